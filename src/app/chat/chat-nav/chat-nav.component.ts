import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Chat } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { ChatManagementService } from '../chat-management.service';
import { ChatIsWritingState, ChatIsWritingStateModel } from '../../core/state/chat-is-writing.state';
import { ChatUnsentMessagesState, ChatUnsentMessagesStateModel } from '../../core/state/chat-unsent-messages.state';
import { ChatsState } from '../../core/state/chats.state';
import { GlobalState } from '../../core/state/global.state';
import { UsersState, UsersStateModel } from '../../core/state/users.state';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { SecondNavigationScrollWrapperComponent } from '../../shell/user-panel/second-navigation-scroll-wrapper.component';
import { UserPanelComponent } from '../../shell/user-panel/user-panel.component';

/** One row of the conversation list. */
interface ChatRow {
  chat: Chat;
  name: string;
  unread: number;
  hasUnsent: boolean;
  isWriting: boolean;
}

/** Navigation column of the chat area: the direct and group chats, newest activity first. */
@Component({
  selector: 'nolu-chat-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, RouterLinkActive, TranslatePipe, IconComponent, SecondNavigationScrollWrapperComponent, UserPanelComponent],
  template: `
    <div class="area-nav-header">
      <span class="area-nav-header-text">{{ 'navigation.chat-area' | translate }}</span>
      <button
        type="button"
        class="area-nav-header-button create-conversation"
        [attr.aria-label]="'tooltips.start-conversation' | translate"
        (click)="createConversation()"
      >
        <nolu-icon [icon]="icon.faPlus" />
      </button>
    </div>
    <second-navigation-scroll-wrapper>
      <div class="area-nav-section">{{ 'navigation.conversations' | translate }}</div>
      @for (row of rows(); track row.chat.id) {
        <a class="area-nav-item chat-nav-item" [routerLink]="['/chat', row.chat.id]" routerLinkActive="active" [attr.data-chat-id]="row.chat.id">
          <nolu-icon [icon]="row.chat.chatType === 'GROUP' ? icon.faUsers : icon.faUser" [fixedWidth]="true" />
          <span class="area-nav-item-text">{{ row.name }}</span>
          @if (row.isWriting) {
            <img class="chat-nav-writing" src="./assets/images/typing_animation_white.svg" alt="" />
          }
          @if (row.hasUnsent) {
            <nolu-icon class="chat-nav-unsent" [icon]="icon.faPen" />
          } @else if (row.chat.isMuted) {
            <nolu-icon class="chat-nav-muted" [icon]="icon.faBellSlash" />
          }
          @if (row.unread > 0) {
            <span class="area-nav-count">{{ row.unread }}</span>
          }
        </a>
      }
    </second-navigation-scroll-wrapper>
    <nolu-user-panel />
  `,
  styleUrl: '../../shell/nav-column/area-nav.scss',
})
export class ChatNavComponent {
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly myUserId = inject(GlobalState).getSnapshot()?.myUserId;
  private readonly chats = toSignal(inject(ChatsState).chatsPrivate$, { initialValue: [] as Chat[] });
  private readonly unsent = toSignal(inject(ChatUnsentMessagesState).chatUnsentMessages$, { initialValue: {} as ChatUnsentMessagesStateModel });
  private readonly writing = toSignal(inject(ChatIsWritingState).chatIsWriting$, { initialValue: {} as ChatIsWritingStateModel });
  private readonly users = toSignal(inject(UsersState).users$, { initialValue: {} as UsersStateModel });

  /** The icon registry. */
  protected readonly icon = inject(IconService);
  /** Kept for the chat screens of the area; the column itself calls nothing on it. */
  protected readonly chatManagement = inject(ChatManagementService);

  /** The rows shown. */
  protected readonly rows = computed<ChatRow[]>(() => {
    const unsent = this.unsent() ?? {};
    const writing = this.writing() ?? {};
    return this.chats().map((chat) => ({
      chat,
      name: this.nameOf(chat),
      unread: chat.unconfirmedMessages ?? 0,
      hasUnsent: !!unsent[chat.id],
      isWriting: (writing[chat.id]?.length ?? 0) > 0,
    }));
  });

  /** Opens the dialog that starts a conversation. */
  createConversation(): void {
    this.noluModalService.showCreateConversationModal().catch((error: unknown) => this.logger.error('chat nav - dialog failed', error));
  }

  /** A group chat's name; a direct chat goes by the other person's display name. */
  private nameOf(chat: Chat): string {
    if (chat.chatType !== 'DIRECT') return chat.name ?? '';
    const otherId = chat.directChatUserA === this.myUserId ? chat.directChatUserB : chat.directChatUserA;
    return (otherId && this.users()[otherId]?.profile?.displayName) || chat.name || '';
  }
}
