/*
 * Renders the chat dialogs over real NGXS states and checks what the user sees, what is sent to
 * the API and whether the dialog closes. Each rendering test goes through renderDialog, which
 * seeds the stores, replaces the API service with the test's own mocks and hands back the dialog
 * with spies for closing and navigating. A test then changes the dialog through its form, its DOM
 * or its methods, awaits onSubmit and compares the recorded calls. The TestBed module is shared
 * state, so a test that renders more than once resets it before the next render.
 */
import { ComponentType } from '@angular/cdk/portal';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Chat, UserProfile } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { ChatMessagesState } from '../../core/state/chat-messages.state';
import { ChatMessageDeleted } from '../../core/state/chat-messages.actions';
import { CHATS_STATE, ChatsState } from '../../core/state/chats.state';
import { ChatIsWritingState } from '../../core/state/chat-is-writing.state';
import { NotificationCounterState } from '../../core/state/notification-counter.state';
import { ProjectsState } from '../../core/state/projects.state';
import { GlobalState } from '../../core/state/global.state';
import { shardedFrom } from '../../core/state/sharded-map';
import { USERS_STATE, UsersState } from '../../core/state/users.state';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { ModalRef } from '../../shared/modal/modal-ref';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { ChatDeleteMessageComponent } from './chat-delete-message.component';
import { ChatEditMessageComponent } from './chat-edit-message.component';
import { ChatLeaveMessageComponent, routeAfterLeave } from './chat-leave-message.component';
import { ChatMembersComponent } from './chat-members.component';
import { ChatSettingsComponent } from './chat-settings.component';
import { GlobalChatAddUserComponent } from './global-chat-add-user.component';

/**
 * Method names mapped to mocks. A test lists just the API methods its dialog is expected to call,
 * so a call to another one throws for want of a function.
 */
type Api = Record<string, ReturnType<typeof vi.fn>>;

/**
 * An omitted error code becomes null. Status 0 is used below for a request that got no answer,
 * which the dialogs show as the offline text.
 */
const failure = (status: number, error?: string) => new MelokApiError('failed', status, error ?? null);
/**
 * The extra fields are spread last, so they override the defaults: group({ name: 'x' }) keeps the
 * id c1 and the description.
 */
const group = (extra: Partial<Chat> = {}): Chat => ({ id: 'c1', chatType: 'GROUP', name: 'Team Chat', description: 'About', ...extra });
/**
 * The id doubles as the username, which lets the lookup mock further down find a user by comparing
 * ids. The cast lets the status stay undefined, as for a user whose status has not arrived yet.
 */
const user = (id: string, displayName: string, connectionStatus?: UserProfile['connectionStatus']): UserProfile => ({
  id,
  profile: { username: id, displayName },
  connectionStatus: connectionStatus as UserProfile['connectionStatus'],
});

/** Renders a dialog content as the dialog service would, on the real stores with the given chats and users. */
async function renderDialog<T>(component: ComponentType<T>, data: unknown, api: Api, chats: Chat[], users: UserProfile[] = []) {
  // Returned to the caller so that a test can tell a dialog that closed from one that stayed open
  // with an error.
  const closeCallback = vi.fn();
  // Providers can't be changed once something has been injected, so a second call within one test
  // needs TestBed.resetTestingModule() first. Between tests Angular resets the module itself.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideI18nTesting({ en }),
      provideRouter([]),
      provideStore([GlobalState, ChatsState, ChatMessagesState, ChatIsWritingState, ProjectsState, NotificationCounterState, UsersState]),
      { provide: MODAL_INITIAL_STATE, useValue: { data, closeCallback } },
      { provide: ModalRef, useValue: { hide: vi.fn() } },
      { provide: MelokApiService, useValue: api },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn(), debug: vi.fn(), info: vi.fn() } },
    ],
  });
  // The states are filled before the component is created, because a dialog may read them while it
  // is being built: the settings form takes its opening values from the chat and keeps them.
  const store = TestBed.inject(Store);
  setChats(chats);
  // reset replaces the whole store, so the snapshot is spread first; without it the other states,
  // the chats just set among them, would be lost.
  store.reset({ ...store.snapshot(), [USERS_STATE.getName()]: Object.fromEntries(users.map((u) => [u.id, u])) });
  // The router has no routes here, so a real navigation to a chat or project would find no match.
  // The spy records the target and reports success instead.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // Without zones, rendering is scheduled rather than immediate. The wait lets the first render
  // finish before the DOM is read, and tests repeat it after later changes for the same reason.
  await fixture.whenStable();
  return { fixture, element: fixture.nativeElement as HTMLElement, dialog: fixture.componentInstance, closeCallback, navigate, store };
}

