/*
 * Runs the projects state in a real store beside the global, notification counter and chats
 * states, with just the API replaced by a mock. Tests put projects and chats in place with a store
 * reset, which runs no action, then dispatch actions and compare the stored map, the streams and
 * the recorded dispatches. Identity checks stand beside equality checks because untouched records
 * and maps must stay the same objects. Two tests make long seeded random runs and compare
 * incrementally kept counters and lists with values worked out afresh after each step.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, Store, provideStore } from '@ngxs/store';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { sortProjects } from './sort-projects';
import { MelokApiService } from '../api/melok-api.service';
import { Chat, Project } from '../api/models';
import { ChatsState } from './chats.state';
import { IncreaseUnconfirmedMessageCounter, RemoteConfirmChatMessages } from './chats.actions';
import { GlobalState } from './global.state';
import { SetOpenProjectId } from './global.actions';
import { NotificationCounterState } from './notification-counter.state';
import { CalcProjectsNotifyCounter } from './projects-recount.action';
import { PROJECTS_STATE, ProjectsState, ProjectMap } from './projects.state';
import { ChangeProjectOrder, ChangeProjectPosition, ProjectCoverChanged, RebuildProjects } from './projects.actions';
import { shardedFrom, shardedToRecord } from './sharded-map';

/**
 * Leaves `notifyCounter` unset unless `extra` gives it, so a first counter pass writes a new
 * record even for a count of 0: `0 !== undefined`. Tests about kept records must set it to 0
 * themselves.
 */
const project = (id: string, extra: Partial<Project> = {}): Project => ({
  id,
  name: `Project ${id}`,
  status: 'ACCEPTED',
  position: 0,
  members: [],
  ...extra,
});

const chat = (id: string, projectId: string, unconfirmedMessages?: number, isMuted?: boolean): Chat => ({
  id,
  chatType: 'PROJECT',
  projectId,
  name: id,
  unconfirmedMessages,
  isMuted,
});

/** A fixed sequence of pseudo-random numbers, so a failing run can be replayed. */
function seededRandom(seed: number): () => number {
  let value = seed;
  return () => {
    // `Math.imul` gives a signed 32-bit product, so `>>> 0` brings the value back to 0 and above;
    // without it a draw could be negative and index outside an array. Seed 3 gives 3310558080
    // first, a draw of about 0.771, and a draw stays below 1.
    value = (Math.imul(value, 1103515245) + 12345) >>> 0;
    return value / 2 ** 32;
  };
}

