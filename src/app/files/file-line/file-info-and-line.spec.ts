/*
 * Checks the file details, their dialog and the list row together, as they share one sample file
 * and one set of mocks. Dialog launcher, download service and screen format are replaced by plain
 * objects, while the store is real, so opening the side panel is read back from its state. Small
 * helpers create a component, set its inputs and wait until it is rendered; the tests then click
 * real buttons or call the row's methods. Everything is rebuilt before each test, so call counts
 * and the panel flag start afresh.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import en from '../../../assets/i18n/en.json';
import { MelokApiService } from '../../core/api/melok-api.service';
import { NoluFile } from '../../core/api/models';
import { GLOBAL_STATE, GlobalState } from '../../core/state/global.state';
import { UsersState } from '../../core/state/users.state';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { FileInfoModalComponent } from '../file-info/file-info-modal.component';
import { FileInfoComponent } from '../file-info/file-info.component';
import { FileLineComponent, pendingProgress } from './file-line.component';
import { DownloadService } from '../../core/helper/download';

/**
 * The "General" entry carries no measurements and stands before the "Image" entry, so the expected
 * dimensions have to come from the second one. Tests derive variants by spreading this object and
 * must not change it in place.
 */
const image: NoluFile = {
  id: 'f1',
  name: 'cover-sketch',
  extension: 'jpg',
  status: 'AVAILABLE',
  ownerUserId: 'u-anna',
  createdAt: '2027-03-05T14:07:00',
  upload: { sizeBytes: 2048, progress: 100 },
  metaData: { mediaType: 'IMAGE', length: 1, mediaInfo: [{ '@type': 'General' }, { '@type': 'Image', Height: 480, Width: 640 }] },
};

