/*
 * Checks the home task page at two levels: the pure functions that filter, sort and parse dates on
 * a fixed list, then the whole page rendered over stubbed states and services. Each page test
 * first calls open(), which fills the shared variables, builds the page and waits for the first
 * render. It then clicks or calls the component, awaits settle() and reads the rendered text. New
 * task lists are pushed through the subject behind the assigned tasks, so a test decides when the
 * data changes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject, of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { NoluFile, Project, ProjectTask } from '../../core/api/models';
import { HelperService } from '../../core/helper/helper.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ActiveUploadsState } from '../../core/state/active-uploads.state';
import { GenericFilesState } from '../../core/state/generic-files.state';
import { GlobalState } from '../../core/state/global.state';
import { LocalTaskChange } from '../../core/state/project-tasks.actions';
import { NotificationCounterState } from '../../core/state/notification-counter.state';
import { ProjectsState } from '../../core/state/projects.state';
import { UserAssignedTasksState } from '../../core/state/user-assigned-tasks.state';
import { UsersState } from '../../core/state/users.state';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { ResponsiveFormat, ResponsiveService } from '../../shared/responsive/responsive.service';
import { NoluGuideService } from '../../shared/guide/nolu-guide.service';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { NavbarService } from '../../shared/navbar/navbar.service';
import { calendarDay } from '../../core/dates/parse-date';
import { homeTaskList, homeTaskSection } from './home-task-list';
import { HomeTasksComponent } from './home-tasks.component';

/**
 * The id doubles as the name, so rows read from the page can be compared with ids. The extra
 * fields are spread last and therefore override the defaults, such as position 0 or the project.
 */
const task = (id: string, status: ProjectTask['status'], extra: Partial<ProjectTask> = {}): ProjectTask => ({
  id,
  projectId: 'album',
  name: id,
  status,
  position: 0,
  ...extra,
});

describe('home task list', () => {
  // Input order differs from both sort orders: wip-b (2000) stands before wip-a (-5), and open-2
  // (February) before open-text-3 (January). A missing sort would therefore show.
  const tasks = [
    task('done', 'DONE', { tag: 2 }),
    task('archived', 'ARCHIVED'),
    task('open-2', 'OPEN', { tag: 2, dueDate: '2027-02-01' }),
    task('open-text-3', 'OPEN', { tag: '3' as unknown as number, dueDate: '2027-01-05' }),
    task('open-none', 'OPEN', { tag: 0 }),
    task('wip-b', 'WIP', { position: 2000 }),
    task('wip-a', 'WIP', { position: -5, projectId: 'tour', tag: 2 }),
  ];
  // The empty text means all tags, while 0 means tasks without one: it matches open-none, whose
  // tag is 0, and wip-b, which has no tag field. Tag 3 also has to match a tag held as the text
  // '3'.
  it.each([
    ['every unfinished task', null, '', ['open-2', 'open-text-3', 'open-none', 'wip-b', 'wip-a']],
    ['one status', 'WIP', '', ['wip-b', 'wip-a']],
    ['a tag, held as text too', null, 3, ['open-text-3']],
    ['no tag', null, 0, ['open-none', 'wip-b']],
    ['status and tag', 'OPEN', 2, ['open-2']],
  ] as const)('%s', (_name, status, tag, ids) => {
    // The ids are compared in input order, because this step only filters; sorting is left to
    // homeTaskSection.
    expect(homeTaskList(tasks, status, tag).map((t) => t.id)).toEqual(ids);
  });

  it('orders work in progress by position across projects, open tasks by due date, leaving the list as it was', () => {
    const list = homeTaskList(tasks, null, '');
    // Position alone decides, so -5 from project tour comes before 2000 from project album.
    expect(homeTaskSection(list, 'WIP', 'position').map((t) => t.id)).toEqual(['wip-a', 'wip-b']);
    // A task without a due date goes last: January 5, February 1, then open-none.
    expect(homeTaskSection(list, 'OPEN', 'dueDate').map((t) => t.id)).toEqual(['open-text-3', 'open-2', 'open-none']);
    // Both sections are cut from the same list, so a sort in place for one would change what the
    // other receives.
    expect(list.map((t) => t.id)).toEqual(['open-2', 'open-text-3', 'open-none', 'wip-b', 'wip-a']);
  });

  it('reads a due date as its calendar day and anything else as none', () => {
    // Months count from 0 in this constructor, so 2 is March. Comparing day strings pins the local
    // calendar day; a plain Date parse reads such text as UTC midnight, which is still February 28
    // in zones west of it.
    expect(calendarDay('2027-03-01')?.toDateString()).toBe(new Date(2027, 2, 1).toDateString());
    // The format is strict: '2027-3-1' fails for its missing zeros. The cast lets null and
    // undefined past the type check.
    for (const bad of ['2027-3-1', '01.03.2027', '', null, undefined, 'x']) expect(calendarDay(bad as string)).toBeNull();
  });
});

