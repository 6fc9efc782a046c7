import { Pipe, PipeTransform } from '@angular/core';
import { Observable, isObservable, map } from 'rxjs';
import { ProjectTask } from '../../core/api/models';

/** What the filters read of a task. */
export type FilterableTask = Pick<ProjectTask, 'status'> & Partial<Pick<ProjectTask, 'assignedUserId' | 'tag' | 'createdAt'>>;

/** A task list as the screens hold it: possibly not loaded yet. */
export type TaskList<T> = readonly T[] | null | undefined;

/** The member filter that keeps the tasks without assignee. */
export const UNASSIGNED_FILTER = 'unassigned';

/** An empty filter argument: no filter at all (0 is a filter value, not empty). */
function isEmptyFilter(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** The tag number 1 to 5 of a task's `tag`, or 0 for no tag (0, empty, missing or anything else). */
export function taskTagNumber(tag: unknown): number {
  const value = typeof tag === 'string' && tag.trim() !== '' ? Number(tag) : tag;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5 ? value : 0;
}

/** The class that marks a task card or row with its tag's colour: "task-tag-1" to "task-tag-5", none without a tag. */
export function taskTagClass(tag: unknown): string {
  const number = taskTagNumber(tag);
  return number ? `task-tag-${number}` : '';
}

/** The tasks of `status`, in order, as a new list; an absent list gives an empty one. */
export function tasksOfStatus<T extends FilterableTask>(tasks: TaskList<T>, status: string): T[] {
  return (tasks ?? []).filter((task) => task?.status === status);
}

/** The tasks assigned to `memberId`, or those without assignee for "unassigned". */
export function tasksOfMember<T extends FilterableTask>(tasks: TaskList<T>, memberId: string): T[] {
  if (memberId === UNASSIGNED_FILTER) return (tasks ?? []).filter((task) => !task?.assignedUserId);
  return (tasks ?? []).filter((task) => task?.assignedUserId === memberId);
}

/** The tasks tagged `tag`, or the untagged ones for 0. */
export function tasksOfTag<T extends FilterableTask>(tasks: TaskList<T>, tag: number): T[] {
  return (tasks ?? []).filter((task) => task && taskTagNumber(task.tag) === tag);
}

/** The tasks that are neither done nor archived. */
export function tasksNotDone<T extends FilterableTask>(tasks: TaskList<T>): T[] {
  return (tasks ?? []).filter((task) => task && task.status !== 'DONE' && task.status !== 'ARCHIVED');
}

function narrowStream<T>(tasks: Observable<TaskList<T>>, narrow: (list: TaskList<T>) => T[]): Observable<T[]> {
  return tasks.pipe(map(narrow));
}

/** A task with its sort key read once: null for a missing key, a number, or a text. */
interface SortEntry<T> {
  task: T;
  key: number | string | null;
  createdAt: string | null;
  index: number;
}

function sortKey(value: unknown): number | string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  return String(value);
}

/** The order of `sortTasks`: negative when `a` goes first. */
function compareEntries<T>(a: SortEntry<T>, b: SortEntry<T>): number {
  return compareKeys(a.key, a.createdAt, a.index, b.key, b.createdAt, b.index);
}

/** The order of `sortTasks` by position of two tasks standing at `aIndex` and `bIndex` of their list: negative when `a` goes first. */
export function comparePositions(a: FilterableTask & { position?: number | null }, aIndex: number, b: FilterableTask & { position?: number | null }, bIndex: number): number {
  return compareKeys(sortKey(a.position), a.createdAt ?? null, aIndex, sortKey(b.position), b.createdAt ?? null, bIndex);
}

function compareKeys(aKey: SortEntry<unknown>['key'], aCreated: string | null, aIndex: number, bKey: SortEntry<unknown>['key'], bCreated: string | null, bIndex: number): number {
  if (aKey !== bKey) {
    if (aKey === null) return 1;
    if (bKey === null) return -1;
    if (typeof aKey === 'number' && typeof bKey === 'number') return aKey - bKey;
    const left = String(aKey);
    const right = String(bKey);
    if (left !== right) return left < right ? -1 : 1;
  }
  // Equal keys (or both missing): the later `createdAt` first, a task without one as the newest.
  if (aCreated !== bCreated) {
    if (aCreated === null) return -1;
    if (bCreated === null) return 1;
    return aCreated > bCreated ? -1 : 1;
  }
  return aIndex - bIndex;
}

/**
 * Sorts `tasks` in place by `key` (ascending; numbers as numbers, anything else as text) and
 * returns that list. Tasks without a key go last; equal keys, and tasks that both lack one, put
 * the later `createdAt` first, else keep their order. Anything that is no list gives nothing.
 */
