import { DestroyRef, inject, Injectable } from '@angular/core';
import { Actions, ofActionSuccessful, Store } from '@ngxs/store';
import { mediaAddress } from '../api/media-address';
import type { Chat, ChatMessage, ChatWebhook, ProfileData, Project } from '../api/models';
import { DEVICE_INTEGRATION } from '../device/device-integration';
import { unescapeString } from '../helper/message-html';
import { LoggerService } from '../logger/logger.service';
import { AddChatMessage } from '../state/chat-messages.actions';
import { ChatWebhooksState } from '../state/chat-webhooks.state';
import { ChatsState } from '../state/chats.state';
import { GLOBAL_STATE } from '../state/global.state';
import { ProjectsState } from '../state/projects.state';
import { UsersState } from '../state/users.state';

/** Raises a local notification for a chat message that arrives while its chat is not in view. */
@Injectable({ providedIn: 'root' })
export class ChatNotificationService {
  private readonly store = inject(Store);
  private readonly integrations = inject(DEVICE_INTEGRATION);
  private readonly users = inject(UsersState);
  private readonly chats = inject(ChatsState);
  private readonly projects = inject(ProjectsState);
  private readonly webhooks = inject(ChatWebhooksState);
  private readonly logger = inject(LoggerService);

  constructor() {
    // Only a fully handled addition counts: its counters already include the message.
    const subscription = inject(Actions)
      .pipe(ofActionSuccessful(AddChatMessage))
      .subscribe((action: AddChatMessage) => {
        // One bad message is logged; thrown here, it would surface as an uncaught error.
        try {
          this.handleChatMessageNotification(action.message);
        } catch (error) {
          this.logger.warn('chat notification', error);
        }
      });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** Shows the notification the message calls for, or nothing. */
  handleChatMessageNotification(message: ChatMessage): void {
    // A broken packet reaches this point too: the state ignored it (no chat or no id), and so does this.
    if (!message || typeof message !== 'object' || !message.chatId || !message.id) return;
    const global = this.store.selectSnapshot(GLOBAL_STATE);
    const me = global.myUserId ? this.users.getUserByIdSnapshot(global.myUserId) : null;
    const chat = this.chats.getByChatIdSnapshot(message.chatId);
    if (!chat) return;
    if (message.userId && message.userId === global.myUserId) return;
    if (!me || me.connectionStatus !== 'ONLINE') return;
    const project = chat.projectId ? this.projects.getProjectByIdSnapshot(chat.projectId) : null;
    if (chat.isMuted || project?.isMuted) return;
    if (chat.id === global.openChatId && document.hasFocus()) return;

    // Sender and webhook are looked up only for a notification that is shown.
    const sender = message.userId ? this.users.getUserByIdSnapshot(message.userId) : null;
    const webhook = message.webhookId ? this.webhooks.getWebhookByIdSnapshot(message.webhookId) : null;
    const profile = sender?.profile ?? null;
    let body = this.buildChatNotificationBody(chat, message, profile, webhook);
    let icon = this.buildChatNotificationIcon(profile, webhook);
    const unread = chat.unconfirmedMessages ?? 0;
    if (unread > 1) {
      body = `${unread} new messages`;
      icon = null;
    }
    const title = this.buildChatNotificationTitle(chat, message, project, profile, webhook);
    this.integrations
      .showLocalNotification(title, body, icon, this.buildChatRoute(chat), `chat-message/${chat.id}`)
      .catch((error) => this.logger.warn('chat notification', error));
  }

  /** The sender for direct chats, the chat's (and project's) name for the others. */
  buildChatNotificationTitle(
    chat: Chat,
    _message: ChatMessage,
    project: Project | null | undefined,
    sender: ProfileData | null | undefined,
    webhook: ChatWebhook | null | undefined,
  ): string {
    switch (chat.chatType) {
      case 'DIRECT':
        return this.senderName(sender, webhook);
      case 'GROUP':
        return chat.name || 'Group Chat';
      case 'PROJECT':
        return project ? `#${chat.name || 'n/a'} | ${project.name || 'n/a'}` : 'Project Chat';
      default:
        return 'n/a';
    }
  }

  /** The decoded text, prefixed with the sender's name outside direct chats. */
  buildChatNotificationBody(
    chat: Chat,
    message: ChatMessage,
    sender: ProfileData | null | undefined,
    webhook: ChatWebhook | null | undefined,
  ): string {
    const text = unescapeString(message.message ?? '');
    switch (chat.chatType) {
      case 'DIRECT':
        return text;
      case 'GROUP':
      case 'PROJECT':
        return `${this.senderName(sender, webhook)}: ${text}`;
      default:
        return 'n/a';
    }
  }

  /** The sender's (or webhook's) avatar at 128 pixels, or none. */
  buildChatNotificationIcon(sender: ProfileData | null | undefined, webhook: ChatWebhook | null | undefined): string | null {
    const fileId = sender?.avatarFileId || webhook?.avatarFileId;
    return fileId ? mediaAddress('avatars', fileId, 128) : null;
  }

  /** The user's name, else the webhook's; "n/a" for a message that names neither. */
  private senderName(sender: ProfileData | null | undefined, webhook: ChatWebhook | null | undefined): string {
    return (sender ? sender.displayName : webhook?.displayName) ?? 'n/a';
  }

  /** Where a tap on the notification leads. */
  buildChatRoute(chat: Chat): string {
    return chat.chatType === 'PROJECT'
      ? `/user/project/${chat.projectId}/chat/${chat.id}`
      : `/user/chat/${chat.id}`;
  }
}
