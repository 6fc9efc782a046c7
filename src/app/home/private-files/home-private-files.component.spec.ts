/*
 * Checks what the private files page shows when its vault load fails and when the vault arrives
 * afterwards. Each test steers the component through two shared stubs: the store's dispatch, whose
 * result decides whether the load fails, and the vault subject, which plays the state the page
 * reads. They are independent, so a dispatch that succeeds does not fill the vault; a test has to
 * emit the loaded view itself. The assertions then read the rendered page for either the alert or
 * the stub browser.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { FileSystemView, emptyFileSystemView } from '../../core/state/file-tree';
import { GlobalState } from '../../core/state/global.state';
import { UserFileSystemsState } from '../../core/state/user-file-systems.state';
import { LoadUserFileSystem } from '../../core/state/user-file-systems.actions';
import { UserMeState } from '../../core/state/user-me.state';
import { FILE_BROWSER_EMBED } from '../../shared/embeds/file-browser-embed';
import { NoluGuideService } from '../../shared/guide/nolu-guide.service';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { HomePrivateFilesComponent } from './home-private-files.component';

/** Stands in for the files area's folder browser. */
@Component({ selector: 'stub-browser', template: 'browser' })
class StubBrowserComponent {
  /**
   * These inputs match the keys the page passes through ngComponentOutlet, which sets them by
   * name, so a key added there needs an input here.
   */
  readonly noluFileSystem$ = input<unknown>();
  readonly searchActive = input(false);
  readonly closeSearch = input<unknown>();
}

describe('home-private-files', () => {
  let vault: BehaviorSubject<FileSystemView>;
  let dispatch: ReturnType<typeof vi.fn<(action: object) => Observable<void>>>;

  beforeEach(() => {
    // A null fileTree marks the vault as not loaded; the page hides a load error as soon as a tree
    // is present.
    vault = new BehaviorSubject<FileSystemView>({ ...emptyFileSystemView(), fileTree: null });
    // Succeeds by default, so a test only has to override the call that should fail.
    dispatch = vi.fn<(action: object) => Observable<void>>(() => of(undefined));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        { provide: Store, useValue: { dispatch } },
        { provide: GlobalState, useValue: { global$: of({}) } },
        { provide: UserFileSystemsState, useValue: { userFileSystem$: vault } },
        { provide: UserMeState, useValue: { storageAlmostFull$: of(false) } },
        { provide: NoluModalService, useValue: {} },
        { provide: NoluGuideService, useValue: { showGuideIfNew: () => Promise.resolve() } },
        { provide: FILE_BROWSER_EMBED, useValue: () => Promise.resolve(StubBrowserComponent) },
      ],
    });
  });

  async function open(): Promise<ComponentFixture<HomePrivateFilesComponent>> {
    const fixture = TestBed.createComponent(HomePrivateFilesComponent);
    await fixture.whenStable();
    return fixture;
  }
  // Gives undefined when no alert is rendered, which is why the tests check its absence with
  // toBeUndefined rather than toBeNull.
  const alert = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).querySelector('.vault-body [role=alert]')?.textContent?.trim();
  const browser = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).querySelector('stub-browser');

  // The two failures take different routes to a text: an API error with code
  // INTERNAL_SERVER_ERROR, and a plain error whose status 0 reads as being offline.
  it.each([
    ['refused', new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR'), 'Internal server error'],
    ['cut', Object.assign(new Error('cut'), { status: 0 }), 'The action could not be finished as you are currently offline'],
  ])('a %s load shows its reason in place of an empty browser, and the next visit loads the vault', async (_case, failure, text) => {
    // Only the first dispatch fails; the second visit falls back to the default success.
    dispatch.mockReturnValueOnce(throwError(() => failure));
    const failed = await open();
    expect(alert(failed)).toBe(text);
    expect(browser(failed)).toBeNull();
    failed.destroy();

    const next = await open();
    // Two equal actions show that the failed visit did not stop the next one from asking again.
    expect(dispatch.mock.calls).toEqual([[new LoadUserFileSystem(false)], [new LoadUserFileSystem(false)]]);
    vault.next(emptyFileSystemView());
    await next.whenStable();
    // The browser component arrives through a promise, so its rendering is polled for.
    await vi.waitFor(() => expect(browser(next)).not.toBeNull());
    expect(alert(next)).toBeUndefined();
  });

  it('a vault that a rebuild loads after the failure ends the message', async () => {
    dispatch.mockReturnValueOnce(throwError(() => new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR')));
    const fixture = await open();
    expect(alert(fixture)).toBe('Internal server error');
    // No second dispatch happens here: the same page instance drops its message because the vault
    // now has a tree.
    vault.next(emptyFileSystemView());
    await fixture.whenStable();
    await vi.waitFor(() => expect(browser(fixture)).not.toBeNull());
    expect(alert(fixture)).toBeUndefined();
  });
});
