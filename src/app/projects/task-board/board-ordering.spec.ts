/*
 * Checks how a drop on the task board turns into a plan and how the lists turn that plan into
 * writes. The first group calls the pure functions: a plan either gives one task a new position
 * between its neighbours or, where there is no usable gap, renumbers the column. The second
 * compares boardOrder, given the previous order, with a fresh sort after many kinds of change. The
 * last renders the desktop and mobile lists with a writer that records into writes, so the
 * expected entries show content and sequence alike.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ProjectTask, ProjectTaskStatus } from '../../core/api/models';
import { LocalTaskChange, LocalTasksOrderChange } from '../../core/state/project-tasks.actions';
import { NOLU_STATES } from '../../core/state/states';
import { provideI18nTesting } from '../../shared/i18n/i18n.providers';
import { topPosition } from '../../shared/ordering/position-rule';
import { TaskWriterService } from '../task-view/task-writer.service';
import { CdkDragDrop } from '@angular/cdk/drag-drop';
import { sortTasks } from '../../shared/filters/task-filters.pipe';
import { BoardStatus, TaskDropPlan, boardColumns, boardOrder, planToOtherStatus, planWithinStatus } from './board-ordering';
import { ProjectTasksDesktopListComponent } from './project-tasks-desktop-list.component';
import { ProjectTasksMobileListComponent } from './project-tasks-mobile-list.component';
import { isCreateTaskKey } from './tasks.component';

/**
 * Name and id are the same, and the fields come last in the object, so a test can override any
 * default.
 */
function task(id: string, position: number, status: ProjectTaskStatus = 'OPEN', fields: Partial<ProjectTask> = {}): ProjectTask {
  return { id, projectId: 'p1', name: id, status, position, ...fields };
}

/** The plan in short: ["move", id, position, status] or ["renumber", ids, index, status]. */
function brief(plan: TaskDropPlan): unknown[] {
  // Reduces the tasks in a plan to their ids, which keeps the expected rows short. In a
  // renumbering, index is the moved task's place in the new order: ["a", "c", "b"] with 1 means
  // that "c" was moved.
  if (plan.kind === 'none') return ['none'];
  if (plan.kind === 'move') return ['move', plan.task.id, plan.position, plan.status];
  return ['renumber', plan.order.map((t) => t.id), plan.index, plan.status];
}

