/*
 * Opens the upload dialog with real NGXS state classes and stubbed user, API and helper services,
 * and checks what it shows and which upload requests it dispatches. Each test passes its own
 * dialog data to the open helper, which stores it where the modal's injection factory reads it and
 * then creates the component. Requests are collected from the action stream, so tests compare the
 * payloads rather than any transfer. The last table exercises the free space calculation alone,
 * without a dialog.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { HelperService } from '../../core/helper/helper.service';
import { FileUploadRequested } from '../../core/state/active-uploads.actions';
import { GlobalState } from '../../core/state/global.state';
import { SetCurrentFolder, SetOpenProjectId } from '../../core/state/global.actions';
import { ProjectFileSystemsState } from '../../core/state/project-file-systems.state';
import { LoadProjectFileSystem } from '../../core/state/project-file-systems.actions';
import { UserFileSystemsState } from '../../core/state/user-file-systems.state';
import { UserMeState } from '../../core/state/user-me.state';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { UploadFileComponent, UploadFileData, freeStorageBytes } from './upload-file.component';

const MIB = 1024 * 1024;
/**
 * The size of a File is a read-only getter on its prototype, so an own property is defined to
 * shadow it. A file can then claim 50 MiB while holding a single character.
 */
const file = (name: string, size = 10, type = 'text/plain') => {
  const f = new File(['x'], name, { type });
  Object.defineProperty(f, 'size', { value: size });
  return f;
};

