import { Provider } from '@angular/core';
import { AREA_VIEWS, AreaViewName, AreaViews } from '../shared/area-views/area-views';
import { FULLSCREEN_IMAGE_VIEWER } from '../shared/avatar/fullscreen-image-viewer';
import { BROADCASTS_ROUTES_LOADER } from '../shared/embeds/broadcasts-routes';
import { EVENT_AREA } from '../shared/embeds/event-area-embed';
import { FILE_BROWSER_EMBED } from '../shared/embeds/file-browser-embed';
import { MESSAGE_FILE_EMBED } from '../shared/embeds/message-file-embed';
import { PROJECT_CHAT_PAGE } from '../shared/embeds/project-chat-page';
import { LAUNCHER_DIALOGS, LauncherDialogName, LauncherDialogs } from '../shared/launcher/launcher-dialogs';

/**
 * The one registry of lazily loaded dialogs: each area adds its dialog's name here and its loader in
 * `app-dialog-table.ts`, pointing into its own chunk. It lives in the shell because only the shell
 * may load the areas.
 */
const DIALOG_NAMES = [
  'create-conversation',
  'global-chat-add-user',
  'create-project-chat',
  'project-chat-add-user',
  'user-profile',
  'user-settings',
  'file-info-modal',
  'upload-file',
  'create-folder',
  'rename-folder',
  'move-folder',
  'delete-folder',
  'rename-file',
  'move-file',
  'delete-file',
  'storage-space',
  'convert-file',
  'active-uploads',
  'create-project',
  'show-project-invitations',
  'show-other-projects',
  'create-project-task',
  'show-archived-tasks',
  'chat-settings',
  'chat-leave-message',
  'chat-members',
  'chat-delete-message',
  'chat-edit-message',
  'chat-history',
  'chat-add-file-from-vault',
  'create-broadcast',
  'create-broadcast-post',
  'my-broadcasts',
  'project-manage-users',
  'project-invite-user',
  'project-settings',
] as const satisfies readonly LauncherDialogName[];

/** The area components other areas show. */
const VIEW_NAMES = [
  'file-root',
  'folder-tree',
  'chat-file-embedded-animation',
  'chat-file-embedded-video',
  'chat-file-embedded-image',
  'chat-file-embedded-pdf',
  'chat-file-embedded-audio',
] as const satisfies readonly AreaViewName[];

export type DialogName = (typeof DIALOG_NAMES)[number];
// Fails to compile while a dialog the launcher can name has no loader here.
const EVERY_LAUNCHER_DIALOG: Exclude<LauncherDialogName, DialogName> extends never ? true : never = true;
void EVERY_LAUNCHER_DIALOG;
export type ViewName = (typeof VIEW_NAMES)[number];
export type EmbedName = 'imageViewer' | 'eventArea' | 'fileBrowser' | 'projectChatPage' | 'broadcastsRoutes' | 'messageFile';

type Table = typeof import('./app-dialog-table');
const table = (): Promise<Table> => import('./app-dialog-table');

/** A loader per name, which loads the table first and then the entry's own chunk. */
function deferred<N extends string, L extends () => Promise<unknown>>(names: readonly N[], pick: (loaded: Table) => Record<N, L>): Record<N, L> {
  return Object.fromEntries(names.map((name) => [name, () => table().then((loaded) => pick(loaded)[name]())])) as Record<N, L>;
}

/**
 * Fetches the table ahead when the signed-in area starts, so its first dialog or dashboard waits
 * for one chunk rather than two; the sign-in pages never need it.
 */
export function preloadAppTable(): void {
  table().catch(() => undefined);
}

export const APP_DIALOGS: LauncherDialogs = deferred(DIALOG_NAMES, (loaded) => loaded.DIALOG_LOADERS);
export const APP_VIEWS: AreaViews = deferred(VIEW_NAMES, (loaded) => loaded.VIEW_LOADERS);

function embed<N extends EmbedName>(name: N): Table['EMBED_LOADERS'][N] {
  return (() => table().then((loaded) => loaded.EMBED_LOADERS[name]())) as Table['EMBED_LOADERS'][N];
}

/**
 * Hands the registries to the launcher and the area views, the image viewer to the avatars, the file
 * card to the chat lines, the event area to the dashboards and the broadcasts' routes to the home area.
 */
export function provideAppDialogs(): Provider[] {
  return [
    { provide: LAUNCHER_DIALOGS, useValue: APP_DIALOGS },
    { provide: AREA_VIEWS, useValue: APP_VIEWS },
    { provide: FULLSCREEN_IMAGE_VIEWER, useValue: embed('imageViewer') },
    { provide: EVENT_AREA, useValue: embed('eventArea') },
    { provide: FILE_BROWSER_EMBED, useValue: embed('fileBrowser') },
    { provide: PROJECT_CHAT_PAGE, useValue: embed('projectChatPage') },
    { provide: BROADCASTS_ROUTES_LOADER, useValue: embed('broadcastsRoutes') },
    { provide: MESSAGE_FILE_EMBED, useValue: embed('messageFile') },
  ];
}
