import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { MelokApiService } from '../../core/api/melok-api.service';
import { ProjectRole, ProjectRoleChange } from '../../core/api/models';
import { GlobalState } from '../../core/state/global.state';
import { ProjectsState } from '../../core/state/projects.state';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { MembershipUser, SortUserByRolePipe } from '../../shared/filters/sort-user-by-role.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { MenuItemComponent } from '../../shared/menu/menu-item.component';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { ModalBase } from '../../shared/modal/modal-base';
import { ModalFormConfirmButtonComponent } from '../../shared/modal/modal-form-confirm-button.component';
import { ModalFrameComponent } from '../../shared/modal/modal-frame.component';

/** What the manage dialog is opened with. */
export interface ProjectManageUsersData {
  projectId: string;
  /** The project's owner, whose row cannot be changed. */
  projectOwnerId?: string | null;
}

/** The roles offered, in menu order. */
export const MEMBER_ROLES: readonly ProjectRole[] = ['ADMIN', 'MEMBER'];

/** Role labels that have a dictionary entry; any other role shows nothing. */
export function roleKey(role: string | null | undefined): string {
  return role === 'ADMIN' || role === 'MEMBER' || role === 'OWNER' ? 'user.role.' + role : '';
}

/**
 * The role changes a save sends: rows not invited, chosen in the menu and not marked for removal,
 * each once, in row order, with the role the row shows.
 */
export function newRoles(rows: readonly MembershipUser[], changed: readonly string[], removed: readonly string[]): ProjectRoleChange[] {
  return rows
    .filter((row) => row.membership.status !== 'INVITED' && changed.includes(row.membership.userId) && !removed.includes(row.membership.userId))
    .map((row) => ({ userId: row.membership.userId, role: row.membership.role }));
}

/** Changes the roles of a project's members and removes members or invitations, saved with one confirm. */
@Component({
  selector: 'project-manage-users',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IconComponent,
    LoadStateComponent,
    MatMenu,
    MatMenuContent,
    MatMenuItem,
    MatMenuTrigger,
    MenuItemComponent,
    ModalFormConfirmButtonComponent,
    ModalFrameComponent,
    TranslatePipe,
    UserAvatarComponent,
  ],
  template: `
    <nolu-modal-frame title="modals.project-members.header" explanation="modals.project-members.explanation" (closed)="closeModal()">
      <form class="form" (ngSubmit)="onSubmit()">
        <div class="member-rows">
          @for (row of rows(); track row.membership.userId; let index = $index) {
            @let userId = row.membership.userId;
            @let marked = userIdsToDelete().includes(userId);
            @let isMe = userId === myUserId;
            @let isOwner = userId === projectOwnerId;
            <div class="member-row" [class.removed]="marked">
              <nolu-user-avatar
                [style]="'medium'"
                [user]="row.user"
                [resolution]="128"
                [showConnectionStatus]="false"
                [directChatOnClick]="false"
                [displayNameOverwrite]="row.user?.profile?.email ?? ''"
              />
              <span class="member-name"
                >{{ row.user?.profile?.displayName || row.user?.profile?.email }}
                @if (isMe) {
                  {{ 'modals.project-members.you-flag' | translate }}
                }
              </span>
              @if (!marked && showDeleteDialogueId() !== userId) {
                <div class="role-cell">
                  @if (isOwner) {
                    <span class="tag">{{ roleKey(row.membership.role) | translate }} ({{ 'user.role.OWNER' | translate }})</span>
                  } @else if (row.membership.status === 'INVITED') {
                    <span class="tag grey">{{ 'user.status.INVITED' | translate }}</span>
                  } @else if (isMe) {
                    <span class="tag">{{ roleKey(row.membership.role) | translate }}</span>
                  } @else {
                    <button type="button" class="role-button" [matMenuTriggerFor]="roleMenu">
                      {{ roleKey(row.membership.role) | translate }}
                      <nolu-icon [icon]="icon.faCaretDownSolid" [fixedWidth]="true" />
                    </button>
                    <mat-menu #roleMenu="matMenu" class="nolu-role-menu">
                      <ng-template matMenuContent>
                        @for (role of roles; track role) {
                          <button type="button" mat-menu-item (click)="setRole(role, index)">
                            <nolu-menu-item [itemText]="roleKey(role)" />
                          </button>
                        }
                      </ng-template>
                    </mat-menu>
                  }
                </div>
                @if (!isMe && !isOwner) {
                  <button type="button" class="icon-button remove" aria-label="Delete User" (click)="showDeleteDialogueId.set(userId)">
                    <nolu-icon [icon]="icon.faTrash" [fixedWidth]="true" />
                  </button>
                }
              } @else if (marked) {
                <span class="tag grey">{{ 'modals.project-members.removed' | translate }}</span>
              } @else {
                <span class="remove-confirmation">{{ 'modals.project-members.remove-confirmation' | translate }}</span>
                <button type="button" class="icon-button confirm-remove" aria-label="Remove" (click)="markForRemoval(userId)">
                  <nolu-icon [icon]="icon.faCheck" [fixedWidth]="true" />
                </button>
                <button type="button" class="icon-button cancel-remove" aria-label="Keep" (click)="showDeleteDialogueId.set(null)">
                  <nolu-icon [icon]="icon.faBan" [fixedWidth]="true" />
                </button>
              }
            </div>
          }
        </div>
        @if (!savingInProgress()) {
          <nolu-modal-form-confirm-button name="modals.project-members.confirm-button" [isWorking]="isWorking()" [errorMessage]="errorMessage()" />
        } @else {
          <div class="saving" role="status">
            {{ 'modals.project-members.saving' | translate }}
            <nolu-load-state inline />
          </div>
        }
      </form>
    </nolu-modal-frame>
  `,
  styleUrl: './project-dialogs.scss',
  styles: `
    .member-rows {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .member-row {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 48px;
    }
    .member-row.removed {
      opacity: 0.5;
    }
    .member-name {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .tag {
      padding: 2px 8px;
      border-radius: 10px;
      background: var(--nolu-idle-button-background-color);
      white-space: nowrap;
    }
    .tag.grey {
      color: var(--nolu-gray-color);
    }
    .role-button {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 4px 10px;
      border: 1px solid var(--nolu-divider-color);
      border-radius: 14px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .saving {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 8px;
      color: var(--nolu-gray-color);
    }
  `,
})
export class ProjectManageUsersComponent extends ModalBase<ProjectManageUsersData> implements OnInit {
  private readonly melokApi = inject(MelokApiService);
  private readonly projectsState = inject(ProjectsState);
  // Built while the dialog is constructed, so that the pipe can inject the users state.
  private readonly sortUserByRole = new SortUserByRolePipe();
  private readonly destroyRef = inject(DestroyRef);
  protected readonly icon = inject(IconService);
  /** The dictionary key of a role. */
  protected readonly roleKey = roleKey;

