/*
 * Tests how the launcher turns a method call into one opened modal, and how it shows a notice for
 * a copied text. For dialogs, `setUp` swaps `ModalService` for a recorder, so a call runs through
 * the real name lookup, loader and style table and ends as an entry in `calls`, without rendering
 * anything. The `CASES` table drives the main check; the later tests cover opening by name, close
 * values, file lists and absent loaders. The clipboard tests instead render the real snack bar
 * into the document under fake timers, faking only the clipboard.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { ComponentType } from '@angular/cdk/portal';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { Folder, NoluFile } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { provideI18nTesting } from '../i18n/i18n.providers';
import { UserProfileComponent } from '../../shell/profile/user-profile.component';
import { UserSettingsComponent } from '../../shell/settings/user-settings.component';
import { provideAppDialogs } from '../../shell/app-dialogs';
import { ModalService } from '../modal/modal.service';
import { LAUNCHER_DIALOGS, LauncherDialogName, LauncherDialogs } from './launcher-dialogs';
import { LauncherStyle, NoluModalService } from './nolu-modal.service';
import { SNACKBAR_DURATION_MS } from './snackbar.component';

/**
 * Never rendered here, since the recorder only stores the class it is handed; an empty template is
 * enough.
 */
@Component({ template: '' })
class StubDialogComponent {}

/** A ModalService whose three launcher styles record what they were asked to open. */
function recordingModalService(closeValue: unknown = undefined) {
  // Filled in call order and shared with the test through the returned object, so it must be
  // emptied in place and never replaced.
  const calls: { style: LauncherStyle; component: ComponentType<unknown>; data: unknown; argCount: number }[] = [];
  const style = (name: LauncherStyle) =>
    vi.fn((component: ComponentType<unknown>, ...rest: unknown[]) => {
      // `data` is undefined both when no record was passed and when undefined itself was passed;
      // `argCount` tells them apart. It counts the component too: `(component)` gives 1,
      // `(component, null)` gives 2.
      calls.push({ style: name, component, data: rest[0], argCount: rest.length + 1 });
      // Settles at once, as if the dialog had closed immediately with `closeValue`, so awaiting a
      // launcher method does not hang.
      return Promise.resolve(closeValue);
    });
  return {
    calls,
    service: { openBottomModal: style('openBottomModal'), openStickyBottomModal: style('openStickyBottomModal'), openModal: style('openModal') },
  };
}

/**
 * The casts allow records with just the fields the launcher reads. `file` and `rootFolder` have a
 * null parent and so take the `||` fallback of the move methods, while `nestedFile` and
 * `nestedFolder` pass their parent id, 'd7' and 'd1', through unchanged.
 */
const file = { id: 'f1', name: 'song.wav', folderId: null } as NoluFile;
const nestedFile = { id: 'f2', name: 'take.wav', folderId: 'd7' } as NoluFile;
const rootFolder = { id: 'd1', name: 'Mixes', parentFolderId: null } as Folder;
const nestedFolder = { id: 'd2', name: 'Stems', parentFolderId: 'd1' } as Folder;
/**
 * The streams are only handed along: nothing in the launcher subscribes to them, so their values
 * do not matter to the cases.
 */
const fileSystem = of(null);
const user = of(null);
const tasks = of([]);
const members = [{ userId: 'u2' }];
const files = [new File(['x'], 'a.txt')];