describe('upload-file', () => {
  // Filled by the action subscription in beforeEach, in the order of dispatch.
  let requested: FileUploadRequested[];
  let userMe: { getSnapshot: ReturnType<typeof vi.fn> };
  const closeCallback = vi.fn();
  let initial: { data: UploadFileData; closeCallback: typeof closeCallback } | null = null;

  // The order matters: the data must be in place before the component is created, and the current
  // folder is read only once, in ngOnInit. The comparison is with undefined because the empty
  // string is a real value here, the root.
  async function open(data: UploadFileData, currentFolder?: string): Promise<ComponentFixture<UploadFileComponent>> {
    initial = { data, closeCallback };
    if (currentFolder !== undefined) TestBed.inject(Store).dispatch(new SetCurrentFolder(currentFolder));
    const fixture = TestBed.createComponent(UploadFileComponent);
    await fixture.whenStable();
    return fixture;
  }
  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    requested = [];
    // Leaves 100 - 90 = 10 MiB free, the limit against which the storage cases below are measured.
    userMe = { getSnapshot: vi.fn(() => ({ internal: { totalStorageVolumeBytes: 100 * MIB, usedStorageVolumeBytes: 90 * MIB } })) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        provideStore([GlobalState, ProjectFileSystemsState, UserFileSystemsState]),
        { provide: UserMeState, useValue: userMe },
        { provide: MelokApiService, useValue: {} },
        { provide: HelperService, useValue: { unescapeString: (text: string) => text } },
        // Read when each dialog is created, so a test opens it with its own data.
        { provide: MODAL_INITIAL_STATE, useFactory: () => initial },
      ],
    });
    // Subscribed before any dialog opens, because the stream does not replay actions dispatched
    // earlier.
    const actions = TestBed.inject(Actions);
    actions.pipe(ofActionDispatched(FileUploadRequested)).subscribe((action) => requested.push(action));
    actions.pipe(ofActionDispatched(LoadProjectFileSystem)).subscribe(() => undefined);
  });

  it('splits names at the last dot and keeps Upload disabled while a name is empty', async () => {
    const fixture = await open({ files: [file('archive.tar.gz'), file('README')] }, '');
    const fields = el(fixture).querySelectorAll<HTMLInputElement>('.upload-name-field');
    // The last dot splits archive.tar.gz into archive.tar and .gz. README has no dot and counts
    // wholly as extension, which leaves its name field empty and so invalid.
    expect([...fields].map((f) => f.value)).toEqual(['archive.tar', '']);
    expect([...el(fixture).querySelectorAll('.upload-extension')].map((e) => e.textContent)).toEqual(['.gz', '.README']);
    expect(el(fixture).querySelector<HTMLButtonElement>('.nolu-confirm-button')!.disabled).toBe(true);
    expect(el(fixture).querySelector('.root-row.selected')).not.toBeNull();
    // No chat was given, so there is no message to write.
    expect(el(fixture).querySelector('.upload-message')).toBeNull();
  });

  it('hands one request per file with the typed names, the folder and the chat text without its trailing breaks', async () => {
    const files = [file('a.wav'), file('b.wav'), file('c.wav')];
    const fixture = await open({ files, projectId: 'p1', chatId: 'c1', messageText: 'Take these' }, 'folder-1');
    // Set directly in place of typing. Submitting strips only the line breaks at the end, so the
    // expected message is the bare text.
    fixture.componentInstance.editedText = 'Take these\n\n';
    // Only the middle name changes, which shows that names are matched to files by index: a,
    // b-final, c.
    fixture.componentInstance.getNameField(1).setValue('b-final');
    fixture.componentInstance.submit();
    await fixture.whenStable();
    expect(requested.map((r) => r.uploadRequest)).toEqual(
      files.map((f, i) => ({ file: f, fileNameOverwrite: i === 1 ? 'b-final' : f.name.slice(0, 1), folderId: 'folder-1', projectId: 'p1', chatId: 'c1', message: 'Take these' })),
    );
    // The callback receives true because handing over the requests marks them as sent before the
    // dialog closes.
    expect(closeCallback).toHaveBeenCalledWith(true);
  });

  it('says why the project\'s folders did not load instead of offering the root alone, and still uploads there', async () => {
    // Adds the failing method to the empty API stub. That object is created anew in beforeEach, so
    // the change does not reach other tests.
    Object.assign(TestBed.inject(MelokApiService), { loadProjectFilesystem: () => Promise.reject(new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR')) });
    // The load asks for the open project of the global state, whereas the folder list and the
    // requests use the project in the dialog data, so both are set to p1.
    TestBed.inject(Store).dispatch(new SetOpenProjectId('p1'));
    const fixture = await open({ files: [file('a.txt')], projectId: 'p1' });
    // The rejection reaches the dialog through several asynchronous steps, so the alert is polled
    // for instead of expected after one wait.
    await vi.waitFor(() => expect(el(fixture).querySelector('.upload-picker [role=alert]')?.textContent?.trim()).toBe('Internal server error'));
    expect(el(fixture).querySelector('folder-tree')).toBeNull();
    fixture.componentInstance.submit();
    await fixture.whenStable();
    expect(requested.map((r) => r.uploadRequest.projectId)).toEqual(['p1']);
  });

  it('without a chat ignores the prefill and sends the empty text', async () => {
    const fixture = await open({ files: [file('a.wav')], messageText: 'ignored' }, '');
    fixture.componentInstance.submit();
    // The prefill is copied only when there is a chat id, and submitting without one sends the
    // empty text in any case.
    expect(requested[0].uploadRequest.message).toBe('');
    expect(requested[0].uploadRequest.chatId).toBeUndefined();
  });

  it('a folder made with Enter is chosen and uploads at once only when every name is valid', async () => {
    const fixture = await open({ files: [file('README')] }, '');
    // README starts with an empty name, so this call may choose the folder but must not submit.
    fixture.componentInstance.createFolder('new-folder');
    expect(requested).toEqual([]);
    expect(fixture.componentInstance.selectedFolder()).toBe('new-folder');
    fixture.componentInstance.getNameField(0).setValue('readme');
    // The same call again, now with a valid name, yields exactly one request.
    fixture.componentInstance.createFolder('new-folder');
    expect(requested.map((r) => r.uploadRequest.folderId)).toEqual(['new-folder']);
  });

  // Only the first file is measured against the 10 MiB free: 20 MiB blocks the dialog, while 5 MiB
  // passes even though 50 MiB follows.
  it.each<[string, number[], boolean]>([
    ['a first file larger than the free space', [20 * MIB, 5 * MIB], true],
    ['a small first file, whatever follows', [5 * MIB, 50 * MIB], false],
  ])('shows only the storage notice for %s: %s', async (_case, sizes, blocked) => {
    const fixture = await open({ files: sizes.map((size, i) => file(`f${i}.wav`, size)) }, '');
    expect(el(fixture).querySelector('.modal-title')!.textContent!.trim()).toBe(blocked ? 'Storage Quota too Low' : 'Upload a File');
    expect(el(fixture).querySelectorAll('.upload-name-field').length).toBe(blocked ? 0 : 2);
  });

  // Usable figures give 10 - 4 = 6. The text fails the type check, and Infinity, though a number,
  // fails the finite check. Null makes the dialog skip the storage check instead of blocking.
  it.each<[string, unknown, number | null]>([
    ['usable figures', { totalStorageVolumeBytes: 10, usedStorageVolumeBytes: 4 }, 6],
    ['a missing figure', { totalStorageVolumeBytes: 10 }, null],
    ['a text', { totalStorageVolumeBytes: '10', usedStorageVolumeBytes: 4 }, null],
    ['no record', undefined, null],
    ['an infinite figure', { totalStorageVolumeBytes: Infinity, usedStorageVolumeBytes: 4 }, null],
  ])('reads the free space from %s', (_case, internal, free) => {
    // The cast lets the table pass shapes that the parameter type would refuse.
    expect(freeStorageBytes(internal as never)).toBe(free);
  });
});
