import { Clipboard } from '@angular/cdk/clipboard';
import { ComponentType } from '@angular/cdk/portal';
import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Observable } from 'rxjs';
import { Broadcast, BroadcastPost, ChatMember, Folder, NoluFile, ProjectTask } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { FileSystemView } from '../../core/state/file-tree';
import { CachedUser } from '../../core/state/users.state';
import { ModalData } from '../modal/modal-initial-state';
import { ModalService } from '../modal/modal.service';
import { provideRippleOptions } from '../ripple/provide-ripple-options';
import { LAUNCHER_DIALOGS, LAUNCHER_DIALOG_STYLES, LauncherDialogName } from './launcher-dialogs';
import { SNACKBAR_DURATION_MS, SNACKBAR_PANEL_CLASS, SnackbarComponent, SnackbarData } from './snackbar.component';

export type { LauncherStyle } from './launcher-dialogs';

/** Extra class of the full-screen viewer dialogs. */
export const FULLSCREEN_VIEWER_CLASS = 'file-modal-fullscreen ';

/** Opens the dialogs that several screens share, each in its style, and copies texts with a notice. */
@Injectable({ providedIn: 'root' })
export class NoluModalService {
  // Named as in the screens that use both services side by side.
  private readonly noluModalService = inject(ModalService);
  // Its own instance, so the notice's ripple gets the client's options like the areas' ripples.
  private readonly snackBar = createEnvironmentInjector([provideRippleOptions(), MatSnackBar], inject(EnvironmentInjector)).get(
    MatSnackBar,
  );
  private readonly clipboard = inject(Clipboard);
  private readonly dialogs = inject(LAUNCHER_DIALOGS);
  private readonly logger = inject(LoggerService);

  /** The signed-in user's profile dialog, with the stream of the user's record. */
  async showUserProfile(user: Observable<CachedUser | null | undefined>): Promise<void> {
    await this.showDialog('user-profile', { user });
  }

  /** The settings dialog; it gets no data record. */
  async showUserSettings(): Promise<void> {
    await this.showDialog('user-settings', null);
  }

  /** Starts a conversation, from the members of a direct chat or afresh. */
  async showCreateConversationModal(members?: ChatMember[] | null): Promise<void> {
    await this.showDialog('create-conversation', { members });
  }

  /** Adds users to a chat; its members are no candidates. */
  async showGlobalChatAddUserModal(chatId: string, members: ChatMember[] | null | undefined): Promise<void> {
    await this.showDialog('global-chat-add-user', { chatId, members });
  }

  /** Searches a chat's history. */
  async showChatHistoryModal(chatId: string): Promise<void> {
    await this.showDialog('chat-history', { chatId });
  }

  /** Lists a chat's members. */
  async showChatMembersModal(chatId: string): Promise<void> {
    await this.showDialog('chat-members', { chatId });
  }

  /** Edits a chat's name, description and muting. */
  async showChatSettingsModal(chatId: string): Promise<void> {
    await this.showDialog('chat-settings', { chatId });
  }

  async showLeaveChatModal(chatId: string): Promise<void> {
    await this.showDialog('chat-leave-message', { chatId });
  }

  /** Edits a message's stored (escaped) text. */
  async showEditMessageModal(chatId: string, messageId: string, messageText: string | null | undefined): Promise<void> {
    await this.showDialog('chat-edit-message', { chatId, messageId, messageText });
  }

  /** Confirms the deletion of a message. */
  async showDeleteMessageModal(chatId: string, messageId: string): Promise<void> {
    await this.showDialog('chat-delete-message', { chatId, messageId });
  }

  /** Edits a broadcast channel, or creates one without `broadcast`. */
  async showCreateBroadcastModal(broadcast?: Broadcast | null): Promise<void> {
    await this.showDialog('create-broadcast', { broadcast });
  }

  /** Edits a post of a channel, or creates one without `broadcastPost`. */
  async showCreateBroadcastPostModal(broadcastId: string, broadcastPost?: BroadcastPost | null): Promise<void> {
    await this.showDialog('create-broadcast-post', { broadcastId, broadcastPost });
  }

  /** Lists the user's own channels; the dialog gets an empty record. */
  async showMyBroadcastsModal(): Promise<void> {
    await this.showDialog('my-broadcasts', {});
  }

  /**
   * Edits a task of a project, or creates one without `task`. With `create` the given task is a
   * prefilled new one (a task made from a chat message), which is created rather than edited.
   */
  async showCreateProjectTaskModal(projectId: string, task?: ProjectTask | null, create = false): Promise<void> {
    await this.showDialog('create-project-task', { projectId, task, create });
  }

  /** Lists a project's archived tasks. */
  async showArchivedTasksModal(projectId: string, projectTasks$: Observable<ProjectTask[] | null | undefined>): Promise<void> {
    await this.showDialog('show-archived-tasks', { projectId, projectTasks$ });
  }

