import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { ProjectChatHeaderActions } from './project-chat-header-actions';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** The DESKTOP header of a project chat: lock or hash, name and topic, and its actions. */
@Component({
  selector: 'project-chat-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, TranslatePipe, MatTooltip, IconComponent, DesktopHeaderComponent],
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
        <button type="button" class="chat-header-button add-user" matTooltipPosition="below" [matTooltip]="'pages.chat.chat-add-user-button' | translate" [attr.aria-label]="'pages.chat.chat-add-user-button' | translate" (click)="showAddUserModal()">
          <nolu-icon [icon]="icon.faUserPlus" />
        </button>
      }
      <button type="button" class="chat-header-button toggle-members" matTooltipPosition="below" [matTooltip]="'pages.chat.chat-toggle-members-button' | translate" [attr.aria-label]="'pages.chat.chat-toggle-members-button' | translate" (click)="toggleMembers()">
        <nolu-icon [icon]="icon.faUsers" />
      </button>
      <button type="button" class="chat-header-button settings" matTooltipPosition="below" [matTooltip]="'pages.chat.chat-settings-button' | translate" [attr.aria-label]="'pages.chat.chat-settings-button' | translate" (click)="showChatSettingsModal()">
        <nolu-icon [icon]="icon.faCog" />
      </button>
      @if (chat()?.isPrivate) {
        <button type="button" class="chat-header-button leave" matTooltipPosition="below" [matTooltip]="'pages.chat.chat-leave-button' | translate" [attr.aria-label]="'pages.chat.chat-leave-button' | translate" (click)="showLeaveChatModal()">
          <nolu-icon [icon]="icon.faSignOut" />
        </button>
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
  imports: [UserTextPipe, TranslatePipe, MatMenu, MatMenuItem, MatMenuTrigger, IconComponent, MenuItemComponent, MobileHeaderComponent],
  template: `
    <ng-template #title>
      <span class="chat-header-group">
        <nolu-icon class="chat-header-icon" [icon]="chat()?.isPrivate ? icon.faLock : icon.faHashtag" />
        <bdi class="chat-header-title">{{ chat()?.name | userText }}</bdi>
      </span>
    </ng-template>
    <ng-template #buttons>
      <button type="button" class="chat-header-button search" [attr.aria-label]="'pages.chat.chat-search-button' | translate" (click)="showChatHistoryModal()">
        <nolu-icon [icon]="icon.faSearch" />
      </button>
      <button type="button" class="chat-header-button chat-menu" aria-label="…" [matMenuTriggerFor]="chatMenu">
        <nolu-icon [icon]="icon.faEllipsisV" />
      </button>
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