describe('board ordering', () => {
  const column = [task('a', -500), task('b', 0), task('c', 250)];

  // A task dragged up lands above the reference, one dragged down lands below it, and takes the
  // midpoint of its new neighbours: "a" dropped on "b" gets (0 + 250) / 2 = 125. At the top, -1000
  // serves as the missing neighbour: (-500 - 1000) / 2 = -750. The status in the plan is null
  // because the column stays the same.
  it.each([
    ['the bottom task to the top', 'c', 'a', ['move', 'c', -750, null]],
    ['the top task between 0 and 250', 'a', 'c', ['move', 'a', 625, null]],
    ['the top task one down, between 0 and 250', 'a', 'b', ['move', 'a', 125, null]],
    ['the bottom task one up, between -500 and 0', 'c', 'b', ['move', 'c', -250, null]],
    ['onto itself', 'b', 'b', ['none']],
  ])('within a column: %s', (_name, dragged, reference, expected) => {
    const find = (id: string) => column.find((t) => t.id === id)!;
    expect(brief(planWithinStatus(column, find(dragged), find(reference)))).toEqual(expected);
  });

  // Each row has no usable midpoint. Between 0 and 0 there is no gap; above -1000 the midpoint
  // would be -1000 again; below 2000 the midpoint with 1000 would be 1500, which is above the card
  // it should follow. The plan then carries the whole column in its new order.
  it.each([
    ['equal neighbours', [task('a', 0), task('b', 0), task('c', 1)], 'c', 'b', ['renumber', ['a', 'c', 'b'], 1, null]],
    ['a top neighbour at exactly -1000', [task('a', -1000), task('b', 5)], 'b', 'a', ['renumber', ['b', 'a'], 0, null]],
    ['an upper neighbour at exactly 1000', [task('a', 0), task('b', 1000), task('c', 1500)], 'a', 'b', ['renumber', ['b', 'a', 'c'], 1, null]],
    // Seeded positions beyond the bound: the strict rule would put a bottom drop above 2000.
    ['a bottom drop below 2000', [task('a', 0), task('b', 1000 + 1), task('c', 2000)], 'a', 'c', ['renumber', ['b', 'c', 'a'], 2, null]],
  ])('renumbers on %s', (_name, list, dragged, reference, expected) => {
    const find = (id: string) => list.find((t) => t.id === id)!;
    expect(brief(planWithinStatus(list, find(dragged), find(reference)))).toEqual(expected);
  });

  it('keeps hidden tasks in their places: a visible task dragged up onto one with a hidden task above lands between them', () => {
    const full = [task('v1', 0), task('hidden', 100), task('v2', 200), task('v3', 300)];
    // The neighbours come from the full list: (100 + 200) / 2 = 150. Counting only the visible v1
    // and v2 would give 100, a tie with the hidden task.
    expect(brief(planWithinStatus(full, full[3], full[2]))).toEqual(['move', 'v3', 150, null]);
  });

  // The index counts visible cards, while the position is worked out among the full column. At
  // index 1 of v1 and v2 the task goes directly above v2, so its upper neighbour is the hidden one
  // at 100 and the result is 150. Past the last visible card it goes below the hidden ones too:
  // (100 + 1000) / 2 = 550. The moved task's own position, 7, plays no part.
  it.each([
    ['an empty status', [], [], 0, ['move', 'x', 0, 'WIP']],
    ['an empty visible column above hidden tasks', [task('h1', 3000, 'WIP'), task('h2', 4000, 'WIP')], [], 0, ['move', 'x', 1000, 'WIP']],
    ['index 0 above hidden tasks', [task('h', -500, 'WIP'), task('v', 0, 'WIP')], ['v'], 0, ['move', 'x', -750, 'WIP']],
    ['below the last visible task, after hidden ones', [task('v', 0, 'WIP'), task('h', 100, 'WIP')], ['v'], 1, ['move', 'x', 550, 'WIP']],
    [
      'between two visible tasks, below a hidden one between them',
      [task('v1', 0, 'WIP'), task('h', 100, 'WIP'), task('v2', 200, 'WIP')],
      ['v1', 'v2'],
      1,
      ['move', 'x', 150, 'WIP'],
    ],
    [
      'renumbering the target column, the moved task included',
      [task('w1', 5, 'WIP'), task('w2', 5, 'WIP')],
      ['w1', 'w2'],
      1,
      ['renumber', ['w1', 'x', 'w2'], 1, 'WIP'],
    ],
  ])('into another column: %s', (_name, full, visibleIds, index, expected) => {
    // Filtering keeps the same task objects in the same order, so the visible column is a true
    // subset of the full one.
    const visible = full.filter((t) => visibleIds.includes(t.id));
    expect(brief(planToOtherStatus(full, visible, 'WIP', task('x', 7, 'OPEN'), index))).toEqual(expected);
  });

  // The smallest position counts, not the first entry: with 900 and 300 the result is (300 - 1000)
  // / 2 = -350. At -1000 the formula returns -1000 again, a tie, where a drop would have led to a
  // renumbering.
  it.each([
    ['an empty status', [], 0],
    ['a first task at 300', [task('a', 900), task('b', 300)], -350],
    ['a first task at -1000, without bound check', [task('a', -1000)], -1000],
  ])('puts a task on top without a drop: %s', (_name, list, position) => {
    expect(topPosition(list)).toBe(position);
  });

  it('builds the columns of each status in board order', () => {
    // The tasks are given out of order, with "b" before "a", so the check fails if boardOrder
    // merely splits the list by status.
    const list = [task('b', 2), task('w', 0, 'WIP'), task('x', 0, 'ARCHIVED'), task('a', 1)];
    const columns = boardColumns(boardOrder(list).ordered);
    expect(columns.OPEN.map((t) => t.id)).toEqual(['a', 'b']);
    expect(columns.WIP.map((t) => t.id)).toEqual(['w']);
    expect(boardOrder(null).ordered).toEqual([]);
  });

  it.each([
    ['c', {}, true],
    ['C', {}, false],
    ['c', { ctrlKey: true }, false],
    ['c', { metaKey: true }, false],
    ['c', { altKey: true }, false],
    ['x', {}, false],
  ])('the create key: %s %o gives %s', (key, modifiers, expected) => {
    expect(isCreateTaskKey(new KeyboardEvent('keydown', { key, ...modifiers }))).toBe(expected);
  });

  it('ignores a "c" typed into a field', () => {
    // In the last case the key goes to an element nested inside the editable one, so looking at
    // the target's own attributes would not be enough.
    for (const html of ['<input>', '<textarea></textarea>', '<select></select>', '<div contenteditable="true"><b></b></div>']) {
      const host = document.createElement('div');
      host.innerHTML = html;
      const target = host.querySelector('b') ?? host.firstElementChild!;
      const event = new KeyboardEvent('keydown', { key: 'c' });
      // The target of an event is read-only and null until it is dispatched, so an own property
      // supplies it.
      Object.defineProperty(event, 'target', { value: target });
      expect(isCreateTaskKey(event), html).toBe(false);
    }
  });
});

