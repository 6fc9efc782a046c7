import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { of, switchMap } from 'rxjs';
import { Chat, Project } from '../../core/api/models';
import { ChatsState } from '../../core/state/chats.state';
import { GLOBAL_STATE } from '../../core/state/global.state';
import { ProjectsState } from '../../core/state/projects.state';
import { UsersState, UsersStateModel } from '../../core/state/users.state';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { onlineUsers } from '../../shared/filters/user-status-filters.pipe';
import { SecondNavigationScrollWrapperComponent } from '../../shell/user-panel/second-navigation-scroll-wrapper.component';
import { UserPanelComponent } from '../../shell/user-panel/user-panel.component';

/** Navigation column of the project area: the open project's pages, chats and online members. */
@Component({
  selector: 'nolu-project-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, RouterLinkActive, TranslatePipe, IconComponent, UserAvatarComponent, SecondNavigationScrollWrapperComponent, UserPanelComponent],
  template: `
    <div class="area-nav-header">
      <span class="area-nav-header-text project-nav-name">{{ project()?.name }}</span>
    </div>
    <second-navigation-scroll-wrapper>
      @if (project(); as project) {
        @for (item of items; track item.path) {
          <a class="area-nav-item" [routerLink]="['/project', project.id, item.path]" routerLinkActive="active">
            <nolu-icon [icon]="item.icon" [fixedWidth]="true" />
            <span class="area-nav-item-text">{{ item.text | translate }}</span>
          </a>
        }
        <div class="area-nav-section">{{ 'navigation.chats' | translate }}</div>
        @for (chat of chats(); track chat.id) {
          <a class="area-nav-item project-chat-item" [routerLink]="['/project', project.id, 'chat', chat.id]" routerLinkActive="active">
            <nolu-icon [icon]="chat.isPrivate ? icon.faLock : icon.faHashtag" [fixedWidth]="true" />
            <span class="area-nav-item-text">{{ chat.name }}</span>
            @if (chat.isMuted) {
              <nolu-icon [icon]="icon.faBellSlash" />
            }
            @if ((chat.unconfirmedMessages ?? 0) > 0) {
              <span class="area-nav-count">{{ chat.unconfirmedMessages }}</span>
            }
          </a>
        }
        <div class="area-nav-section">{{ 'navigation.online' | translate }}</div>
        @for (member of onlineMembers(); track member.id) {
          <div class="area-nav-item project-member-item">
            <nolu-user-avatar [style]="'small'" [user]="member" [resolution]="64" />
            <span class="area-nav-item-text">{{ member.profile.displayName }}</span>
          </div>
        }
      }
    </second-navigation-scroll-wrapper>
    <nolu-user-panel />
  `,
  styleUrl: '../../shell/nav-column/area-nav.scss',
})
export class ProjectNavComponent {
  private readonly chatsState = inject(ChatsState);
  private readonly myUserId = inject(Store).selectSnapshot(GLOBAL_STATE)?.myUserId;
  private readonly users = toSignal(inject(UsersState).users$, { initialValue: {} as UsersStateModel });

  /** The icon registry. */
  protected readonly icon = inject(IconService);
  /** The open project. */
  protected readonly project = toSignal(inject(ProjectsState).currentProject$);
  /** The open project's chats, in their order. */
  protected readonly chats = toSignal(
    toObservable(computed(() => this.project()?.id)).pipe(switchMap((projectId) => (projectId ? this.chatsState.getChatsByProjectId(projectId) : of([] as Chat[])))),
    { initialValue: [] as Chat[] },
  );
  /** Members other than the user who are ONLINE or AWAY. */
  protected readonly onlineMembers = computed(() => {
    const users = this.users();
    const members = (this.project() as Project | undefined)?.members ?? [];
    return onlineUsers(
      members.filter((member) => member.status === 'ACCEPTED').map((member) => (users[member.userId] ? { ...users[member.userId], id: member.userId } : null)),
      this.myUserId,
    );
  });

  /** The project's pages. */
  protected readonly items = [
    { path: 'dashboard', text: 'navigation.dashboard', icon: this.icon.faHome },
    { path: 'tasks', text: 'navigation.tasks', icon: this.icon.faTasks },
    { path: 'files', text: 'navigation.files', icon: this.icon.faFolder },
  ];
}
