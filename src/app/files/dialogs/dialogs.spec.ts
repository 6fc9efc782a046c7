/*
 * Drives the folder and file dialogs through their real templates, with the API replaced by mocks
 * and the global state kept real. Most tests open a dialog with its data, act on the DOM, press
 * the confirm button and then check the request and the close callback. The mocks and the callback
 * are made anew before each test, so call counts do not carry over. The last two tests need no
 * dialog and check the pure text functions for storage use and upload figures.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { NoluFile } from '../../core/api/models';
import { buildFileSystemView } from '../../core/state/file-tree';
import { GlobalState } from '../../core/state/global.state';
import { SetCurrentFolder } from '../../core/state/global.actions';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { uploadFigures } from './active-uploads.component';
import { CreateFolderComponent } from './create-folder.component';
import { DeleteFileComponent, DeleteFolderComponent } from './delete-dialog';
import { MoveFileComponent } from './move-file.component';
import { MoveFolderComponent } from './move-folder.component';
import { RenameFileComponent } from './rename-file.component';
import { RenameFolderComponent } from './rename-folder.component';
import { usedSpaceValue } from './storage-space.component';

/**
 * The media type and the extension disagree on purpose of the icon test: a `wav` name with type
 * `PDF` shows that the icon follows the media type. The file lies in folder `b`, which the move
 * tests rely on.
 */
const file: NoluFile = { id: 'f1', name: 'Demo', extension: 'wav', status: 'AVAILABLE', folderId: 'b', upload: { sizeBytes: 2048 }, metaData: { mediaType: 'PDF' } };
/**
 * `of` emits synchronously on subscription, so the picker has its folders without waiting. Each
 * folder's name is its id in upper case; the move test uses that to find a row by its text.
 */
const fileSystem = of(buildFileSystemView([{ id: 'a', name: 'A', parentFolderId: null }, { id: 'b', name: 'B', parentFolderId: null }], [file]));

