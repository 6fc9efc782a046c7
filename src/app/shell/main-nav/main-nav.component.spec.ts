/*
 * Checks the navigation rail with stubbed state, API and dialogs and a faked height of its project
 * list. Tests push projects through subjects and set listHeight; the next render makes the rail
 * measure the list and recount the tiles that fit. The drop tests also fill a separate snapshot,
 * because the rail reads that and not the drawn list when a tile lands. Timers are faked, so a
 * change has to be drawn by hand before the page is read.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Project } from '../../core/api/models';
import { ActiveUploadsState } from '../../core/state/active-uploads.state';
import { ChatsState } from '../../core/state/chats.state';
import { NOTIFICATION_COUNTER_STATE, NotificationCounterState } from '../../core/state/notification-counter.state';
import { ProjectsState } from '../../core/state/projects.state';
import { ChangeProjectOrder, ChangeProjectPosition } from '../../core/state/projects.actions';
import { ProjectCoverComponent } from '../../shared/cover/project-cover.component';
import { LAUNCHER_DIALOGS } from '../../shared/launcher/launcher-dialogs';
import { ModalService } from '../../shared/modal/modal.service';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { MainNavComponent } from './main-nav.component';
import { PROJECT_TILE_HEIGHT } from '../../shared/project-order/project-drop';

/**
 * Takes the selector of the real cover, so the rail's template draws this empty component in its
 * place. The inputs accept anything, as the tests do not look at them.
 */
@Component({ selector: 'nolu-project-cover', template: '' })
class CoverStub {
  readonly project = input<unknown>();
  readonly notClickable = input<unknown>();
  readonly showIcons = input<unknown>();
  readonly notifications = input<unknown>();
}

/**
 * Empty on purpose: the tests only compare which class was handed to the modal service.
 */
class CreateProjectDialog {}
class OtherProjectsDialog {}

/**
 * The extra fields are spread last, so they can override the defaults. The cast covers the fields
 * of a project that are left out.
 */
const project = (id: string, position: number, extra: Partial<Project> = {}) =>
  ({ id, name: id, position, status: 'ACCEPTED', ...extra }) as Project;

