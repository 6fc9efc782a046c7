import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { switchMap } from 'rxjs';
import { UsersState } from '../../core/state/users.state';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';

/** The uploader's avatar as the users cache holds it; loads no profile, so it stays empty until known. */
@Component({
  selector: 'nolu-file-owner',
  imports: [AsyncPipe, UserAvatarComponent],
  template: `
    <nolu-user-avatar
      [style]="'small-task'"
      [user]="owner$ | async"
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

  protected readonly owner$ = toObservable(this.userId).pipe(
    switchMap((userId) => this.users.getUserById(userId)),
  );
}
