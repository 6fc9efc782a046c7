import { Pipe, PipeTransform } from '@angular/core';
import { ProjectTask } from '../../core/api/models';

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
