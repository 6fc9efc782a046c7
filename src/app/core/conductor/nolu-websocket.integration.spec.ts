/*
 * Runs the real WebSocket service against a running local back-end, from login to a frame pushed
 * by the server. The connection is watched at three points: frames leaving the socket, `WSPacket`
 * actions for frames coming in, and `WSError` actions for failures. The recorders are attached
 * before the service is created, so the first packet cannot be missed. If the test run provides no
 * back-end, the whole suite is skipped.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Actions, ofActionDispatched, provideStore } from '@ngxs/store';
import { inject } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { MELOK_URL } from '../api/melok-api-base';
import { TOKEN_KEY, USER_ID_KEY } from '../auth/session-store';
import { MelokApiService } from '../api/melok-api.service';
import { LOG_LEVEL, LoggerService } from '../logger/logger.service';
import { WSError, WSPacket } from '../state/eventbus.actions';
import { GlobalState } from '../state/global.state';
import { UsersState } from '../state/users.state';
import { KeyValueStore, StorageService } from '../storage/storage.service';
import { ConductorPacket } from './conductor-packet';
import { CONDUCTOR_URL, NoluWebsocketService } from './nolu-websocket.service';
import { CONDUCTOR_SOCKET_FACTORY, ConductorSocket, WebsocketHolder } from './websocket-holder';

/** Addresses of the local back-end that the test run's global set-up started, or null. */
interface LocalBackend {
  melokUrl: string;
  conductorUrl: string;
  /**
   * Base of the HTTP endpoint through which the test asks the server to push a frame to a user's
   * sockets.
   */
  controlUrl: string;
}

/**
 * This `inject` is Vitest's and not Angular's; it reads values that the global set-up provided.
 * The cast lets it take a plain string key.
 */
const backend = (inject as (key: string) => unknown)('localBackend') as LocalBackend | null;

/**
 * A new map for each call, so a stored token does not outlive its test. An absent key reads as
 * null, and `has` keeps it apart from a key that holds an empty value.
 */
function memoryStore(): KeyValueStore {
  const entries = new Map<string, unknown>();
  return {
    ready: async () => undefined,
    getItem: async <T>(key: string) => (entries.has(key) ? (entries.get(key) as T) : null),
    setItem: async <T>(key: string, value: T) => {
      entries.set(key, value);
      return value;
    },
    removeItem: async (key: string) => void entries.delete(key),
    clear: async () => entries.clear(),
  };
}

// The connection against the local back-end's conductor over loopback. The back-end is shared
// by every spec file of the run, so this test only reads and pushes to its own socket.
describe.skipIf(!backend)('NoluWebsocketService against the local back-end', () => {
  let service: NoluWebsocketService;
  let holder: WebsocketHolder;
  let sent: unknown[];
  let packets: ConductorPacket[];
  let errors: WSError[];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set on the class and not on an injected instance, so resetting the TestBed does not undo it;
    // `afterEach` passes null for that.
    StorageService.useStore(memoryStore());
    sent = [];
    packets = [];
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideRouter([]),
        provideStore([GlobalState, UsersState]),
        { provide: MELOK_URL, useValue: backend!.melokUrl },
        { provide: CONDUCTOR_URL, useValue: backend!.conductorUrl },
        { provide: LOG_LEVEL, useValue: LoggerService.OFF },
        {
          provide: CONDUCTOR_SOCKET_FACTORY,
          // The test runs in Node, where the page's socket is not at hand; the ws client speaks the same protocol.
          useValue: (url: string) => {
            const socket = new NodeWebSocket(url);
            // Bound before the method is replaced. Calling `socket.send` from inside the wrapper
            // would call the wrapper again without end.
            const send = socket.send.bind(socket);
            socket.send = ((data: string) => {
              // Frames are kept parsed, so the assertions compare values and not the key order of
              // the JSON text.
              sent.push(JSON.parse(data));
              send(data);
            }) as typeof socket.send;
            return socket as unknown as ConductorSocket;
          },
        },
      ],
    });
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(WSPacket))
      .subscribe((action) => packets.push(action.message));
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(WSError))
      .subscribe((action) => errors.push(action));
    service = TestBed.inject(NoluWebsocketService);
    holder = TestBed.inject(WebsocketHolder);
  });

  afterEach(() => {
    const ws = holder.ws;
    if (ws) {
      // Detached first, so that closing the socket here does not set off the close handler of the
      // connection under test.
      ws.onclose = null;
      ws.close();
    }
    StorageService.useStore(null);
    vi.restoreAllMocks();
  });

  it('registers, answers the first frame with one echo and turns a pushed frame into WSPacket', async () => {
    const session = await TestBed.inject(MelokApiService).postLogin({
      email: 'david@nolu.test',
      password: 'nolu-demo',
      rememberMe: true,
    });
    // `connectToWS` takes no arguments, so the session has to be in the store before it is called.
    await StorageService.set(TOKEN_KEY, session.token);
    await StorageService.set(USER_ID_KEY, session.userId);

    await service.connectToWS();
    expect(holder.registered).toBe(true);
    expect(packets[0].action).toBe('REGISTRATION_DONE');

    // The frame is about 'someone' but is addressed to the logged-in user, whose socket has to
    // receive it.
    const frame = { action: 'USER_CONNECTION_STATUS_CHANGED', message: { userId: 'someone', connectionStatus: 'AWAY' } };
    const pushed = await fetch(`${backend!.controlUrl}/control/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: session.userId, frame }),
    });
    // At least one and not exactly one: the back-end is shared, so the same user may have sockets
    // open from other spec files.
    expect(((await pushed.json()) as { sockets: number }).sockets).toBeGreaterThanOrEqual(1);

    // The frame travels over the socket independently of the HTTP response, so it may arrive after
    // the response has been read.
    await vi.waitFor(() => expect(packets).toContainEqual(frame));
    // The server answers every echo with an ECHO packet: exactly one means exactly one echo went out.
    await vi.waitFor(() => expect(packets.filter((p) => p.action === 'ECHO')).toHaveLength(1));
    // The full list in order: the register frame, then a single echo. Several packets have come in
    // by now, so an echo for each of them would make the list longer.
    expect(sent).toEqual([{ action: 'register' }, { action: 'echo', lastActiveAt: expect.any(String) }]);
    expect(errors).toEqual([]);
  });
});
