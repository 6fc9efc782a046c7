import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { AvatarUser, UserAvatarComponent } from '../avatar/user-avatar.component';
import { UserTextPipe } from '../filters/user-text.pipe';

/**
 * One row of a chat's member list, the same in the members column and the members dialog: the
 * avatar with its status dot, the display name and the username. The row brings its own inset,
 * so a list needs no padding of its own.
 */
@Component({
  selector: 'nolu-chat-member-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, UserAvatarComponent],
  template: `
    <nolu-user-avatar [user]="user()" [style]="'small'" [resolution]="64" [showConnectionStatus]="true" [directChatOnClick]="directChatOnClick()" />
    <span class="member-text">
      <span class="member-name">{{ user()?.profile?.displayName | userText }}</span>
      @if (user()?.profile?.username; as username) {
        <span class="member-username">&#64;{{ username }}</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      min-width: 0;
      padding: 6px 12px;
    }
    .member-text {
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
    .member-name {
      font-weight: 600;
    }
    .member-username {
      color: var(--nolu-gray-color);
      font-size: 0.9em;
    }
  `,
})
export class ChatMemberInfoComponent {
  /** The member's record. */
  readonly user = input<AvatarUser | null | undefined>();
  /** A tap on the avatar opens the direct chat with the member; off where a tap must not. */
  readonly directChatOnClick = input(true, { transform: booleanAttribute });
}
