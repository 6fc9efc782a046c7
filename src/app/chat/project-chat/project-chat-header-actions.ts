import { Directive, inject, input } from '@angular/core';
import { Store } from '@ngxs/store';
import { Chat } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { SetDesktopChatMemberListVisible } from '../../core/state/global.actions';
import { GlobalState } from '../../core/state/global.state';
import { IconService } from '../../shared/icons/icon.service';
import { LauncherDialogName } from '../../shared/launcher/launcher-dialogs';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';

/** What both project chat headers do; the dialogs get the project's id besides the chat's. */
@Directive()
export abstract class ProjectChatHeaderActions {
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly store = inject(Store);
  private readonly globalState = inject(GlobalState);

  protected readonly icon = inject(IconService);

  /** The chat shown; none under the statistics and revenue pages. */
  readonly chat = input<Chat | null | undefined>();

  /** Searches the chat's history. */
  showChatHistoryModal(): void {
    this.open('chat-history', (chat) => ({ chatId: chat.id }));
  }

  /** Adds project members to the private chat. */
  showAddUserModal(): void {
    this.open('project-chat-add-user', (chat) => ({ chatId: chat.id, projectId: chat.projectId }));
  }

  showChatSettingsModal(): void {
    this.open('chat-settings', (chat) => ({ chatId: chat.id, projectId: chat.projectId }));
  }

  showLeaveChatModal(): void {
    this.open('chat-leave-message', (chat) => ({ chatId: chat.id, projectId: chat.projectId }));
  }

  /** The chat's members, as a dialog. */
  showChatMembersModal(): void {
    this.open('chat-members', (chat) => ({ chatId: chat.id }));
  }

  /** Shows or hides the members column, for every chat. */
  toggleMembers(): void {
    const visible = !!this.globalState.getSnapshot()?.desktopChatMemberListVisible;
    this.store.dispatch(new SetDesktopChatMemberListVisible(!visible));
  }

  private open(name: LauncherDialogName, data: (chat: Chat) => Record<string, unknown>): void {
    const chat = this.chat();
    if (!chat) return;
    this.noluModalService
      .showDialog(name, data(chat))
      .catch((error: unknown) => this.logger.error('project chat - dialog failed', error));
  }
}
