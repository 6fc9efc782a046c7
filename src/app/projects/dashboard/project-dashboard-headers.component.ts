import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatRipple } from '@angular/material/core';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { LoggerService } from '../../core/logger/logger.service';
import { GLOBAL_STATE } from '../../core/state/global.state';
import { ProjectsState } from '../../core/state/projects.state';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { ModalService } from '../../shared/modal/modal.service';
import { DesktopHeaderComponent } from '../../shell/headers/desktop-header.component';
import { MobileHeaderComponent } from '../../shell/headers/mobile-header.component';
import { ProjectInviteUserComponent } from '../dialogs/project-invite-user.component';
import { ProjectManageUsersComponent } from '../dialogs/project-manage-users.component';
import { ProjectSettingsComponent } from '../settings/project-settings.component';

/** What both dashboard headers do: open the member and settings dialogs of the open project. */
abstract class ProjectDashboardHeader {
  private readonly modal = inject(ModalService);
  private readonly logger = inject(LoggerService);
  private readonly projects = inject(ProjectsState);
  private readonly global = inject(Store).selectSignal(GLOBAL_STATE);
  /** The icon registry. */
  protected readonly icon = inject(IconService);
  /** The open project. */
  protected readonly project = toSignal(this.projects.currentProject$);

  /** Opens the member management of the open project; its owner as the store holds it now. */
  showManageUsersModal(): void {
    const projectId = this.global()?.openProjectId;
    if (!projectId) return;
    const projectOwnerId = this.projects.getProjectByIdSnapshot(projectId)?.ownerUserId;
    this.open(this.modal.openBottomModal(ProjectManageUsersComponent, { projectId, projectOwnerId }));
  }

  /** Opens the invitation dialog of the open project. */
  showInviteUserModal(): void {
    const projectId = this.global()?.openProjectId;
    if (projectId) this.open(this.modal.openStickyBottomModal(ProjectInviteUserComponent, { projectId }));
  }

  /** Opens the settings of the open project. */
  showProjectSettingsModal(): void {
    const projectId = this.global()?.openProjectId;
    if (projectId) this.open(this.modal.openBottomModal(ProjectSettingsComponent, { projectId }));
  }

  private open(opening: Promise<unknown>): void {
    opening.catch((error: unknown) => this.logger.error('project dashboard - dialog failed', error));
  }
}

/** The dashboard's header in the DESKTOP format. */
@Component({
  selector: 'project-dashboard-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopHeaderComponent, IconComponent, MatRipple, MatTooltip, TranslatePipe],
  template: `
    <ng-template #title>Dashboard</ng-template>
    <ng-template #buttons>
      @if (project()?.role === 'ADMIN') {
        <button
          type="button"
          class="header-button manage-users"
          matRipple
          [matTooltip]="'pages.project.dashboard.header-manage-users-button' | translate"
          matTooltipPosition="below"
          [attr.aria-label]="'pages.project.dashboard.header-manage-users-button' | translate"
          (click)="showManageUsersModal()"
        >
          <nolu-icon [icon]="icon.faUsers" [fixedWidth]="true" />
        </button>
      }
      <button
        type="button"
        class="header-button invite-user"
        matRipple
        [matTooltip]="'pages.project.dashboard.header-add-user-button' | translate"
        matTooltipPosition="below"
        [attr.aria-label]="'pages.project.dashboard.header-add-user-button' | translate"
        (click)="showInviteUserModal()"
      >
        <nolu-icon [icon]="icon.faUserPlus" [fixedWidth]="true" />
      </button>
      <button
        type="button"
        class="header-button project-settings"
        matRipple
        [matTooltip]="'pages.project.dashboard.header-project-settings-button' | translate"
        matTooltipPosition="below"
        [attr.aria-label]="'pages.project.dashboard.header-project-settings-button' | translate"
        (click)="showProjectSettingsModal()"
      >
        <nolu-icon [icon]="icon.faCog" [fixedWidth]="true" />
      </button>
    </ng-template>
    <nolu-desktop-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './project-header-buttons.scss',
})
export class ProjectDashboardDesktopHeaderComponent extends ProjectDashboardHeader {}

/** The dashboard's header in the MOBILE format: the same buttons, icons alone. */
@Component({
  selector: 'project-dashboard-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MobileHeaderComponent, IconComponent, MatRipple, TranslatePipe],
  template: `
    <ng-template #title>Dashboard</ng-template>
    <ng-template #buttons>
      @if (project()?.role === 'ADMIN') {
        <button
          type="button"
          class="header-button manage-users"
          matRipple
          [attr.aria-label]="'pages.project.dashboard.header-manage-users-button' | translate"
          (click)="showManageUsersModal()"
        >
          <nolu-icon [icon]="icon.faUsers" [fixedWidth]="true" />
        </button>
      }
      <button
        type="button"
        class="header-button invite-user"
        matRipple
        [attr.aria-label]="'pages.project.dashboard.header-add-user-button' | translate"
        (click)="showInviteUserModal()"
      >
        <nolu-icon [icon]="icon.faUserPlus" [fixedWidth]="true" />
      </button>
      <button
        type="button"
        class="header-button project-settings"
        matRipple
        [attr.aria-label]="'pages.project.dashboard.header-project-settings-button' | translate"
        (click)="showProjectSettingsModal()"
      >
        <nolu-icon [icon]="icon.faCog" [fixedWidth]="true" />
      </button>
    </ng-template>
    <nolu-mobile-header [title]="title" [buttons]="buttons" />
  `,
  styleUrl: './project-header-buttons.scss',
})
export class ProjectDashboardMobileHeaderComponent extends ProjectDashboardHeader {}
