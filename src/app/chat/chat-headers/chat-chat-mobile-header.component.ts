import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { UserChatHeaderBase } from './chat-header-base';
import { ChatHeaderPersonComponent } from './chat-header-person.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** What the MOBILE template of both chat pages' headers uses. */
export const CHAT_MOBILE_HEADER_IMPORTS = [
  TranslatePipe,
  HeaderButtonComponent,
  MatMenu,
  MatMenuItem,
  MatMenuTrigger,
  IconComponent,
  ChatHeaderPersonComponent,
  MenuItemComponent,
  MobileHeaderComponent,
  UserTextPipe,
];

/** The MOBILE header of a chat: its title, search and a menu of the actions. */
@Component({
  selector: 'chat-chat-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CHAT_MOBILE_HEADER_IMPORTS,
  templateUrl: './chat-mobile-header.html',
  styleUrl: './chat-headers.scss',
})
export class ChatChatMobileHeaderComponent extends UserChatHeaderBase {}
