/*
 * Exercises the chats state together with the global and counter states in one NGXS store, with a
 * mocked API and a frozen clock. Most tests put chats straight into the store, dispatch an action,
 * then look at three things: the stored map, the recount actions that followed, and the calls made
 * to the server. The later tests subscribe to the selectors and compare what they emit, two of
 * them over long pseudo-random runs checked against a result computed from scratch after each
 * step.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { Chat } from '../api/models';
import { CHATS_STATE, ChatMap, ChatsState, ChatsStateModel } from './chats.state';
import {
  CalcChatsNotifyCounter,
  ChangeProjectChatPosition,
  ChatUpdateLastMessageAt,
  ConfirmChatMessagesIfUnconfirmed,
  IncreaseUnconfirmedMessageCounter,
  InstantBumpLastConfirmedMessage,
  RebuildChats,
  RemoteConfirmChatMessages,
} from './chats.actions';
import { GlobalState } from './global.state';
import { SetOpenChatId } from './global.actions';
import { NotificationCounterState } from './notification-counter.state';
import { SetOpenChatNotifications } from './notification-counter.actions';
import { CalcProjectsNotifyCounter } from './projects-recount.action';
import { shardedFrom, shardedToRecord } from './sharded-map';
import { LoadUserBatch } from './users.actions';

const NOW = new Date('2027-01-01T12:00:00.000Z');

/** A fixed sequence of pseudo-random numbers, so a failing run can be replayed. */
function seededRandom(seed: number): () => number {
  let value = seed;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round, and
    // the shift makes the sum unsigned. Dividing by 2 ** 32 then gives a number from 0 up to but
    // not including 1. Seed 11 first yields 3548745448, or about 0.826, which picks index 33 of 40
    // ids.
    value = (Math.imul(value, 1103515245) + 12345) >>> 0;
    return value / 2 ** 32;
  };
}

/**
 * Leaves out the unread count, the read mark and the last message time, so a test sees them as
 * missing unless it passes them; `extra` is spread last and wins over the defaults.
 */
function chat(id: string, extra: Partial<Chat> = {}): Chat {
  return { id, chatType: 'GROUP', name: id, createdAt: '2026-12-01T00:00:00.000Z', members: [], ...extra };
}

