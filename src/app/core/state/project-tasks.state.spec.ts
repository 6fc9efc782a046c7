/*
 * Checks how due days are normalised and how the project task lists and the user's assigned list
 * react to loads, local edits and pushed changes. The date cases run under one zone east and one
 * west of UTC, because a day can slip in opposite directions there. The state cases dispatch real
 * actions through an NGXS store that holds the three states, while the API and the user notice are
 * stubs. Tests then read snapshots, the bodies sent and the call counts. Several hold a stubbed
 * reply open to inspect the store between the optimistic write and the server's answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Store, provideStore } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { ProjectTask } from '../api/models';
import { GlobalState } from './global.state';
import { SetMyUserId, SetOpenProjectId } from './global.actions';
import { ProjectTasksState, TASK_NOT_DELETED_KEY, TASK_NOT_SAVED_KEY, normaliseDueDate } from './project-tasks.state';
import {
  AddTask,
  LoadProjectTasks,
  LocalProjectTaskDelete,
  LocalTaskChange,
  LocalTasksOrderChange,
  RebuildProjectTasks,
  RemoteTaskChange,
  RemoteTaskDelete,
  SaveTaskChange,
} from './project-tasks.actions';
import { USER_NOTICE } from '../notice/user-notice';
import { UserAssignedTasksState } from './user-assigned-tasks.state';
import { RebuildUserAssignedTasksState } from './user-assigned-tasks.actions';

/**
 * Spreads `fields` last, so a test can override any default, `projectId` included. The fixed
 * `createdAt` lets later cases tell whether a merge kept the stored creation time or took the
 * incoming one.
 */
function task(id: string, fields: Partial<ProjectTask> = {}): ProjectTask {
  return {
    id,
    projectId: 'p1',
    name: `task ${id}`,
    description: '',
    status: 'OPEN',
    position: 0,
    assignedUserId: null,
    dueDate: null,
    tag: 0,
    linkedFileId: null,
    createdAt: '2027-01-01T10:00:00Z',
    ...fields,
  };
}

/** Runs `body` with the process time zone set to `zone`, restoring it afterwards. */
async function inTimeZone(zone: string, body: () => unknown): Promise<void> {
  // Undefined when the variable was not set at all, a case the restore has to tell apart from a
  // set value.
  const previous = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    // Awaited so that the zone holds until an asynchronous body settles; otherwise `finally` would
    // restore the old zone at the body's first suspension.
    await body();
  } finally {
    // Assigning undefined to an environment entry would store the text "undefined", so a variable
    // that was absent is deleted instead.
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  }
}

// Two hours east and five hours west of UTC, with no daylight saving in either.
const ZONES = [
  ['east', 'Africa/Johannesburg', -120],
  ['west', 'America/Bogota', 300],
] as const;