  /** Shows the storage use of a project, or of the user with a null project. */
  async showStorageSpaceModal(projectId: string | null): Promise<void> {
    await this.showDialog('storage-space', { projectId });
  }

  /** Shows a file's details, its owner only when asked. */
  async showFileInfoModal(file: NoluFile, showOwner: boolean): Promise<void> {
    await this.showDialog('file-info-modal', { file, showOwner });
  }

  /** Creates a folder in a project (or the private vault with a null project). */
  async showCreateFolderModal(projectId: string | null, folderId: string | null | undefined): Promise<void> {
    await this.showDialog('create-folder', { projectId, folderId });
  }

  /** Uploads files, optionally into a project or a chat with a message; settles with the dialog's close value, true once it started them. */
  showFileUploadModal(
    files: File[] | FileList,
    projectId?: string | null,
    chatId?: string | null,
    messageText?: string | null,
  ): Promise<unknown> {
    // Copied at once: a chooser's live list empties when its input is reset, and has no array methods.
    return this.showDialog('upload-file', { files: Array.from(files), projectId, chatId, messageText });
  }

  /** Sends a stored file into a chat; settles with the dialog's close value, true once it sent. */
  showAddFileFromVaultModal(
    projectId: string | null | undefined,
    chatId: string,
    messageText: string | null | undefined,
  ): Promise<unknown> {
    return this.showDialog('chat-add-file-from-vault', { projectId, chatId, messageText });
  }

  /** Converts a file to another format. */
  async showConvertFileModal(file: NoluFile): Promise<void> {
    await this.showDialog('convert-file', { fileId: file.id });
  }

  async showRenameFolderModal(folder: Folder): Promise<void> {
    await this.showDialog('rename-folder', { folderId: folder.id, folderName: folder.name });
  }

  async showRenameFileModal(file: NoluFile): Promise<void> {
    await this.showDialog('rename-file', { fileId: file.id, fileName: file.name, file });
  }

  /** Moves a folder within its file system; a folder at the root hands over the empty text as parent. */
  async showMoveFolderModal(fileSystem: Observable<FileSystemView | null | undefined>, folder: Folder): Promise<void> {
    await this.showDialog('move-folder', {
      folderId: folder.id,
      parentFolderId: folder.parentFolderId || '',
      folderName: folder.name,
      fileSystem,
    });
  }

  /** Moves a file within its file system; a file at the root hands over the empty text as folder. */
  async showMoveFileModal(fileSystem: Observable<FileSystemView | null | undefined>, file: NoluFile): Promise<void> {
    await this.showDialog('move-file', {
      fileId: file.id,
      folderId: file.folderId || '',
      fileName: file.name,
      file,
      fileSystem,
    });
  }

  /** Confirms the deletion of a folder. */
  async showDeleteFolderModal(folder: Folder): Promise<void> {
    await this.showDialog('delete-folder', { folderId: folder.id });
  }

  /** Confirms the deletion of a file. */
  async showDeleteFileModal(file: NoluFile): Promise<void> {
    await this.showDialog('delete-file', { fileId: file.id });
  }

  /** Creates a project; it gets no data. */
  async showCreateProjectModal(): Promise<void> {
    await this.showDialog('create-project');
  }

  /** Lists the user's project invitations; it gets no data. */
  async showProjectInvitationsModal(): Promise<void> {
    await this.showDialog('show-project-invitations');
  }

  /** Lists the projects beyond the `amountVisible` tiles the rail shows, and the hidden ones. */
  async showOtherProjectsModal(amountVisible: number): Promise<void> {
    await this.showDialog('show-other-projects', { amountVisible });
  }

  /** Lists the uploads in progress; it gets no data. */
  async showActiveUploadsModal(): Promise<void> {
    await this.showDialog('active-uploads');
  }

  /** Copies `content` to the clipboard and shows "<contentType> copied" for a moment. */
  copyToClipboard(contentType: string, content: string): void {
    const data: SnackbarData = { contentType, content };
    this.snackBar.openFromComponent(SnackbarComponent, { data, duration: SNACKBAR_DURATION_MS, panelClass: SNACKBAR_PANEL_CLASS });
    this.clipboard.copy(content);
  }

  /**
   * Opens the named dialog in its registered style and settles with its close value once it is done;
   * no `data` at all for a dialog without it. The one way to open a dialog by name.
   */
  async showDialog(name: LauncherDialogName, ...data: [ModalData | null] | []): Promise<unknown> {
    const load = this.dialogs[name];
    if (!load) {
      this.logger.warn(`modal launcher - the dialog "${name}" is not available in this build`);
      return undefined;
    }
    const component = await load();
    return this.noluModalService[LAUNCHER_DIALOG_STYLES[name]](component, ...data);
  }

  /** Shows a full-screen viewer (image, video, PDF, cover, user picture) over everything, closing on a backdrop click. */
  showFullscreenViewer(viewer: ComponentType<unknown>, data: ModalData): Promise<unknown> {
    return this.noluModalService._openModal(viewer, data, FULLSCREEN_VIEWER_CLASS, true);
  }
}