describe('ChatsState', () => {
  let store: Store;
  let chats: ChatsState;
  let counters: NotificationCounterState;
  let api: { loadChats: ReturnType<typeof vi.fn>; confirmChatRead: ReturnType<typeof vi.fn> };
  let dispatched: object[];

  const run = (action: object) => firstValueFrom(store.dispatch(action), { defaultValue: undefined });
  // Returns the stored object itself, so a `toBe` against an earlier result proves that nothing
  // was written, not merely that equal values were.
  const stored = (): ChatsStateModel => store.selectSnapshot(CHATS_STATE);
  const model = (): ChatMap => shardedToRecord(stored());
  // Replaces the chats slice and keeps the other slices. No action runs, so the notification
  // counters stay as they were until something recounts them.
  const seed = (...list: Chat[]) => store.reset({ ...store.snapshot(), chats: shardedFrom(list.map((c) => [c.id, c])) });
  const recounts = () =>
    dispatched.filter((a) => a instanceof CalcProjectsNotifyCounter || a instanceof CalcChatsNotifyCounter);

  beforeEach(() => {
    // Freezes the clock, so a read mark set to the current time can be compared with NOW exactly.
    vi.useFakeTimers({ now: NOW });
    api = { loadChats: vi.fn(), confirmChatRead: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([GlobalState, ChatsState, NotificationCounterState]),
        { provide: MelokApiService, useValue: api },
      ],
    });
    store = TestBed.inject(Store);
    chats = TestBed.inject(ChatsState);
    counters = TestBed.inject(NotificationCounterState);
    dispatched = [];
    // Records these actions as they are dispatched, whether or not a state in this store handles
    // them. Subscribing last keeps the setup itself out of the list.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(CalcProjectsNotifyCounter, CalcChatsNotifyCounter, LoadUserBatch, ConfirmChatMessagesIfUnconfirmed))
      .subscribe((action) => dispatched.push(action));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('RebuildChats', () => {
    // A function, so each test gets fresh chat objects rather than ones that another test has
    // already put in a store.
    const reply = () => [
      chat('a', { unconfirmedMessages: 3, lastConfirmedAt: '2026-12-20T00:00:00.000Z', members: [{ userId: 'u1' }, { userId: 'u2' }] }),
      chat('muted', { chatType: 'DIRECT', isMuted: true, unconfirmedMessages: 5, members: [{ userId: 'u2' }] }),
      chat('p', { chatType: 'PROJECT', projectId: 'pr', unconfirmedMessages: 2, members: [{ userId: 'u3' }] }),
      chat('g', { unconfirmedMessages: 1 }),
    ];

    it('replaces the map, loads every member and takes the counters from the server', async () => {
      // One chat that the reply lacks and one with a different count: the first has to disappear,
      // and the local 9 has to give way to the server's 3.
      seed(chat('gone'), chat('a', { unconfirmedMessages: 9 }));
      api.loadChats.mockResolvedValue(reply());
      await run(new RebuildChats());

      expect(Object.keys(model())).toEqual(['a', 'muted', 'p', 'g']);
      expect(model()['a'].unconfirmedMessages).toBe(3);
      expect(api.confirmChatRead).not.toHaveBeenCalled();
      const batch = dispatched.find((a) => a instanceof LoadUserBatch) as LoadUserBatch;
      // The ids come in chat order and are not made unique: u2 is a member of two chats and
      // appears twice.
      expect(batch.userIds).toEqual(['u1', 'u2', 'u2', 'u3']);
      expect(batch.forceUpdate).toBe(false);
      expect(recounts().map((a) => a.constructor)).toEqual([CalcProjectsNotifyCounter, CalcChatsNotifyCounter]);
      // 3 from "a" plus 1 from "g"; the 5 of the muted chat and the 2 of the project chat stay
      // out.
      expect(counters.notificationCounterSnapshot.openChatNotifications).toBe(4);
    });

    it('confirms the open chat at once, so its count leaves the chat counter', async () => {
      // The chat has to be open before the reload, since the rebuild looks for the open chat in
      // the reply it has just received.
      await run(new SetOpenChatId('a'));
      api.loadChats.mockResolvedValue(reply());
      await run(new RebuildChats());

      expect(model()['a'].unconfirmedMessages).toBe(0);
      expect(model()['a'].lastConfirmedAt).toEqual(NOW);
      expect(api.confirmChatRead).toHaveBeenCalledTimes(1);
      expect(api.confirmChatRead).toHaveBeenCalledWith('a', NOW);
      // Unmuted group chat "g" only: "a" is read, "muted" is muted, "p" belongs to a project.
      expect(counters.notificationCounterSnapshot).toEqual({ openChatNotifications: 1, openTotalNotifications: 1 });
    });

    it.each([
      ['a failing request', () => api.loadChats.mockRejectedValue(new Error('offline')), 'offline'],
      ['a reply that is no list', () => api.loadChats.mockResolvedValue({ error: 'x' }), 'no list'],
    ])('fails on %s and keeps state, counters and users as they were', async (_case, arrange, message) => {
      seed(chat('a', { unconfirmedMessages: 2 }));
      // Taken after seeding, so the identity check below covers the whole failed run.
      const before = stored();
      arrange();
      await expect(run(new RebuildChats())).rejects.toThrow(message);
      expect(stored()).toBe(before);
      // An empty list means no recount and no user batch: the reply has to be checked before
      // anything is dispatched.
      expect(dispatched).toEqual([]);
    });
  });

  describe('read marks and counters', () => {
    const EARLY = '2027-01-01T08:00:00.000Z';
    const LATE = '2027-01-01T09:00:00.000Z';

    // The read mark only moves forward, while the counter is cleared in each row. In the last row
    // the held 10:00 is later than the reported 09:00, so the mark stays the string it was; in the
    // others it becomes a Date of 09:00.
    it.each([
      ['without read mark', { unconfirmedMessages: 2 }, { unconfirmedMessages: 0, lastConfirmedAt: new Date(LATE) }],
      ['with an empty read mark', { unconfirmedMessages: 2, lastConfirmedAt: '' }, { unconfirmedMessages: 0, lastConfirmedAt: new Date(LATE) }],
      [
        'with an earlier read mark',
        { unconfirmedMessages: 2, lastConfirmedAt: EARLY },
        { unconfirmedMessages: 0, lastConfirmedAt: new Date(LATE) },
      ],
      [
        'with a later read mark and unread messages',
        { unconfirmedMessages: 2, lastConfirmedAt: '2027-01-01T10:00:00.000Z' },
        { unconfirmedMessages: 0, lastConfirmedAt: '2027-01-01T10:00:00.000Z' },
      ],
    ])('RemoteConfirmChatMessages for a chat %s clears it and recounts', (_case, held, expected) => {
      seed(chat('a', held));
      // Not awaited: the next line already reads the result, so the handler has to write its
      // change synchronously.
      store.dispatch(new RemoteConfirmChatMessages('a', LATE));
      expect(model()['a']).toEqual({ ...chat('a'), ...expected });
      expect(recounts()).toHaveLength(2);
    });

    // With the later mark and a count of 0 there is nothing left to change, and "soon" parses to
    // no valid date. Both must skip the write as well as the recount, or readers would be woken
    // for nothing.
    it.each([
      ['a later read mark and nothing unread', { unconfirmedMessages: 0, lastConfirmedAt: '2027-01-01T10:00:00.000Z' }, LATE],
      ['a time that cannot be read', { unconfirmedMessages: 0 }, 'soon'],
    ])('RemoteConfirmChatMessages with %s changes nothing', (_case, held, timeStamp) => {
      seed(chat('a', held));
      const before = stored();
      store.dispatch(new RemoteConfirmChatMessages('a', timeStamp));
      expect(stored()).toBe(before);
      expect(recounts()).toEqual([]);
    });

    it('ConfirmChatMessagesIfUnconfirmed confirms only a chat with unread messages', () => {
      seed(chat('read', { unconfirmedMessages: 0 }), chat('unread', { unconfirmedMessages: 4 }));
      store.dispatch(new ConfirmChatMessagesIfUnconfirmed('read'));
      expect(api.confirmChatRead).not.toHaveBeenCalled();
      expect(recounts()).toEqual([]);

      const before = model()['unread'];
      store.dispatch(new ConfirmChatMessagesIfUnconfirmed('unread'));
      expect(model()['unread']).toEqual({ ...before, unconfirmedMessages: 0, lastConfirmedAt: NOW });
      // The record read before the dispatch still says 4, so the handler must build a new chat
      // instead of editing the one that readers hold.
      expect(before.unconfirmedMessages).toBe(4);
      expect(api.confirmChatRead).toHaveBeenCalledWith('unread', NOW);
      expect(recounts()).toHaveLength(2);
    });

    it('IncreaseUnconfirmedMessageCounter counts a missing count as 0 and recounts', () => {
      seed(chat('a'));
      store.dispatch(new IncreaseUnconfirmedMessageCounter('a'));
      store.dispatch(new IncreaseUnconfirmedMessageCounter('a'));
      expect(model()['a'].unconfirmedMessages).toBe(2);
      // Two increases with two recount actions each, one for projects and one for chats.
      expect(recounts()).toHaveLength(4);
      expect(counters.notificationCounterSnapshot.openChatNotifications).toBe(2);
    });

    it('InstantBumpLastConfirmedMessage moves the read mark only', () => {
      seed(chat('a', { unconfirmedMessages: 2, lastConfirmedAt: '2026-01-01T00:00:00.000Z' }));
      store.dispatch(new InstantBumpLastConfirmedMessage('a'));
      expect(model()['a']).toMatchObject({ unconfirmedMessages: 2, lastConfirmedAt: NOW });
      // The unread count did not change, so there is nothing to recount, and the server is not
      // told either.
      expect(recounts()).toEqual([]);
      expect(api.confirmChatRead).not.toHaveBeenCalled();
    });

    it('ChatUpdateLastMessageAt and ChangeProjectChatPosition store their values unchecked', () => {
      seed(chat('a', { lastMessageAt: '2027-01-01T00:00:00.000Z', position: 1 }));
      // A year earlier than the held time and stored all the same: unlike the read mark, the last
      // message time may move backwards.
      store.dispatch(new ChatUpdateLastMessageAt('a', '2026-01-01T00:00:00.000Z'));
      store.dispatch(new ChangeProjectChatPosition('a', 7));
      expect(model()['a']).toMatchObject({ lastMessageAt: '2026-01-01T00:00:00.000Z', position: 7 });
    });

    it('CalcChatsNotifyCounter sets the counter also when the sum is unchanged', () => {
      seed(chat('a', { unconfirmedMessages: 2 }));
      store.dispatch(new CalcChatsNotifyCounter());
      // Listening starts after the first recount, so the single 2 comes from the second one, whose
      // sum equals the value already set.
      const seen: unknown[] = [];
      TestBed.inject(Actions)
        .pipe(ofActionDispatched(SetOpenChatNotifications))
        .subscribe((a) => seen.push(a.openChatNotifications));
      store.dispatch(new CalcChatsNotifyCounter());
      expect(seen).toEqual([2]);
    });

    it.each([
      new InstantBumpLastConfirmedMessage('zz'),
      new ChatUpdateLastMessageAt('zz', NOW.toISOString()),
      new IncreaseUnconfirmedMessageCounter('zz'),
      new ConfirmChatMessagesIfUnconfirmed('zz'),
      new RemoteConfirmChatMessages('zz', NOW.toISOString()),
      new ChangeProjectChatPosition('zz', 1),
    ])('%o for a chat the state does not hold changes and dispatches nothing', (action) => {
      seed(chat('a'));
      const before = stored();
      dispatched = [];
      store.dispatch(action);
      expect(stored()).toBe(before);
      // Goes through `recounts()` because the recorded list also holds
      // `ConfirmChatMessagesIfUnconfirmed` itself when that row dispatches it.
      expect(recounts()).toEqual([]);
      expect(api.confirmChatRead).not.toHaveBeenCalled();
    });
  });

  describe('selectors', () => {
    it('chatsPrivate$ orders by last message, else creation, newest first; ties in reverse map order; a project chat moves nothing', () => {
      seed(
        chat('old', { lastMessageAt: '2027-01-01T01:00:00.000Z' }),
        chat('tieA', { lastMessageAt: '2027-01-01T02:00:00.000Z' }),
        chat('tieB', { chatType: 'DIRECT', lastMessageAt: '2027-01-01T02:00:00.000Z' }),
        chat('fresh', { lastMessageAt: null, createdAt: '2027-01-01T03:00:00.000Z' }),
        chat('project', { chatType: 'PROJECT', projectId: 'p', lastMessageAt: '2027-01-01T05:00:00.000Z' }),
      );
      // At first "fresh" leads with its creation time of 03:00, the two ties follow at 02:00 with
      // the later map entry first, and "old" is last at 01:00. Moving "old" to 04:00 puts it in
      // front. Exactly two lists are expected, so the project chat's message must not cause a
      // third.
      const orders: string[][] = [];
      const sub = chats.chatsPrivate$.subscribe((list) => orders.push(list.map((c) => c.id)));
      store.dispatch(new ChatUpdateLastMessageAt('old', '2027-01-01T04:00:00.000Z'));
      // A message in a project chat leaves the list of private chats, and its readers, alone.
      store.dispatch(new ChatUpdateLastMessageAt('project', '2027-01-01T06:00:00.000Z'));
      sub.unsubscribe();
      expect(orders).toEqual([
        ['fresh', 'tieB', 'tieA', 'old'],
        ['old', 'fresh', 'tieB', 'tieA'],
      ]);
    });

    it('chatsPrivate$ keeps the order of a full sort, and newestPrivateChatId$ its first chat, while many packets move chats and change counters', () => {
      const random = seededRandom(11);
      // Turns a minute number into an ISO time. Ties also arise across fields: c3 has its last
      // message at minute 3, and c7, without a message, was created at minute 3.
      const time = (minute: number) => new Date(Date.UTC(2027, 0, 1, 0, minute)).toISOString();
      const ids = Array.from({ length: 40 }, (_, i) => `c${i}`);
      // Few distinct times, so ties are common; project chats and chats without a message mixed in.
      seed(
        ...ids.map((id, i) =>
          chat(id, {
            chatType: i % 5 === 0 ? 'PROJECT' : i % 2 ? 'DIRECT' : 'GROUP',
            lastMessageAt: i % 7 === 0 ? null : time(i % 6),
            createdAt: time(i % 4),
          }),
        ),
      );
      let latest: string[] = [];
      let newest: string | undefined;
      const sub = chats.chatsPrivate$.subscribe((list) => (latest = list.map((c) => c.id)));
      sub.add(chats.newestPrivateChatId$.subscribe((id) => (newest = id)));
      // The reference order. The sort is stable and ascending and is then reversed, which puts
      // ties in reverse map order; a descending sort would leave them in map order and disagree
      // with the selector.
      const fullSort = () =>
        Object.values(model())
          .filter((c) => c.chatType !== 'PROJECT')
          .sort((a, b) => Date.parse(a.lastMessageAt || a.createdAt || '') - Date.parse(b.lastMessageAt || b.createdAt || ''))
          .reverse()
          .map((c) => c.id);
      for (let step = 0; step < 300; step++) {
        // The first number picks the chat and the second the action: about 60 in 100 set a message
        // time, 30 raise a counter and 10 change a position. The last two must leave the order
        // alone.
        const id = ids[Math.floor(random() * ids.length)];
        const roll = random();
        // Minutes 0 to 7 reach past the seeded 0 to 5, so a chat can jump to the front as well as
        // fall back or land on a tie.
        if (roll < 0.6) store.dispatch(new ChatUpdateLastMessageAt(id, time(Math.floor(random() * 8))));
        else if (roll < 0.9) store.dispatch(new IncreaseUnconfirmedMessageCounter(id));
        else store.dispatch(new ChangeProjectChatPosition(id, step));
        // Compared after each step, so a wrong move shows at the step that caused it and cannot be
        // hidden by a later one.
        expect(latest).toEqual(fullSort());
        expect(newest).toBe(latest[0]);
      }
      sub.unsubscribe();
    });

    it('the chat counter follows a run of counter changes to the sum over unmuted private chats', () => {
      const random = seededRandom(5);
      const ids = Array.from({ length: 30 }, (_, i) => `c${i}`);
      // Every fourth chat belongs to a project and every sixth, from c1 on, is muted; the two
      // groups do not overlap. The counts 0, 1, 2 repeat and add up to 30, of which 7 lie in
      // project chats and 5 in muted ones, so the counter starts at 18.
      seed(
        ...ids.map((id, i) =>
          chat(id, { chatType: i % 4 === 0 ? 'PROJECT' : 'DIRECT', isMuted: i % 6 === 1, unconfirmedMessages: i % 3 }),
        ),
      );
      const expected = () =>
        Object.values(model())
          .filter((c) => c.chatType !== 'PROJECT' && !c.isMuted)
          .reduce((sum, c) => sum + (c.unconfirmedMessages ?? 0), 0);
      // Seeding sets no counter, and a step that changes nothing does not recount, so the counter
      // has to be right before the run begins.
      store.dispatch(new CalcChatsNotifyCounter());
      for (let step = 0; step < 200; step++) {
        const id = ids[Math.floor(random() * ids.length)];
        const roll = random();
        if (roll < 0.6) store.dispatch(new IncreaseUnconfirmedMessageCounter(id));
        else if (roll < 0.8) store.dispatch(new ConfirmChatMessagesIfUnconfirmed(id));
        else store.dispatch(new RemoteConfirmChatMessages(id, new Date(NOW.getTime() + step).toISOString()));
        expect(counters.notificationCounterSnapshot.openChatNotifications).toBe(expected());
      }
      // Swaps the whole map without an action. The recount must give the 4 of the new map, with
      // nothing carried over from the run before.
      seed(chat('only', { chatType: 'DIRECT', unconfirmedMessages: 4 }));
      store.dispatch(new CalcChatsNotifyCounter());
      expect(counters.notificationCounterSnapshot.openChatNotifications).toBe(4);
    });

    it('getChatsByProjectId lists a project by name and emits only when that list changes', () => {
      seed(
        chat('c2', { chatType: 'PROJECT', projectId: 'p1', name: 'beta' }),
        chat('c1', { chatType: 'PROJECT', projectId: 'p1', name: 'alpha' }),
        chat('c3', { chatType: 'PROJECT', projectId: 'p2', name: 'aaa' }),
      );
      const lists: string[][] = [];
      const sub = chats.getChatsByProjectId('p1').subscribe((list) => lists.push((list ?? []).map((c) => c.id)));
      // "c3" belongs to the other project, so this change must not emit. The next one touches a
      // chat of p1 and emits again, with the same ids because the order follows the name and not
      // the position.
      store.dispatch(new ChangeProjectChatPosition('c3', 4));
      store.dispatch(new ChangeProjectChatPosition('c1', 4));
      sub.unsubscribe();
      expect(lists).toEqual([
        ['c1', 'c2'],
        ['c1', 'c2'],
      ]);
      expect(chats.getProjectChatsSnapshot('p1').map((c) => c.id)).toEqual(['c1', 'c2']);
      expect(chats.getPrivateChatsSnapshot()).toEqual([]);
    });

    it('getByChatId gives a single null for an empty id and follows its chat otherwise', () => {
      seed(chat('a', { chatType: 'DIRECT' }), chat('b'));
      const seen: unknown[] = [];
      // The empty id delivers its null during subscribe, which makes it the first entry below.
      chats.getByChatId('').subscribe((c) => seen.push(c));
      const sub = chats.getByChatId('a').subscribe((c) => seen.push((c as Chat | undefined)?.position));
      store.dispatch(new ChangeProjectChatPosition('b', 2));
      store.dispatch(new ChangeProjectChatPosition('a', 3));
      sub.unsubscribe();
      // The undefined is the position of "a" before any change. The change to "b" leaves no entry,
      // so the stream reacts to its own chat alone.
      expect(seen).toEqual([null, undefined, 3]);
      expect(chats.getByChatIdSnapshot('a')?.position).toBe(3);
      // Both chats have the same creation time and no message, a tie that `chatsPrivate$` would
      // list as b, a; the snapshot does not use that order.
      expect(chats.getPrivateChatsSnapshot().map((c) => c.id)).toEqual(['a', 'b']);
    });
  });
});
