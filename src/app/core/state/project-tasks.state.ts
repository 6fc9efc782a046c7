import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, finalize, of } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { ProjectTask } from '../api/models';
import { LoggerService } from '../logger/logger.service';
import { USER_NOTICE } from '../notice/user-notice';
import { fireAndForget } from './dispatch';
import { hasId } from './guards';
import { FirstLoads } from './first-loads';
import { GLOBAL_STATE } from './global.state';
import { SelectorCache, keyedStream, stateModel } from './selector-cache';
import {
  AddTask,
  LoadProjectTasks,
  LocalProjectTaskDelete,
  LocalTaskChange,
  LocalTasksOrderChange,
  RebuildProjectTasks,
  RemoteTaskChange,
  RemoteTaskDelete,
  SaveTaskChange,
  TaskInput,
  TaskSaveFailed,
} from './project-tasks.actions';

/** Task lists of the projects whose tasks were asked for, by project id. */
export type ProjectTasksStateModel = Record<string, ProjectTask[]>;

/** Dictionary key of the notice of a failed task write. */
export const TASK_NOT_SAVED_KEY = 'errors.task-not-saved';
/** The notice of a delete the server refused: the task is still there, which the save's notice does not say. */
export const TASK_NOT_DELETED_KEY = 'errors.task-not-deleted';

/** Token of the project tasks state. */
export const PROJECT_TASKS_STATE = new StateToken<ProjectTasksStateModel>('projectTasks');

const YEAR_MONTH_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The point in time a due day stands for: a year-month-day text is midnight UTC of that day. */
function dueDatePoint(dueDate: string | Date): Date {
  if (dueDate instanceof Date) return dueDate;
  if (typeof dueDate !== 'string') return new Date(NaN);
  if (!YEAR_MONTH_DAY.test(dueDate)) return new Date(dueDate);
  const midnight = new Date(`${dueDate}T00:00:00Z`);
  // The parser rolls days a month does not have into the next month; such a text is no date.
  return !Number.isNaN(midnight.getTime()) && midnight.toISOString().startsWith(dueDate) ? midnight : new Date(NaN);
}

/**
 * The due day as year-month-day, or null when none is set. The point in time is moved forward
 * by the size of the local offset from UTC before its UTC day is taken, so a year-month-day
 * text comes back unchanged and a local midnight gives its own day, east and west of UTC
 * alike. Throws on anything that is no valid date.
 */
export function normaliseDueDate(dueDate: string | Date | null | undefined): string | null {
  if (dueDate === null || dueDate === undefined || dueDate === '') return null;
  const point = dueDatePoint(dueDate);
  const shifted = new Date(point.getTime() + Math.abs(point.getTimezoneOffset()) * 60_000);
  const day = Number.isNaN(shifted.getTime()) ? '' : shifted.toISOString().slice(0, 10);
  if (!YEAR_MONTH_DAY.test(day)) throw new RangeError(`invalid due date: ${String(dueDate)}`);
  return day;
}

/** The members a task PUT carries; unset values go out as null so none is dropped. */
export type TaskPutBody = {
  [K in 'projectId' | 'id' | 'name' | 'description' | 'dueDate' | 'assignedUserId' | 'linkedFileId' | 'status' | 'position' | 'tag']-?:
    | ProjectTask[K]
    | null;
};

/** The PUT body of a task: exactly these ten members, in this order (no `createdAt`). */
export function taskPutBody(task: TaskInput, dueDate: string | null): TaskPutBody {
  return {
    projectId: task.projectId,
    id: task.id,
    name: task.name,
    description: task.description ?? null,
    dueDate,
    assignedUserId: task.assignedUserId ?? null,
    linkedFileId: task.linkedFileId ?? null,
    status: task.status,
    position: task.position ?? null,
    tag: task.tag ?? null,
  };
}

/** A copy of `task` with the fields a change may touch taken from `change`. */
export function withTaskFields(task: ProjectTask, change: ProjectTask): ProjectTask {
  return {
    ...task,
    name: change.name,
    description: change.description,
    dueDate: change.dueDate,
    assignedUserId: change.assignedUserId,
    linkedFileId: change.linkedFileId,
    status: change.status,
    position: change.position,
    tag: change.tag,
  };
}

