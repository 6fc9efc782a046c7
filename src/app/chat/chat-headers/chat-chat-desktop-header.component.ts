import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shared/icons/icon.component';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { UserChatHeaderBase } from './chat-header-base';
import { ChatHeaderPersonComponent } from './chat-header-person.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** What the DESKTOP template of both chat pages' headers uses. */
export const CHAT_DESKTOP_HEADER_IMPORTS = [TranslatePipe, HeaderButtonComponent, IconComponent, ChatHeaderPersonComponent, DesktopHeaderComponent, UserTextPipe];

/** The DESKTOP header of a chat: its title and its actions. */
@Component({
  selector: 'chat-chat-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CHAT_DESKTOP_HEADER_IMPORTS,
  templateUrl: './chat-desktop-header.html',
  styleUrl: './chat-headers.scss',
})
export class ChatChatDesktopHeaderComponent extends UserChatHeaderBase {}
