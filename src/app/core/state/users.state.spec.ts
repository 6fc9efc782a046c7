/*
 * Runs UsersState beside GlobalState in a real NGXS store, with a mocked API and fake timers so
 * that the batch delay can be stepped by the millisecond. Tests seed the users map through
 * store.reset or by dispatching loads, then compare the stored model with what the mocked replies
 * should produce. They follow an entry from placeholder to loaded profile, through single,
 * gathered and forced requests, and then through server pushes and the selector streams.
 * Hand-settled promises hold a reply back, so a test can act while a request is still running.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { UserProfile } from '../api/models';
import { GlobalState } from './global.state';
import { SetMyUserId } from './global.actions';
import { USERS_STATE, UsersState, UsersStateModel } from './users.state';
import { AddUserToCache, LoadUser, LoadUserBatch, RebuildUserState, UserConnectionStatusChange, UserProfileChanged } from './users.actions';

/**
 * The profile of a placeholder. The whole entry is this plus loading true, with no id.
 */
const LOADING = { username: 'Loading...', displayName: 'Loading...' };

/**
 * Builds a profile as the API would send it, without the loading field; the state adds loading
 * false on storing, so expectations add it too. Fields in extra come last and win over the
 * defaults.
 */
function user(id: string, username = `user-${id}`, extra: Partial<UserProfile> = {}): UserProfile {
  return {
    id,
    profile: { username, displayName: `Name ${id}`, avatarFileId: null, email: `${id}@example.test` },
    connectionStatus: 'ONLINE',
    ...extra,
  };
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('UsersState', () => {
  let store: Store;
  let users: UsersState;
  let api: { loadUserProfile: ReturnType<typeof vi.fn>; loadBatchUsersProfiles: ReturnType<typeof vi.fn> };

  // Waits for an action to finish and turns its error into a rejection. The default value keeps a
  // dispatch that completes without emitting from rejecting.
  const run = (action: object) => firstValueFrom(store.dispatch(action), { defaultValue: undefined });
  // Reads the store anew on each call, since the handlers replace the map instead of changing it.
  const model = (): UsersStateModel => store.selectSnapshot(USERS_STATE);
  /** Answers every batch request with the profiles of the ids it asks for. */
  const answerBatches = () =>
    api.loadBatchUsersProfiles.mockImplementation(async (ids: string[]) => ids.map((id) => user(id)));

  beforeEach(() => {
    // Must come before any batch is dispatched, or its 25 ms delay would run on the real clock.
    vi.useFakeTimers();
    api = { loadUserProfile: vi.fn(), loadBatchUsersProfiles: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([GlobalState, UsersState]),
        { provide: MelokApiService, useValue: api },
      ],
    });
    store = TestBed.inject(Store);
    users = TestBed.inject(UsersState);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('LoadUser', () => {
    it('shows a placeholder first in the map at once and replaces it with the reply', async () => {
      // The map already holds b, so the key order can show that a new placeholder goes in front of
      // the existing entries.
      store.reset({ ...store.snapshot(), users: { b: { ...user('b'), loading: false } } });
      const reply = deferred<UserProfile>();
      api.loadUserProfile.mockReturnValue(reply.promise);

      const done = store.dispatch(new LoadUser('a'));
      // No await is needed here: the handler writes the placeholder before its first await, while
      // the reply is still pending.
      expect(model()['a']).toEqual({ loading: true, profile: LOADING });
      expect(Object.keys(model())).toEqual(['a', 'b']);

      reply.resolve(user('a'));
      await vi.waitFor(() => expect(model()['a'].loading).toBe(false));
      expect(model()['a']).toEqual({ ...user('a'), loading: false });
      await firstValueFrom(done, { defaultValue: undefined });
    });

    it('keeps the placeholder when the request fails', async () => {
      api.loadUserProfile.mockRejectedValue(new Error('offline'));
      // The handler logs the failure and returns, so the action succeeds and run does not reject.
      await run(new LoadUser('a'));
      expect(users.getUserByIdSnapshot('a')).toEqual({ loading: true, profile: LOADING });
    });

    it('asks again for a known user only when forced', async () => {
      api.loadUserProfile.mockResolvedValue(user('a', 'old'));
      await run(new LoadUser('a'));
      // The entry exists by now, so this unforced load returns before the request and the call
      // count stays at 1.
      await run(new LoadUser('a'));
      expect(api.loadUserProfile).toHaveBeenCalledTimes(1);

      api.loadUserProfile.mockResolvedValue(user('a', 'new'));
      await run(new LoadUser('a', true));
      expect(api.loadUserProfile).toHaveBeenCalledTimes(2);
      expect(model()['a'].profile.username).toBe('new');
    });

    // An empty id is turned away before the placeholder is written, so no entry appears under a
    // key such as '' or 'null'.
    it.each([[''], [null], [undefined]])('ignores the empty id %j', async (id) => {
      await run(new LoadUser(id));
      expect(model()).toEqual({});
      expect(api.loadUserProfile).not.toHaveBeenCalled();
    });
  });

  describe('LoadUserBatch', () => {
    it('gathers ids asked for within 25 ms into one request, each once', async () => {
      answerBatches();
      store.dispatch(new LoadUserBatch(['a', 'b']));
      // The first batch would go out at 25 ms. The second one arrives at 20 ms and restarts the
      // wait, so nothing is sent at 44 ms and one request goes out at 45 ms.
      await vi.advanceTimersByTimeAsync(20);
      // Only c is new here: b already has a placeholder from the first batch, and the empty string
      // and null are skipped.
      store.dispatch(new LoadUserBatch(['b', '', null, 'c']));
      expect(model()['c']).toEqual({ loading: true, profile: LOADING });

      // The trigger restarted with the second batch: 24 ms later nothing has gone out.
      await vi.advanceTimersByTimeAsync(24);
      expect(api.loadBatchUsersProfiles).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(api.loadBatchUsersProfiles).toHaveBeenCalledTimes(1);
      expect(api.loadBatchUsersProfiles).toHaveBeenCalledWith(['a', 'b', 'c']);
      expect(model()['a']).toEqual({ ...user('a'), loading: false });
      expect(Object.keys(model())).toEqual(['a', 'b', 'c']);
    });

    // A placeholder counts as held just like a loaded user. With no id queued, the timer is not
    // even started, so waiting 100 ms, four times the delay, changes nothing.
    it('sends nothing for ids the state already holds', async () => {
      store.reset({ ...store.snapshot(), users: { a: { ...user('a'), loading: false }, p: { loading: true, profile: LOADING } } });
      store.dispatch(new LoadUserBatch(['a', 'p', '']));
      await vi.advanceTimersByTimeAsync(100);
      expect(api.loadBatchUsersProfiles).not.toHaveBeenCalled();
    });

    it('puts ids queued while a request runs into the next request', async () => {
      const first = deferred<UserProfile[]>();
      api.loadBatchUsersProfiles.mockReturnValueOnce(first.promise);
      store.dispatch(new LoadUserBatch(['a', 'b']));
      // The timer fires and sends a and b. The queue is emptied before the request starts, so
      // later ids collect for a request of their own.
      await vi.advanceTimersByTimeAsync(25);

      answerBatches();
      // The placeholder of b keeps it out although its reply is still pending, so only c is
      // queued.
      store.dispatch(new LoadUserBatch(['b', 'c']));
      first.resolve([user('a'), user('b')]);
      await vi.advanceTimersByTimeAsync(25);
      // All three users are loaded by now, so this batch adds no third request.
      store.dispatch(new LoadUserBatch(['a', 'b', 'c']));
      await vi.advanceTimersByTimeAsync(25);

      expect(api.loadBatchUsersProfiles.mock.calls).toEqual([[['a', 'b']], [['c']]]);
      expect(Object.values(model()).every((u) => u.loading === false)).toBe(true);
    });

    // The model is read after the reply arrives, not when the request starts. A copy taken earlier
    // would overwrite the status change made in between and set x back to ONLINE.
    it('merges a reply into the model current at its arrival', async () => {
      const reply = deferred<UserProfile[]>();
      api.loadBatchUsersProfiles.mockReturnValue(reply.promise);
      store.reset({ ...store.snapshot(), users: { x: { ...user('x'), loading: false } } });
      store.dispatch(new LoadUserBatch(['a']));
      await vi.advanceTimersByTimeAsync(25);
      store.dispatch(new UserConnectionStatusChange('x', 'AWAY'));
      // The second element has no id, so it is dropped without spoiling the rest of the reply.
      reply.resolve([user('a'), { bogus: true } as unknown as UserProfile]);
      // Advancing by 0 ms fires no later timer but lets the pending promise callbacks run, which
      // store the reply.
      await vi.advanceTimersByTimeAsync(0);

      expect(model()['x'].connectionStatus).toBe('AWAY');
      expect(model()['a'].loading).toBe(false);
      expect(Object.keys(model())).toEqual(['x', 'a']);
    });

    it('leaves the placeholders of a failed batch and does not queue them again', async () => {
      api.loadBatchUsersProfiles.mockRejectedValueOnce(new Error('offline'));
      store.dispatch(new LoadUserBatch(['a']));
      await vi.advanceTimersByTimeAsync(25);
      // The placeholder left by the failure still counts as known, so this unforced batch queues
      // nothing; only a forced load asks for the user again.
      store.dispatch(new LoadUserBatch(['a']));
      await vi.advanceTimersByTimeAsync(25);
      expect(api.loadBatchUsersProfiles).toHaveBeenCalledTimes(1);
      expect(model()['a']).toEqual({ loading: true, profile: LOADING });
    });

    it('sends a forced batch at once and fails with its request', async () => {
      store.reset({ ...store.snapshot(), users: { a: { ...user('a', 'old'), loading: false } } });
      api.loadBatchUsersProfiles.mockResolvedValueOnce([user('a', 'new')]);
      // Finishes without advancing the fake clock, which shows that a forced batch bypasses the 25
      // ms timer.
      await run(new LoadUserBatch(['a'], true));
      expect(model()['a'].profile.username).toBe('new');

      api.loadBatchUsersProfiles.mockRejectedValueOnce(new Error('offline'));
      // Unlike the timed batch, which catches and logs its error, the forced path passes the
      // rejection on to whoever dispatched it. The model is written only after a reply, so the
      // profile loaded before survives.
      await expect(run(new LoadUserBatch(['a'], true))).rejects.toThrow('offline');
      expect(model()['a'].profile.username).toBe('new');
    });
  });

  it('RebuildUserState reloads every known user, placeholders included, without waiting', async () => {
    store.reset({ ...store.snapshot(), users: { a: { ...user('a'), loading: false }, p: { loading: true, profile: LOADING } } });
    const reply = deferred<UserProfile[]>();
    api.loadBatchUsersProfiles.mockReturnValue(reply.promise);

    // Resolves although the reply is still held back, because the handler subscribes to the reload
    // itself and returns nothing to wait for. The ids are the keys of the map, so the placeholder
    // p gets another chance to load.
    await run(new RebuildUserState());
    expect(api.loadBatchUsersProfiles).toHaveBeenCalledWith(['a', 'p']);

    reply.resolve([user('a'), user('p')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(model()['p']).toEqual({ ...user('p'), loading: false });
  });

  describe('changes pushed by the server', () => {
    beforeEach(() => {
      // The push handlers are synchronous, so the tests below check the model right after
      // dispatching.
      store.reset({ ...store.snapshot(), users: { a: { ...user('a'), loading: false } } });
    });

    it('AddUserToCache stores a found profile, replacing the entry', () => {
      store.dispatch(new AddUserToCache(user('a', 'found', { connectionStatus: 'OFFLINE' })));
      store.dispatch(new AddUserToCache(user('z')));
      expect(model()['a']).toEqual({ ...user('a', 'found', { connectionStatus: 'OFFLINE' }), loading: false });
      expect(model()['z'].loading).toBe(false);
    });

    it('UserProfileChanged takes names and avatar, keeps username and e-mail', () => {
      // The pushed username and e-mail differ from the stored ones on purpose: the handler copies
      // only displayName and avatarFileId.
      store.dispatch(new UserProfileChanged('a', { displayName: 'New', avatarFileId: 'f1', username: 'x', email: 'x@x' }));
      expect(model()['a'].profile).toEqual({
        username: 'user-a',
        displayName: 'New',
        avatarFileId: 'f1',
        email: 'a@example.test',
      });
    });

    it.each([
      ['UserProfileChanged', new UserProfileChanged('zz', { displayName: 'New' })],
      ['UserConnectionStatusChange', new UserConnectionStatusChange('zz', 'AWAY')],
    ])('%s for a user the state does not hold changes nothing', (_name, action) => {
      const before = model();
      store.dispatch(action);
      // Compares identity, not content: the handler returns before setState, so even an equal copy
      // of the map would fail here.
      expect(model()).toBe(before);
    });

    it('UserConnectionStatusChange writes a new record with the status', () => {
      const before = model()['a'];
      store.dispatch(new UserConnectionStatusChange('a', 'AWAY'));
      expect(model()['a']).toEqual({ ...before, connectionStatus: 'AWAY' });
      // The old entry still reads ONLINE, so code that holds an earlier snapshot does not see it
      // change.
      expect(before.connectionStatus).toBe('ONLINE');
    });
  });

  describe('selectors', () => {
    beforeEach(() => {
      // Covers the three cases of the username filter: a real name, an empty name, and a
      // placeholder whose name is the loading text.
      store.reset({
        ...store.snapshot(),
        users: {
          a: { ...user('a', 'Anna'), loading: false },
          e: { ...user('e', ''), loading: false },
          p: { loading: true, profile: LOADING },
        },
      });
    });

    it('registeredUsers$ leaves out users without username and lists placeholders', () => {
      let list: unknown[] = [];
      // The stream delivers its current value during subscribe, so list is filled before the
      // immediate unsubscribe.
      users.registeredUsers$.subscribe((value) => (list = value)).unsubscribe();
      expect(list).toEqual([model()['a'], model()['p']]);
    });

    it('getUserByUsername matches exactly, letter case included', () => {
      const seen: unknown[] = [];
      users.getUserByUsername('Anna').subscribe((u) => seen.push(u)).unsubscribe();
      users.getUserByUsername('anna').subscribe((u) => seen.push(u)).unsubscribe();
      // A name without a match yields an emitted undefined rather than silence, so subscribers
      // learn that nobody was found.
      expect(seen).toEqual([model()['a'], undefined]);
    });

    it('getUserById emits only when its own user changes deeply', () => {
      const seen: unknown[] = [];
      const sub = users.getUserById('a').subscribe((u) => seen.push(u));
      store.dispatch(new UserConnectionStatusChange('e', 'AWAY'));
      // Stores a new object with the same content as the entry of a. The deep comparison
      // suppresses it, as it does the change to e before, so only the first value and AWAY are
      // seen.
      store.dispatch(new AddUserToCache(user('a', 'Anna')));
      store.dispatch(new UserConnectionStatusChange('a', 'AWAY'));
      sub.unsubscribe();
      expect(seen.map((u) => (u as UserProfile).connectionStatus)).toEqual(['ONLINE', 'AWAY']);
      // Repeated calls with one id return the same cached stream, not merely an equal one.
      expect(users.getUserById('a')).toBe(users.getUserById('a'));
    });

    it('getCurrentUserSnapshot follows the signed-in user id', async () => {
      // Without a signed-in id the lookup gives undefined instead of reading the map.
      expect(users.getCurrentUserSnapshot()).toBeUndefined();
      await run(new SetMyUserId('a'));
      expect(users.getCurrentUserSnapshot()).toBe(model()['a']);
    });
  });
});
