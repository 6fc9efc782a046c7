/*
 * Exercises the vault dialog against real NGXS states, with the API service, modal handle, notice
 * function and logger replaced by fakes. Every case starts with `open()`, which builds a new
 * dialog and returns it together with those fakes and a list of dispatched `AddChatMessage`
 * payloads. The cases then drive the dialog through the store, the DOM or its methods, and check
 * both what is drawn and what reaches the API. Loads and sends settle asynchronously, so
 * assertions on their outcome come after `whenStable()` or inside `vi.waitFor`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ChatMessage, FileSystemReply, NoluFile } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { USER_NOTICE } from '../../core/notice/user-notice';
import { ChatMessagesState } from '../../core/state/chat-messages.state';
import { AddChatMessage } from '../../core/state/chat-messages.actions';
import { ChatsState } from '../../core/state/chats.state';
import { ChatIsWritingState } from '../../core/state/chat-is-writing.state';
import { NotificationCounterState } from '../../core/state/notification-counter.state';
import { ProjectsState } from '../../core/state/projects.state';
import { GlobalState } from '../../core/state/global.state';
import { SetMyUserId, SetOpenProjectId } from '../../core/state/global.actions';
import { ProjectFileSystemsState } from '../../core/state/project-file-systems.state';
import { UserFileSystemsState } from '../../core/state/user-file-systems.state';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { ModalRef } from '../../shared/modal/modal-ref';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { ChatAddFileFromVaultComponent } from './chat-add-file-from-vault.component';

/**
 * The id doubles as the name, so a row drawn for `file('vault-file')` reads `vault-file.jpg`. With
 * `folderId` null it needs no folder in the reply.
 */
const file = (id: string): NoluFile => ({ id, name: id, extension: 'jpg', status: 'AVAILABLE', folderId: null });
const reply = (...ids: string[]): FileSystemReply => ({ allFiles: ids.map(file), allFolders: [] });

/**
 * The default text holds a literal `&amp;` so that a missing or doubled escape shows up in the
 * input. Passing `''` or null replaces the default; only undefined falls back to it.
 */
async function open(messageText: string | null = 'see &amp; this') {
  // New mocks on every call keep call counts separate between dialogs. The two file systems answer
  // with different file names, which tells the cases which one was loaded. The rest parameter on
  // `sendMessage` types its recorded arguments, so a case can index into them.
  const api = {
    loadUserFilesystem: vi.fn(async () => reply('vault-file')),
    loadProjectFilesystem: vi.fn(async () => reply('project-file')),
    sendMessage: vi.fn(async (..._args: unknown[]) => undefined),
  };
  const closeCallback = vi.fn();
  const notice = vi.fn();
  // `projectId: 'ignored'` is handed in on purpose: the dialog takes the project from the global
  // state, and a load for this id would break the first case.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideI18nTesting({ en }),
      provideRouter([]),
      provideStore([
        GlobalState,
        ChatsState,
        ChatMessagesState,
        ChatIsWritingState,
        ProjectsState,
        NotificationCounterState,
        UserFileSystemsState,
        ProjectFileSystemsState,
      ]),
      { provide: MODAL_INITIAL_STATE, useValue: { data: { projectId: 'ignored', chatId: 'c1', messageText }, closeCallback } },
      { provide: ModalRef, useValue: { hide: vi.fn() } },
      { provide: USER_NOTICE, useValue: notice },
      { provide: MelokApiService, useValue: api },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn(), debug: vi.fn(), info: vi.fn() } },
    ],
  });
  const store = TestBed.inject(Store);
  // Set before the dialog submits, because the pending copy takes its `userId` from the global
  // state's snapshot.
  store.dispatch(new SetMyUserId('me'));
  const added: ChatMessage[] = [];
  // The action stream does not replay, so the subscription has to exist before the first submit;
  // the messages are collected in dispatch order.
  TestBed.inject(Actions).pipe(ofActionDispatched(AddChatMessage)).subscribe((action: AddChatMessage) => added.push(action.message));
  const fixture = TestBed.createComponent(ChatAddFileFromVaultComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so each call reads the rows as they are drawn at that moment.
  const fileNames = () => [...element.querySelectorAll('.file-row')].map((row) => row.textContent!.trim());
  return { fixture, element, dialog: fixture.componentInstance, api, store, added, closeCallback, notice, fileNames };
}

/**
 * Calls the handler directly with a bare object that carries just `innerText`, so line breaks
 * arrive exactly as written here.
 */
const typed = (dialog: ChatAddFileFromVaultComponent, text: string) => dialog.checkInput({ target: { innerText: text } } as unknown as Event);

