import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { LocationStrategy } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map, of, switchMap } from 'rxjs';
import { Store } from '@ngxs/store';
import { MelokApiService } from '../../core/api/melok-api.service';
import { Chat } from '../../core/api/models';
import { HelperService } from '../../core/helper/helper.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ChatIsWritingState, ChatIsWritingStateModel } from '../../core/state/chat-is-writing.state';
import { ChatUnsentMessagesState, ChatUnsentMessagesStateModel } from '../../core/state/chat-unsent-messages.state';
import { ChangeProjectChatPosition, ChatsState } from '../../core/state/chats.state';
import { GlobalState } from '../../core/state/global.state';
import { ProjectsState } from '../../core/state/projects.state';
import { sortProjectChats } from '../../shared/filters/sort-project-chats.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { LAUNCHER_DIALOGS } from '../../shared/launcher/launcher-dialogs';
import { ModalService } from '../../shared/modal/modal.service';
import { planDrop } from '../../shared/ordering/position-rule';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { IconService, NoluIcon } from '../../shared/icons/icon.service';
import { SecondNavigationScrollWrapperComponent } from '../../shell/user-panel/second-navigation-scroll-wrapper.component';
import { UserPanelComponent } from '../../shell/user-panel/user-panel.component';
import { ProjectOnlineMemberListComponent } from './project-online-member-list.component';

