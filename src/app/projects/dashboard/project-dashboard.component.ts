import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { Observable, of, switchMap } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { NoluEvent } from '../../core/api/models';
import { mediaAddress } from '../../core/api/media-address';
import { HelperService } from '../../core/helper/helper.service';
import { LoggerService } from '../../core/logger/logger.service';
import { USER_NOTICE } from '../../core/notice/user-notice';
import { GlobalState } from '../../core/state/global.state';
import { ProjectEventsState } from '../../core/state/project-events.state';
import { LoadProjectEvents } from '../../core/state/project-events.actions';
import { ProjectFileSystemsState } from '../../core/state/project-file-systems.state';
import { LoadProjectFileSystem } from '../../core/state/project-file-systems.actions';
import { ProjectTasksState } from '../../core/state/project-tasks.state';
import { LoadProjectTasks } from '../../core/state/project-tasks.actions';
import { UsersState } from '../../core/state/users.state';
import { ProjectsState } from '../../core/state/projects.state';
import { EventAreaOutletComponent } from '../../shared/embeds/event-area-outlet.component';
import { FULLSCREEN_IMAGE_VIEWER } from '../../shared/avatar/fullscreen-image-viewer';
import { ProjectCoverComponent } from '../../shared/cover/project-cover.component';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { FileSizePipe } from '../../shared/filters/format-filters.pipe';
import { acceptedMembers, invitedMembers } from '../../shared/filters/member-filters.pipe';
import { MembershipUser, sortUserByRole } from '../../shared/filters/sort-user-by-role.pipe';
import { followStream } from '../../shared/signals/follow-stream';
import { tasksOfStatus } from '../../shared/filters/task-filters.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { NoluGuideService } from '../../shared/guide/nolu-guide.service';
import { ProjectOrderService } from '../../shared/project-order/project-order.service';
import { ProjectDashboardMemberInfoComponent } from './project-dashboard-member-info.component';
import { ProjectDashboardDesktopHeaderComponent, ProjectDashboardMobileHeaderComponent } from './project-dashboard-headers.component';
import { DateTextPipe } from '../../shared/filters/date-text.pipe';
import { errorKeyOf } from '../../core/api/error-key';
import { followLoad } from '../../shared/reply/load-failure';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { TimerService } from '../../core/helper/timers';
import { projectPageRoute } from '../../shared/routes/project-routes';

/** How long a busy remedy keeps its waiting image after its request ended. */
const BUSY_AFTER_MS = 1000;

/** The landing page of a project: cover and facts, alerts with their remedy, recent events, members. */
@Component({
  selector: 'project-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UserTextPipe,
    DateTextPipe,
    NgTemplateOutlet,
    RouterLink,
    TranslatePipe,
    FileSizePipe,
    IconComponent,
    LoadStateComponent,
    ProjectCoverComponent,
    EventAreaOutletComponent,
    DesktopDirective,
    MobileDirective,
    ProjectDashboardDesktopHeaderComponent,
    ProjectDashboardMobileHeaderComponent,
    ProjectDashboardMemberInfoComponent,
  ],
  templateUrl: './project-dashboard.component.html',
  styleUrl: './project-dashboard.component.scss',
})
export class ProjectDashboardComponent {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly helper = inject(HelperService);
  private readonly timers = inject(TimerService);
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly order = inject(ProjectOrderService);
  private readonly viewer = inject(FULLSCREEN_IMAGE_VIEWER, { optional: true });
  private readonly tasksState = inject(ProjectTasksState);
  private readonly fileSystems = inject(ProjectFileSystemsState);
  private readonly eventsState = inject(ProjectEventsState);
  private readonly users = inject(UsersState);
  private readonly notice = inject(USER_NOTICE);
  protected readonly icon = inject(IconService);