export function sortTasks<T extends FilterableTask>(tasks: T[] | null | undefined, key?: string | null): T[] | undefined {
  if (!Array.isArray(tasks)) return undefined;
  const field = key || 'position';
  // Each key is read once rather than on every comparison.
  const entries = tasks.map(
    (task, index): SortEntry<T> => ({
      task,
      key: sortKey((task as Record<string, unknown> | null)?.[field]),
      createdAt: task?.createdAt ?? null,
      index,
    }),
  );
  entries.sort(compareEntries);
  entries.forEach((entry, index) => (tasks[index] = entry.task));
  return tasks;
}

/** With `withDueDate`: the tasks that have a due date; without: the undated tasks that are not done. */
export function tasksByDueDate<T extends Pick<ProjectTask, 'dueDate' | 'status'>>(
  tasks: readonly T[] | null | undefined,
  withDueDate: boolean | null | undefined,
): T[] {
  return (tasks ?? []).filter((task) => (withDueDate ? !!task.dueDate : !task.dueDate && task.status !== 'DONE'));
}

/** Template filter of `tasksByDueDate`. */
@Pipe({ name: 'filterByTaskDueDate' })
export class FilterByTaskDueDatePipe implements PipeTransform {
  /** The tasks on the chosen side of the due-date split. */
  transform<T extends Pick<ProjectTask, 'dueDate' | 'status'>>(
    tasks: readonly T[] | null | undefined,
    withDueDate: boolean | null | undefined,
  ): T[] {
    return tasksByDueDate(tasks, withDueDate);
  }
}

/** Template filter: the tasks of a status, of a list or of every list of a stream; the input itself for no status. */
@Pipe({ name: 'filterByTaskStatus' })
export class FilterByTaskStatusPipe implements PipeTransform {
  /** The input narrowed to `status`, in the kind it came. */
  transform<T extends FilterableTask>(tasks: Observable<TaskList<T>>, status: string | null | undefined): Observable<TaskList<T>>;
  transform<T extends FilterableTask>(tasks: TaskList<T>, status: string | null | undefined): TaskList<T>;
  transform<T extends FilterableTask>(
    tasks: TaskList<T> | Observable<TaskList<T>>,
    status: string | null | undefined,
  ): TaskList<T> | Observable<TaskList<T>> {
    if (isEmptyFilter(status)) return tasks;
    return isObservable(tasks) ? narrowStream(tasks, (list) => tasksOfStatus(list, status)) : tasksOfStatus(tasks, status);
  }
}

/** Template filter: every list of a stream narrowed to a member, or to the unassigned tasks; the stream itself for no member. */
@Pipe({ name: 'filterByTaskAssign' })
export class FilterByTaskAssignPipe implements PipeTransform {
  /** The stream narrowed to `memberId`. */
  transform<T extends FilterableTask>(tasks: Observable<TaskList<T>>, memberId: string | null | undefined): Observable<TaskList<T>> {
    if (isEmptyFilter(memberId)) return tasks;
    return narrowStream(tasks, (list) => tasksOfMember(list, memberId));
  }
}

/** Template filter: every list of a stream narrowed to a tag, or to the untagged tasks for 0; the stream itself for no tag. */
@Pipe({ name: 'filterByTaskTag' })
export class FilterByTaskTagPipe implements PipeTransform {
  /** The stream narrowed to `tag`. */
  transform<T extends FilterableTask>(tasks: Observable<TaskList<T>>, tag: number | string | null | undefined): Observable<TaskList<T>> {
    if (isEmptyFilter(tag)) return tasks;
    return narrowStream(tasks, (list) => tasksOfTag(list, Number(tag)));
  }
}

/** Template filter: every list of a stream without its done and archived tasks. */
@Pipe({ name: 'filterByTaskNotDone' })
export class FilterByTaskNotDonePipe implements PipeTransform {
  /** The stream narrowed to the unfinished tasks. */
  transform<T extends FilterableTask>(tasks: Observable<TaskList<T>>): Observable<T[]> {
    return narrowStream(tasks, tasksNotDone);
  }
}

/** Template filter of `sortTasks`: sorts the given list in place; nothing for no list. */
@Pipe({ name: 'sortTasks' })
export class SortTasksPipe implements PipeTransform {
  /** The same list, sorted by `key` ("position" unless given). */
  transform<T extends FilterableTask>(tasks: T[] | null | undefined, key?: string | null): T[] | undefined {
    return sortTasks(tasks, key);
  }
}
