/*
 * Signs a client in as Anna and drives it through start-up, messaging, dropped sockets, failing
 * REST calls, forced logout and network changes. One back-end serves the whole suite and is told
 * to reset before each test, while the client is rebuilt in a new TestBed. Tests steer the server
 * through its control interface, act as other users over plain REST, and judge the client by store
 * snapshots, the list of dispatched action types and the current socket in the holder. The
 * recovery's delay is replaced by gates, so a recovery stands still until the test opens its entry
 * in `waits`.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionStatus, Actions, Store, provideStore } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { WebSocket as NodeWebSocket } from 'ws';
import { MELOK_URL } from '../api/melok-api-base';
import { TOKEN_KEY, USER_ID_KEY } from '../auth/session-store';
import { MelokApiService } from '../api/melok-api.service';
import { ChatMessage } from '../api/models';
import { AuthService } from '../auth/auth.service';
import { CONDUCTOR_URL } from '../conductor/nolu-websocket.service';
import { CONDUCTOR_SOCKET_FACTORY, ConductorSocket, WebsocketHolder } from '../conductor/websocket-holder';
import { LOG_LEVEL, LoggerService } from '../logger/logger.service';
import { NoluStateService, RECOVERY_DELAY_MS } from '../nolu-state.service';
import { ChatMessagesStateModel } from '../state/chat-messages.state';
import { AddChatMessage } from '../state/chat-messages.actions';
import { RebuildChats } from '../state/chats.actions';
import { GLOBAL_STATE } from '../state/global.state';
import { SetOpenChatId } from '../state/global.actions';
import { shardedGet } from '../state/sharded-map';
import { NOLU_STATES } from '../state/states';
import { StorageService } from '../storage/storage.service';
import { ENVIRONMENT } from '../environment/environment.token';
import { I18nService } from '../../shared/i18n/i18n.service';
import { IntegrationsService } from '../../shell/integration/integrations.service';
import { PAGE_RELOAD } from '../device/page-reload';
import { REBUILD_ACTION_TYPES, memoryStore, startOnFreePorts } from './test-support';

// The real client core (facade, socket, dispatcher, states, REST client) against a local
// back-end of its own, so that failures, socket modes and resets touch no other spec.

interface RunningBackend {
  /**
   * First port of the block: REST answers on it, the socket on port + 1 and the control interface
   * on port + 9.
   */
  port: number;
  close(): Promise<void>;
}

/**
 * Shared by both accounts below: `startClient` uses it for Anna, `loginAs` for whichever email it
 * is given.
 */
const PASSWORD = 'nolu-demo';
/**
 * The ids must match the accounts the back-end knows, because tests compare them with `myUserId`,
 * with message authors and with the members of direct chats.
 */
const ANNA = { id: 'user-anna', email: 'anna@nolu.test' };
const BEN = { id: 'user-ben', email: 'ben@nolu.test' };

/**
 * Compared with `toEqual`, so the order of this list is part of what the tests demand.
 */
const REBUILDS = REBUILD_ACTION_TYPES;

/** The 36 packet types the server may push. */
const PACKET_TYPES = [
  'ECHO', 'REGISTRATION_DONE', 'STORAGE_QUOTA_CHANGED', 'USER_SETTINGS_CHANGED', 'USER_ME_FULL_UPDATE', 'USER_FULL_UPDATE',
  'USER_PROFILE_CHANGED', 'USER_CONNECTION_STATUS_CHANGED', 'CHAT_MESSAGE_ADDED', 'CHAT_MESSAGE_CHANGED', 'CHAT_MESSAGE_DELETED',
  'CHAT_MESSAGE_CONFIRMED', 'CHAT_START_TYPING', 'CHAT_MEMBERSHIP_REMOVED', 'CHAT_MEMBERS_CHANGED', 'CHAT_DETAILS_CHANGED',
  'PROJECT_DETAILS_CHANGED', 'PROJECT_MEMBERS_CHANGED', 'PROJECT_MEMBERSHIP_REMOVED', 'PROJECT_POSITION_CHANGED',
  'PROJECT_COVER_CHANGED', 'PROJECT_TASK_CHANGED', 'PROJECT_TASK_DELETED', 'USER_TASK_CHANGED', 'USER_TASK_DELETED',
  'USER_FILE_CHANGED', 'USER_FILE_DELETED', 'USER_FOLDER_CHANGED', 'USER_FOLDER_DELETED', 'PROJECT_FILE_CHANGED',
  'PROJECT_FILE_DELETED', 'PROJECT_FOLDER_CHANGED', 'PROJECT_FOLDER_DELETED', 'NOLU_EVENT', 'FORCE_RELOAD', 'FORCE_LOGOUT',
];

