import { ProjectTask } from '../api/models';

/** A task as screens hand it in: the due day may still be a date value. */
export type TaskInput = Omit<ProjectTask, 'dueDate'> & { dueDate?: string | Date | null };

/** Appends a task the task dialog has just created and sent. */
export class AddTask {
  static readonly type = '[ProjectTasks] AddTask';
  constructor(public task: ProjectTask) {}
}

/** The server reports a created or changed task. */
export class RemoteTaskChange {
  static readonly type = '[ProjectTasks] RemoteTaskChange';
  constructor(public task: ProjectTask) {}
}

/** Deletes a task at the server and, once confirmed, from its project's list. */
export class LocalProjectTaskDelete {
  static readonly type = '[ProjectTasks] LocalProjectTaskDelete';
  constructor(
    public projectId: string,
    public taskId: string,
  ) {}
}

/** The server reports a deleted task. */
export class RemoteTaskDelete {
  static readonly type = '[ProjectTasks] RemoteTaskDelete';
  constructor(
    public projectId: string,
    public taskId: string,
  ) {}
}

/** A change made on this client: shown at once, then sent. */
export class LocalTaskChange {
  static readonly type = '[ProjectTasks] LocalTaskChange';
  constructor(public task: TaskInput) {}
}

/**
 * A change made in the task dialog: shown and sent as `LocalTaskChange` does, but the dispatch
 * waits for the save and fails with its refusal, so the dialog can keep what was typed.
 */
export class SaveTaskChange {
  static readonly type = '[ProjectTasks] SaveTaskChange';
  constructor(public task: TaskInput) {}
}

/** Sets the positions of the named tasks to their index in `order`; nothing is sent. */
export class LocalTasksOrderChange {
  static readonly type = '[ProjectTasks] LocalTasksOrderChange';
  constructor(
    public projectId: string,
    public order: readonly string[],
  ) {}
}

/**
 * A task write of this client failed: the user is told, and the project's list is loaded anew so
 * it shows what the server holds instead of the change it refused.
 */
export class TaskSaveFailed {
  static readonly type = '[ProjectTasks] TaskSaveFailed';
  constructor(
    public projectId: string | null | undefined,
    public failure: unknown,
    /** The notice's dictionary key, when the write was not a change of the task's fields. */
    public noticeKey?: string,
  ) {}
}

/** Keeps only the open project's list and reloads it. */
export class RebuildProjectTasks {
  static readonly type = '[ProjectTasks] RebuildProjectTasks';
}

/** Loads a project's tasks; a project already entered is fetched again only when forced. */
export class LoadProjectTasks {
  static readonly type = '[ProjectTasks] LoadProjectTasks';
  constructor(
    public projectId: string | null | undefined,
    public forceUpdate = false,
  ) {}
}
