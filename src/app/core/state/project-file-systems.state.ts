import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, of } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import {
  FileSystemView,
  emptyFileSystemView,
  withFileChanged,
  withFileDeleted,
  withFolderChanged,
  withFolderDeleted,
} from './file-tree';
import { FileSystemChange, FileSystemLoads } from './file-system-loads';
import { FirstLoads } from './first-loads';
import { hasId } from './guards';
import { GLOBAL_STATE } from './global.state';
import { SelectorCache, keyedStream, stateModel } from './selector-cache';
import { viewOfReply } from './user-file-systems.state';
import {
  LoadProjectFileSystem,
  ProjectFileChanged,
  ProjectFileDeleted,
  ProjectFolderChanged,
  ProjectFolderDeleted,
  RebuildProjectFileSystems,
} from './project-file-systems.actions';

/** File systems of the projects a screen has opened, by project id. */
export type ProjectFileSystemsStateModel = Record<string, FileSystemView>;

/** Token of the project file systems state. */
export const PROJECT_FILE_SYSTEMS_STATE = new StateToken<ProjectFileSystemsStateModel>('projectFileSystems');

/** A project entry during its first load: no entries and no tree. */
function loadPlaceholder(): FileSystemView {
  return { allFolders: [], allFiles: [], fileTree: null, totalSizeBytes: 0 };
}

/** The file systems of the projects; changes apply only to projects already entered. */
@State<ProjectFileSystemsStateModel>({ name: PROJECT_FILE_SYSTEMS_STATE, defaults: {} })
@Injectable({ providedIn: 'root' })
export class ProjectFileSystemsState {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly loads = new FileSystemLoads();
  private readonly firstLoads = new FirstLoads();

  /** Stream of the whole map. */
  readonly projectFileSystem$: Observable<ProjectFileSystemsStateModel> = stateModel(this.store, PROJECT_FILE_SYSTEMS_STATE);

  /** Shared stream of a project's view; an empty view stands in while the project is not entered. */
  getByProjectId(projectId: string | null | undefined): Observable<FileSystemView | null> {
    return SelectorCache.cachedIdxObservable('ProjectFileSystemsState.getProjectById', projectId, () =>
      keyedStream(this.projectFileSystem$, (systems) => systems?.[projectId as string] ?? emptyFileSystemView()),
    );
  }

  /** A project's view now, or undefined while it is not entered. */
  getByProjectIdSnapshot(projectId: string | null | undefined): FileSystemView | undefined {
    return projectId ? this.store.selectSnapshot(PROJECT_FILE_SYSTEMS_STATE)?.[projectId] : undefined;
  }

  @Action(RebuildProjectFileSystems)
  _rebuildProjectFileSystems(ctx: StateContext<ProjectFileSystemsStateModel>): Observable<void> {
    const openProjectId = this.store.selectSnapshot(GLOBAL_STATE)?.openProjectId;
    if (!openProjectId) return of(undefined);
    const current = ctx.getState()?.[openProjectId];
    ctx.setState(current ? { [openProjectId]: current } : {});
    return ctx.dispatch(new LoadProjectFileSystem(openProjectId, true));
  }

  /**
   * Handles `LoadProjectFileSystem`; the placeholder keeps a second load from fetching, and an
   * unforced load while that first one runs waits for it and shares its outcome. Changes pushed
   * while a reply is on its way stay applied; a failed first load drops the placeholder, so the
   * next visit asks again instead of showing an empty file system for good.
   */
  @Action(LoadProjectFileSystem)
  _loadProjectFileSystem(
    ctx: StateContext<ProjectFileSystemsStateModel>,
    { projectId, forceUpdate }: LoadProjectFileSystem,
  ): Promise<void> | void {
    if (!projectId) return;
    if (ctx.getState()?.[projectId]) return forceUpdate ? this.fetch(ctx, projectId, false) : this.firstLoads.of(projectId);
    ctx.setState({ ...ctx.getState(), [projectId]: loadPlaceholder() });
    return this.firstLoads.run(projectId, () => this.fetch(ctx, projectId, true));
  }

  private async fetch(ctx: StateContext<ProjectFileSystemsStateModel>, projectId: string, first: boolean): Promise<void> {
    const mark = this.loads.begin(projectId);
    try {
      const reply = await this.melokApi.loadProjectFilesystem(projectId);
      ctx.setState({ ...ctx.getState(), [projectId]: this.loads.replay(projectId, mark, viewOfReply(reply)) });
    } catch (failure) {
      if (first) {
        const rest = { ...ctx.getState() };
        delete rest[projectId];
        ctx.setState(rest);
      }
      throw failure;
    } finally {
      this.loads.end(projectId);
    }
  }

  @Action(ProjectFolderChanged)
  _projectFolderChanged(ctx: StateContext<ProjectFileSystemsStateModel>, { folder }: ProjectFolderChanged): void {
    if (!hasId(folder)) return;
    this.change(ctx, folder.projectId, (view) => withFolderChanged(view, folder));
  }

  @Action(ProjectFolderDeleted)
  _projectFolderDeleted(
    ctx: StateContext<ProjectFileSystemsStateModel>,
    { projectId, folderId }: ProjectFolderDeleted,
  ): void {
    this.change(ctx, projectId, (view) => withFolderDeleted(view, folderId));
  }

  @Action(ProjectFileChanged)
  _projectFileChanged(ctx: StateContext<ProjectFileSystemsStateModel>, { file }: ProjectFileChanged): void {
    if (!hasId(file)) return;
    this.change(ctx, file.projectId, (view) => withFileChanged(view, file));
  }

  @Action(ProjectFileDeleted)
  _projectFileDeleted(ctx: StateContext<ProjectFileSystemsStateModel>, { projectId, fileId }: ProjectFileDeleted): void {
    this.change(ctx, projectId, (view) => withFileDeleted(view, fileId));
  }

  /** Writes the changed view of an entered project, kept for a load that waits; projects without an entry are ignored. */
  private change(
    ctx: StateContext<ProjectFileSystemsStateModel>,
    projectId: string | null | undefined,
    apply: FileSystemChange,
  ): void {
    const view = projectId ? ctx.getState()?.[projectId] : undefined;
    if (!projectId || !view) return;
    this.loads.record(projectId, apply);
    ctx.setState({ ...ctx.getState(), [projectId]: apply(view) });
  }
}