describe('board order kept across changes', () => {
  const statuses: ProjectTaskStatus[] = ['OPEN', 'WIP', 'DONE', 'ARCHIVED'];
  // Ties on purpose: positions repeat every seven tasks, creation times every three.
  const start = Array.from({ length: 40 }, (_, i) =>
    task(`t${i}`, (i * 13) % 7, statuses[i % 4], { createdAt: `2026-01-0${1 + (i % 3)}T00:00:00.000Z` }),
  );
  const ids = (list: readonly ProjectTask[]) => list.map((t) => t.id);
  // Builds a new array with a new object for the changed task; the other tasks stay the same
  // references, as in an immutable store update.
  const replace = (list: ProjectTask[], index: number, fields: Partial<ProjectTask>) => list.map((t, i) => (i === index ? { ...t, ...fields } : t));

  it.each<[string, (list: ProjectTask[]) => ProjectTask[]]>([
    ['one task to a new position', (list) => replace(list, 5, { position: 3.5 })],
    ['one task onto a tied position', (list) => replace(list, 5, { position: 2 })],
    ['a status change only', (list) => replace(list, 9, { status: 'DONE' })],
    ['a new task on top', (list) => [...list, task('new', -10, 'OPEN', { createdAt: '2026-02-01T00:00:00.000Z' })]],
    ['a new task without a position', (list) => [task('new', 0, 'OPEN'), ...list].map((t) => (t.id === 'new' ? { ...t, position: undefined } : t))],
    ['a deleted task', (list) => list.filter((t) => t.id !== 't12')],
    ['a task moved to the end of the list with a new position', (list) => [...list.filter((t) => t.id !== 't3'), { ...list[3], position: 1.5 }]],
    ['a rename, position kept', (list) => replace(list, 14, { name: 'renamed' })],
    ['the server order of two full ties swapped', (list) => {
      // Tasks 0 and 21 share position 0 and the same creation time, so neither value can decide
      // which comes first.
      const next = [...list];
      [next[0], next[21]] = [next[21], next[0]];
      return next;
    }],
    ['a renumbering of everything', (list) => list.map((t, i) => ({ ...t, position: list.length - i }))],
    ['nothing', (list) => [...list]],
  ])('after %s it equals a fresh sort', (_name, change) => {
    // The order before the change is passed to the second call as its starting point. Reusing it
    // must not show in the result, which has to match a sort from scratch. sortTasks gets copies,
    // so the list shared by the rows cannot be reordered by it.
    const before = boardOrder(start);
    expect(ids(before.ordered)).toEqual(ids(sortTasks([...start])!));
    const next = change(start);
    expect(ids(boardOrder(next, before).ordered)).toEqual(ids(sortTasks([...next])!));
  });

  it('gives nothing for no list and does not change its input', () => {
    // A previous order is passed along with the missing list, to show that its tasks do not linger
    // in the result.
    expect(boardOrder(null, boardOrder(start)).ordered).toEqual([]);
    const copy = [...start];
    boardOrder(replace(start, 3, { position: 99 }), boardOrder(start));
    expect(start).toEqual(copy);
  });
});