/**
 * Replaces all chats and leaves the other states as they are. It works before the dialog exists
 * and also while it is open, which is how a test imitates a change arriving from elsewhere.
 */
function setChats(chats: Chat[]): void {
  const store = TestBed.inject(Store);
  store.reset({ ...store.snapshot(), [CHATS_STATE.getName()]: shardedFrom(chats.map((c) => [c.id, c] as const)) });
}

const submitButton = (element: HTMLElement) => element.querySelector<HTMLButtonElement>('button[type=submit]')!;
/**
 * Gives undefined when no error element is rendered, so a comparison with an expected text fails
 * instead of throwing.
 */
const errorText = (element: HTMLElement) => element.querySelector('nolu-modal-form-confirm-button .error')?.textContent?.trim();

describe('chat settings dialog', () => {
  // A function rather than a shared object, so each test gets mocks with no calls from another
  // test.
  const api = () => ({ setChatNameAndDescription: vi.fn(async () => undefined), setChatIsMuted: vi.fn(async () => undefined) });

  // The stored name is lower-cased, its underscore and spaces become hyphens, and what is left is
  // 16 characters long, so "-year" is dropped. Although this differs from the stored name, saving
  // stays disabled: the comparison has to treat the rewritten opening value as unchanged.
  it('opens with the name as the name field writes it; saving is impossible without a change', async () => {
    const { dialog, element } = await renderDialog(ChatSettingsComponent, { chatId: 'c1' }, api(), [group({ name: 'Team_Chat Of The Year' })]);
    expect(dialog.form!.value).toEqual({ name: 'team-chat-of-the', description: 'About', notificationsDisabled: false });
    expect(submitButton(element).disabled).toBe(true);
  });

  it('renames only what changed, an unchanged field with its stored value, and always sets the muting after it', async () => {
    // Each case holds a label, the edit, the expected rename calls and the expected muting value.
    // In the topic case the name goes out as the stored "Team Chat", not as the "team-chat" of the
    // field, so editing a topic doesn't rename the chat. An emptied topic is sent as null.
    const cases: [string, (form: ChatSettingsComponent['form']) => void, unknown[][], boolean][] = [
      ['muting only', (form) => form!.controls['notificationsDisabled'].setValue(true), [], true],
      ['topic only', (form) => form!.controls['description'].setValue('New'), [['c1', 'Team Chat', 'New']], false],
      ['name only', (form) => form!.controls['name'].setValue('Crew'), [['c1', 'crew', 'About']], false],
      ['topic emptied', (form) => form!.controls['description'].setValue(''), [['c1', 'Team Chat', null]], false],
    ];
    for (const [label, change, renames, muted] of cases) {
      TestBed.resetTestingModule();
      // Both mocks write to one list, because their separate call records could not show which
      // request came first.
      const calls: string[] = [];
      const requests = {
        setChatNameAndDescription: vi.fn(async () => void calls.push('rename')),
        setChatIsMuted: vi.fn(async () => void calls.push('muted')),
      };
      const { dialog, closeCallback } = await renderDialog(ChatSettingsComponent, { chatId: 'c1' }, requests, [group()]);
      change(dialog.form);
      expect(dialog.checkUpdate(), label).toBe(true);
      await dialog.onSubmit();
      // The label is passed as the assertion message, so a failure in the loop names its case.
      expect(requests.setChatNameAndDescription.mock.calls, label).toEqual(renames);
      expect(requests.setChatIsMuted.mock.calls, label).toEqual([['c1', muted]]);
      expect(calls, label).toEqual(renames.length ? ['rename', 'muted'] : ['muted']);
      expect(closeCallback, label).toHaveBeenCalled();
    }
  });

  it('keeps a stored topic over 64 characters until it is edited', async () => {
    // At 80 characters the topic is over the field's 64. The field shows the first 64, and that
    // cut alone must not count as an edit. When the name is then changed, the full 80 characters
    // are sent, so a rename does not shorten the topic.
    const long = 'y'.repeat(80);
    const requests = api();
    const { dialog } = await renderDialog(ChatSettingsComponent, { chatId: 'c1' }, requests, [group({ description: long })]);
    expect(dialog.form!.controls['description'].value).toBe('y'.repeat(64));
    expect(dialog.checkUpdate()).toBe(false);
    dialog.form!.controls['name'].setValue('crew');
    await dialog.onSubmit();
    expect(requests.setChatNameAndDescription).toHaveBeenCalledWith('c1', 'crew', long);
  });

  it('shows only the toggle for a direct chat and counts only its change', async () => {
    const requests = api();
    const { dialog, element, fixture } = await renderDialog(ChatSettingsComponent, { chatId: 'd' }, requests, [
      { id: 'd', chatType: 'DIRECT', isMuted: true },
    ]);
    expect(element.querySelectorAll('nolu-form-simple-input')).toHaveLength(0);
    expect(element.querySelector('nolu-form-toggle')).not.toBeNull();
    // The chat starts out muted, so false is the change here. It has to enable the button by
    // itself, as a direct chat has no name or topic field.
    dialog.form!.controls['notificationsDisabled'].setValue(false);
    await fixture.whenStable();
    expect(submitButton(element).disabled).toBe(false);
    await dialog.onSubmit();
    expect(requests.setChatNameAndDescription).not.toHaveBeenCalled();
    expect(requests.setChatIsMuted).toHaveBeenCalledWith('d', false);
  });

  it('refuses the name of another chat of the project but not its own', async () => {
    const chats: Chat[] = [
      { id: 'p1', chatType: 'PROJECT', projectId: 'pr', name: 'general' },
      { id: 'p2', chatType: 'PROJECT', projectId: 'pr', name: 'mixing' },
    ];
    const { dialog, element, fixture } = await renderDialog(ChatSettingsComponent, { chatId: 'p1', projectId: 'pr' }, api(), chats);
    dialog.form!.controls['name'].setValue('mixing');
    // Setting a value from code leaves a control untouched, whereas a user leaving the field would
    // mark it, so the test does this by hand.
    dialog.form!.controls['name'].markAsTouched();
    await fixture.whenStable();
    expect(dialog.form!.controls['name'].errors).toEqual({ 'project-chat-name-not-unique': { unique: false } });
    expect(element.textContent).toContain(en.errors['project-chat-name-not-unique']);
    expect(submitButton(element).disabled).toBe(true);
    // "general" is taken too, but by the chat being edited, so the uniqueness check must leave
    // that chat out. Otherwise going back to the opening name would be refused.
    dialog.form!.controls['name'].setValue('general');
    expect(dialog.form!.controls['name'].valid).toBe(true);
  });

  it('keeps the opening values when the chat changes meanwhile and compares with the new ones', async () => {
    const { dialog, element, fixture } = await renderDialog(ChatSettingsComponent, { chatId: 'c1' }, api(), [group()]);
    // The stored muting is now true while the form still holds false. The untouched form therefore
    // counts as a change, and saving becomes possible.
    setChats([group({ isMuted: true })]);
    await fixture.whenStable();
    expect(dialog.form!.controls['notificationsDisabled'].value).toBe(false);
    expect(submitButton(element).disabled).toBe(false);
  });

  it('stays open with the failure key; a rename that went through stays done', async () => {
    // The rename succeeds and the muting that follows is rejected, which leaves the save half
    // done. onSubmit still resolves: the failure appears as the dialog's error text, not as a
    // rejected promise.
    const requests = { setChatNameAndDescription: vi.fn(async () => undefined), setChatIsMuted: vi.fn(async () => Promise.reject(failure(403, 'NOT_ALLOWED'))) };
    const { dialog, element, fixture, closeCallback } = await renderDialog(ChatSettingsComponent, { chatId: 'c1' }, requests, [group()]);
    dialog.form!.controls['description'].setValue('New');
    await dialog.onSubmit();
    await fixture.whenStable();
    expect(requests.setChatNameAndDescription).toHaveBeenCalledTimes(1);
    expect(errorText(element)).toBe(en.api.NOT_ALLOWED);
    expect(closeCallback).not.toHaveBeenCalled();
  });
});

