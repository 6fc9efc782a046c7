/*
 * Tests the project files page through its rendered DOM, with the state, the store and the dialog
 * launcher replaced by small controllable objects. Pushing a value into the global subject makes
 * the page dispatch a load, and what the mocked dispatch returns decides whether that load
 * succeeds, fails or stays pending. The setup before each test creates the page for project 'p1',
 * so one load is already recorded when a test begins. Rendering is zoneless, so tests wait for the
 * fixture to become stable before reading what a change produced.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { GlobalState } from '../../core/state/global.state';
import { ProjectFileSystemsState } from '../../core/state/project-file-systems.state';
import { LoadProjectFileSystem } from '../../core/state/project-file-systems.actions';
import { UserMeState } from '../../core/state/user-me.state';
import { MelokApiError } from '../../core/api/melok-api-error';
import { FILE_BROWSER_EMBED } from '../../shared/embeds/file-browser-embed';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { NoluGuideService } from '../../shared/guide/nolu-guide.service';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { ProjectFilesComponent } from './project-files.component';

/** Stands in for the files area's folder browser. */
@Component({ selector: 'stub-browser', template: 'browser' })
class StubBrowserComponent {
  /**
   * These inputs carry the names the page passes through ngComponentOutlet; Angular reports an
   * error for a passed input that the created component does not declare.
   */
  readonly noluFileSystem$ = input<unknown>();
  readonly showOwner = input(false);
  readonly searchActive = input(false);
  readonly closeSearch = input<unknown>();
}