  /** The signed-in user, whose row reads "(you)". */
  readonly myUserId = inject(GlobalState).getSnapshot()?.myUserId;
  /** The owner, whose row cannot be changed. */
  readonly projectOwnerId = this.data?.projectOwnerId ?? null;
  /** The roles of the menu. */
  readonly roles = MEMBER_ROLES;
  /** The rows as last built from the members' records. */
  readonly membershipUserArray = signal<MembershipUser[]>([]);
  /** Rows whose role was chosen in the menu. */
  readonly userIdsToChangeRole = signal<string[]>([]);
  /** Rows marked for removal, in the order marked. */
  readonly userIdsToDelete = signal<string[]>([]);
  /** The row whose removal confirmation is open. */
  readonly showDeleteDialogueId = signal<string | null>(null);
  /** On while the save runs. */
  readonly savingInProgress = signal(false);
  /** Removals the server accepted in an earlier try of this dialog's save; null until one went through. */
  private removedUserIds: readonly string[] | null = null;
  /** Roles chosen in the dialog; they outlast a rebuild of the rows. */
  private readonly chosenRoles = signal<ReadonlyMap<string, ProjectRole>>(new Map());

  /** The rows shown: the built rows with the roles chosen here. */
  readonly rows = computed(() => {
    const chosen = this.chosenRoles();
    return this.membershipUserArray().map((row) => {
      const role = chosen.get(row.membership.userId);
      return role ? { ...row, membership: { ...row.membership, role } } : row;
    });
  });

  /** Follows the members' records, in role order, from the memberships as they stand now. */
  ngOnInit(): void {
    const project = this.projectsState.getProjectByIdSnapshot(this.data?.projectId ?? '');
    this.sortUserByRole
      .transform(project?.members)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => this.membershipUserArray.set(rows));
  }

  /** Gives the row at `index` the role. */
  setRole(role: string, index: number): void {
    const row = this.rows()[index];
    if (!row) return;
    const upper = role.toUpperCase() as ProjectRole;
    this.chosenRoles.update((chosen) => new Map(chosen).set(row.membership.userId, upper));
    this.userIdsToChangeRole.update((ids) => [...ids, row.membership.userId]);
  }

  /** Marks a row for removal and closes its confirmation; a mark is final. */
  markForRemoval(userId: string): void {
    this.userIdsToDelete.update((ids) => (ids.includes(userId) ? ids : [...ids, userId]));
    this.showDeleteDialogueId.set(null);
  }

  /** Removes the marked members, then sets the chosen roles; each awaited, both sent on the first try. */
  override async handleSubmit(): Promise<void> {
    const projectId = this.data?.projectId ?? '';
    const roles = newRoles(this.rows(), this.userIdsToChangeRole(), this.userIdsToDelete());
    const done = this.removedUserIds;
    // A retry after a failed role request sends only the removals the server has not taken yet.
    const toRemove = done ? this.userIdsToDelete().filter((id) => !done.includes(id)) : this.userIdsToDelete();
    this.savingInProgress.set(true);
    try {
      if (!done || toRemove.length > 0) {
        await this.melokApi.removeUsersFromProject(projectId, toRemove);
        this.removedUserIds = [...(done ?? []), ...toRemove];
      }
      await this.melokApi.changeProjectUserRoles(projectId, roles);
    } finally {
      // A failure brings the button back with its error; success closes the dialog.
      this.savingInProgress.set(false);
    }
  }
}
