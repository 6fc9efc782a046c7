import { Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, combineLatest, distinctUntilChanged, map, scan, shareReplay } from 'rxjs';
import { sortProjects } from './sort-projects';
import { MelokApiService } from '../api/melok-api.service';
import { Project, ProjectMembershipStatus } from '../api/models';
import { LoggerService } from '../logger/logger.service';
import { CHATS_STATE, ChatsStateModel, chatsOfProject, unreadCount } from './chats.state';
import { CalcProjectsNotifyCounter } from './projects-recount.action';
import { fireAndForget } from './dispatch';
import { hasId } from './guards';
import { GLOBAL_STATE } from './global.state';
import { SetOpenProjectNotifications } from './notification-counter.actions';
import { SelectorCache, ShardedRecordStreams, stateModel } from './selector-cache';
import { StateWrites } from './state-writes';
import {
  ShardedChange,
  ShardedMap,
  shardedChanges,
  shardedFrom,
  shardedGet,
  shardedPatch,
  shardedSet,
  shardedToRecord,
  shardedValues,
} from './sharded-map';
import { LoadUserBatch } from './users.actions';
import { ChangeProjectOrder, ChangeProjectPosition, ProjectCoverChanged, RebuildProjects } from './projects.actions';

/** Per project id, every project the signed-in user belongs to or is invited to, in the order of the last load. */
export type ProjectsStateModel = ShardedMap<Project>;

/** The projects as one flat record by project id, as `projects$` shows them. */
export type ProjectMap = Record<string, Project>;

/** Token of the projects state. */
export const PROJECTS_STATE = new StateToken<ProjectsStateModel>('projects');

/** Per project id, the unread messages of its chats; muted chats add nothing. One pass over all chats. */
function unreadByProject(chats: ChatsStateModel): Map<string, number> {
  const unread = new Map<string, number>();
  for (const chat of shardedValues(chats)) {
    if (!chat.projectId || chat.isMuted) continue;
    unread.set(chat.projectId, (unread.get(chat.projectId) ?? 0) + unreadCount(chat));
  }
  return unread;
}

/** The unread messages of one project's unmuted chats. */
function unreadOfProject(chats: ChatsStateModel, projectId: string): number {
  return chatsOfProject(chats, projectId).reduce((sum, chat) => sum + (chat.isMuted ? 0 : unreadCount(chat)), 0);
}

/** The projects whose chats changed from one version of the chats to the next; null when all may have. */
function projectsTouched(before: ChatsStateModel, after: ChatsStateModel): Set<string> | null {
  const changes = shardedChanges(before, after);
  if (!changes) return null;
  const touched = new Set<string>();
  for (const { before: was, after: now } of changes) {
    if (was?.projectId) touched.add(was.projectId);
    if (now?.projectId) touched.add(now.projectId);
  }
  return touched;
}

function isProject(value: unknown): value is Project {
  return hasId(value);
}

function visibleWithStatus(model: ProjectsStateModel, status: ProjectMembershipStatus): Project[] {
  return sortProjects(shardedValues(model).filter((project) => project.status === status && !project.isHidden));
}

interface ProjectList {
  projects: ProjectsStateModel;
  list: Project[];
}

/** Whether a change leaves the project's place in a list as it was: same membership of the list, same position. */
function keepsItsPlace(change: ShardedChange<Project>, belongs: (project: Project) => boolean): boolean {
  const { before, after } = change;
  if (!before || !after) return false;
  return belongs(before) === belongs(after) && before.position === after.position;
}

/**
 * The step of one project list from a version of the state to the next: a change that keeps every
 * project in its place (an unread counter, a cover) replaces the records where they stand; a move,
 * a new load or a list entered for the first time is filtered and ordered again.
 */
function followList(
  belongs: (project: Project) => boolean,
  order: (projects: Project[]) => Project[],
): (previous: ProjectList | undefined, projects: ProjectsStateModel) => ProjectList {
  const fresh = (projects: ProjectsStateModel): ProjectList => ({ projects, list: order(shardedValues(projects).filter(belongs)) });
  return (previous, projects) => {
    const changes = previous ? shardedChanges(previous.projects, projects) : null;
    if (!previous || !changes) return fresh(projects);
    const listed = changes.filter((change) => (change.before && belongs(change.before)) || (change.after && belongs(change.after)));
    if (listed.length === 0) return { projects, list: previous.list };
    if (!listed.every((change) => keepsItsPlace(change, belongs))) return fresh(projects);
    const list = [...previous.list];
    for (const { before, after } of listed) {
      const at = list.indexOf(before as Project);
      if (at < 0) return fresh(projects);
      list[at] = after as Project;
    }
    return { projects, list };
  };
}

