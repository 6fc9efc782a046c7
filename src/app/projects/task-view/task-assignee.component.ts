/*
 * Shows who a task is assigned to, driven by the user id alone. The template branches on the id
 * and not on the profile, so an id whose profile has not arrived still gets the avatar, while
 * null, undefined or the empty text gets the grey square. The size class goes to both branches;
 * for the square, `task` means 32px and other values keep 24px.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { UsersState } from '../../core/state/users.state';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { followStream } from '../../shared/signals/follow-stream';

/** A task's assignee: the avatar without dot or click, named in its tooltip; a grey user square without one. */
@Component({
  selector: 'task-assignee',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, UserAvatarComponent],
  template: `
    @if (userId()) {
      <nolu-user-avatar
        [style]="avatarStyle()"
        [user]="user()"
        [showConnectionStatus]="false"
        [directChatOnClick]="false"
        [tooltipFlag]="true"
      />
    } @else {
      <span class="no-assignee" [class]="'no-assignee ' + avatarStyle()"><nolu-icon [icon]="icon.faUser" [fixedWidth]="true" /></span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
    }
    .no-assignee {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      border-radius: 4px;
      background: var(--nolu-light-gray-color);
      color: var(--nolu-primary-text-color);
      font-size: 0.75em;
    }
    .no-assignee.task {
      width: 32px;
      height: 32px;
      font-size: 0.9em;
    }
  `,
})
export class TaskAssigneeComponent {
  /**
   * Asked for a profile only when the id is non-empty; otherwise `user` follows null and no lookup
   * is made.
   */
  private readonly users = inject(UsersState);
  /**
   * Protected because the template reads `icon.faUser` for the square.
   */
  protected readonly icon = inject(IconService);

  /** The assignee's user id, if any. */
  readonly userId = input<string | null | undefined>(null);
  /** The avatar's size class: "small", "small-task" or "task". */
  readonly avatarStyle = input('small');

  /** The assignee's profile. */
  protected readonly user = followStream(this.userId, (userId) => (userId ? this.users.getUserById(userId) : null));
}