describe('leave chat dialog', () => {
  it('goes to the project, else to the first other conversation, else to the empty chat page', () => {
    // Each case holds the project id, the private chat ids and the expected route. The project
    // wins even when other chats exist. With a, left and b the first id is taken; with left and b
    // the chat just left is skipped, giving b. When left is the sole id, or there is none, the
    // route has no chat id.
    const cases: [string | null, string[], string[]][] = [
      ['pr', ['a', 'b'], ['/project', 'pr']],
      [null, ['a', 'left', 'b'], ['/chat', 'a']],
      [null, ['left', 'b'], ['/chat', 'b']],
      [null, ['left'], ['/chat']],
      [null, [], ['/chat']],
    ];
    for (const [projectId, ids, route] of cases) expect(routeAfterLeave('left', projectId, ids)).toEqual(route);
  });

  it('leaves and then navigates in state order; a failed leave navigates nowhere', async () => {
    // The project chat stands between the other two on purpose: it is not a private conversation,
    // so the next target must be "next" and not "p".
    const chats: Chat[] = [{ id: 'left', chatType: 'GROUP' }, { id: 'p', chatType: 'PROJECT', projectId: 'x' }, { id: 'next', chatType: 'DIRECT' }];
    const leaveChat = vi.fn(async () => undefined);
    const view = await renderDialog(ChatLeaveMessageComponent, { chatId: 'left' }, { leaveChat }, chats);
    await view.dialog.onSubmit();
    expect(leaveChat).toHaveBeenCalledWith('left');
    expect(view.navigate).toHaveBeenCalledWith(['/chat', 'next']);
    expect(view.closeCallback).toHaveBeenCalled();

    TestBed.resetTestingModule();
    // The rejected request ends handleSubmit before it reaches the navigation. Status 0 without a
    // code yields the offline text.
    const failed = await renderDialog(ChatLeaveMessageComponent, { chatId: 'left' }, { leaveChat: vi.fn(async () => Promise.reject(failure(0))) }, chats);
    await failed.dialog.onSubmit();
    await failed.fixture.whenStable();
    expect(failed.navigate).not.toHaveBeenCalled();
    expect(errorText(failed.element)).toBe(en.errors.offline);
  });
});

