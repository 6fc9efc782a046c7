/*
 * Checks the home area against stubbed state, dialog and navigation services: its route table,
 * shell, navigation column, dashboard, private files page, changelog and two helpers for member
 * lists. The column, dashboard and private files blocks each have an open function that builds
 * fresh stubs, configures TestBed, creates the component and waits until it has settled. Stubs
 * that a test steers or inspects live in variables of the enclosing block and are filled by open,
 * so open has to run first. Tests then push values through the subjects or click, settle again and
 * read the DOM. Texts come from the real en.json, so a changed translation can break an
 * expectation here.
 */
import { APP_BASE_HREF } from '@angular/common';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject, of } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { MelokApiError } from '../core/api/melok-api-error';
import { MelokApiService } from '../core/api/melok-api.service';
import { Project } from '../core/api/models';
import { DEVICE_BRIDGE } from '../core/device/device-bridge';
import { HelperService } from '../core/helper/helper.service';
import { Navigation, Route } from '../core/helper/navigation';
import { LoggerService } from '../core/logger/logger.service';
import { ActiveUploadsState } from '../core/state/active-uploads.state';
import { ChatsState } from '../core/state/chats.state';
import { GlobalState } from '../core/state/global.state';
import { SetMainMenuState, SetOpenProjectId } from '../core/state/global.actions';
import { ProjectEventsState } from '../core/state/project-events.state';
import { NotificationCounterState } from '../core/state/notification-counter.state';
import { ProjectsState } from '../core/state/projects.state';
import { UserFileSystemsState } from '../core/state/user-file-systems.state';
import { UserMeState } from '../core/state/user-me.state';
import { CachedUser, UsersState } from '../core/state/users.state';
import { NoluModalService } from '../shared/launcher/nolu-modal.service';
import { ResponsiveFormat, ResponsiveService } from '../shared/responsive/responsive.service';
import { NoluGuideService } from '../shared/guide/nolu-guide.service';
import { provideI18nTesting } from '../shared/i18n/i18n.providers';
import { NavbarService } from '../shared/navbar/navbar.service';
import { UserPanelComponent } from '../shared/user-panel/user-panel.component';
import { CHANGELOG_VERSIONS } from './changelog/changelog-versions';
import { HomeChangelogComponent } from './changelog/home-changelog.component';
import { HomeDashboardComponent } from './dashboard/home-dashboard.component';
import { getMembersList, hasFootRule } from './demo/home-distribution.component';
import { USER_HOME_ROUTES } from './home.routes';
import { HomeNavComponent } from './home-nav/home-nav.component';
import { HomePrivateFilesComponent } from './private-files/home-private-files.component';
import { UserHomeComponent } from './user-home.component';

/**
 * Takes the tag that the column's template uses for the user panel but renders nothing, so the
 * panel's own dependencies need no providers. The selector has to match that tag, or Angular
 * reports an unknown element.
 */
@Component({ selector: 'nolu-user-panel', template: '' })
class PanelStub {}

/**
 * Target of the catch-all test route, so that the router accepts whatever address a test navigates
 * to.
 */
@Component({ template: '' })
class EmptyPage {}

/**
 * The part of ResponsiveService that is stubbed: the current format as a plain value and two
 * subjects. No test emits on the subjects, so a format stays fixed for the whole test.
 */
type Responsive = { responsiveFormat: ResponsiveFormat; responsiveChangeSubject: Subject<ResponsiveFormat>; responsiveCheckSubject: Subject<ResponsiveFormat> };
/**
 * Builds new subjects on each call, so subscriptions of one test don't reach into the next.
 */
