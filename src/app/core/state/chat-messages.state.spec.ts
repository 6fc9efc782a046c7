/*
 * Checks how messages enter, change and leave the chat lists, first through the pure function
 * `withAddedMessage`, then through a real NGXS store whose API is a set of mocks. Tests dispatch
 * an action through `run`, then compare the store's slices, the API calls and the recorded
 * actions. Load replies that a test holds back with `deferred` let it act while a request is still
 * running, which is where the ordering rules show. The last suite fills the store so that nothing
 * has to load, and checks that one message makes one action and one store change.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, Store, provideStore } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { Chat, ChatMessage } from '../api/models';
import { CHAT_MESSAGES_KEPT, ChatMessagesState, CHAT_MESSAGES_STATE, withAddedMessage } from './chat-messages.state';
import { AddChatMessage, ChatMessageChanged, ChatMessageDeleted, LoadChatMessages, RebuildChatMessages } from './chat-messages.actions';
import { ChatIsWritingState } from './chat-is-writing.state';
import { ChatWebhooksState } from './chat-webhooks.state';
import { CHATS_STATE, ChatsState } from './chats.state';
import { NOTIFICATION_COUNTER_STATE, NotificationCounterState } from './notification-counter.state';
import { ProjectsState } from './projects.state';
import { UsersState } from './users.state';
import { shardedFrom, shardedToRecord } from './sharded-map';
import { GlobalState } from './global.state';
import { SetMyUserId, SetOpenChatId } from './global.actions';

/**
 * The milliseconds of `createdAt` come from the last three characters of the id, so id `1` gives
 * `10:00:00.001Z` and `m149` gives `.149Z`. An id such as `late` gives text that is no valid time,
 * so use a numeric id wherever a test needs the time to be parsed.
 */
const msg = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  chatId: 'c1',
  userId: 'u2',
  message: `text ${id}`,
  createdAt: `2026-12-01T10:00:00.${id.padStart(3, '0').slice(-3)}Z`,
  ...extra,
});

/** The states a message's action writes: its list, the chat's bookkeeping, the typing and the counters. */
const MESSAGING_STATES = [GlobalState, ChatsState, ChatMessagesState, ChatIsWritingState, ChatWebhooksState, ProjectsState, NotificationCounterState];