describe('project-files', () => {
  let fixture: ComponentFixture<ProjectFilesComponent>;
  let global: BehaviorSubject<{ openProjectId: string | null }>;
  let full: BehaviorSubject<boolean>;
  let launcher: Record<string, ReturnType<typeof vi.fn>>;
  let dispatch: ReturnType<typeof vi.fn<(action: object) => Observable<void>>>;
  // A function, because the fixture is replaced before each test and must be looked up at the time
  // of use.
  const root = () => fixture.nativeElement as HTMLElement;

  beforeEach(async () => {
    // A BehaviorSubject replays its value on subscription, so the page has an open project as soon
    // as its constructor subscribes.
    global = new BehaviorSubject<{ openProjectId: string | null }>({ openProjectId: 'p1' });
    full = new BehaviorSubject(false);
    // By default a load succeeds at once. A test overrides a single call with mockReturnValueOnce,
    // after which this default applies again.
    dispatch = vi.fn<(action: object) => Observable<void>>(() => of(undefined));
    // Each launcher method returns a promise because the header attaches a catch to the result.
    launcher = {
      showFileUploadModal: vi.fn(() => Promise.resolve()),
      showCreateFolderModal: vi.fn(() => Promise.resolve()),
      showStorageSpaceModal: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        { provide: Store, useValue: { dispatch } },
        { provide: GlobalState, useValue: { global$: global } },
        { provide: ProjectFileSystemsState, useValue: { getByProjectId: (id: string) => of({ id }) } },
        { provide: UserMeState, useValue: { storageAlmostFull$: full } },
        { provide: NoluModalService, useValue: launcher },
        { provide: NoluGuideService, useValue: { showGuideIfNew: () => Promise.resolve() } },
        { provide: FILE_BROWSER_EMBED, useValue: () => Promise.resolve(StubBrowserComponent) },
      ],
    });
    // Creating the component runs its constructor, which subscribes to the global state and
    // dispatches the load for 'p1'.
    fixture = TestBed.createComponent(ProjectFilesComponent);
    await fixture.whenStable();
    // The format directives render a turn later.
    await vi.waitFor(() => expect(root().querySelector('project-files-desktop-header .search-look-alike')).not.toBeNull());
  });

  it('follows the open project and asks for its file system once per change', () => {
    global.next({ openProjectId: 'p2' });
    // The first entry comes from the setup and the second from the change above. Comparing the
    // full call list also catches a surplus dispatch.
    expect(dispatch.mock.calls).toEqual([[new LoadProjectFileSystem('p1')], [new LoadProjectFileSystem('p2')]]);
  });

  it('a failed load shows its reason in place of the browser; the next load that succeeds shows the browser again', async () => {
    // Gives undefined when no alert is rendered, which the end of the test relies on.
    const alert = () => root().querySelector('.project-files-body [role=alert]')?.textContent?.trim();
    // The browser component arrives through a promise. Without this wait, its absence further down
    // could merely mean that it had not loaded yet.
    await vi.waitFor(() => expect(root().querySelector('stub-browser')).not.toBeNull());
    for (const [failure, text] of [
      [new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR'), 'Internal server error'],
      [Object.assign(new Error('cut'), { status: 0 }), 'The action could not be finished as you are currently offline'],
    ] as const) {
      // Has to be set before the global state changes, because the page dispatches during that
      // emission.
      dispatch.mockReturnValueOnce(throwError(() => failure));
      // The project id stays 'p1', so the page does not reset the error as it does for another
      // project; only the outcome of the new load decides what shows. The cast admits a property
      // the subject's type lacks.
      global.next({ openProjectId: 'p1', isReconnecting: true } as { openProjectId: string });
      await fixture.whenStable();
      expect(alert()).toBe(text);
      expect(root().querySelector('stub-browser')).toBeNull();
    }
    // No override is left, so this load succeeds and has to remove the second failure's message.
    global.next({ openProjectId: 'p1' });
    await fixture.whenStable();
    expect(alert()).toBeUndefined();
    expect(root().querySelector('stub-browser')).not.toBeNull();
  });

  it('a failure of a project left behind is not shown for the next one', async () => {
    let fail!: (failure: unknown) => void;
    // Keeps the load of 'p2' pending and hands its error trigger to the test; the callback runs
    // when the page subscribes.
    dispatch.mockReturnValueOnce(new Observable<void>((subscriber) => void (fail = (failure) => subscriber.error(failure))));
    global.next({ openProjectId: 'p2' });
    global.next({ openProjectId: 'p3' });
    // The load of 'p2' fails while 'p3' is open. The page's check for a current load then compares
    // 'p2' with 'p3' and yields false, so no message may appear.
    fail(new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR'));
    await fixture.whenStable();
    expect(root().querySelector('[role=alert]')).toBeNull();
  });

  it('switches the search with its control, and opens the dialogs for the open project', async () => {
    (root().querySelector('.search-look-alike') as HTMLElement).click();
    expect(fixture.componentInstance.searchFileFlag()).toBe(true);
    // The header emits the opposite of its input, so the new flag must reach it first. Without the
    // wait it would still read false and emit true a second time.
    await fixture.whenStable();
    (root().querySelector('.search-look-alike') as HTMLElement).click();
    expect(fixture.componentInstance.searchFileFlag()).toBe(false);

    const chooser = root().querySelector('input.hidden-chooser') as HTMLInputElement;
    // Replaces the native click, so the test sees that the upload button forwards to the hidden
    // chooser without opening a file dialog.
    const pick = vi.spyOn(chooser, 'click').mockImplementation(() => undefined);
    (root().querySelector('button.upload-file') as HTMLElement).click();
    expect(pick).toHaveBeenCalledTimes(1);
    const files = [new File(['a'], 'a.txt')];
    // Defined on the element itself, since a script cannot assign a plain array to a file input's
    // files. The upload handler reads this property from the event's target.
    Object.defineProperty(chooser, 'files', { value: files });
    chooser.dispatchEvent(new Event('change'));
    (root().querySelector('.create-folder') as HTMLElement).click();
    (root().querySelector('.storage-space') as HTMLElement).click();
    expect(launcher['showFileUploadModal']).toHaveBeenCalledWith(files, 'p1');
    // The header passes null as the second argument, after the open project's id.
    expect(launcher['showCreateFolderModal']).toHaveBeenCalledWith('p1', null);
    expect(launcher['showStorageSpaceModal']).toHaveBeenCalledWith('p1');
  });

  it('names the storage control by the quota, without a reload', async () => {
    const label = () => root().querySelector('.storage-space')?.getAttribute('aria-label');
    expect(label()).toBe('Storage Space');
    // The desktop header reads this stream with the async pipe, so the same fixture picks up the
    // new value.
    full.next(true);
    await fixture.whenStable();
    expect(label()).toBe('Storage is Almost Full');
  });
});
