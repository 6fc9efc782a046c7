import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { CachedUser } from '../../core/state/users.state';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';

/** One member of the dashboard's lists: avatar, name (the e-mail address without one) and username. */
@Component({
  selector: 'project-dashboard-member-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserAvatarComponent],
  template: `
    @let profile = user()?.profile;
    @if (profile?.displayName) {
      <nolu-user-avatar [class.invited]="invited()" [user]="user()" [style]="'medium'" />
    } @else {
      <nolu-user-avatar
        [class.invited]="invited()"
        [user]="user()"
        [style]="'medium'"
        [displayNameOverwrite]="profile?.email ?? ''"
        [directChatOnClick]="false"
      />
    }
    <div class="member-text">
      <div class="member-name" [class.name-invited]="invited()">{{ profile?.displayName || profile?.email }}</div>
      @if (profile?.username; as username) {
        <div class="member-username">{{ '@' + username }}</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 6px 0;
    }
    .invited {
      opacity: 0.6;
    }
    .member-text {
      min-width: 0;
    }
    .member-name {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .name-invited {
      color: var(--nolu-gray-color);
    }
    .member-username {
      color: var(--nolu-gray-color);
      font-size: 0.85em;
    }
  `,
})
export class ProjectDashboardMemberInfoComponent {
  /** The member's record. */
  readonly user = input<CachedUser | null | undefined>();
  /** The membership's role; not shown. */
  readonly role = input<string | null | undefined>();
  /** The membership's status. */
  readonly status = input<string | null | undefined>();
  /** Whether the member owns the project; not shown. */
  readonly isOwner = input(false);

  /** True while the membership is not accepted. */
  protected readonly invited = computed(() => this.status() !== 'ACCEPTED');
}
