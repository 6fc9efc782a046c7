import { ComponentType } from '@angular/cdk/portal';
import { InjectionToken } from '@angular/core';

/** The `ModalService` styles the launcher uses. */
export type LauncherStyle = 'openBottomModal' | 'openStickyBottomModal' | 'openModal';

/**
 * The dialogs that the launcher opens, by selector, each with its one frame style, so a dialog
 * behaves the same (backdrop click, format) from every screen that opens it.
 */
export const LAUNCHER_DIALOG_STYLES = {
  'user-profile': 'openBottomModal',
  'user-settings': 'openStickyBottomModal',
  // Sticky like the other creation dialogs: a stray click beside it keeps the users chosen so far.
  'create-conversation': 'openStickyBottomModal',
  'global-chat-add-user': 'openBottomModal',
  'project-chat-add-user': 'openBottomModal',
  'create-project-chat': 'openStickyBottomModal',
  'chat-history': 'openBottomModal',
  'chat-members': 'openBottomModal',
  'chat-settings': 'openModal',
  'chat-leave-message': 'openBottomModal',
  'chat-edit-message': 'openModal',
  'chat-delete-message': 'openModal',
  'create-broadcast': 'openModal',
  'create-broadcast-post': 'openModal',
  'my-broadcasts': 'openModal',
  'create-project-task': 'openModal',
  'show-archived-tasks': 'openModal',
  'storage-space': 'openModal',
  'file-info-modal': 'openBottomModal',
  'create-folder': 'openModal',
  'upload-file': 'openStickyBottomModal',
  'chat-add-file-from-vault': 'openStickyBottomModal',
  'convert-file': 'openStickyBottomModal',
  'rename-folder': 'openStickyBottomModal',
  'rename-file': 'openStickyBottomModal',
  'move-folder': 'openStickyBottomModal',
  'move-file': 'openStickyBottomModal',
  'delete-folder': 'openStickyBottomModal',
  'delete-file': 'openStickyBottomModal',
  'create-project': 'openStickyBottomModal',
  'show-project-invitations': 'openBottomModal',
  'show-other-projects': 'openBottomModal',
  'active-uploads': 'openStickyBottomModal',
  'project-manage-users': 'openBottomModal',
  'project-invite-user': 'openStickyBottomModal',
  'project-settings': 'openBottomModal',
} as const satisfies Record<string, LauncherStyle>;

/** The selectors of the dialogs that the launcher opens. */
export type LauncherDialogName = keyof typeof LAUNCHER_DIALOG_STYLES;

/**
 * Loads a dialog's content component. A loader rather than the class itself, so that the dialogs
 * of lazily loaded areas stay in their area's chunk until first opened.
 */
export type LauncherDialogLoader = () => Promise<ComponentType<unknown>>;

/** The dialogs the launcher can open; a build or test without a loader for a name cannot open it. */
export type LauncherDialogs = Partial<Record<LauncherDialogName, LauncherDialogLoader>>;

/**
 * The dialogs of the whole client, by selector. The registry itself is `APP_DIALOGS` in the shell, which
 * alone may point at the areas' chunks; without it (as in a test) no dialog is known.
 */
export const LAUNCHER_DIALOGS = new InjectionToken<LauncherDialogs>('LAUNCHER_DIALOGS', {
  providedIn: 'root',
  factory: (): LauncherDialogs => ({}),
});
