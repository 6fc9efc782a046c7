/*
 * Tests the opening sequence of a chat and the drawing of the chat column, with stubs in place of
 * the state classes and services. The first suite drives the component through a route subject, a
 * recording store and fake timers, and compares the order of the dispatched actions. The second
 * feeds fixed chats, drafts and typing entries to the column and reads the resulting marks from
 * the DOM. Streams are mostly BehaviorSubjects, so a subscriber has its value at once.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject } from 'rxjs';
import { Chat } from '../core/api/models';
import { NoluGuideService } from '../shared/guide/nolu-guide.service';
import { ChatIsWritingState } from '../core/state/chat-is-writing.state';
import { LoadChatMessages } from '../core/state/chat-messages.actions';
import { ChatUnsentMessagesState } from '../core/state/chat-unsent-messages.state';
import { ChatsState } from '../core/state/chats.state';
import { ConfirmChatMessagesIfUnconfirmed } from '../core/state/chats.actions';
import { OpenChatChanged } from '../core/state/eventbus.actions';
import { GlobalState } from '../core/state/global.state';
import { SetMainMenuState, SetOpenChatId, SetOpenProjectId } from '../core/state/global.actions';
import { UsersState } from '../core/state/users.state';
import { LAUNCHER_DIALOGS } from '../shared/launcher/launcher-dialogs';
import { ModalService } from '../shared/modal/modal.service';
import { provideI18nTesting } from '../shared/i18n/i18n.providers';
import { UserPanelComponent } from '../shared/user-panel/user-panel.component';
import { ChatNavComponent } from './chat-nav/chat-nav.component';
import { CONFIRM_READ_DELAY_MS, UserChatComponent } from './user-chat.component';

/**
 * Stands in for the real panel and its dependencies. The selector must stay, as the column's last
 * element is checked by this tag name.
 */
@Component({ selector: 'nolu-user-panel', template: '' })
class PanelStub {}



describe('user-chat', () => {
  it('marks the area on every chat, opens the chat before its first wait, then loads it and confirms it 2000 ms later', async () => {
    // Installed before the component exists, so that the delay it starts later runs on the fake
    // clock.
    vi.useFakeTimers();
    // Starts without a chatId, which gives the state of the chat area with no chat open.
    const params = new BehaviorSubject(convertToParamMap({}));
    // Keeps the pending load of each chat, so the test decides when it ends and can look at what
    // was dispatched before that.
    const loads = new Map<string, Subject<void>>();
    const dispatched: string[] = [];
    const store = {
      dispatch: vi.fn((action: { constructor: { type: string }; chatId?: string; openChatId?: string | null }) => {
        // Drops a leading bracketed word and its space from the action type, so '[Area] Name' is
        // recorded as 'Name'. SetOpenChatId also gets its id appended, as in 'SetOpenChatId c1'.
        dispatched.push(action.constructor.type.replace(/^\[\w+\] /, '') + (action instanceof SetOpenChatId ? ' ' + action.openChatId : ''));
        if (action instanceof LoadChatMessages) {
          const load = new Subject<void>();
          loads.set(action.chatId as string, load);
          return load;
        }
        // Other actions answer at once with a value, but this stream does not complete.
        return new BehaviorSubject(undefined);
      }),
    };
    const guide = { showGuideIfNew: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Store, useValue: store },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: NoluGuideService, useValue: guide },
        { provide: ChatsState, useValue: { getByChatId: () => new BehaviorSubject(undefined) } },
      ],
    });
    // Only the opening steps are under test here, not the page's parts.
    TestBed.overrideComponent(UserChatComponent, { set: { imports: [], template: '' } });
    const fixture = TestBed.createComponent(UserChatComponent);
    // No await stands between creation and these checks, so the guide call and the first action
    // must happen synchronously.
    expect(guide.showGuideIfNew).toHaveBeenCalledWith('chat');
    expect(dispatched).toEqual(['SetMainMenuState']);

    params.next(convertToParamMap({ chatId: 'c1' }));
    // The slice leaves out the action from creation. All four must be there without a wait, so the
    // chat is marked open before its messages have loaded. The mock's own call list still counts
    // the first action, hence index 1 for the second SetMainMenuState.
    expect(dispatched.slice(1)).toEqual(['SetMainMenuState', 'SetOpenProjectId', 'SetOpenChatId c1', 'LoadChatMessages']);
    expect(store.dispatch.mock.calls[1][0]).toEqual(new SetMainMenuState('CHAT'));
    expect(store.dispatch.mock.calls[2][0]).toEqual(new SetOpenProjectId(null));
    // Ends the load without emitting a value, so completion alone has to carry the component on.
    loads.get('c1')!.complete();
    // Moves the clock by nothing but lets waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(dispatched.at(-1)).toBe('OpenChatChanged');
    expect(store.dispatch.mock.calls.at(-1)![0]).toBeInstanceOf(OpenChatChanged);
    // One millisecond short of the delay: at 1999 of 2000 ms the confirmation must be absent, and
    // the single millisecond below brings it.
    await vi.advanceTimersByTimeAsync(CONFIRM_READ_DELAY_MS - 1);
    expect(dispatched).not.toContain('ConfirmChatMessagesIfUnconfirmed');
    await vi.advanceTimersByTimeAsync(1);
    expect(store.dispatch.mock.calls.at(-1)![0]).toEqual(new ConfirmChatMessagesIfUnconfirmed('c1'));
    fixture.destroy();
    // The next suite waits for stability and needs real timers again.
    vi.useRealTimers();
  });
});

