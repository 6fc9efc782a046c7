import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { LoggerService } from '../../core/logger/logger.service';
import { GlobalState } from '../../core/state/global.state';
import { ProjectsState } from '../../core/state/projects.state';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { DesktopHeaderComponent } from '../../shared/headers/desktop-header.component';
import { HeaderButtonComponent } from '../../shared/headers/header-button.component';
import { MobileHeaderComponent } from '../../shared/headers/mobile-header.component';

/** What both dashboard headers do: open the member and settings dialogs of the open project. */
abstract class ProjectDashboardHeader {
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly projects = inject(ProjectsState);
  private readonly global = toSignal(inject(GlobalState).global$);
  protected readonly icon = inject(IconService);
  /** The open project. */
  protected readonly project = toSignal(this.projects.currentProject$);
  /** The buttons, in order: manage users only for an administrator, then invite and settings. */
  protected readonly headerButtons = computed(() => [
    ...(this.project()?.role === 'ADMIN'
      ? [{ name: 'manage-users', icon: this.icon.faUsers, tooltip: 'pages.project.dashboard.header-manage-users-button', run: () => this.showManageUsersModal() }]
      : []),
    { name: 'invite-user', icon: this.icon.faUserPlus, tooltip: 'pages.project.dashboard.header-add-user-button', run: () => this.showInviteUserModal() },
    { name: 'project-settings', icon: this.icon.faCog, tooltip: 'pages.project.dashboard.header-project-settings-button', run: () => this.showProjectSettingsModal() },
  ]);

  /** Opens the member management of the open project; its owner as the store holds it now. */
  showManageUsersModal(): void {
    const projectId = this.global()?.openProjectId;
    if (!projectId) return;
    const projectOwnerId = this.projects.getProjectByIdSnapshot(projectId)?.ownerUserId;
    this.open(this.noluModalService.showDialog('project-manage-users', { projectId, projectOwnerId }));
  }

  /** Opens the invitation dialog of the open project. */
  showInviteUserModal(): void {
    const projectId = this.global()?.openProjectId;
    if (projectId) this.open(this.noluModalService.showDialog('project-invite-user', { projectId }));
  }

  /** Opens the settings of the open project. */
  showProjectSettingsModal(): void {
    const projectId = this.global()?.openProjectId;
    if (projectId) this.open(this.noluModalService.showDialog('project-settings', { projectId }));
  }

  private open(opening: Promise<unknown>): void {
    opening.catch((error: unknown) => this.logger.error('project dashboard - dialog failed', error));
  }
}

/** The buttons of both headers. */
const BUTTONS = `
  <ng-template #title>Dashboard</ng-template>
  <ng-template #buttons>
    @for (button of headerButtons(); track button.name) {
      <button type="button" nolu-header-button compact [class]="button.name" [icon]="button.icon" [label]="button.tooltip" (click)="button.run()"></button>
    }
  </ng-template>
`;

/** The dashboard's header in the DESKTOP format. */
@Component({
  selector: 'project-dashboard-desktop-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopHeaderComponent, HeaderButtonComponent],
  template: BUTTONS + `<nolu-desktop-header [title]="title" [buttons]="buttons" />`,
})
export class ProjectDashboardDesktopHeaderComponent extends ProjectDashboardHeader {}

/** The dashboard's header in the MOBILE format: the same buttons, icons alone. */
@Component({
  selector: 'project-dashboard-mobile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MobileHeaderComponent, HeaderButtonComponent],
  template: BUTTONS + `<nolu-mobile-header [title]="title" [buttons]="buttons" />`,
})
export class ProjectDashboardMobileHeaderComponent extends ProjectDashboardHeader {}