describe('send a file from the vault', () => {
  it('shows the open project\'s files or else the vault, following the open project, not the data', async () => {
    const { fixture, api, store, fileNames } = await open();
    expect(api.loadUserFilesystem).toHaveBeenCalledTimes(1);
    expect(fileNames()).toEqual(['vault-file.jpg']);
    // Switching the project while the dialog is open makes the stream drop the vault and load
    // `pr`.
    store.dispatch(new SetOpenProjectId('pr'));
    await fixture.whenStable();
    expect(api.loadProjectFilesystem).toHaveBeenCalledWith('pr');
    expect(fileNames()).toEqual(['project-file.jpg']);
  });

  it('a file system that did not load says why instead of an empty picker, and the next opening of it loads it', async () => {
    const { fixture, element, api, store, fileNames } = await open();
    const alert = () => element.querySelector('.picker [role=alert]')?.textContent?.trim();
    // Queued before the dispatch, since opening the project starts the load at once. It rejects
    // one call; the next falls back to the normal reply.
    api.loadProjectFilesystem.mockRejectedValueOnce(new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR'));
    store.dispatch(new SetOpenProjectId('pr'));
    await fixture.whenStable();
    await vi.waitFor(() => expect(alert()).toBe('Internal server error'));
    expect(fileNames()).toEqual([]);
    // Leaving the project starts a vault load, which resets the error before anything new is
    // shown.
    store.dispatch(new SetOpenProjectId(null));
    await fixture.whenStable();
    expect(alert()).toBeUndefined();
    store.dispatch(new SetOpenProjectId('pr'));
    await fixture.whenStable();
    await vi.waitFor(() => expect(fileNames()).toEqual(['project-file.jpg']));
    // One refused call and one successful call: a failed load is not remembered as loaded.
    expect(api.loadProjectFilesystem).toHaveBeenCalledTimes(2);
    expect(alert()).toBeUndefined();
  });

  it('shows the handed text, waits for a file, then shows the pending copy and posts without waiting', async () => {
    const { fixture, element, dialog, api, added, closeCallback } = await open();
    // The markup was escaped before it reached the input, so the reader sees the same characters
    // that were handed in, not a bare `&`.
    expect(element.querySelector('[contenteditable]')!.textContent).toBe('see &amp; this');
    const send = element.querySelector<HTMLButtonElement>('button[type=submit]')!;
    expect(send.disabled).toBe(true);
    element.querySelector<HTMLButtonElement>('.file-row')!.click();
    await fixture.whenStable();
    expect(send.disabled).toBe(false);
    // Covers three rules at once: the inner line break stays, the two trailing ones are cut, and
    // `&` is escaped, giving `a\nb &amp; c`.
    typed(dialog, 'a\nb & c\n\n');
    await dialog.onSubmit();
    const [pending] = added;
    expect(pending).toMatchObject({ chatId: 'c1', userId: 'me', fileId: 'vault-file', message: 'a\nb &amp; c', isDynamic: false, pending: true });
    // The request carries the pending copy's own id and creation time, so both describe the same
    // message.
    expect(api.sendMessage).toHaveBeenCalledWith('c1', pending.id, 'a\nb &amp; c', false, pending.createdAt, 'vault-file');
    expect(closeCallback).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a refusal', new MelokApiError('refused', 403, 'NOT_ALLOWED'), 'api.NOT_ALLOWED'],
    ['a server failure', new MelokApiError('failed', 500, 'INTERNAL_SERVER_ERROR'), 'api.INTERNAL_SERVER_ERROR'],
    ['a cut connection', new MelokApiError('no answer', 0), 'errors.offline'],
  ])('tells at once why the message did not go out after %s; its pending copy stays for the line to mark', async (_case, failure, key) => {
    const { dialog, api, added, notice, closeCallback } = await open();
    api.sendMessage.mockRejectedValueOnce(failure);
    dialog.selectFile('vault-file');
    await dialog.onSubmit();
    // True even though the send is refused: the dialog marks the message as sent right after
    // starting the request, before the rejection can arrive.
    expect(closeCallback).toHaveBeenCalledWith(true);
    await vi.waitFor(() => expect(notice).toHaveBeenCalledWith(key));
    expect(notice).toHaveBeenCalledTimes(1);
    // A single copy, still pending: the dialog neither removes it nor adds another after the
    // failure.
    expect(added.map((message) => [message.fileId, message.pending])).toEqual([['vault-file', true]]);
  });

  it('sends no text as null, also for a text of line breaks only', async () => {
    for (const text of ['', '\n', '\n\n']) {
      // `open()` configures the testing module again, which Angular refuses once a module has been
      // instantiated, so each round starts from a reset.
      TestBed.resetTestingModule();
      const { dialog, api, added } = await open('');
      dialog.selectFile('vault-file');
      // The empty text is left untyped and covers a dialog whose input was never touched; the
      // other two go through `checkInput`, which reduces them to `''`.
      if (text) typed(dialog, text);
      await dialog.onSubmit();
      expect(added[0].message, JSON.stringify(text)).toBe('');
      // Index 2 is the text argument. The pending copy keeps `''` while the request gets null; the
      // quoted text in the failure message makes the line breaks visible.
      expect(api.sendMessage.mock.calls[0][2], JSON.stringify(text)).toBeNull();
    }
  });
});
