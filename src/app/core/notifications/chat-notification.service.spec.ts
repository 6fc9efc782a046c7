/*
 * Drives the chat notification handler against in-memory users, chats, projects and webhooks and
 * checks the arguments it would hand to the device. The fakes look records up by id in shared
 * variables that are rebuilt before each test, so a test can change or delete a record first and
 * then send a message. Calls that reach the fake device are collected in one list, and an empty
 * list means the handler stayed silent. Most tests call the handler directly; two dispatch the
 * store action instead, which also covers the subscription made in the service's constructor.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { IntegrationsService } from '../../shell/integration/integrations.service';
import type { Chat, ChatMessage, ChatWebhook, Project, UserProfile } from '../api/models';
import { environment } from '../environment/environment';
import { AddChatMessage } from '../state/chat-messages.actions';
import { ChatWebhooksState } from '../state/chat-webhooks.state';
import { ChatsState } from '../state/chats.state';
import { GlobalState } from '../state/global.state';
import { SetMyUserId, SetOpenChatId } from '../state/global.actions';
import { ProjectsState } from '../state/projects.state';
import { UsersState } from '../state/users.state';
import { ChatNotificationService } from './chat-notification.service';
import { provideCoreSeams } from '../../shell/core-seams';

/**
 * The order matches the arguments of showLocalNotification, because the tests pick values by
 * position: 0 is the title, 1 the body, 2 the icon and 3 the route.
 */
type Shown = [title: string, body: string, icon: string | null, route: string, tag: string];