describe('nolu-main-nav', () => {
  let fixture: ComponentFixture<MainNavComponent>;
  let rail: MainNavComponent;
  // The height the project list reports. Changing it has no effect until something triggers a
  // recount.
  let listHeight: number;
  let accepted: BehaviorSubject<Project[]>;
  let hidden: BehaviorSubject<Project[]>;
  // What the rail gets when it asks for the state at the time of a drop. It is separate from
  // accepted so the two can differ.
  let snapshot: Project[];
  let checks: Subject<string>;
  let modal: { openBottomModal: ReturnType<typeof vi.fn>; openStickyBottomModal: ReturnType<typeof vi.fn> };
  let api: { changeProjectPosition: ReturnType<typeof vi.fn> };
  let store: { subscribe: (next: (root: unknown) => void) => unknown; dispatch: ReturnType<typeof vi.fn> };
  let newestChatId: BehaviorSubject<string | undefined>;

  const element = () => fixture.nativeElement as HTMLElement;
  // Ids of the drawn tiles in page order, without the more-projects tile.
  const tiles = () => [...element().querySelectorAll('.project-drop-list .project-tile')].map((tile) => tile.getAttribute('data-project-id'));
  const moreTile = () => element().querySelector('.more-projects-tile');
  // The zoneless scheduler's own timers are faked too, so the test draws by hand.
  const draw = async () => {
    // Runs the timers already due without moving the clock on; the render after it lets the rail
    // measure and recount.
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
  };

  beforeEach(async () => {
    // Comes before the component is created, so timers started during its creation are faked as
    // well.
    vi.useFakeTimers();
    // Room for three tiles and a rest of 10 pixels, which is too little for a fourth.
    listHeight = 3 * PROJECT_TILE_HEIGHT + 10;
    snapshot = [];
    accepted = new BehaviorSubject<Project[]>([]);
    hidden = new BehaviorSubject<Project[]>([]);
    checks = new Subject<string>();
    newestChatId = new BehaviorSubject<string | undefined>(undefined);
    modal = { openBottomModal: vi.fn(async () => undefined), openStickyBottomModal: vi.fn(async () => undefined) };
    api = { changeProjectPosition: vi.fn(async () => undefined) };
    store = {
      // Emits the state root once, straight on subscribing, with the counters under the state's
      // own name.
      subscribe: (next) => of({ [NOTIFICATION_COUNTER_STATE.getName()]: { openHomeNotifications: 0, openChatNotifications: 2 } }).subscribe(next),
      dispatch: vi.fn(() => of(undefined)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([{ path: '**', children: [] }]),
        provideI18nTesting({ en: {} }),
        { provide: Store, useValue: store },
        NotificationCounterState,
        {
          provide: ProjectsState,
          useValue: {
            projectsAccepted$: accepted,
            projectsHidden$: hidden,
            projectsInvited$: of([]),
            currentProject$: of(undefined),
            // Reads the variable when called, so a test may assign a new list after the setup.
            getSnapshotByStatus: () => snapshot,
          },
        },
        { provide: ChatsState, useValue: { newestPrivateChatId$: newestChatId } },
        { provide: ActiveUploadsState, useValue: { hasActiveUploads$: of(false) } },
        { provide: MelokApiService, useValue: api },
        { provide: ModalService, useValue: modal },
        { provide: ResponsiveService, useValue: { responsiveCheckSubject: checks } },
        {
          provide: LAUNCHER_DIALOGS,
          useValue: { 'create-project': async () => CreateProjectDialog, 'show-other-projects': async () => OtherProjectsDialog },
        },
      ],
    });
    TestBed.overrideComponent(MainNavComponent, { remove: { imports: [ProjectCoverComponent] }, add: { imports: [CoverStub] } });
    // Placed on the prototype because the rail measures an element that does not exist yet. A
    // function rather than an arrow, since this tells which element is measured; others than the
    // project list report 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: this.classList.contains('main-nav-projects') ? listHeight : 0 } as DOMRect;
    });
    fixture = TestBed.createComponent(MainNavComponent);
    rail = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Without the restore, the faked measurement on the prototype would outlast the test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('recounts the tiles that fit with the render, when the projects change, on resize and on every format check', async () => {
    accepted.next([project('a', 0), project('b', 1), project('c', 2), project('d', 3), project('e', 4, { notifyCounter: 9 })]);
    // The count follows the render that measured the list, with no timer turn and second render between.
    fixture.detectChanges();
    expect(tiles()).toEqual(['a', 'b', 'c']);
    // Only e is left out with unread messages. It counts as one project, whatever its 9 messages
    // say; d has none.
    expect(rail.otherProjectsNotificationCounter()).toBe(1);

    // Exactly five tile heights must hold five tiles, which leaves nothing to count.
    listHeight = 5 * PROJECT_TILE_HEIGHT;
    window.dispatchEvent(new Event('resize'));
    await draw();
    expect(tiles()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(rail.otherProjectsNotificationCounter()).toBe(0);

    listHeight = 2 * PROJECT_TILE_HEIGHT;
    // The rail ignores the value sent; the emission alone starts the recount.
    checks.next('MOBILE');
    await draw();
    expect(tiles()).toEqual(['a', 'b']);
  });

  it('lets the last of several recounts of one turn win, and ignores one that runs after removal', async () => {
    accepted.next([project('a', 0)]);
    // Two emissions before one render queue two recounts, and each keeps the list it was called
    // with. The later one sets its result last: a, b and c fit, d is left out and unread, so 1.
    // The first list alone would give 0.
    accepted.next([project('a', 0), project('b', 1, { notifyCounter: 1 }), project('c', 2, { notifyCounter: 3 }), project('d', 3, { notifyCounter: 1 })]);
    await draw();
    // Projects, not messages: two of those not shown have unread messages.
    expect(rail.otherProjectsNotificationCounter()).toBe(1);
    listHeight = PROJECT_TILE_HEIGHT;
    // Sending the same list again is enough for a recount. With room for one tile, b, c and d are
    // left out: 3 projects, not the 5 messages they hold together.
    accepted.next(accepted.value);
    await draw();
    expect(rail.otherProjectsNotificationCounter()).toBe(3);
    expect(moreTile()?.querySelector('.nav-marker.active')).not.toBeNull();

    accepted.next([project('x', 0)]);
    // Removes the rail while the recount of the last emission is still waiting for a render.
    fixture.destroy();
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
    expect(rail.amountOfVisibleProjects()).toBe(1);
  });

  it('shows the more-projects tile while projects do not fit or one is hidden, its marker only for those not shown', async () => {
    accepted.next([project('a', 0, { notifyCounter: 4 })]);
    await draw();
    expect(moreTile()).toBeNull();
    // A hidden project brings up the tile although a fits. Its 2 unread messages leave the marker
    // off, because the recount goes through the accepted projects only.
    hidden.next([project('h', 7, { isHidden: true, notifyCounter: 2 })]);
    await draw();
    expect(moreTile()).not.toBeNull();
    expect(moreTile()?.querySelector('.nav-marker.active')).toBeNull();
  });

  it('tells the drawer to ignore closing drags and opens the more-projects tile while a tile is dragged', async () => {
    const flags = window as Window & { projectDragging?: boolean };
    hidden.next([project('h', 7, { isHidden: true })]);
    await draw();
    // Without an id the rail does not watch for a vanished tile, so the drag lasts until
    // dragEnded.
    rail.dragStarted();
    fixture.detectChanges();
    expect([flags.projectDragging, rail.isDragging(), moreTile()?.classList.contains('dragged')]).toEqual([true, true, true]);
    rail.dragEnded();
    fixture.detectChanges();
    expect([flags.projectDragging, rail.isDragging(), moreTile()?.classList.contains('dragged')]).toEqual([false, false, false]);
  });

  it('ends the drag when the dragged tile or the whole rail goes away mid-drag, which reports no drag end', async () => {
    const flags = window as Window & { projectDragging?: boolean };
    accepted.next([project('a', 0), project('b', 1)]);
    await draw();
    // With the id the rail's effect can compare the dragged project with the tiles still shown.
    rail.dragStarted('a');
    // Another tile leaving changes nothing; the dragged one leaving ends the drag.
    accepted.next([project('a', 0)]);
    await draw();
    expect(flags.projectDragging).toBe(true);
    accepted.next([project('b', 1)]);
    // The effect runs with this draw, not with the emission itself, so the flag would still be
    // true before it.
    await draw();
    expect([flags.projectDragging, rail.isDragging()]).toEqual([false, false]);

    rail.dragStarted('b');
    // Tile b is still shown here, so it is the clean-up on destroy that has to reset the flag on
    // the window, which outlives the rail.
    fixture.destroy();
    expect(flags.projectDragging).toBe(false);
  });

  it('opens the rail dialogs in their styles, the more-projects dialog with the number of tiles shown', async () => {
    accepted.next([project('a', 0), project('b', 1), project('c', 2), project('d', 3)]);
    await draw();
    rail.openDialog('create-project');
    rail.openDialog('show-other-projects');
    // Not registered in this build: nothing opens, nothing fails.
    rail.openDialog('active-uploads');
    // Dialog classes are loaded through promises, so the calls arrive some turns after openDialog
    // has returned.
    await vi.waitFor(() => expect(modal.openBottomModal).toHaveBeenCalled());
    expect(modal.openStickyBottomModal.mock.calls).toEqual([[CreateProjectDialog]]);
    // Four projects with room for three: the dialog is told the 3 tiles shown, not the number of
    // projects.
    expect(modal.openBottomModal.mock.calls).toEqual([[OtherProjectsDialog, { amountVisible: 3 }]]);
  });

  it('links the chat tile to the latest direct or group chat, or to the empty chat area, and each project tile to its project', async () => {
    const href = (selector: string) => element().querySelector(selector)?.getAttribute('href');
    await draw();
    expect(href('a.home-tile')).toBe('/home');
    expect(href('a.chat-tile')).toBe('/chat');
    // The slashes in this id and the project's must be encoded, or the router would read c/9 as
    // two path segments.
    newestChatId.next('c/9');
    accepted.next([project('p/1', 0)]);
    await draw();
    expect(href('a.chat-tile')).toBe('/chat/c%2F9');
    expect(href('a.project-tile')).toBe('/project/p%2F1');
  });

  describe('drops', () => {
    // Carries just the fields the drop handlers read; the cast stands in for the rest of the drag
    // event.
    const drop = (id: string, previousIndex: number, currentIndex: number) =>
      ({ item: { data: id }, previousIndex, currentIndex }) as never;

    beforeEach(async () => {
      // State and drawn list start out equal: four projects, of which a, b and c are shown.
      snapshot = [project('a', 0), project('b', 1), project('c', 2), project('d', 3)];
      accepted.next(snapshot);
      await draw();
    });

    it('moves one project with one request, placed by the state at the time of the drop', () => {
      // The state has moved on since the rail drew: the drop reads the state.
      snapshot = [project('a', 0), project('b', 10), project('c', 20), project('d', 30)];
      // Moves c before a. Its new position -500 lies below a's 0, and no other project has to
      // change.
      rail.dropInList(drop('c', 2, 0));
      expect(api.changeProjectPosition.mock.calls).toEqual([['c', -500]]);
      expect(store.dispatch.mock.calls).toEqual([[new ChangeProjectPosition('c', -500)]]);
      // The mocks leave the snapshot as it was, so b is still at index 1. Dropped at index 1 it
      // has not moved, and the count of requests stays at one.
      rail.dropInList(drop('b', 1, 1));
      expect(api.changeProjectPosition).toHaveBeenCalledTimes(1);
    });

    it('renumbers with one request per project when no distinct midpoint exists', () => {
      snapshot = [project('a', 0), project('b', 0), project('c', 0)];
      // Places c between a and b, both at 0, where no number fits between. The new order a, c, b
      // is therefore numbered 0, 1, 2: three requests, but a single change of the state.
      rail.dropInList(drop('c', 2, 1));
      expect(api.changeProjectPosition.mock.calls).toEqual([
        ['a', 0],
        ['c', 1],
        ['b', 2],
      ]);
      expect(store.dispatch.mock.calls).toEqual([[new ChangeProjectOrder(['a', 'c', 'b'])]]);
    });

    it('onto the more-projects tile: leaves the dropped project page first, then moves it to the first place not shown', async () => {
      const router = TestBed.inject(Router);
      // A real navigation first, so that project a counts as open; the spy set up afterwards only
      // records where the drop wants to go.
      await router.navigateByUrl('/project/a/tasks');
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      // The project at index 0 is the open one, so the rail moves to the project at index 1, which
      // is b. The drop's own target index is ignored: the place comes from the number of tiles
      // shown, 3.
      rail.dropOnMore(drop('a', 0, 0));
      expect(navigate.mock.calls.map(([url]) => String(url))).toEqual(['/project/b']);
      // Index 3 of b, c, d, a: the last place, after d at 3.
      expect(api.changeProjectPosition.mock.calls).toEqual([['a', 501.5]]);

      navigate.mockClear();
      // The mocked navigation has left the address at project a. Dropping c, which is not open,
      // must not move the user.
      rail.dropOnMore(drop('c', 2, 0));
      expect(navigate).not.toHaveBeenCalled();
    });

    it('onto the more-projects tile while every project fits: places nothing and does not fail', async () => {
      // Room for ten tiles makes the target index 10, beyond the end of a list of four.
      listHeight = 10 * PROJECT_TILE_HEIGHT;
      // The list is unchanged; it is sent again so that the rail measures the new height.
      accepted.next(snapshot);
      await draw();
      rail.dropOnMore(drop('b', 1, 0));
      expect(api.changeProjectPosition).not.toHaveBeenCalled();
      expect(store.dispatch).not.toHaveBeenCalled();
    });
  });
});
