import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { ProjectChatHeaderActions } from './project-chat-header-actions';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** The DESKTOP header of a project chat: lock or hash, name and topic, and its actions. */
@Component({
  selector: 'project-chat-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, TranslatePipe, HeaderButtonComponent, IconComponent, DesktopHeaderComponent],
  template: `
    <ng-template #title>
      <span class="chat-header-group">
        <nolu-icon class="chat-header-icon" [icon]="chat()?.isPrivate ? icon.faLock : icon.faHashtag" />
        <span class="chat-header-names">
          <bdi class="chat-header-title">{{ chat()?.name | userText }}</bdi>
          <button type="button" class="chat-header-topic" (click)="showChatSettingsModal()">{{ chat()?.description || ('pages.chat.set-topic' | translate) }}</button>
        </span>
      </span>
    </ng-template>
    <ng-template #buttons>
      <button type="button" class="search-input" (click)="showChatHistoryModal()">
        <nolu-icon [icon]="icon.faSearch" /><span>{{ 'pages.chat.chat-search-button' | translate }}</span>
      </button>
      @if (chat()?.isPrivate) {
        <button type="button" nolu-header-button class="chat-header-button add-user" [icon]="icon.faUserPlus" label="pages.chat.chat-add-user-button" (click)="showAddUserModal()"></button>
      }
      <button type="button" nolu-header-button class="chat-header-button toggle-members" [icon]="icon.faUsers" label="pages.chat.chat-toggle-members-button" (click)="toggleMembers()"></button>
      <button type="button" nolu-header-button class="chat-header-button settings" [icon]="icon.faCog" label="pages.chat.chat-settings-button" (click)="showChatSettingsModal()"></button>
      @if (chat()?.isPrivate) {
        <button type="button" nolu-header-button class="chat-header-button leave" [icon]="icon.faSignOut" label="pages.chat.chat-leave-button" (click)="showLeaveChatModal()"></button>
      }
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: '../chat-headers/chat-headers.scss',
})
export class ProjectChatDesktopHeaderComponent extends ProjectChatHeaderActions {}

/** The MOBILE header of a project chat: lock or hash and name, search and a menu of the actions. */
@Component({
  selector: 'project-chat-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, HeaderButtonComponent, MatMenu, MatMenuItem, MatMenuTrigger, IconComponent, MenuItemComponent, MobileHeaderComponent],
  template: `
    <ng-template #title>
      <span class="chat-header-group">
        <nolu-icon class="chat-header-icon" [icon]="chat()?.isPrivate ? icon.faLock : icon.faHashtag" />
        <bdi class="chat-header-title">{{ chat()?.name | userText }}</bdi>
      </span>
    </ng-template>
    <ng-template #buttons>
      <button type="button" nolu-header-button class="chat-header-button search" [icon]="icon.faSearch" label="pages.chat.chat-search-button" (click)="showChatHistoryModal()"></button>
      <button type="button" nolu-header-button class="chat-header-button chat-menu" [icon]="icon.faEllipsisV" label="…" [matMenuTriggerFor]="chatMenu"></button>
      <mat-menu #chatMenu="matMenu" class="nolu-chat-header-menu" xPosition="before">
        @if (chat()?.isPrivate) {
          <button type="button" mat-menu-item class="add-user" (click)="showAddUserModal()">
            <nolu-menu-item [icon]="icon.faUserPlus" itemText="pages.chat.chat-add-user-button" />
          </button>
        }
        <button type="button" mat-menu-item class="members" (click)="showChatMembersModal()">
          <nolu-menu-item [icon]="icon.faUsers" itemText="pages.chat.chat-members-button" />
        </button>
        <button type="button" mat-menu-item class="settings" (click)="showChatSettingsModal()">
          <nolu-menu-item [icon]="icon.faCog" itemText="pages.chat.chat-settings-button" />
        </button>
        @if (chat()?.isPrivate) {
          <button type="button" mat-menu-item class="leave" (click)="showLeaveChatModal()">
            <nolu-menu-item [icon]="icon.faSignOut" itemText="pages.chat.chat-leave-button" />
          </button>
        }
      </mat-menu>
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: '../chat-headers/chat-headers.scss',
})
export class ProjectChatMobileHeaderComponent extends ProjectChatHeaderActions {}