describe('file information and file rows', () => {
  let launcher: { showFileInfoModal: ReturnType<typeof vi.fn>; showRenameFileModal: ReturnType<typeof vi.fn>; showMoveFileModal: ReturnType<typeof vi.fn>; showDeleteFileModal: ReturnType<typeof vi.fn> };
  let helper: { downloadFile: ReturnType<typeof vi.fn> };
  // Kept as a mutable object because a test switches the format by assigning to it; the row reads
  // `responsiveFormat` at the moment of the click.
  let responsive: { responsiveFormat: string };
  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Turns the rows into label and value pairs in display order. A row lacking its `dt` or `dd`
  // makes the helper throw instead of being skipped.
  const rows = (fixture: ComponentFixture<unknown>) =>
    [...el(fixture).querySelectorAll('.file-info-row')].map((row) => [row.querySelector('dt')!.textContent!.trim(), row.querySelector('dd')!.textContent!.trim()]);

  beforeEach(() => {
    launcher = {
      showFileInfoModal: vi.fn(() => Promise.resolve()),
      showRenameFileModal: vi.fn(() => Promise.resolve()),
      showMoveFileModal: vi.fn(() => Promise.resolve()),
      showDeleteFileModal: vi.fn(() => Promise.resolve()),
    };
    helper = { downloadFile: vi.fn(() => Promise.resolve()) };
    responsive = { responsiveFormat: 'DESKTOP' };
    // The modal state must be provided before the dialog is created, since the dialog computes its
    // title from `data` in a field initialiser.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        provideStore([GlobalState, UsersState]),
        { provide: NoluModalService, useValue: launcher },
        { provide: DownloadService, useValue: helper },
        { provide: ResponsiveService, useValue: responsive },
        { provide: MelokApiService, useValue: { getFileInlineUrl: vi.fn(() => new Promise(() => undefined)) } },
        { provide: MODAL_INITIAL_STATE, useValue: { data: { file: image, showOwner: false }, closeCallback: vi.fn() } },
      ],
    });
  });

  async function info(file: NoluFile, showOwner = false): Promise<ComponentFixture<FileInfoComponent>> {
    const fixture = TestBed.createComponent(FileInfoComponent);
    fixture.componentRef.setInput('file', file);
    fixture.componentRef.setInput('showOwner', showOwner);
    await fixture.whenStable();
    return fixture;
  }

  it('the panel lists size, dimensions and date, and the uploader only when asked', async () => {
    const fixture = await info(image);
    // Comparing the whole list fixes the order too, and proves that no uploader row appears while
    // `showOwner` is false.
    expect(rows(fixture)).toEqual([
      ['Size', '2.00 KB'],
      ['Dimensions', '480 × 640'],
      ['Date', 'Mar 05, 2027 - 14:07'],
    ]);
    expect(el(fixture).querySelector('chat-file-embedded-image .preview.center')).not.toBeNull();
    const owner = await info(image, true);
    expect(rows(owner).map(([label]) => label)).toEqual(['Size', 'Dimensions', 'Date', 'Uploaded by']);
    el(fixture).querySelector<HTMLButtonElement>('.file-info-download')!.click();
    // Checked without awaiting anything: a string id is passed to the download service within the
    // click itself. Waiting for a promise first would break this expectation.
    expect(helper.downloadFile).toHaveBeenCalledWith('f1');
  });

  it('a document has no preview and no dimensions, raw audio its MP3 player', async () => {
    // The spread replaces `metaData` as a whole, so the sample's image measurements are gone as
    // well as its type.
    const doc = await info({ ...image, metaData: { mediaType: 'OTHER' } });
    expect(el(doc).querySelector('.file-info-preview')!.children).toHaveLength(0);
    expect(rows(doc).map(([label]) => label)).toEqual(['Size', 'Date']);
    const raw = await info({ ...image, metaData: { mediaType: 'RAWAUDIO', length: 2 } });
    expect(el(raw).querySelector('chat-file-embedded-raw-audio')).not.toBeNull();
  });

  it('the dialog is titled with the full name and closes without a result', async () => {
    const fixture = TestBed.createComponent(FileInfoModalComponent);
    await fixture.whenStable();
    expect(el(fixture).querySelector('.modal-title')!.textContent!.trim()).toBe('cover-sketch.jpg');
    expect(el(fixture).querySelector('file-info .owner')).toBeNull();
    // The token resolves to the very object provided in `beforeEach`, so its `closeCallback` is
    // the mock that the dialog calls.
    const close = TestBed.inject(MODAL_INITIAL_STATE) as unknown as { closeCallback: ReturnType<typeof vi.fn> };
    el(fixture).querySelector<HTMLButtonElement>('.close')!.click();
    // The argument undefined is the dialog's way of closing without a result.
    expect(close.closeCallback).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  // Missing and null differ. `{ sizeBytes: 1 }` has undefined progress, which `?? 0` turns into
  // "0%", whereas null returns early and shows nothing. Zero is kept as a real figure.
  it.each<[string, NoluFile['upload'], string | null]>([
    ['a figure', { sizeBytes: 1, progress: 42 }, '42%'],
    ['zero', { sizeBytes: 1, progress: 0 }, '0%'],
    ['no figure', { sizeBytes: 1 }, '0%'],
    ['a null figure', { sizeBytes: 1, progress: null as unknown as number }, null],
    ['no upload record', undefined, null],
  ])('a pending row with %s shows %s', (_case, upload, shown) => {
    expect(pendingProgress({ ...image, status: 'UPLOADING', upload })).toBe(shown);
  });

  describe('row', () => {
    async function line(file: NoluFile, showOwner = false): Promise<ComponentFixture<FileLineComponent>> {
      const fixture = TestBed.createComponent(FileLineComponent);
      fixture.componentRef.setInput('file', file);
      fixture.componentRef.setInput('showOwner', showOwner);
      await fixture.whenStable();
      return fixture;
    }
    // Clicks the row's main button, which leads to `onOpen` and so includes the check for pending
    // files that a direct call of `openFile` would skip.
    const open = (fixture: ComponentFixture<unknown>) => el(fixture).querySelector<HTMLButtonElement>('.file-line-main')!.click();

    it('shows date and size of a usable file with its media icon; a document gets the plain icon', async () => {
      const fixture = await line(image);
      expect(el(fixture).querySelector('.file-line-name')!.textContent!.trim()).toBe('cover-sketch.jpg');
      expect(el(fixture).querySelector('.file-line-date')!.textContent!.trim()).toBe('Mar 05, 2027');
      expect(el(fixture).querySelector('.file-line-size')!.textContent!.trim()).toBe('2.00 KB');
      expect(el(fixture).querySelector('.file-line-icon svg')!.getAttribute('data-icon')).toBe('file-image');
      expect(el(fixture).querySelector('.file-line-owner')).toBeNull();
      // A PDF gets the plain "file" icon here, unlike the chat card's "file-pdf": the row asks the
      // icon service, the card looks in `MEDIA_TYPE_ICONS`.
      const pdf = await line({ ...image, metaData: { mediaType: 'PDF' } }, true);
      expect(el(pdf).querySelector('.file-line-icon svg')!.getAttribute('data-icon')).toBe('file');
      expect(el(pdf).querySelector('.file-line-owner')).not.toBeNull();
    });

    it('in the DESKTOP format a click selects the file and opens the side panel', async () => {
      const fixture = await line(image);
      const selected: NoluFile[] = [];
      // Subscribed before the click, because an output does not replay earlier values to late
      // subscribers.
      fixture.componentInstance.selectCurrentFile.subscribe((file) => selected.push(file));
      open(fixture);
      expect(selected).toEqual([image]);
      // Read straight after the click, so the dispatched action must have changed the state
      // synchronously.
      expect(TestBed.inject(Store).selectSnapshot(GLOBAL_STATE).desktopFileInfoVisible).toBe(true);
      expect(launcher.showFileInfoModal).not.toHaveBeenCalled();
    });

    it('in the MOBILE format a click opens the dialog only', async () => {
      // Set before the click, as `openFile` chooses between dialog and side panel by this value.
      responsive.responsiveFormat = 'MOBILE';
      const fixture = await line(image, true);
      const selected: NoluFile[] = [];
      fixture.componentInstance.selectCurrentFile.subscribe((file) => selected.push(file));
      open(fixture);
      // The second argument is the row's own `showOwner`, handed on so that the dialog shows the
      // uploader just as the list does.
      expect(launcher.showFileInfoModal).toHaveBeenCalledExactlyOnceWith(image, true);
      expect(selected).toEqual([]);
      // `toBeFalsy` accepts both false and a flag that was never set.
      expect(TestBed.inject(Store).selectSnapshot(GLOBAL_STATE).desktopFileInfoVisible).toBeFalsy();
    });

    it('a pending row shows its progress and ignores clicks, but its menu acts', async () => {
      // Any status but "AVAILABLE" makes a row pending; the progress of 42 becomes "42%".
      const pending = { ...image, status: 'UPLOADING', upload: { sizeBytes: 10, progress: 42 } };
      const fixture = await line(pending);
      expect(el(fixture).querySelector('.file-line-status')!.textContent!.trim()).toBe('Upload in Progress');
      expect(el(fixture).querySelector('.file-line-progress')!.textContent!.trim()).toBe('42%');
      expect(el(fixture).querySelector('.file-line.disable')).not.toBeNull();
      // `onOpen` stops at the status check, so neither the dialog nor the side panel may react.
      open(fixture);
      expect(launcher.showFileInfoModal).not.toHaveBeenCalled();
      expect(TestBed.inject(Store).selectSnapshot(GLOBAL_STATE).desktopFileInfoVisible).toBeFalsy();
      // These methods do not look at the status, so a file still uploading can be renamed, moved,
      // deleted or downloaded.
      fixture.componentInstance.showRenameFileModal(pending);
      fixture.componentInstance.showMoveFileModal(pending);
      fixture.componentInstance.showDeleteFileModal(pending);
      fixture.componentInstance.downloadFile(pending.id);
      expect(launcher.showRenameFileModal).toHaveBeenCalledWith(pending);
      // The first argument is the row's file system stream. No input was set, so it is the default
      // observable, which `expect.anything()` matches because it is neither null nor undefined.
      expect(launcher.showMoveFileModal).toHaveBeenCalledWith(expect.anything(), pending);
      expect(launcher.showDeleteFileModal).toHaveBeenCalledWith(pending);
      expect(helper.downloadFile).toHaveBeenCalledWith('f1');
    });
  });
});
