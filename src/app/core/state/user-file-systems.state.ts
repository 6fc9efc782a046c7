import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { FileSystemReply } from '../api/models';
import {
  FileSystemView,
  buildFileSystemView,
  emptyFileSystemView,
  withFileChanged,
  withFileDeleted,
  withFolderChanged,
  withFolderDeleted,
} from './file-tree';
import { FileSystemChange, FileSystemLoads } from './file-system-loads';
import { FirstLoads } from './first-loads';
import { hasId } from './guards';
import { stateModel } from './selector-cache';
import {
  LoadUserFileSystem,
  RebuildUserFileSystems,
  UserFileChanged,
  UserFileDeleted,
  UserFolderChanged,
  UserFolderDeleted,
} from './user-file-systems.actions';

/** Token of the private vault's state. */
export const USER_FILE_SYSTEMS_STATE = new StateToken<FileSystemView>('userFileSystems');

/** The vault before its first load: no entries and no tree. */
export const USER_FILE_SYSTEMS_DEFAULTS: FileSystemView = { allFolders: [], allFiles: [], fileTree: null, totalSizeBytes: 0 };

/** The view of a file system reply; missing lists count as empty, entries without an id are dropped. */
export function viewOfReply(reply: FileSystemReply | null | undefined): FileSystemView {
  const folders = Array.isArray(reply?.allFolders) ? reply.allFolders.filter(hasId) : [];
  const files = Array.isArray(reply?.allFiles) ? reply.allFiles.filter(hasId) : [];
  return buildFileSystemView(folders, files);
}

const VAULT = 'vault';

/** The signed-in user's private vault; changes apply even before the first load. */
@State<FileSystemView>({ name: USER_FILE_SYSTEMS_STATE, defaults: USER_FILE_SYSTEMS_DEFAULTS })
@Injectable({ providedIn: 'root' })
export class UserFileSystemsState {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly loads = new FileSystemLoads();
  private readonly firstLoads = new FirstLoads();

  /** Stream of the vault's view. */
  readonly userFileSystem$: Observable<FileSystemView> = stateModel(this.store, USER_FILE_SYSTEMS_STATE);

  @Action(RebuildUserFileSystems)
  _rebuildUserFileSystems(ctx: StateContext<FileSystemView>): Observable<void> {
    return ctx.dispatch(new LoadUserFileSystem(true));
  }

  /**
   * Handles `LoadUserFileSystem`; the placeholder keeps a second load from fetching, and an
   * unforced load while that first one runs waits for it and shares its outcome. Changes pushed
   * while a reply is on its way stay applied; a failed first load leaves the vault missing, so the
   * next load asks again instead of showing an empty vault for good.
   */
  @Action(LoadUserFileSystem)
  _loadUserFileSystem(ctx: StateContext<FileSystemView>, { forceUpdate }: LoadUserFileSystem): Promise<void> | void {
    if (ctx.getState()?.fileTree) return forceUpdate ? this.fetch(ctx, false) : this.firstLoads.of(VAULT);
    ctx.setState(emptyFileSystemView());
    return this.firstLoads.run(VAULT, () => this.fetch(ctx, true));
  }

  private async fetch(ctx: StateContext<FileSystemView>, first: boolean): Promise<void> {
    const mark = this.loads.begin(VAULT);
    try {
      const reply = await this.melokApi.loadUserFilesystem();
      ctx.setState(this.loads.replay(VAULT, mark, viewOfReply(reply)));
    } catch (failure) {
      if (first) ctx.setState({ ...this.current(ctx), fileTree: null });
      throw failure;
    } finally {
      this.loads.end(VAULT);
    }
  }

  @Action(UserFolderChanged)
  _userFolderChanged(ctx: StateContext<FileSystemView>, { folder }: UserFolderChanged): void {
    if (!hasId(folder)) return;
    this.change(ctx, (view) => withFolderChanged(view, folder));
  }

  @Action(UserFolderDeleted)
  _projectFolderDeleted(ctx: StateContext<FileSystemView>, { folderId }: UserFolderDeleted): void {
    this.change(ctx, (view) => withFolderDeleted(view, folderId));
  }

  @Action(UserFileChanged)
  _userFileChanged(ctx: StateContext<FileSystemView>, { file }: UserFileChanged): void {
    if (!hasId(file)) return;
    this.change(ctx, (view) => withFileChanged(view, file));
  }

  @Action(UserFileDeleted)
  _userFileDeleted(ctx: StateContext<FileSystemView>, { fileId }: UserFileDeleted): void {
    this.change(ctx, (view) => withFileDeleted(view, fileId));
  }

  /** Applies a pushed change, and keeps it for a load that waits. */
  private change(ctx: StateContext<FileSystemView>, change: FileSystemChange): void {
    this.loads.record(VAULT, change);
    ctx.setState(change(this.current(ctx)));
  }

  /** The vault's lists as they are; a reset store may hold no view at all. */
  private current(ctx: StateContext<FileSystemView>): FileSystemView {
    return ctx.getState() ?? USER_FILE_SYSTEMS_DEFAULTS;
  }
}