describe('folder and file dialogs', () => {
  // Mocks by method name. A dialog under test can call just the operations listed in `beforeEach`;
  // one that needs another operation has to have it added there.
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let closeCallback: ReturnType<typeof vi.fn>;
  // What the `MODAL_INITIAL_STATE` factory returns. The factory runs when the token is first
  // injected, so this must be filled before the component is created.
  let initial: { data: unknown; closeCallback: unknown } | null;

  beforeEach(() => {
    api = Object.fromEntries(['createFolder', 'renameFolder', 'moveFolder', 'deleteFolder', 'renameFile', 'moveFile', 'deleteFile'].map((name) => [name, vi.fn(() => Promise.resolve({}))]));
    closeCallback = vi.fn();
    // The English dictionary is loaded because the failure tests compare the translated sentences,
    // not the keys.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        provideStore([GlobalState]),
        { provide: MelokApiService, useValue: api },
        { provide: MODAL_INITIAL_STATE, useFactory: () => initial },
      ],
    });
  });

  // Sets the initial state first, since the dialogs read `data` in their field initialisers. There
  // is no `detectChanges()` call: without zones the first rendering is scheduled, and
  // `whenStable()` waits for it and for `ngOnInit`, which fills the name or the target.
  async function open<T>(component: Type<T>, data: unknown): Promise<ComponentFixture<T>> {
    initial = { data, closeCallback };
    const fixture = TestBed.createComponent(component);
    await fixture.whenStable();
    return fixture;
  }
  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Clicks the button instead of calling `onSubmit()`, so the form's submit binding and the
  // disabled state are tested too. The zero timeout lets the promise chain of the mocked request
  // run out; `whenStable()` then waits for the rendering that follows, such as an error text.
  async function confirm(fixture: ComponentFixture<unknown>): Promise<void> {
    el(fixture).querySelector<HTMLButtonElement>('.nolu-confirm-button')!.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }

  // Columns: title, component, opening data, API method, expected arguments. The two rename rows
  // confirm without typing and still expect a request, unlike the move dialogs, which send nothing
  // for an unchanged target.
  it.each<[string, Type<unknown>, unknown, string, unknown[]]>([
    ['rename-folder, unchanged', RenameFolderComponent, { folderId: 'd1', folderName: 'Drafts' }, 'renameFolder', ['d1', 'Drafts']],
    ['delete-folder', DeleteFolderComponent, { folderId: 'd1' }, 'deleteFolder', ['d1']],
    ['rename-file, unchanged', RenameFileComponent, { fileId: 'f1', fileName: 'Demo', file }, 'renameFile', ['f1', 'Demo']],
    ['delete-file', DeleteFileComponent, { fileId: 'f1' }, 'deleteFile', ['f1']],
  ])('%s sends one request and closes', async (_case, component, data, operation, args) => {
    const fixture = await open(component, data);
    await confirm(fixture);
    expect(api[operation]).toHaveBeenCalledExactlyOnceWith(...args);
    expect(closeCallback).toHaveBeenCalledWith(undefined);
  });

  // The last column holds name, project and parent. A folder on screen is passed by its id; the
  // root, held as an empty string, has to arrive as null through `this.currentFolder || null`.
  it.each<[string, string | undefined, unknown[]]>([
    ['in a folder', 'a', ['Mixes', null, 'a']],
    ['at the root', '', ['Mixes', null, null]],
  ])('create-folder posts under the folder on screen, %s', async (_case, currentFolder, args) => {
    // Has to come before `open()`: the dialog takes a snapshot of the current folder once, while
    // it is constructed, and would miss a later change.
    if (currentFolder !== undefined) TestBed.inject(Store).dispatch(new SetCurrentFolder(currentFolder));
    const fixture = await open(CreateFolderComponent, { projectId: null, folderId: null });
    const input = el(fixture).querySelector<HTMLInputElement>('input')!;
    input.value = 'Mixes';
    // Setting `value` from code fires no event; without this one the form control would keep its
    // empty start value.
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    await confirm(fixture);
    expect(api['createFolder']).toHaveBeenCalledExactlyOnceWith(...args);
  });

  // Blanks only, a colon and a slash. The folder's bad name needs no typing: `ngOnInit` copies the
  // present name into the control, whose validity drives the button's `[disabled]`.
  it.each(['   ', 'a:b', 'a/b'])('keeps the rename buttons disabled for "%s"', async (name) => {
    const folder = await open(RenameFolderComponent, { folderId: 'd1', folderName: name });
    const renamed = await open(RenameFileComponent, { fileId: 'f1', fileName: name, file });
    for (const fixture of [folder, renamed]) expect(el(fixture).querySelector<HTMLButtonElement>('.nolu-confirm-button')!.disabled).toBe(true);
  });

  it('rename-file shows the plain icon for a PDF and the fixed extension', async () => {
    const fixture = await open(RenameFileComponent, { fileId: 'f1', fileName: 'Demo', file });
    expect(el(fixture).querySelector('.dialog-extension')!.textContent).toBe(' .wav');
    expect(el(fixture).querySelector('.dialog-icon svg')!.getAttribute('data-icon')).toBe('file');
  });

  // The target column says what is clicked: an empty string is the root, an id is that folder's
  // row, null is no click at all. Null in the last column means no request is expected. Folder `a`
  // already stands at the root, so choosing the root changes nothing; moving the file from `b` to
  // the root sends `['f1', null]`.
  it.each<[string, Type<unknown>, unknown, string | null, string, unknown[] | null]>([
    ['a folder to its own parent', MoveFolderComponent, { folderId: 'a', parentFolderId: '', folderName: 'A', fileSystem }, '', 'moveFolder', null],
    ['a folder into another', MoveFolderComponent, { folderId: 'a', parentFolderId: '', folderName: 'A', fileSystem }, 'b', 'moveFolder', ['a', 'b']],
    ['a file to the root', MoveFileComponent, { fileId: 'f1', folderId: 'b', fileName: 'Demo', file, fileSystem }, '', 'moveFile', ['f1', null]],
    ['a file left in its folder', MoveFileComponent, { fileId: 'f1', folderId: 'b', fileName: 'Demo', file, fileSystem }, null, 'moveFile', null],
  ])('moving %s', async (_case, component, data, target, operation, args) => {
    const fixture = await open(component, data);
    if (target === '') el(fixture).querySelector<HTMLElement>('file-root')!.click();
    else if (target) [...el(fixture).querySelectorAll<HTMLElement>('.folder-row')].find((row) => row.textContent!.trim() === target.toUpperCase())!.click();
    await fixture.whenStable();
    await confirm(fixture);
    if (args) expect(api[operation]).toHaveBeenCalledExactlyOnceWith(...args);
    else expect(api[operation]).not.toHaveBeenCalled();
    // Holds for the rows without a request too: `handleSubmit()` returns early without failing,
    // and the dialog closes as after a move.
    expect(closeCallback).toHaveBeenCalledWith(undefined);
  });

  it('the moved folder is dimmed and cannot be chosen', async () => {
    const fixture = await open(MoveFolderComponent, { folderId: 'a', parentFolderId: '', folderName: 'A', fileSystem });
    const row = el(fixture).querySelector<HTMLElement>('.folder-row')!;
    expect(row.classList).toContain('not-allowed');
    // The click must leave the selection at the folder's present parent, the value `ngOnInit` set.
    row.click();
    await fixture.whenStable();
    expect((fixture.componentInstance as MoveFolderComponent).selectedFolder()).toBe('');
  });

  // The first failure is recognised by its code, the second by status 0, which stands for a
  // request that got no answer.
  it.each<[string, unknown, string]>([
    ['a name in use', new MelokApiError('conflict', 409, 'NAME_DUPLICATED'), 'This name is already in use'],
    ['no answer', new MelokApiError('offline', 0), 'The action could not be finished as you are currently offline'],
  ])('a failure with %s keeps the dialog open with its text', async (_case, failure, text) => {
    // Applies to the next call alone, and must be set before the confirm click that makes it.
    api['renameFolder'].mockRejectedValueOnce(failure);
    const fixture = await open(RenameFolderComponent, { folderId: 'd1', folderName: 'Drafts' });
    await confirm(fixture);
    expect(el(fixture).querySelector('.error')!.textContent!.trim()).toBe(text);
    expect(closeCallback).not.toHaveBeenCalled();
  });

  // 1 of 3 is 33.333…, cut to two decimals. A total of 0 or undefined must not surface as
  // `Infinity` or `NaN`.
  it.each<[unknown, unknown, string]>([
    [850, 1000, '85.00'],
    [800, 1000, '80.00'],
    [1, 3, '33.33'],
    [5, 0, '0.00'],
    [5, undefined, '0.00'],
  ])('usage of %s in %s reads %s%', (used, total, text) => {
    expect(usedSpaceValue(used, total)).toBe(text);
  });

  // 2048 bytes make 2.00 KB, so the unit step is 1024, and 12.6 seconds round to 13. With no
  // figures yet the speed falls back to zero, while the time is left blank, which leaves two
  // spaces in a row.
  it('the upload line reads progress, speed and the whole remaining seconds; none before the first figure', () => {
    expect(uploadFigures({ progress: 37, bytesPerSecond: 2048, etaSeconds: 12.6 })).toBe(' | 37% | 2.00 KB/s | ETA: 13 seconds ');
    expect(uploadFigures({ progress: 0 })).toBe(' | 0% | 0.00 bytes/s | ETA:  seconds ');
  });
});
