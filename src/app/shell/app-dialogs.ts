import { Provider } from '@angular/core';
import { AREA_VIEWS, AreaViews } from '../shared/area-views/area-views';
import { FULLSCREEN_IMAGE_VIEWER } from '../shared/avatar/fullscreen-image-viewer';
import { BROADCASTS_ROUTES_LOADER } from '../shared/embeds/broadcasts-routes';
import { EVENT_AREA } from '../shared/embeds/event-area-embed';
import { FILE_BROWSER_EMBED } from '../shared/embeds/file-browser-embed';
import { MESSAGE_FILE_EMBED } from '../shared/embeds/message-file-embed';
import { PROJECT_CHAT_PAGE } from '../shared/embeds/project-chat-page';
import { LAUNCHER_DIALOGS, LauncherDialogs } from '../shared/launcher/launcher-dialogs';

/**
 * The one registry of lazily loaded dialogs: each area adds a line per dialog it builds, pointing into
 * its own chunk. It lives in the shell because only the shell may load the areas.
 */
export const APP_DIALOGS: LauncherDialogs = {
  'create-conversation': () => import('../chat/dialogs/create-conversation.component').then((m) => m.CreateConversationComponent),
  'global-chat-add-user': () => import('../chat/dialogs/global-chat-add-user.component').then((m) => m.GlobalChatAddUserComponent),
  'create-project-chat': () => import('../chat/dialogs/create-project-chat.component').then((m) => m.CreateProjectChatComponent),
  'project-chat-add-user': () => import('../chat/dialogs/project-chat-add-user.component').then((m) => m.ProjectChatAddUserComponent),
  'user-profile': () => import('./profile/user-profile.component').then((m) => m.UserProfileComponent),
  'user-settings': () => import('./settings/user-settings.component').then((m) => m.UserSettingsComponent),
  'file-info-modal': () => import('../files/file-info/file-info-modal.component').then((m) => m.FileInfoModalComponent),
  'upload-file': () => import('../files/upload/upload-file.component').then((m) => m.UploadFileComponent),
  'create-folder': () => import('../files/dialogs/create-folder.component').then((m) => m.CreateFolderComponent),
  'rename-folder': () => import('../files/dialogs/rename-folder.component').then((m) => m.RenameFolderComponent),
  'move-folder': () => import('../files/dialogs/move-folder.component').then((m) => m.MoveFolderComponent),
  'delete-folder': () => import('../files/dialogs/delete-dialog').then((m) => m.DeleteFolderComponent),
  'rename-file': () => import('../files/dialogs/rename-file.component').then((m) => m.RenameFileComponent),
  'move-file': () => import('../files/dialogs/move-file.component').then((m) => m.MoveFileComponent),
  'delete-file': () => import('../files/dialogs/delete-dialog').then((m) => m.DeleteFileComponent),
  'storage-space': () => import('../files/dialogs/storage-space.component').then((m) => m.StorageSpaceComponent),
  'convert-file': () => import('../files/dialogs/convert-file.component').then((m) => m.ConvertFileComponent),
  'active-uploads': () => import('../files/dialogs/active-uploads.component').then((m) => m.ActiveUploadsComponent),
  'create-project': () => import('../projects/dialogs/create-project.component').then((m) => m.CreateProjectComponent),
  'show-project-invitations': () =>
    import('../projects/dialogs/show-project-invitations.component').then((m) => m.ShowProjectInvitationsComponent),
  'show-other-projects': () => import('../projects/dialogs/show-other-projects.component').then((m) => m.ShowOtherProjectsComponent),
  'create-project-task': () =>
    import('../projects/task-dialog/create-project-task.component').then((m) => m.CreateProjectTaskComponent),
  'show-archived-tasks': () =>
    import('../projects/archived-tasks/show-archived-tasks.component').then((m) => m.ShowArchivedTasksComponent),
  'chat-settings': () => import('../chat/dialogs/chat-settings.component').then((m) => m.ChatSettingsComponent),
  'chat-leave-message': () => import('../chat/dialogs/chat-leave-message.component').then((m) => m.ChatLeaveMessageComponent),
  'chat-members': () => import('../chat/dialogs/chat-members.component').then((m) => m.ChatMembersComponent),
  'chat-delete-message': () => import('../chat/dialogs/chat-delete-message.component').then((m) => m.ChatDeleteMessageComponent),
  'chat-edit-message': () => import('../chat/dialogs/chat-edit-message.component').then((m) => m.ChatEditMessageComponent),
  'chat-history': () => import('../chat/chat-history/chat-history.component').then((m) => m.ChatHistoryComponent),
  'chat-add-file-from-vault': () =>
    import('../files/add-file-from-vault/chat-add-file-from-vault.component').then((m) => m.ChatAddFileFromVaultComponent),
  'create-broadcast': () => import('../broadcasts/editor/create-broadcast.component').then((m) => m.CreateBroadcastComponent),
  'create-broadcast-post': () => import('../broadcasts/dialogs/create-broadcast-post.component').then((m) => m.CreateBroadcastPostComponent),
  'my-broadcasts': () => import('../broadcasts/dialogs/my-broadcasts.component').then((m) => m.MyBroadcastsComponent),
};