describe('ChatNotificationService', () => {
  let users: Record<string, UserProfile>;
  let chats: Record<string, Chat>;
  let projects: Record<string, Project>;
  let webhooks: Record<string, ChatWebhook>;
  let shown: Shown[];
  let focused: boolean;
  let service: ChatNotificationService;

  beforeEach(() => {
    // The handler gives up unless the signed-in user is found and ONLINE, so "me" has to be in
    // here for anything to show.
    users = {
      me: { id: 'me', profile: { displayName: 'Me' }, connectionStatus: 'ONLINE' },
      ann: { id: 'ann', profile: { displayName: 'Ann', avatarFileId: 'av1' }, connectionStatus: 'ONLINE' },
    };
    // An unread count of 1 stands for the new message alone and keeps its text in the body; from 2
    // on the body becomes a count.
    chats = {
      d1: { id: 'd1', chatType: 'DIRECT', unconfirmedMessages: 1 },
      g1: { id: 'g1', chatType: 'GROUP', name: '', unconfirmedMessages: 1 },
      p1: { id: 'p1', chatType: 'PROJECT', name: 'design', projectId: 'tour', unconfirmedMessages: 1 },
    };
    projects = { tour: { id: 'tour', name: 'Tour' } };
    webhooks = { w1: { id: 'w1', displayName: 'Builds', avatarFileId: 'wav' } };
    shown = [];
    focused = true;
    // The spy reads the variable at call time, so a test can take the focus away after this setup
    // has run.
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
    TestBed.configureTestingModule({
      providers: [
        provideCoreSeams(),
        provideZonelessChangeDetection(),
        provideStore([GlobalState]),
        { provide: UsersState, useValue: { getUserByIdSnapshot: (id: string) => users[id] } },
        { provide: ChatsState, useValue: { getByChatIdSnapshot: (id: string) => chats[id] } },
        { provide: ProjectsState, useValue: { getProjectByIdSnapshot: (id: string) => projects[id] } },
        { provide: ChatWebhooksState, useValue: { getWebhookByIdSnapshot: (id: string) => webhooks[id] } },
        {
          provide: IntegrationsService,
          useValue: { showLocalNotification: async (...args: Shown) => void shown.push(args) },
        },
      ],
    });
    // Without this id the handler finds no signed-in user and returns early, which would let the
    // silent cases pass for the wrong reason.
    TestBed.inject(Store).dispatch(new SetMyUserId('me'));
    // Creating the service subscribes it to the action stream, so this must come before a test
    // dispatches AddChatMessage.
    service = TestBed.inject(ChatNotificationService);
  });

  // The extra fields are spread last, so even an undefined or null in them replaces the default;
  // this is how a test removes the id or the user.
  const message = (chatId: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
    id: 'm' + Math.random(),
    chatId,
    userId: 'ann',
    message: 'fish &amp; chips',
    ...extra,
  });

  it('notifies a direct message with the decoded text, the avatar and the chat route', () => {
    service.handleChatMessageNotification(message('d1'));
    expect(shown).toEqual([
      ['Ann', 'fish & chips', `${environment.mediaCdnUrl}/avatars/av1.128.jpg`, '/user/chat/d1', 'chat-message/d1'],
    ]);
  });

  it('counts unread messages instead of showing the text, without an icon', () => {
    // With 2 unread the body turns into "2 new messages" and the avatar is dropped, though the
    // sender has one.
    chats['d1'].unconfirmedMessages = 2;
    service.handleChatMessageNotification(message('d1'));
    expect(shown[0].slice(1, 3)).toEqual(['2 new messages', null]);
  });

  // The group's name is an empty string, not a missing one, and must still fall back to "Group
  // Chat". With a null user id the name comes from the webhook, hence "Builds".
  it.each([
    ['a project chat', 'p1', {}, '#design | Tour', 'Ann: fish & chips', '/user/project/tour/chat/p1'],
    ['a nameless group chat', 'g1', {}, 'Group Chat', 'Ann: fish & chips', '/user/chat/g1'],
    ['a webhook in a group', 'g1', { userId: null, webhookId: 'w1' }, 'Group Chat', 'Builds: fish & chips', '/user/chat/g1'],
  ])('titles %s', (_case, chatId, extra, title, body, route) => {
    service.handleChatMessageNotification(message(chatId, extra));
    expect(shown[0][0]).toBe(title);
    expect(shown[0][1]).toBe(body);
    expect(shown[0][3]).toBe(route);
  });

  it('titles a project chat of an unknown project "Project Chat"', () => {
    delete projects['tour'];
    service.handleChatMessageNotification(message('p1'));
    expect(shown[0][0]).toBe('Project Chat');
  });

  // The changes are functions because this table is built before the setup has filled the records.
  // The same plain message to g1 does notify in the title cases above, so the one change in each
  // row causes the silence.
  it.each([
    ['the user’s own message', () => undefined, { userId: 'me' }],
    ['a user who is AWAY', () => (users['me'].connectionStatus = 'AWAY'), {}],
    ['a muted chat', () => (chats['g1'].isMuted = true), {}],
    ['an unknown chat', () => delete chats['g1'], {}],
    ['the open chat in a focused window', () => TestBed.inject(Store).dispatch(new SetOpenChatId('g1')), {}],
  ])('stays silent for %s', (_case, arrange, extra) => {
    arrange();
    service.handleChatMessageNotification(message('g1', extra));
    expect(shown).toEqual([]);
  });

  it('stays silent in a chat of a muted project', () => {
    projects['tour'].isMuted = true;
    service.handleChatMessageNotification(message('p1'));
    expect(shown).toEqual([]);
  });

  it('notifies the open chat while the window has no focus', () => {
    // An open chat is suppressed only together with focus; dropping one of the two conditions is
    // enough to notify.
    focused = false;
    TestBed.inject(Store).dispatch(new SetOpenChatId('d1'));
    service.handleChatMessageNotification(message('d1'));
    expect(shown).toHaveLength(1);
  });

  it('follows every fully handled message addition', () => {
    TestBed.inject(Store).dispatch(new AddChatMessage(message('d1')));
    expect(shown).toHaveLength(1);
  });

  it('passes over broken additions and still notifies the next message', () => {
    const store = TestBed.inject(Store);
    store.dispatch(new AddChatMessage(null as unknown as ChatMessage));
    // The state drops a message without an id, so it must not be announced either.
    store.dispatch(new AddChatMessage(message('d1', { id: undefined as unknown as string })));
    // This one has a chat and an id, so it passes the first check and gets as far as the text
    // decoding. An error thrown there is caught per message inside the subscriber, which keeps the
    // subscription alive for the next dispatch.
    store.dispatch(new AddChatMessage(message('d1', { message: 5 as unknown as string })));
    store.dispatch(new AddChatMessage(message('d1')));
    expect(shown.map((notice) => notice[1])).toEqual(['fish & chips']);
  });

  it('names a sender it does not hold "n/a"', () => {
    // The webhook id is set but matches no record, so both sender and webhook are empty and the
    // name falls through to "n/a"; the direct message below gets there through a deleted user.
    service.handleChatMessageNotification(message('g1', { userId: null, webhookId: 'gone' }));
    delete users['ann'];
    service.handleChatMessageNotification(message('d1'));
    expect(shown.map((notice) => notice.slice(0, 2))).toEqual([
      ['Group Chat', 'n/a: fish & chips'],
      ['n/a', 'fish & chips'],
    ]);
  });
});
