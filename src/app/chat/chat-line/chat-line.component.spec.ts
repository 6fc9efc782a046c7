/*
 * Draws a chat line, its action bar and its reaction chips with faked services, and checks both
 * what they show and which service calls their buttons make. `beforeEach` provides the same fakes
 * to each test, and `render` creates a component with its inputs. The tests about pending messages
 * run on fake timers, because a message counts as failed only after a wait; they must switch the
 * timers before rendering and draw by hand afterwards. The failure tests follow a rejected call to
 * the notice the user sees.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatMenuTrigger } from '@angular/material/menu';
import { Store } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';
import { GlobalState } from '../../core/state/global.state';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Chat, ChatMessage, ProjectTask } from '../../core/api/models';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { environment } from '../../core/environment/environment.e2e';
import { ChatWebhooksState } from '../../core/state/chat-webhooks.state';
import { ChatsState } from '../../core/state/chats.state';
import { UserMeState } from '../../core/state/user-me.state';
import { CachedUser, UsersState } from '../../core/state/users.state';
import { EMOJI_PICKER_LOADER } from '../../shared/emoji/emoji-picker.component';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { ChatActionComponent } from './chat-action.component';
import { ChatLineComponent, PENDING_WAIT_MS } from './chat-line.component';
import { ChatReactionComponent } from './chat-reaction.component';
import { DirectChatService } from '../../core/helper/direct-chat';
import { MelokApiError } from '../../core/api/melok-api-error';
import { USER_NOTICE } from '../../core/notice/user-notice';

/**
 * Has no connection status, unlike Ada, which is why no dot is expected on his avatar.
 */
const ben = { id: 'u-ben', profile: { username: 'ben', displayName: 'Ben Okafor' } } as CachedUser;
const ada = { id: 'u-ada', profile: { username: 'ada', displayName: 'Ada' }, connectionStatus: 'AWAY' } as CachedUser;
/**
 * Read at the time of each lookup by the users fake, so a test can add a person before it renders.
 */
const people: Record<string, CachedUser> = { 'u-ben': ben, 'u-ada': ada };
/**
 * The casts allow chats with only the fields these tests use. The type decides whether a task can
 * be created, and `projectId` is handed to the task dialog.
 */
const chats: Record<string, Chat> = {
  g: { id: 'g', chatType: 'GROUP', name: 'jam', members: [] } as unknown as Chat,
  p: { id: 'p', chatType: 'PROJECT', projectId: 'project-album', name: 'general' } as unknown as Chat,
};
/**
 * By default a message of another user in the group chat, sent and not pending; the signed-in user
 * is `u-me`.
 */
const message = (extra: Partial<ChatMessage>): ChatMessage => ({ id: 'm1', chatId: 'g', userId: 'u-ben', message: 'hi', createdAt: '2020-03-11T09:00:00.000Z', ...extra });

