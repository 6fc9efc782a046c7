import { ProjectTask, ProjectTaskStatus } from '../../core/api/models';
import { sortTasks, tasksOfStatus } from '../../shared/filters/task-filters.pipe';
import { moveItem, placeAt } from '../../shared/ordering/position-rule';

/** The statuses of the board's columns, left to right. */
export const BOARD_STATUSES = ['OPEN', 'WIP', 'DONE'] as const;

/** A board column's status. */
export type BoardStatus = (typeof BOARD_STATUSES)[number];

/** The tasks of a status in board order, as a fresh list. */
export function boardColumn(tasks: readonly ProjectTask[] | null | undefined, status: ProjectTaskStatus): ProjectTask[] {
  return sortTasks(tasksOfStatus(tasks, status)) ?? [];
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
