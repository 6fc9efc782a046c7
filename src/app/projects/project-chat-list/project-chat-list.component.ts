import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { of, switchMap } from 'rxjs';
import { MelokApiService } from '../../core/api/melok-api.service';
import { HelperService } from '../../core/helper/helper.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ChatIsWritingState, ChatIsWritingStateModel } from '../../core/state/chat-is-writing.state';
import { ChatUnsentMessagesState, ChatUnsentMessagesStateModel } from '../../core/state/chat-unsent-messages.state';
import { ChatsState } from '../../core/state/chats.state';
import { ChangeProjectChatPosition } from '../../core/state/chats.actions';
import { ProjectsState } from '../../core/state/projects.state';
import { SortProjectChatsPipe, sortProjectChats } from '../../shared/filters/sort-project-chats.pipe';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { TypingAnimationComponent } from '../../shared/loading/typing-animation.component';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { planDrop } from '../../shared/ordering/position-rule';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { injectDrawerLinks } from '../../shared/routes/drawer-links';
import { projectChatRoute } from '../../shared/routes/project-routes';

/** A project's chats in the project's order, with their marks; administrators reorder them by dragging. */
@Component({
  selector: 'nolu-project-chat-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MatTooltip, CdkDropList, CdkDrag, CdkDragHandle, IconComponent, TypingAnimationComponent, SortProjectChatsPipe, UserTextPipe],
  template: `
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
      (cdkDropListDropped)="dragdrop($event)"
    >
      @for (chat of projectChats() ?? [] | sortProjectChats; track chat.id) {
        @let chatRoute = projectChatRoute(projectId() ?? '', chat.id);
        @let active = isActive(chatRoute);
        <a
          class="area-nav-item project-chat-item"
          [attr.href]="links.href(chatRoute)"
          [class.active]="active"
          cdkDrag
          cdkDragLockAxis="y"
          cdkDragBoundary=".project-chat-list"
          [cdkDragDisabled]="isMobile() && !active"
          (click)="links.follow($event, chatRoute)"
        >
          <span class="project-chat-icon">
            <nolu-icon [icon]="chat.isPrivate ? icon.faLock : icon.faHashtag" [fixedWidth]="true" />
            <span class="project-chat-dot" [class.shown]="(chat.unconfirmedMessages ?? 0) > 0"></span>
          </span>
          <bdi class="area-nav-item-text">{{ chat.name | userText }}</bdi>
          <span class="project-chat-status">
            @if (hasDraft(chat.id)) {
              <nolu-icon class="project-chat-draft" [icon]="icon.faPen" />
            } @else if (chat.isMuted) {
              <nolu-icon class="project-chat-muted" [icon]="icon.faBellSlash" />
            }
            @if (!chat.isMuted && isTyping(chat.id)) {
              <nolu-typing-animation class="project-chat-typing" />
            }
            @if (isMobile() && active && canReorder()) {
              <!-- On a phone a row moves only by its handle, so scrolling the list stays possible. -->
              <span class="project-chat-handle" cdkDragHandle aria-hidden="true"><nolu-icon [icon]="icon.faBars" /></span>
            }
          </span>
        </a>
      }
    </div>
  `,
  styleUrl: '../../shell/nav-column/area-nav.scss',
  styles: `
    :host {
      display: block;
      width: auto;
      height: auto;
      background: none;
    }
    .project-chats-section {
      display: flex;
      align-items: center;
      justify-content: space-between;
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
      align-self: stretch;
      gap: 4px;
      min-width: 24px;
    }
    .project-chat-handle {
      display: flex;
      align-items: center;
      align-self: stretch;
      /* A finger-sized grip reaching to the row's edges. */
      margin: -8px -16px -8px 0;
      padding: 0 16px 0 12px;
      cursor: grab;
      touch-action: none;
    }
    /* The dragged row follows the pointer outside the column, so it takes the column's colours along. */
    .project-chat-item.cdk-drag-preview {
      box-sizing: border-box;
      background: var(--nolu-default-dark-color);
      color: var(--nolu-primary-text-color);
      box-shadow: 0 4px 16px rgb(0 0 0 / 25%);
    }
    .project-chat-item.cdk-drag-placeholder {
      opacity: 0.3;
    }
    .cdk-drag-animating,
    .project-chat-list.cdk-drop-list-dragging .project-chat-item:not(.cdk-drag-placeholder) {
      transition: transform 200ms cubic-bezier(0, 0, 0.2, 1);
    }
  `,
})
export class ProjectChatListComponent {
  private readonly chatsState = inject(ChatsState);
  private readonly helper = inject(HelperService);
  private readonly logger = inject(LoggerService);
  private readonly noluModalService = inject(NoluModalService);
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly responsive = inject(ResponsiveService);
  private readonly drafts = toSignal(inject(ChatUnsentMessagesState).chatUnsentMessages$, { initialValue: {} as ChatUnsentMessagesStateModel });
  private readonly typing = toSignal(inject(ChatIsWritingState).chatIsWriting$, { initialValue: {} as ChatIsWritingStateModel });

