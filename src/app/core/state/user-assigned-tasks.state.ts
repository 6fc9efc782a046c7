import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { ProjectTask } from '../api/models';
import { LoggerService } from '../logger/logger.service';
import { hasId } from './guards';
import { GLOBAL_STATE } from './global.state';
import { withTaskFields } from './project-tasks.state';
import { RemoteTaskChange } from './project-tasks.actions';
import { stateModel } from './selector-cache';
import { RebuildUserAssignedTasksState } from './user-assigned-tasks.actions';

/** Token of the assigned tasks state. */
export const USER_ASSIGNED_TASKS_STATE = new StateToken<ProjectTask[]>('userAssignedTasks');

/** The tasks of all projects that are assigned to the signed-in user. */
@State<ProjectTask[]>({ name: USER_ASSIGNED_TASKS_STATE, defaults: [] })
@Injectable({ providedIn: 'root' })
export class UserAssignedTasksState {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);

  /** Stream of the list. */
  readonly assignedTasks$: Observable<ProjectTask[]> = stateModel(this.store, USER_ASSIGNED_TASKS_STATE);

  /** The list now. */
  getSnapshot(): ProjectTask[] {
    return this.store.selectSnapshot(USER_ASSIGNED_TASKS_STATE) ?? [];
  }

  /** Handles `RebuildUserAssignedTasksState`; a failed request or a reply that is no list keeps the old list. */
  @Action(RebuildUserAssignedTasksState)
  async rebuildUserState(ctx: StateContext<ProjectTask[]>): Promise<void> {
    const reply = await this.melokApi.loadMyAssignedTasks();
    if (!Array.isArray(reply)) {
      this.logger.warn('assigned tasks: the reply is no list', reply);
      return;
    }
    ctx.setState(reply.filter(hasId));
  }

  /** Handles `RemoteTaskChange`: merges the change and keeps only the user's own tasks. */
  @Action(RemoteTaskChange)
  remoteTaskChange(ctx: StateContext<ProjectTask[]>, { task }: RemoteTaskChange): void {
    if (!hasId(task)) return;
    const myUserId = this.store.selectSnapshot(GLOBAL_STATE)?.myUserId;
    const list = ctx.getState() ?? [];
    if (list.some((t) => t.id === task.id)) {
      const changed = list.map((t) => (t.id === task.id ? withTaskFields(t, task) : t));
      ctx.setState(changed.filter((t) => t.assignedUserId === myUserId));
    } else if (myUserId && task.assignedUserId === myUserId) {
      ctx.setState([...list, task]);
    }
  }
}
