import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { ChatHeaderActions } from './chat-header-actions';
import { ChatHeaderPersonComponent } from './chat-header-person.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** The MOBILE header of a chat: its title, search and a menu of the actions. */
@Component({
  selector: 'chat-chat-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, HeaderButtonComponent, MatMenu, MatMenuItem, MatMenuTrigger, IconComponent, ChatHeaderPersonComponent, MenuItemComponent, MobileHeaderComponent, UserTextPipe],
  template: `
    <ng-template #title>
      @let heading = this.heading();
      @if (heading.kind === 'page') {
        <span class="chat-header-title">{{ 'pages.chat.header' | translate }}</span>
      } @else if (heading.kind === 'group') {
        <span class="chat-header-group">
          <nolu-icon class="chat-header-icon" [icon]="icon.faUsers" />
          <bdi class="chat-header-title">{{ heading.chat.name | userText }}</bdi>
        </span>
      } @else if (heading.kind === 'direct') {
        <chat-header-person [user]="heading.user" avatarStyle="small" (copyUsername)="copyToClipboard($event)" />
      }
    </ng-template>
    <ng-template #buttons>
      @if (chat(); as chat) {
        <button type="button" nolu-header-button class="chat-header-button search" [icon]="icon.faSearch" label="pages.chat.chat-search-button" (click)="showChatHistoryModal()"></button>
        <button type="button" nolu-header-button class="chat-header-button chat-menu" [icon]="icon.faEllipsisV" label="…" [matMenuTriggerFor]="chatMenu"></button>
        <mat-menu #chatMenu="matMenu" class="nolu-chat-header-menu" xPosition="before">
          <button type="button" mat-menu-item class="add-user" (click)="showAddUserModal()">
            <nolu-menu-item [icon]="icon.faUserPlus" itemText="pages.chat.chat-add-user-button" />
          </button>
          @if (chat.chatType === 'GROUP') {
            <button type="button" mat-menu-item class="members" (click)="showChatMembersModal()">
              <nolu-menu-item [icon]="icon.faUsers" itemText="pages.chat.chat-members-button" />
            </button>
          }
          <button type="button" mat-menu-item class="settings" (click)="showChatSettingsModal()">
            <nolu-menu-item [icon]="icon.faCog" itemText="pages.chat.chat-settings-button" />
          </button>
          @if (chat.chatType === 'GROUP') {
            <button type="button" mat-menu-item class="leave" (click)="showLeaveChatModal()">
              <nolu-menu-item [icon]="icon.faSignOut" itemText="pages.chat.chat-leave-button" />
            </button>
          }
        </mat-menu>
      }
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './chat-headers.scss',
})
export class ChatChatMobileHeaderComponent extends ChatHeaderActions {
  /** The chat's members, as a dialog. */
  showChatMembersModal(): void {
    this.run((chat) => this.modals.showChatMembersModal(chat.id));
  }
}
