/*
 * Renders the chat file card against a fake files cache and checks what appears while a file
 * loads, once it is known and after a failure. One BehaviorSubject plays the cache entry: `render`
 * pushes a starting value and creates the card, and a later `next` on the same subject drives the
 * card on. The download and inline-address services are mocks, so nothing reaches a server.
 * Subject, mocks and test module are rebuilt before each test, which keeps call counts separate.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ChatMessage, MediaType, NoluFile } from '../../core/api/models';
import { GenericFileEntry, GenericFilesState } from '../../core/state/generic-files.state';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { ChatFileEmbeddedComponent } from './chat-file-embedded.component';
import { DownloadService } from '../../core/helper/download';

/**
 * Without a media type the metadata is an empty object, so the card's `mediaType` falls back to
 * "". The 2048 bytes are what the card shows as "2.00 KB".
 */
const file = (mediaType?: MediaType): NoluFile => ({
  id: 'f1',
  name: 'cover-sketch',
  extension: 'jpg',
  status: 'AVAILABLE',
  upload: { sizeBytes: 2048 },
  metaData: mediaType ? { mediaType } : {},
});
/**
 * `extra` is spread last, so even `{ message: undefined }` replaces the default "Look".
 */
const message = (extra: Partial<ChatMessage> = {}): ChatMessage => ({ id: 'm1', chatId: 'c1', fileId: 'f1', message: 'Look', ...extra });