/** Navigation column of the project area: the open project's pages, chats and online members. */
@Component({
  selector: 'nolu-project-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MatTooltip,
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    IconComponent,
    SecondNavigationScrollWrapperComponent,
    UserPanelComponent,
    ProjectOnlineMemberListComponent,
  ],
  template: `
    <div class="area-nav-header">
      <span class="area-nav-header-text project-nav-name">{{ project()?.name }}</span>
    </div>
    <second-navigation-scroll-wrapper>
      @for (item of navigations(); track item.name) {
        <a class="area-nav-item" [attr.href]="item.href" [class.active]="isActive(item.url)" (click)="goTo($event, item.route)">
          <nolu-icon [icon]="item.faIcon" [fixedWidth]="true" />
          <span class="area-nav-item-text">{{ item.name | translate }}</span>
        </a>
      }
      @if (projectId(); as projectId) {
        <div class="area-nav-section project-chats-section">
          <span>{{ 'navigation.chats' | translate }}</span>
          <button
            type="button"
            class="area-nav-header-button create-project-chat"
            matTooltipPosition="left"
            [matTooltip]="'tooltips.create-project-chat' | translate"
            [attr.aria-label]="'tooltips.create-project-chat' | translate"
            (click)="openCreateProjectChatModal()"
          >
            <nolu-icon [icon]="icon.faPlus" />
          </button>
        </div>
        <div
          class="project-chat-list"
          cdkDropList
          cdkDropListLockAxis="y"
          [cdkDropListDisabled]="!canReorder()"
          (cdkDropListDropped)="dropChat($event)"
        >
          @for (chat of chats(); track chat.id) {
            @let chatRoute = ['/project', projectId, 'chat', chat.id];
            @let active = isActive(url(chatRoute));
            <a
              class="area-nav-item project-chat-item"
              [attr.href]="href(chatRoute)"
              [class.active]="active"
              cdkDrag
              cdkDragLockAxis="y"
              cdkDragBoundary=".project-chat-list"
              [cdkDragDisabled]="isMobile() && !active"
              (click)="goTo($event, chatRoute)"
            >
              <span class="project-chat-icon">
                <nolu-icon [icon]="chat.isPrivate ? icon.faLock : icon.faHashtag" [fixedWidth]="true" />
                <span class="project-chat-dot" [class.shown]="(chat.unconfirmedMessages ?? 0) > 0"></span>
              </span>
              <span class="area-nav-item-text">{{ chat.name }}</span>
              <span class="project-chat-status">
                @if (hasDraft(chat.id)) {
                  <nolu-icon class="project-chat-draft" [icon]="icon.faPen" />
                } @else if (chat.isMuted) {
                  <nolu-icon class="project-chat-muted" [icon]="icon.faBellSlash" />
                }
                @if (!chat.isMuted && isTyping(chat.id)) {
                  <img class="project-chat-typing" src="./assets/images/typing_animation_white.svg" alt="typing" />
                }
                @if (isMobile() && active && canReorder()) {
                  <!-- On a phone a row moves only by its handle, so scrolling the list stays possible. -->
                  <span class="project-chat-handle" cdkDragHandle aria-hidden="true"><nolu-icon [icon]="icon.faBars" /></span>
                }
              </span>
            </a>
          }
        </div>
      }
      <nolu-project-online-member-list [project]="project()" />
    </second-navigation-scroll-wrapper>
    <nolu-user-panel />
  `,
  styleUrl: '../../shell/nav-column/area-nav.scss',
  styles: `
    .project-chat-handle {
      margin-left: 4px;
      cursor: grab;
      touch-action: none;
    }
    .project-chat-icon {
      position: relative;
      display: inline-flex;
    }
    .project-chat-dot {
      position: absolute;
      top: -4px;
      right: -4px;
      width: 12px;
      height: 12px;
      border-radius: 50%;
      background: var(--nolu-notification-background-color);
      transform: scale(0);
      transition: transform 0.3s;
    }
    .project-chat-dot.shown {
      transform: scale(1);
    }
    .project-chat-status {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 4px;
      min-width: 24px;
    }
    .project-chat-typing {
      height: 10px;
    }
    .project-chats-section {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
  `,
})
export class ProjectNavComponent {
  private readonly chatsState = inject(ChatsState);
  private readonly helper = inject(HelperService);
  private readonly logger = inject(LoggerService);
  private readonly projects = toSignal(inject(ProjectsState).projects$);
  private readonly global = toSignal(inject(GlobalState).global$);
  private readonly router = inject(Router);
  private readonly location = inject(LocationStrategy);
  private readonly modal = inject(ModalService);
  private readonly dialogs = inject(LAUNCHER_DIALOGS);
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly responsive = inject(ResponsiveService);
  /** Changes with every finished navigation, so the active marks follow the address. */
  private readonly navigated = toSignal(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)));

  /** The icon registry. */
  protected readonly icon = inject(IconService);
  /** The open project's id. */
  protected readonly projectId = computed(() => this.global()?.openProjectId ?? null);
  /** The open project, as the projects map has it. */
  protected readonly project = computed(() => {
    const projectId = this.projectId();
    return projectId ? this.projects()?.[projectId] : undefined;
  });
  /** Only a project administrator reorders its chats; nobody while the project is not loaded. */
  protected readonly canReorder = computed(() => this.project()?.role === 'ADMIN');
  /** True in the MOBILE format, where only the open chat's row moves, by its handle. */
  protected readonly isMobile = signal(this.responsive.responsiveFormat === 'MOBILE');
  /** The open project's three pages. */
  protected readonly navigations = computed(() => {
    const projectId = this.projectId() ?? '';
    const item = (name: string, faIcon: NoluIcon, page: string) => {
      const route = ['/project', projectId, page];
      return { name, faIcon, route, url: this.url(route), href: this.href(route) };
    };
    return [
      item('navigation.dashboard', this.icon.faChalkboard, 'dashboard'),
      item('navigation.tasks', this.icon.faTasks, 'tasks'),
      item('navigation.files', this.icon.faFolder, 'files'),
    ];
  });
  private readonly drafts = toSignal(inject(ChatUnsentMessagesState).chatUnsentMessages$, { initialValue: {} as ChatUnsentMessagesStateModel });
  private readonly typing = toSignal(inject(ChatIsWritingState).chatIsWriting$, { initialValue: {} as ChatIsWritingStateModel });

  /** True while the composer keeps a non-empty unsent text for the chat. */
  protected hasDraft(chatId: string): boolean {
    const drafts = this.drafts() ?? {};
    return Object.hasOwn(drafts, chatId) && !!drafts[chatId];
  }

  /** True while someone types in the chat. */
  protected isTyping(chatId: string): boolean {
    const typing = this.typing() ?? {};
    return Object.hasOwn(typing, chatId) && (typing[chatId]?.length ?? 0) > 0;
  }

  /** The open project's chats, by position, then name. */
  protected readonly chats = toSignal(
    toObservable(this.projectId).pipe(
      switchMap((projectId) => (projectId ? this.chatsState.getChatsByProjectId(projectId) : of([] as Chat[]))),
      map((chats) => sortProjectChats(chats) ?? []),
    ),
    { initialValue: [] as Chat[] },
  );

  constructor() {
    this.responsive.responsiveChangeSubject.pipe(takeUntilDestroyed()).subscribe((format) => this.isMobile.set(format === 'MOBILE'));
  }

  /** A chat row dropped: the moved chat gets its new position, or the project's chats are renumbered. */
  dropChat(event: CdkDragDrop<unknown>): void {
    const projectId = this.projectId();
    if (!projectId || event.previousIndex === event.currentIndex) return;
    // The state's list in shown order, so the drop's indexes point at the rows that were seen.
    const list = sortProjectChats(this.chatsState.getProjectChatsSnapshot(projectId)) ?? [];
    const plan = planDrop(list, event.previousIndex, event.currentIndex);
    if (plan.kind === 'move') this.writePosition(plan.id, plan.position);
    else if (plan.kind === 'renumber') plan.order.forEach((chatId, index) => this.writePosition(chatId, index));
  }

  private writePosition(chatId: string, position: number): void {
    // The state shows the order at once; a failed request is only logged, the next load corrects it.
    this.melokApi
      .changeChatPosition(chatId, position)
      .catch((error: unknown) => this.logger.warn('project navigation - chat position request failed', error));
    this.store.dispatch(new ChangeProjectChatPosition(chatId, position));
  }

  /** The address of route segments, each encoded. */
  protected url(route: string[]): string {
    return this.router.serializeUrl(this.router.createUrlTree(route));
  }

  /** The link target of route segments, under the application's base. */
  protected href(route: string[]): string {
    return this.location.prepareExternalUrl(this.url(route));
  }

  /** True while the address lies at or below `url`. */
  protected isActive(url: string): boolean {
    this.navigated();
    return this.helper.isActive(url);
  }

  /** Opens the dialog that creates a chat in the open project. */
  openCreateProjectChatModal(): void {
    const projectId = this.projectId();
    const load = this.dialogs['create-project-chat'];
    if (!projectId || !load) return;
    load()
      .then((component) => this.modal.openStickyBottomModal(component, { projectId }))
      .catch((error: unknown) => this.logger.error('project navigation - dialog failed', error));
  }

  /** Follows a link through the drawer: it closes first, then the page opens. */
  goTo(click: MouseEvent, route: string[]): void {
    // Modified clicks keep the browser's own meaning (a new tab or window).
    if (click.button !== 0 || click.ctrlKey || click.metaKey || click.shiftKey || click.altKey) return;
    click.preventDefault();
    this.helper.goToRoute(route).catch((error: unknown) => this.logger.error('project navigation - navigation failed', error));
  }
}
