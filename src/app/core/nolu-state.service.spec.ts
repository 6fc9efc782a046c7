/*
 * Tests how the state service starts a session, builds the store and recovers, with the real
 * states but without a network. REST reads answer empty lists, while the socket connection and the
 * dispatcher are mocks whose calls are counted. Tests hold a connection, a rebuild or a recovery
 * delay open with gates, change something meanwhile, and then let it go on. The order of work is
 * read from `events`, the outcome from the global state and the number of waits.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionStatus, Actions, Store, provideStore } from '@ngxs/store';
import { TOKEN_KEY, USER_ID_KEY } from './auth/session-store';
import { emptyStoreModel } from './auth/store-reset';
import { MelokApiError } from './api/melok-api-error';
import { MelokApiService } from './api/melok-api.service';
import { ConductorService } from './conductor/conductor.service';
import { NoluWebsocketService } from './conductor/nolu-websocket.service';
import { ConductorSocket, WebsocketHolder } from './conductor/websocket-holder';
import { LOG_LEVEL, LoggerService } from './logger/logger.service';
import { NoluStateService, RECOVERY_DELAY_MS } from './nolu-state.service';
import { WSError } from './state/eventbus.actions';
import { GLOBAL_STATE } from './state/global.state';
import { NOLU_STATES } from './state/states';
import { StorageService } from './storage/storage.service';
import { REBUILD_ACTION_TYPES, memoryStore } from './integration/test-support';
import { ENVIRONMENT } from './environment/environment.token';
import { I18nService } from '../shared/i18n/i18n.service';
import { IntegrationsService } from '../shell/integration/integrations.service';

const REBUILDS = REBUILD_ACTION_TYPES;

/** A promise the test settles. */
function gate<T = void>() {
  // Both functions are set synchronously inside the executor, so they can be used as soon as
  // `gate` returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A REST client whose every read answers an empty list. */
const emptyApi = new Proxy({}, { get: (_target, name) => (name === 'then' ? undefined : vi.fn(async () => [])) });

describe('NoluStateService', () => {
  let service: NoluStateService;
  let store: Store;
  let connectToWS: ReturnType<typeof vi.fn>;
  let register: ReturnType<typeof vi.fn>;
  // Holds the action's type at dispatch and the type plus ' done' on success, so a test can tell
  // whether one step finished before the next began.
  let events: string[];
  // Recovery delays asked for so far, in order; `done` ends one of them.
  let waits: { ms: number; done: () => void }[];

  // Called by each test instead of a `beforeEach`, because `fastDevMode` has to be known before
  // the providers are configured.
  function setUp(fastDevMode = false): void {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Seeds a stored session, so the start-up finds a user without a login. Tests that play a
    // logout remove the token from this store.
    StorageService.useStore(memoryStore({ [TOKEN_KEY]: 'secret-1', [USER_ID_KEY]: 'user-1' }));
    // Connects at once by default; a test that needs a slow or failing connection overrides it
    // before the start-up.
    connectToWS = vi.fn().mockResolvedValue(undefined);
    register = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideStore(NOLU_STATES),
        { provide: MelokApiService, useValue: emptyApi },
        { provide: NoluWebsocketService, useValue: { connectToWS } },
        { provide: ConductorService, useValue: { register } },
        { provide: IntegrationsService, useValue: { setStatusBarColor: vi.fn() } },
        { provide: I18nService, useValue: { setLanguage: vi.fn() } },
        { provide: ENVIRONMENT, useValue: { production: false, fastDevMode } },
        { provide: LOG_LEVEL, useValue: LoggerService.OFF },
      ],
    });
    store = TestBed.inject(Store);
    events = [];
    // The stream is watched before the service is created. Actions that fail or are cancelled
    // leave their dispatch entry without a 'done' one.
    TestBed.inject(Actions).subscribe(({ action, status }) => {
      const type = (action.constructor as { type: string }).type;
      if (status === ActionStatus.Dispatched) events.push(type);
      else if (status === ActionStatus.Successful) events.push(`${type} done`);
    });
    service = TestBed.inject(NoluStateService);
    waits = [];
    vi.spyOn(service, 'awaitableTimeout').mockImplementation((ms: number) => {
      const wait = gate();
      waits.push({ ms, done: () => wait.resolve() });
      return wait.promise;
    });
  }

  const global = () => store.selectSnapshot(GLOBAL_STATE);
  // Matches the exact type, so the ' done' entries are not counted and one rebuild gives one
  // entry.
  const rebuilds = () => events.filter((type) => REBUILDS.includes(type));

  afterEach(() => {
    TestBed.resetTestingModule();
  });

  it('sets up the session step by step and returns before the socket is connected', async () => {
    setUp();
    // Held open, so the return of `initializeSystem` below proves that it does not wait for the
    // socket.
    const connection = gate();
    connectToWS.mockReturnValue(connection.promise);
    await service.initializeSystem();
    const session = ['[Global] SetMyUserId', '[Users] LoadUser', '[Global] UserGotOnline'];
    // Each step must be done before the next is dispatched; steps started together would put two
    // dispatches side by side.
    expect(events.filter((type) => session.some((step) => type.startsWith(step)))).toEqual([
      '[Global] SetMyUserId',
      '[Global] SetMyUserId done',
      '[Users] LoadUser',
      '[Users] LoadUser done',
      '[Global] UserGotOnline',
      '[Global] UserGotOnline done',
    ]);
    expect(global().myUserId).toBe('user-1');
    expect(register).toHaveBeenCalledTimes(1);
    expect(connectToWS).toHaveBeenCalledTimes(1);
    // Rebuilds come after the connection, so none may have been dispatched while the gate is
    // closed.
    expect(rebuilds()).toEqual([]);
    expect(global().systemLoaded).toBe(false);

    connection.resolve();
    await vi.waitFor(() => expect(global().systemLoaded).toBe(true));
    expect(rebuilds()).toEqual(REBUILDS);
    expect(global().isReconnecting).toBe(false);
  });

  it('fails without building when the session cannot be read', async () => {
    setUp();
    // Replaces the store that `setUp` installed, so it has to come after it. The spread supplies
    // the other methods and only reading fails.
    StorageService.useStore({ ...memoryStore(), getItem: async () => Promise.reject(new Error('storage broken')) });
    await expect(service.initializeSystem()).rejects.toThrow('storage broken');
    expect(connectToWS).not.toHaveBeenCalled();
  });

  it('in fastDevMode rebuilds and counts as loaded without socket, dispatcher or network listeners', async () => {
    setUp(true);
    // Watches without replacing, so listeners are still added. It is set before the start-up,
    // which is when the network listeners would be registered.
    const listen = vi.spyOn(window, 'addEventListener');
    await service.initializeSystem();
    await vi.waitFor(() => expect(global().systemLoaded).toBe(true));
    expect(rebuilds()).toEqual(REBUILDS);
    expect(connectToWS).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    expect(listen.mock.calls.map(([type]) => type)).not.toContain('online');
  });

  it('names the kind of the failure it recovers from, at any log level, never the socket behind it', async () => {
    setUp();
    await service.initializeSystem();
    await vi.waitFor(() => expect(global().systemLoaded).toBe(true));
    const log = vi.mocked(console.log);
    // Forgets the lines of the start-up but keeps the silent implementation.
    log.mockClear();
    const socket = { url: 'ws://conductor.test/?ConnectionTokenId=conductor-token-9' };
    // A close-shaped object with an empty reason, which `failureKind` drops, leaving 'close 1006'.
    // The socket and its address are attached to show that they stay out of the line.
    store.dispatch(new WSError({ type: 'close', code: 1006, reason: '', target: socket, currentTarget: socket }));
    expect(log.mock.calls).toEqual([['Had an Error, start recover!', 'close 1006']]);
  });

  it('an error followed at once by a close starts one recovery, which waits 5000 ms before it builds', async () => {
    setUp();
    await service.initializeSystem();
    await vi.waitFor(() => expect(global().systemLoaded).toBe(true));
    connectToWS.mockClear();
    // Both errors arrive in the same turn, before the recovery can get any further. The
    // reconnecting flag is already set when the second dispatch returns, and one wait is all that
    // may follow.
    store.dispatch(new WSError('error'));
    store.dispatch(new WSError('close'));
    expect(global().isReconnecting).toBe(true);
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    expect(waits[0].ms).toBe(RECOVERY_DELAY_MS);
    // The reconnect belongs after the delay, so no connection may be attempted while the gate is
    // closed.
    expect(connectToWS).not.toHaveBeenCalled();

    // The start-up has dispatched ten rebuilds already, so the recovery has to bring the count
    // from 10 to 20.
    const before = rebuilds().length;
    waits[0].done();
    await vi.waitFor(() => expect(rebuilds().length).toBe(before + 10));
    expect(connectToWS).toHaveBeenCalledTimes(1);
    expect(global().isReconnecting).toBe(false);
    expect(waits).toHaveLength(1);
  });

  it('retries a failing build every 5000 ms until one succeeds', async () => {
    setUp();
    // Two rejections, then the default success. The start-up and the first retry fail, the second
    // retry connects: three connection calls and two waits in all.
    connectToWS.mockRejectedValueOnce(new Error('refused')).mockRejectedValueOnce(new Error('refused'));
    await service.initializeSystem();
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    // A failed first build must not count as loaded, although `initializeSystem` itself resolved.
    expect(global().systemLoaded).toBe(false);
    waits[0].done();
    await vi.waitFor(() => expect(waits).toHaveLength(2));
    expect(waits.map((wait) => wait.ms)).toEqual([RECOVERY_DELAY_MS, RECOVERY_DELAY_MS]);
    waits[1].done();
    await vi.waitFor(() => expect(global().systemLoaded).toBe(true));
    expect(connectToWS).toHaveBeenCalledTimes(3);
    expect(waits).toHaveLength(2);
  });

  it('stops retrying while no session is stored', async () => {
    setUp();
    // Rejects on every call with the error for a missing session, which ends the attempts, unlike
    // the plain errors in the test above.
    connectToWS.mockRejectedValue(MelokApiError.authMissing());
    await service.initializeSystem();
    await vi.waitFor(() => expect(connectToWS).toHaveBeenCalledTimes(1));
    // Gives the rejection a further turn, so a wait asked for in it would be seen.
    await Promise.resolve();
    expect(waits).toEqual([]);
    expect(global().isReconnecting).toBe(false);
  });

  it('a build that outlives a logout leaves the emptied store unloaded and does not retry', async () => {
    setUp();
    // Replaces the whole rebuild with a gate, which keeps the build in its last stage while the
    // logout happens.
    const rebuild = gate();
    vi.spyOn(service, 'rebuildInternalState').mockReturnValue(rebuild.promise);
    await service.initializeSystem();
    // The build must be past the connection before the session goes; a token removed earlier would
    // test the case of a late connection instead.
    await vi.waitFor(() => expect(service.rebuildInternalState).toHaveBeenCalled());
    // The logout removes the session and empties the store while the rebuild's replies are still out.
    await StorageService.remove(TOKEN_KEY);
    // The emptied model has the loaded flag off, so a build that finished as usual would turn it
    // on again in a signed-out client.
    store.reset(emptyStoreModel());
    rebuild.resolve();
    // A timer runs after the pending promise callbacks, so the released build has had its chance
    // to write or to retry before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(global().systemLoaded).toBe(false);
    expect(waits).toEqual([]);
  });

  it('a connection that completes after a logout is closed again, silently, and nothing is rebuilt', async () => {
    setUp();
    const connection = gate();
    connectToWS.mockReturnValue(connection.promise);
    await service.initializeSystem();
    // The token reply came back after the logout had closed the sockets it knew of.
    const socket = { onclose: vi.fn(), onerror: vi.fn(), onmessage: vi.fn(), close: vi.fn() };
    const holder = TestBed.inject(WebsocketHolder);
    // Puts the holder in the state a completed connection leaves behind: a current socket that is
    // marked as registered.
    holder.ws = socket as unknown as ConductorSocket;
    holder.registered = true;
    // The session goes while the connection is still pending, so the build finds no session when
    // it continues.
    await StorageService.remove(TOKEN_KEY);
    connection.resolve();
    await vi.waitFor(() => expect(socket.close).toHaveBeenCalledTimes(1));
    expect(holder.ws).toBeNull();
    expect(holder.registered).toBe(false);
    // Plays the close event that follows a close. The handler now on the socket must be callable
    // and must not report an error, which would start a recovery after the logout.
    (socket.onclose as () => void)();
    expect(events).not.toContain('[Eventbus] WSError');
    expect(rebuilds()).toEqual([]);
    expect(waits).toEqual([]);
  });

  it('going online recovers at once with a healthy socket; going offline only marks it', async () => {
    setUp();
    await service.initializeSystem();
    await vi.waitFor(() => expect(global().systemLoaded).toBe(true));
    connectToWS.mockClear();
    window.dispatchEvent(new Event('offline'));
    await vi.waitFor(() => expect(global().isOnline).toBe(false));
    // Losing the network alone starts no connection; that waits for the online event.
    expect(connectToWS).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(connectToWS).toHaveBeenCalledTimes(1));
    expect(global().isOnline).toBe(true);
    // The connection was made without asking for the recovery delay.
    expect(waits).toEqual([]);
  });

  it('a second start-up in the same run repeats the session and the build, but no listener', async () => {
    setUp();
    await service.initializeSystem();
    await service.initializeSystem();
    // Two complete builds of ten rebuilds each.
    await vi.waitFor(() => expect(rebuilds()).toHaveLength(20));
    // The dispatcher is registered once per run, while the session steps are repeated, as the two
    // SetMyUserId dispatches below show.
    expect(register).toHaveBeenCalledTimes(1);
    expect(events.filter((type) => type === '[Global] SetMyUserId')).toHaveLength(2);

    // Watches the real method. One error must call it once; a second subscription left by the
    // second start-up would make it two.
    const recover = vi.spyOn(service, 'recoverFromError');
    store.dispatch(new WSError('once'));
    expect(recover).toHaveBeenCalledTimes(1);
    recover.mockClear();
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(recover).toHaveBeenCalledTimes(1));
    // `waitFor` is content with the first call, so one more turn gives a duplicate listener time
    // to show itself before the count is checked again.
    await Promise.resolve();
    expect(recover).toHaveBeenCalledTimes(1);
  });
});
