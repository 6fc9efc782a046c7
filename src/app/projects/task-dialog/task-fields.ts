import { ProjectTask } from '../../core/api/models';
import { calendarDay, localDayText } from '../../core/dates/parse-date';
import { GenericFileEntry } from '../../core/state/generic-files.state';
import { taskTagNumber, tasksOfStatus } from '../../shared/filters/task-filters.pipe';
import { topPosition } from '../../shared/ordering/position-rule';

/** The optional fields of a task that the dialog edits in sub-forms, in the order of their add buttons. */
export const TASK_FIELD_KEYS = ['assign', 'date', 'description', 'file', 'tag'] as const;

/** One optional field. */
export type TaskFieldKey = (typeof TASK_FIELD_KEYS)[number];

/** What the dialog holds for each optional field. */
export interface TaskFieldValues {
  /** A date-time in the device's time zone, or null. */
  date: Date | null;
  /** A user id, the empty text (nobody chosen) or null (cleared, or none when editing). */
  assign: string | null;
  /** A tag 0 to 5, or null after its clear button. */
  tag: number | null;
  /** A file id, or null. */
  file: string | null;
  /** Plain text, never HTML-escaped. */
  description: string;
}

/** Set means neither null, the empty text nor 0: tag 0 and the empty assignee count as not set. */
export function isFieldSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/**
 * The due-date text a submit sends: null when unset; the stored text when editing with the date
 * field still holding what it got at opening; else the field's local calendar day.
 */
export function dueDateText(date: Date | null, initialDate: Date | null, storedText: string | null | undefined): string | null {
  if (!date || Number.isNaN(date.getTime())) return null;
  if (initialDate && date === initialDate && storedText) return storedText;
  return localDayText(date);
}

/** The same time of day one calendar day later (the last day of a month gives the first of the next). */
export function nextDay(now: Date): Date {
  const next = new Date(now.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}

/** The fields of a dialog opened on `task` (or on nothing, when creating from scratch). */
export function initialFields(task: ProjectTask | null | undefined): TaskFieldValues {
  if (!task) return { date: null, assign: '', tag: 0, file: null, description: '' };
  return {
    date: calendarDay(task.dueDate),
    assign: task.assignedUserId || null,
    tag: taskTagNumber(task.tag),
    file: task.linkedFileId || null,
    description: task.description ?? '',
  };
}

/** Where a new task goes: on top of the project's OPEN tasks, whatever other statuses hold. */
export function newTaskPosition(projectTasks: readonly ProjectTask[] | null | undefined): number {
  return topPosition(tasksOfStatus(projectTasks, 'OPEN'));
}

/** The record a create sends: the name as typed, status "OPEN", no `createdAt`. */
export function createdTask(
  projectId: string,
  id: string,
  name: string,
  fields: TaskFieldValues,
  dueDate: string | null,
  position: number,
): ProjectTask {
  return {
    projectId,
    id,
    name,
    description: fields.description,
    dueDate,
    position,
    assignedUserId: fields.assign,
    linkedFileId: fields.file,
    tag: fields.tag,
    status: 'OPEN',
  };
}

/** A copy of `task` with the dialog's values; id, project, status, position and the rest stay. */
export function editedTask(task: ProjectTask, name: string, fields: TaskFieldValues, dueDate: string | null): ProjectTask {
  return {
    ...task,
    name,
    description: fields.description,
    dueDate,
    assignedUserId: fields.assign,
    linkedFileId: fields.file,
    tag: fields.tag,
  };
}

/** The linked file as "name.ext", once its entry holds the file. */
export function linkedFileName(entry: GenericFileEntry | null | undefined): string | null {
  return entry?.success ? `${entry.file.name ?? ''}.${entry.file.extension ?? ''}` : null;
}
