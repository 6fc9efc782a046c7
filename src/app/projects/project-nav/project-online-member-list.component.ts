/*
 * Derives the members to show from the project handed in as input, the users held in UsersState
 * and the user's own id. The project and the users are signals, so a change of either recomputes
 * the list; when it comes out empty, the template renders nothing, heading included. A click
 * passes the member to openDirectChat, which hands the id to DirectChatService and logs a failure.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Project } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { CachedUser, UsersState, UsersStateModel } from '../../core/state/users.state';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { acceptedMembers } from '../../shared/filters/member-filters.pipe';
import { onlineUsers } from '../../shared/filters/user-status-filters.pipe';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { DirectChatService } from '../../core/helper/direct-chat';

/** The project's members who are online now, other than the user; a click opens the direct chat. */
@Component({
  selector: 'nolu-project-online-member-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, TranslatePipe, UserAvatarComponent],
  template: `
    @if (members().length) {
      <div class="area-nav-section">{{ 'navigation.online' | translate }}</div>
      @for (member of members(); track member.id) {
        <button type="button" class="area-nav-item project-member-item" (click)="openDirectChat(member)">
          <nolu-user-avatar [style]="'small'" [user]="member" [resolution]="32" [showConnectionStatus]="true" [directChatOnClick]="false" />
          <bdi class="area-nav-item-text">{{ member.profile.displayName | userText }}</bdi>
        </button>
      }
    }
  `,
  styleUrl: '../../shell/nav-column/area-nav.scss',
  styles: `
    :host {
      display: block;
      width: auto;
      height: auto;
      background: none;
    }
    .project-member-item {
      width: 100%;
      border: none;
      background: none;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
  `,
})
export class ProjectOnlineMemberListComponent {
  private readonly directChat = inject(DirectChatService);
  private readonly logger = inject(LoggerService);
  /**
   * Read once when the component is created, so a later change of the id does not reach the list,
   * unlike a change of the project or the users.
   */
  private readonly myUserId = inject(GlobalState).getSnapshot()?.myUserId;
  /**
   * Starts as an empty map, so lookups by user id find nothing instead of failing before the store
   * has emitted.
   */
  private readonly users = toSignal(inject(UsersState).users$, { initialValue: {} as UsersStateModel });

  /** The project; absent while the store lacks it. */
  readonly project = input<Project | null | undefined>();

  /** Accepted members other than the user who are ONLINE, then AWAY, each group by display name. */
  protected readonly members = computed(() => {
    const users = this.users();
    const accepted = acceptedMembers(this.project()?.members);
    // A member whose user the store lacks becomes null here. The spread copies the user, leaving
    // the store's object unchanged, and takes the id from the membership, because the template's
    // track and openDirectChat depend on it.
    return onlineUsers(
      accepted.map((member) => (users[member.userId] ? { ...users[member.userId], id: member.userId } : null)),
      this.myUserId,
    );
  });

  /** Opens the direct chat with the member, creating it when there is none. */
  openDirectChat(member: CachedUser): void {
    if (!member.id) return;
    // The promise is not awaited, so the catch is what keeps a rejection from going unhandled.
    this.directChat.openDirectChat(member.id).catch((error: unknown) => this.logger.error('project navigation - opening the direct chat failed', error));
  }
}