/**
 * Ids run from `m0` to `m(count - 1)`, oldest first. With 150 messages the last 100 are `m50` to
 * `m149`, the numbers that the cutting tests rely on.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => msg(`m${i}`));

/**
 * A promise that the test settles by hand. The executor runs synchronously inside `new Promise`,
 * so both functions are assigned before the return, which is what the `!` declarations depend on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('withAddedMessage', () => {
  // In the last two cases 150 messages put the start of the search at 150 - 100 = 50. `m0` sits at
  // index 0, outside that window, so it is not found and goes to the end like a new id: 100 kept
  // messages plus one.
  it.each([
    ['appends a new id', [msg('1'), msg('2')], msg('3'), ['1', '2', '3']],
    ['replaces the same id in place', [msg('1'), msg('2'), msg('3')], msg('2'), ['1', '2', '3']],
    ['cuts to the last 100 before appending', many(150), msg('new'), [...many(150).slice(-100).map((m) => m.id), 'new']],
    ['appends an id that the cut dropped instead of losing it', many(150), msg('m0'), [...many(150).slice(-100).map((m) => m.id), 'm0']],
  ])('%s', (_case, list, added, ids) => {
    expect(withAddedMessage(list, added).map((m) => m.id)).toEqual(ids);
  });

  // The held copy is spread first and only text and `pending` are overwritten, so the time stays
  // 09:59:59 although the server's copy says 10:00:03. The neighbours show that the position stays
  // as well.
  it('keeps the pending copy’s place and time but takes the server’s text', () => {
    const pending = msg('2', { message: 'local', pending: true, createdAt: '2026-12-01T09:59:59.000Z' });
    const server = msg('2', { message: 'server &amp; escaped', pending: false, createdAt: '2026-12-01T10:00:03.000Z' });
    const [first, second, third] = withAddedMessage([msg('1'), pending, msg('3')], server);
    expect([first.id, third.id]).toEqual(['1', '3']);
    expect(second).toEqual({ ...pending, message: 'server &amp; escaped', pending: false });
  });
});

describe('ChatMessagesState', () => {
  let store: Store;
  let state: ChatMessagesState;
  let api: { loadChatMessages: ReturnType<typeof vi.fn>; confirmChatRead: ReturnType<typeof vi.fn>; loadWebhook: ReturnType<typeof vi.fn> };
  let dispatched: { type: string; action: Record<string, unknown> }[];

  // Turns a dispatch into a promise that a test can await. The default value matters when the
  // dispatch completes without emitting: `lastValueFrom` would otherwise reject with an
  // `EmptyError`. An error in a handler still rejects.
  const run = (action: object) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  /** The whole map as the store holds it, flattened by chat id. */
  const all = () => shardedToRecord(store.selectSnapshot(CHAT_MESSAGES_STATE));
  const list = (chatId = 'c1') => all()[chatId];
  const types = () => dispatched.map((entry) => entry.type);
  const chat = (chatId = 'c1') => shardedToRecord(store.selectSnapshot(CHATS_STATE))[chatId];

  beforeEach(() => {
    api = {
      loadChatMessages: vi.fn().mockResolvedValue([]),
      confirmChatRead: vi.fn(),
      loadWebhook: vi.fn().mockImplementation(async (id: string) => ({ id, username: 'bot', displayName: 'Bot' })),
    };
    // `UsersState` is left out, so the author is never held and a message with a `userId` takes
    // the waiting path through `loadFor`. `LoadUser` and `LoadUserBatch` still appear among the
    // recorded actions, but no user is fetched.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore(MESSAGING_STATES),
        { provide: MelokApiService, useValue: api },
      ],
    });
    store = TestBed.inject(Store);
    state = TestBed.inject(ChatMessagesState);
    // `reset` replaces the whole root state, so the snapshot is spread first to keep the defaults
    // of the other slices. The message bookkeeping needs the chat `c1` to exist in order to have
    // something to count on.
    store.reset({ ...store.snapshot(), chats: shardedFrom([['c1', { id: 'c1', chatType: 'GROUP', unconfirmedMessages: 0 } as Chat]]) });
    store.dispatch(new SetMyUserId('me'));
    dispatched = [];
    // Subscribed after the setup's own dispatch, so the record starts with the actions of the
    // test. NGXS reports an action again when it finishes; keeping only `DISPATCHED` records each
    // one once, in the order of sending.
    TestBed.inject(Actions).subscribe(({ action, status }) => {
      if (status === 'DISPATCHED') dispatched.push({ type: (action.constructor as { type: string }).type, action });
    });
  });

  describe('AddChatMessage', () => {
    it('in a chat without a list: loads it, then the author and webhook, then counts it as unread, in that order', async () => {
      const load = deferred<ChatMessage[]>();
      api.loadChatMessages.mockReturnValue(load.promise);
      // Not awaited on purpose: the handler runs synchronously as far as the held-back list
      // request. The two checks that follow therefore see the moment in which the list is loading
      // and nothing has been counted yet.
      const added = run(new AddChatMessage(msg('1', { webhookId: 'w1' })));
      expect(types()).toEqual(['[ChatMessages] AddChatMessage', '[ChatMessages] LoadChatMessages']);
      expect(chat().unconfirmedMessages).toBe(0);

      // The reply first makes the list load send `LoadUserBatch` for the author of message 0. Only
      // then does the waiting message continue with its own `LoadUser` and `LoadWebhook`, and the
      // bookkeeping comes last.
      load.resolve([msg('0')]);
      await added;
      // The bookkeeping is made in the message's own action: no further action goes out for it.
      expect(types().slice(2)).toEqual(['[Users] LoadUserBatch', '[Users] LoadUser', '[ChatWebhooks] LoadWebhook']);
      expect(chat()).toMatchObject({ unconfirmedMessages: 1, lastMessageAt: msg('1').createdAt });
      expect(chat().lastConfirmedAt).toBeUndefined();
      expect(store.selectSnapshot(NOTIFICATION_COUNTER_STATE)).toMatchObject({ openChatNotifications: 1, openTotalNotifications: 1 });
      expect(list()).toEqual({ loading: false, messages: [msg('0'), msg('1', { webhookId: 'w1' })] });
      expect(api.confirmChatRead).not.toHaveBeenCalled();
    });

    // `me` is the id set in the setup. `enter` does not compare the author with it; it looks only
    // at whether the chat is open and whether the copy is pending. Here `pending` is absent, which
    // counts as a server copy.
    it('raises the unread counter of a chat that is not open even for the user’s own message', async () => {
      await run(new SetOpenChatId('c2'));
      await run(new AddChatMessage(msg('1', { userId: 'me' })));
      expect(chat().unconfirmedMessages).toBe(1);
      expect(chat().lastConfirmedAt).toBeUndefined();
    });

    // Both orders must give one unread message, because only the server's copy raises the counter.
    // The second arrival has the same id and replaces the first in place, so the list keeps one
    // entry too.
    it.each([
      ['pending copy first', [true, false]],
      ['server’s copy first', [false, true]],
    ])('in a chat that is not open, a message sent from this device counts once as unread (%s)', async (_case, pendings) => {
      await run(new SetOpenChatId('c2'));
      await run(new LoadChatMessages('c1'));
      for (const pending of pendings) await run(new AddChatMessage(msg('1', { userId: 'me', pending })));
      expect(chat().unconfirmedMessages).toBe(1);
      expect(list().messages).toHaveLength(1);
    });

    it.each([
      ['a pending copy moves the read mark and confirms nothing', true, 0],
      ['the server’s copy moves the read mark and confirms the read', false, 1],
    ])('in the open chat, %s', async (_case, pending, confirmations) => {
      // Only `Date` is faked, so the read mark can be compared with an exact time while real
      // timers keep the asynchronous dispatches running.
      vi.useFakeTimers({ now: new Date('2026-12-01T12:00:00Z'), toFake: ['Date'] });
      try {
        await run(new SetOpenChatId('c1'));
        await run(new AddChatMessage(msg('1', { pending })));
        expect(chat().lastConfirmedAt).toEqual(new Date('2026-12-01T12:00:00Z'));
        expect(chat().unconfirmedMessages).toBe(0);
        // `confirmChatRead` needs an open chat and a copy that is not pending, hence 0 calls for
        // the pending copy and 1 for the server's.
        expect(api.confirmChatRead).toHaveBeenCalledTimes(confirmations);
        if (confirmations) expect(api.confirmChatRead).toHaveBeenCalledWith('c1', new Date('2026-12-01T12:00:00Z'));
      } finally {
        // Runs even when an assertion throws; otherwise the fixed date would leak into the tests
        // that follow.
        vi.useRealTimers();
      }
    });

    // Message 1 comes pending first and takes the server's text. Message 2 comes from the server
    // first, and the late pending copy must not turn it back to pending: replacing in place sets
    // `pending` to false whichever copy arrives.
    it('the server’s copy arriving before or after the pending copy leaves one confirmed message', async () => {
      await run(new LoadChatMessages('c1'));
      await run(new AddChatMessage(msg('1', { pending: true, message: 'mine' })));
      await run(new AddChatMessage(msg('1', { pending: false, message: 'theirs' })));
      await run(new AddChatMessage(msg('2', { pending: false })));
      await run(new AddChatMessage(msg('2', { pending: true })));
      expect(list().messages).toEqual([
        msg('1', { pending: false, message: 'theirs' }),
        msg('2', { pending: false }),
      ]);
    });

    // Loading does not cut, so all 150 stay at first. Adding `a` keeps `m50` to `m149` and
    // appends, giving 101. Adding `b` starts at 101 - 100 = 1, drops `m50` and gives 101 again.
    it('holds at most 101 messages: the cut comes before each append', async () => {
      api.loadChatMessages.mockResolvedValue(many(150));
      await run(new LoadChatMessages('c1'));
      expect(list().messages).toHaveLength(150);
      await run(new AddChatMessage(msg('a')));
      expect(list().messages).toHaveLength(CHAT_MESSAGES_KEPT + 1);
      expect(list().messages[0].id).toBe('m50');
      await run(new AddChatMessage(msg('b')));
      expect(list().messages.map((m) => m.id).slice(-3)).toEqual(['m149', 'a', 'b']);
      expect(list().messages).toHaveLength(CHAT_MESSAGES_KEPT + 1);
    });

    // No list is held, so the message waits for the load, whose reply already contains id 1. It
    // then replaces that copy at its index instead of appearing twice.
    it('a message already in the loaded list is replaced, not duplicated', async () => {
      api.loadChatMessages.mockResolvedValue([msg('0'), msg('1', { message: 'as loaded' })]);
      await run(new AddChatMessage(msg('1', { message: 'pushed' })));
      expect(list().messages.map((m) => [m.id, m.message])).toEqual([
        ['0', 'text 0'],
        ['1', 'pushed'],
      ]);
    });

    // The second load runs without `forceUpdate`: a stored `failure` lets it past the check for a
    // held list. Its result is a new entry, so the old failure is gone from it.
    it('keeps why a first load failed instead of loading for ever, and loads again at the next opening', async () => {
      const failure = new Error('offline');
      api.loadChatMessages.mockRejectedValueOnce(failure);
      await run(new LoadChatMessages('c1'));
      expect(list()).toEqual({ loading: false, messages: [], failure });
      api.loadChatMessages.mockResolvedValueOnce([msg('1')]);
      await run(new LoadChatMessages('c1'));
      expect(list()).toEqual({ loading: false, messages: [msg('1')] });
    });

    // The list handler catches the failed request, so the dispatch that the message waits for
    // still completes. `enter` then writes a new entry holding the message and no `failure`.
    it('is added even when its list fails to load', async () => {
      api.loadChatMessages.mockRejectedValue(new Error('offline'));
      await run(new AddChatMessage(msg('1')));
      expect(list()).toEqual({ loading: false, messages: [msg('1')] });
    });

    // With a null `userId` the user load is skipped, and the webhook is the only thing to wait
    // for. Its rejection passes through `loadFor`, so `enter` never runs, and counter, time and
    // list stay untouched.
    it('fails at the webhook when the webhook cannot be loaded: no bookkeeping, no message', async () => {
      await run(new LoadChatMessages('c1'));
      api.loadWebhook.mockRejectedValue(new Error('gone'));
      await expect(run(new AddChatMessage(msg('1', { userId: null, webhookId: 'w9' })))).rejects.toThrow('gone');
      expect(chat().unconfirmedMessages).toBe(0);
      expect(chat().lastMessageAt).toBeUndefined();
      expect(list().messages).toEqual([]);
    });

    // The guard returns before any write or load, so not even an empty list entry appears for
    // `c1`. The null message reaches the same guard through optional chaining.
    it('ignores a message without chat or id', async () => {
      await run(new AddChatMessage({ id: '', chatId: 'c1' }));
      await run(new AddChatMessage(null as unknown as ChatMessage));
      expect(all()).toEqual({});
      expect(types().filter((type) => type !== '[ChatMessages] AddChatMessage')).toEqual([]);
    });
  });

  describe('LoadChatMessages', () => {
    it('marks the entry loading, stores the reply (without entries that are no message) and loads its distinct authors and webhooks', async () => {
      const load = deferred<ChatMessage[]>();
      api.loadChatMessages.mockReturnValue(load.promise);
      const loaded = run(new LoadChatMessages('c1'));
      expect(list()).toEqual({ loading: true, messages: [] });
      // Five entries come in and the null one is filtered out, leaving four. The authors u2, u3,
      // u2 and null reduce to `['u2', 'u3']`, and `w1`, used twice, is loaded once.
      load.resolve([msg('1', { userId: 'u2' }), msg('2', { userId: 'u3' }), msg('3', { userId: 'u2', webhookId: 'w1' }), msg('4', { userId: null, webhookId: 'w1' }), null as unknown as ChatMessage]);
      await loaded;
      expect(list().loading).toBe(false);
      expect(list().messages).toHaveLength(4);
      const batch = dispatched.find((entry) => entry.type === '[Users] LoadUserBatch');
      expect(batch?.action).toMatchObject({ userIds: ['u2', 'u3'], forceUpdate: false });
      expect(dispatched.filter((entry) => entry.type === '[ChatWebhooks] LoadWebhook').map((e) => e.action['webhookId'])).toEqual(['w1']);
    });

    // The entry written at the start of the load already counts as a held list, so `late` is added
    // without waiting for the reply. It was not held before the load and is not in the reply, so
    // it is joined on at the end.
    it('keeps a message that arrived while the first load ran', async () => {
      const load = deferred<ChatMessage[]>();
      api.loadChatMessages.mockReturnValue(load.promise);
      const loading = run(new LoadChatMessages('c1'));
      await run(new AddChatMessage(msg('late')));
      load.resolve([msg('0'), msg('1')]);
      await loading;
      expect(list().messages.map((m) => m.id)).toEqual(['0', '1', 'late']);
    });

    // Messages 1 and 2 were held when the reload began. The reply has only 1, so 2 counts as
    // deleted, while 3 arrived during the request and is kept behind the reply.
    it('a forced reload drops what the server no longer has but keeps what arrived meanwhile', async () => {
      api.loadChatMessages.mockResolvedValue([msg('1'), msg('2')]);
      await run(new LoadChatMessages('c1'));
      const load = deferred<ChatMessage[]>();
      api.loadChatMessages.mockReturnValue(load.promise);
      const reloading = run(new LoadChatMessages('c1', true));
      await run(new AddChatMessage(msg('3', { pending: true })));
      load.resolve([msg('1')]);
      await reloading;
      expect(list().messages.map((m) => m.id)).toEqual(['1', '3']);
    });

    // Messages 2 and 3 were both held before the reload and both are absent from the reply. Only 2
    // survives, because it is pending and the server cannot have it yet; 3 is treated as deleted.
    it('a forced reload keeps the user’s pending copy that the server does not have yet', async () => {
      api.loadChatMessages.mockResolvedValue([msg('1')]);
      await run(new LoadChatMessages('c1'));
      await run(new AddChatMessage(msg('2', { userId: 'me', pending: true })));
      await run(new AddChatMessage(msg('3')));
      api.loadChatMessages.mockResolvedValue([msg('1')]);
      await run(new LoadChatMessages('c1', true));
      expect(list().messages).toEqual([msg('1'), msg('2', { userId: 'me', pending: true })]);
      // Its server copy then takes its place, as with any pending copy.
      await run(new AddChatMessage(msg('2', { userId: 'me', message: 'stored' })));
      expect(list().messages).toEqual([msg('1'), msg('2', { userId: 'me', message: 'stored', pending: false })]);
    });

    // A resolved object that is not an array is thrown inside the same `try`, so it ends like a
    // rejected request. As this is no first load, nothing is written and no `failure` appears.
    it('a failed forced load keeps the list; a reply that is no list counts as a failure', async () => {
      api.loadChatMessages.mockResolvedValue([msg('1')]);
      await run(new LoadChatMessages('c1'));
      api.loadChatMessages.mockResolvedValue({ error: 'NOT_ALLOWED' });
      await run(new LoadChatMessages('c1', true));
      expect(list()).toEqual({ loading: false, messages: [msg('1')] });
    });

    it('does nothing without a chat id', async () => {
      await run(new LoadChatMessages(''));
      expect(api.loadChatMessages).not.toHaveBeenCalled();
      expect(all()).toEqual({});
    });
  });

  describe('RebuildChatMessages', () => {
    beforeEach(async () => {
      api.loadChatMessages.mockImplementation(async (chatId: string) => [msg('1', { chatId })]);
      await run(new LoadChatMessages('a'));
      await run(new LoadChatMessages('b'));
      // Clears the recorded calls but keeps the mock's implementation, so the tests below count
      // only the requests that the rebuild makes.
      api.loadChatMessages.mockClear();
    });

    it('with no chat open keeps every list and fetches nothing', async () => {
      await run(new RebuildChatMessages());
      expect(Object.keys(all())).toEqual(['a', 'b']);
      expect(api.loadChatMessages).not.toHaveBeenCalled();
    });

    // The list of `a` is kept while it is fetched again, and the forced load is needed because a
    // held list would otherwise be skipped. The second message proves that the new reply was
    // stored.
    it('with a chat open keeps only its list and fetches it again', async () => {
      await run(new SetOpenChatId('a'));
      api.loadChatMessages.mockResolvedValue([msg('1', { chatId: 'a' }), msg('2', { chatId: 'a' })]);
      await run(new RebuildChatMessages());
      expect(api.loadChatMessages).toHaveBeenCalledExactlyOnceWith('a');
      expect(Object.keys(all())).toEqual(['a']);
      expect(list('a').messages).toHaveLength(2);
    });
  });

  describe('changes and deletions', () => {
    beforeEach(async () => {
      api.loadChatMessages.mockResolvedValue([msg('1', { reactions: {} }), msg('2')]);
      await run(new LoadChatMessages('c1'));
    });

    it('a change takes text, reactions, markup flag and edit time, and keeps the rest', async () => {
      const change = { chatId: 'c1', id: '1', message: 'edited', reactions: { '👍': ['u3'] }, isDynamic: true, editedAt: '2026-12-02T00:00:00Z' };
      await run(new ChatMessageChanged(change));
      expect(list().messages[0]).toEqual({ ...msg('1'), ...change });
      expect(list().messages[1]).toEqual(msg('2'));
    });

    // The two cases take different paths: without a list the handler returns at once, while an
    // unknown id still writes a list with the same content. The comparison is therefore by content
    // and not by reference.
    it.each([
      ['a message the list does not hold', { chatId: 'c1', id: 'x' }],
      ['a chat without a list', { chatId: 'c9', id: '1' }],
    ])('a change of %s adds nothing', async (_case, target) => {
      const before = store.selectSnapshot(CHAT_MESSAGES_STATE);
      await run(new ChatMessageChanged({ ...target, message: 'edited', reactions: {}, isDynamic: false, editedAt: null }));
      expect(store.selectSnapshot(CHAT_MESSAGES_STATE)).toEqual(before);
    });

    it('a deletion removes the message; in a chat without a list it changes nothing', async () => {
      await run(new ChatMessageDeleted('c1', '1'));
      await run(new ChatMessageDeleted('c9', '2'));
      expect(list().messages.map((m) => m.id)).toEqual(['2']);
      expect(list('c9')).toBeUndefined();
    });
  });

  // `toBe` checks that both calls return the very same observable, so subscribers to one chat
  // share a stream. For the empty id the value must arrive synchronously, as it is read right
  // after subscribing.
  it('streams one chat’s list per id, and null for an empty id', async () => {
    expect(state.getByChatId('c1')).toBe(state.getByChatId('c1'));
    const seen: unknown[] = [];
    state.getByChatId('').subscribe((value) => seen.push(value));
    expect(seen).toEqual([null]);
  });
});

