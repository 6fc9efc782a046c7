import { CdkDrag, CdkDragDrop, CdkDragPlaceholder, CdkDropList } from '@angular/cdk/drag-drop';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatTooltip } from '@angular/material/tooltip';
import { NavigationEnd, Router, RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { filter, fromEvent, map, merge, startWith } from 'rxjs';
import { Project } from '../../core/api/models';
import { Navigation } from '../../core/helper/navigation';
import { LoggerService } from '../../core/logger/logger.service';
import { ActiveUploadsState } from '../../core/state/active-uploads.state';
import { ChatsState } from '../../core/state/chats.state';
import { NotificationCounterState, NotificationCounterStateModel } from '../../core/state/notification-counter.state';
import { ProjectsState } from '../../core/state/projects.state';
import { ProjectCoverComponent } from '../../shared/cover/project-cover.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { LauncherDialogName } from '../../shared/launcher/launcher-dialogs';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { DrawerWindowFlags } from '../../shared/navbar/drawer-flags';
import { planDrop } from '../../shared/ordering/position-rule';
import { countOtherNotifications, visibleProjectCount } from '../../shared/project-order/project-drop';
import { ProjectOrderService } from '../../shared/project-order/project-order.service';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { chatRoute } from '../../shared/routes/chat-routes';
import { homeRoute } from '../../shared/routes/home-routes';
import { projectRoute } from '../../shared/routes/project-routes';

/** The dialogs the rail opens. */
export type RailDialogName = Extract<LauncherDialogName, 'create-project' | 'show-project-invitations' | 'show-other-projects' | 'active-uploads'>;

/** True when `url` is `prefix` or lies below it. */
export function isUnder(url: string, prefix: string): boolean {
  const path = url.split(/[?#;]/, 1)[0];
  return path === prefix || path.startsWith(prefix + '/');
}

/** The narrow rail of the navigation column: home, chats, projects, invitations, new project, uploads. */
@Component({
  selector: 'nolu-main-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, CdkDragPlaceholder, MatTooltip, RouterLink, RouterLinkActive, TranslatePipe, IconComponent, ProjectCoverComponent, UserTextPipe],
  templateUrl: './main-nav.component.html',
  styleUrl: './main-nav.component.scss',
})
export class MainNavComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly projectsState = inject(ProjectsState);
  private readonly projectOrder = inject(ProjectOrderService);
  private readonly navigation = inject(Navigation);
  private readonly launcher = inject(NoluModalService);
  private readonly responsive = inject(ResponsiveService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly window = inject(DOCUMENT).defaultView as (Window & DrawerWindowFlags) | null;
  private readonly projectList = viewChild<ElementRef<HTMLElement>>('projectList');
  private latestProjects: Project[] = [];
  private destroyed = false;
  /** The project whose tile is being dragged. */
  private readonly draggedProjectId = signal<string | null>(null);

  protected readonly icon = inject(IconService);

  /** True while a project tile is dragged. */
  readonly isDragging = signal(false);
  /** How many project tiles fit; set by every recount. */
  readonly amountOfVisibleProjects = signal(0);
  /** How many projects beyond the visible ones have unread messages; set by every recount. */
  readonly otherProjectsNotificationCounter = signal(0);

  /** Accepted, not hidden projects in project order. */
  protected readonly projects = toSignal(this.projectsState.projectsAccepted$, { initialValue: [] as Project[] });
  /** Accepted hidden projects. */
  protected readonly hiddenProjects = toSignal(this.projectsState.projectsHidden$, { initialValue: [] as Project[] });
  /** Projects the user is invited to. */
  protected readonly invitedProjects = toSignal(this.projectsState.projectsInvited$, { initialValue: [] as Project[] });
  /** The open project, when one is. */
  protected readonly currentProject = toSignal(this.projectsState.currentProject$);
  /** The most recently active direct or group chat. */
  private readonly newestChatId = toSignal(inject(ChatsState).newestPrivateChatId$);
  /** Unread counters of the areas. */
  protected readonly counters = toSignal(inject(NotificationCounterState).notificationCounter$, { initialValue: {} as NotificationCounterStateModel });
  /** Whether any upload runs. */
  protected readonly uploading = toSignal(inject(ActiveUploadsState).hasActiveUploads$, { initialValue: false });
  /** The address shown now. */
  protected readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
      startWith(this.router.url),
    ),
    { initialValue: this.router.url },
  );

  /** The home tile's link. */
  protected readonly homeRoute = homeRoute();
  /** The chat tile leads to the most recently active direct or group chat, or to the empty chat area. */
  protected readonly chatsRoute = computed(() => chatRoute(this.newestChatId()));
  /** A project tile's link; the drawer stays open, so the rail can be used for the next project. */
  protected readonly projectRoute = projectRoute;

  /** The project tiles shown. */
  protected readonly visibleProjects = computed(() => this.projects().slice(0, this.amountOfVisibleProjects()));
  /** The open project when it is hidden: its tile stands above the others. */
  protected readonly openHiddenProject = computed(() => {
    const project = this.currentProject();
    return project?.isHidden ? project : null;
  });
  /** More projects exist than fit, or some are hidden. */
  protected readonly showMoreProjects = computed(
    () => this.projects().length > this.amountOfVisibleProjects() || this.hiddenProjects().length > 0,
  );

  constructor() {
    // A tile removed mid-drag (the project left the list, fewer tiles fit) reports no drag end;
    // the drawer would otherwise ignore its closing swipes for good.
    effect(() => {
      const dragged = this.draggedProjectId();
      if (dragged && !this.visibleProjects().some((project) => project.id === dragged)) this.dragEnded();
    });
  }

  /** Subscribes the recounts. */
  ngOnInit(): void {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      // Removed mid-drag, as on a change of format: the drag is over.
      if (this.isDragging()) this.dragEnded();
    });
    this.projectsState.projectsAccepted$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((projects) => {
      this.latestProjects = projects;
      this.calcVisibleProjects(projects);
    });
    const resizes = this.window ? fromEvent(this.window, 'resize') : [];
    merge(resizes, this.responsive.responsiveCheckSubject)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.calcVisibleProjects(this.latestProjects));
  }

  /**
   * Recounts once the list area has its height: right after the next render, so the tiles it allows
   * are drawn in the same frame rather than by a render of their own a timer turn later.
   */
  calcVisibleProjects(projects: readonly Project[]): void {
    afterNextRender(
      {
        read: () => {
          const area = this.projectList()?.nativeElement;
          if (this.destroyed || !area) return;
          const amount = visibleProjectCount(area.getBoundingClientRect().height);
          this.amountOfVisibleProjects.set(amount);
          this.otherProjectsNotificationCounter.set(countOtherNotifications(projects, amount));
        },
      },
      { injector: this.injector },
    );
  }

  /** True when the address lies under `prefix`. */
  protected isActive(prefix: string): boolean {
    return isUnder(this.url(), prefix);
  }

  /** Opens one of the rail's dialogs. */
  openDialog(name: RailDialogName): void {
    this.showDialog(name).catch((error: unknown) => this.logger.error(`main nav - dialog ${name} failed`, error));
  }

  /** A project tile is picked up: the drawer must not take the drag for a closing swipe. */
  dragStarted(projectId: string | null = null): void {
    if (this.window) this.window.projectDragging = true;
    this.isDragging.set(true);
    this.draggedProjectId.set(projectId);
  }

  /** The drag is over, dropped or not. */
  dragEnded(): void {
    if (this.window) this.window.projectDragging = false;
    this.isDragging.set(false);
    this.draggedProjectId.set(null);
  }

  /** A tile dropped inside the project list. */
  dropInList(event: CdkDragDrop<unknown, unknown, string>): void {
    const list = this.projectsState.getSnapshotByStatus('ACCEPTED');
    const from = this.indexOf(list, event.item.data, event.previousIndex);
    if (from === event.currentIndex) return;
    this.place(list, from, event.currentIndex);
  }

  /** A tile dropped onto the more-projects tile: it goes to the first place not shown. */
  dropOnMore(event: CdkDragDrop<unknown, unknown, string>): void {
    const list = this.projectsState.getSnapshotByStatus('ACCEPTED');
    const projectId = event.item.data;
    const from = this.indexOf(list, projectId, event.previousIndex);
    if (this.navigation.isActive(projectRoute(projectId))) {
      const other = list[from === 0 ? 1 : 0];
      if (other) this.navigation.goToRoute(projectRoute(other.id), false);
    }
    this.place(list, from, this.amountOfVisibleProjects());
  }

  private place(list: Project[], from: number, to: number): void {
    this.projectOrder.apply(planDrop(list, from, to));
  }

  /** The dragged project's index in the list of the drop; the drawn index when it is not there. */
  private indexOf(list: readonly Project[], projectId: string | undefined, drawnIndex: number): number {
    const index = list.findIndex((project) => project.id === projectId);
    return index >= 0 ? index : drawnIndex;
  }

  private showDialog(name: RailDialogName): Promise<void> {
    switch (name) {
      case 'create-project':
        return this.launcher.showCreateProjectModal();
      case 'show-project-invitations':
        return this.launcher.showProjectInvitationsModal();
      case 'show-other-projects':
        return this.launcher.showOtherProjectsModal(this.amountOfVisibleProjects());
      case 'active-uploads':
        return this.launcher.showActiveUploadsModal();
    }
  }
}
