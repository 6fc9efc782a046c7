/*
 * Runs the real `AuthService` against an in-memory store, fake API objects and a fake channel to
 * the other tabs, and checks login, the forwarded account calls, password strength and logout. The
 * fakes append to one shared `steps` list, and several entries also note whether the secret was
 * still stored at that moment, so a single array comparison proves both the order of a logout and
 * when the session disappeared. Storage starts with a signed-in user, `secret-1` and `user-1`,
 * while the NGXS store starts without one. Tests that need a user in the store or an open socket
 * add them through `fillStore` and `openSocket` before logging out.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { TOKEN_KEY, USER_ID_KEY } from './session-store';
import { MelokApiError } from '../api/melok-api-error';
import { MelokApiService } from '../api/melok-api.service';
import { MelokSessionApi } from '../api/melok-session-api';
import { ConductorSocket, WebsocketHolder } from '../conductor/websocket-holder';
import { LOG_LEVEL, LoggerService } from '../logger/logger.service';
import { WSError } from '../state/eventbus.actions';
import { SetMyUserId, SetOpenChatId } from '../state/global.actions';
import { SetStorageQuota } from '../state/user-me.actions';
import { NOLU_STATES } from '../state/states';
import { StorageService } from '../storage/storage.service';
import { I18nService } from '../../shared/i18n/i18n.service';
import { IntegrationsService } from '../../shell/integration/integrations.service';
import { memoryStore } from '../integration/test-support';
import { AuthService } from './auth.service';
import { SESSION_BROADCAST } from './session-broadcast';
import { provideCoreSeams } from '../../shell/core-seams';

describe('AuthService', () => {
  let auth: AuthService;
  let store: Store;
  let storage: ReturnType<typeof memoryStore>;
  let steps: string[];
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let unregisterPushToken: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let otherTabListeners: (() => void)[];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    storage = memoryStore();
    storage.entries.set(TOKEN_KEY, 'secret-1');
    storage.entries.set(USER_ID_KEY, 'user-1');
    StorageService.useStore(storage);
    steps = [];
    // Builds a mock that appends its name when called and resolves to undefined. A test that gives
    // such a mock another implementation also loses its entry in `steps`.
    const record = (name: string) => vi.fn(async () => void steps.push(name));
    // The same object is provided for both API tokens below, so a call is seen here whichever of
    // the two the code under test injects.
    api = {
      postLogin: vi.fn().mockResolvedValue({ token: 'secret-2', userId: 'user-2' }),
      postLogout: record('logout request'),
      postRegister: vi.fn().mockResolvedValue({ magicLinkId: 'ml-1' }),
      restoreUserPassword: vi.fn().mockResolvedValue({}),
      setUserPassword: vi.fn().mockResolvedValue({}),
    };
    unregisterPushToken = vi.fn(async () => {
      // Push goes while the session is still there: its server call needs the headers.
      steps.push(`push (session ${storage.entries.has(TOKEN_KEY) ? 'kept' : 'gone'})`);
    });
    // Holds the callback that the `AuthService` constructor registers through `onLogout`. Calling
    // it by hand plays the part of a logout message arriving from another tab.
    otherTabListeners = [];
    const otherTabs = {
      announceLogout: () => void steps.push(`other tabs told (session ${storage.entries.has(TOKEN_KEY) ? 'kept' : 'gone'})`),
      onLogout: (listener: () => void) => {
        otherTabListeners.push(listener);
        return () => otherTabListeners.splice(otherTabListeners.indexOf(listener), 1);
      },
    };
    // The icons start on a badge image, so finding the plain favicon paths later proves that the
    // logout put them back.
    document.head.innerHTML = ['favicon', 'favicon-16', 'favicon-32'].map((id) => `<link id="${id}" href="badge.png">`).join('');
    TestBed.configureTestingModule({
      providers: [
        provideCoreSeams(),
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideStore(NOLU_STATES),
        { provide: MelokApiService, useValue: api },
        { provide: MelokSessionApi, useValue: api },
        { provide: IntegrationsService, useValue: { unregisterPushToken, setStatusBarColor: vi.fn(), setBadgeCount: vi.fn() } },
        { provide: I18nService, useValue: { setLanguage: vi.fn() } },
        { provide: LOG_LEVEL, useValue: LoggerService.OFF },
        { provide: SESSION_BROADCAST, useValue: otherTabs },
      ],
    });
    // Must come after the module is configured: creating the service injects its collaborators and
    // subscribes to the other tabs at once.
    auth = TestBed.inject(AuthService);
    store = TestBed.inject(Store);
    // Replaces real routing, so no route has to exist for `/home` or `/auth`. It resolves to true
    // like a successful navigation and records whether the secret was already removed when the
    // move began.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      steps.push(`navigate ${String(url)} (session ${storage.entries.has(TOKEN_KEY) ? 'kept' : 'gone'})`);
      return true;
    });
  });

  describe('login', () => {
    it('stores the session, sets the user id and opens /home', async () => {
      const dispatched: unknown[] = [];
      // Subscribed before the login because the action stream does not replay: an action
      // dispatched earlier would be missed.
      TestBed.inject(Actions).pipe(ofActionDispatched(SetMyUserId)).subscribe((a) => dispatched.push(a));
      await auth.login({ email: 'a@b.c', password: 'pw', rememberMe: true });
      expect(api['postLogin']).toHaveBeenCalledWith({ email: 'a@b.c', password: 'pw', rememberMe: true });
      expect(storage.entries.get(TOKEN_KEY)).toBe('secret-2');
      expect(storage.entries.get(USER_ID_KEY)).toBe('user-2');
      expect(dispatched).toEqual([new SetMyUserId('user-2')]);
      expect(navigate).toHaveBeenCalledWith('/home');
    });

    it('fails with the REST failure and stores nothing', async () => {
      const refused = new MelokApiError('request failed with status 401', 401);
      api['postLogin'].mockRejectedValue(refused);
      // `toBe` demands the very same error object, so callers can still read the status from it;
      // wrapping it in a new error would break this.
      await expect(auth.login({ email: 'a@b.c', password: 'x', rememberMe: true })).rejects.toBe(refused);
      expect(storage.entries.get(TOKEN_KEY)).toBe('secret-1');
      expect(navigate).not.toHaveBeenCalled();
    });

    // Each row fails `isSession` at a different point: `{}` has neither field, null is first
    // turned into `{}`, the third lacks the user id, and the last has a string token that is
    // empty. The check runs before `save`, so neither key is touched.
    it.each([[{}], [null], [{ token: 'secret-2' }], [{ token: '', userId: 'user-2' }]])(
      'fails on a reply without a whole session (%j) and keeps the stored one',
      async (reply) => {
        api['postLogin'].mockResolvedValue(reply);
        await expect(auth.login({ email: 'a@b.c', password: 'pw', rememberMe: true })).rejects.toThrow();
        expect(storage.entries.get(TOKEN_KEY)).toBe('secret-1');
        expect(storage.entries.get(USER_ID_KEY)).toBe('user-1');
        expect(navigate).not.toHaveBeenCalled();
      },
    );
  });

  it('forwards registration, reset and password setting, and their failures', async () => {
    expect(await auth.register({ email: 'a@b.c' })).toEqual({ magicLinkId: 'ml-1' });
    // The captcha is optional, and leaving it out passes undefined on as the second argument.
    expect(api['postRegister']).toHaveBeenCalledWith('a@b.c', undefined);
    await auth.reset({ email: 'a@b.c', recaptchaResult: 'cap' });
    expect(api['restoreUserPassword']).toHaveBeenCalledWith('a@b.c', 'cap');
    await auth.setPassword({ password: 'Secret-12' }, 'rt-1');
    expect(api['setUserPassword']).toHaveBeenCalledWith('Secret-12', 'rt-1');
    const expired = new MelokApiError('request failed with status 401', 401);
    api['setUserPassword'].mockRejectedValue(expired);
    await expect(auth.setPassword({ password: 'x' }, 'rt-1')).rejects.toBe(expired);
  });

  it('reads the stored secret', async () => {
    expect(await auth.getAuthToken()).toBe('secret-1');
    storage.entries.delete(TOKEN_KEY);
    expect(await auth.getAuthToken()).toBeNull();
  });

  // Each passed rule adds 20. `abcDef12` has more than 6 characters, mixed case and a digit, so 3
  // × 20 = 60. A special character adds a step only after the first position, so `!abcDef12` stays
  // at 60 while `abcDef12-` reaches 80. `abcDef12!xyz` has 12 characters, passes the rule for more
  // than 10 as well, and gets 100.
  it.each([
    ['abc', 0],
    ['abcdefg', 20],
    ['abcDef12', 60],
    ['abcDef12!', 80],
    ['abcDef12!xyz', 100],
    ['!abcDef12', 60],
    ['abcDef12-', 80],
    ['', 0],
  ])('password %j has strength %i', (password, strength) => {
    expect(auth.calcPasswordStrength(password)).toBe(strength);
  });

  describe('logout', () => {
    function openSocket(): ConductorSocket & { close: ReturnType<typeof vi.fn> } {
      const socket = {
        readyState: 1,
        send: vi.fn(),
        close: vi.fn(() => steps.push('socket closed')),
        onopen: null,
        onmessage: null,
        onerror: null,
        onclose: null,
      } as unknown as ConductorSocket & { close: ReturnType<typeof vi.fn> };
      // Placing the socket in the holder is what makes a logout see it: both `closeSocket` and the
      // check for a logout in another tab look at this field. A `readyState` of 1 means open.
      TestBed.inject(WebsocketHolder).ws = socket;
      return socket;
    }

    async function fillStore(): Promise<void> {
      // `lastValueFrom` rejects when a stream completes without a value; the default makes it
      // resolve in that case too.
      await lastValueFrom(store.dispatch([new SetMyUserId('user-1'), new SetOpenChatId('chat-1'), new SetStorageQuota(100, 50)]), { defaultValue: undefined });
    }

    it('runs its steps in order and then empties every state', async () => {
      const socket = openSocket();
      await fillStore();
      await auth.logout();
      expect(steps).toEqual(['push (session kept)', 'other tabs told (session kept)', 'logout request', 'navigate /auth (session gone)', 'socket closed']);
      expect(storage.entries.has(TOKEN_KEY)).toBe(false);
      expect(storage.entries.has(USER_ID_KEY)).toBe(false);
      expect([...document.querySelectorAll('link')].map((link) => link.getAttribute('href'))).toEqual([
        './assets/icons/favicon.ico',
        './assets/icons/favicon-16x16.png',
        './assets/icons/favicon-32x32.png',
      ]);
      expect(TestBed.inject(WebsocketHolder).ws).toBeNull();
      expect(socket.close).toHaveBeenCalledTimes(1);
      // The store is reset in a zero-delay timer after `logout` has resolved, so its content has
      // to be waited for. The checks below can then read it directly, because one reset replaces
      // the whole state.
      await vi.waitFor(() => expect(store.snapshot().global).toEqual({ systemLoaded: false }));
      expect(store.snapshot().userMe).toEqual({ profile: {}, internal: {}, settings: {} });
      expect(store.snapshot().notificationCounter).toEqual({});
      expect(store.snapshot().userFileSystems).toEqual({ allFolders: [], allFiles: [], fileTree: null });
    });

    it('sends the logout with the session it read, while no other request of the tab gets the session any more', async () => {
      // Starts undefined, so the later `toBeNull` also proves that the logout request was really
      // made and asked for the secret.
      let secretDuringLogout: string | null | undefined;
      api['postLogout'].mockImplementation(async () => {
        secretDuringLogout = await auth.getAuthToken();
      });
      await auth.logout();
      // Both values were read before the session went out of use; read any later, the token would
      // come back as null and no request would be sent.
      expect(api['postLogout']).toHaveBeenCalledWith({ userId: 'user-1', token: 'secret-1' });
      expect(secretDuringLogout).toBeNull();
      // The next login hands the session out again.
      await auth.login({ email: 'anna@nolu.test', password: 'pw' } as never);
      expect(await auth.getAuthToken()).toBe('secret-2');
    });

    it('closes the socket without starting a recovery, even when it reports late', async () => {
      const socket = openSocket();
      const errors: WSError[] = [];
      TestBed.inject(Actions).pipe(ofActionDispatched(WSError)).subscribe((e) => errors.push(e));
      await auth.logout();
      // Plays events that arrive after the logout has finished. The optional calls allow for
      // handlers that are null by then.
      socket.onerror?.call(socket as unknown as WebSocket, new Event('error'));
      socket.onclose?.call(socket as unknown as WebSocket, new CloseEvent('close'));
      expect(errors).toEqual([]);
    });

    it('still signs out on the device when the request and push fail', async () => {
      api['postLogout'].mockRejectedValue(new MelokApiError('no answer from the server', 0));
      unregisterPushToken.mockRejectedValue(new Error('push down'));
      openSocket();
      await fillStore();
      await auth.logout();
      expect(storage.entries.has(TOKEN_KEY)).toBe(false);
      expect(storage.entries.has(USER_ID_KEY)).toBe(false);
      // The two failing mocks record nothing, so their entries are absent. `step` catches each
      // failure, which is why the remaining steps still run in their usual order and `logout`
      // resolves.
      expect(steps).toEqual(['other tabs told (session kept)', 'navigate /auth (session gone)', 'socket closed']);
      await vi.waitFor(() => expect(store.snapshot().global).toEqual({ systemLoaded: false }));
    });

    // A null token short-circuits the request step, but the user id is still stored and must go as
    // well.
    it('without a stored secret sends no logout request and still signs out on the device', async () => {
      storage.entries.delete(TOKEN_KEY);
      await fillStore();
      await auth.logout();
      expect(api['postLogout']).not.toHaveBeenCalled();
      expect(steps).toEqual(['push (session gone)', 'other tabs told (session gone)', 'navigate /auth (session gone)']);
      expect(storage.entries.has(USER_ID_KEY)).toBe(false);
      await vi.waitFor(() => expect(store.snapshot().global).toEqual({ systemLoaded: false }));
    });

    describe('in another tab', () => {
      const otherTabLogsOut = () => otherTabListeners.forEach((listener) => listener());

      it('runs the local steps here, leaving the server, push and the other tabs alone', async () => {
        const socket = openSocket();
        await fillStore();
        otherTabLogsOut();
        // The listener starts the local logout without returning its promise, so the test waits
        // for the store reset, which is its last effect.
        await vi.waitFor(() => expect(store.snapshot().global).toEqual({ systemLoaded: false }));
        expect(steps).toEqual(['navigate /auth (session gone)', 'socket closed']);
        expect(api['postLogout']).not.toHaveBeenCalled();
        expect(unregisterPushToken).not.toHaveBeenCalled();
        expect(storage.entries.has(TOKEN_KEY)).toBe(false);
        expect(document.querySelector('#favicon')?.getAttribute('href')).toBe('./assets/icons/favicon.ico');
        expect(socket.close).toHaveBeenCalledTimes(1);
        expect(store.snapshot().userMe.internal).toEqual({});
      });

      // Either sign is enough on its own: an open socket with no user id in the store, or a user
      // id with no socket.
      it.each([
        ['a socket', () => void openSocket()],
        ['a signed-in user', () => fillStore()],
      ])('ends a session known only by %s', async (_, signIn) => {
        await signIn();
        otherTabLogsOut();
        await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/auth'));
      });

      // Storage does hold a secret here, but this tab has neither a socket nor a user id in its
      // store, so the listener returns before it ends or removes anything.
      it('leaves a tab that holds no session where it is, so a sign-up under way goes on', async () => {
        otherTabLogsOut();
        // Read through the storage queue, behind any removal that might have started.
        expect(await auth.getAuthToken()).toBe('secret-1');
        expect(steps).toEqual([]);
        expect(navigate).not.toHaveBeenCalled();
      });
    });

    it('without a socket skips the close and still empties the store', async () => {
      await fillStore();
      await auth.logout();
      // `closeSocket` returns early when the holder is empty, and the store reset scheduled after
      // it must still happen.
      expect(steps).not.toContain('socket closed');
      await vi.waitFor(() => expect(store.snapshot().userMe.internal).toEqual({}));
    });
  });
});