/** Components of an area that other areas show, with their outputs, each loaded from its area's chunk. */
export const APP_VIEWS: AreaViews = {
  'file-root': () => import('../files/folder-picker/file-root.component').then((m) => m.FileRootComponent),
  'folder-tree': () => import('../files/folder-picker/folder-tree.component').then((m) => m.FolderTreeComponent),
  'chat-file-embedded-animation': () =>
    import('../files/previews/chat-file-embedded-animation.component').then((m) => m.ChatFileEmbeddedAnimationComponent),
  'chat-file-embedded-video': () => import('../files/previews/chat-file-embedded-video.component').then((m) => m.ChatFileEmbeddedVideoComponent),
  'chat-file-embedded-image': () => import('../files/previews/chat-file-embedded-image.component').then((m) => m.ChatFileEmbeddedImageComponent),
  'chat-file-embedded-pdf': () => import('../files/previews/chat-file-embedded-pdf.component').then((m) => m.ChatFileEmbeddedPdfComponent),
  'chat-file-embedded-audio': () => import('../files/previews/chat-file-embedded-audio.component').then((m) => m.ChatFileEmbeddedAudioComponent),
};

/**
 * Hands the registries to the launcher and the area views, the image viewer to the avatars, the file
 * card to the chat lines, the event area to the dashboards and the broadcasts' routes to the home area.
 */
export function provideAppDialogs(): Provider[] {
  return [
    { provide: LAUNCHER_DIALOGS, useValue: APP_DIALOGS },
    { provide: AREA_VIEWS, useValue: APP_VIEWS },
    {
      provide: FULLSCREEN_IMAGE_VIEWER,
      useValue: () => import('../files/viewers/fullscreen-image-modal.component').then((m) => m.FullscreenImageModalComponent),
    },
    { provide: EVENT_AREA, useValue: () => import('../feed/event-area.component').then((m) => m.EventAreaComponent) },
    { provide: FILE_BROWSER_EMBED, useValue: () => import('../files/file-browser/file-browser.component').then((m) => m.FileBrowserComponent) },
    { provide: PROJECT_CHAT_PAGE, useValue: () => import('../chat/project-chat/project-chat.component').then((m) => m.ProjectChatComponent) },
    { provide: BROADCASTS_ROUTES_LOADER, useValue: () => import('../broadcasts/broadcasts.routes').then((m) => m.BROADCASTS_ROUTES) },
    {
      provide: MESSAGE_FILE_EMBED,
      useValue: () => import('../files/file-embedded/chat-file-embedded.component').then((m) => m.ChatFileEmbeddedComponent),
    },
  ];
}
