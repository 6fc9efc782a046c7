/*
 * Exercises the project dashboard's class directly, with the store, API, timers and notices
 * replaced by hand-driven stubs, so no template is rendered. Each test pushes values through the
 * shared subjects or calls a page method, then reads signals or mock calls. Loads start as soon as
 * the page is constructed, because the global subject already holds project p1. Counter tests must
 * also flush effects before reading, while the busy-flag tests release the held timer themselves
 * to let a pending method finish.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Project } from '../../core/api/models';
import { HelperService } from '../../core/helper/helper.service';
import { GlobalState } from '../../core/state/global.state';
import { ProjectEventsState } from '../../core/state/project-events.state';
import { LoadProjectEvents } from '../../core/state/project-events.actions';
import { ProjectFileSystemsState } from '../../core/state/project-file-systems.state';
import { LoadProjectFileSystem } from '../../core/state/project-file-systems.actions';
import { ProjectTasksState } from '../../core/state/project-tasks.state';
import { LoadProjectTasks } from '../../core/state/project-tasks.actions';
import { UsersState } from '../../core/state/users.state';
import { ProjectsState } from '../../core/state/projects.state';
import { ModalService } from '../../shared/modal/modal.service';
import { NoluGuideService } from '../../shared/guide/nolu-guide.service';
import { ProjectOrderService } from '../../shared/project-order/project-order.service';
import { ProjectDashboardComponent } from './project-dashboard.component';
import { TimerService } from '../../core/helper/timers';
import { MelokApiError } from '../../core/api/melok-api-error';
import { USER_NOTICE } from '../../core/notice/user-notice';

describe('project-dashboard', () => {
  let global: BehaviorSubject<{ openProjectId: string | null }>;
  let project: BehaviorSubject<Project | undefined>;
  let api: Record<'setProjectIsHidden' | 'setProjectIsMuted' | 'uploadProjectCover', ReturnType<typeof vi.fn>>;
  let notice: ReturnType<typeof vi.fn>;
  let order: { moveToTop: ReturnType<typeof vi.fn> };
  let dispatch: ReturnType<typeof vi.fn>;
  let page: ProjectDashboardComponent;
  // Resolvers of the timeouts the page is waiting on, in call order. Calling waits[0]() ends the
  // first wait, and an entry appearing shows that the page has got past its request.
  let waits: (() => void)[];
  let tasks: BehaviorSubject<unknown>;
  let files: BehaviorSubject<unknown>;

  // Rebuilds every subject, mock and the page for each test, so call counts and queued rejections
  // do not carry over. The values must exist before the page does, since its constructor
  // subscribes and dispatches at once.
  beforeEach(() => {
    global = new BehaviorSubject<{ openProjectId: string | null }>({ openProjectId: 'p1' });
    project = new BehaviorSubject<Project | undefined>(undefined);
    api = {
      setProjectIsHidden: vi.fn(() => Promise.resolve()),
      setProjectIsMuted: vi.fn(() => Promise.resolve()),
      uploadProjectCover: vi.fn(() => Promise.resolve()),
    };
    notice = vi.fn();
    order = { moveToTop: vi.fn() };
    dispatch = vi.fn(() => of(undefined));
    waits = [];
    tasks = new BehaviorSubject<unknown>([{ status: 'OPEN' }, { status: 'DONE' }, { status: 'OPEN' }]);
    files = new BehaviorSubject<unknown>({ fileTree: {}, totalSizeBytes: 1024 });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Store, useValue: { dispatch } },
        { provide: GlobalState, useValue: { global$: global } },
        { provide: MelokApiService, useValue: api },
        // The second after a request holds until the test lets it pass.
        { provide: HelperService, useValue: { goToRoute: vi.fn() } },
        { provide: TimerService, useValue: { awaitableTimeout: () => new Promise<void>((resolve) => waits.push(resolve)) } },
        { provide: ModalService, useValue: {} },
        { provide: USER_NOTICE, useValue: notice },
        { provide: ProjectOrderService, useValue: order },
        { provide: NoluGuideService, useValue: { showGuideIfNew: () => Promise.resolve() } },
        { provide: ProjectsState, useValue: { currentProject$: project } },
        { provide: ProjectTasksState, useValue: { getByProjectId: () => tasks } },
        { provide: ProjectFileSystemsState, useValue: { getByProjectId: () => files } },
        { provide: ProjectEventsState, useValue: { getByProjectId: () => of([]), getErrorByProjectId: () => of(null) } },
        { provide: UsersState, useValue: { getUserById: () => of(undefined) } },
      ],
    });
    // The field initialisers and the constructor call inject(), which throws outside an injection
    // context. Creating the class this way skips the template, so signals change without any
    // rendering.
    page = TestBed.runInInjectionContext(() => new ProjectDashboardComponent());
  });

  // The alerts signal is protected, hence the cast. It is read anew on each call, so a test sees
  // the state after its latest push.
  const alerts = () => (page as unknown as { alerts: () => Record<string, boolean> }).alerts();
  // Keeps the names whose flag is true, in the order the page declares them; the expected arrays
  // below therefore check order as well as content.
  const shown = () => Object.entries(alerts()).filter(([, on]) => on).map(([name]) => name);

  it('asks for the lists of the open project on every change of the global state', () => {
    global.next({ openProjectId: 'p2' });
    // The first three calls come from construction with p1, the next three from the p2 emission.
    // The page does not compare ids before dispatching, so a repeated id would add three more.
    expect(dispatch.mock.calls).toEqual([
      [new LoadProjectTasks('p1')],
      [new LoadProjectFileSystem('p1')],
      [new LoadProjectEvents('p1')],
      [new LoadProjectTasks('p2')],
      [new LoadProjectFileSystem('p2')],
      [new LoadProjectEvents('p2')],
    ]);
    expect(page.tasksRoute()).toEqual(['/project', 'p2', 'tasks']);
    expect(page.filesRoute()).toEqual(['/project', 'p2', 'files']);
  });

  // The invitation alert counts memberships of any status: one admin gives length 1 and shows it,
  // while an admin plus one INVITED member gives 2 and hides it. In the fourth row isDone is true
  // as well, but a hidden project suppresses the done alert, leaving muted and hidden.
  it.each<[string, Partial<Project>, string[]]>([
    ['an admin alone, without cover', { role: 'ADMIN', members: [{ userId: 'me', role: 'ADMIN', status: 'ACCEPTED' }] }, ['invitation', 'cover']],
    [
      'an admin with one pending invitation',
      { role: 'ADMIN', coverFileId: 'c', members: [{ userId: 'me', role: 'ADMIN', status: 'ACCEPTED' }, { userId: 'x', role: 'MEMBER', status: 'INVITED' }] },
      [],
    ],
    ['a member alone, without cover', { role: 'MEMBER', members: [{ userId: 'me', role: 'MEMBER', status: 'ACCEPTED' }] }, []],
    ['a muted, done and hidden project', { role: 'MEMBER', isMuted: true, isDone: true, isHidden: true }, ['muted', 'hidden']],
    ['a done project', { role: 'MEMBER', isDone: true }, ['done']],
  ])('alerts of %s', (_case, record, expected) => {
    project.next({ id: 'p1', name: 'A', ...record } as Project);
    expect(shown()).toEqual(expected);
  });

  describe('counters', () => {
    const counters = () => {
      const view = page as unknown as Record<'openTaskCount' | 'storedBytes' | 'tasksError' | 'filesError', () => unknown>;
      return { tasks: view.openTaskCount(), bytes: view.storedBytes(), tasksError: view.tasksError(), filesError: view.filesError() };
    };
    // The page turns its project id into a stream with toObservable, which emits from an effect.
    // Until a tick runs that effect, the task and file streams are not subscribed and the counters
    // have nothing to read.
    const flush = () => TestBed.tick();

    it('count the loaded lists, and wait while a list or the file system is not loaded yet', () => {
      flush();
      expect(counters()).toEqual({ tasks: 2, bytes: 1024, tasksError: null, filesError: null });
      // A first load's placeholder holds no tree yet, and its 0 bytes are no size.
      tasks.next(undefined);
      // The null tree is what makes the size null here; the total of 0 alone would be shown as a
      // number.
      files.next({ fileTree: null, totalSizeBytes: 0 });
      flush();
      expect(counters()).toEqual({ tasks: null, bytes: null, tasksError: null, filesError: null });
    });

    it('a failed load shows its reason in place of the count, and the next load that succeeds shows the count', () => {
      const offline = Object.assign(new Error('cut'), { status: 0 });
      dispatch.mockImplementation((action: object) =>
        action instanceof LoadProjectTasks ? throwError(() => offline) : action instanceof LoadProjectFileSystem ? throwError(() => new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR')) : of(undefined),
      );
      // The failed file system is dropped, and the state's stream then gives an empty view.
      tasks.next(undefined);
      // An empty object is a truthy tree, so without the load error this would read as 0 bytes.
      // The expected null therefore proves that the error takes precedence.
      files.next({ fileTree: {}, totalSizeBytes: 0 });
      // Emitting the same id still triggers the loads again, now with the failing dispatch.
      global.next({ openProjectId: 'p1' });
      flush();
      expect(counters()).toEqual({ tasks: null, bytes: null, tasksError: 'errors.offline', filesError: 'api.INTERNAL_SERVER_ERROR' });

      dispatch.mockImplementation(() => of(undefined));
      tasks.next([{ status: 'OPEN' }]);
      files.next({ fileTree: {}, totalSizeBytes: 2048 });
      // With an unchanged id the page does not reset the two errors itself, so they become null
      // here through the repeated loads succeeding.
      global.next({ openProjectId: 'p1' });
      flush();
      expect(counters()).toEqual({ tasks: 1, bytes: 2048, tasksError: null, filesError: null });
    });
  });

  it('shows no alert while the store holds no record', () => {
    expect(shown()).toEqual([]);
  });

  it('unhiding moves the project to the top once the server agreed, and waits a second after the request', async () => {
    const unhide = page.hideProject(false);
    // The flag is set before the first await, so it can be checked synchronously after the call.
    expect(page.hidingInProgress()).toBe(true);
    // The timeout is requested after the API call and the reordering, so one entry here means both
    // have happened.
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    expect(api.setProjectIsHidden).toHaveBeenCalledWith('p1', false);
    expect(order.moveToTop).toHaveBeenCalledWith('p1');
    expect(page.hidingInProgress()).toBe(true);
    waits[0]();
    await unhide;
    expect(page.hidingInProgress()).toBe(false);
  });

  it('a failed unhide moves nothing; a global change ends the wait early', async () => {
    // Rejects a single call. The reordering follows the awaited request inside the same try block,
    // so the rejection skips it, yet the wait still begins.
    api.setProjectIsHidden.mockRejectedValueOnce(new Error('offline'));
    const unhide = page.hideProject(false);
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    expect(order.moveToTop).not.toHaveBeenCalled();
    // Any global emission clears the hiding flag, even with the same project id.
    global.next({ openProjectId: 'p1' });
    expect(page.hidingInProgress()).toBe(false);
    // The method itself is still suspended on the timer, and awaiting it without this release
    // would hang.
    waits[0]();
    await unhide;
  });

  it('unmuting keeps its waiting image until a second after the request, also after a failure', async () => {
    api.setProjectIsMuted.mockRejectedValueOnce(new Error('offline'));
    const unmute = page.unmuteProject();
    expect(page.unmuting()).toBe(true);
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    expect(api.setProjectIsMuted).toHaveBeenCalledWith('p1', false);
    waits[0]();
    await unmute;
    expect(page.unmuting()).toBe(false);
  });

  // Each entry queues one rejection and starts its action, returning a promise for its end. The
  // upload method returns nothing, so that entry polls the uploading flag instead; it uses no
  // timer.
  it.each<[string, (failure: unknown) => Promise<unknown>]>([
    ['hiding', (failure) => (api.setProjectIsHidden.mockRejectedValueOnce(failure), page.hideProject(true))],
    ['unmuting', (failure) => (api.setProjectIsMuted.mockRejectedValueOnce(failure), page.unmuteProject())],
    [
      'cover upload',
      async (failure) => {
        api.uploadProjectCover.mockRejectedValueOnce(failure);
        page.uploadProjectCover({ target: { files: [new File(['x'], 'c.png')] } } as unknown as Event);
        await vi.waitFor(() => expect(page.coverUploading()).toBe(false));
      },
    ],
  ])('a failed %s tells why in a notice', async (_case, act) => {
    // Not awaited yet: hiding and unmuting stay pending until their timer is released, whereas the
    // notice is expected before that.
    const done = act(new MelokApiError('refused', 403, 'NOT_ALLOWED'));
    await vi.waitFor(() => expect(notice).toHaveBeenCalledWith('api.NOT_ALLOWED'));
    waits.forEach((pass) => pass());
    await done;
  });
});
