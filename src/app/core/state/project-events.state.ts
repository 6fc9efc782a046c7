import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, distinctUntilChanged, map, shareReplay } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { NoluEvent } from '../api/models';
import { LoggerService } from '../logger/logger.service';
import { GLOBAL_STATE } from './global.state';
import { SelectorCache, keyedStream, stateModel } from './selector-cache';
import { dispatchAndWait, fireAndForget } from './dispatch';
import { AddNoluEvent, LoadDashboardEvents, LoadProjectEvents, RebuildNoluEvents } from './project-events.actions';

/** The feed's event lists, newest first. */
export interface ProjectEventsStateModel {
  /** The home dashboard's events; null until loaded. */
  dashboardList: NoluEvent[] | null;
  /** Each loaded project's events; a project without an entry is not loaded. */
  projectMap: Record<string, NoluEvent[]>;
  /** The failure of the dashboard's last load, until the next one starts. */
  dashboardError?: unknown;
  /** The failure of each project's last load, until the next one starts. */
  projectErrors?: Record<string, unknown>;
}

/** Token of the events state. */
export const PROJECT_EVENTS_STATE = new StateToken<ProjectEventsStateModel>('noluEvents');

/** The record before anything is loaded; a logout must restore it. */
export const PROJECT_EVENTS_DEFAULTS: ProjectEventsStateModel = { dashboardList: null, projectMap: {}, dashboardError: null, projectErrors: {} };

/** Key of the dashboard list among the loads in flight. */
const DASHBOARD = 'dashboard';

/** Entries a list keeps after a pushed event was put in front. */
export const PUSHED_LIST_LENGTH = 20;

function withPushed(event: NoluEvent, list: readonly NoluEvent[]): NoluEvent[] {
  return [event, ...list.slice(0, PUSHED_LIST_LENGTH - 1)];
}

/** The activity events of the home dashboard and of the project dashboards. */
@State<ProjectEventsStateModel>({ name: PROJECT_EVENTS_STATE, defaults: PROJECT_EVENTS_DEFAULTS })
@Injectable({ providedIn: 'root' })
export class ProjectEventsState {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  /** Lists being fetched now, by `DASHBOARD` or project id, each with the token of its latest load. */
  private readonly inFlight = new Map<string, object>();

  /** Stream of the whole record. */
  readonly projectEvents$: Observable<ProjectEventsStateModel> = stateModel(this.store, PROJECT_EVENTS_STATE);