  /** The open project's record. */
  readonly project$ = inject(ProjectsState).currentProject$;
  /** The open project's id. */
  readonly projectId = signal<string | null>(null);
  /** The task board of the open project. */
  readonly tasksRoute = computed(() => projectPageRoute(this.projectId() ?? '', 'tasks'));
  /** The files page of the open project. */
  readonly filesRoute = computed(() => projectPageRoute(this.projectId() ?? '', 'files'));
  /** The open project's events; absent until loaded. */
  readonly projectEvents$ = signal<Observable<NoluEvent[] | null | undefined>>(of(undefined));
  /** True while a cover upload started here runs. */
  readonly coverUploading = signal(false);
  /** True from an unmute until a second after its request ended. */
  readonly unmuting = signal(false);
  /** True from a hide or unhide until a second after its request ended, or the next global change. */
  readonly hidingInProgress = signal(false);
  /** The panel of the MOBILE format. */
  readonly category = signal<'events' | 'members'>('events');

  /** The open project as a signal. */
  protected readonly project = toSignal(this.project$);
  private readonly projectId$ = toObservable(this.projectId);
  /** The number of open tasks. */
  protected readonly openTasks = toSignal(
    this.projectId$.pipe(switchMap((id) => this.tasksState.getByProjectId(id))),
  );
  /** The project's stored bytes. */
  protected readonly totalSizeBytes = toSignal(this.projectId$.pipe(switchMap((id) => this.fileSystems.getByProjectId(id))));
  /** Why the open project's events could not be loaded. */
  protected readonly eventsError = toSignal(this.projectId$.pipe(switchMap((id) => this.eventsState.getErrorByProjectId(id))));
  /** The accepted memberships. */
  protected readonly accepted = computed(() => acceptedMembers(this.project()?.members));
  /** The pending invitations. */
  protected readonly invited = computed(() => invitedMembers(this.project()?.members));
  /** The admins' rows, by name. */
  protected readonly adminRows = followStream(this.accepted, (list) => sortUserByRole(this.users, list, 'ADMIN'), [] as MembershipUser[]);
  /** The other accepted members' rows, by name. */
  protected readonly memberRows = followStream(this.accepted, (list) => sortUserByRole(this.users, list, 'MEMBER'), [] as MembershipUser[]);
  /** The invitations' rows, by name. */
  protected readonly invitedRows = followStream(this.invited, (list) => sortUserByRole(this.users, list), [] as MembershipUser[]);
  /** Why the open project's tasks could not be loaded; the counter would otherwise wait for good. */
  protected readonly tasksError = signal<string | null>(null);
  /** Why the open project's file system could not be loaded; the counter would otherwise read 0. */
  protected readonly filesError = signal<string | null>(null);
  /** The number of open tasks, or null while the list is not loaded. */
  protected readonly openTaskCount = computed(() => {
    const tasks = this.openTasks();
    return tasks && !this.tasksError() ? tasksOfStatus(tasks, 'OPEN').length : null;
  });
  /** The project's stored bytes, or null while its file system is not loaded: a missing one reads as an empty view. */
  protected readonly storedBytes = computed(() => {
    const fileSystem = this.totalSizeBytes();
    return fileSystem?.fileTree && !this.filesError() ? fileSystem.totalSizeBytes : null;
  });

  /** Which alerts show, in their order. */
  protected readonly alerts = computed(() => {
    const project = this.project();
    const isAdmin = project?.role === 'ADMIN';
    return {
      invitation: isAdmin && (project?.members ?? []).length === 1,
      cover: !!project && isAdmin && !project.coverFileId,
      muted: !!project?.isMuted,
      done: !!project?.isDone && !project.isHidden,
      hidden: !!project?.isHidden,
    };
  });

  constructor() {
    inject(NoluGuideService)
      .showGuideIfNew('project/dashboard')
      .catch((error: unknown) => this.logger.error('project dashboard - guide failed', error));
    inject(GlobalState)
      .global$.pipe(takeUntilDestroyed())
      .subscribe((global) => this.followOpenProject(global?.openProjectId ?? null));
  }

