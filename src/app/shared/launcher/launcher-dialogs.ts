import { ComponentType } from '@angular/cdk/portal';
import { InjectionToken } from '@angular/core';

/** The selectors of the dialogs that the launcher opens. */
export type LauncherDialogName =
  | 'user-profile'
  | 'user-settings'
  | 'create-conversation'
  | 'global-chat-add-user'
  | 'project-chat-add-user'
  | 'create-project-chat'
  | 'chat-history'
  | 'chat-members'
  | 'chat-settings'
  | 'chat-leave-message'
  | 'chat-edit-message'
  | 'chat-delete-message'
  | 'create-broadcast'
  | 'create-broadcast-post'
  | 'my-broadcasts'
  | 'create-project-task'
  | 'show-archived-tasks'
  | 'storage-space'
  | 'file-info-modal'
  | 'create-folder'
  | 'upload-file'
  | 'chat-add-file-from-vault'
  | 'convert-file'
  | 'rename-folder'
  | 'rename-file'
  | 'move-folder'
  | 'move-file'
  | 'delete-folder'
  | 'delete-file'
  | 'create-project'
  | 'show-project-invitations'
  | 'show-other-projects'
  | 'active-uploads';

/**
 * Loads a dialog's content component. A loader rather than the class itself, so that the dialogs
 * of lazily loaded areas stay in their area's chunk until first opened.
 */
export type LauncherDialogLoader = () => Promise<ComponentType<unknown>>;

/** The dialogs the launcher can open; a name without a loader is not built yet. */
export type LauncherDialogs = Partial<Record<LauncherDialogName, LauncherDialogLoader>>;

/**
 * The dialogs of the whole client, by selector. The registry itself is `APP_DIALOGS` in the shell, which
 * alone may point at the areas' chunks; without it (as in a test) no dialog is known.
 */
export const LAUNCHER_DIALOGS = new InjectionToken<LauncherDialogs>('LAUNCHER_DIALOGS', {
  providedIn: 'root',
  factory: (): LauncherDialogs => ({}),
});