describe('board lists', () => {
  let writes: string[];

  function list<T extends ProjectTasksDesktopListComponent | ProjectTasksMobileListComponent>(
    type: new () => T,
    tasks: ProjectTask[],
    filtered = tasks,
  ): T {
    // A new array for each call of list. The writer reads the variable when it is called, so its
    // entries land in the current array; between steps the tests empty that array in place.
    writes = [];
    const writer = {
      putTask: (t: ProjectTask) => writes.push(`PUT ${t.id} ${t.status} ${t.position}`),
      // Records two kinds of action and ignores others without failing.
      dispatch: (action: object) => {
        if (action instanceof LocalTaskChange) writes.push(`change ${action.task.id} ${action.task.status} ${action.task.position}`);
        if (action instanceof LocalTasksOrderChange) writes.push(`order ${action.order.join(',')}`);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideI18nTesting({ en }),
        provideStore(NOLU_STATES),
        { provide: MelokApiService, useValue: {} },
        { provide: TaskWriterService, useValue: writer },
      ],
    });
    const fixture = TestBed.createComponent(type);
    // The full list is handed over as a plain array, the filtered one as an observable.
    fixture.componentRef.setInput('allProjectTasks$', tasks);
    fixture.componentRef.setInput('filteredProjectTasks$', of(filtered));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('desktop: a move is one change; a renumbering across columns sends each task, the order, then the move', () => {
    const tasks = [task('o1', 0), task('w1', 5, 'WIP'), task('w2', 5, 'WIP'), task('w3', 6, 'WIP')];
    const desktop = list(ProjectTasksDesktopListComponent, tasks);
    // Dropping w3 on w1 puts it on top: (5 - 1000) / 2 = -497.5, a single change.
    desktop.moveWithinSameStatus('WIP', tasks[3], tasks[1]);
    expect(writes).toEqual(['change w3 WIP -497.5']);
    writes.length = 0;
    // The writer stores nothing, so w3 still stands at 6 here. Between w1 and w2, both at 5, there
    // is no gap, and the column is numbered from 0.
    desktop.moveWithinSameStatus('WIP', tasks[3], tasks[2]);
    expect(writes).toEqual(['PUT w1 WIP 0', 'PUT w3 WIP 1', 'PUT w2 WIP 2', 'order w1,w3,w2']);
    writes.length = 0;
    // The moved task is numbered along with its new column and already carries the new status. The
    // closing change is what tells the local state that o1 has switched columns; a renumbering
    // within one column ends with the order.
    desktop.moveToOtherStatus('WIP', tasks[0], 1, desktop.visible()['WIP']);
    expect(writes).toEqual(['PUT w1 WIP 0', 'PUT o1 WIP 1', 'PUT w2 WIP 2', 'PUT w3 WIP 3', 'order w1,o1,w2,w3', 'change o1 WIP 1']);
  });

  it('desktop: counts and columns follow the filtered list, positions the full one', () => {
    // The filter leaves o2 alone, so the two checks below tell the drawn column from the one
    // positions are computed in.
    const tasks = [task('o1', 0), task('o2', 1000, 'OPEN', { assignedUserId: 'ben' }), task('o3', 2000)];
    const desktop = list(ProjectTasksDesktopListComponent, tasks, [tasks[1]]);
    expect(desktop.visible()['OPEN'].map((t) => t.id)).toEqual(['o2']);
    expect(desktop.full()['OPEN'].map((t) => t.id)).toEqual(['o1', 'o2', 'o3']);
  });

  it('follows a change of the list in board order, and counts a drop from the first drawn card', () => {
    const tasks = Array.from({ length: 30 }, (_, i) => task(`o${i}`, i * 10));
    const fixtureList = list(ProjectTasksDesktopListComponent, tasks);
    // Position 15 falls between o1 at 10 and o2 at 20, which is why o29 is expected third.
    const moved = tasks.map((t) => (t.id === 'o29' ? { ...t, position: 15 } : t));
    // The list as the store hands it over after a change of one task.
    const fixture = TestBed.createComponent(ProjectTasksDesktopListComponent);
    fixture.componentRef.setInput('allProjectTasks$', tasks);
    fixture.componentRef.setInput('filteredProjectTasks$', of(tasks));
    fixture.detectChanges();
    // The inputs of the same component are set a second time, so its update of an existing order
    // is exercised rather than a first build.
    fixture.componentRef.setInput('allProjectTasks$', moved);
    fixture.componentRef.setInput('filteredProjectTasks$', of(moved));
    fixture.detectChanges();
    expect(fixture.componentInstance.full()['OPEN'].slice(0, 4).map((t) => t.id)).toEqual(['o0', 'o1', 'o29', 'o2']);

    // The column draws cards 20 on: the card drawn third stands at index 22 of the column.
    const drop = (dragged: ProjectTask, currentIndex: number, offset: number) =>
      fixtureList.drop(
        { previousContainer: { data: 'OPEN' }, container: { data: 'OPEN' }, item: { data: dragged }, previousIndex: 0, currentIndex } as unknown as CdkDragDrop<BoardStatus, BoardStatus, ProjectTask>,
        'OPEN',
        offset,
      );
    // Drawn index 2 plus offset 20 gives index 22, which is o22. Dragged up onto it, o25 lands
    // between 210 and 220, at 215; without the offset it would land near o2. The drop goes to the
    // first component, whose positions are unchanged.
    drop(tasks[25], 2, 20);
    expect(writes).toEqual(['change o25 OPEN 215']);
    writes.length = 0;
    // The card at index 22 is o22 itself, so the plan is "none" and nothing may be written.
    drop(tasks[22], 2, 20);
    expect(writes).toEqual([]);
  });

  it('mobile: a reorder sends the whole record first, then the change', () => {
    const tasks = [task('a', -500), task('b', 0), task('c', 250)];
    const mobile = list(ProjectTasksMobileListComponent, tasks);
    // Dropping on the top card gives (-500 - 1000) / 2 = -750. The desktop list sends just the
    // change for such a move, so the PUT in front of it is particular to mobile.
    mobile.moveWithinSameStatus(tasks[2], tasks[0]);
    expect(writes).toEqual(['PUT c OPEN -750', 'change c OPEN -750']);
  });
});