describe('ChatMessagesState with the chats state', () => {
  it('handles a message whose list and author are held in its one action, writing the counters once', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([...MESSAGING_STATES, UsersState]),
        { provide: MelokApiService, useValue: { loadChatMessages: vi.fn().mockResolvedValue([]), confirmChatRead: vi.fn() } },
      ],
    });
    const store = TestBed.inject(Store);
    // List and author are held and the message has no webhook, so `holdsAllFor` is true and the
    // message is entered without a single load. Removing one of these entries would send the
    // message down the waiting path and add actions.
    store.reset({
      ...store.snapshot(),
      chats: shardedFrom([['c1', { id: 'c1', chatType: 'GROUP', unconfirmedMessages: 0 } as Chat]]),
      chatMessages: shardedFrom([['c1', { loading: false, messages: [] }]]),
      users: { u2: { id: 'u2', loading: false, profile: { username: 'u2', displayName: 'U2' } } },
    });
    const dispatched: string[] = [];
    TestBed.inject(Actions).subscribe(({ action, status }) => {
      if (status === 'DISPATCHED') dispatched.push((action.constructor as { type: string }).type);
    });
    const counters: unknown[] = [];
    TestBed.inject(NotificationCounterState).notificationCounter$.subscribe((record) => counters.push(record));

    await lastValueFrom(store.dispatch(new AddChatMessage(msg('1'))), { defaultValue: undefined });
    expect(dispatched).toEqual(['[ChatMessages] AddChatMessage']);
    expect(shardedToRecord(store.selectSnapshot(CHATS_STATE))['c1'].unconfirmedMessages).toBe(1);
    // The first record is the state's value at subscription, the second the one write for the
    // message. The chat is a `GROUP`, so its unread message counts under chats: 1 + 0 = 1 in
    // total.
    expect(counters).toEqual([{}, { openChatNotifications: 1, openProjectNotifications: 0, openTotalNotifications: 1 }]);

    // In the open chat the counters stay, so their record is not written again.
    await lastValueFrom(store.dispatch(new SetOpenChatId('c1')), { defaultValue: undefined });
    await lastValueFrom(store.dispatch(new AddChatMessage(msg('2'))), { defaultValue: undefined });
    expect(counters).toHaveLength(2);
  });

  it('changes the store once per message, and that one change already holds the list, the chat and the counters', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([...MESSAGING_STATES, UsersState]),
        { provide: MelokApiService, useValue: { loadChatMessages: vi.fn().mockResolvedValue([]), confirmChatRead: vi.fn() } },
      ],
    });
    const store = TestBed.inject(Store);
    store.reset({
      ...store.snapshot(),
      chats: shardedFrom([
        ['c1', { id: 'c1', chatType: 'PROJECT', projectId: 'p1', unconfirmedMessages: 0 } as Chat],
      ]),
      projects: shardedFrom([['p1', { id: 'p1', name: 'P', status: 'ACCEPTED', notifyCounter: 0 }]]),
      chatMessages: shardedFrom([['c1', { loading: false, messages: [] }]]),
      chatIsWriting: { c1: [{ userId: 'u2', timestamp: new Date().toISOString() }] },
      users: { u2: { id: 'u2', loading: false, profile: { username: 'u2', displayName: 'U2' } } },
    });
    const seen: Record<string, unknown>[] = [];
    store.subscribe((root) => seen.push(root));
    // Subscribing delivers the current root at once. Emptying the array leaves only the changes
    // made by the message, so a length of 1 means one store change.
    seen.length = 0;

    await lastValueFrom(store.dispatch(new AddChatMessage(msg('1'))), { defaultValue: undefined });
    expect(seen).toHaveLength(1);
    const [root] = seen;
    expect(shardedToRecord(root['chatMessages'] as never)['c1']).toEqual({ loading: false, messages: [msg('1')] });
    expect(shardedToRecord(root['chats'] as never)['c1']).toMatchObject({ unconfirmedMessages: 1 });
    expect(shardedToRecord(root['projects'] as never)['p1']).toMatchObject({ notifyCounter: 1 });
    // This chat is of type `PROJECT`, so its unread message counts under projects and the chat
    // counter stays 0, unlike the `GROUP` chat in the test before.
    expect(root['notificationCounter']).toEqual({ openChatNotifications: 0, openProjectNotifications: 1, openTotalNotifications: 1 });
    // Ending the typing filters the author out but keeps the chat's key, so an empty list remains.
    // It belongs to the same single change because `endWritingOf` runs inside the message's batch.
    expect(root['chatIsWriting']).toEqual({ c1: [] });
  });
});
