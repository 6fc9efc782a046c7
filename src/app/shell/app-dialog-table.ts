/*
 * Maps dialog, view and embed names to functions that import one module and pick one export from
 * it. `app-dialogs.ts` imports this table with a dynamic `import()`; `deferred` and `embed` there
 * look up a name and call its function, so the table arrives first and the entry's own chunk
 * second. Building the maps fetches none of the areas, because each path stands inside an arrow
 * function. `DialogName`, `ViewName` and `EmbedName` come back as type-only imports, erased when
 * compiled, so the two modules form no cycle at run time. The mapped types turn a listed name
 * without a loader into a compile error.
 */
import type { AreaViews } from '../shared/area-views/area-views';
import type { LauncherDialogs } from '../shared/launcher/launcher-dialogs';
import type { DialogName, EmbedName, ViewName } from './app-dialogs';

// The table behind the launcher's and the area views' registries, loaded with the first dialog or
// view that opens, so the client's start carries one import rather than one per dialog.

/** Every dialog the launcher opens, pointing into its area's chunk. */
export const DIALOG_LOADERS: Required<Pick<LauncherDialogs, DialogName>> = {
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
  'project-manage-users': () =>
    import('../projects/dialogs/project-manage-users.component').then((m) => m.ProjectManageUsersComponent),
  'project-invite-user': () => import('../projects/dialogs/project-invite-user.component').then((m) => m.ProjectInviteUserComponent),
  'project-settings': () => import('../projects/settings/project-settings.component').then((m) => m.ProjectSettingsComponent),
};

/** Components of an area that other areas show, with their outputs, each loaded from its area's chunk. */
export const VIEW_LOADERS: Required<Pick<AreaViews, ViewName>> = {
  'file-root': () => import('../files/folder-picker/file-root.component').then((m) => m.FileRootComponent),
  'folder-tree': () => import('../files/folder-picker/folder-tree.component').then((m) => m.FolderTreeComponent),
  'chat-file-embedded-animation': () =>
    import('../files/previews/chat-file-embedded-animation.component').then((m) => m.ChatFileEmbeddedAnimationComponent),
  'chat-file-embedded-video': () => import('../files/previews/chat-file-embedded-video.component').then((m) => m.ChatFileEmbeddedVideoComponent),
  'chat-file-embedded-image': () => import('../files/previews/chat-file-embedded-image.component').then((m) => m.ChatFileEmbeddedImageComponent),
  'chat-file-embedded-pdf': () => import('../files/previews/chat-file-embedded-pdf.component').then((m) => m.ChatFileEmbeddedPdfComponent),
  'chat-file-embedded-audio': () => import('../files/previews/chat-file-embedded-audio.component').then((m) => m.ChatFileEmbeddedAudioComponent),
};

/** The single components and routes other areas embed. */
export const EMBED_LOADERS = {
  // `satisfies`, at the end of this map, checks the keys but keeps each entry's own return type.
  // `embed` in `app-dialogs.ts` builds its result type from that, so `embed('imageViewer')` stays
  // typed as a loader of this component; a plain `Record` annotation would widen it to
  // `Promise<unknown>`.
  imageViewer: () => import('../files/viewers/fullscreen-image-modal.component').then((m) => m.FullscreenImageModalComponent),
  // The key is looked up at run time: `embed('eventArea')` awaits the table, reads the entry by
  // that string and calls it. A first use may thus wait for two fetches, the table and this chunk,
  // or only for this chunk once `preloadAppTable` has brought the table in.
  eventArea: () => import('../feed/event-area.component').then((m) => m.EventAreaComponent),
  // The path stays a literal inside `import()`, which lets the bundler find the module and split
  // it off; a path put together at run time would hide it. Calling the loader again after a
  // successful load gives the same module, so the component class keeps its identity between uses.
  fileBrowser: () => import('../files/file-browser/file-browser.component').then((m) => m.FileBrowserComponent),
  // A failed fetch rejects the promise this returns, and neither the entry nor `embed` catches it,
  // so the rejection reaches whoever called the loader. The `catch` in `preloadAppTable` covers
  // only the early fetch of the table, not this chunk.
  projectChatPage: () => import('../chat/project-chat/project-chat.component').then((m) => m.ProjectChatComponent),
  // This one resolves to a routes constant instead of a component class, which is why the record's
  // value type is as loose as `Promise<unknown>`: the check has to accept both kinds.
  broadcastsRoutes: () => import('../broadcasts/broadcasts.routes').then((m) => m.BROADCASTS_ROUTES),
  // A further embed needs its name in `EmbedName`, an entry here and a provider line in
  // `provideAppDialogs`. The compiler reports a name without an entry, and an entry whose name is
  // not in the union, but a forgotten provider line shows up only when the token is injected.
  messageFile: () => import('../files/file-embedded/chat-file-embedded.component').then((m) => m.ChatFileEmbeddedComponent),
} satisfies Record<EmbedName, () => Promise<unknown>>;