/**
 * Empty target for the test routes: navigation can complete and `router.url` can be checked
 * without loading real pages.
 */
@Component({ template: '' })
class BlankPage {}

/** Starts the back-end on free ports; the module is loaded at run time, outside the bundle. */
async function startLocalBackend(): Promise<RunningBackend> {
  // Built from the working directory, so the suite has to run from the folder that holds
  // `local-backend`.
  const entry = `${process.cwd()}/local-backend/src/server.ts`;
  const { startBackend } = await import(/* @vite-ignore */ entry);
  // Blocks start between 30000 and 39990. A random value of 0.1234 gives 30000 + 123 * 10 = 31230,
  // hence REST on 31230, the socket on 31231 and control on 31239.
  return startOnFreePorts((port) => startBackend({ port, controls: true, quiet: true }), 30000);
}

/** A promise the test opens. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before the function returns;
  // the `!` tells the compiler so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('client core against the local back-end', () => {
  let backend: RunningBackend;
  let base: string;
  let noluState: NoluStateService;
  let store: Store;
  let holder: WebsocketHolder;
  let router: Router;
  // Action types in the order they were dispatched. Tests replace the array to start counting
  // afresh, which works because the subscriber and `rebuilds` read the variable on each use
  // instead of keeping the old array.
  let dispatched: string[];
  // One entry per call of `awaitableTimeout`, so its length tells how many recoveries have reached
  // their delay; `open` ends that delay.
  let waits: { ms: number; open: () => void }[];
  let consoleErrors: unknown[][];
  let reload: ReturnType<typeof vi.fn>;
  /** Listeners the services put on the window; removed after each test so no old client reacts. */
  let windowListeners: [string, EventListenerOrEventListenerObject][];

  // A function rather than a constant, because `backend` is not set until `beforeAll` has run.
  const url = (offset: number) => `http://127.0.0.1:${backend.port + offset}`;
  const global = () => store.selectSnapshot(GLOBAL_STATE);
  // Keeps order and duplicates, so equality with `REBUILDS` proves that each rebuild was
  // dispatched exactly once and in sequence.
  const rebuilds = () => dispatched.filter((type) => REBUILDS.includes(type));

  async function control(path: string, body: unknown = {}): Promise<unknown> {
    const reply = await fetch(`${url(9)}/control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Failing here names the control call that went wrong; otherwise the test would run into an
    // unrelated timeout later.
    if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
    return reply.json();
  }

  /** Calls the REST interface as another client would. */
  async function rest(method: string, path: string, session: { token: string; userId: string } | null, body?: unknown) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Without a session both headers are left out, as `loginAs` needs when it asks for one.
    if (session) Object.assign(headers, { 'X-Melok-UserId': session.userId, 'X-Melok-UserSecret': session.token });
    // Returns the raw response without checking its status, so a test can expect a 401. An
    // undefined body is passed on as undefined, since `fetch` rejects a GET that carries one.
    return fetch(`${base}/v1/user${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  }

  // Opens a session beside the client's own: the token is handed to the caller and never reaches
  // `StorageService`.
  async function loginAs(email: string): Promise<{ token: string; userId: string }> {
    const reply = await rest('POST', '/login', null, { email, password: PASSWORD, rememberMe: true });
    return (await reply.json()) as { token: string; userId: string };
  }

  // The frame may be any JSON value, including a bare string, which is how the broken-packet test
  // sends text that is no packet.
  const push = (frame: unknown, userId = ANNA.id) => control('push', { userId, frame });

  /** Logs in as Anna through the client and starts it as the signed-in area would; resolves once it is whole. */
  async function startClient(): Promise<void> {
    // The login comes first because the start-up reads the stored session.
    await TestBed.inject(AuthService).login({ email: ANNA.email, password: PASSWORD, rememberMe: true });
    await noluState.initializeSystem();
    // `initializeSystem` resolves before the socket and the rebuilds are done, so the loaded flag
    // is what marks the end of the start-up.
    await vi.waitFor(() => expect(global().systemLoaded).toBe(true), { timeout: 5000 });
  }

  beforeAll(async () => {
    backend = await startLocalBackend();
    base = url(0);
  });

  afterAll(async () => {
    // The `?.` covers a back-end that failed to start; a second error here would hide the first.
    await backend?.close();
  });

  beforeEach(async () => {
    // Awaited before the client is configured, so the request is over by the time this test's
    // client exists.
    await control('reset');
    // Silenced because the fixed diagnostic lines print even with the logger at `OFF`.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    consoleErrors = [];
    // Collected instead of printed, so the broken-packet test can demand that nothing was
    // reported.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void consoleErrors.push(args));
    windowListeners = [];
    // The original is bound before the spy is installed; looking it up inside the mock would call
    // the mock again without end.
    const add = window.addEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => {
      // The DOM accepts a null listener and ignores it, so there is nothing to record or remove.
      if (!listener) return;
      windowListeners.push([type, listener]);
      add(type, listener, options);
    });
    // Installed before the services are created and used. The store is set on the class, not on an
    // injected instance, so it outlives the TestBed and `afterEach` has to take it back.
    StorageService.useStore(memoryStore());
    // Takes the place of the page reload, which FORCE_RELOAD triggers, so the test run stays alive
    // and the calls can be counted.
    reload = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideRouter([
          { path: 'auth', children: [{ path: 'login', component: BlankPage }, { path: '', component: BlankPage }] },
          { path: 'home', children: [{ path: 'dashboard', component: BlankPage }, { path: '', component: BlankPage }] },
        ]),
        provideStore(NOLU_STATES),
        { provide: MELOK_URL, useValue: base },
        { provide: CONDUCTOR_URL, useValue: `ws://127.0.0.1:${backend.port + 1}` },
        // Node has no page socket; the ws client speaks the same protocol.
        { provide: CONDUCTOR_SOCKET_FACTORY, useValue: (address: string) => new NodeWebSocket(address) as unknown as ConductorSocket },
        { provide: ENVIRONMENT, useValue: { production: true, fastDevMode: false } },
        { provide: LOG_LEVEL, useValue: LoggerService.OFF },
        { provide: IntegrationsService, useValue: { unregisterPushToken: async () => undefined, setStatusBarColor: async () => undefined } },
        { provide: I18nService, useValue: { setLanguage: () => undefined } },
        { provide: PAGE_RELOAD, useValue: reload },
      ],
    });
    store = TestBed.inject(Store);
    holder = TestBed.inject(WebsocketHolder);
    router = TestBed.inject(Router);
    dispatched = [];
    // Subscribed before this set-up asks for `NoluStateService`. The stream reports an action
    // again when it finishes, so the status filter keeps one entry per dispatch.
    TestBed.inject(Actions).subscribe(({ action, status }) => {
      if (status === ActionStatus.Dispatched) dispatched.push((action.constructor as { type: string }).type);
    });
    noluState = TestBed.inject(NoluStateService);
    waits = [];
    // The recovery's wait is the seam: the test sees each 5000 ms wait and decides when it ends.
    vi.spyOn(noluState, 'awaitableTimeout').mockImplementation((ms: number) => {
      // The entry is recorded before the promise is handed back, so a test that sees it in `waits`
      // can open it straight away.
      const wait = gate();
      waits.push({ ms, open: wait.open });
      return wait.promise;
    });
  });

  afterEach(() => {
    const ws = holder.ws;
    if (ws) {
      // The handlers go before the close, so the socket's closing cannot call back into a client
      // that is being taken apart.
      ws.onclose = null;
      ws.onerror = null;
      ws.close();
    }
    // The window outlives the TestBed. Without this, the online and offline events of a later test
    // would also reach earlier clients.
    for (const [type, listener] of windowListeners) window.removeEventListener(type, listener);
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    StorageService.useStore(null);
  });

  it('starts up: session steps, a registered socket, ten rebuilds in order, then loaded', async () => {
    await TestBed.inject(AuthService).login({ email: ANNA.email, password: PASSWORD, rememberMe: true });
    await noluState.initializeSystem();
    expect(global().myUserId).toBe(ANNA.id);
    // The last three entries are enough: dispatches of the same types during the login do not
    // disturb the check.
    expect(dispatched.filter((type) => ['[Global] SetMyUserId', '[Users] LoadUser', '[Global] UserGotOnline'].includes(type)).slice(-3)).toEqual([
      '[Global] SetMyUserId',
      '[Users] LoadUser',
      '[Global] UserGotOnline',
    ]);
    // Shows that `initializeSystem` has returned while the connection and the rebuilds are still
    // under way.
    expect(global().systemLoaded).toBe(false);

    await vi.waitFor(() => expect(global().systemLoaded).toBe(true), { timeout: 5000 });
    expect(holder.registered).toBe(true);
    expect(rebuilds()).toEqual(REBUILDS);
    expect(global().isReconnecting).toBe(false);
    // Polled separately, so the test does not depend on the user's own record being in the store
    // at the moment the loaded flag turns true.
    await vi.waitFor(() => expect(store.snapshot().userMe.id).toBe(ANNA.id));
    expect(noluState.chats.getPrivateChatsSnapshot().length).toBeGreaterThan(0);
    expect(noluState.projects.getSnapshotByStatus('ACCEPTED').length).toBeGreaterThan(0);
    // No entry means that the start-up went through without a recovery.
    expect(waits).toEqual([]);
  });

  it("lands another user's message in the open chat, and replaces this client's pending copy in place", async () => {
    await startClient();
    // Ben can be on either side of a direct chat, so both member fields are compared.
    const direct = noluState.chats
      .getPrivateChatsSnapshot()
      .find((chat) => chat.chatType === 'DIRECT' && [chat.directChatUserA, chat.directChatUserB].includes(BEN.id))!;
    // `lastValueFrom` rejects when a stream completes without a value; the default keeps that from
    // failing the test.
    await lastValueFrom(store.dispatch(new SetOpenChatId(direct.id)), { defaultValue: undefined });
    // Read afresh at each poll, since a snapshot does not follow later changes. A chat without an
    // entry yet counts as an empty list.
    const messagesOf = () => shardedGet(store.snapshot().chatMessages as ChatMessagesStateModel, direct.id)?.messages ?? [];
    const ben = await loginAs(BEN.email);

    // The sender chooses the id, which lets the test recognise this message when it comes back
    // over the socket.
    const fromBen = crypto.randomUUID();
    await rest('POST', `/chats/messages/${direct.id}/submit`, ben, { id: fromBen, message: 'hello Anna', isDynamic: false, createdAt: new Date().toISOString() });
    await vi.waitFor(() => expect(messagesOf().at(-1)).toMatchObject({ id: fromBen, userId: BEN.id, pending: false }));

    // Anna's own message is held back at the server, so Ben's next one arrives before its copy.
    await control('delay', { method: 'POST', pathPattern: `/chats/messages/${direct.id}/submit`, ms: 400, count: 1 });
    const own = crypto.randomUUID();
    const createdAt = new Date().toISOString();
    // The pending copy goes into the store first, under the same id and time as the request below;
    // the shared id is what ties the server's copy to it.
    store.dispatch(new AddChatMessage({ id: own, chatId: direct.id, userId: ANNA.id, message: 'hi Ben', isDynamic: false, createdAt, pending: true } as ChatMessage));
    await vi.waitFor(() => expect(messagesOf().at(-1)).toMatchObject({ id: own, pending: true }));
    // Left running on purpose. The delay is set for one request, which this one takes, so Ben's
    // next post to the same path passes while Anna's is held.
    const sent = TestBed.inject(MelokApiService).sendMessage(direct.id, own, 'hi Ben', false, createdAt);
    const second = crypto.randomUUID();
    await rest('POST', `/chats/messages/${direct.id}/submit`, ben, { id: second, message: 'and more', isDynamic: false, createdAt: new Date().toISOString() });
    await vi.waitFor(() => expect(messagesOf().at(-1)?.id).toBe(second));
    // Awaited before the final checks, so a failed send shows up here as its own error.
    await sent;

    // A missing message would pass this line too, because `undefined` is falsy; the id checks
    // below rule that out.
    await vi.waitFor(() => expect(messagesOf().find((m) => m.id === own)?.pending).toBeFalsy());
    const ids = messagesOf().map((m) => m.id);
    // The list was `fromBen`, `own` (pending), `second` before Anna's copy arrived. Replacing in
    // place keeps that order, whereas removing and appending would give `fromBen`, `second`,
    // `own`.
    expect(ids.slice(-3)).toEqual([fromBen, own, second]);
    expect(ids.filter((id) => id === own)).toHaveLength(1);
  });

  it('recovers once from a dropped socket, only after its 5000 ms wait, with a full rebuild', async () => {
    await startClient();
    const firstSocket = holder.ws;
    // Drops the ten rebuilds of the start-up, so `rebuilds()` shows the recovery's work alone.
    dispatched = [];
    await control('socket', { mode: 'drop', userId: ANNA.id });
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    expect(waits[0].ms).toBe(RECOVERY_DELAY_MS);
    // While the delay lasts, the store is marked as reconnecting, no rebuild has gone out and the
    // holder still has the dropped socket.
    expect(global().isReconnecting).toBe(true);
    expect(rebuilds()).toEqual([]);
    expect(holder.ws).toBe(firstSocket);

    waits[0].open();
    await vi.waitFor(() => expect(rebuilds()).toEqual(REBUILDS), { timeout: 5000 });
    await vi.waitFor(() => expect(holder.registered).toBe(true));
    expect(holder.ws).not.toBe(firstSocket);
    // Still the first entry: the successful recovery did not start another.
    expect(waits).toHaveLength(1);
    expect(dispatched.filter((type) => type === '[Eventbus] WSError')).toHaveLength(1);
    expect(global()).toMatchObject({ systemLoaded: true, isReconnecting: false });
  });

  it('keeps retrying while connections are refused and becomes whole when they are accepted again', async () => {
    await startClient();
    // Refusal is set before the drop and stays in force after it, so the reconnects released below
    // are turned away.
    await control('socket', { mode: 'refuse', userId: ANNA.id });
    await control('socket', { mode: 'drop', userId: ANNA.id });
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    // Retry 1 opens `waits[0]` and expects two entries, retry 2 opens `waits[1]` and expects
    // three. The third stays closed until connections are accepted again.
    for (let retry = 1; retry <= 2; retry++) {
      waits[retry - 1].open();
      // Each refused connection raises its own error: another recovery waits its 5000 ms.
      await vi.waitFor(() => expect(waits).toHaveLength(retry + 1), { timeout: 5000 });
      expect(holder.registered).toBe(false);
    }
    // Failed reconnects do not take back the loaded flag, so the signed-in area keeps its data.
    expect(global().systemLoaded).toBe(true);

    await control('socket', { mode: 'accept', userId: ANNA.id });
    // Cleared after the refused attempts and before the last gate opens, so the rebuilds counted
    // below belong to the accepted connection.
    dispatched = [];
    waits.at(-1)!.open();
    await vi.waitFor(() => expect(holder.registered).toBe(true), { timeout: 5000 });
    await vi.waitFor(() => expect(rebuilds()).toEqual(REBUILDS));
    await vi.waitFor(() => expect(global().isReconnecting).toBe(false));
    expect(waits).toHaveLength(3);
  });

  it('retries every 5000 ms while the REST service fails the builds, keeping the data on screen', async () => {
    await startClient();
    // Set after the start-up, whose own token request would otherwise use up a failure. With a
    // count of 2, the first two recoveries get a 503 and the third gets its token.
    await control('fail', { method: 'POST', pathPattern: '/conductor/token', status: 503, count: 2 });
    await control('socket', { mode: 'drop', userId: ANNA.id });
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    waits[0].open();
    await vi.waitFor(() => expect(waits).toHaveLength(2));
    waits[1].open();
    await vi.waitFor(() => expect(waits).toHaveLength(3));
    expect(global().systemLoaded).toBe(true);
    expect(noluState.chats.getPrivateChatsSnapshot().length).toBeGreaterThan(0);

    // The third wait is still closed here, so what follows is recorded from the successful build
    // onwards.
    dispatched = [];
    waits[2].open();
    await vi.waitFor(() => expect(holder.registered).toBe(true), { timeout: 5000 });
    await vi.waitFor(() => expect(rebuilds()).toEqual(REBUILDS));
    expect(waits.map((wait) => wait.ms)).toEqual([RECOVERY_DELAY_MS, RECOVERY_DELAY_MS, RECOVERY_DELAY_MS]);
  });

  it('survives broken packets: server errors, non-JSON, unknown types and payloads without their fields', async () => {
    await startClient();
    // Leaves out `users`, because the marker frame sent below changes Ben's connection status
    // there and would upset the comparison.
    const before = () => {
      const snapshot = store.snapshot();
      return { chats: snapshot.chats, projects: snapshot.projects, userMe: snapshot.userMe, files: snapshot.userFileSystems.allFiles };
    };
    await vi.waitFor(() => expect(store.snapshot().userMe.id).toBe(ANNA.id));
    // The JSON copy drops fields that are undefined, so the later state must go through the same
    // conversion before the two are compared.
    const consistent = JSON.parse(JSON.stringify(before()));

    // A known packet type with an error text as its message: it counts as a server failure and
    // starts the one recovery of this test.
    await push({ action: 'CHAT_MESSAGE_ADDED', message: 'Internal server error' });
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    await push('this is { no JSON');
    await push({ action: 'NOT_A_PACKET_TYPE', message: {} });
    // FORCE_LOGOUT would end the session and is tested on its own. The other 35 types are sent
    // twice each, which makes 70 frames.
    for (const action of PACKET_TYPES.filter((type) => type !== 'FORCE_LOGOUT')) {
      await push({ action, message: null });
      await push({ action, message: {} });
    }
    // Frames arrive in order: once this one is applied, every broken one before it was handled.
    await push({ action: 'USER_CONNECTION_STATUS_CHANGED', message: { userId: BEN.id, connectionStatus: 'AWAY' } });
    await vi.waitFor(() => expect(store.snapshot().users[BEN.id]?.connectionStatus).toBe('AWAY'));
    // The server failure and the broken frame each raised an error; one recovery waits for both.
    expect(dispatched.filter((type) => type === '[Eventbus] WSError')).toHaveLength(2);
    // The second error came while the first recovery was waiting and did not add a wait of its
    // own.
    expect(waits).toHaveLength(1);
    expect(dispatched.filter((type) => type === '[ChatMessages] AddChatMessage')).toEqual([]);
    waits[0].open();
    await vi.waitFor(() => expect(global().isReconnecting).toBe(false));
    // After the recovery's rebuild the four slices must equal the copy taken before the first
    // broken frame.
    await vi.waitFor(() => expect(JSON.parse(JSON.stringify(before()))).toEqual(consistent), { timeout: 5000 });
    expect(consoleErrors).toEqual([]);
    // FORCE_RELOAD was pushed once with null and once with an empty object, and each push asks for
    // a reload.
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('FORCE_LOGOUT signs out on the device and at the server, without a recovery', async () => {
    await startClient();
    // Read before the push, because the logout deletes it; the last request needs it to show that
    // the server no longer accepts it.
    const secret = (await StorageService.get<string>(TOKEN_KEY))!;
    await push({ action: 'FORCE_LOGOUT', message: {} });
    // An exact match: user id, online state and reconnecting flag must be gone as well, not merely
    // the loaded flag reset.
    await vi.waitFor(() => expect(store.snapshot().global).toEqual({ systemLoaded: false }), { timeout: 5000 });
    expect(await StorageService.get(TOKEN_KEY)).toBeNull();
    expect(await StorageService.get(USER_ID_KEY)).toBeNull();
    // A background request still under way when the logout revoked the secret gets a 401,
    // whose handler opens the login page directly; both addresses show the login.
    expect(['/auth', '/auth/login']).toContain(router.url);
    expect(holder.ws).toBeNull();
    expect((await rest('GET', '/me', { token: secret, userId: ANNA.id })).status).toBe(401);
    expect(store.snapshot().userMe).toEqual({ profile: {}, internal: {}, settings: {} });
    // Closing the socket during a logout must not look like a lost connection, which would start a
    // recovery for a user who has left.
    expect(waits).toEqual([]);
    expect(dispatched).not.toContain('[Eventbus] WSError');
  });

  it('a 401 in the middle of a session clears it, opens the login and stops the retries', async () => {
    await startClient();
    const secret = (await StorageService.get<string>(TOKEN_KEY))!;
    // Another device ends this session at the server.
    await rest('POST', '/logout', { token: secret, userId: ANNA.id }, {});
    // Any REST read would do here: the client still holds the revoked token and learns of it from
    // the 401.
    store.dispatch(new RebuildChats());
    await vi.waitFor(() => expect(router.url).toBe('/auth/login'));
    expect(await StorageService.get(TOKEN_KEY)).toBeNull();

    // The socket was opened before the session ended, so dropping it still leads to a recovery
    // that reaches its delay.
    await control('socket', { mode: 'drop', userId: ANNA.id });
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    // A position in `dispatched`; slicing from it shows what the released recovery dispatched.
    const requestsBefore = dispatched.length;
    waits[0].open();
    // With no stored session the recovery gives up: it clears the flag, dispatches no chat rebuild
    // and adds no further wait.
    await vi.waitFor(() => expect(global().isReconnecting).toBe(false));
    expect(waits).toHaveLength(1);
    expect(dispatched.slice(requestsBefore)).not.toContain('[Chats] RebuildChats');
  });

  it('going offline only marks it; going online rebuilds at once over a fresh socket', async () => {
    await startClient();
    const firstSocket = holder.ws;
    window.dispatchEvent(new Event('offline'));
    await vi.waitFor(() => expect(global().isOnline).toBe(false));
    // Going offline does not touch the socket; replacing it is left to the online event.
    expect(holder.ws).toBe(firstSocket);

    dispatched = [];
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(holder.ws).not.toBe(firstSocket));
    await vi.waitFor(() => expect(rebuilds()).toEqual(REBUILDS), { timeout: 5000 });
    await vi.waitFor(() => expect(holder.registered).toBe(true));
    expect(global()).toMatchObject({ isOnline: true, systemLoaded: true, isReconnecting: false });
    // The online path skips the recovery delay, so no gate had to be opened for the rebuilds
    // above.
    expect(waits).toEqual([]);
  });
});
