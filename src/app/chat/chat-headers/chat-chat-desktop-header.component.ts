import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { SetDesktopChatMemberListVisible } from '../../core/state/global.actions';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { ChatHeaderActions } from './chat-header-actions';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** The DESKTOP header of a chat: its title and its actions. */
@Component({
  selector: 'chat-chat-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MatTooltip, IconComponent, UserAvatarComponent, DesktopHeaderComponent, UserTextPipe],
  template: `
    <ng-template #title>
      @let chat = this.chat();
      @if (!chat) {
        <span class="chat-header-title">{{ 'pages.chat.header' | translate }}</span>
      } @else if (chat.chatType === 'GROUP') {
        <span class="chat-header-group">
          <nolu-icon class="chat-header-icon" [icon]="icon.faUsers" />
          <span class="chat-header-names">
            <bdi class="chat-header-title">{{ chat.name | userText }}</bdi>
            <button type="button" class="chat-header-topic" (click)="showChatSettingsModal()">{{ chat.description || ('pages.chat.set-topic' | translate) }}</button>
          </span>
        </span>
      } @else if (chat?.chatType === 'DIRECT' && participant(); as user) {
        <span class="chat-header-group">
          <nolu-user-avatar [style]="'medium'" [resolution]="64" [user]="user" [directChatOnClick]="false" [avatarFileIdToOpen]="user.profile.avatarFileId" />
          <span class="chat-header-names">
            <bdi class="chat-header-title">{{ user.profile.displayName | userText }}</bdi>
            <button type="button" class="chat-header-topic chat-header-username" (click)="copyToClipboard(user.profile.username)">&#64;{{ user.profile.username }}</button>
          </span>
        </span>
      }
    </ng-template>
    <ng-template #buttons>
      @if (chat(); as chat) {
        <button type="button" class="search-input" (click)="showChatHistoryModal()">
          <nolu-icon [icon]="icon.faSearch" /><span>{{ 'pages.chat.chat-search-button' | translate }}</span>
        </button>
        <button type="button" class="chat-header-button add-user" matTooltipPosition="below" [matTooltip]="'pages.chat.chat-add-user-button' | translate" [attr.aria-label]="'pages.chat.chat-add-user-button' | translate" (click)="showAddUserModal()">
          <nolu-icon [icon]="icon.faUserPlus" />
        </button>
        @if (chat.chatType === 'GROUP') {
          <button type="button" class="chat-header-button toggle-members" matTooltipPosition="below" [matTooltip]="'pages.chat.chat-toggle-members-button' | translate" [attr.aria-label]="'pages.chat.chat-toggle-members-button' | translate" (click)="toggleMembers()">
            <nolu-icon [icon]="icon.faUsers" />
          </button>
        }
        <button type="button" class="chat-header-button settings" matTooltipPosition="below" [matTooltip]="'pages.chat.chat-settings-button' | translate" [attr.aria-label]="'pages.chat.chat-settings-button' | translate" (click)="showChatSettingsModal()">
          <nolu-icon [icon]="icon.faCog" />
        </button>
        @if (chat.chatType === 'GROUP') {
          <button type="button" class="chat-header-button leave" matTooltipPosition="below" [matTooltip]="'pages.chat.chat-leave-button' | translate" [attr.aria-label]="'pages.chat.chat-leave-button' | translate" (click)="showLeaveChatModal()">
            <nolu-icon [icon]="icon.faSignOut" />
          </button>
        }
      }
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './chat-headers.scss',
})
export class ChatChatDesktopHeaderComponent extends ChatHeaderActions {
  /** Shows or hides the members column, for every chat. */
  toggleMembers(): void {
    const visible = !!this.globalState.getSnapshot()?.desktopChatMemberListVisible;
    this.store.dispatch(new SetDesktopChatMemberListVisible(!visible));
  }
}