describe('delete message dialog', () => {
  it('removes a copy the server never stored from this client alone; other failures stay open with their key', async () => {
    // The status and the code must both match for the dialog to treat the message as unknown to
    // the server. It then dispatches the removal itself and closes as after a success.
    const view = await renderDialog(
      ChatDeleteMessageComponent,
      { chatId: 'c1', messageId: 'm1' },
      { deleteChatMessage: vi.fn(async () => Promise.reject(failure(404, 'OBJECT_NOT_FOUND'))) },
      [],
    );
    const deleted: ChatMessageDeleted[] = [];
    // The action stream does not replay earlier actions, so the subscription has to exist before
    // the submit.
    TestBed.inject(Actions).pipe(ofActionDispatched(ChatMessageDeleted)).subscribe((action: ChatMessageDeleted) => deleted.push(action));
    await view.dialog.onSubmit();
    expect(deleted.map((action) => [action.chatId, action.messageId])).toEqual([['c1', 'm1']]);
    expect(view.closeCallback).toHaveBeenCalled();

    TestBed.resetTestingModule();
    // A 403 is thrown on, so the dialog stays open and shows the text for the code.
    const refused = await renderDialog(
      ChatDeleteMessageComponent,
      { chatId: 'c1', messageId: 'm1' },
      { deleteChatMessage: vi.fn(async () => Promise.reject(failure(403, 'NOT_ALLOWED'))) },
      [],
    );
    await refused.dialog.onSubmit();
    await refused.fixture.whenStable();
    expect(errorText(refused.element)).toBe(en.api.NOT_ALLOWED);
    expect(refused.closeCallback).not.toHaveBeenCalled();
  });
});

