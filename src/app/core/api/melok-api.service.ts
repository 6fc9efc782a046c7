import { HttpEventType, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { finalize, firstValueFrom } from 'rxjs';
import { apiPath, toMelokApiError } from './melok-api-base';
import { MelokSessionApi } from './melok-session-api';
import { MelokApiError } from './melok-api-error';
import {
  Broadcast,
  BroadcastDraft,
  BroadcastPost,
  Chat,
  ChatHistoryQuery,
  ChatMessage,
  ChatWebhook,
  ConductorTokenReply,
  FileSystemReply,
  FileUrlReply,
  Folder,
  GroupChatRequest,
  ImageUploadReply,
  MagicLinkCheckResult,
  MultipartStartReply,
  NoluEvent,
  NoluFile,
  Project,
  ProjectChatRequest,
  ProjectRoleChange,
  ProjectTask,
  PushDeviceType,
  QuotaReply,
  SessionReply,
  UserMe,
  UserProfile,
  UserSettings,
  UsernameExistsReply,
  WelcomeUserData,
} from './models';

/** A time in a body: sent as its ISO text in UTC with milliseconds. */
export type WireTime = Date | string;

/** Hooks of one part transfer to a pre-signed address. */
export interface FilePartTransfer {
  /** Called with the bytes of this part sent so far, on every upload progress event. */
  onProgress?: (sentBytes: number) => void;
  /** Aborting cancels the transfer; the promise then fails with an "AbortError". */
  signal?: AbortSignal;
}

/**
 * The REST client of the back-end: one promise-returning operation per endpoint. Operations
 * add no retry, cache or error handling of their own; failures are the transport's.
 */
@Injectable({ providedIn: 'root' })
export class MelokApiService extends MelokSessionApi {
  // Authentication, registration and password.

  /** Logs in with the restore token of a confirmed magic link. */
  async postWelcomeLogin(restoreToken: string): Promise<SessionReply> {
    return this.doPOSTRequest('/v1/user/welcome/login', { restoreToken }, true);
  }

  /** Completes a new account with username, password, display name and the terms' acceptance. */
  async postWelcomeUserdata(data: WelcomeUserData): Promise<unknown> {
    return this.doPOSTRequest('/v1/user/welcome/data', data);
  }

  /** Asks whether the magic link was confirmed. */
  async checkMagicLink(magicLinkId: string): Promise<MagicLinkCheckResult> {
    return this.doPOSTRequest('/v1/user/register/check', { magicLinkId }, true);
  }

  /** Confirms a magic link by its secret. */
  async confirmMagicLinkSecret(secret: string): Promise<unknown> {
    return this.doPOSTRequest('/v1/user/register/confirm', { secret }, true);
  }

  // Conductor and push.

  /** A fresh conductor token: the token text itself. */
  async requestWSToken(): Promise<string> {
    const reply = await this.doPOSTRequest<ConductorTokenReply | null>('/v1/user/conductor/token', {});
    if (typeof reply?.conductorToken !== 'string') throw new MelokApiError('no conductor token in the reply');
    return reply.conductorToken;
  }

  /** Registers a push token for the device's format. */
  async registerPushToken(token: string, deviceType: PushDeviceType | string): Promise<unknown> {
    return this.doPUTRequest('/v1/user/push/register', { token, deviceType });
  }

  /** Unregisters a push token. */
  async unregisterPushToken(token: string): Promise<unknown> {
    return this.doPUTRequest('/v1/user/push/unregister', { token });
  }

  // The user's own record, profiles, settings and avatar.

  /** The signed-in user's own record. */
  async loadUserMe(): Promise<UserMe> {
    return this.doGETRequest('/v1/user/me');
  }

  /** Changes the display name. */
  async saveMyUserProfile(displayName: string): Promise<unknown> {
    return this.doPUTRequest('/v1/user/profile', { displayName });
  }

  /** One user's profile. */
  async loadUserProfile(userId: string): Promise<UserProfile> {
    return this.doGETRequest(apiPath`/v1/user/profile/${userId}`);
  }

  /** The profiles of several users; the body is the JSON list of their ids. */
  async loadBatchUsersProfiles(userIds: string[]): Promise<UserProfile[]> {
    return this.doPOSTRequest('/v1/user/profile/batch', userIds);
  }

  /** Whether a user has the username. */
  async checkUsernameExists(username: string): Promise<UsernameExistsReply> {
    return this.doGETRequest(apiPath`/v1/user/profile/exists/${username}`);
  }

  /** The profile of the user with the username; fails when nobody has it. */
  async getUserByUsername(username: string): Promise<UserProfile> {
    return this.doGETRequest(apiPath`/v1/user/profile/by-username/${username}`);
  }

  /** Saves theme, language and guide progress. */
  async saveUserSettings(settings: UserSettings): Promise<unknown> {
    return this.doPUTRequest('/v1/user/settings', settings);
  }

  /** Marks a guide tip (or "NO_MORE_TIPS") as seen. */
  async noluGuideConfirm(guideId: string): Promise<unknown> {
    return this.doPOSTRequest('/v1/user/settings/nolu-guide/confirm', { guideId });
  }

  /** Returns to the default avatar. */
  async resetUserAvatar(): Promise<unknown> {
    return this.doPOSTRequest('/v1/user/avatar/reset', {});
  }

  /** Uploads a new avatar in three steps; completes with its file id. */
  async uploadUserAvatar(image: Blob): Promise<string> {
    return this.uploadImage('/v1/user/avatar/request-upload', '/v1/user/avatar/confirm-upload', image);
  }

  // Chats and messages.

  /** Every chat of the user. */
  async loadChats(): Promise<Chat[]> {
    return this.doGETRequest('/v1/user/chats');
  }

  /** A chat's recent messages, oldest first. */
  async loadChatMessages(chatId: string): Promise<ChatMessage[]> {
    return this.doGETRequest(apiPath`/v1/user/chats/messages/${chatId}`);
  }

  /** Searches a chat's history. */
  async loadChatHistory(
    chatId: string,
    keyword: string | null,
    userId: string | null,
    fromTimestamp: WireTime | null,
    toTimestamp: WireTime | null,
  ): Promise<ChatMessage[]> {
    const query: ChatHistoryQuery = { keyword, userId, fromTimestamp, toTimestamp };
    return this.doPOSTRequest(apiPath`/v1/user/chats/messages/${chatId}/history`, query);
  }

  /** Posts a message; an empty text goes out as null. */
  async sendMessage(
    chatId: string,
    id: string,
    message: string | null,
    isDynamic: boolean,
    createdAt: WireTime,
    fileId?: string | null,
  ): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/chats/messages/${chatId}/submit`, {
      id,
      message,
      fileId,
      isDynamic,
      createdAt,
    });
  }

  /** Changes a message's text. */
  async editChatMessage(chatId: string, messageId: string, newMessageText: string, isDynamic: boolean): Promise<unknown> {
    return this.doPUTRequest(apiPath`/v1/user/chats/messages/${chatId}/${messageId}`, { newMessageText, isDynamic });
  }

  /** Deletes a message. */
  async deleteChatMessage(chatId: string, messageId: string): Promise<unknown> {
    return this.doDELETERequest(apiPath`/v1/user/chats/messages/${chatId}/${messageId}`);
  }

  /** Adds the user's reaction (an emoji) to a message. */
  async addReactionToMessage(chatId: string, messageId: string, reaction: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/chats/reactions/${chatId}/${messageId}/add`, { reaction });
  }

  /** Removes the user's reaction from a message. */
  async removeReactionFromMessage(chatId: string, messageId: string, reaction: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/chats/reactions/${chatId}/${messageId}/remove`, { reaction });
  }

  /** Moves the chat's read mark at the server; returns nothing, a failure stays here. */
  confirmChatRead(chatId: string, timeStamp: WireTime): void {
    const sent = (async () => this.doPOSTRequest(apiPath`/v1/user/chats/${chatId}/confirm`, { timeStamp }))();
    // The chat stays read on this client; the next confirmation moves the server's mark.
    sent.catch((failure: unknown) => this.logger.debug('read confirmation failed', statusOf(failure)));
  }

  /** Tells the chat's members the user is typing. */
  async sendIsTyping(chatId: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/chats/${chatId}/typing`, {});
  }

  /** Moves a chat within its project's list. */
  async changeChatPosition(chatId: string, position: number): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/chats/${chatId}/set-position`, { position });
  }

  /** Mutes or unmutes a chat. */
  async setChatIsMuted(chatId: string, isMuted: boolean): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/chats/${chatId}/set-muted`, { isMuted });
  }

  /** Renames a chat and changes its description. */
  async setChatNameAndDescription(chatId: string, name: string, description: string | null): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/chats/${chatId}/rename`, { name, description });
  }

  /** Creates the direct chat with another user. */
  async createDirectChat(otherUserId: string): Promise<unknown> {
    return this.doPOSTRequest('/v1/user/chats/create/direct', { otherUserId });
  }

  /** Creates a group chat with the invited users. */
  async createGroupChat(name: string, description: string | null, invitedUserIds: string[]): Promise<Chat> {
    const request: GroupChatRequest = { name, description, invitedUserIds };
    return this.doPOSTRequest('/v1/user/chats/create/group', request);
  }

  /** Creates a chat in a project. */
  async createProjectChat(
    projectId: string,
    name: string,
    description: string | null,
    isPrivate: boolean,
    position: number,
  ): Promise<Chat> {
    const request: ProjectChatRequest = { projectId, name, description, isPrivate, position };
    return this.doPOSTRequest('/v1/user/chats/create/project', request);
  }

  /** Adds a user to a chat; the body is a JSON list holding the one id. */
  async addUserToChat(userId: string, chatId: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/chats/members/${chatId}/add`, [userId]);
  }

  /** Removes a user from a chat; the body is a JSON list holding the one id. */
  async removeUserFromChat(userId: string, chatId: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/chats/members/${chatId}/remove`, [userId]);
  }

  /** Leaves a chat. */
  async leaveChat(chatId: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/chats/members/${chatId}/leave`, {});
  }

  /** One webhook, a message author that is no user. */
  async loadWebhook(webhookId: string): Promise<ChatWebhook> {
    return this.doGETRequest(apiPath`/v1/user/chats/webhooks/${webhookId}`);
  }

  // Projects and members.

  /** Every project of the user. */
  async loadProjects(): Promise<Project[]> {
    return this.doGETRequest('/v1/user/projects');
  }

  /** Creates a project at a place in the user's order. */
  async createNewProject(name: string, description: string | null, position: number): Promise<Project> {
    return this.doPOSTRequest('/v1/user/projects', { name, description, position });
  }

  /** Moves a project within the user's order. */
  async changeProjectPosition(projectId: string, position: number): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/projects/${projectId}/set-position`, { position });
  }

  /** Mutes or unmutes a project. */
  async setProjectIsMuted(projectId: string, isMuted: boolean): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/projects/${projectId}/set-muted`, { isMuted });
  }

  /** Marks a project done or not. */
  async setProjectIsDone(projectId: string, isDone: boolean): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/projects/${projectId}/set-done`, { isDone });
  }

  /** Hides a project from the navigation rail, or shows it again. */
  async setProjectIsHidden(projectId: string, isHidden: boolean): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/projects/${projectId}/set-hidden`, { isHidden });
  }

  /** Renames a project and changes its description. */
  async setProjectNameAndDescription(projectId: string, name: string, description: string | null): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/projects/${projectId}/rename`, { name, description });
  }

  /** Deletes a project. */
  async deleteProject(projectId: string): Promise<unknown> {
    return this.doDELETERequest(apiPath`/v1/user/projects/${projectId}`);
  }

  /** Leaves a project. */
  async leaveProject(projectId: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/projects/members/leave/${projectId}`, {});
  }

  /**
   * Invites a user by id (no `email` member) or by e-mail address (`userId` null).
   */
  async inviteUserToProject(projectId: string, userId: string | null, email?: string | null): Promise<unknown> {
    return this.doPOSTRequest('/v1/user/projects/members/invite', {
      projectId,
      userId: userId || null,
      email: email || undefined,
    });
  }

  /** Accepts an invitation to a project. */
  async acceptProjectInvite(projectId: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/projects/members/request/${projectId}/accept`, {});
  }

  /** Rejects an invitation to a project. */
  async rejectProjectInvite(projectId: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/projects/members/request/${projectId}/reject`, {});
  }

  /** Removes members from a project. */
  async removeUsersFromProject(projectId: string, usersToRemove: string[]): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/projects/members/${projectId}/remove-members`, { usersToRemove });
  }

  /** Sets the role of every member that stays. */
  async changeProjectUserRoles(projectId: string, newRoles: ProjectRoleChange[]): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/projects/members/${projectId}/set-roles`, { newRoles });
  }

  /** Returns a project to the default cover. */
  async resetProjectCover(projectId: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/projects/cover/${projectId}/reset`, {});
  }

  /** Uploads a new project cover in three steps; completes with its file id. */
  async uploadProjectCover(projectId: string, image: Blob): Promise<string> {
    return this.uploadImage(
      apiPath`/v1/user/projects/cover/${projectId}/request-upload`,
      apiPath`/v1/user/projects/cover/${projectId}/confirm-upload`,
      image,
    );
  }

  // Tasks.

  /** Every task of a project. */
  async loadProjectTasks(projectId: string): Promise<ProjectTask[]> {
    return this.doGETRequest(apiPath`/v1/user/tasks/projects/${projectId}`);
  }

  /** The tasks assigned to the user. */
  async loadMyAssignedTasks(): Promise<ProjectTask[]> {
    return this.doGETRequest('/v1/user/tasks/assigned-to-me');
  }

  /** Creates or changes a task; the body is the whole task. */
  async putTask(task: ProjectTask): Promise<unknown> {
    return this.doPUTRequest(apiPath`/v1/user/tasks/${task.id}`, task);
  }

  /** Deletes a task. */
  async deleteTask(taskId: string): Promise<unknown> {
    return this.doDELETERequest(apiPath`/v1/user/tasks/${taskId}`);
  }

  // Files and folders.

  /** The user's private file system. */
  async loadUserFilesystem(): Promise<FileSystemReply> {
    return this.doGETRequest('/v1/user/files/private');
  }

  /** A project's file system. */
  async loadProjectFilesystem(projectId: string): Promise<FileSystemReply> {
    return this.doGETRequest(apiPath`/v1/user/files/projects/${projectId}`);
  }

  /** The user's storage bonuses. */
  async loadUserStorageQuota(): Promise<QuotaReply> {
    return this.doGETRequest('/v1/user/files/quota');
  }

  /** One file record. */
  async getFileById(fileId: string): Promise<NoluFile> {
    return this.doGETRequest(apiPath`/v1/user/files/${fileId}`);
  }

  /** The download address of a file. */
  async getFileDownloadUrl(fileId: string): Promise<FileUrlReply> {
    return this.doGETRequest(apiPath`/v1/user/files/download/${fileId}`);
  }

  /** The inline (viewing) address of a file. */
  async getFileInlineUrl(fileId: string): Promise<FileUrlReply> {
    return this.doGETRequest(apiPath`/v1/user/files/inline/${fileId}`);
  }

  /** The record of a publicly shared file; fails for an invalid link. */
  async getPublicSharedFileMetaData(publicAccessToken: string): Promise<NoluFile> {
    return this.doGETRequest(apiPath`/v1/user/files/shared/metadata/${publicAccessToken}`, true);
  }

  /** The download address of a publicly shared file. */
  async getPublicSharedFileDownloadUrl(publicAccessToken: string): Promise<FileUrlReply> {
    return this.doGETRequest(apiPath`/v1/user/files/shared/download/${publicAccessToken}`, true);
  }

  /** Makes a file publicly shareable. */
  async enableFileSharing(fileId: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/files/enable-sharing/${fileId}`, {});
  }

  /**
   * Creates a folder; a null project is the private file system, and the empty parent id means
   * the root.
   */
  async createFolder(name: string, projectId: string | null | undefined, parentFolderId: string | null): Promise<Folder> {
    return this.doPOSTRequest('/v1/user/files/folders', {
      name,
      projectId: projectId || null,
      parentFolderId: parentFolderId ?? null,
    });
  }

  /** Renames a folder. */
  async renameFolder(folderId: string, newName: string): Promise<unknown> {
    return this.doPUTRequest(apiPath`/v1/user/files/folders/${folderId}/rename`, { newName });
  }

  /** Renames a file. */
  async renameFile(fileId: string, newName: string): Promise<unknown> {
    return this.doPUTRequest(apiPath`/v1/user/files/${fileId}/rename`, { newName });
  }

  /** Moves a folder; null (or the empty text) is the root. */
  async moveFolder(folderId: string, newParentFolderId: string | null): Promise<unknown> {
    return this.doPUTRequest(apiPath`/v1/user/files/folders/${folderId}/move`, {
      newParentFolderId: newParentFolderId ?? null,
    });
  }

  /** Moves a file; null (or the empty text) is the root. */
  async moveFile(fileId: string, newFolderId: string | null): Promise<unknown> {
    return this.doPUTRequest(apiPath`/v1/user/files/${fileId}/move`, { newFolderId: newFolderId ?? null });
  }

  /** Deletes a file. */
  async deleteFile(fileId: string): Promise<unknown> {
    return this.doDELETERequest(apiPath`/v1/user/files/${fileId}`);
  }

  /** Deletes a folder. */
  async deleteFolder(folderId: string): Promise<unknown> {
    return this.doDELETERequest(apiPath`/v1/user/files/folders/${folderId}`);
  }

  /** Starts a multipart upload; the reply holds the file id and the parts with their addresses. */
  async receiveMultiPartUrls(
    sizeBytes: number,
    fileName: string,
    fileExtension: string,
    fileMime: string,
    folderId: string | null,
    projectId: string | null,
  ): Promise<MultipartStartReply> {
    const reply = await this.doPOSTRequest<MultipartStartReply>('/v1/user/files/upload/start', {
      sizeBytes,
      folderId,
      fileName,
      fileExtension,
      fileMime,
      projectId,
    });
    this.logger.info('Getting PUT URL successful');
    // The part addresses are bearer capabilities; only their count is logged.
    this.logger.debug('upload started', reply?.fileId, reply?.parts?.length ?? 0);
    return reply;
  }

  /** Finishes a multipart upload with the parts' ETags in part order. */
  async finishMultiPartUpload(fileId: string, uploadId: string, etags: (string | null)[]): Promise<unknown> {
    const reply = await this.doPOSTRequest('/v1/user/files/upload/finish', { fileId, uploadId, etags });
    this.logger.info('Getting PUT URL successful');
    this.logger.debug('upload finished', fileId, reply);
    return reply;
  }

  /** Reports an upload's progress (0 to 100) to the server. */
  async sendFileUploadProgress(fileId: string, progress: number): Promise<unknown> {
    const reply = await this.doPOSTRequest('/v1/user/files/upload/progress', { fileId, progress });
    this.logger.info('send upload status for fileId ' + fileId + ' successful');
    this.logger.debug(reply);
    return reply;
  }

  /**
   * PUTs one part of a multipart upload to its pre-signed address, sent directly: no session
   * headers and no content type of the client's own. Completes with the reply's ETag header
   * (null when absent).
   */
  putFilePart(url: string, part: Blob, transfer: FilePartTransfer = {}): Promise<string | null> {
    const { onProgress, signal } = transfer;
    if (signal?.aborted) return Promise.reject(abortError());
    return new Promise((resolve, reject) => {
      const abort = () => {
        subscription.unsubscribe();
        reject(abortError());
      };
      const subscription = this.http
        .request('PUT', url, { body: part, observe: 'events', reportProgress: true, responseType: 'text' })
        .pipe(finalize(() => signal?.removeEventListener('abort', abort)))
        .subscribe({
          next: (event) => {
            if (event.type === HttpEventType.UploadProgress) onProgress?.(event.loaded);
            else if (event instanceof HttpResponse) resolve(event.headers.get('ETag'));
            // Only the kind: the events carry the pre-signed address.
            else this.logger.debug('Something different happened', HttpEventType[event.type]);
          },
          error: (failure: unknown) => reject(toMelokApiError(failure)),
        });
      signal?.addEventListener('abort', abort, { once: true });
    });
  }

  // Activity events.

  /** The events of the dashboard. */
  async loadDashboardEvents(): Promise<NoluEvent[]> {
    return this.doGETRequest('/v1/user/events/dashboard');
  }

  /** The events of one project. */
  async loadProjectEvents(projectId: string): Promise<NoluEvent[]> {
    return this.doGETRequest(apiPath`/v1/user/events/${projectId}`);
  }

  // Broadcasts.

  /** Broadcasts to discover, filtered by topic and search text when given. */
  async loadDiscoveryBroadcasts(topicFilter?: string | null, searchString?: string | null): Promise<Broadcast[]> {
    const query = new URLSearchParams();
    if (topicFilter) query.append('topicFilter', topicFilter);
    if (searchString) query.append('searchString', searchString);
    const text = query.toString();
    return this.doGETRequest('/v1/user/broadcasts/discovery' + (text ? '?' + text : ''));
  }

  /** The broadcasts the user subscribed to. */
  async loadSubscribedBroadcasts(): Promise<Broadcast[]> {
    return this.doGETRequest('/v1/user/broadcasts/subscribed');
  }

  /** The broadcasts the user runs. */
  async loadMyOwnBroadcasts(): Promise<Broadcast[]> {
    return this.doGETRequest('/v1/user/broadcasts/admin');
  }

  /** One broadcast. */
  async getBroadcastById(broadcastId: string): Promise<Broadcast> {
    return this.doGETRequest(apiPath`/v1/user/broadcasts/${broadcastId}`);
  }

  /** The posts of a broadcast. */
  async getBroadcastPosts(broadcastId: string): Promise<BroadcastPost[]> {
    return this.doGETRequest(apiPath`/v1/user/broadcasts/${broadcastId}/posts`);
  }

  /** Subscribes to a broadcast. */
  async subscribeToBroadcast(broadcastId: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/broadcasts/${broadcastId}/subscribe`, {});
  }

  /** Unsubscribes from a broadcast. */
  async unsubscribeToBroadcast(broadcastId: string): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/broadcasts/${broadcastId}/unsubscribe`, {});
  }

  /** Creates a broadcast. */
  async createBroadcast(broadcast: BroadcastDraft): Promise<unknown> {
    return this.doPOSTRequest('/v1/user/broadcasts/admin', draftBody(broadcast));
  }

  /** Changes a broadcast's name, description, topic and tags. */
  async editBroadcast(broadcastId: string, broadcast: BroadcastDraft): Promise<unknown> {
    return this.doPUTRequest(apiPath`/v1/user/broadcasts/admin/${broadcastId}`, draftBody(broadcast));
  }

  /** A broadcast's statistics. */
  async getBroadcastStatistics(broadcastId: string): Promise<unknown> {
    return this.doGETRequest(apiPath`/v1/user/broadcasts/admin/${broadcastId}/statistics`);
  }

  /** Adds a post to a broadcast. */
  async createBroadcastPost(broadcastId: string, post: BroadcastPost): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/broadcasts/admin/${broadcastId}/posts`, post);
  }

  /** Changes a post; a POST to the post's own path. */
  async editBroadcastPost(broadcastId: string, postId: string, post: BroadcastPost): Promise<unknown> {
    return this.doPOSTRequest(apiPath`/v1/user/broadcasts/admin/${broadcastId}/posts/${postId}`, post);
  }

  /** Request an upload address, PUT the image there, confirm; the first failing step ends it. */
  private async uploadImage(requestPath: string, confirmPath: string, image: Blob): Promise<string> {
    const reply = await this.doPOSTRequest<ImageUploadReply | null>(requestPath, {});
    if (typeof reply?.fileId !== 'string' || typeof reply.url !== 'string') {
      throw new MelokApiError('no upload address in the reply');
    }
    const { fileId, url } = reply;
    await this.putImage(url, image);
    await this.doFormUploadPOSTRequest(confirmPath, { fileId });
    return fileId;
  }

  /** PUT of an image to a pre-signed address: only the octet-stream type, no session headers. */
  private async putImage(url: string, image: Blob): Promise<void> {
    try {
      await firstValueFrom(
        this.http.put(url, image, { headers: { 'Content-Type': 'application/octet-stream' }, responseType: 'text' }),
      );
    } catch (failure) {
      throw toMelokApiError(failure);
    }
  }
}

function draftBody({ name, description, category, tags }: BroadcastDraft): BroadcastDraft {
  return { name, description, category, tags };
}

function statusOf(failure: unknown): unknown {
  return failure && typeof failure === 'object' && 'status' in failure ? failure.status : failure;
}

function abortError(): DOMException {
  return new DOMException('upload aborted', 'AbortError');
}