const responsive = (format: ResponsiveFormat = 'DESKTOP'): Responsive => ({ responsiveFormat: format, responsiveChangeSubject: new Subject(), responsiveCheckSubject: new Subject() });
const logger = () => ({ error: vi.fn(), warn: vi.fn(), log: vi.fn(), debug: vi.fn(), info: vi.fn() });
/**
 * Collapses each run of whitespace to one space and trims, so line breaks and indentation in a
 * template don't matter to a comparison. A missing node gives undefined instead of throwing, which
 * makes the expectation fail with a readable difference.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Waits for rendering that follows from promises as well as from signals. Call it after each
 * change whose effect is read from the DOM.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  // Lets promise continuations that are already queued run. They may set signals and so schedule
  // another rendering, which the second whenStable then waits for.
  await Promise.resolve();
  await fixture.whenStable();
}

describe('home area', () => {
  it('marks the home area and closes the open project on every change of its route', () => {
    // A BehaviorSubject emits as soon as it is subscribed to. That first emission accounts for the
    // first two dispatches below.
    const params = new BehaviorSubject({});
    const store = { dispatch: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([]), { provide: Store, useValue: store }, { provide: ActivatedRoute, useValue: { params } }],
    });
    TestBed.createComponent(UserHomeComponent);
    // What the parameters hold doesn't matter here; the emission alone has to repeat both
    // dispatches.
    params.next({ any: 1 });
    // Order counts as well as content: the menu state comes before the project id in both rounds.
    // The test doesn't wait anywhere, so the dispatches have to happen synchronously.
    expect(store.dispatch.mock.calls).toEqual([
      [new SetMainMenuState('HOME')],
      [new SetOpenProjectId(null)],
      [new SetMainMenuState('HOME')],
      [new SetOpenProjectId(null)],
    ]);
  });

  it('leads /home to the dashboard and holds the eight pages, broadcasts loaded on their own, without a catch-all', () => {
    // Relies on the order of the table: the redirect first, the shell second. Both have an empty
    // path, so the path alone wouldn't tell them apart.
    const [redirect, shell] = USER_HOME_ROUTES;
    // The full match is essential, because an empty path matched as a prefix fits every address,
    // /home/tasks included.
    expect(redirect).toEqual({ path: '', pathMatch: 'full', redirectTo: 'dashboard' });
    expect(shell.children!.map((route) => route.path)).toEqual(['dashboard', 'distribution', 'tasks', 'files', 'broadcasts', 'changelog', 'find-artists', 'global-chats']);
    // Only the type is checked. The function calls inject, which throws when it is run outside an
    // injection context.
    expect(shell.children!.find((route) => route.path === 'broadcasts')!.loadChildren).toBeTypeOf('function');
    // Looks at the top level only; the exact list of child paths above already rules out a
    // catch-all among the children.
    expect(USER_HOME_ROUTES.some((route) => route.path === '**')).toBe(false);
  });

  describe('navigation column', () => {
    let goToRoute: ReturnType<typeof vi.fn<(route: Route) => Promise<void>>>;

    // Uses a real router and the real active check, while goToRoute is a spy that goes nowhere. A
    // test therefore moves to another page through the returned router, not by clicking.
    async function open(url: string) {
      goToRoute = vi.fn(async (_route: Route) => undefined);
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          provideRouter([{ path: '**', component: EmptyPage }]),
          { provide: APP_BASE_HREF, useValue: '/user/' },
          provideI18nTesting({ en }),
          { provide: LoggerService, useValue: logger() },
          // The real rule of the active marking, on the test's router.
          { provide: HelperService, useFactory: () => ({ goToRoute, isActive: (route: Route) => TestBed.inject(Navigation).isActive(route) }) },
        ],
      });
      // Has to come before the first inject, since TestBed refuses overrides once its injector has
      // been created.
      TestBed.overrideComponent(HomeNavComponent, { remove: { imports: [UserPanelComponent] }, add: { imports: [PanelStub] } });
      const router = TestBed.inject(Router);
      // Navigates before the column exists, so its first rendering already has an address to
      // compare with.
      await router.navigateByUrl(url);
      const fixture = TestBed.createComponent(HomeNavComponent);
      await settle(fixture);
      return { fixture, router, element: fixture.nativeElement as HTMLElement };
    }
    // Gives the texts of the marked entries in document order, so an empty array means that
    // nothing is marked.
    const active = (element: HTMLElement) => [...element.querySelectorAll('a.area-nav-item.active')].map(text);

    it('marks the entry whose page holds the address, none on other home pages, and follows every navigation', async () => {
      // The query string is there to show that it doesn't keep an entry from being marked.
      const { element, fixture, router } = await open('/home/dashboard?x=1');
      const links = [...element.querySelectorAll('second-navigation-scroll-wrapper a.area-nav-item')].map((a) => [a.getAttribute('href'), text(a)]);
      // The links carry the base href, the router's own addresses don't: the route ['/home',
      // 'tasks'] is /home/tasks for the router and /user/home/tasks in the href.
      expect(links).toEqual([
        ['/user/home/dashboard', 'Dashboard'],
        ['/user/home/tasks', 'My Tasks'],
        ['/user/home/files', 'Private Files'],
      ]);
      expect(active(element)).toEqual(['Dashboard']);
      expect(element.lastElementChild?.tagName).toBe('NOLU-USER-PANEL');
      // One column is led through three addresses in turn. Changelog and broadcasts belong to the
      // home area but have no entry, so the marking must vanish; /home/files/sub lies below
      // /home/files, so that entry gets it back.
      for (const [url, expected] of [['/home/changelog', []], ['/home/broadcasts/bc-1', []], ['/home/files/sub', ['Private Files']]] as const) {
        await router.navigateByUrl(url);
        await settle(fixture);
        // The address goes along as the message, so a failure tells which round it came from.
        expect(active(element), url).toEqual(expected);
      }
    });

    it('goes through the drawer-closing navigation, also to the page shown', async () => {
      const { element } = await open('/home/tasks');
      // Index 1 is My Tasks, the page already open. Angular's router ignores navigation to the
      // current address by default, so the test checks the call to the helper instead of a change
      // of address.
      element.querySelectorAll<HTMLAnchorElement>('a.area-nav-item')[1].click();
      expect(goToRoute).toHaveBeenCalledWith(['/home', 'tasks']);
    });
  });

  describe('dashboard', () => {
    // Starts undefined, and the avatar alert already shows then. It goes once a profile with an
    // avatarFileId arrives.
    let user$: BehaviorSubject<CachedUser | undefined>;
    let newestChatId$: BehaviorSubject<string | undefined>;
    let invited$: BehaviorSubject<Project[]>;
    let userMe$: BehaviorSubject<unknown>;
    let uploadUserAvatar: ReturnType<typeof vi.fn>;
    let goToRoute: ReturnType<typeof vi.fn>;
    let dispatch: ReturnType<typeof vi.fn>;

    // The two switches are independent: android sets what the CDK's Platform says of the browser,
    // phoneApp what the device bridge says of the app around it.
    async function open(android = false, phoneApp = false) {
      user$ = new BehaviorSubject<CachedUser | undefined>(undefined);
      invited$ = new BehaviorSubject<Project[]>([]);
      userMe$ = new BehaviorSubject<unknown>({ id: '', profile: {}, internal: {}, settings: {} });
      uploadUserAvatar = vi.fn(async () => 'file');
      goToRoute = vi.fn(async () => undefined);
      dispatch = vi.fn(() => of(undefined));
      newestChatId$ = new BehaviorSubject<string | undefined>('chat/2');
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          provideRouter([]),
          provideI18nTesting({ en }),
          { provide: Store, useValue: { dispatch, selectSnapshot: () => ({ myUserId: 'me' }) } },
          { provide: UsersState, useValue: { getUserById: () => user$ } },
          { provide: ProjectsState, useValue: { projectsInvited$: invited$ } },
          { provide: UserMeState, useValue: { userMe$ } },
          { provide: ChatsState, useValue: { newestPrivateChatId$: newestChatId$ } },
          { provide: ProjectEventsState, useValue: { dashboardEvents$: of(null), dashboardEventsError$: of(null) } },
          { provide: MelokApiService, useValue: { uploadUserAvatar } },
          { provide: NoluModalService, useValue: { showProjectInvitationsModal: vi.fn(async () => undefined) } },
          { provide: HelperService, useValue: { goToRoute } },
          { provide: DEVICE_BRIDGE, useValue: { platform: phoneApp ? 'android' : null } },
          { provide: NavbarService, useValue: { isOpen: () => false } },
          { provide: GlobalState, useValue: { global$: of({}), getSnapshot: () => ({ myUserId: 'me', currentFolder: 'folder-1' }) } },
        { provide: NotificationCounterState, useValue: { notificationCounter$: of({ openTotalNotifications: 4 }) } },
          { provide: ActiveUploadsState, useValue: { hasActiveUploads$: of(false) } },
          { provide: ResponsiveService, useValue: responsive() },
          { provide: LoggerService, useValue: logger() },
        ],
      });
      // The override must come before the component is created. It supplies ANDROID alone, so
      // other platform flags read as undefined.
      const { Platform } = await import('@angular/cdk/platform');
      TestBed.overrideProvider(Platform, { useValue: { ANDROID: android } });
      const fixture = TestBed.createComponent(HomeDashboardComponent);
      await settle(fixture);
      return { fixture, element: fixture.nativeElement as HTMLElement };
    }
    // Reads the alert headings in document order, which lets a test check order and presence at
    // once.
    const headers = (element: HTMLElement) => [...element.querySelectorAll('.alert .alert-header')].map(text);

    it('orders the alerts, shows the avatar alert until the profile has a picture, and loads the events unforced', async () => {
      const { element, fixture } = await open(true);
      // Compares the first dispatched action by its fields only, without tying the test to the
      // class of the action.
      expect(dispatch.mock.calls[0][0]).toMatchObject({ forceUpdate: false });
      expect(headers(element)).toEqual(['Mobile App Available', 'User Avatar Image is missing']);
      expect(element.querySelector<HTMLImageElement>('.app-alert img')!.getAttribute('src')).toBe('./assets/images/android-store-badge.png');
      // Both changes are pushed before a single settle: the invitation adds its alert and the
      // avatarFileId removes the avatar alert, while the app alert keeps first place.
      invited$.next([{ id: 'p', name: 'P', status: 'INVITED' }]);
      user$.next({ profile: { username: 'me', displayName: 'Me', avatarFileId: 'a1' } });
      await settle(fixture);
      expect(headers(element)).toEqual(['Mobile App Available', 'You have project invitations']);
      // The 4 is openTotalNotifications from the stub. The initial user has an empty internal
      // object, and the missing storage numbers show as zero bytes.
      expect([...element.querySelectorAll('.tile-value')].map(text)).toEqual(['4', '0.00 bytes / 0.00 bytes']);
      // Units step by 1024 and show two decimals: 1536 / 1024 gives 1.50 KB, and 1024 to the third
      // power gives 1.00 GB.
      userMe$.next({ id: 'me', profile: {}, settings: {}, internal: { usedStorageVolumeBytes: 1536, totalStorageVolumeBytes: 1024 ** 3 } });
      await settle(fixture);
      expect(text(element.querySelectorAll('.tile-value')[1])).toBe('1.50 KB / 1.00 GB');
    });

    it('never offers the app inside the phone app', async () => {
      // The browser still counts as Android here, so the device bridge alone has to suppress the
      // alert.
      const { element } = await open(true, true);
      expect(element.querySelector('.app-alert')).toBeNull();
    });

    it('uploads each pick, the same file twice too; a failure ends the wait and shows its error', async () => {
      const { element, fixture } = await open();
      // Plays one complete choice: click the button, put the file into the input, fire change and
      // wait.
      const pick = async (file: File) => {
        // Queried anew on each pick, because the alert replaces its content while an upload runs
        // and an earlier node could be stale.
        const input = element.querySelector<HTMLInputElement>('.avatar-alert input[type=file]')!;
        expect(input.accept).toBe('image/*');
        element.querySelector<HTMLButtonElement>('.avatar-alert .alert-button')!.click();
        // Browsers fire no change event when the selection stays the same, so the click has to
        // empty the input for the same file to count twice.
        expect(input.value).toBe('');
        // The files property has only a getter for scripts here and expects a real FileList, so an
        // own property hides it. Without configurable, the second pick couldn't define it again.
        Object.defineProperty(input, 'files', { value: [file], configurable: true });
        input.dispatchEvent(new Event('change'));
        await settle(fixture);
      };
      const image = new File(['x'], 'me.png', { type: 'image/png' });
      let finish!: () => void;
      // Keeps the upload pending until finish is called. finish is assigned only when the upload
      // starts, so the pick has to come first; later calls fall back to the default stub.
      uploadUserAvatar.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
      await pick(image);
      expect(text(element.querySelector('.avatar-alert'))).toBe('Uploading...');
      finish();
      await settle(fixture);
      // The alert returns after a successful upload, because user$ still holds no profile with a
      // picture. The upload's own result doesn't hide it.
      expect(headers(element)).toEqual(['User Avatar Image is missing']);
      uploadUserAvatar.mockRejectedValueOnce(new MelokApiError('failed', 500, null));
      await pick(image);
      // Both attempts must have reached the service with the same File, the failed one included.
      expect(uploadUserAvatar.mock.calls.map(([file]) => file)).toEqual([image, image]);
      expect(text(element.querySelector('.avatar-alert .error'))).toBe(en.errors.unknown);
      // The button is back beside the error, so the user can try again.
      expect(element.querySelector('.avatar-alert button.alert-button')).not.toBeNull();
    });

    it('leads the unread tile to the newest chat outside projects, by segments, else to the chat area', async () => {
      const { fixture, element } = await open();
      // The id contains a slash on purpose. As one segment 'chat/2' is encoded to chat%2F2; joined
      // as plain text it would become two segments and a different route.
      expect(element.querySelector('a.unread-tile')?.getAttribute('href')).toBe('/chat/chat%2F2');
      expect(element.querySelector('a.storage-tile')?.getAttribute('href')).toBe('/home/files');
      // Without a newest chat the link has to fall back to the chat area instead of carrying an
      // undefined segment.
      newestChatId$.next(undefined);
      await settle(fixture);
      expect(element.querySelector('a.unread-tile')?.getAttribute('href')).toBe('/chat');
    });
  });

  describe('private files page', () => {
    let almostFull$: BehaviorSubject<boolean>;
    let launcher: Record<string, ReturnType<typeof vi.fn>>;

    // The format decides which of the two headers the page shows, and with it which buttons a test
    // can find.
    async function open(format: ResponsiveFormat = 'DESKTOP') {
      almostFull$ = new BehaviorSubject(false);
      // Each spy returns a promise because the header chains catch onto the result; a bare spy
      // would return undefined and make the click throw.
      launcher = { showFileUploadModal: vi.fn(async () => undefined), showStorageSpaceModal: vi.fn(async () => undefined), showCreateFolderModal: vi.fn(async () => undefined) };
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          provideRouter([]),
          provideI18nTesting({ en }),
          { provide: Store, useValue: { dispatch: vi.fn(() => of(undefined)), select: () => of({}), selectSnapshot: () => ({})} },
          { provide: UserMeState, useValue: { storageAlmostFull$: almostFull$ } },
          { provide: UserFileSystemsState, useValue: { userFileSystem$: of(null) } },
          { provide: NoluModalService, useValue: launcher },
          { provide: NoluGuideService, useValue: { showGuideIfNew: vi.fn(async () => undefined) } },
          { provide: NavbarService, useValue: { isOpen: () => false } },
          { provide: GlobalState, useValue: { global$: of({}), getSnapshot: () => ({ myUserId: 'me', currentFolder: 'folder-1' }) } },
        { provide: NotificationCounterState, useValue: { notificationCounter$: of({}) } },
          { provide: ActiveUploadsState, useValue: { hasActiveUploads$: of(false) } },
          { provide: ResponsiveService, useValue: responsive(format) },
          { provide: LoggerService, useValue: logger() },
        ],
      });
      const fixture = TestBed.createComponent(HomePrivateFilesComponent);
      await settle(fixture);
      return { fixture, element: fixture.nativeElement as HTMLElement, guide: TestBed.inject(NoluGuideService) };
    }

    it('asks for its guide, swaps the storage control above 80 % and opens the upload dialog only for chosen files', async () => {
      const { element, fixture, guide } = await open();
      expect(guide.showGuideIfNew).toHaveBeenCalledWith('home/files');
      expect(element.querySelector('.storage-space')).not.toBeNull();
      // Above the limit another button takes the place of the first, yet it opens the same storage
      // dialog.
      almostFull$.next(true);
      await settle(fixture);
      expect(element.querySelector('.storage-space')).toBeNull();
      element.querySelector<HTMLButtonElement>('.storage-full')!.click();
      expect(launcher['showStorageSpaceModal']).toHaveBeenCalledWith(null);

      const input = element.querySelector<HTMLInputElement>('input[type=file]')!;
      expect(input.multiple).toBe(true);
      // Clicks the upload button first, as a user would, then fires change with the given files.
      // An empty array plays a cancelled chooser.
      const choose = (files: File[]) => {
        element.querySelector<HTMLButtonElement>('.upload')!.click();
        Object.defineProperty(input, 'files', { value: files, configurable: true });
        input.dispatchEvent(new Event('change'));
      };
      choose([]);
      expect(launcher['showFileUploadModal']).not.toHaveBeenCalled();
      const files = [new File(['a'], 'a.txt'), new File(['b'], 'b.txt')];
      choose(files);
      choose(files);
      // Compares by content, since the header passes on a copy of the list. Choosing the same two
      // files again has to open a second dialog.
      expect(launcher['showFileUploadModal'].mock.calls).toEqual([[files, null], [files, null]]);
      element.querySelector<HTMLButtonElement>('.create-folder')!.click();
      // The folder id comes from the GlobalState stub, which the header reads at the moment of the
      // click.
      expect(launcher['showCreateFolderModal']).toHaveBeenCalledWith(null, 'folder-1');
    });

    it('toggles the search from either header', async () => {
      const { element, fixture } = await open('MOBILE');
      element.querySelector<HTMLButtonElement>('.search')!.click();
      await settle(fixture);
      expect(fixture.componentInstance.searchFileFlag()).toBe(true);
      element.querySelector<HTMLButtonElement>('.search')!.click();
      // No settle is needed: the click toggles the header's copy and emits, and the page's flag
      // changes within the same call.
      expect(fixture.componentInstance.searchFileFlag()).toBe(false);
    });
  });

  it('lists seven versions newest first, each divider with version and date', async () => {
    // The counts add up to the 29 entries expected in the DOM below, so a new change has to be
    // counted in both places.
    expect(CHANGELOG_VERSIONS.map((v) => v.changes.length)).toEqual([3, 2, 4, 2, 6, 3, 9]);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideI18nTesting({ en }),
        { provide: Store, useValue: { select: () => of({}) } },
        { provide: NavbarService, useValue: { isOpen: () => false } },
        { provide: GlobalState, useValue: { global$: of({}), getSnapshot: () => ({ myUserId: 'me', currentFolder: 'folder-1' }) } },
        { provide: NotificationCounterState, useValue: { notificationCounter$: of({}) } },
        { provide: ResponsiveService, useValue: responsive() },
      ],
    });
    const fixture = TestBed.createComponent(HomeChangelogComponent);
    await settle(fixture);
    // Takes the raw text instead of the whitespace-collapsing helper, so the leading space is part
    // of what is expected.
    const dividers = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.version-divider')].map((node) => node.textContent);
    expect(dividers[0]).toBe(' Version 1.0.0 — 11.05.20');
    expect(dividers.at(-1)).toBe(' Version 0.9.0 — 20.03.20');
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.change').length).toBe(29);
  });

  it('shortens member lines from four names on and rules only complete rows of four', () => {
    // Up to three names are listed in full and closed with a full stop. With four, the first three
    // stay and D gives way to the dots.
    expect(getMembersList(['A', 'B', 'C'])).toBe('A, B, C.');
    expect(getMembersList(['A', 'B', 'C', 'D'])).toBe('A, B, C, ...');
    expect(getMembersList(['A'])).toBe('A.');
    // Of five members, indexes 0 to 3 fill a row and get the rule; index 4 starts a row that stays
    // incomplete. Three members fill no row at all.
    expect([0, 1, 2, 3, 4].map((index) => hasFootRule(index, 5))).toEqual([true, true, true, true, false]);
    expect([0, 1, 2].map((index) => hasFootRule(index, 3))).toEqual([false, false, false]);
  });
});