describe('chat-file-embedded', () => {
  let fixture: ComponentFixture<ChatFileEmbeddedComponent>;
  let entry: BehaviorSubject<GenericFileEntry | undefined>;
  let files: { getFileById: ReturnType<typeof vi.fn> };
  let helper: { downloadFile: ReturnType<typeof vi.fn> };
  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;

  // Leaving out `value` pushes undefined, which is the card's state of still waiting for its file.
  async function render(msg: ChatMessage, value?: GenericFileEntry): Promise<void> {
    // Pushed before the card exists: the subscription made in `ngOnInit` then receives this value
    // at once, and no entry left from an earlier render shows first.
    entry.next(value);
    fixture = TestBed.createComponent(ChatFileEmbeddedComponent);
    // `message` is a required input that `ngOnInit` reads for the file id, so it must be set
    // before the first change detection.
    fixture.componentRef.setInput('message', msg);
    await fixture.whenStable();
  }

  beforeEach(() => {
    entry = new BehaviorSubject<GenericFileEntry | undefined>(undefined);
    files = { getFileById: vi.fn(() => entry) };
    helper = { downloadFile: vi.fn(() => Promise.resolve()) };
    // The inline address is a promise that never settles, so a preview asking for it stays waiting
    // and the tests judge only which preview element is present.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        { provide: GenericFilesState, useValue: files },
        { provide: DownloadService, useValue: helper },
        { provide: MelokApiService, useValue: { getFileInlineUrl: vi.fn(() => new Promise(() => undefined)) } },
      ],
    });
  });

  it('asks once for the file, waits in a placeholder, then shows the loaded file', async () => {
    await render(message());
    expect(files.getFileById).toHaveBeenCalledExactlyOnceWith('f1');
    expect(text('.file-card-loading')).toBe('Loading File...');
    expect(el().querySelector('.file-card-placeholder')).not.toBeNull();

    // The same fixture goes on: the new entry sets the card's signal, and `whenStable` waits for
    // the rendering this schedules.
    entry.next({ success: true, file: file('IMAGE') });
    await fixture.whenStable();
    expect(el().querySelector('.file-card-loading')).toBeNull();
    expect(text('.file-card-name')).toBe('cover-sketch.jpg');
    expect(text('.file-card-size')).toBe('2.00 KB');
    expect(el().querySelector('chat-file-embedded-image')).not.toBeNull();
  });

  // Columns are media type, header icon, whether header and menu appear, and the preview's tag. An
  // undefined type keeps its header but has no icon, because the icon lookup with "" finds no
  // name.
  it.each<[string, MediaType | undefined, string | null, boolean, string | null]>([
    ['an image', 'IMAGE', 'file-image', true, 'chat-file-embedded-image'],
    ['a video', 'VIDEO', 'file-video', true, 'chat-file-embedded-video'],
    ['a document', 'PDF', 'file-pdf', true, 'chat-file-embedded-pdf'],
    ['an audio file', 'AUDIO', 'file-audio', true, 'chat-file-embedded-audio'],
    ['raw audio, played from its inline address', 'RAWAUDIO', 'file-audio', true, 'chat-file-embedded-audio'],
    ['an animation, alone', 'ANIMATION', null, false, 'chat-file-embedded-animation'],
    ['another file, without preview', 'OTHER', 'file', true, null],
    ['a file without media type', undefined, null, true, null],
  ])('shows %s by its table row', async (_case, mediaType, icon, header, preview) => {
    await render(message(), { success: true, file: file(mediaType) });
    // A missing svg yields undefined through the optional chain; `?? null` makes it comparable
    // with the table's null.
    expect(el().querySelector('.file-icon svg')?.getAttribute('data-icon') ?? null).toBe(icon);
    expect(el().querySelector('.file-card-header') !== null).toBe(header);
    expect(el().querySelector('.file-card-options') !== null).toBe(header);
    // Collects only direct children of the card whose tag has the preview prefix, so the
    // comparison also fails if two previews are shown together.
    const previews = [...el().querySelectorAll('.file-card > *')].map((node) => node.tagName.toLowerCase()).filter((tag) => tag.startsWith('chat-file-embedded-'));
    expect(previews).toEqual(preview ? [preview] : []);
    expect(el().querySelector('chat-file-embedded-raw-audio')).toBeNull();
  });

  // The second case has `success: false` and no error code; the card must still leave its loading
  // state and show the general message.
  it.each<[string, GenericFileEntry, string]>([
    ['a server code', { success: false, error: 'OBJECT_NOT_FOUND' }, 'File was deleted'],
    ['no answer at all', { success: false }, 'An unknown error happened. We are sorry for this'],
  ])('shows a failure with %s, without header or preview', async (_case, value, shown) => {
    await render(message(), value);
    expect(text('.file-card-failed')).toBe(shown);
    expect(el().querySelector('.file-card-failed .ban')).not.toBeNull();
    expect(el().querySelector('.file-card-header, .file-card-loading')).toBeNull();
  });

  // Text or at least one reacting user is enough. `{ '👍': ['u2'] }` holds one user and shows the
  // block, while `{}` holds none and hides it.
  it.each<[string, Partial<ChatMessage>, boolean]>([
    ['a text', { message: 'Look' }, true],
    ['an empty text', { message: '' }, false],
    ['no text', { message: undefined }, false],
    ['a reaction without text', { message: '', reactions: { '👍': ['u2'] } }, true],
    ['an empty reactions record', { message: null, reactions: {} }, false],
  ])('with %s the text block shows: %s', async (_case, extra, shown) => {
    await render(message(extra), { success: true, file: file('OTHER') });
    expect(el().querySelector('.file-card-text') !== null).toBe(shown);
    expect(el().querySelector('.file-card-divider') !== null).toBe(shown);
  });

  it('downloads the known file and only logs a failed download', async () => {
    await render(message(), { success: true, file: file('OTHER') });
    await fixture.componentInstance.downloadThisFile();
    expect(helper.downloadFile).toHaveBeenCalledWith('f1');
    // The rejection is queued for the next call only; the first download above has already used
    // the resolving default.
    helper.downloadFile.mockRejectedValueOnce(new Error('offline'));
    // Resolving to undefined shows that the rejection was caught inside `injectFileDownload` and
    // does not reach the caller.
    await expect(fixture.componentInstance.downloadThisFile()).resolves.toBeUndefined();
  });
});