  /** Takes the open project's lists and asks for those the store does not hold yet. */
  private followOpenProject(projectId: string | null): void {
    this.hidingInProgress.set(false);
    if (projectId !== this.projectId()) {
      this.tasksError.set(null);
      this.filesError.set(null);
    }
    this.projectId.set(projectId);
    this.projectEvents$.set(this.eventsState.getByProjectId(projectId));
    // A failed load enters no list, so the next change of the global state asks again.
    this.load(new LoadProjectTasks(projectId), projectId, this.tasksError);
    this.load(new LoadProjectFileSystem(projectId), projectId, this.filesError);
    // The events state keeps its own failure for the feed.
    this.store.dispatch(new LoadProjectEvents(projectId));
  }

  /** Dispatches a load of the open project; its failure shows in place of the counter it feeds. */
  private load(action: object, projectId: string | null, error: WritableSignal<string | null>): void {
    followLoad(
      this.store.dispatch(action),
      error,
      (failure) => this.logger.warn('project dashboard - a list did not load', (action.constructor as { type?: string }).type, failure),
      () => projectId === this.projectId(),
    );
  }

  /** Selects the MOBILE panel. */
  setCategory(category: 'events' | 'members'): void {
    this.category.set(category);
  }

  /** Opens the invitation dialog. */
  showProjectInviteModal(): void {
    const projectId = this.projectId();
    if (!projectId) return;
    this.noluModalService
      .showDialog('project-invite-user', { projectId })
      .catch((error: unknown) => this.logger.error('project dashboard - invite failed', error));
  }

  /** Uploads the chosen cover; the new cover arrives with the server's packet. */
  uploadProjectCover(change: Event): void {
    const file = (change.target as HTMLInputElement | null)?.files?.[0];
    const projectId = this.projectId();
    if (!file || !projectId) return;
    this.coverUploading.set(true);
    this.melokApi
      .uploadProjectCover(projectId, file)
      .catch((error: unknown) => this.failed('cover upload', error))
      .finally(() => this.coverUploading.set(false));
  }

  /** Empties a file chooser, so choosing the same file again still counts as a change. */
  protected clearChooser(input: HTMLInputElement): void {
    input.value = '';
  }

  /** Unmutes the project; the alert goes when the server's change arrives. */
  async unmuteProject(): Promise<void> {
    const projectId = this.projectId();
    if (!projectId) return;
    this.unmuting.set(true);
    try {
      await this.melokApi.setProjectIsMuted(projectId, false);
    } catch (error) {
      this.failed('unmute', error);
    }
    await this.timers.awaitableTimeout(BUSY_AFTER_MS);
    this.unmuting.set(false);
  }

  /** Hides or unhides the project; an unhidden project goes to the top of the order. */
  async hideProject(isHidden: boolean): Promise<void> {
    const projectId = this.projectId();
    if (!projectId) return;
    this.hidingInProgress.set(true);
    try {
      await this.melokApi.setProjectIsHidden(projectId, isHidden);
      if (!isHidden) this.updateProjectOrder(projectId);
    } catch (error) {
      this.failed('hiding', error);
    }
    await this.timers.awaitableTimeout(BUSY_AFTER_MS);
    this.hidingInProgress.set(false);
  }

  /** The page shows no result of its own for these writes, so a failure is told by a notice. */
  private failed(what: string, error: unknown): void {
    this.logger.warn(`project dashboard - ${what} failed`, error);
    this.notice(errorKeyOf(error));
  }

  /** Moves the project to the top of the accepted, visible projects. */
  updateProjectOrder(projectId: string): void {
    this.order.moveToTop(projectId);
  }

  /** Shows the cover's 1024 rendition full screen; nothing without a cover. */
  openFileModal(): void {
    const coverFileId = this.project()?.coverFileId;
    if (!coverFileId || !this.viewer) return;
    const data = { coverFileUrl: mediaAddress('covers', coverFileId, 1024) };
    this.viewer()
      .then((viewer) => this.noluModalService.showFullscreenViewer(viewer, data))
      .catch((error: unknown) => this.logger.error('project dashboard - cover view failed', error));
  }
}