describe('edit message dialog', () => {
  // Calls the input handler directly with an event that carries just the text. The editable
  // element in the DOM is not changed by it.
  const typed = (dialog: ChatEditMessageComponent, text: string) => dialog.checkInput({ target: { innerText: text } } as unknown as Event);

  it('shows the stored text plainly and sends the edit escaped, trailing line breaks cut, one character without shortcuts', async () => {
    // Each case holds the typed text, the text sent and the dynamic flag. All line breaks at the
    // end go, while the one inside "a\nb\n" stays. The ampersand is escaped after the cut. ":)"
    // turns into an emoji with a space on both sides, a lone ":" is left alone, and "#news" makes
    // the message dynamic.
    const cases: [string, string, boolean][] = [
      ['Fish & chips\n\n', 'Fish &amp; chips', false],
      ['a\nb\n', 'a\nb', false],
      [':)', ' 🙂 ', false],
      [':', ':', false],
      ['see #news', 'see #news', true],
    ];
    for (const [text, outgoing, isDynamic] of cases) {
      TestBed.resetTestingModule();
      const editChatMessage = vi.fn(async (..._args: unknown[]) => undefined);
      const { dialog, element, closeCallback } = await renderDialog(
        ChatEditMessageComponent,
        { chatId: 'c1', messageId: 'm1', messageText: 'Tom &amp; Jerry' },
        { editChatMessage },
        [],
      );
      // The stored text is HTML-escaped and must be unescaped for editing; otherwise saving would
      // escape the ampersand a second time.
      expect(element.querySelector('[contenteditable]')!.textContent).toBe('Tom & Jerry');
      expect(dialog.editedText()).toBe('Tom & Jerry');
      typed(dialog, text);
      await dialog.onSubmit();
      expect(editChatMessage.mock.calls, text).toEqual([['c1', 'm1', outgoing, isDynamic]]);
      expect(closeCallback).toHaveBeenCalled();
    }
  });

  it('refuses a text of line breaks only until other input comes; after a failure the same text can be sent again', async () => {
    // The first call is rejected and later ones fall back to the resolving mock, which lets one
    // open dialog go through a failure and then a success.
    const editChatMessage = vi.fn(async (..._args: unknown[]) => undefined).mockRejectedValueOnce(failure(500, 'INTERNAL_SERVER_ERROR'));
    const { dialog, element, fixture, closeCallback } = await renderDialog(ChatEditMessageComponent, { chatId: 'c1', messageId: 'm1', messageText: 'x' }, { editChatMessage }, []);
    for (const text of ['\n', '\n\n']) {
      typed(dialog, text);
      await fixture.whenStable();
      expect(errorText(element)).toBe(en.errors.required);
      expect(submitButton(element).disabled).toBe(true);
      expect(element.querySelector('.writing-area')!.classList).toContain('invalid');
    }
    // Any other input clears the required error, and with it the disabled button.
    typed(dialog, 'y');
    await fixture.whenStable();
    expect(submitButton(element).disabled).toBe(false);
    await dialog.onSubmit();
    await fixture.whenStable();
    expect(errorText(element)).toBe(en.api.INTERNAL_SERVER_ERROR);
    // The server's failure is no fault of the text: it stays as typed, without the invalid look.
    expect(submitButton(element).disabled).toBe(false);
    expect(element.querySelector('.writing-area')!.classList).not.toContain('invalid');
    // Nothing is typed between the two submits, so the second one sends the "y" still held by the
    // dialog.
    await dialog.onSubmit();
    expect(editChatMessage.mock.calls).toEqual([['c1', 'm1', 'y', false], ['c1', 'm1', 'y', false]]);
    expect(closeCallback).toHaveBeenCalled();
  });
});

describe('chat members dialog', () => {
  it('lists online, then away, then offline members, each by name; a member without a status waits', async () => {
    // The members are given in an order that matches neither the names nor the statuses, so the
    // expected order can come from sorting alone.
    const chat = group({ members: ['d', 'c', 'b', 'a', 'x'].map((userId) => ({ userId, status: 'ACCEPTED' })) });
    // Yan is online, Bea away, Abe and Zoe offline. Abe comes before Zoe although his id sorts
    // after hers, which shows that the display name decides. The user x has no status and is left
    // out at first.
    const users = [user('a', 'Zoe', 'OFFLINE'), user('b', 'Yan', 'ONLINE'), user('c', 'Abe', 'OFFLINE'), user('d', 'Bea', 'AWAY'), user('x', 'Loading...')];
    const { element, fixture, store } = await renderDialog(ChatMembersComponent, { chatId: 'c1' }, {}, [chat], users);
    const names = () => [...element.querySelectorAll('.member-name')].map((node) => node.textContent!.trim());
    expect(names()).toEqual(['Yan', 'Bea', 'Abe', 'Zoe']);
    // The dialog turns off opening a direct chat by click, so the avatar must not carry a role.
    expect(element.querySelector('nolu-user-avatar .avatar')!.getAttribute('role')).toBeNull();
    // Gives x a name and a status while the dialog is open. Xia joins the online members ahead of
    // Yan without the dialog being opened again.
    store.reset({ ...store.snapshot(), [USERS_STATE.getName()]: Object.fromEntries([...users.slice(0, 4), user('x', 'Xia', 'ONLINE')].map((u) => [u.id, u])) });
    await fixture.whenStable();
    expect(names()).toEqual(['Xia', 'Yan', 'Bea', 'Abe', 'Zoe']);
  });
});

