/*
 * Drives a composer component created through TestBed, with its store, API, dialogs and notice
 * replaced by stubs that record calls. Text goes in through the type helper, which calls
 * checkInput the way an input event would. Results are read back from the dispatched array, the
 * mocks and the composer's own text fields. Those records are shared by the whole suite, so they
 * are emptied before each test. The composer defers some dispatches with a zero-delay timeout, so
 * these show up only once the fake clock is advanced.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { AddChatMessage } from '../../core/state/chat-messages.actions';
import { ChatUnsentMessagesState } from '../../core/state/chat-unsent-messages.state';
import { SaveUnsentMessage } from '../../core/state/chat-unsent-messages.actions';
import { ChatsState } from '../../core/state/chats.state';
import { UsersState } from '../../core/state/users.state';
import { EMOJI_PICKER_LOADER } from '../../shared/emoji/emoji-picker.component';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { ChatWritingFormComponent, TYPING_SIGNAL_MS, typedText } from './chat-writing-form.component';
import { composerSignals } from './composer-signals';
import { GlobalState } from '../../core/state/global.state';
import { MelokApiError } from '../../core/api/melok-api-error';
import { USER_NOTICE } from '../../core/notice/user-notice';

describe('nolu-chat-writing-form', () => {
  let fixture: ComponentFixture<ChatWritingFormComponent>;
  let composer: ChatWritingFormComponent;
  const dispatched: unknown[] = [];
  const api = { sendMessage: vi.fn(async () => undefined), sendIsTyping: vi.fn(async () => undefined) };
  // Only chat b has a stored text. Chat a falls back to an empty string, so each test starts with
  // an empty input.
  const drafts: Record<string, string> = { b: 'draft of b' };
  const notice = vi.fn();
  const modals = { showAddFileFromVaultModal: vi.fn(), showFileUploadModal: vi.fn() };

  beforeEach(async () => {
    // Must come before the component is created, because both the deferred dispatches and the
    // Date.now comparison of the typing signal have to run on the fake clock.
    vi.useFakeTimers();
    dispatched.length = 0;
    // Forgets recorded calls but keeps the implementations given to vi.fn, so sendMessage still
    // returns the promise that submitMsg chains its catch onto.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en: {} }),
        { provide: Store, useValue: { dispatch: (action: unknown) => dispatched.push(action), selectSnapshot: () => ({ myUserId: 'u-me' }) } },
        GlobalState,
        { provide: MelokApiService, useValue: api },
        { provide: NoluModalService, useValue: modals },
        { provide: USER_NOTICE, useValue: notice },
        { provide: ChatsState, useValue: { getByChatId: () => of(undefined) } },
        { provide: UsersState, useValue: { getUserById: () => of(undefined) } },
        { provide: ChatUnsentMessagesState, useValue: { getUnsentMessageForChatIdSnapshot: (id: string) => drafts[id] ?? '' } },
        { provide: EMOJI_PICKER_LOADER, useValue: () => new Promise(() => undefined) },
      ],
    });
    fixture = TestBed.createComponent(ChatWritingFormComponent);
    // The input is required, so it is set before the first change detection. ngOnChanges skips
    // this first value, and ngAfterViewInit loads the unsent text instead.
    fixture.componentRef.setInput('chatId', 'a');
    fixture.detectChanges();
    composer = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  const type = (text: string) => {
    const field = document.createElement('div');
    // typedText reads innerText, so a fixed own property decides exactly which string the composer
    // sees, line breaks included.
    Object.defineProperty(field, 'innerText', { value: text });
    composer.checkInput({ target: field } as unknown as Event);
  };

  it('sends the text without trailing line breaks as a pending copy, then drops the unsent text', async () => {
    type('fish & chips @ben\n\n');
    composer.submitMsg();
    const added = dispatched[0] as AddChatMessage;
    expect(added).toBeInstanceOf(AddChatMessage);
    expect(added.message).toEqual({
      chatId: 'a',
      userId: 'u-me',
      message: 'fish &amp; chips @ben',
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      isDynamic: true,
      pending: true,
      createdAt: expect.any(Date),
    });
    // The id and creation time must be those of the pending copy, so that both describe one
    // message.
    expect(api.sendMessage).toHaveBeenCalledWith('a', added.message.id, 'fish &amp; chips @ben', true, added.message.createdAt);
    expect(composer.editedText).toBe('');
    // The unsent text is dropped in a zero-delay timeout, which is why that action comes second,
    // after the synchronous AddChatMessage.
    await vi.advanceTimersByTimeAsync(0);
    expect(dispatched[1]).toEqual(new SaveUnsentMessage('a', null));
  });

  it('tells at once why a message did not go out; its line marks it as not sent only later', async () => {
    api.sendMessage.mockRejectedValueOnce(new MelokApiError('refused', 403, 'NOT_ALLOWED'));
    type('hello');
    composer.submitMsg();
    // Lets the rejected promise reach the catch handler, where errorKeyOf puts "api." before the
    // server's code.
    await vi.advanceTimersByTimeAsync(0);
    expect(notice).toHaveBeenCalledWith('api.NOT_ALLOWED');
  });

  // The openers are wrapped in arrows because this table is built before beforeEach has assigned
  // composer.
  it.each([
    ['the vault dialog', () => composer.showAddFileFromVaultModal(), modals.showAddFileFromVaultModal],
    ['the upload dialog', () => void composer.uploadFile({ target: { files: [new File(['x'], 'a.txt')] } } as unknown as Event), modals.showFileUploadModal],
  ])('hands the text to %s and takes it back only when the dialog closed without sending', async (_name, open, opener) => {
    // Closing with undefined brings the text back, while closing with true means it was sent and
    // the input stays empty.
    for (const [closeValue, shown] of [[undefined, 'half a thought'], [true, '']] as const) {
      opener.mockResolvedValueOnce(closeValue);
      type('half a thought');
      open();
      expect(composer.editedText).toBe('');
      await vi.advanceTimersByTimeAsync(0);
      expect(composer.editedText, String(closeValue)).toBe(shown);
      // messageText holds the escaped form. The two fields match here only because the sample has
      // no character to escape.
      expect(composer.messageText).toBe(shown);
      composer.clearText();
    }
    // The upload dialog takes the files as an extra first argument, but both dialogs receive the
    // text last.
    expect(opener.mock.calls.map((call) => call.at(-1))).toEqual(['half a thought', 'half a thought']);
  });

  it.each([
    ['an empty text', ''],
    ['line breaks only', '\n\n'],
  ])('sends nothing for %s', (_name, text) => {
    // typedText blanks a single line break only, so two of them get through and are stopped by the
    // check in submitMsg.
    type(text);
    composer.submitMsg();
    expect([dispatched.length, api.sendMessage.mock.calls.length]).toEqual([0, 0]);
  });

  it('sends on an Enter that went down and came up in the input, never on one that went down on a button or elsewhere', () => {
    const host = fixture.nativeElement as HTMLElement;
    const field = host.querySelector<HTMLElement>('.message-line')!;
    const button = host.querySelector<HTMLElement>('button.mention')!;
    const key = (type: string, target: HTMLElement) => target.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', bubbles: true, cancelable: true }));
    // Each row gives a label, where the key goes down, where it comes up and the expected sends.
    // Null means the composer never saw the key go down.
    const cases: [string, HTMLElement | null, HTMLElement, number][] = [
      ['on a button', button, button, 0],
      ['down in a picker outside, up in the input', null, field, 0],
      ['in the input', field, field, 1],
    ];
    for (const [label, down, up, sends] of cases) {
      api.sendMessage.mockClear();
      // Typed anew each round, since an empty input would send nothing whatever the keys did.
      type('draft');
      if (down) key('keydown', down);
      key('keyup', up);
      expect(api.sendMessage.mock.calls.length, label).toBe(sends);
    }
  });

  it('ignores the Enter that picked a mention, once', () => {
    type('hi');
    // The flag lives in a module-level object, not in the component. The first submitMsg spends it
    // and leaves the text alone, so the second call still has "hi" to send.
    composerSignals.ignoreNextEnter = true;
    composer.submitMsg();
    expect(api.sendMessage).not.toHaveBeenCalled();
    composer.submitMsg();
    expect(api.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('signals typing at most once per 5000 ms, and at once after a send', async () => {
    type('a');
    type('ab');
    // Exactly 5000 ms after the first signal is still too early, because the comparison is
    // inclusive; one more millisecond lets the second signal out. Sending resets the stored time
    // to null, so "x" signals without any wait.
    await vi.advanceTimersByTimeAsync(TYPING_SIGNAL_MS);
    type('abc');
    expect(api.sendIsTyping).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    type('abcd');
    expect(api.sendIsTyping).toHaveBeenCalledTimes(2);
    composer.submitMsg();
    type('x');
    expect(api.sendIsTyping).toHaveBeenCalledTimes(3);
  });

  it('keeps the typed text for the chat left and shows the unsent text of the chat opened', async () => {
    type('later');
    fixture.componentRef.setInput('chatId', 'b');
    // Change detection runs ngOnChanges, which takes the typed text, clears the input and shows
    // the text of b at once. Saving "later" under a waits for the timeout.
    fixture.detectChanges();
    expect(composer.editedText).toBe('draft of b');
    await vi.advanceTimersByTimeAsync(0);
    expect(dispatched).toContainEqual(new SaveUnsentMessage('a', 'later'));
  });

  it('reads a lone line break as an empty text', () => {
    const field = (text: string) => Object.defineProperty(document.createElement('div'), 'innerText', { value: text });
    // Only a text that is nothing but one line break becomes empty; "a\n" keeps its break, which
    // submitMsg strips on sending.
    expect([typedText(field('\n')), typedText(field('a\n'))]).toEqual(['', 'a\n']);
  });
});
