import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SetDesktopChatMemberListVisible } from '../../core/state/global.actions';
import { IconComponent } from '../../shared/icons/icon.component';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { ChatHeaderActions } from './chat-header-actions';
import { ChatHeaderPersonComponent } from './chat-header-person.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** The DESKTOP header of a chat: its title and its actions. */
@Component({
  selector: 'chat-chat-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, HeaderButtonComponent, IconComponent, ChatHeaderPersonComponent, DesktopHeaderComponent, UserTextPipe],
  template: `
    <ng-template #title>
      @let heading = this.heading();
      @if (heading.kind === 'page') {
        <span class="chat-header-title">{{ 'pages.chat.header' | translate }}</span>
      } @else if (heading.kind === 'group') {
        <span class="chat-header-group">
          <nolu-icon class="chat-header-icon" [icon]="icon.faUsers" />
          <span class="chat-header-names">
            <bdi class="chat-header-title">{{ heading.chat.name | userText }}</bdi>
            <button type="button" class="chat-header-topic" (click)="showChatSettingsModal()">{{ heading.chat.description || ('pages.chat.set-topic' | translate) }}</button>
          </span>
        </span>
      } @else if (heading.kind === 'direct') {
        <chat-header-person [user]="heading.user" avatarStyle="medium" (copyUsername)="copyToClipboard($event)" />
      }
    </ng-template>
    <ng-template #buttons>
      @if (chat(); as chat) {
        <button type="button" class="search-input" (click)="showChatHistoryModal()">
          <nolu-icon [icon]="icon.faSearch" /><span>{{ 'pages.chat.chat-search-button' | translate }}</span>
        </button>
        <button type="button" nolu-header-button class="chat-header-button add-user" [icon]="icon.faUserPlus" label="pages.chat.chat-add-user-button" (click)="showAddUserModal()"></button>
        @if (chat.chatType === 'GROUP') {
          <button type="button" nolu-header-button class="chat-header-button toggle-members" [icon]="icon.faUsers" label="pages.chat.chat-toggle-members-button" (click)="toggleMembers()"></button>
        }
        <button type="button" nolu-header-button class="chat-header-button settings" [icon]="icon.faCog" label="pages.chat.chat-settings-button" (click)="showChatSettingsModal()"></button>
        @if (chat.chatType === 'GROUP') {
          <button type="button" nolu-header-button class="chat-header-button leave" [icon]="icon.faSignOut" label="pages.chat.chat-leave-button" (click)="showLeaveChatModal()"></button>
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