describe('normaliseDueDate', () => {
  // Guards the cases below: if setting the variable had no effect, they would all run in the
  // host's zone and prove nothing about the other side of UTC.
  it.each(ZONES)('the process really runs %s of UTC under %s', async (_side, zone, offset) => {
    // Months count from zero, so this is 10 March. The offset is UTC minus local time in minutes,
    // which makes two hours east -120 and five hours west 300.
    await inTimeZone(zone, () => expect(new Date(2027, 2, 10).getTimezoneOffset()).toBe(offset));
  });

  // Both sides are needed. Reading the UTC day of a local midnight goes wrong only in the east,
  // and reading the local day of a UTC midnight goes wrong only in the west.
  describe.each(ZONES)('%s of UTC (%s)', (_side, zone) => {
    // Plain day texts must come back unchanged, and the three ways of having no day all end as
    // null, so the store and the request body know a single form of "no due date".
    it.each([
      ['a year-month-day text', '2027-03-10', '2027-03-10'],
      ['the first day of a year', '2027-01-01', '2027-01-01'],
      ['a leap day', '2028-02-29', '2028-02-29'],
      ['null', null, null],
      ['the empty text', '', null],
      ['no value', undefined, null],
    ])('%s gives %s', async (_label, input, expected) => {
      await inTimeZone(zone, () => expect(normaliseDueDate(input)).toBe(expected));
    });

    // Midnight of 10 March is 2027-03-09T22:00Z in the eastern zone and 2027-03-10T05:00Z in the
    // western one. Cutting the day out of the ISO text would therefore give the 9th in the east,
    // so the instant has to be read back in local time.
    it('a local midnight gives its own calendar day, as date value and as ISO text', async () => {
      await inTimeZone(zone, () => {
        const midnight = new Date(2027, 2, 10);
        expect(normaliseDueDate(midnight)).toBe('2027-03-10');
        expect(normaliseDueDate(midnight.toISOString())).toBe('2027-03-10');
      });
    });

    // The counterpart of the case above: in the western zone this instant is 19:00 on 9 March, so
    // local reading alone would give the 9th. An exact UTC midnight has to count as its UTC day.
    it('a UTC midnight in ISO form gives that day too', async () => {
      await inTimeZone(zone, () => expect(normaliseDueDate('2027-03-10T00:00:00.000Z')).toBe('2027-03-10'));
    });

    // A slip of one day is most visible here: in the eastern zone local midnight of 1 January 2027
    // is still 31 December 2026 in UTC, and that of 29 February 2028 is still the 28th.
    it('a local midnight at the start of a year and on a leap day keeps its day', async () => {
      await inTimeZone(zone, () => {
        expect(normaliseDueDate(new Date(2027, 0, 1))).toBe('2027-01-01');
        expect(normaliseDueDate(new Date(2028, 1, 29))).toBe('2028-02-29');
      });
    });

    // The `Date` constructor with numeric parts would roll 30 February 2027 over to 2 March, so a
    // day that does not exist must raise an error and not become another day.
    it.each(['2027-02-30', '2027-13-01', '2027-00-10', 'tomorrow', '10.03.2027x'])('rejects %s', async (input) => {
      await inTimeZone(zone, () => expect(() => normaliseDueDate(input)).toThrow(RangeError));
    });

    // Such a value is still a `Date` instance, so a type check alone lets it through; its time is
    // NaN.
    it('rejects an invalid date value', async () => {
      await inTimeZone(zone, () => expect(() => normaliseDueDate(new Date(NaN))).toThrow(RangeError));
    });
  });
});