describe('ProjectsState', () => {
  let store: Store;
  let state: ProjectsState;
  let loadProjects: ReturnType<typeof vi.fn>;
  let dispatched: { type: string; action: Record<string, unknown> }[];

  // Waits until the action's handlers are done and rejects when one fails. The default value keeps
  // a dispatch that completes without a value from rejecting as well.
  const run = (action: object) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  const stored = () => store.selectSnapshot(PROJECTS_STATE);
  // Good for looking up records by id. Tests that nothing was written compare `stored()` by
  // identity instead, as that is the map the state itself holds.
  const snapshot = () => shardedToRecord(stored());
  const projectTotal = () => TestBed.inject(NotificationCounterState).notificationCounterSnapshot.openProjectNotifications;
  // The new map is not the one the last counter pass saw, so the next pass counts every project
  // instead of just the touched ones.
  const seed = (model: ProjectMap) => store.reset({ ...store.snapshot(), projects: shardedFrom(Object.entries(model)) });
  /** The chats state as the counter pass reads it. */
  const seedChats = (list: Chat[]) => store.reset({ ...store.snapshot(), chats: shardedFrom(list.map((c) => [c.id, c])) });

  beforeEach(() => {
    // Must be assigned before the providers are set up, since they take the mock by value. Tests
    // change its reply later through the same mock.
    loadProjects = vi.fn().mockResolvedValue([]);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([GlobalState, NotificationCounterState, ChatsState, ProjectsState]),
        { provide: MelokApiService, useValue: { loadProjects } },
      ],
    });
    store = TestBed.inject(Store);
    state = TestBed.inject(ProjectsState);
    dispatched = [];
    TestBed.inject(Actions).subscribe(({ action, status }) => {
      // The actions stream reports an action again when it ends, so taking just this status lists
      // each dispatch once, in the order of the dispatches.
      if (status === 'DISPATCHED') dispatched.push({ type: (action.constructor as { type: string }).type, action });
    });
  });

  describe('RebuildProjects', () => {
    it('stores the reply with counters at 0 (skipping entries that are no project), loads every member (repeats kept), then recounts', async () => {
      // The 9 sent for `a` must not survive: the load sets it to 0 and the recount then finds 3 in
      // the chats.
      loadProjects.mockResolvedValue([
        project('a', { notifyCounter: 9, members: [{ userId: 'u1', role: 'ADMIN', status: 'ACCEPTED' }, { userId: 'u2', role: 'MEMBER', status: 'ACCEPTED' }] }),
        project('b', { members: [{ userId: 'u2', role: 'ADMIN', status: 'ACCEPTED' }] }),
        null,
      ]);
      seedChats([chat('c1', 'a', 3)]);
      const counters: (number | undefined)[] = [];
      state.projects$.subscribe((model) => counters.push(model['a']?.notifyCounter));

      await run(new RebuildProjects());
      // One value for the empty start, one for the stored reply and one for the recount. The 0
      // shows that the reply is stored before the counting begins.
      expect(counters).toEqual([undefined, 0, 3]);
      expect(dispatched.map((entry) => entry.type)).toEqual([
        '[Projects] RebuildProjects',
        '[Users] LoadUserBatch',
        '[Projects] CalcProjectsNotifyCounter',
        '[NotificationCounter] SetOpenProjectNotifications',
      ]);
      // `u2` is a member of both projects and is passed on twice, as the rebuild collects ids
      // without removing repeats.
      expect(dispatched[1].action).toMatchObject({ userIds: ['u1', 'u2', 'u2'], forceUpdate: false });
      expect(Object.keys(snapshot())).toEqual(['a', 'b']);
    });

    it('replaces the map whole: projects missing from the reply go, local changes are overwritten', async () => {
      seed({ old: project('old'), a: project('a', { position: 5 }) });
      loadProjects.mockResolvedValue([project('a', { position: 1 })]);
      await run(new RebuildProjects());
      expect(Object.keys(snapshot())).toEqual(['a']);
      expect(snapshot()['a'].position).toBe(1);
    });

    // The second column holds functions because the table is built before `beforeEach` has
    // assigned `loadProjects`.
    it.each([
      ['a failed request', () => loadProjects.mockRejectedValue(new Error('offline')), 'offline'],
      ['a reply that is no list', () => loadProjects.mockResolvedValue({ error: 'NOT_ALLOWED' }), 'not a list'],
    ])('%s rejects the rebuild and leaves the state as it was', async (_case, arrange, message) => {
      seed({ a: project('a') });
      const before = stored();
      arrange();
      await expect(run(new RebuildProjects())).rejects.toThrow(message);
      // Both failures throw ahead of the first write, so even the map object is the same.
      expect(stored()).toBe(before);
    });
  });

  describe('CalcProjectsNotifyCounter', () => {
    it('counts the unmuted chats of each project; a muted project keeps its count out of the total', async () => {
      seed({ a: project('a'), b: project('b'), m: project('m', { isMuted: true }), e: project('e') });
      seedChats([chat('a1', 'a', 5, true), chat('a2', 'a', 2), chat('b1', 'b', 4), chat('b2', 'b'), chat('m1', 'm', 7), chat('x', 'other', 100)]);
      await run(new CalcProjectsNotifyCounter());
      // For `a` the muted chat's 5 is skipped and 2 remains; `b2` has no count and adds nothing to
      // the 4 of `b1`. The 100 belongs to a project the state does not hold.
      expect(Object.fromEntries(Object.values(snapshot()).map((p) => [p.id, p.notifyCounter]))).toEqual({ a: 2, b: 4, m: 7, e: 0 });
      // 2 + 4 from `a` and `b`; the 7 of the muted `m` stays on its record only.
      expect(projectTotal()).toBe(6);
    });

    it('keeps the records whose count stays and sends the total every time', async () => {
      // The explicit 0 matters for `a`: its count stays 0, so its record must be kept, while `b`
      // goes from 0 to 1 and gets a new one.
      seed({ a: project('a', { notifyCounter: 0 }), b: project('b', { notifyCounter: 0 }) });
      seedChats([chat('b1', 'b', 1)]);
      const before = snapshot();
      await run(new CalcProjectsNotifyCounter());
      expect(snapshot()['a']).toBe(before['a']);
      expect(snapshot()['b']).not.toBe(before['b']);
      await run(new CalcProjectsNotifyCounter());
      expect(dispatched.filter((entry) => entry.type === '[NotificationCounter] SetOpenProjectNotifications')).toHaveLength(2);
      expect(projectTotal()).toBe(1);
      seedChats([chat('b1', 'b', 3), chat('d1', 'b', 5)]);
      await run(new CalcProjectsNotifyCounter());
      expect(snapshot()['b'].notifyCounter).toBe(8);
      // Both ways of counting must agree here: a full pass sums 0 + 8, and a partial one moves the
      // old total by the difference, 1 + (8 - 1).
      expect(projectTotal()).toBe(8);
    });
  });

  it('counters follow a run of chat packets, position changes and reloads to the values of a full recount', async () => {
    const random = seededRandom(3);
    const chatIds = Array.from({ length: 24 }, (_, i) => `c${i}`);
    const projectOf = (i: number) => `p${i % 5}`;
    seed(Object.fromEntries([0, 1, 2, 3, 4].map((i) => [`p${i}`, project(`p${i}`, { isMuted: i === 2, notifyCounter: 0 })])));
    // Chats 3, 10 and 17 are muted, in projects `p3`, `p0` and `p2`, so one muted chat also sits
    // in the muted project.
    seedChats(chatIds.map((id, i) => chat(id, projectOf(i), i % 3, i % 7 === 3)));
    const chatsState = TestBed.inject(ChatsState);
    // The reference result: it adds up the chats one by one from their snapshots and uses neither
    // the last pass nor the change sets that the state relies on.
    const expected = () => {
      const counts = Object.fromEntries(Object.keys(snapshot()).map((id) => [id, 0]));
      for (const id of chatIds) {
        const held = chatsState.getByChatIdSnapshot(id);
        if (held?.projectId && !held.isMuted) counts[held.projectId] += held.unconfirmedMessages ?? 0;
      }
      return counts;
    };
    // Gives the state a first pass to build on, so that later steps can recount just the touched
    // projects.
    await run(new CalcProjectsNotifyCounter());
    for (let step = 0; step < 150; step++) {
      const roll = random();
      const id = chatIds[Math.floor(random() * chatIds.length)];
      if (roll < 0.6) await run(new IncreaseUnconfirmedMessageCounter(id));
      else if (roll < 0.85) await run(new RemoteConfirmChatMessages(id, new Date(2030, 0, 1, 0, 0, step).toISOString()));
      else if (roll < 0.95) await run(new ChangeProjectPosition(`p${step % 5}`, step));
      else seedChats(chatIds.map((chatId, i) => chat(chatId, projectOf(i), step % 4, i % 7 === 3)));
      await run(new CalcProjectsNotifyCounter());
      const counts = expected();
      expect(Object.fromEntries(Object.values(snapshot()).map((p) => [p.id, p.notifyCounter]))).toEqual(counts);
      // `p2` is left out because it is muted, though its own counter is still checked above.
      expect(projectTotal()).toBe(counts['p0'] + counts['p1'] + counts['p3'] + counts['p4']);
    }
  });

  describe('order, position and cover', () => {
    // The odd starting positions differ from the indexes 0 to 2, so a project that was not
    // renumbered can be told apart.
    beforeEach(() => seed({ a: project('a', { position: 7 }), b: project('b', { position: 8 }), c: project('c', { position: -3.5 }) }));

    it.each([
      ['ids the state lacks use up their index', ['a', 'x', 'b'], { a: 0, b: 2, c: -3.5 }],
      ['the list order decides, not the old positions', ['c', 'b', 'a'], { c: 0, b: 1, a: 2 }],
      ['an empty order changes no position', [], { a: 7, b: 8, c: -3.5 }],
    ])('ChangeProjectOrder: %s', async (_case, order, positions) => {
      await run(new ChangeProjectOrder(order));
      expect(Object.fromEntries(Object.values(snapshot()).map((p) => [p.id, p.position]))).toEqual(positions);
    });

    it('a position or cover change writes a new record of that project only', async () => {
      const before = snapshot();
      await run(new ChangeProjectPosition('a', 0.25));
      await run(new ProjectCoverChanged('b', 'f9'));
      expect(snapshot()['a']).toEqual({ ...before['a'], position: 0.25 });
      expect(snapshot()['b']).toEqual({ ...before['b'], coverFileId: 'f9' });
      // The old record still holds 7, so the change was written to a copy and not into the object
      // that earlier readers may hold.
      expect(before['a'].position).toBe(7);
      expect(snapshot()['c']).toBe(before['c']);
    });

    it.each([
      ['ChangeProjectPosition', new ChangeProjectPosition('x', 1)],
      ['ProjectCoverChanged', new ProjectCoverChanged('x', 'f1')],
    ])('%s for a project the state lacks changes nothing', async (_case, action) => {
      const before = stored();
      await run(action);
      expect(stored()).toBe(before);
    });

    it('a position already set locally leaves the project’s stream silent', async () => {
      const seen: unknown[] = [];
      state.getProjectById('a').subscribe((p) => seen.push(p));
      await run(new ChangeProjectPosition('a', 3));
      await run(new ChangeProjectPosition('a', 3));
      // One value on subscribing and one for the first change. The second change writes a new but
      // equal record, which the deep comparison holds back.
      expect(seen).toHaveLength(2);
      expect(state.getProjectById('a')).toBe(state.getProjectById('a'));
      expect(await firstValueFrom(state.getProjectById(''))).toBeNull();
    });
  });

  describe('lists', () => {
    beforeEach(() =>
      seed({
        i2: project('i2', { status: 'INVITED', position: 1 }),
        ih: project('i1', { status: 'INVITED', isHidden: true, position: 0 }),
        a2: project('a2', { position: 2 }),
        a1: project('a1', { position: -1 }),
        h2: project('h2', { isHidden: true, position: 5 }),
        h1: project('h1', { isHidden: true, position: 4 }),
      }),
    );

    it('invited ones in load order, hidden included; accepted and hidden ones apart, in project order', async () => {
      const ids = (list: Project[]) => list.map((p) => p.id);
      // `i2` comes first despite its higher position, as invitations are not sorted.
      expect(ids(await firstValueFrom(state.projectsInvited$))).toEqual(['i2', 'i1']);
      expect(ids(await firstValueFrom(state.projectsAccepted$))).toEqual(['a1', 'a2']);
      expect(ids(await firstValueFrom(state.projectsHidden$))).toEqual(['h1', 'h2']);
      // The snapshot leaves hidden projects out for every status, unlike the stream of invitations
      // above.
      expect(ids(state.getSnapshotByStatus('INVITED'))).toEqual(['i2']);
      expect(ids(state.getSnapshotByStatus('ACCEPTED'))).toEqual(['a1', 'a2']);
    });

    it('the three lists match a fresh filter and sort while counters, covers and positions change', async () => {
      const random = seededRandom(17);
      const ids = ['i2', 'ih', 'a2', 'a1', 'h2', 'h1'];
      seedChats(ids.map((id) => chat(`chat-${id}`, id, 0)));
      const latest: Record<string, Project[]> = {};
      state.projectsInvited$.subscribe((list) => (latest['invited'] = list));
      state.projectsAccepted$.subscribe((list) => (latest['accepted'] = list));
      state.projectsHidden$.subscribe((list) => (latest['hidden'] = list));
      for (let step = 0; step < 120; step++) {
        const id = ids[Math.floor(random() * ids.length)];
        const roll = random();
        // Changes to covers let the lists swap records in place, while a position that differs
        // makes them filter and sort again; mixing the two tests the switch between both paths.
        if (roll < 0.4) await run(new IncreaseUnconfirmedMessageCounter(`chat-${id}`));
        else if (roll < 0.6) await run(new ProjectCoverChanged(id, `f${step}`));
        else if (roll < 0.85) await run(new ChangeProjectPosition(id, Math.floor(random() * 4)));
        else await run(new ChangeProjectOrder([...ids].sort(() => random() - 0.5)));
        const all = Object.values(snapshot());
        expect(latest['invited']).toEqual(all.filter((p) => p.status === 'INVITED'));
        expect(latest['accepted']).toEqual(sortProjects(all.filter((p) => p.status === 'ACCEPTED' && !p.isHidden)));
        expect(latest['hidden']).toEqual(sortProjects(all.filter((p) => p.status === 'ACCEPTED' && p.isHidden)));
      }
    });

    it('the current project follows the open project id and its record', async () => {
      const seen: (string | undefined)[] = [];
      state.currentProject$.subscribe((p) => seen.push(p ? `${p.id}@${p.position}` : undefined));
      await run(new SetOpenProjectId('a1'));
      await run(new ChangeProjectPosition('a1', 9));
      await run(new ChangeProjectPosition('a2', 9));
      await run(new SetOpenProjectId('gone'));
      await run(new SetOpenProjectId(null));
      // Five actions give three values after the initial one: moving `a2` leaves the open record
      // the same object, and going from an id not held to no id stays undefined.
      expect(seen).toEqual([undefined, 'a1@-1', 'a1@9', undefined]);
      expect(state.getProjectByIdSnapshot('a1')?.position).toBe(9);
    });
  });
});