/** Per-project task lists, loaded on demand and kept in step with local and pushed changes. */
@State<ProjectTasksStateModel>({ name: PROJECT_TASKS_STATE, defaults: {} })
@Injectable({ providedIn: 'root' })
export class ProjectTasksState {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  private readonly notice = inject(USER_NOTICE);
  /** Projects whose list is being reloaded after a failed write: one reload at a time each. */
  private readonly reloading = new Set<string>();
  /** First loads of the projects' lists while they run. */
  private readonly firstLoads = new FirstLoads();

  /** Stream of the whole map. */
  readonly projectTasks$: Observable<ProjectTasksStateModel> = stateModel(this.store, PROJECT_TASKS_STATE);

  /** Shared stream of a project's list (undefined while none is entered); emits on deep changes. */
  getByProjectId(projectId: string | null | undefined): Observable<ProjectTask[] | undefined | null> {
    return SelectorCache.cachedIdxObservable('ProjectTasksState.getProjectById', projectId, () =>
      keyedStream(this.projectTasks$, (lists) => lists?.[projectId as string]),
    );
  }

  /** A project's list now, or undefined. */
  getByProjectIdSnapshot(projectId: string | null | undefined): ProjectTask[] | undefined {
    return projectId ? this.store.selectSnapshot(PROJECT_TASKS_STATE)?.[projectId] : undefined;
  }

  @Action(AddTask)
  addTask(ctx: StateContext<ProjectTasksStateModel>, { task }: AddTask): void {
    if (!hasId(task) || !task.projectId) return;
    const list = ctx.getState()?.[task.projectId] ?? [];
    ctx.setState({ ...ctx.getState(), [task.projectId]: [...list, task] });
  }

  /** Handles `RemoteTaskChange`: a project that was never asked for stays so. */
  @Action(RemoteTaskChange)
  remoteTaskChange(ctx: StateContext<ProjectTasksStateModel>, { task }: RemoteTaskChange): void {
    if (!hasId(task) || !task.projectId) return;
    const list = ctx.getState()?.[task.projectId];
    if (!list) return;
    const known = list.some((t) => t.id === task.id);
    const next = known ? list.map((t) => (t.id === task.id ? withTaskFields(t, task) : t)) : [...list, task];
    ctx.setState({ ...ctx.getState(), [task.projectId]: next });
  }

  /** Handles `LocalProjectTaskDelete`: the task leaves the list only once the server confirmed. */
  @Action(LocalProjectTaskDelete)
  async localTaskDelete(
    ctx: StateContext<ProjectTasksStateModel>,
    { projectId, taskId }: LocalProjectTaskDelete,
  ): Promise<void> {
    try {
      await this.melokApi.deleteTask(taskId);
    } catch (failure: unknown) {
      fireAndForget(ctx, new TaskSaveFailed(projectId, failure, TASK_NOT_DELETED_KEY), this.logger);
      throw failure;
    }
    this.removeTask(ctx, projectId, taskId);
  }

  @Action(RemoteTaskDelete)
  remoteTaskDelete(ctx: StateContext<ProjectTasksStateModel>, { projectId, taskId }: RemoteTaskDelete): void {
    this.removeTask(ctx, projectId, taskId);
  }

  /** Handles `LocalTaskChange`: writes the change, then sends it without waiting. */
  @Action(LocalTaskChange)
  localTaskChange(ctx: StateContext<ProjectTasksStateModel>, { task }: LocalTaskChange): void {
    // A refusal is reported by the save itself.
    this.save(ctx, this.writeChange(ctx, task)).catch(() => undefined);
  }

  /** Handles `SaveTaskChange`: writes the change, sends it and waits; a refusal fails the dispatch. */
  @Action(SaveTaskChange)
  saveTaskChange(ctx: StateContext<ProjectTasksStateModel>, { task }: SaveTaskChange): Promise<void> {
    return this.save(ctx, this.writeChange(ctx, task));
  }

  /** Writes a change into the project's list at once and gives the body to send; a bad due day throws first. */
  private writeChange(ctx: StateContext<ProjectTasksStateModel>, task: TaskInput): ProjectTask {
    const dueDate = normaliseDueDate(task.dueDate);
    const list = ctx.getState()?.[task.projectId];
    // A project never loaded stays without a list, so its next load still fetches it.
    if (list) {
      const next = list.map((t) => (t.id === task.id ? withTaskFields(t, { ...task, dueDate }) : t));
      ctx.setState({ ...ctx.getState(), [task.projectId]: next });
    }
    // Unset members go out as null, which the record type does not allow for `position`.
    return taskPutBody(task, dueDate) as ProjectTask;
  }

