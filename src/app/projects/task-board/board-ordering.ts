import { ProjectTask, ProjectTaskStatus } from '../../core/api/models';
import { comparePositions, sortTasks } from '../../shared/filters/task-filters.pipe';
import { moveItem, placeAt } from '../../shared/ordering/position-rule';

/** The statuses of the board's columns, left to right. */
export const BOARD_STATUSES = ['OPEN', 'WIP', 'DONE'] as const;

/** A board column's status. */
export type BoardStatus = (typeof BOARD_STATUSES)[number];

/** Above this many changed records, sorting the whole list again is cheaper than placing each. */
const MOST_PLACED = 16;

/** A project's task list as the store holds it, and the same tasks in board order. */
export interface BoardOrder {
  /** The list in the store's order. */
  tasks: readonly ProjectTask[];
  /** The same tasks in board order: by position, ties by the later creation, then by the store's order. */
  ordered: ProjectTask[];
}

/**
 * The project's tasks in board order, worked out from the order of the list before: the store
 * replaces, adds and removes single records, so one walk over both lists (comparing records, not
 * ids) finds the few that changed; the others keep their places and only the changed ones are
 * placed by binary search. A change of one task so costs one pass instead of a sort, and each
 * column is then a filter of this order. The result equals a fresh sort; a list changed in many
 * places is sorted afresh.
 */
export function boardOrder(tasks: readonly ProjectTask[] | null | undefined, previous: BoardOrder | null | undefined = null): BoardOrder {
  const list = tasks ?? [];
  const fresh = (): BoardOrder => ({ tasks: list, ordered: sortTasks([...list]) ?? [] });
  if (!previous || !list.length) return fresh();
  const before = previous.tasks;
  const removed: ProjectTask[] = [];
  const added: ProjectTask[] = [];
  let i = 0;
  let j = 0;
  while (i < before.length || j < list.length) {
    if (i < before.length && j < list.length && before[i] === list[j]) {
      i++;
      j++;
    } else if (removed.length + added.length > MOST_PLACED) {
      return fresh();
    } else if (i < before.length && j < list.length && before[i + 1] === list[j]) {
      removed.push(before[i++]);
    } else if (i < before.length && j < list.length && before[i] === list[j + 1]) {
      added.push(list[j++]);
    } else {
      if (i < before.length) removed.push(before[i++]);
      if (j < list.length) added.push(list[j++]);
    }
  }
  // The records kept stand in the same order in both lists, so their board order still holds.
  const ordered = removed.length ? previous.ordered.filter((task) => !removed.includes(task)) : [...previous.ordered];
  // Full ties are settled by the place in the store's list, looked up only for them.
  const compare = (a: ProjectTask, b: ProjectTask) => comparePositions(a, 0, b, 0) || list.indexOf(a) - list.indexOf(b);
  for (const task of added) {
    let low = 0;
    let high = ordered.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (compare(ordered[mid], task) <= 0) low = mid + 1;
      else high = mid;
    }
    ordered.splice(low, 0, task);
  }
  return { tasks: list, ordered };
}

/** The board's three columns of a list in board order: each a filter, in that order. */
export function boardColumns(ordered: readonly ProjectTask[], keep: (task: ProjectTask) => boolean = () => true): Record<BoardStatus, ProjectTask[]> {
  const columns: Record<BoardStatus, ProjectTask[]> = { OPEN: [], WIP: [], DONE: [] };
  for (const task of ordered) {
    const column = columns[task.status as BoardStatus];
    if (column && keep(task)) column.push(task);
  }
  return columns;
}

/** The writes a drop asks for. */
export type TaskDropPlan =
  | { kind: 'none' }
  /** One task takes a new position (and, across columns, the new status). */
  | { kind: 'move'; task: ProjectTask; position: number; status: ProjectTaskStatus | null }
  /**
   * The full column is renumbered 0 to n - 1 in `order` (the moved task included, with its new
   * status); across columns the moved task then takes `index` and the new status.
   */
  | { kind: 'renumber'; order: ProjectTask[]; task: ProjectTask; index: number; status: ProjectTaskStatus | null };

function plan(list: ProjectTask[], index: number, status: ProjectTaskStatus | null): TaskDropPlan {
  const task = list[index];
  const placement = placeAt(list, index);
  if (placement === 'renumber') return { kind: 'renumber', order: list, task, index, status };
  return { kind: 'move', task, position: placement.position, status };
}

/**
 * A drop within one column: the dragged task takes the index in the full column `full` of the
 * task that stood at the drop index (just below it when dragged down, just above when dragged up),
 * so tasks hidden by the filters keep their places.
 */
export function planWithinStatus(full: readonly ProjectTask[], dragged: ProjectTask, reference: ProjectTask): TaskDropPlan {
  const from = full.findIndex((task) => task.id === dragged.id);
  const to = full.findIndex((task) => task.id === reference.id);
  if (from < 0 || to < 0 || from === to) return { kind: 'none' };
  return plan(moveItem(full, from, to), to, null);
}

/**
 * A drop into another column at index `index` of its visible list `visible`: on top of the full
 * column `full` at index 0 or into an empty visible list, at its end below the last visible task,
 * else just above the visible task that stood at the index.
 */
export function planToOtherStatus(
  full: readonly ProjectTask[],
  visible: readonly ProjectTask[],
  status: ProjectTaskStatus,
  dragged: ProjectTask,
  index: number,
): TaskDropPlan {
  const list = [...full.filter((task) => task.id !== dragged.id), { ...dragged, status }];
  const last = list.length - 1;
  let target = 0;
  if (last > 0) {
    if (visible.length === 0 || index <= 0) target = 0;
    else if (index >= visible.length) target = last;
    else target = Math.max(0, list.findIndex((task) => task.id === visible[index].id));
  }
  return plan(moveItem(list, last, target), target, status);
}