// Operation, expected dialog, style and data record.
const CASES: [string, (l: NoluModalService) => Promise<unknown>, LauncherDialogName, LauncherStyle, unknown][] = [
  ['showUserProfile', (l) => l.showUserProfile(user), 'user-profile', 'openBottomModal', { user }],
  ['showUserSettings', (l) => l.showUserSettings(), 'user-settings', 'openStickyBottomModal', null],
  ['showCreateConversationModal', (l) => l.showCreateConversationModal(members), 'create-conversation', 'openStickyBottomModal', { members }],
  ['showCreateConversationModal afresh', (l) => l.showCreateConversationModal(), 'create-conversation', 'openStickyBottomModal', { members: undefined }],
  ['showGlobalChatAddUserModal', (l) => l.showGlobalChatAddUserModal('c1', members), 'global-chat-add-user', 'openBottomModal', { chatId: 'c1', members }],
  ['showChatHistoryModal', (l) => l.showChatHistoryModal('c1'), 'chat-history', 'openBottomModal', { chatId: 'c1' }],
  ['showChatMembersModal', (l) => l.showChatMembersModal('c1'), 'chat-members', 'openBottomModal', { chatId: 'c1' }],
  ['showChatSettingsModal', (l) => l.showChatSettingsModal('c1'), 'chat-settings', 'openModal', { chatId: 'c1' }],
  ['showLeaveChatModal', (l) => l.showLeaveChatModal('c1'), 'chat-leave-message', 'openBottomModal', { chatId: 'c1' }],
  ['showEditMessageModal', (l) => l.showEditMessageModal('c1', 'm1', 'a &amp; b'), 'chat-edit-message', 'openModal', { chatId: 'c1', messageId: 'm1', messageText: 'a &amp; b' }],
  ['showDeleteMessageModal', (l) => l.showDeleteMessageModal('c1', 'm1'), 'chat-delete-message', 'openModal', { chatId: 'c1', messageId: 'm1' }],
  ['showCreateBroadcastModal', (l) => l.showCreateBroadcastModal(), 'create-broadcast', 'openModal', { broadcast: undefined }],
  ['showCreateBroadcastPostModal', (l) => l.showCreateBroadcastPostModal('b1', null), 'create-broadcast-post', 'openModal', { broadcastId: 'b1', broadcastPost: null }],
  ['showMyBroadcastsModal', (l) => l.showMyBroadcastsModal(), 'my-broadcasts', 'openModal', {}],
  ['showCreateProjectTaskModal', (l) => l.showCreateProjectTaskModal('p1'), 'create-project-task', 'openModal', { projectId: 'p1', task: undefined, create: false }],
  ['showArchivedTasksModal', (l) => l.showArchivedTasksModal('p1', tasks), 'show-archived-tasks', 'openModal', { projectId: 'p1', projectTasks$: tasks }],
  ['showStorageSpaceModal', (l) => l.showStorageSpaceModal(null), 'storage-space', 'openModal', { projectId: null }],
  ['showFileInfoModal', (l) => l.showFileInfoModal(file, true), 'file-info-modal', 'openBottomModal', { file, showOwner: true }],
  ['showCreateFolderModal', (l) => l.showCreateFolderModal(null, 'd1'), 'create-folder', 'openModal', { projectId: null, folderId: 'd1' }],
  ['showFileUploadModal', (l) => l.showFileUploadModal(files, 'p1'), 'upload-file', 'openStickyBottomModal', { files, projectId: 'p1', chatId: undefined, messageText: undefined }],
  ['showAddFileFromVaultModal', (l) => l.showAddFileFromVaultModal(null, 'c1', 'hi'), 'chat-add-file-from-vault', 'openStickyBottomModal', { projectId: null, chatId: 'c1', messageText: 'hi' }],
  ['showConvertFileModal', (l) => l.showConvertFileModal(file), 'convert-file', 'openStickyBottomModal', { fileId: 'f1' }],
  ['showRenameFolderModal', (l) => l.showRenameFolderModal(nestedFolder), 'rename-folder', 'openStickyBottomModal', { folderId: 'd2', folderName: 'Stems' }],
  ['showRenameFileModal', (l) => l.showRenameFileModal(file), 'rename-file', 'openStickyBottomModal', { fileId: 'f1', fileName: 'song.wav', file }],
  ['showMoveFolderModal at the root', (l) => l.showMoveFolderModal(fileSystem, rootFolder), 'move-folder', 'openStickyBottomModal', { folderId: 'd1', parentFolderId: '', folderName: 'Mixes', fileSystem }],
  ['showMoveFolderModal nested', (l) => l.showMoveFolderModal(fileSystem, nestedFolder), 'move-folder', 'openStickyBottomModal', { folderId: 'd2', parentFolderId: 'd1', folderName: 'Stems', fileSystem }],
  ['showMoveFileModal at the root', (l) => l.showMoveFileModal(fileSystem, file), 'move-file', 'openStickyBottomModal', { fileId: 'f1', folderId: '', fileName: 'song.wav', file, fileSystem }],
  ['showMoveFileModal nested', (l) => l.showMoveFileModal(fileSystem, nestedFile), 'move-file', 'openStickyBottomModal', { fileId: 'f2', folderId: 'd7', fileName: 'take.wav', file: nestedFile, fileSystem }],
  ['showDeleteFolderModal', (l) => l.showDeleteFolderModal(nestedFolder), 'delete-folder', 'openStickyBottomModal', { folderId: 'd2' }],
  ['showDeleteFileModal', (l) => l.showDeleteFileModal(file), 'delete-file', 'openStickyBottomModal', { fileId: 'f1' }],
];