  /** Sends a task; a refusal is reported, then rethrown. */
  private async save(ctx: StateContext<ProjectTasksStateModel>, body: ProjectTask): Promise<void> {
    try {
      await this.melokApi.putTask(body);
    } catch (failure: unknown) {
      fireAndForget(ctx, new TaskSaveFailed(body.projectId, failure), this.logger);
      throw failure;
    }
  }

  /** Handles `TaskSaveFailed`: a notice, then a forced reload unless one runs for the project already. */
  @Action(TaskSaveFailed)
  taskSaveFailed(ctx: StateContext<ProjectTasksStateModel>, { projectId, failure, noticeKey }: TaskSaveFailed): void {
    this.logger.warn('project tasks: a write failed', projectId, failure);
    this.notice(noticeKey ?? TASK_NOT_SAVED_KEY);
    // A project never loaded has nothing to correct, and stays unloaded.
    if (!projectId || !ctx.getState()?.[projectId] || this.reloading.has(projectId)) return;
    this.reloading.add(projectId);
    ctx
      .dispatch(new LoadProjectTasks(projectId, true))
      .pipe(finalize(() => this.reloading.delete(projectId)))
      .subscribe({ error: (reloadFailure: unknown) => this.logger.warn('project tasks: reload failed', projectId, reloadFailure) });
  }

  @Action(LocalTasksOrderChange)
  taskOrderChange(ctx: StateContext<ProjectTasksStateModel>, { projectId, order }: LocalTasksOrderChange): void {
    const positions = new Map<string, number>();
    order.forEach((id, index) => positions.set(id, index));
    const list = ctx.getState()?.[projectId];
    if (!list) return;
    const next = list.map((t) => (positions.has(t.id) ? { ...t, position: positions.get(t.id) } : t));
    ctx.setState({ ...ctx.getState(), [projectId]: next });
  }

  /** Handles `RebuildProjectTasks`: only the open project's list survives and reloads. */
  @Action(RebuildProjectTasks)
  rebuildProjectTasks(ctx: StateContext<ProjectTasksStateModel>): Observable<void> {
    const openProjectId = this.store.selectSnapshot(GLOBAL_STATE)?.openProjectId;
    if (!openProjectId) return of(undefined);
    const current = ctx.getState()?.[openProjectId];
    ctx.setState(current ? { [openProjectId]: current } : {});
    return ctx.dispatch(new LoadProjectTasks(openProjectId, true));
  }

  /**
   * Handles `LoadProjectTasks`; the empty list entered first keeps a second load from fetching, and
   * an unforced load while that first one runs waits for it and shares its outcome.
   */
  @Action(LoadProjectTasks)
  loadProjectTasks(ctx: StateContext<ProjectTasksStateModel>, { projectId, forceUpdate }: LoadProjectTasks): Promise<void> | void {
    if (!projectId) return;
    if (ctx.getState()?.[projectId]) return forceUpdate ? this.fetchTasks(ctx, projectId, null) : this.firstLoads.of(projectId);
    const placeholder: ProjectTask[] = [];
    ctx.setState({ ...ctx.getState(), [projectId]: placeholder });
    return this.firstLoads.run(projectId, () => this.fetchTasks(ctx, projectId, placeholder));
  }

  /** Fetches a project's list; a failure takes out the empty list the first load put in, if it is still there. */
  private async fetchTasks(ctx: StateContext<ProjectTasksStateModel>, projectId: string, placeholder: ProjectTask[] | null): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.melokApi.loadProjectTasks(projectId);
    } catch (failure: unknown) {
      // Left in place, the empty list would pass for a project without tasks and keep every later load from asking again.
      if (placeholder && ctx.getState()?.[projectId] === placeholder) {
        const { [projectId]: _dropped, ...others } = ctx.getState();
        ctx.setState(others);
      }
      throw failure;
    }
    // A malformed reply must not wipe a list that a forced reload was meant to refresh.
    if (!Array.isArray(reply)) {
      this.logger.warn('project tasks: the reply is no list', projectId, reply);
      return;
    }
    ctx.setState({ ...ctx.getState(), [projectId]: (reply as ProjectTask[]).filter(hasId) });
  }

  private removeTask(ctx: StateContext<ProjectTasksStateModel>, projectId: string, taskId: string): void {
    const list = ctx.getState()?.[projectId];
    if (!list) return;
    ctx.setState({ ...ctx.getState(), [projectId]: list.filter((t) => t.id !== taskId) });
  }
}
