import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { UsersState } from '../../core/state/users.state';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { followStream } from '../../shared/signals/follow-stream';

/** The uploader's avatar as the users cache holds it; loads no profile, so it stays empty until known. */
@Component({
  selector: 'nolu-file-owner',
  imports: [UserAvatarComponent],
  template: `
    <nolu-user-avatar
      [style]="'small-task'"
      [user]="owner()"
      [showConnectionStatus]="false"
      [directChatOnClick]="false"
      [tooltipFlag]="true"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileOwnerComponent {
  private readonly users = inject(UsersState);

  /** The uploader's id. */
  readonly userId = input<string | null | undefined>();

  protected readonly owner = followStream(this.userId, (userId) => this.users.getUserById(userId));
}