  /** The dashboard list (null while not loaded), on every change of the state. */
  readonly dashboardEvents$: Observable<NoluEvent[] | null> = this.projectEvents$.pipe(
    map((events) => events?.dashboardList ?? null),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The failure of the dashboard's last load (null while none), on every change of the state. */
  readonly dashboardEventsError$: Observable<unknown> = this.projectEvents$.pipe(
    map((events) => events?.dashboardError ?? null),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** Shared stream of the failure of a project's last load (null while none). */
  getErrorByProjectId(projectId: string | null | undefined): Observable<unknown> {
    return SelectorCache.cachedIdxObservable('ProjectEventsState.getErrorByProjectId', projectId, () =>
      this.projectEvents$.pipe(
        map((events) => events?.projectErrors?.[projectId as string] ?? null),
        distinctUntilChanged(),
        shareReplay({ bufferSize: 1, refCount: true }),
      ),
    );
  }

  /** Shared stream of a project's list (undefined while not loaded); emits on deep changes. */
  getByProjectId(projectId: string | null | undefined): Observable<NoluEvent[] | undefined | null> {
    return SelectorCache.cachedIdxObservable('ProjectEventsState.getByProjectId', projectId, () =>
      keyedStream(this.projectEvents$, (events) => events?.projectMap?.[projectId as string]),
    );
  }

  /**
   * Handles `LoadDashboardEvents`. An unforced load while one is in flight sends nothing; a failure
   * is kept for the screens until the next load starts, and leaves the list as it was.
   */
  @Action(LoadDashboardEvents)
  async loadDashboardEvents(ctx: StateContext<ProjectEventsStateModel>, { forceUpdate }: LoadDashboardEvents): Promise<void> {
    if (!forceUpdate && (this.current(ctx).dashboardList || this.inFlight.has(DASHBOARD))) return;
    if (this.current(ctx).dashboardError !== null) ctx.setState({ ...this.current(ctx), dashboardError: null });
    const { reply, failure } = await this.fetch(DASHBOARD, () => this.melokApi.loadDashboardEvents());
    if (reply) ctx.setState({ ...this.current(ctx), dashboardList: reply });
    else if (failure !== undefined) ctx.setState({ ...this.current(ctx), dashboardError: failure });
  }

  /** Handles `LoadProjectEvents` as the dashboard's; the reply merges into the map as it is when it arrives. */
  @Action(LoadProjectEvents)
  async loadProjectEvents(
    ctx: StateContext<ProjectEventsStateModel>,
    { projectId, forceUpdate }: LoadProjectEvents,
  ): Promise<void> {
    if (!projectId) return;
    if (!forceUpdate && (this.current(ctx).projectMap[projectId] || this.inFlight.has(projectId))) return;
    this.setProjectError(ctx, projectId, null);
    const { reply, failure } = await this.fetch(projectId, () => this.melokApi.loadProjectEvents(projectId));
    if (reply) {
      const events = this.current(ctx);
      ctx.setState({ ...events, projectMap: { ...events.projectMap, [projectId]: reply } });
    } else if (failure !== undefined) {
      this.setProjectError(ctx, projectId, failure);
    }
  }

  /** Handles `AddNoluEvent`: the event goes in front of every loaded list it belongs to. */
  @Action(AddNoluEvent)
  AddNoluEvent(ctx: StateContext<ProjectEventsStateModel>, { event }: AddNoluEvent): void {
    if (!event || typeof event !== 'object') return;
    const { dashboardList, projectMap, ...errors } = this.current(ctx);
    const projectList = event.projectId ? projectMap[event.projectId] : undefined;
    ctx.setState({
      ...errors,
      dashboardList: dashboardList ? withPushed(event, dashboardList) : null,
      projectMap:
        event.projectId && projectList ? { ...projectMap, [event.projectId]: withPushed(event, projectList) } : projectMap,
    });
  }

  /** Handles `RebuildNoluEvents`: drops every project list but the open one's, then reloads. */
  @Action(RebuildNoluEvents)
  async rebuildNoluEvents(ctx: StateContext<ProjectEventsStateModel>): Promise<void> {
    const openProjectId = this.store.selectSnapshot(GLOBAL_STATE)?.openProjectId;
    if (openProjectId) {
      const { projectMap, ...rest } = this.current(ctx);
      const openList = projectMap[openProjectId];
      ctx.setState({ ...rest, projectMap: openList ? { [openProjectId]: openList } : {} });
      await dispatchAndWait(ctx, new LoadProjectEvents(openProjectId, true));
    }
    fireAndForget(ctx, new LoadDashboardEvents(true), this.logger);
  }

  /** The record; a reset store may hold none, and a project map may be missing. */
  private current(ctx: StateContext<ProjectEventsStateModel>): Required<ProjectEventsStateModel> {
    const events = ctx.getState();
    return {
      dashboardList: events?.dashboardList ?? null,
      projectMap: events?.projectMap ?? {},
      dashboardError: events?.dashboardError ?? null,
      projectErrors: events?.projectErrors ?? {},
    };
  }

  private setProjectError(ctx: StateContext<ProjectEventsStateModel>, projectId: string, failure: unknown): void {
    const events = this.current(ctx);
    if ((events.projectErrors[projectId] ?? null) === failure) return;
    const projectErrors = { ...events.projectErrors };
    if (failure === null) delete projectErrors[projectId];
    else projectErrors[projectId] = failure;
    ctx.setState({ ...events, projectErrors });
  }

  /**
   * A list from the server, or the failure of the request (undefined when the reply is no list).
   * The list is marked in flight meanwhile; a later load of the same list takes the mark over.
   */
  private async fetch(list: string, request: () => Promise<NoluEvent[]>): Promise<{ reply?: NoluEvent[]; failure?: unknown }> {
    const token = {};
    this.inFlight.set(list, token);
    try {
      const reply = await request();
      return Array.isArray(reply) ? { reply } : {};
    } catch (failure) {
      this.logger.debug('loading events failed', failure);
      return { failure: failure ?? new Error('events not loaded') };
    } finally {
      if (this.inFlight.get(list) === token) this.inFlight.delete(list);
    }
  }
}
