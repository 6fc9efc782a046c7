import { ProjectTask } from '../../core/api/models';
import { sortTasks, tasksNotDone, tasksOfStatus, tasksOfTag } from '../../shared/filters/task-filters.pipe';

/** The status filter of the page: every unfinished task, or one status. */
export type HomeTaskStatusFilter = 'OPEN' | 'WIP' | null;
/** The tag filter of the page: the empty text for all tags, 0 for untagged, 1 to 5. */
export type HomeTagFilter = number | '';

/** The page's list: the unfinished tasks, narrowed to the status, then to the tag. */
export function homeTaskList(tasks: readonly ProjectTask[] | null | undefined, status: HomeTaskStatusFilter, tag: HomeTagFilter): ProjectTask[] {
  let list = tasksNotDone(tasks);
  if (status) list = tasksOfStatus(list, status);
  if (tag !== '') list = tasksOfTag(list, tag);
  return list;
}

/** The tasks of one status in the order a list shows them; the input list stays as it was. */
export function homeTaskSection(list: readonly ProjectTask[], status: 'OPEN' | 'WIP', key: 'position' | 'dueDate'): ProjectTask[] {
  return sortTasks(tasksOfStatus(list, status), key) ?? [];
}
