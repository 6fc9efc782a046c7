/*
 * Checks the task dialog on two levels: first the pure date and position rules, then the rendered
 * dialog wired to a real NGXS store. In the second group, `open` builds a fresh test module around
 * a mocked API, loads a task list into the store and renders the component. The tests then drive
 * the DOM through small helpers and look at the PUT payload, the store snapshot and the close
 * callback. State such as `fixture`, `element` and `api` is shared through variables that `open`
 * assigns, so it has to run before the helpers.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { MelokApiError } from '../../core/api/melok-api-error';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ProjectTask } from '../../core/api/models';
import { USER_NOTICE } from '../../core/notice/user-notice';
import { ProjectTasksState } from '../../core/state/project-tasks.state';
import { AddTask, LoadProjectTasks } from '../../core/state/project-tasks.actions';
import { NOLU_STATES } from '../../core/state/states';
import { MODAL_INITIAL_STATE } from '../../shared/modal/modal-initial-state';
import { ModalRef } from '../../shared/modal/modal-ref';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { CreateProjectTaskComponent, TaskDialogData } from './create-project-task.component';
import { calendarDay, localDayText } from '../../core/dates/parse-date';
import { dueDateText, newTaskPosition, nextDay } from './task-fields';

/**
 * The overrides are spread last, so they win over the defaults, even when a field is passed
 * explicitly as undefined.
 */
function task(id: string, fields: Partial<ProjectTask> = {}): ProjectTask {
  return { id, projectId: 'p1', name: `task ${id}`, status: 'OPEN', position: 0, ...fields };
}

/** Runs `body` with the process time zone set to `zone`. */
function inTimeZone(zone: string, body: () => void): void {
  // The old zone is put back as soon as `body` returns, so `body` must be synchronous; after an
  // await it would run in the restored zone.
  const previous = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    body();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  }
}

describe('task dialog rules', () => {
  it.each([
    ['Pacific/Honolulu', 23, 30, '2026-03-10'],
    ['Asia/Tokyo', 0, 30, '2026-03-10'],
  ])('a date picked at local %s %s:%s stays on its local day', (zone, hour, minute, day) => {
    // The Date is built inside the callback so its parts are read in the chosen zone. Both rows
    // fall on another UTC day: 23:30 in Honolulu is 09:30 UTC on 11 March, and 00:30 in Tokyo is
    // 15:30 UTC on 9 March. Taking the day from UTC would fail here.
    inTimeZone(zone, () => expect(dueDateText(new Date(2026, 2, 10, hour, minute), null, null)).toBe(day));
  });

  it('keeps the stored text of an untouched date, and writes a touched one anew', () => {
    // This same Date object is passed below both as the picked and as the initial value, which
    // stands for a date nobody touched. Months in the Date constructor count from 0, so `new
    // Date(2026, 4, 6)` is 6 May.
    const initial = calendarDay('2026-05-04');
    expect(dueDateText(initial, initial, '2026-05-04')).toBe('2026-05-04');
    expect(dueDateText(new Date(2026, 4, 6), initial, '2026-05-04')).toBe('2026-05-06');
    expect(dueDateText(null, initial, '2026-05-04')).toBeNull();
    // A day that does not exist gives null instead of rolling over into March, as the Date
    // constructor would do.
    expect(calendarDay('2026-02-30')).toBeNull();
  });

  it('moves tomorrow into the next month with the same time of day', () => {
    const next = nextDay(new Date(2026, 0, 31, 14, 5));
    expect([localDayText(next), next.getHours(), next.getMinutes()]).toEqual(['2026-02-01', 14, 5]);
  });

  it.each([
    ['no list', undefined, 0],
    ['no OPEN task', [task('a', { status: 'WIP', position: -900 })], 0],
    ['lowest OPEN at 0', [task('a', { position: 0 }), task('b', { position: 1000 }), task('c', { status: 'DONE', position: -5000 })], -500],
    ['lowest OPEN at -500, no bound', [task('a', { position: -500 })], -750],
  ])('puts a new task on top: %s', (_name, list, position) => {
    // Tasks in other columns do not count: the DONE task at -5000 leaves the result at -500, taken
    // from the OPEN task at 0. The step is not fixed either, being 500 below 0 but 250 below -500.
    expect(newTaskPosition(list)).toBe(position);
  });
});

