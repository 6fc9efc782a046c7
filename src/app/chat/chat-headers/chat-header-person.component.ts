import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CachedUser } from '../../core/state/users.state';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';

/** The other person of a direct chat in its header: avatar, name, and the "@username" that copies itself. */
@Component({
  selector: 'chat-header-person',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserAvatarComponent, UserTextPipe],
  template: `
    @let user = this.user();
    <nolu-user-avatar [style]="avatarStyle()" [resolution]="64" [user]="user" [directChatOnClick]="false" [avatarFileIdToOpen]="user.profile.avatarFileId" />
    <span class="chat-header-names">
      <bdi class="chat-header-title">{{ user.profile.displayName | userText }}</bdi>
      <button type="button" class="chat-header-topic chat-header-username" (click)="copyUsername.emit(user.profile.username)">&#64;{{ user.profile.username }}</button>
    </span>
  `,
  styleUrl: './chat-headers.scss',
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      min-width: 0;
    }
  `,
})
export class ChatHeaderPersonComponent {
  /** The person. */
  readonly user = input.required<CachedUser>();
  /** The avatar's size: "medium" on a desktop, "small" in the phone's bar. */
  readonly avatarStyle = input.required<'medium' | 'small'>();
  /** The username to copy, on a press of it. */
  readonly copyUsername = output<string | null | undefined>();
}
