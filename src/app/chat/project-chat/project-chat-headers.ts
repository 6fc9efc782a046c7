import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CHAT_DESKTOP_HEADER_IMPORTS } from '../chat-headers/chat-chat-desktop-header.component';
import { CHAT_MOBILE_HEADER_IMPORTS } from '../chat-headers/chat-chat-mobile-header.component';
import { ProjectChatHeaderBase } from '../chat-headers/chat-header-base';

/** The DESKTOP header of a project chat: lock or hash, name and topic, and its actions. */
@Component({
  selector: 'project-chat-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CHAT_DESKTOP_HEADER_IMPORTS,
  templateUrl: '../chat-headers/chat-desktop-header.html',
  styleUrl: '../chat-headers/chat-headers.scss',
})
export class ProjectChatDesktopHeaderComponent extends ProjectChatHeaderBase {}

/** The MOBILE header of a project chat: lock or hash and name, search and a menu of the actions. */
@Component({
  selector: 'project-chat-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CHAT_MOBILE_HEADER_IMPORTS,
  templateUrl: '../chat-headers/chat-mobile-header.html',
  styleUrl: '../chat-headers/chat-headers.scss',
})
export class ProjectChatMobileHeaderComponent extends ProjectChatHeaderBase {}