describe('nolu-chat-nav', () => {
  // The extra fields are spread last, so they win over the defaults: d1 becomes DIRECT with an
  // empty name.
  const chat = (id: string, extra: Partial<Chat>) => ({ id, chatType: 'GROUP', name: id, ...extra }) as Chat;

  it('lists the conversations with unread dot, draft, mute and typing marks, and starts a conversation', async () => {
    // d1 has no name of its own and 'me' is its user A, so its row must take the name of user B,
    // 'Ben Ode'.
    const chats = new BehaviorSubject<Chat[]>([
      chat('d1', { chatType: 'DIRECT', directChatUserA: 'me', directChatUserB: 'ben', name: '', unconfirmedMessages: 3, isMuted: true }),
      chat('g1', { name: 'Band', isMuted: true }),
      chat('g2', { name: 'Crew' }),
    ]);
    const modal = { openStickyBottomModal: vi.fn(async () => undefined) };
    // An empty class is enough, as only its identity is compared when the dialog opens.
    const dialog = class {};
    const ben = new BehaviorSubject({ id: 'ben', profile: { username: 'ben', displayName: 'Ben Ode' } });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideI18nTesting({ en: { navigation: { 'chat-area': 'Chats' } } }),
        { provide: Store, useValue: { selectSnapshot: () => ({ myUserId: 'me' }), selectSignal: () => () => ({ myUserId: 'me' }) } },
        { provide: GlobalState, useValue: { getSnapshot: () => ({ myUserId: 'me' }), global$: new BehaviorSubject({ myUserId: 'me' }) } },
        { provide: ChatsState, useValue: { chatsPrivate$: chats } },
        { provide: ChatUnsentMessagesState, useValue: { chatUnsentMessages$: new BehaviorSubject({ d1: 'draft', g2: null }) } },
        { provide: ChatIsWritingState, useValue: { chatIsWriting$: new BehaviorSubject({ g1: [{ userId: 'ben' }], g2: [{ userId: 'ben' }] }) } },
        { provide: UsersState, useValue: { getUserById: () => ben } },
        { provide: ModalService, useValue: modal },
        { provide: LAUNCHER_DIALOGS, useValue: { 'create-conversation': async () => dialog } },
      ],
    });
    TestBed.overrideComponent(ChatNavComponent, { remove: { imports: [UserPanelComponent] }, add: { imports: [PanelStub] } });
    // The document lays nothing out: the column gets a window's height, so the rows in view are drawn.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const fixture = TestBed.createComponent(ChatNavComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Marks come out in the order of the array in the filter, not in DOM order, which keeps the
    // comparison stable.
    const rows = [...element.querySelectorAll('.chat-nav-item')].map((row) => ({
      id: row.getAttribute('data-chat-id'),
      name: row.querySelector('.area-nav-item-text')?.textContent,
      marks: ['chat-nav-unsent', 'chat-nav-muted', 'chat-nav-writing'].filter((mark) => row.querySelector('.' + mark)),
      unread: !!row.querySelector('.unread-dot'),
    }));
    // Ben types in both g1 and g2, so muting is what separates their rows. The draft of g2 is null
    // and leaves no mark, and the 3 unconfirmed messages of d1 give its dot.
    expect(rows).toEqual([
      // A draft stands in for the bell; a muted chat shows no typing.
      { id: 'd1', name: 'Ben Ode', marks: ['chat-nav-unsent'], unread: true },
      { id: 'g1', name: 'Band', marks: ['chat-nav-muted'], unread: false },
      { id: 'g2', name: 'Crew', marks: ['chat-nav-writing'], unread: false },
    ]);
    expect(element.querySelector('.area-nav-header')?.textContent).toContain('Chats');
    expect(element.lastElementChild?.tagName).toBe('NOLU-USER-PANEL');
    await fixture.componentInstance.openCreateConversationModal();
    expect(modal.openStickyBottomModal).toHaveBeenCalledWith(dialog, {});
    // Takes the height getter off the shared HTMLElement prototype, where it would otherwise
    // affect later tests.
    vi.restoreAllMocks();
  });
});
