/*
 * Drives the chat history dialog, one history line and the date helpers against a real NGXS store
 * whose slices are filled by hand, with the API, modal, logger and file card faked. Tests reach
 * `configure` through `open` or `line`, which set up providers and state before a component is
 * created and wait for its first drawing. What the dialog sends is read from the `loadChatHistory`
 * mock, what it shows from the DOM. A test that needs a second component with fresh providers has
 * to reset the testing module first.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Chat, ChatMessage } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { CHAT_WEBHOOKS_STATE, ChatWebhooksState } from '../../core/state/chat-webhooks.state';
import { CHATS_STATE, ChatsState } from '../../core/state/chats.state';
import { GlobalState } from '../../core/state/global.state';
import { shardedFrom } from '../../core/state/sharded-map';
import { USERS_STATE, UsersState } from '../../core/state/users.state';
import { MESSAGE_FILE_EMBED } from '../../shared/embeds/message-file-embed';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { ModalRef } from '../../shared/modal/modal-ref';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { Component, input } from '@angular/core';
import { ChatHistoryLineComponent } from './chat-history-line.component';
import { ChatHistoryComponent, historyListHeight } from './chat-history.component';
import { historyDay, historyTime, startsNewDay } from './history-dates';

/**
 * Eve differs from Ben in two ways: she is only invited, and the users put in the store have no
 * entry for her. The member editor is expected to list Ben alone.
 */
const chat: Chat = { id: 'c1', chatType: 'GROUP', members: [{ userId: 'ben', status: 'ACCEPTED' }, { userId: 'eve', status: 'INVITED' }] };
/**
 * The text equals the id unless `extra` replaces it, so a message can be recognised by either. The
 * time carries no offset, which JavaScript reads as local time, so "10:00 AM" is expected in
 * whatever zone the tests run.
 */
const msg = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id, chatId: 'c1', message: id, createdAt: '2026-03-05T10:00:00', ...extra });

/**
 * Projects its content, so a test can tell text placed inside the card from text placed beside it.
 */
@Component({ selector: 'fake-file-card', template: `<div class="fake-card"><ng-content /></div>` })
class FakeFileCardComponent {
  /**
   * Accepted but not drawn: text found in the card must have come through the projected content.
   */
  readonly message = input<ChatMessage>();
}

/**
 * Has to run before the component is created, and only once per testing module. `loadChatHistory`
 * is the single method of the API fake, so a component calling another one would find it
 * undefined.
 */
function configure(loadChatHistory: ReturnType<typeof vi.fn>, data: unknown = { chatId: 'c1' }) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideI18nTesting({ en }),
      provideRouter([]),
      provideStore([GlobalState, ChatsState, UsersState, ChatWebhooksState]),
      { provide: MODAL_INITIAL_STATE, useValue: { data, closeCallback: vi.fn() } },
      { provide: ModalRef, useValue: { hide: vi.fn() } },
      { provide: MelokApiService, useValue: { loadChatHistory } },
      { provide: MESSAGE_FILE_EMBED, useValue: async () => FakeFileCardComponent },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn(), debug: vi.fn(), info: vi.fn() } },
    ],
  });
  // Injecting the store builds the testing module; from here on its providers are fixed until
  // `resetTestingModule`.
  const store = TestBed.inject(Store);
  // `reset` replaces the whole state, so the snapshot is spread first to keep the global slice.
  // Chats are held in a sharded map built from id and chat pairs, while users and webhooks are
  // plain records by id.
  store.reset({
    ...store.snapshot(),
    [CHATS_STATE.getName()]: shardedFrom([['c1', chat] as const]),
    [USERS_STATE.getName()]: { ben: { id: 'ben', profile: { username: 'ben', displayName: 'Ben Okafor' }, connectionStatus: 'ONLINE' } },
    [CHAT_WEBHOOKS_STATE.getName()]: { bot: { id: 'bot', username: 'bot', displayName: 'Build Bot' } },
  });
}