  /** The project whose chats are listed. */
  readonly projectId = input<string | null | undefined>(null);
  protected readonly icon = inject(IconService);
  /** Addresses and clicks of the rows. */
  protected readonly links = injectDrawerLinks();
  /** A chat row's route. */
  protected readonly projectChatRoute = projectChatRoute;
  /** The project's chats, ordered by name; none while the project is unknown. */
  protected readonly projectChats = toSignal(
    toObservable(this.projectId).pipe(switchMap((projectId) => (projectId ? this.chatsState.getChatsByProjectId(projectId) : of(null)))),
    { initialValue: null },
  );
  /** The open project, whose role decides who drags. */
  private readonly currentProject = toSignal(inject(ProjectsState).currentProject$);
  /** Only an administrator of the open project reorders its chats; nobody while it is not loaded. */
  protected readonly canReorder = computed(() => this.currentProject()?.role === 'ADMIN');
  /** True in the MOBILE format, where only the open chat's row moves, by its handle. */
  protected readonly isMobile = signal(this.responsive.responsiveFormat === 'MOBILE');

  constructor() {
    const changes = inject(ChangeDetectorRef);
    // Any router event may move the active mark to another row.
    inject(Router)
      .events.pipe(takeUntilDestroyed())
      .subscribe(() => changes.markForCheck());
    this.responsive.responsiveChangeSubject.pipe(takeUntilDestroyed()).subscribe((format) => this.isMobile.set(format === 'MOBILE'));
  }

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

  /** True while the address lies at or below the route. */
  protected isActive(route: readonly string[]): boolean {
    return this.helper.isActive(this.links.url(route));
  }

  /** A row dropped: the moved chat gets its new position, or the project's chats are renumbered. */
  dragdrop(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    const projectId = this.projectId();
    if (!projectId || event.previousIndex === event.currentIndex) return;
    // The state's list in shown order, so the drop's indexes point at the rows that were seen.
    const list = sortProjectChats(this.chatsState.getProjectChatsSnapshot(projectId)) ?? [];
    const plan = planDrop(list, event.previousIndex, event.currentIndex);
    if (plan.kind === 'move') this.writePosition(plan.id, plan.position);
    else if (plan.kind === 'renumber') this.updateChatOrder(plan.order);
  }

  /** Renumbers the chats 0 to n - 1 in the given order, one request and one state write each. */
  updateChatOrder(chatIds: readonly string[]): void {
    chatIds.forEach((chatId, index) => this.writePosition(chatId, index));
  }

  /** Opens the dialog that creates a chat in the project. */
  openCreateProjectChatModal(): void {
    const projectId = this.projectId();
    if (!projectId) return;
    this.noluModalService
      .showDialog('create-project-chat', { projectId })
      .catch((error: unknown) => this.logger.error('project chat list - dialog failed', error));
  }

  private writePosition(chatId: string, position: number): void {
    // The state shows the order at once; a failed request is only logged, the next load corrects it.
    this.melokApi
      .changeChatPosition(chatId, position)
      .catch((error: unknown) => this.logger.warn('project chat list - chat position request failed', error));
    this.store.dispatch(new ChangeProjectChatPosition(chatId, position));
  }
}
