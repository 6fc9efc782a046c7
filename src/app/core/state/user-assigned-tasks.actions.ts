/** Reloads the list of tasks assigned to the signed-in user. */
export class RebuildUserAssignedTasksState {
  static readonly type = '[UserAssignedTasksState] RebuildUserAssignedTasksState';
}