/** A reply the test settles when it likes. */
function deferred<T>() {
  // The `!` is needed because the compiler cannot see that a promise runs its executor at once,
  // which sets both functions before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('chat history dialog', () => {
  // Returns once the first drawing is done, which is also when the first query has been sent. The
  // reply may still be open then.
  async function open(loadChatHistory: ReturnType<typeof vi.fn>) {
    configure(loadChatHistory);
    const fixture = TestBed.createComponent(ChatHistoryComponent);
    await fixture.whenStable();
    // Settling a reply only queues promise callbacks, which a zoneless fixture does not wait for
    // by itself. The 0 ms timer lets them run, then `whenStable` waits for the drawing they
    // caused.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    };
    return { fixture, settle, dialog: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('queries at once without filters and waits with the animation; an empty reply says so', async () => {
    const first = deferred<ChatMessage[]>();
    const load = vi.fn(() => first.promise);
    const { settle, element } = await open(load);
    // After the chat id come the keyword and the member, as the filter test shows. The last two
    // arguments stay null throughout these tests.
    expect(load).toHaveBeenCalledWith('c1', null, null, null, null);
    expect(element.querySelector('nolu-load-state [role="progressbar"]')).not.toBeNull();
    expect(element.querySelector('.modal-title')!.textContent!.trim()).toBe('Chat History');
    // Until here the reply is open, so the progress bar above was seen in the waiting state and
    // not by chance of timing.
    first.resolve([]);
    await settle();
    expect(element.querySelector('nolu-load-state')).toBeNull();
    expect(element.querySelector('.no-messages')!.textContent).toContain('No Messages Yet');
    expect([...element.querySelectorAll('.add-filter')].map((button) => button.getAttribute('aria-label'))).toEqual(['Keyword', 'Member']);
  });

  it('sends each confirmed or cleared filter, the keyword cut to 64; the editors hide the close button and the buttons of set filters', async () => {
    const load = vi.fn(async () => [msg('m1')]);
    const { fixture, element, dialog } = await open(load);
    // Opens the editor directly through the component; the filter buttons are checked by their
    // labels only.
    dialog.addField('keyword');
    await fixture.whenStable();
    expect(element.querySelector('.modal-title')!.textContent!.trim()).toBe('Keyword');
    expect(element.querySelector('.nolu-modal-header .close')).toBeNull();
    const field = element.querySelector<HTMLInputElement>('nolu-form-simple-description input')!;
    // Six characters over the limit: 70 go in, and 64 are expected both in the query and in the
    // shown filter.
    field.value = 'k'.repeat(70);
    // Setting `value` from script fires no event, so the form would not learn of the text without
    // this one.
    field.dispatchEvent(new Event('input'));
    element.querySelector<HTMLButtonElement>('nolu-form-simple-description button')!.click();
    await fixture.whenStable();
    expect(load).toHaveBeenLastCalledWith('c1', 'k'.repeat(64), null, null, null);
    expect(element.querySelector('.keyword-item')!.textContent).toContain('k'.repeat(64));
    // The editor is closed again, and only the filter that is not yet set is still offered.
    expect([...element.querySelectorAll('.add-filter')].map((button) => button.getAttribute('aria-label'))).toEqual(['Member']);

    dialog.addField('member');
    await fixture.whenStable();
    const rows = [...element.querySelectorAll('.user-line .display-name')].map((row) => row.textContent!.trim());
    expect(rows).toEqual(['Ben Okafor']);
    element.querySelector<HTMLButtonElement>('.user-line')!.click();
    element.querySelector<HTMLButtonElement>('chat-history-member .nolu-confirm-button')!.click();
    await fixture.whenStable();
    // The keyword is sent along with the member: a new filter adds to the ones already set.
    expect(load).toHaveBeenLastCalledWith('c1', 'k'.repeat(64), 'ben', null, null);
    expect(dialog.hasAdditionalData()).toBe(true);
    expect(element.querySelector('.member-item')!.textContent).toContain('Ben Okafor');

    element.querySelector<HTMLButtonElement>('.clear-keyword')!.click();
    await fixture.whenStable();
    // Clearing one filter queries at once and leaves the other in force.
    expect(load).toHaveBeenLastCalledWith('c1', null, 'ben', null, null);
    // Reopens the editor with the current member; choosing the empty entry and confirming sends
    // null for it.
    dialog.addField('member', 'ben');
    await fixture.whenStable();
    element.querySelector<HTMLButtonElement>('.empty-entry')!.click();
    element.querySelector<HTMLButtonElement>('chat-history-member .nolu-confirm-button')!.click();
    await fixture.whenStable();
    expect(load).toHaveBeenLastCalledWith('c1', null, null, null, null);
    // One query on opening, then keyword set, member set, keyword cleared and member cleared make
    // five. Opening an editor or picking a row sends nothing before it is confirmed.
    expect(load).toHaveBeenCalledTimes(5);
  });

  it('shows only the latest query\'s reply; a failure shows its key in place of the animation, later above the kept list', async () => {
    // Taken in call order: the first by opening the dialog, the others by the two calls of
    // `updateMessageList`.
    const replies = [deferred<ChatMessage[]>(), deferred<ChatMessage[]>(), deferred<ChatMessage[]>()];
    let call = 0;
    const load = vi.fn(() => replies[call++].promise);
    const { settle, element, dialog } = await open(load);
    dialog.updateMessageList();
    // The second query is answered first. The older reply that follows has two messages, so it
    // would show at once if it replaced the list.
    replies[1].resolve([msg('second')]);
    await settle();
    replies[0].resolve([msg('first-a'), msg('first-b')]);
    await settle();
    expect(dialog.messageList()!.map((m) => m.id)).toEqual(['second']);

    dialog.updateMessageList();
    // Status 0 stands for no answer at all and is told as the offline text.
    replies[2].reject(new MelokApiError('failed', 0));
    await settle();
    expect(element.querySelector('nolu-load-state [role="alert"]')!.textContent!.trim()).toBe(en.errors.offline);
    expect(dialog.messageList()!.map((m) => m.id)).toEqual(['second']);
    expect(element.querySelector('chat-history-list')).not.toBeNull();

    // `open` configures the module again, which is refused once the first component has been
    // created from it.
    TestBed.resetTestingModule();
    // Here the very first query fails, so there is no list to keep. The error carries a code, and
    // the text is looked up by that code.
    const failed = await open(vi.fn(async () => Promise.reject(new MelokApiError('failed', 500, 'INTERNAL_SERVER_ERROR'))));
    await failed.settle();
    expect(failed.element.querySelector('nolu-load-state [role="alert"]')!.textContent!.trim()).toBe(en.api.INTERNAL_SERVER_ERROR);
    expect(failed.element.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('sizes the list by format', () => {
    // The flag changes how much is taken off: 1000 without it gives 316 less, 844 with it gives
    // 259 less. At 200 the result stops at 0 instead of going negative.
    expect(historyListHeight(1000, false)).toBe(684);
    expect(historyListHeight(844, true)).toBe(585);
    expect(historyListHeight(200, true)).toBe(0);
  });
});

describe('chat history line', () => {
  // Draws one line alone. Leaving out `previousMessage` makes it the first result, which has a day
  // separator above it.
  async function line(message: ChatMessage, previousMessage?: ChatMessage) {
    configure(vi.fn());
    const fixture = TestBed.createComponent(ChatHistoryLineComponent);
    fixture.componentRef.setInput('message', message);
    fixture.componentRef.setInput('previousMessage', previousMessage);
    fixture.componentRef.setInput('chatMembers', chat.members);
    await fixture.whenStable();
    // A second wait, because the file card's class arrives through a promise and can only be drawn
    // after the first pass.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }
  // Collapses each run of white space to one plain space. `\s` also matches the narrow no-break
  // space that may stand before AM or PM, so the expected texts can use an ordinary one.
  const head = (element: HTMLElement) => element.querySelector('.history-head')!.textContent!.replace(/\s+/g, ' ').trim();

  it('puts a separator above the first result and above a new calendar day only', () => {
    // Calendar days count, not elapsed hours: 00:01 and 23:59 of one day are almost 24 hours apart
    // and get no separator, while 23:59 and 00:00 are a minute apart and do. The last case has the
    // same day and month in another year.
    const cases: [string, string | undefined, boolean][] = [
      ['2026-03-05T10:00:00', undefined, true],
      ['2026-03-05T23:59:00', '2026-03-05T00:01:00', false],
      ['2026-03-06T00:00:00', '2026-03-05T23:59:00', true],
      ['2027-03-05T10:00:00', '2026-03-05T10:00:00', true],
    ];
    for (const [current, previous, expected] of cases) expect(startsNewDay(current, previous, previous !== undefined), current).toBe(expected);
    expect(historyDay('2026-03-05T10:00:00')).toBe('Thursday, Mar 5, 2026');
    // `\s` accepts whichever kind of space the formatter puts before PM.
    expect(historyTime('2026-03-05T15:07:00')).toMatch(/^3:07\sPM$/);
    expect(historyDay('not a time')).toBe('');
  });

  it('names the author from the states or "n/a", and loads nothing for them', async () => {
    // An unknown user keeps the "| @" part with nothing behind it; a webhook, known or not, has no
    // such part.
    const cases: [Partial<ChatMessage>, string][] = [
      [{ userId: 'ben' }, '10:00 AM Ben Okafor | @ben'],
      [{ userId: 'ghost' }, '10:00 AM n/a | @'],
      [{ webhookId: 'bot' }, '10:00 AM Build Bot'],
      [{ webhookId: 'other' }, '10:00 AM n/a'],
    ];
    for (const [author, expected] of cases) {
      // Each case creates its own component with its own providers, so the module of the previous
      // one must go first.
      TestBed.resetTestingModule();
      const element = await line(msg('m', author));
      expect(head(element)).toBe(expected);
    }
  });

  it('shows a plain text as allow-listed markup with its line breaks, and a file message inside the file card', async () => {
    // Stored text is already escaped: `*b*` is to become bold, while the escaped `<i>` must come
    // out as visible characters and not as an element. The previous message has the same time, so
    // no separator is drawn.
    const plain = await line(msg('m', { userId: 'ben', message: 'a *b* &lt;i&gt;x&lt;/i&gt;\nsecond' }), msg('p'));
    expect(plain.querySelector('.history-day')).toBeNull();
    const text = plain.querySelector('.history-text span')!;
    expect(text.querySelector('b, strong')!.textContent).toBe('b');
    expect(text.querySelector('i')).toBeNull();
    expect(text.textContent).toContain('<i>x</i>\nsecond');

    TestBed.resetTestingModule();
    // The card is chosen by `fileId`; the message text then appears within it.
    const withFile = await line(msg('f', { userId: 'ben', fileId: 'file-1', message: 'see this' }));
    expect(withFile.querySelector('.fake-card .history-text')!.textContent!.trim()).toBe('see this');
  });
});