describe('ProjectTasksState and UserAssignedTasksState', () => {
  let store: Store;
  // Dispatches and turns the result into a promise that rejects when a handler fails, so tests can
  // await success and failure alike.
  let act: (action: object | object[]) => Promise<void>;
  let tasks: ProjectTasksState;
  let assigned: UserAssignedTasksState;
  let api: {
    loadProjectTasks: ReturnType<typeof vi.fn>;
    loadMyAssignedTasks: ReturnType<typeof vi.fn>;
    putTask: ReturnType<typeof vi.fn>;
    deleteTask: ReturnType<typeof vi.fn>;
  };
  // Filled while the providers are built, so each test counts notices from zero.
  let notice: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // The task reply ignores the requested id: loading `p2` also gives `t1` and `t2`, both
    // carrying `projectId` `p1`. Tests that load several projects therefore look at the map's keys
    // or at `p1`.
    api = {
      loadProjectTasks: vi.fn().mockResolvedValue([task('t1'), task('t2')]),
      loadMyAssignedTasks: vi.fn().mockResolvedValue([]),
      putTask: vi.fn().mockResolvedValue(undefined),
      deleteTask: vi.fn().mockResolvedValue(undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideStore([GlobalState, ProjectTasksState, UserAssignedTasksState]),
        { provide: MelokApiService, useValue: api },
        { provide: USER_NOTICE, useValue: (notice = vi.fn()) },
      ],
    });
    store = TestBed.inject(Store);
    // The default value keeps `lastValueFrom` from rejecting when a dispatch completes without
    // emitting.
    act = (action) => lastValueFrom(store.dispatch(action), { defaultValue: undefined });
    tasks = TestBed.inject(ProjectTasksState);
    assigned = TestBed.inject(UserAssignedTasksState);
    // Tasks assigned to `me` in the tests below count as the user's own because of this id.
    await act(new SetMyUserId('me'));
  });

  describe('loading', () => {
    it('fetches once for two unforced loads, again when forced, and keeps an empty reply', async () => {
      // Both loads are dispatched before either is awaited, so the second meets the first while
      // its reply is still pending.
      await Promise.all([act(new LoadProjectTasks('p1')), act(new LoadProjectTasks('p1'))]);
      expect(api.loadProjectTasks).toHaveBeenCalledTimes(1);
      expect(tasks.getByProjectIdSnapshot('p1')?.map((t) => t.id)).toEqual(['t1', 't2']);

      api.loadProjectTasks.mockResolvedValue([]);
      await act(new LoadProjectTasks('p1', true));
      // An empty list counts as loaded, so this unforced load asks for nothing and the total stays
      // at two: the first fetch and the forced one.
      await act(new LoadProjectTasks('p1'));
      expect(api.loadProjectTasks).toHaveBeenCalledTimes(2);
      expect(tasks.getByProjectIdSnapshot('p1')).toEqual([]);
    });

    it('a failed first load rejects and enters no list, so the next unforced load asks again', async () => {
      // Only one rejection is queued; the later load falls back to the default reply with two
      // tasks.
      api.loadProjectTasks.mockRejectedValueOnce(new Error('offline'));
      const first = act(new LoadProjectTasks('p1'));
      // The board asking while the dashboard's first load runs fails with it instead of showing the empty list.
      const meanwhile = act(new LoadProjectTasks('p1'));
      await expect(first).rejects.toThrow('offline');
      await expect(meanwhile).rejects.toThrow('offline');
      // Undefined means not entered, unlike an empty list, which would stop the next unforced load
      // from fetching.
      expect(tasks.getByProjectIdSnapshot('p1')).toBeUndefined();
      await act(new LoadProjectTasks('p1'));
      expect(api.loadProjectTasks).toHaveBeenCalledTimes(2);
      expect(tasks.getByProjectIdSnapshot('p1')?.map((t) => t.id)).toEqual(['t1', 't2']);
    });

    // Unlike a failed first load, this one has an entry worth keeping, so only the rejection
    // reaches the caller and the list survives.
    it('a failed forced reload keeps the list it was meant to refresh', async () => {
      await act(new LoadProjectTasks('p1'));
      api.loadProjectTasks.mockRejectedValueOnce(new Error('offline'));
      await expect(act(new LoadProjectTasks('p1', true))).rejects.toThrow('offline');
      expect(tasks.getByProjectIdSnapshot('p1')?.map((t) => t.id)).toEqual(['t1', 't2']);
    });

    it('a forced reload whose reply is no list keeps the current list', async () => {
      await act(new LoadProjectTasks('p1'));
      // The call resolves, but with an object in place of an array. The dispatch does not reject,
      // and the reply must not overwrite the list.
      api.loadProjectTasks.mockResolvedValue({ error: 'INTERNAL_SERVER_ERROR' });
      await act(new LoadProjectTasks('p1', true));
      expect(tasks.getByProjectIdSnapshot('p1')?.map((t) => t.id)).toEqual(['t1', 't2']);
    });

    it('an empty project id fetches and enters nothing', async () => {
      await act(new LoadProjectTasks(''));
      expect(api.loadProjectTasks).not.toHaveBeenCalled();
      expect(store.selectSnapshot((s) => s.projectTasks)).toEqual({});
    });

    it('the rebuild keeps only the open project, visible until its reply arrives', async () => {
      await act([new LoadProjectTasks('p1'), new LoadProjectTasks('p2')]);
      await act(new SetOpenProjectId('p1'));
      // The promise executor runs synchronously, so `reply` is set as soon as the pending promise
      // is created, well before it is called.
      let reply!: (list: ProjectTask[]) => void;
      api.loadProjectTasks.mockReturnValue(new Promise((resolve) => (reply = resolve)));
      const rebuild = act(new RebuildProjectTasks());
      // Read while the reload is still pending: `p2` is already gone, and `p1` still shows its two
      // old tasks, so the screen does not go blank.
      expect(Object.keys(store.selectSnapshot((s) => s.projectTasks))).toEqual(['p1']);
      expect(tasks.getByProjectIdSnapshot('p1')).toHaveLength(2);
      reply([task('t9')]);
      await rebuild;
      expect(tasks.getByProjectIdSnapshot('p1')?.map((t) => t.id)).toEqual(['t9']);
    });

    it('the rebuild with no open project leaves every list in place', async () => {
      await act([new LoadProjectTasks('p1'), new LoadProjectTasks('p2')]);
      await act(new RebuildProjectTasks());
      expect(Object.keys(store.selectSnapshot((s) => s.projectTasks))).toEqual(['p1', 'p2']);
      // Two is the count of the initial loads, so the rebuild itself sent no request.
      expect(api.loadProjectTasks).toHaveBeenCalledTimes(2);
    });
  });

  describe('local changes', () => {
    // This load counts as the first call of `loadProjectTasks` in every test of this block.
    beforeEach(async () => {
      await act(new LoadProjectTasks('p1'));
    });

    it('writes the change at once and sends exactly the ten members in order', async () => {
      const changed = task('t1', {
        name: 'renamed',
        description: 'text',
        status: 'WIP',
        position: 3,
        assignedUserId: 'u2',
        dueDate: '2027-03-10',
        tag: 2,
        linkedFileId: 'f1',
        createdAt: 'ignored',
      });
      await act(new LocalTaskChange(changed));
      // The stored task takes every changed member except `createdAt`, which stays as loaded.
      expect(tasks.getByProjectIdSnapshot('p1')?.[0]).toEqual({ ...changed, createdAt: '2027-01-01T10:00:00Z' });
      const body = api.putTask.mock.calls[0][0];
      // Compares the member order as well, which the object comparison below does not look at. It
      // also shows that `createdAt` is not sent.
      expect(Object.keys(body)).toEqual([
        'projectId',
        'id',
        'name',
        'description',
        'dueDate',
        'assignedUserId',
        'linkedFileId',
        'status',
        'position',
        'tag',
      ]);
      expect(body).toEqual({
        projectId: 'p1',
        id: 't1',
        name: 'renamed',
        description: 'text',
        dueDate: '2027-03-10',
        assignedUserId: 'u2',
        linkedFileId: 'f1',
        status: 'WIP',
        position: 3,
        tag: 2,
      });
    });

    it('sends unset members as null so the body keeps all ten', async () => {
      const { description: _d, assignedUserId: _a, linkedFileId: _l, tag: _t, ...sparse } = task('t1');
      await act(new LocalTaskChange(sparse));
      // `JSON.stringify` drops undefined members, so the round trip shows what really goes over
      // the wire: a member left undefined would be missing here, while null remains.
      expect(JSON.parse(JSON.stringify(api.putTask.mock.calls[0][0]))).toEqual(
        expect.objectContaining({ description: null, assignedUserId: null, linkedFileId: null, tag: null }),
      );
      expect(Object.keys(JSON.parse(JSON.stringify(api.putTask.mock.calls[0][0])))).toHaveLength(10);
    });

    it.each(ZONES)('stores and sends the due day of a local midnight unchanged %s of UTC', async (_side, zone) => {
      await inTimeZone(zone, () => act(new LocalTaskChange({ ...task('t1'), dueDate: new Date(2027, 2, 10) })));
      expect(tasks.getByProjectIdSnapshot('p1')?.[0].dueDate).toBe('2027-03-10');
      expect(api.putTask.mock.calls[0][0].dueDate).toBe('2027-03-10');
    });

    it('an invalid due day rejects before anything is written or sent', async () => {
      const before = tasks.getByProjectIdSnapshot('p1');
      const failing = act(new LocalTaskChange(task('t1', { name: 'x', dueDate: '2027-02-30' })));
      await expect(failing).rejects.toThrow(RangeError);
      // Compares by reference: the list was not even rewritten with equal content, so the day is
      // checked before the optimistic write.
      expect(tasks.getByProjectIdSnapshot('p1')).toBe(before);
      expect(api.putTask).not.toHaveBeenCalled();
    });

    it('a task not in the list is sent but not added; a project never loaded still loads later', async () => {
      await act(new LocalTaskChange(task('t7')));
      await act(new LocalTaskChange(task('t8', { projectId: 'p5' })));
      await act(new LocalTasksOrderChange('p6', ['t9']));
      expect(tasks.getByProjectIdSnapshot('p1')?.map((t) => t.id)).toEqual(['t1', 't2']);
      expect(tasks.getByProjectIdSnapshot('p5')).toBeUndefined();
      expect(tasks.getByProjectIdSnapshot('p6')).toBeUndefined();
      // The two task changes are sent; the order change sends nothing.
      expect(api.putTask).toHaveBeenCalledTimes(2);

      // An empty list entered here would make the board's ordinary load fetch nothing.
      const loadsBefore = api.loadProjectTasks.mock.calls.length;
      await act(new LoadProjectTasks('p5'));
      expect(api.loadProjectTasks).toHaveBeenCalledTimes(loadsBefore + 1);
    });

    it('a failing PUT tells the user and reloads the list once, which drops the refused change', async () => {
      api.putTask.mockRejectedValue(new Error('offline'));
      let answer!: (tasks: ProjectTask[]) => void;
      // Holds the reload open, so the second refusal arrives while the first one's reload is still
      // running.
      api.loadProjectTasks.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      await act(new LocalTaskChange(task('t1', { name: 'refused' })));
      await act(new LocalTaskChange(task('t2', { name: 'refused too' })));
      // These dispatches do not fail with the PUT, so the notices have to be waited for.
      await vi.waitFor(() => expect(notice).toHaveBeenCalledTimes(2));
      expect(notice).toHaveBeenCalledWith(TASK_NOT_SAVED_KEY);
      // The refused name stays visible until the reload's reply replaces it.
      expect(tasks.getByProjectIdSnapshot('p1')?.[0].name).toBe('refused');
      // One reload in flight per project, however many writes fail meanwhile.
      expect(api.loadProjectTasks).toHaveBeenCalledTimes(2);
      answer([task('t1'), task('t2')]);
      await vi.waitFor(() => expect(tasks.getByProjectIdSnapshot('p1')?.[0].name).toBe('task t1'));
      // Once the earlier reload has ended, a new refusal starts another one: setup, shared reload
      // and this one make three.
      await act(new LocalTaskChange(task('t1', { name: 'refused again' })));
      await vi.waitFor(() => expect(api.loadProjectTasks).toHaveBeenCalledTimes(3));
    });

    it('a change made to be waited for settles with the save, and fails with its refusal after the same notice and reload', async () => {
      let answer!: () => void;
      // Keeps the PUT pending until `answer` is called, so the shown change and the unsettled
      // dispatch can be observed together.
      api.putTask.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
      let settled = false;
      const saving = act(new SaveTaskChange(task('t1', { name: 'waited' }))).then(() => (settled = true));
      expect(tasks.getByProjectIdSnapshot('p1')?.[0].name).toBe('waited');
      await Promise.resolve();
      expect(settled).toBe(false);
      answer();
      await saving;

      const refusal = new Error('refused');
      api.putTask.mockRejectedValueOnce(refusal);
      // The caller gets the very error object of the PUT, not a wrapped copy.
      await expect(act(new SaveTaskChange(task('t1', { name: 'refused' })))).rejects.toBe(refusal);
      expect(notice).toHaveBeenCalledWith(TASK_NOT_SAVED_KEY);
      // The stub's reply is fixed, so the reload brings back the original name and not the earlier
      // saved `waited`.
      await vi.waitFor(() => expect(tasks.getByProjectIdSnapshot('p1')?.[0].name).toBe('task t1'));
    });

    it('a failing PUT for a project never loaded tells the user and loads nothing', async () => {
      api.putTask.mockRejectedValue(new Error('offline'));
      await act(new LocalTaskChange(task('t9', { projectId: 'p9' })));
      await vi.waitFor(() => expect(notice).toHaveBeenCalledWith(TASK_NOT_SAVED_KEY));
      // The single call is the setup load of `p1`. With no list for `p9` there is nothing to
      // correct, and loading one would enter a project no one opened.
      expect(api.loadProjectTasks).toHaveBeenCalledTimes(1);
      expect(tasks.getByProjectIdSnapshot('p9')).toBeUndefined();
    });

    it('deletes only after the server confirmed; a refusal rejects, tells the user and reloads', async () => {
      api.deleteTask.mockRejectedValueOnce(new Error('NOT_ALLOWED'));
      await expect(act(new LocalProjectTaskDelete('p1', 't1'))).rejects.toThrow();
      expect(tasks.getByProjectIdSnapshot('p1')?.map((t) => t.id)).toEqual(['t1', 't2']);
      // The notice says the task stayed, not that a change went unsaved.
      expect(notice.mock.calls).toEqual([[TASK_NOT_DELETED_KEY]]);
      await vi.waitFor(() => expect(api.loadProjectTasks).toHaveBeenLastCalledWith('p1'));
      // One setup load plus the reload after the refusal.
      expect(api.loadProjectTasks).toHaveBeenCalledTimes(2);
      await act(new LocalProjectTaskDelete('p1', 't1'));
      expect(api.deleteTask).toHaveBeenLastCalledWith('t1');
      expect(tasks.getByProjectIdSnapshot('p1')?.map((t) => t.id)).toEqual(['t2']);
    });

    it('renumbers the named tasks by their index and leaves the others', async () => {
      await act(new AddTask(task('t3', { position: 7 })));
      // `t3` goes from 7 to 0 and `t1` becomes 1, while `t2` is not named and keeps 0. Positions
      // may thus coincide, and the array itself is not re-sorted.
      await act(new LocalTasksOrderChange('p1', ['t3', 't1']));
      const positions = tasks.getByProjectIdSnapshot('p1')?.map((t) => [t.id, t.position]);
      expect(positions).toEqual([
        ['t1', 1],
        ['t2', 0],
        ['t3', 0],
      ]);
      expect(api.putTask).not.toHaveBeenCalled();
    });

    // Adding is the exception among these writes: it creates a list for `p2`, whereas changes,
    // order changes and pushed tasks leave a project that was not entered alone.
    it('adds a task to its list, or enters a list for a new project', async () => {
      await act([new AddTask(task('t3')), new AddTask(task('t4', { projectId: 'p2' }))]);
      expect(tasks.getByProjectIdSnapshot('p1')?.map((t) => t.id)).toEqual(['t1', 't2', 't3']);
      expect(tasks.getByProjectIdSnapshot('p2')?.map((t) => t.id)).toEqual(['t4']);
    });
  });

  describe('pushed changes', () => {
    it('a change for a project never loaded leaves the map, yet enters the assigned list', async () => {
      // One action reaches both states, and each decides for itself: the project map needs an
      // existing entry, the assigned list needs the user's id on the task.
      await act(new RemoteTaskChange(task('t5', { projectId: 'p9', assignedUserId: 'me' })));
      expect(store.selectSnapshot((s) => s.projectTasks)).toEqual({});
      expect(assigned.getSnapshot().map((t) => t.id)).toEqual(['t5']);
    });

    it('merges a known task keeping its creation time, and appends an unknown one as it came', async () => {
      await act(new LoadProjectTasks('p1'));
      // The incoming `createdAt` differs on purpose, to show that a merge into a known task
      // discards it.
      await act(new RemoteTaskChange(task('t1', { name: 'new', dueDate: '2027-05-01', createdAt: 'x' })));
      await act(new RemoteTaskChange(task('t6')));
      const list = tasks.getByProjectIdSnapshot('p1')!;
      expect(list.map((t) => [t.id, t.name])).toEqual([
        ['t1', 'new'],
        ['t2', 'task t2'],
        ['t6', 'task t6'],
      ]);
      expect(list[0]).toMatchObject({ dueDate: '2027-05-01', createdAt: '2027-01-01T10:00:00Z' });
    });

    it('a task reassigned to someone else leaves the assigned list and stays, changed, in its project', async () => {
      // Both tasks start as the user's own, so the one that remains shows that only the reassigned
      // task was taken out.
      api.loadMyAssignedTasks.mockResolvedValue([task('t1', { assignedUserId: 'me' }), task('t2', { assignedUserId: 'me' })]);
      await act([new LoadProjectTasks('p1'), new RebuildUserAssignedTasksState()]);
      await act(new RemoteTaskChange(task('t1', { assignedUserId: 'u2', name: 'theirs' })));
      expect(assigned.getSnapshot().map((t) => t.id)).toEqual(['t2']);
      expect(tasks.getByProjectIdSnapshot('p1')?.[0]).toMatchObject({ assignedUserId: 'u2', name: 'theirs' });
    });

    it('a pushed deletion removes the task from a loaded list only', async () => {
      await act(new LoadProjectTasks('p1'));
      // The second deletion names a project that was not loaded, and it must not create an empty
      // entry for it.
      await act([new RemoteTaskDelete('p1', 't1'), new RemoteTaskDelete('p4', 't1')]);
      expect(tasks.getByProjectIdSnapshot('p1')?.map((t) => t.id)).toEqual(['t2']);
      expect(tasks.getByProjectIdSnapshot('p4')).toBeUndefined();
    });
  });

  it('the per-project stream is shared and skips deep-equal lists', async () => {
    await act(new LoadProjectTasks('p1'));
    // Same instance, not merely equal streams, so several subscribers share one selection.
    expect(tasks.getByProjectId('p1')).toBe(tasks.getByProjectId('p1'));
    const seen: unknown[] = [];
    const sub = tasks.getByProjectId('p1').subscribe((list) => seen.push(list));
    await act(new LoadProjectTasks('p1', true));
    await act(new LoadProjectTasks('p2'));
    await act(new RemoteTaskChange(task('t1', { name: 'changed' })));
    sub.unsubscribe();
    // The first emission is the current list on subscribing, the second the renamed task. The
    // forced reload returns equal content and loading `p2` touches another key, so neither emits.
    expect(seen).toHaveLength(2);
  });
});