describe('add users to a group chat dialog', () => {
  it('shows a searched user who is already in the chat in the list, selected, so the choice can be undone', async () => {
    const members = ['me', 'ben'].map((userId) => ({ userId, status: 'ACCEPTED' as const }));
    const users = [user('me', 'Anna'), user('ben', 'Ben'), user('clara', 'Clara')];
    // Answers from the same users the store holds, matching the username against the id.
    const api = { getUserByUsername: vi.fn(async (name: string) => users.find((u) => u.id === name)!) };
    const { element, fixture, dialog } = await renderDialog(GlobalChatAddUserComponent, { chatId: 'c1', members }, api, [group({ members })], users);
    const rows = () => [...element.querySelectorAll<HTMLButtonElement>('.user-line')].map((row) => [row.querySelector('.display-name')!.textContent!.trim(), row.classList.contains('active')]);
    // Types as a user would: Angular's forms take over a native field's value on its input event,
    // so setting the value alone would not reach the form. The search is then called directly so
    // that it can be awaited.
    const search = async (text: string) => {
      const field = element.querySelector<HTMLInputElement>('.search-form input')!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await dialog.handleSearching();
      await fixture.whenStable();
    };
    // Anna and Ben are members already, so Clara is the one user offered before a search.
    expect(rows()).toEqual([['Clara', false]]);

    // Ben is cached as a member: the list, not the cache, decides that he must be added to it.
    await search('ben');
    expect(dialog.selectedUserIds()).toEqual(['ben']);
    expect(rows()).toEqual([['Ben', true], ['Clara', false]]);
    await search('clara');
    // A found user moves to the top and is selected, even when already listed, and earlier choices
    // stay selected.
    expect(rows()).toEqual([['Clara', true], ['Ben', true]]);

    // The second row is Ben's after the last search. Clicking it removes him from the selection
    // but keeps his row, so he can be chosen again.
    element.querySelectorAll<HTMLButtonElement>('.user-line')[1].click();
    await fixture.whenStable();
    expect(dialog.selectedUserIds()).toEqual(['clara']);
    expect(rows()).toEqual([['Clara', true], ['Ben', false]]);
  });

  // Each row holds the words for the test title, the lookup and the expected text. Status 0 gives
  // the offline text; the other rejections, and an answer without a user id, give the
  // invalid-username text.
  it.each([
    // No answer is no verdict on the name.
    ['got no answer', () => Promise.reject(failure(0)), en.errors.offline],
    ['is unknown', () => Promise.reject(failure(404, 'OBJECT_NOT_FOUND')), en.errors['invalid-username']],
    ['is refused', () => Promise.reject(failure(500, 'INTERNAL_SERVER_ERROR')), en.errors['invalid-username']],
    ['finds no one', async () => ({}) as UserProfile, en.errors['invalid-username']],
  ])('a lookup that %s says so and chooses nobody', async (_, lookup, text) => {
    const members = [{ userId: 'me', status: 'ACCEPTED' as const }];
    const api = { getUserByUsername: vi.fn(lookup) };
    const { element, fixture, dialog } = await renderDialog(GlobalChatAddUserComponent, { chatId: 'c1', members }, api, [group({ members })], [user('me', 'Anna')]);
    dialog.searchForm.controls.username.setValue('ghost');
    await dialog.handleSearching();
    await fixture.whenStable();
    expect(element.querySelector('.search-error')!.textContent!.trim()).toBe(text);
    expect(dialog.selectedUserIds()).toEqual([]);
  });
});