describe('chat line parts', () => {
  // The fakes return promises because the components chain `.catch` on the result; a bare mock
  // would return undefined and throw there.
  const api = {
    addReactionToMessage: vi.fn(async () => undefined),
    removeReactionFromMessage: vi.fn(async () => undefined),
    sendMessage: vi.fn(async () => undefined),
  };
  // The three dialog calls need a promise too: the action bar takes its settling as the sign that
  // the dialog has closed.
  const modals = {
    showEditMessageModal: vi.fn(async () => undefined),
    showDeleteMessageModal: vi.fn(async () => undefined),
    showCreateProjectTaskModal: vi.fn(async () => undefined),
    copyToClipboard: vi.fn(),
  };
  const notice = vi.fn();

  // Runs after a failed test as well. Fake timers left on would make the next `render` take the
  // wrong branch and its real waits hang.
  afterEach(() => vi.useRealTimers());

  beforeEach(() => {
    // Forgets the calls of earlier tests but keeps the promise-returning implementations, since
    // the fakes are shared by the whole block.
    vi.clearAllMocks();
    // The store stub gives the same object for whatever selector it is asked. The emoji picker's
    // loader returns a promise that stays open, so the real picker is not loaded here.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en: { pages: { chat: { edited: '(edited)', sentNotSuccessful: '(failed)' } } } }),
        { provide: Store, useValue: { selectSnapshot: () => ({ myUserId: 'u-me' }), selectSignal: () => () => ({ myUserId: 'u-me' }) } },
        { provide: GlobalState, useValue: { getSnapshot: () => ({ myUserId: 'u-me' }), global$: of({ myUserId: 'u-me' }) } },
        { provide: MelokApiService, useValue: api },
        { provide: NoluModalService, useValue: modals },
        { provide: USER_NOTICE, useValue: notice },
        { provide: ENVIRONMENT, useValue: environment },
        { provide: DirectChatService, useValue: { openDirectChat: vi.fn() } },
        { provide: ChatsState, useValue: { getByChatId: (id: string) => of(chats[id]) } },
        { provide: UsersState, useValue: { users$: new BehaviorSubject({ 'u-ben': ben }), getUserById: (id: string) => of(people[id]) } },
        { provide: ChatWebhooksState, useValue: { getWebhookById: () => of(undefined) } },
        { provide: UserMeState, useValue: { getSnapshot: () => ({ id: 'u-me' }) } },
        { provide: EMOJI_PICKER_LOADER, useValue: () => new Promise(() => undefined) },
      ],
    });
  });

  // The caller has to turn on fake timers before this call, since the way of drawing is chosen by
  // them and the component's own timers start here.
  async function render<T>(component: Type<T>, inputs: Record<string, unknown>): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(component);
    // Inputs are set before the first drawing, because reading a required input without a value
    // throws.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // Under fake timers the scheduler's own timers do not run: draw by hand.
    if (vi.isFakeTimers()) fixture.detectChanges();
    else await fixture.whenStable();
    return fixture;
  }
  // Drops the shared `chat-action` class and Material's own, leaving the one that names the
  // button, such as "edit".
  const classesOf = (fixture: ComponentFixture<unknown>, selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) => [...el.classList].filter((c) => c !== 'chat-action' && !c.startsWith('mat-')).join(' '));

  // A message that did not go out offers only resend and delete, even in a project chat where a
  // sent one could become a task.
  it.each([
    ["another user's message in a group", 'g', 'u-ben', false, ['add-reaction']],
    ["another user's message in a project chat", 'p', 'u-ben', false, ['create-task', 'add-reaction']],
    ['own message in a project chat', 'p', 'u-me', false, ['create-task', 'edit', 'delete', 'add-reaction']],
    ['own message not sent', 'p', 'u-me', true, ['resend', 'delete']],
  ])('action bar: %s', async (_name, chatId, userId, sentNotSuccessful, buttons) => {
    const fixture = await render(ChatActionComponent, {
      chat: chats[chatId],
      message: message({ chatId, userId }),
      currentUserId: 'u-me',
      sentNotSuccessful,
    });
    // Compares the order too, so this also fixes how the buttons stand in the bar.
    expect(classesOf(fixture, 'button')).toEqual(buttons);
  });

  it('resends the stored message as it was first sent, and hands a task made from it to the task dialog as new', async () => {
    const createdAt = new Date('2020-03-11T09:00:00.000Z');
    // The text is in its stored, escaped form. The resend must pass it on unchanged, while the
    // task name is shown to the user as typed: "Fish & chips".
    const stored = message({ chatId: 'p', userId: 'u-me', message: 'Fish &amp; chips', isDynamic: false, createdAt, fileId: 'f1', pending: true });
    const fixture = await render(ChatActionComponent, { chat: chats['p'], message: stored, currentUserId: 'u-me', sentNotSuccessful: true });
    fixture.componentInstance.tryResentMessage();
    // The same id and the original time go out again, so the resend is the same message and not a
    // new one.
    expect(api.sendMessage).toHaveBeenCalledWith('p', 'm1', 'Fish &amp; chips', false, createdAt, 'f1');
    fixture.componentInstance.showCreateTaskModal();
    // The mocks are declared without parameters, so their recorded calls have an empty type and
    // need the cast.
    const [projectId, task, create] = modals.showCreateProjectTaskModal.mock.calls[0] as unknown as [string, ProjectTask, boolean];
    expect([projectId, create]).toEqual(['project-album', true]);
    // The id is drawn at random for each task, so only its shape of 36 hex digits and dashes can
    // be checked.
    expect(task).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), projectId: 'project-album', status: 'OPEN', name: 'Fish & chips', assignedUserId: 'u-me', linkedFileId: 'f1' });
    fixture.componentInstance.addReaction('😀');
    expect(api.addReactionToMessage).toHaveBeenCalledWith('p', 'm1', '😀');
  });

  it('reaction chips in code-unit order with counts and own marks; a click withdraws one\'s own and adds others', async () => {
    // Listed with the laughing face first to show that the order does not come from the object.
    // Both emoji start with the code unit D83D; the second is DC4D for the thumb and DE02 for the
    // face, so the thumb is first.
    const reactions = { '😂': ['u-ben', 'u-me'], '👍': ['u-ben'] };
    const fixture = await render(ChatReactionComponent, { message: message({ reactions }), chatId: 'g', currentUserId: 'u-me' });
    const chips = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.chat-reaction')];
    // The count is written only when more than one user reacted: "😂 2", but a bare "👍".
    expect(chips.map((chip) => [chip.textContent?.trim(), chip.classList.contains('by-me'), chip.classList.contains('multiple')])).toEqual([
      ['👍', false, false],
      ['😂 2', true, true],
    ]);
    // Keeps a click on a chip from opening a real Material menu; only the API calls matter here.
    vi.spyOn(MatMenuTrigger.prototype, 'openMenu').mockImplementation(() => undefined);
    // The first click is on the chip that includes `u-me` and withdraws it; the second is on Ben's
    // alone and adds to it.
    chips[1].click();
    chips[0].click();
    expect(api.removeReactionFromMessage).toHaveBeenCalledWith('g', 'm1', '😂');
    expect(api.addReactionToMessage).toHaveBeenCalledWith('g', 'm1', '👍');
  });

  // The two errors take different paths to a key: one with a code gives `api.` plus that code, one
  // with status 0 gives the offline key.
  it.each([
    ['a picked reaction', 'addReactionToMessage', new MelokApiError('refused', 403, 'NOT_ALLOWED'), 'api.NOT_ALLOWED'],
    ['a resend', 'sendMessage', new MelokApiError('no answer', 0), 'errors.offline'],
  ] as const)('tells why %s failed, which only a packet would have shown', async (_name, call, failure, key) => {
    // Rejects just the next call; after it the fake succeeds again.
    api[call].mockRejectedValueOnce(failure);
    const stored = message({ chatId: 'g', userId: 'u-me', pending: true });
    const fixture = await render(ChatActionComponent, { chat: chats['g'], message: stored, currentUserId: 'u-me', sentNotSuccessful: call === 'sendMessage' });
    if (call === 'sendMessage') fixture.componentInstance.tryResentMessage();
    else fixture.componentInstance.addReaction('😀');
    // The method returns before the rejection is handled, so the notice has to be waited for.
    await vi.waitFor(() => expect(notice).toHaveBeenCalledWith(key));
  });

  it('tells why a click on a reaction chip changed nothing', async () => {
    // Ada or Ben play no part: the chip holds only `u-me`, so the click withdraws and it is the
    // removal that must fail.
    api.removeReactionFromMessage.mockRejectedValueOnce(new MelokApiError('failed', 500, 'INTERNAL_SERVER_ERROR'));
    const fixture = await render(ChatReactionComponent, { message: message({ reactions: { '👍': ['u-me'] } }), chatId: 'g', currentUserId: 'u-me' });
    vi.spyOn(MatMenuTrigger.prototype, 'openMenu').mockImplementation(() => undefined);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.chat-reaction')?.click();
    await vi.waitFor(() => expect(notice).toHaveBeenCalledWith('api.INTERNAL_SERVER_ERROR'));
  });

  it('a second press on edit or delete while the dialog loads or shows opens no second dialog', async () => {
    // Replaced by the promise's own resolver once the dialog is opened, which lets the test decide
    // when it closes.
    let close = () => undefined as void;
    modals.showEditMessageModal.mockImplementationOnce(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    const fixture = await render(ChatActionComponent, { chat: chats['g'], message: message({ userId: 'u-me' }), currentUserId: 'u-me' });
    fixture.componentInstance.showEditMessageModal();
    fixture.componentInstance.showEditMessageModal();
    // Edit and delete share one flag, so an open edit dialog blocks the delete dialog as well.
    fixture.componentInstance.showDeleteMessageModal();
    expect(modals.showEditMessageModal).toHaveBeenCalledTimes(1);
    expect(modals.showDeleteMessageModal).not.toHaveBeenCalled();
    close();
    // The flag is cleared in a `finally` behind the dialog's promise. A timer turn lets those
    // callbacks run; without it the next call would still be refused.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.componentInstance.showDeleteMessageModal();
    expect(modals.showDeleteMessageModal).toHaveBeenCalledTimes(1);
  });

  it('a resend shows the message as pending again, without a second resend, until a new wait is over', async () => {
    // Has to come before `render`, so that the line's wait is counted on the fake clock and
    // `createdAt` is taken from it.
    vi.useFakeTimers();
    const fixture = await render(ChatLineComponent, {
      chatId: 'g',
      message: message({ userId: 'u-me', pending: true, createdAt: new Date() }),
      previousMessage: null,
    });
    const element = fixture.nativeElement as HTMLElement;
    await vi.advanceTimersByTimeAsync(PENDING_WAIT_MS);
    // The wait alone marks the message as failed; the action bar needs one more round of timers
    // before there is a button to click.
    await vi.runOnlyPendingTimersAsync();
    fixture.detectChanges();
    element.querySelector<HTMLElement>('nolu-chat-action .resend')?.click();
    fixture.detectChanges();
    // Pressed again while the first resend is waiting. The button is still there and clickable, so
    // it is the `resending` check that must stop it.
    element.querySelector<HTMLElement>('nolu-chat-action .resend')?.click();
    fixture.detectChanges();
    // Also guards the optional clicks above: if the button were missing, they would do nothing and
    // the count would be 0.
    expect(api.sendMessage).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.sentNotSuccessful-status')).toBeNull();
    expect(element.querySelector('.chat-line-text')?.classList).toContain('pending');
    // The button stays where the focus is, but waits.
    expect(element.querySelector('nolu-chat-action .resend')?.getAttribute('aria-disabled')).toBe('true');
    // The full wait is needed once more, counted from the resend and not from the first sending.
    await vi.advanceTimersByTimeAsync(PENDING_WAIT_MS);
    fixture.detectChanges();
    expect(element.querySelector('.sentNotSuccessful-status')?.textContent?.trim()).toBe('(failed)');
    // Null means the attribute is gone, not "false": the button can be used again.
    expect(element.querySelector('nolu-chat-action .resend')?.getAttribute('aria-disabled')).toBeNull();
  });

  it('shows a plain text as typed, and a pending message as failed with the bar only after its wait', async () => {
    vi.useFakeTimers();
    const fixture = await render(ChatLineComponent, {
      chatId: 'g',
      message: message({ userId: 'u-me', message: '&lt;b&gt;x&lt;/b&gt;', pending: true, createdAt: new Date() }),
      previousMessage: null,
    });
    const element = fixture.nativeElement as HTMLElement;
    // The stored text holds escaped tags, so they must appear as characters and create no element.
    expect(element.querySelector('.chat-line-text b')).toBeNull();
    expect(element.querySelector('.chat-line-text')?.textContent).toContain('<b>x</b>');
    expect(element.querySelector('nolu-chat-action')).toBeNull();
    // One millisecond short of the wait nothing has failed yet; the single one added next tips it
    // over.
    await vi.advanceTimersByTimeAsync(PENDING_WAIT_MS - 1);
    fixture.detectChanges();
    expect(element.querySelector('.sentNotSuccessful-status')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(element.querySelector('.sentNotSuccessful-status')?.textContent?.trim()).toBe('(failed)');
    expect(element.querySelector('.chat-line-text')?.classList).toContain('sentNotSuccessful');
    // The actions come once the page is idle.
    await vi.runOnlyPendingTimersAsync();
    fixture.detectChanges();
    expect(element.querySelector('nolu-chat-action .resend')).not.toBeNull();
  });

  it("shows the author's online or away dot on the avatar", async () => {
    const dots = async (userId: string) => {
      const fixture = await render(ChatLineComponent, { chatId: 'g', message: message({ userId }), previousMessage: null });
      // Returns the whole class text, so an extra or missing class on the dot fails the test as
      // well.
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.chat-line-avatar .status-dot')].map((dot) => dot.className);
    };
    expect(await dots('u-ada')).toEqual(['status-dot away']);
    // Without a connection status no dot element is drawn, instead of one in a neutral colour.
    expect(await dots('u-ben')).toEqual([]);
  });

  it("shows the author's name without NUL characters and isolated from the heading around it", async () => {
    // U+202E turns the direction of the text after it, so the name would appear with its end
    // reversed and could carry that over to what follows. The NUL character has no visible form.
    people['u-odd'] = { id: 'u-odd', profile: { username: 'odd', displayName: 'Ev\0e \u202Egnp.exe' } } as CachedUser;
    const fixture = await render(ChatLineComponent, { chatId: 'g', message: message({ userId: 'u-odd' }), previousMessage: null });
    const name = (fixture.nativeElement as HTMLElement).querySelector('.chat-line-name bdi');
    // Only the NUL is taken out. The direction mark stays in the text, and the `bdi` element keeps
    // its effect within the name.
    expect(name?.textContent).toBe('Eve \u202Egnp.exe');
  });

  it('shows a player only for a dynamic video link, and keeps its address while the video stays', async () => {
    const link = 'https://youtu.be/abc_DEF-12';
    const fixture = await render(ChatLineComponent, { chatId: 'g', message: message({ message: link, isDynamic: true }), previousMessage: null });
    const frame = () => (fixture.nativeElement as HTMLElement).querySelector('iframe.youtube-container');
    expect(frame()?.getAttribute('src')).toBe(environment.videoEmbedBaseUrl + 'abc_DEF-12');
    expect([frame()?.getAttribute('width'), frame()?.getAttribute('height'), frame()?.getAttribute('referrerpolicy')]).toEqual(['560', '315', 'strict-origin-when-cross-origin']);
    // Kept to compare by identity below: a new address object, even with the same text, could make
    // the frame load again and stop a playing video.
    const url = fixture.componentInstance.embedUrl;
    // The text changes but the video id does not, so the address must be the very same object
    // afterwards.
    fixture.componentRef.setInput('message', message({ message: link + ' again', isDynamic: true }));
    await fixture.whenStable();
    expect(fixture.componentInstance.embedUrl).toBe(url);
    // An id of 65 characters is over the 64 that `videoIdOf` accepts, so the player disappears
    // instead of keeping the earlier video.
    fixture.componentRef.setInput('message', message({ message: `https://youtu.be/${'a'.repeat(65)}`, isDynamic: true }));
    await fixture.whenStable();
    expect(frame()).toBeNull();
  });
});