/** A list of projects that follows the state change by change, shared by all subscribers. */
function projectList(
  model$: Observable<ProjectsStateModel>,
  belongs: (project: Project) => boolean,
  order: (projects: Project[]) => Project[] = (projects) => projects,
): Observable<Project[]> {
  return shared(
    model$.pipe(
      scan(followList(belongs, order), undefined as ProjectList | undefined),
      map((step) => (step as ProjectList).list),
    ),
  );
}

function shared<T>(stream$: Observable<T>): Observable<T> {
  return stream$.pipe(shareReplay({ bufferSize: 1, refCount: true }));
}

/** The user's projects with their unread counters; positions are stored as given, never computed here. */
@State<ProjectsStateModel>({ name: PROJECTS_STATE, defaults: {} })
@Injectable({ providedIn: 'root' })
export class ProjectsState implements NgxsOnInit {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly logger = inject(LoggerService);
  private readonly writes = inject(StateWrites);

  /** The context the store hands over at start: `recountNow` writes through it. */
  private context?: StateContext<ProjectsStateModel>;
  /** The inputs and result of the last counter pass; a pass over the same two maps gives the same total. */
  private lastPass?: { chats: ChatsStateModel; projects: ProjectsStateModel; total: number };

  /** The state as it is stored; the streams below read it without flattening it. */
  private readonly model$: Observable<ProjectsStateModel> = stateModel(this.store, PROJECTS_STATE);

  /** The whole map, on every change. */
  readonly projects$: Observable<ProjectMap> = shared(this.model$.pipe(map(shardedToRecord)));

  /** Invitations, hidden ones included, in the order of the last load. */
  readonly projectsInvited$: Observable<Project[]> = projectList(this.model$, (project) => project.status === 'INVITED');

  /** Accepted projects shown in the navigation, in project order. */
  readonly projectsAccepted$: Observable<Project[]> = projectList(
    this.model$,
    (project) => project.status === 'ACCEPTED' && !project.isHidden,
    sortProjects,
  );

  /** Accepted projects the user hid, in project order. */
  readonly projectsHidden$: Observable<Project[]> = projectList(
    this.model$,
    (project) => project.status === 'ACCEPTED' && !!project.isHidden,
    sortProjects,
  );

  /** The open project's record; none while no project is open or it is not held. */
  readonly currentProject$: Observable<Project | undefined> = shared(
    combineLatest([this.model$, stateModel(this.store, GLOBAL_STATE)]).pipe(
      map(([model, global]) => shardedGet(model, global?.openProjectId)),
      distinctUntilChanged(),
    ),
  );

  /** The per-id streams, each woken only by a change of its own shard. */
  private readonly records = new ShardedRecordStreams<Project>(this.model$);

  /** One project's record, shared per id; emits only on a deep change. */
  getProjectById(projectId: string | null | undefined): Observable<Project | undefined | null> {
    return SelectorCache.cachedIdxObservable('ProjectsState.getProjectById', projectId, () =>
      this.records.of(projectId as string),
    );
  }

  /** The project's record now, or none. */
  getProjectByIdSnapshot(projectId: string): Project | undefined {
    return shardedGet(this.store.selectSnapshot(PROJECTS_STATE), projectId);
  }

  /** The projects with that status now, hidden ones left out, in project order. */
  getSnapshotByStatus(status: ProjectMembershipStatus): Project[] {
    return visibleWithStatus(this.store.selectSnapshot(PROJECTS_STATE), status);
  }

  /** Handles `RebuildProjects`: the reply replaces the map whole, counters start at 0 and are recounted. */
  @Action(RebuildProjects)
  async rebuildProjects(ctx: StateContext<ProjectsStateModel>): Promise<void> {
    const reply = await this.melokApi.loadProjects();
    if (!Array.isArray(reply)) throw new Error('projects reply is not a list');
    const loaded = reply.filter(isProject);
    const memberIds: string[] = [];
    for (const project of loaded) {
      for (const member of project.members ?? []) {
        if (member?.userId) memberIds.push(member.userId);
      }
    }
    fireAndForget(ctx, new LoadUserBatch(memberIds, false), this.logger);
    ctx.setState(shardedFrom(loaded.map((project) => [project.id, { ...project, notifyCounter: 0 }] as const)));
    fireAndForget(ctx, new CalcProjectsNotifyCounter(), this.logger);
  }

