/*
 * Runs the global state alone in a real NGXS store and checks it from the outside: actions go in
 * by dispatch, and the record is read as a snapshot or a stream. It also pins the type texts and
 * payload fields of several actions, including event bus ones that this state does not handle.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { GLOBAL_AFTER_LOGOUT, GlobalState } from './global.state';
import {
  SetCurrentFolder,
  SetDesktopChatMemberListVisible,
  SetDesktopFileInfoVisible,
  SetIsReconnecting,
  SetMainMenuState,
  SetMyUserId,
  SetOpenChatId,
  SetOpenProjectId,
  SetSystemLoaded,
  UserGotOffline,
  UserGotOnline,
} from './global.actions';
import { OpenChatChanged, ScrollChatToBottom, WSError, WSPacket } from './eventbus.actions';

describe('GlobalState', () => {
  let store: Store;
  let global: GlobalState;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideStore([GlobalState])] });
    store = TestBed.inject(Store);
    global = TestBed.inject(GlobalState);
  });

  it('starts with its defaults', () => {
    expect(global.getSnapshot()).toEqual({ isReconnecting: false, systemLoaded: false, mainNavState: 'HOME' });
  });

  // Null, the empty text and false are among the payloads because they must be stored like other
  // values, not skipped as empty.
  it.each([
    [new SetMyUserId('u1'), { myUserId: 'u1' }],
    [new SetOpenProjectId(null), { openProjectId: null }],
    [new SetOpenChatId('c1'), { openChatId: 'c1' }],
    [new SetMainMenuState('CHAT'), { mainNavState: 'CHAT' }],
    [new SetCurrentFolder(''), { currentFolder: '' }],
    [new SetDesktopChatMemberListVisible(true), { desktopChatMemberListVisible: true }],
    [new SetDesktopFileInfoVisible(true), { desktopFileInfoVisible: true }],
    [new UserGotOnline(), { isOnline: true }],
    [new UserGotOffline(), { isOnline: false }],
    [new SetSystemLoaded(true), { systemLoaded: true }],
    [new SetIsReconnecting(true), { isReconnecting: true }],
  ])('%o merges only its own field', async (action, change) => {
    // Seeds a field beyond the defaults, so a handler that replaced the record would be noticed.
    // With `SetOpenChatId('c1')`, the result must still hold `myUserId: 'me'` beside the new
    // `openChatId`. Awaiting the returned observable does not wait for it to complete; this
    // suffices because the handlers are synchronous.
    await store.dispatch(new SetMyUserId('me'));
    const before = global.getSnapshot();
    await store.dispatch(action);
    expect(global.getSnapshot()).toEqual({ ...before, ...change });
  });

  it('carries the exact type texts and payload field names', () => {
    expect([
      SetMyUserId.type,
      SetMainMenuState.type,
      UserGotOnline.type,
      WSPacket.type,
      WSError.type,
      OpenChatChanged.type,
      ScrollChatToBottom.type,
    ]).toEqual([
      '[Global] SetMyUserId',
      '[Global] SetMainMenuState',
      '[Global] UserGotOnline',
      '[Eventbus] WSPacket',
      '[Eventbus] WSError',
      '[Eventbus] OpenChatChanged',
      '[Eventbus] ScrollChatToBottom',
    ]);
    // Spreading copies an instance's own fields only, so the static `type` does not appear in
    // these comparisons.
    expect({ ...new SetMainMenuState('PROJECT') }).toEqual({ state: 'PROJECT' });
    expect({ ...new WSError('boom') }).toEqual({ error: 'boom', noConnectionDelay: false });
    // The constructor argument is not kept as a field, so a handler cannot read the chat id from
    // this action.
    expect({ ...new OpenChatChanged('c1') }).toEqual({});
  });

  it('streams each change: offline then online leaves isOnline true', async () => {
    const seen: (boolean | undefined)[] = [];
    // Subscribing delivers the current record at once, which accounts for the leading undefined:
    // the defaults hold no `isOnline`.
    global.global$.subscribe((g) => seen.push(g.isOnline));
    await store.dispatch(new UserGotOffline());
    await store.dispatch(new UserGotOnline());
    expect(seen).toEqual([undefined, false, true]);
  });

  it('holds only systemLoaded false after the logout reset', async () => {
    await store.dispatch([new SetMyUserId('u1'), new SetSystemLoaded(true), new SetOpenChatId('c')]);
    // `reset` swaps in the given state without running an action. Spreading the snapshot keeps the
    // other slices, while the global record is replaced, not merged, so `mainNavState` disappears
    // too.
    store.reset({ ...store.snapshot(), global: GLOBAL_AFTER_LOGOUT });
    expect(global.getSnapshot()).toEqual({ systemLoaded: false });
  });
});