describe('my tasks page', () => {
  let tasks: BehaviorSubject<ProjectTask[]>;
  let responsive: { responsiveFormat: ResponsiveFormat; responsiveChangeSubject: Subject<ResponsiveFormat>; responsiveCheckSubject: Subject<ResponsiveFormat> };
  let dispatch: ReturnType<typeof vi.fn>;
  let launcher: { showCreateProjectTaskModal: ReturnType<typeof vi.fn>; showFileInfoModal: ReturnType<typeof vi.fn> };
  let goToRoute: ReturnType<typeof vi.fn>;
  let files: Record<string, unknown>;
  let fixture: ComponentFixture<HomeTasksComponent>;
  let element: HTMLElement;

  const project: Project = { id: 'album', name: 'Autumn Album', members: [] };
  // Waits twice with a microtask turn between, so that work continued by a resolved promise, and
  // the render it schedules, is finished before the test reads the page.
  const settle = async () => {
    await fixture.whenStable();
    await Promise.resolve();
    await fixture.whenStable();
  };
  const $$ = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  // Runs of whitespace become one space, so line breaks in a template do not affect comparisons. A
  // missing node gives undefined instead of throwing.
  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
  const names = (selector: string) => $$(selector + ' .task-name').map(text);

  // Has to run before any helper that reads the page, since element is only set here. The stubs
  // are made anew on each call, so their call counts start at zero.
  async function open(list: ProjectTask[], format: ResponsiveFormat = 'DESKTOP') {
    tasks = new BehaviorSubject(list);
    responsive = { responsiveFormat: format, responsiveChangeSubject: new Subject(), responsiveCheckSubject: new Subject() };
    dispatch = vi.fn(() => of(undefined));
    launcher = { showCreateProjectTaskModal: vi.fn(async () => undefined), showFileInfoModal: vi.fn(async () => undefined) };
    goToRoute = vi.fn(async () => undefined);
    // The stubs answer by id: only album has a project, and files is read at lookup time, so an
    // entry changed before the lookup counts.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideI18nTesting({ en }),
        { provide: Store, useValue: { dispatch, select: () => of({}), selectSnapshot: () => ({}) } },
        { provide: UserAssignedTasksState, useValue: { assignedTasks$: tasks } },
        { provide: ProjectsState, useValue: { getProjectById: (id: string) => of(id === 'album' ? project : undefined) } },
        { provide: GenericFilesState, useValue: { getFileById: (id: string) => of(files[id]) } },
        { provide: UsersState, useValue: { getUserByUsername: () => of(undefined) } },
        { provide: NoluModalService, useValue: launcher },
        { provide: NoluGuideService, useValue: { showGuideIfNew: vi.fn(async () => undefined) } },
        { provide: HelperService, useValue: { goToRoute } },
        { provide: ActiveUploadsState, useValue: { hasActiveUploads$: of(false) } },
        { provide: NavbarService, useValue: { isOpen: () => false } },
        { provide: GlobalState, useValue: { global$: of({}), getSnapshot: () => ({ myUserId: 'me', currentFolder: 'folder-1' }) } },
        { provide: NotificationCounterState, useValue: { notificationCounter$: of({}) } },
        { provide: ResponsiveService, useValue: responsive },
        { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn(), debug: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(HomeTasksComponent);
    element = fixture.nativeElement as HTMLElement;
    await settle();
  }

  beforeEach(() => {
    // A failed lookup is an ordinary emitted value with success false, not an error of the stream.
    files = { 'file-ok': { success: true, file: { id: 'file-ok', name: 'cover' } as NoluFile }, 'file-gone': { success: false, error: 'OBJECT_NOT_FOUND' } };
  });

  // Builds new objects on each call, so expectations against seed() compare by value. Index 2 is
  // 'Write liner notes', which later tests rely on; 'Old' is finished and must not be listed.
  const seed = () => [
    task('Cover artwork', 'WIP', { tag: 1, linkedFileId: 'file-ok' }),
    task('Rent the van', 'OPEN', { tag: 2, dueDate: '2027-03-01', linkedFileId: 'file-gone' }),
    task('Write liner notes', 'OPEN', { dueDate: '2027-01-15', description: 'Draft first\n<b>bold?</b> https://example.org' }),
    task('Old', 'DONE'),
  ];

  it('shows work in progress, then open tasks by due date, with counts; a tag narrows both and its cross restores all', async () => {
    await open(seed());
    expect($$('.section-header').map(text)).toEqual(['Work In Progress 1', 'Open Tasks 2']);
    expect(names('home-task-desktop-info')).toEqual(['Cover artwork', 'Write liner notes', 'Rent the van']);
    // The first entry is empty because the cover task has no due date, yet its row still holds the
    // date element.
    expect($$('home-task-desktop-info .due-date').map(text)).toEqual(['', 'Jan 15, 2027', 'Mar 01, 2027']);
    // A row without a tag class yields an empty text, which keeps the entries aligned with the
    // rows.
    expect($$('home-task-desktop-info .task-row').map((row) => row.className.match(/task-tag-\d/)?.[0] ?? '')).toEqual(['task-tag-1', '', 'task-tag-2']);

    fixture.componentInstance.setTagFilter(2);
    await settle();
    expect(names('home-task-desktop-info')).toEqual(['Rent the van']);
    // The only task in progress has tag 1, so that section disappears with its heading instead of
    // showing a count of 0.
    expect($$('.section-header').map(text)).toEqual(['Open Tasks 1']);
    // The cross is clicked rather than the method called, which also covers the way from the
    // header's event back to the page.
    element.querySelector<HTMLButtonElement>('.tag-control .clear-filter')!.click();
    await settle();
    expect(names('home-task-desktop-info')).toEqual(['Cover artwork', 'Write liner notes', 'Rent the van']);
    expect(text(element.querySelector('.tag-control'))).toBe('Tags');

    // Neither filter resets the other: status WIP and tag 5 together match nothing, so the empty
    // heading alone remains.
    fixture.componentInstance.setFilterByStatus('WIP');
    fixture.componentInstance.setTagFilter(5);
    await settle();
    expect($$('.section-header').map(text)).toEqual(['No task assigned to you']);
  });

  it('offers the other statuses and sends only a new status; the row moves with the pushed task', async () => {
    await open(seed());
    // Rows follow display order, work in progress first, so index 1 is 'Write liner notes'.
    const row = $$('home-task-desktop-info')[1];
    row.querySelector<HTMLButtonElement>('.status-button')!.click();
    await settle();
    // The menu opens in an overlay outside the component's element, so it is looked up in the
    // whole document.
    const entries = [...document.querySelectorAll<HTMLElement>('.nolu-task-status-menu [mat-menu-item]')];
    expect(entries.map(text)).toEqual(['Work In Progress', 'Finished']);
    entries[1].click();
    expect(dispatch).toHaveBeenCalledWith(new LocalTaskChange({ ...seed()[2], status: 'DONE' }));
    expect(launcher.showCreateProjectTaskModal).not.toHaveBeenCalled();
    // The dispatch is a stub that changes nothing, so the row has to stay until the task stream
    // emits a new list.
    expect(names('home-task-desktop-info')).toContain('Write liner notes');
    tasks.next(seed().filter((t) => t.id !== 'Write liner notes'));
    await settle();
    expect(names('home-task-desktop-info')).toEqual(['Cover artwork', 'Rent the van']);
  });

  it('opens the task from the row but not from the clip, the cover or the description, which toggles except on a link', async () => {
    await open(seed());
    // The names follow display order, not seed order, in which the van comes before the liner
    // notes.
    const [cover, liner, van] = $$('home-task-desktop-info');
    expect(cover.querySelector('.clip')).not.toBeNull();
    // The van task does have a linked file id, but its lookup reports failure, so no clip is
    // offered.
    expect(van.querySelector('.clip')).toBeNull();
    cover.querySelector<HTMLButtonElement>('.clip')!.click();
    expect(launcher.showFileInfoModal).toHaveBeenCalledWith({ id: 'file-ok', name: 'cover' }, true);
    cover.querySelector<HTMLElement>('nolu-project-cover .cover')!.click();
    expect(goToRoute).toHaveBeenCalledWith(['/project', 'album', 'tasks']);
    // Clip and cover lie inside the row, so this shows that their clicks did not also open the
    // task.
    expect(launcher.showCreateProjectTaskModal).not.toHaveBeenCalled();

    const description = liner.querySelector<HTMLElement>('.task-description')!;
    // Stored as plain text: the markup shows as written, the address as a link.
    expect(description.querySelector('b')).toBeNull();
    expect(description.textContent).toContain('<b>bold?</b>');
    const link = description.querySelector<HTMLAnchorElement>('a[href]')!;
    expect(link.getAttribute('rel')).toContain('noopener');
    // Stops the navigation only; the click still bubbles to the description, which has to ignore
    // it.
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    await settle();
    expect(description.classList.contains('expanded')).toBe(false);
    description.click();
    await settle();
    expect(description.classList.contains('expanded')).toBe(true);
    expect(launcher.showCreateProjectTaskModal).not.toHaveBeenCalled();

    liner.querySelector<HTMLElement>('.task-name')!.click();
    expect(launcher.showCreateProjectTaskModal).toHaveBeenCalledWith('album', seed()[2]);
  });

  it('keeps the status filter through a switch to mobile, where the open category then counts 0', async () => {
    await open(seed());
    fixture.componentInstance.setFilterByStatus('WIP');
    await settle();
    // The stub does not link its field to its subject, so the test sets the current format and
    // then announces the change.
    responsive.responsiveFormat = 'MOBILE';
    responsive.responsiveChangeSubject.next('MOBILE');
    await settle();
    // The status filter lives in the page, which outlasts the switch. The mobile list thus
    // receives only the task in progress and counts 0 open ones.
    expect($$('.category').map(text)).toEqual(['Open Tasks 0', 'Work In Progress 1']);
    expect(text(element.querySelector('.empty'))).toBe('No task in this category');
    expect($$('home-task-mobile-info .due-badge')).toEqual([]);
    // The new mobile list starts on the open tasks, so the second category has to be chosen before
    // the task shows.
    $$('.category')[1].click();
    await settle();
    expect(names('home-task-mobile-info')).toEqual(['Cover artwork']);
  });

  it('shows the mobile badge only with a due date', async () => {
    await open(seed(), 'MOBILE');
    expect(names('home-task-mobile-info')).toEqual(['Write liner notes', 'Rent the van']);
    expect($$('home-task-mobile-info .due-badge').map(text)).toEqual(['Jan 15', 'Mar 01']);
  });
});