describe('task dialog', () => {
  let fixture: ComponentFixture<CreateProjectTaskComponent>;
  let element: HTMLElement;
  let store: Store;
  let api: Record<'putTask' | 'deleteTask' | 'loadProjectTasks' | 'loadProjectFilesystem', ReturnType<typeof vi.fn>>;
  let fileSystemReply: () => Promise<unknown>;
  let closeCallback: ReturnType<typeof vi.fn>;
  let order: string[];

  beforeEach(() => {
    // The API mock calls this variable when the load happens, so a test can replace the reply,
    // provided it does so before `open`, which triggers the load.
    fileSystemReply = async () => ({ allFiles: [], allFolders: [] });
  });

  // The default list has its lowest OPEN task at 0, which is why created tasks are expected at
  // -500. The mock returns the same list on a reload, so a task added only locally disappears
  // then. Passing null skips the initial load and leaves the store without a list for the project.
  async function open(data: TaskDialogData, list: ProjectTask[] | null = [task('t0', { position: 0 }), task('t1', { position: 1000 })]) {
    order = [];
    api = {
      putTask: vi.fn(async () => void order.push('put')),
      deleteTask: vi.fn(async () => undefined),
      loadProjectTasks: vi.fn(async () => list ?? []),
      loadProjectFilesystem: vi.fn(() => fileSystemReply()),
    };
    closeCallback = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        provideStore(NOLU_STATES),
        { provide: MelokApiService, useValue: api },
        { provide: USER_NOTICE, useValue: vi.fn() },
        { provide: MODAL_INITIAL_STATE, useValue: { data, closeCallback } },
        { provide: ModalRef, useValue: { hide: vi.fn() } },
      ],
    });
    store = TestBed.inject(Store);
    // The list has to be in the store before the component exists, because the delete button and a
    // new task's position are worked out from its snapshot. The default value keeps
    // `lastValueFrom` from rejecting if the stream completes without emitting.
    if (list) await lastValueFrom(store.dispatch(new LoadProjectTasks('p1')), { defaultValue: undefined });
    fixture = TestBed.createComponent(CreateProjectTaskComponent);
    element = fixture.nativeElement as HTMLElement;
    // Without zones, rendering is scheduled; waiting here lets the first change detection, and
    // with it `ngOnInit`, finish before a test queries the DOM.
    await fixture.whenStable();
  }

  const title = () => element.querySelector('.modal-title')!.textContent!.trim();
  // Setting `value` from code fires no event, so the input event is dispatched by hand to let the
  // form control take the text.
  const typeName = async (name: string) => {
    const input = element.querySelector<HTMLInputElement>('input')!;
    input.value = name;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  // The event goes straight to the form and not through the confirm button, so a submit is
  // attempted even while that button is disabled.
  const submit = async () => {
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  };
  const addButtons = () => [...element.querySelectorAll('.add-buttons button')].map((b) => b.getAttribute('aria-label'));
  const click = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };

  it('creates from a name alone: PUT first, then the task on top of the OPEN column, name untrimmed', async () => {
    await open({ projectId: 'p1' });
    expect(title()).toBe('New Task');
    expect(addButtons()).toEqual(['Assigned User', 'Due Date', 'Description', 'Link a File', 'Select Tag']);
    expect(element.querySelector('.delete-button')).toBeNull();
    await typeName(' Write spec ');
    await submit();
    const sent = api.putTask.mock.calls[0][0] as ProjectTask;
    // An unset tag goes out as 0 and an unset assignee as the empty text when creating. The
    // position comes from `t0` at 0, the lowest OPEN task.
    expect(sent).toEqual({
      projectId: 'p1',
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name: ' Write spec ',
      description: '',
      dueDate: null,
      position: -500,
      assignedUserId: '',
      linkedFileId: null,
      tag: 0,
      status: 'OPEN',
    });
    // `toEqual` ignores properties whose value is undefined, so the absence of the key needs its
    // own check.
    expect(sent).not.toHaveProperty('createdAt');
    const stored = TestBed.inject(ProjectTasksState).getByProjectIdSnapshot('p1')!;
    // The new task stands last in the stored array although its position is the lowest; its place
    // on top comes from `position`, not from the array order.
    expect(stored.at(-1)).toEqual(sent);
    expect(closeCallback).toHaveBeenCalled();
  });

  it('stays open with what was typed when the save is refused, and a second try saves the same task once', async () => {
    await open({ projectId: 'p1' });
    const notice = TestBed.inject(USER_NOTICE) as unknown as ReturnType<typeof vi.fn>;
    // These placeholders are overwritten with the promise's own functions once the PUT is called,
    // which lets the test hold the save open and refuse it later. The override applies to one
    // call, so the second try gets the default successful reply.
    const refusal = { resolve: () => undefined as void, reject: (_failure: unknown) => undefined as void };
    api.putTask.mockImplementationOnce(() => new Promise<void>((resolve, reject) => Object.assign(refusal, { resolve, reject })));
    await typeName('Book the hall');
    await click('.add-description');
    // This stores into whichever sub-form is open, so the click on the description button must
    // come first; with no sub-form open the call returns without storing anything.
    fixture.componentInstance.confirmFieldAdding('Two days');
    await fixture.whenStable();
    await submit();
    const tasks = () => TestBed.inject(ProjectTasksState).getByProjectIdSnapshot('p1')!.map((listed) => listed.name);
    // Shown at once, while the dialog waits.
    expect(tasks()).toContain('Book the hall');
    expect(fixture.componentInstance.isWorking()).toBe(true);
    refusal.reject(new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR'));
    // The rejection travels through several asynchronous steps before the dialog shows it, so the
    // test polls instead of checking once.
    await vi.waitFor(() => expect(fixture.componentInstance.errorMessage()).toBe('api.INTERNAL_SERVER_ERROR'));
    await fixture.whenStable();
    expect(closeCallback).not.toHaveBeenCalled();
    expect(element.querySelector<HTMLInputElement>('input')!.value).toBe('Book the hall');
    expect(element.querySelector('.description-text')!.textContent).toContain('Two days');
    expect(notice).toHaveBeenCalled();
    // The reload shows what the server holds, without the refused task.
    await vi.waitFor(() => expect(tasks()).not.toContain('Book the hall'));

    // The reload must have removed the refused task before this second submit. The position is
    // computed anew on each try: with `t0` at 0 as the lowest it is -500 again, but with the
    // refused task still listed at -500 it would be -750, and the two payloads would differ.
    await submit();
    expect(closeCallback).toHaveBeenCalled();
    const [first, second] = api.putTask.mock.calls.map(([sent]) => sent as ProjectTask);
    // Equality covers the id too, which the component generates once per dialog and reuses.
    expect(second).toEqual(first);
    expect(tasks().filter((name) => name === 'Book the hall')).toHaveLength(1);
  });

  it('keeps an edit open with what was typed when its save is refused', async () => {
    await open({ projectId: 'p1', task: task('t1', { name: 'Write liner notes', position: 1000 }) });
    // One refusal is queued; the next PUT falls back to the mock's successful reply.
    api.putTask.mockRejectedValueOnce(new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR'));
    await typeName('Write the liner notes');
    await submit();
    await vi.waitFor(() => expect(fixture.componentInstance.errorMessage()).toBe('api.INTERNAL_SERVER_ERROR'));
    expect(closeCallback).not.toHaveBeenCalled();
    expect(element.querySelector<HTMLInputElement>('input')!.value).toBe('Write the liner notes');
    await submit();
    expect(closeCallback).toHaveBeenCalled();
    expect(api.putTask).toHaveBeenLastCalledWith(expect.objectContaining({ id: 't1', name: 'Write the liner notes' }));
  });

  it('keeps the confirm button disabled for a blank name', async () => {
    await open({ projectId: 'p1' });
    await typeName('   ');
    expect(element.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(true);
    // Submitting past the disabled button shows that the blank name is also stopped in the submit
    // handling.
    await submit();
    expect(api.putTask).not.toHaveBeenCalled();
  });

  it('edits: an untouched due date keeps its text, a cleared tag goes out as null, and delete shows', async () => {
    const edited = task('t1', { name: 'Write liner notes', dueDate: '2026-04-09', tag: 3, position: 1000, createdAt: 'c' });
    await open({ projectId: 'p1', task: edited });
    expect(title()).toBe('Edit Task');
    expect(element.querySelector('.date-item')!.textContent).toContain('Apr 09, 2026');
    expect(element.querySelector('.delete-button')).not.toBeNull();
    await click('.tag-item .item-clear');
    expect(element.querySelector('.tag-item')).toBeNull();
    await typeName('Write the liner notes');
    await submit();
    // The payload has no `createdAt`, although the edited task carries one. A cleared tag is null
    // here, unlike the 0 sent for a new task without a tag.
    expect(api.putTask).toHaveBeenCalledWith({
      projectId: 'p1',
      id: 't1',
      name: 'Write the liner notes',
      // The REST client sends the empty text as null.
      description: '',
      dueDate: '2026-04-09',
      assignedUserId: null,
      linkedFileId: null,
      status: 'OPEN',
      position: 1000,
      tag: null,
    });
  });

  it('hides delete for a task the loaded list lacks, and creates a prefilled task in create mode', async () => {
    // The explicit undefined overrides the helper's default position of 0, so the task arrives
    // without a place in the column.
    const prefilled = task('from-chat', { name: 'a &amp; b', assignedUserId: 'u1', position: undefined });
    await open({ projectId: 'p1', task: prefilled });
    expect(title()).toBe('Edit Task');
    expect(element.querySelector('.delete-button')).toBeNull();
    // A test module cannot be configured again once it has been used, so it is reset before the
    // second `open`.
    TestBed.resetTestingModule();
    await open({ projectId: 'p1', task: { ...prefilled, name: 'a & b' }, create: true });
    expect(title()).toBe('New Task');
    expect(element.querySelector('.delete-button')).toBeNull();
    await submit();
    // The prefilled id is kept instead of a generated one, while the missing position is computed
    // from the loaded list.
    expect(api.putTask).toHaveBeenCalledWith(expect.objectContaining({ id: 'from-chat', name: 'a & b', position: -500, assignedUserId: 'u1' }));
  });

  it('shows one sub-form at a time without the close button; the grey tag leaves the field unset', async () => {
    await open({ projectId: 'p1' });
    await click('.add-tag');
    expect(title()).toBe('Select Tag');
    expect(element.querySelector('.close')).toBeNull();
    const swatches = element.querySelectorAll<HTMLButtonElement>('.tag-swatch');
    expect(swatches.length).toBe(6);
    // The tags are listed in the order 1, 2, 3, 4, 5, 0, so index 5 is tag 0, which counts as not
    // set: no item appears and the add button stays. Index 1, used further down, is tag 2 and does
    // set the field.
    swatches[5].click();
    await click('.sub-form-confirm');
    expect(title()).toBe('New Task');
    expect(element.querySelector('.close')).not.toBeNull();
    expect(element.querySelector('.tag-item')).toBeNull();
    expect(addButtons()).toContain('Select Tag');
    await click('.add-tag');
    element.querySelectorAll<HTMLButtonElement>('.tag-swatch')[1].click();
    await click('.sub-form-confirm');
    expect(element.querySelector('.tag-item')).not.toBeNull();
    expect(addButtons()).not.toContain('Select Tag');
  });

  it('the linked-file sub-form says why the project\'s file system did not load', async () => {
    // The load starts while the dialog opens, long before the sub-form is shown, so the reply is
    // replaced first; the dialog keeps the failure until the sub-form displays it.
    fileSystemReply = () => Promise.reject(new MelokApiError('refused', 500, 'INTERNAL_SERVER_ERROR'));
    await open({ projectId: 'p1' });
    await click('.add-file');
    expect(element.querySelector('task-file [role=alert]')?.textContent?.trim()).toBe('Internal server error');
  });

  it('takes the due date from the quick choices: Tomorrow on 31 January shows 1 February', async () => {
    // Just `Date` is faked; real timers keep running, so waiting for the fixture to become stable
    // still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 31, 10, 0));
    try {
      await open({ projectId: 'p1' });
      await click('.add-date');
      const choices = [...element.querySelectorAll<HTMLButtonElement>('.date-choice')];
      expect(choices.map((b) => b.textContent)).toEqual([' Today ', ' Tomorrow ', ' None ']);
      choices[1].click();
      await click('.sub-form-confirm');
      expect(element.querySelector('.date-item')!.textContent).toContain('Feb 01, 2026');
      // Clicking the summary item reopens the date sub-form; choosing None there removes the date
      // and its item.
      await click('.date-item .item-body');
      element.querySelectorAll<HTMLButtonElement>('.date-choice')[2].click();
      await click('.sub-form-confirm');
      expect(element.querySelector('.date-item')).toBeNull();
    } finally {
      // Restoring in `finally` keeps the fixed date from leaking into later tests when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('deletes at once and closes; the store drops the task once the server agreed', async () => {
    await open({ projectId: 'p1', task: task('t1') });
    await click('.delete-button');
    expect(api.deleteTask).toHaveBeenCalledWith('t1');
    expect(closeCallback).toHaveBeenCalled();
    // The dialog closes without waiting for the server, so the store may still hold `t1` at this
    // point and the check has to poll.
    await vi.waitFor(() => expect(TestBed.inject(ProjectTasksState).getByProjectIdSnapshot('p1')!.map((t) => t.id)).toEqual(['t0']));
  });

  it('keeps a description exactly as typed through a re-edit, "&lt;" and markup included', async () => {
    // The text holds a literal entity and a literal tag, so an unbalanced escape or unescape
    // anywhere on the way would show: one unescape too many turns "&lt;" into "<".
    await open({ projectId: 'p1', task: task('t1', { description: 'x &lt; <b>' }) });
    expect(element.querySelector('.description-text')!.textContent).toBe('x &lt; <b>');
    await click('.description-item .item-body');
    expect(title()).toBe('Description');
    expect(element.querySelector('.message-line')!.textContent).toBe('x &lt; <b>');
    // Confirming without typing still sends the text through the full round trip, as the sub-form
    // emits it HTML-escaped and the dialog unescapes it before storing.
    await click('.sub-form-confirm');
    expect(element.querySelector('.description-text')!.textContent).toBe('x &lt; <b>');
    await submit();
    expect(api.putTask).toHaveBeenCalledWith(expect.objectContaining({ description: 'x &lt; <b>' }));
  });

  it('dispatches AddTask only after the PUT started', async () => {
    await open({ projectId: 'p1' });
    // The original method is bound before the spy replaces it; calling `store.dispatch` from
    // inside the mock would call the mock again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action: object) => {
      if (action instanceof AddTask) order.push('add');
      return dispatch(action);
    });
    await typeName('x');
    await submit();
    // The `putTask` mock records "put" synchronously when it is called, so this compares when the
    // request starts, not when it is answered.
    expect(order).toEqual(['put', 'add']);
  });
});
