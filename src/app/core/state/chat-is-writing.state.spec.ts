/*
 * Checks when typing entries appear in a chat and when they go, using a real NGXS store and a fake
 * clock. Signals enter as actions stamped from that clock, and advancing it fires the delayed
 * checks that remove entries. Results are read from store snapshots or from the per-chat stream.
 * The clock has to be faked before the first signal, since stamps and timers must share the same
 * time.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { MelokApiService } from '../api/melok-api.service';
import { ChatMessagesState } from './chat-messages.state';
import { AddChatMessage } from './chat-messages.actions';
import { ChatsState } from './chats.state';
import { NotificationCounterState } from './notification-counter.state';
import { ProjectsState } from './projects.state';
import { CHAT_IS_WRITING_STATE, ChatIsWritingState, TYPING_TIMEOUT_MS } from './chat-is-writing.state';
import { UserInstantEndIsWriting, UserStartsWriting } from './chat-is-writing.actions';
import { GlobalState } from './global.state';
import { SetMyUserId } from './global.actions';

describe('ChatIsWritingState', () => {
  let store: Store;
  let state: ChatIsWritingState;

  // Undefined as long as the chat has no list, which differs from an empty list left after its
  // last entry went.
  const entries = (chatId = 'c1') => store.selectSnapshot(CHAT_IS_WRITING_STATE)[chatId];
  /** A typing signal stamped with the current (fake) time, as a server with an agreeing clock sends it. */
  const signal = (userId: string, chatId = 'c1') =>
    store.dispatch(new UserStartsWriting(chatId, userId, new Date().toISOString()));

  beforeEach(() => {
    // The fixed start makes stamps predictable: a signal after 1000 ms carries
    // `2026-12-01T12:00:01.000Z`.
    vi.useFakeTimers({ now: new Date('2026-12-01T12:00:00Z') });
    // The mocked `loadChatMessages` returns a promise that never settles, so no loaded messages
    // can change the states during a test.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        // The messages state ends the typing of a message's author; it and the states it writes are here for that.
        provideStore([GlobalState, ChatIsWritingState, ChatMessagesState, ChatsState, ProjectsState, NotificationCounterState]),
        { provide: MelokApiService, useValue: { loadChatMessages: () => new Promise(() => undefined) } },
      ],
    });
    store = TestBed.inject(Store);
    state = TestBed.inject(ChatIsWritingState);
    // Has to be set before any signal, or the user's own signals could not be told from those of
    // others.
    store.dispatch(new SetMyUserId('me'));
  });

  afterEach(() => vi.useRealTimers());

  it('ignores the signed-in user’s own signal and keeps one entry per user, newest last', () => {
    signal('me');
    signal('u1');
    signal('u2');
    vi.advanceTimersByTime(1000);
    signal('u1');
    // The second signal of `u1` replaces the first and moves behind `u2`, so the order follows the
    // latest signal, not the first.
    expect(entries().map((entry) => entry.userId)).toEqual(['u2', 'u1']);
    expect(entries()[1].timestamp).toBe('2026-12-01T12:00:01.000Z');
  });

  // Each row: when the two signals come (ms after the first), and at which times after the first
  // signal the entry is still there (true) or gone (false).
  it.each([
    ['5000 ms apart: the first check keeps it, the second removes it', 5000, [[7999, true], [8000, true], [12999, true], [13000, false]]],
    ['1000 ms apart: the first check removes it, the second finds nothing', 1000, [[7999, true], [8000, false], [9000, false]]],
    ['a single signal lives 8000 ms', null, [[7999, true], [8000, false]]],
    ['1500 ms apart: at the first check the entry is exactly 6500 ms old and goes', 1500, [[7999, true], [8000, false]]],
    ['1501 ms apart: at the first check the entry is 6499 ms old and stays', 1501, [[8000, true], [9500, true], [9501, false]]],
  ] as const)('two signals %s', (_case, second, checks) => {
    // Each signal is checked 8000 ms after it came, and an entry at least 6500 ms old goes. With
    // signals at 0 and 5000, the check at 8000 finds an age of 3000 and keeps the entry; the one
    // at 13000 finds 8000 and removes it. With signals at 0 and 1000, the age at 8000 is already
    // 7000, so the entry goes at the first check.
    signal('u1');
    if (second !== null) {
      vi.advanceTimersByTime(second);
      signal('u1');
    }
    // The rows give times counted from the first signal, so the loop advances the clock only by
    // the difference to the time already reached.
    let now = second ?? 0;
    for (const [at, present] of checks) {
      vi.advanceTimersByTime(at - now);
      now = at;
      expect(entries().some((entry) => entry.userId === 'u1'), `at ${at} ms`).toBe(present);
    }
  });

  it('the age counts from the server’s time: a signal stamped a minute ago goes at its first check', () => {
    store.dispatch(new UserStartsWriting('c1', 'u1', new Date(Date.now() - 60_000).toISOString()));
    // An old stamp does not keep the entry from being stored; it counts only when the check runs,
    // at an age of 68,000 ms.
    expect(entries()).toHaveLength(1);
    vi.advanceTimersByTime(TYPING_TIMEOUT_MS);
    expect(entries()).toEqual([]);
  });

  it.each([
    ['ahead', 5000],
    ['behind', -1000],
  ])('with the server’s clock %s, the last signal’s entry still ends 8000 ms after it came', (_case, skew) => {
    // With the clock 5000 ms ahead, the signal sent at 4000 is stamped 9000. At 12000 its age
    // looks like 3000, too young to go by age alone, so the check belonging to the last signal has
    // to end the entry regardless. With the clock 1000 ms behind, the stamp is 3000: the age is
    // 5000 at the first check, which keeps the entry, and 9000 at the second.
    const skewed = (userId: string) => store.dispatch(new UserStartsWriting('c1', userId, new Date(Date.now() + skew).toISOString()));
    skewed('u1');
    vi.advanceTimersByTime(4000);
    skewed('u1');
    vi.advanceTimersByTime(4000);
    expect(entries().map((entry) => entry.userId)).toEqual(['u1']);
    vi.advanceTimersByTime(3999);
    expect(entries()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(entries()).toEqual([]);
  });

  it('a message ends its author’s entry at once; others typing in the chat stay', () => {
    signal('u1');
    signal('u2');
    // The same user also types in a second chat, to show that a message ends typing only in the
    // chat it was sent to.
    signal('u1', 'c2');
    store.dispatch(new AddChatMessage({ id: 'm1', chatId: 'c1', userId: 'u1', message: 'hi' }));
    expect(entries().map((entry) => entry.userId)).toEqual(['u2']);
    expect(entries('c2')).toHaveLength(1);
    // The timer of the removed entry later finds nothing and changes nothing.
    vi.advanceTimersByTime(TYPING_TIMEOUT_MS);
    expect(entries()).toEqual([]);
  });

  it('ending an entry of a user who is not typing leaves the map as it is; a chat without a list gets an empty one', () => {
    signal('u2');
    const before = store.selectSnapshot(CHAT_IS_WRITING_STATE);
    store.dispatch(new UserInstantEndIsWriting('c1', 'u1'));
    // `toBe` compares identity: the model must be the same object, not an equal copy, so that
    // selectors see no change.
    expect(store.selectSnapshot(CHAT_IS_WRITING_STATE)).toBe(before);
    store.dispatch(new UserInstantEndIsWriting('c3', 'u1'));
    expect(store.selectSnapshot(CHAT_IS_WRITING_STATE)).toEqual({ c1: before['c1'], c3: [] });
  });

  // These names exist on every plain object through its prototype. A bare lookup would find an
  // inherited member instead of a missing list, and assigning to `__proto__` would replace the
  // prototype instead of adding a key.
  it.each(['constructor', '__proto__', 'toString'])('a chat with the id %s is a plain entry', (chatId) => {
    const seen: unknown[] = [];
    state.getByChatId(chatId).subscribe((value) => seen.push(value));
    store.dispatch(new UserInstantEndIsWriting(chatId, 'u1'));
    signal('u1', chatId);
    vi.advanceTimersByTime(TYPING_TIMEOUT_MS);
    // The leading undefined shows that no inherited member was taken for a list. Then follow the
    // empty list from the end action, the signal's entry, and the empty list after its check.
    expect(seen).toEqual([undefined, [], [{ userId: 'u1', timestamp: '2026-12-01T12:00:00.000Z' }], []]);
    expect(Object.getPrototypeOf(store.selectSnapshot(CHAT_IS_WRITING_STATE))).toBe(Object.prototype);
  });

  it('ignores a signal without chat or user', () => {
    store.dispatch(new UserStartsWriting('', 'u1', new Date().toISOString()));
    store.dispatch(new UserStartsWriting('c1', '', new Date().toISOString()));
    // The model stays fully empty: the signal without a user does not even create a list for `c1`.
    expect(store.selectSnapshot(CHAT_IS_WRITING_STATE)).toEqual({});
  });

  it('the per-chat stream stays silent when another chat changes', () => {
    const seen: unknown[] = [];
    state.getByChatId('c1').subscribe((value) => seen.push(value));
    signal('u1');
    signal('u2', 'c2');
    // Two values, not three: the one at subscription, before the chat has a list, and the one for
    // its own signal.
    expect(seen).toEqual([undefined, [{ userId: 'u1', timestamp: '2026-12-01T12:00:00.000Z' }]]);
  });
});