  /**
   * Handles `CalcProjectsNotifyCounter`: muted chats count for nobody, muted projects keep theirs out
   * of the total. After a packet only the projects of the chats that changed since the last pass
   * are counted again; any other change of the projects or a new load of the chats counts all.
   */
  @Action(CalcProjectsNotifyCounter)
  calcProjectsNotifyCounter(ctx: StateContext<ProjectsStateModel>): void {
    fireAndForget(ctx, new SetOpenProjectNotifications(this.count(ctx)), this.logger);
  }

  /** Keeps the state's context for the recount that a message's own action makes. */
  ngxsOnInit(ctx: StateContext<ProjectsStateModel>): void {
    this.context = this.writes.bind(ctx, PROJECTS_STATE);
  }

  /**
   * The pass of `CalcProjectsNotifyCounter` as a plain call: writes the changed project counters
   * and returns the projects' total, for a caller that sets the counters itself.
   */
  recountNow(): number {
    return this.context ? this.count(this.context) : 0;
  }

  private count(ctx: StateContext<ProjectsStateModel>): number {
    const chats = this.writes.get(CHATS_STATE) ?? {};
    const last = this.lastPass;
    const touched = last && last.projects === ctx.getState() ? projectsTouched(last.chats, chats) : null;
    const total = last && touched ? this.recountProjects(ctx, chats, touched, last.total) : this.countProjects(ctx, chats);
    this.lastPass = { chats, projects: ctx.getState(), total };
    return total;
  }

  /** Handles `ProjectCoverChanged`; unknown projects are ignored. */
  @Action(ProjectCoverChanged)
  _projectCoverChanged(ctx: StateContext<ProjectsStateModel>, { projectId, coverFileId }: ProjectCoverChanged): void {
    this.patchProject(ctx, projectId, { coverFileId });
  }

  /** Handles `ChangeProjectOrder`: ids the state lacks still use up their index. */
  @Action(ChangeProjectOrder)
  changeProjectOrder(ctx: StateContext<ProjectsStateModel>, { order }: ChangeProjectOrder): void {
    const projects = ctx.getState();
    const moved: [string, Project][] = [];
    (order ?? []).forEach((id, position) => {
      const project = shardedGet(projects, id);
      if (project) moved.push([id, { ...project, position }]);
    });
    ctx.setState(shardedPatch(projects, moved));
  }

  /** Handles `ChangeProjectPosition`; unknown projects are ignored. */
  @Action(ChangeProjectPosition)
  changeProjectPosition(ctx: StateContext<ProjectsStateModel>, { projectId, position }: ChangeProjectPosition): void {
    this.patchProject(ctx, projectId, { position });
  }

  /** Writes the counters that changed and returns the total of the projects that are not muted. */
  private countProjects(ctx: StateContext<ProjectsStateModel>, chats: ChatsStateModel): number {
    const unread = unreadByProject(chats);
    const changed: [string, Project][] = [];
    let total = 0;
    for (const project of shardedValues(ctx.getState())) {
      const notifyCounter = unread.get(project.id) ?? 0;
      if (!project.isMuted) total += notifyCounter;
      // Records whose count stays are kept as they are, so their streams do not wake up for nothing.
      if (notifyCounter !== project.notifyCounter) changed.push([project.id, { ...project, notifyCounter }]);
    }
    if (changed.length) ctx.setState(shardedPatch(ctx.getState(), changed));
    return total;
  }

  /** Counts the touched projects again and returns the total moved by the counters that changed. */
  private recountProjects(
    ctx: StateContext<ProjectsStateModel>,
    chats: ChatsStateModel,
    touched: ReadonlySet<string>,
    total: number,
  ): number {
    const changed: [string, Project][] = [];
    for (const projectId of touched) {
      const project = shardedGet(ctx.getState(), projectId);
      if (!project) continue;
      const notifyCounter = unreadOfProject(chats, projectId);
      if (notifyCounter === project.notifyCounter) continue;
      if (!project.isMuted) total += notifyCounter - (project.notifyCounter ?? 0);
      changed.push([projectId, { ...project, notifyCounter }]);
    }
    if (changed.length) ctx.setState(shardedPatch(ctx.getState(), changed));
    return total;
  }

  private patchProject(ctx: StateContext<ProjectsStateModel>, projectId: string, change: Partial<Project>): void {
    const project = shardedGet(ctx.getState(), projectId);
    if (!project) return;
    ctx.setState(shardedSet(ctx.getState(), projectId, { ...project, ...change }));
  }
}
