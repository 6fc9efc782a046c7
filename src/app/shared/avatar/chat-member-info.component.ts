import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { AvatarUser, UserAvatarComponent } from './user-avatar.component';
import { UserTextPipe } from '../filters/user-text.pipe';

/** One member of a chat: the avatar with its status, the display name and the username. */
@Component({
  selector: 'nolu-chat-member-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, UserAvatarComponent],
  template: `
    <nolu-user-avatar [style]="'small'" [resolution]="64" [user]="user()" [directChatOnClick]="directChatOnClick()" />
    <span class="member-names">
      <span class="member-name">{{ user()?.profile?.displayName | userText }}</span>
      <span class="member-username">&#64;{{ user()?.profile?.username }}</span>
    </span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 6px 12px;
      min-width: 0;
    }
    .member-names {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .member-name,
    .member-username {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .member-username {
      color: var(--nolu-gray-color);
      font-size: 12px;
    }
  `,
})
export class ChatMemberInfoComponent {
  /** The member. */
  readonly user = input<AvatarUser | null | undefined>();
  /** A tap on the avatar opens the direct chat with the member. */
  readonly directChatOnClick = input(true, { transform: booleanAttribute });
}