describe('NoluModalService', () => {
  // Call it once per test, before anything is injected, because the test module can no longer be
  // configured after the first `inject`. A null `dialogs` selects the client's real registry; an
  // empty object is truthy and therefore stays an empty registry.
  function setUp(dialogs: LauncherDialogs | null, closeValue?: unknown) {
    const modal = recordingModalService(closeValue);
    const logger = { warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        { provide: ModalService, useValue: modal.service },
        { provide: LoggerService, useValue: logger },
        dialogs ? { provide: LAUNCHER_DIALOGS, useValue: dialogs } : provideAppDialogs(),
      ],
    });
    return { launcher: TestBed.inject(NoluModalService), calls: modal.calls, logger };
  }

  it('opens every shared dialog in its style with its data record', async () => {
    // Several operations share a dialog: the 30 rows hold 27 names, since 'create-conversation',
    // 'move-folder' and 'move-file' appear twice each. The fixed count makes a row that is dropped
    // or added with a new name show up here.
    const names = [...new Set(CASES.map(([, , name]) => name))];
    expect(names).toHaveLength(27);
    // Each name gets its own subclass, so the identity check below fails if an operation loads
    // another dialog's component. One shared stub would hide such a mix-up.
    const components = new Map(names.map((name) => [name, class extends StubDialogComponent {}]));
    const { launcher, calls } = setUp(Object.fromEntries(names.map((name) => [name, async () => components.get(name)!])));

    for (const [operation, call, name, style, data] of CASES) {
      // One launcher serves all rows, so the recorder is emptied first; the length check then
      // proves that this operation opened exactly one dialog.
      calls.length = 0;
      // Also holds for the upload and vault operations, which pass the close value on, because
      // `setUp` got no close value here.
      await expect(call(launcher), operation).resolves.toBeUndefined();
      expect(calls, operation).toHaveLength(1);
      expect(calls[0].component, operation).toBe(components.get(name));
      expect(calls[0].style, operation).toBe(style);
      // Only the data goes along: no extra classes and no backdrop override.
      expect(calls[0].argCount, operation).toBe(2);
      // Strict equality distinguishes `{ members: undefined }` from `{}`, so a row also fixes
      // which keys the record has. For `showCreateProjectTaskModal('p1')` that means an undefined
      // `task` and the default `create: false`.
      expect(calls[0].data, operation).toStrictEqual(data);
    }
  });

  it('opens the dialogs that screens open by name in their registered style', async () => {
    const byName: [LauncherDialogName, LauncherStyle][] = [
      ['create-project-chat', 'openStickyBottomModal'],
      ['project-chat-add-user', 'openBottomModal'],
      ['project-manage-users', 'openBottomModal'],
      ['project-invite-user', 'openStickyBottomModal'],
      ['project-settings', 'openBottomModal'],
    ];
    const { launcher, calls } = setUp(Object.fromEntries(byName.map(([name]) => [name, async () => StubDialogComponent])));
    // Awaited one by one, so the entries land in the order of `byName` and can be compared as a
    // whole list.
    for (const [name] of byName) await launcher.showDialog(name, { projectId: 'p1' });
    expect(calls.map((call) => [call.style, call.data])).toEqual(byName.map(([, style]) => [style, { projectId: 'p1' }]));
  });

  it('settles only the upload dialog with its close value', async () => {
    // Both dialogs close with the same value, so the differing results come from the launcher
    // alone: the upload method returns the promise of `showDialog`, whereas the rename method
    // awaits it and drops the value.
    const { launcher } = setUp({ 'upload-file': async () => StubDialogComponent, 'rename-file': async () => StubDialogComponent }, 'closed');
    await expect(launcher.showFileUploadModal(files)).resolves.toBe('closed');
    await expect(launcher.showRenameFileModal(file)).resolves.toBeUndefined();
  });

  it("hands the upload dialog its own array of a chooser's file list", async () => {
    const { launcher, calls } = setUp({ 'upload-file': async () => StubDialogComponent });
    const chosen = [new File(['a'], 'a.wav'), new File(['b'], 'b.wav')];
    // A chooser's list: indexed and counted, but no array, and emptied when its input is reset.
    const list = { 0: chosen[0], 1: chosen[1], length: 2, item: (i: number) => chosen[i] ?? null } as unknown as FileList;
    // Not awaited yet: the list must be emptied while the loader is still pending. The launcher
    // copies the files synchronously during this call, so the dialog still gets both; a copy made
    // after the loader settled would hold none.
    const opening = launcher.showFileUploadModal(list, 'p1', 'c1', 'hi');
    Object.assign(list, { 0: undefined, 1: undefined, length: 0 });
    await opening;
    const { files: handed } = calls[0].data as { files: File[] };
    // Equality of the contents is checked separately, as the array-like list itself would fail
    // this check.
    expect(Array.isArray(handed)).toBe(true);
    expect(handed).toEqual(chosen);
  });

  it('warns and settles with nothing for a dialog this build does not have', async () => {
    const { launcher, calls, logger } = setUp({});
    await expect(launcher.showChatHistoryModal('c1')).resolves.toBeUndefined();
    expect(calls).toHaveLength(0);
    // The name is matched with its quotes, leaving the rest of the warning's wording free to
    // change.
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('"chat-history"'));
  });

  it('knows its own profile and settings dialogs', async () => {
    // Null brings in the real registry, so its loaders run and must yield these very classes; the
    // modal is still the recorder, so neither component is created.
    const { launcher, calls } = setUp(null);
    await launcher.showUserProfile(user);
    await launcher.showUserSettings();
    expect(calls.map((c) => c.component)).toEqual([UserProfileComponent, UserSettingsComponent]);
  });

  describe('copyToClipboard', () => {
    let copy: ReturnType<typeof vi.fn>;
    // Searches the whole document because the snack bar is attached to an overlay outside any
    // fixture, and looks it up afresh on each call so that a removed notice reads as null.
    const notice = () => document.querySelector<HTMLElement>('nolu-snackbar');

    beforeEach(() => {
      // Must come before the notice opens, or its closing timer would run on the real clock and
      // `flush` could not advance it.
      vi.useFakeTimers();
      copy = vi.fn(() => true);
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), provideI18nTesting({ en }), { provide: Clipboard, useValue: { copy } }],
      });
    });

    afterEach(() => vi.useRealTimers());

    // Runs the timers due within `ms` along with pending promise callbacks, then a change
    // detection pass, so the DOM is current when it is read. With the default 0 only work that is
    // already due runs.
    async function flush(ms = 0): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      TestBed.tick();
    }

    it('copies the content, "@" included, and shows "<type> copied" for 1500 ms', async () => {
      TestBed.inject(NoluModalService).copyToClipboard('Username', '@mira');
      await flush();
      expect(copy).toHaveBeenCalledWith('@mira');
      const header = notice()!.querySelector('.nolu-modal-header.static')!;
      expect(header.getAttribute('title')).toBe('');
      expect(header.querySelector('.modal-title.pull-left')!.textContent!.trim()).toBe('Username copied');
      const close = header.querySelector<HTMLButtonElement>('button.close.pull-right')!;
      expect(close.getAttribute('aria-label')).toBe('Close');

      // Brackets the duration: with 1500 ms the notice must still be there after 1400 ms, and the
      // next 100 ms bring it to its end.
      await flush(SNACKBAR_DURATION_MS - 100);
      expect(notice()).not.toBeNull();
      await flush(100);
      // The snack bar's own exit animation, then it is gone.
      await flush(500);
      expect(notice()).toBeNull();
    });

    it('goes at once when its close button is pressed', async () => {
      TestBed.inject(NoluModalService).copyToClipboard('Username', '@mira');
      await flush();
      notice()!.querySelector<HTMLButtonElement>('button.close')!.click();
      // 200 ms is far below the notice's own duration, so only the click can account for its
      // removal.
      await flush(200);
      expect(notice()).toBeNull();
    });
  });
});
