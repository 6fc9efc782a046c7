/*
 * Draws the conversation list as a windowed column, so a long list puts only the rows near the
 * visible part into the page. A virtualizer, created once the view exists, works out which rows
 * are in range. Its result is copied into signals after mounting, on its own change callback and
 * when the chat list changes. The template draws from a computed value that joins those rows with
 * the chats, unsent marks, writing marks and current url. For direct chats, a pipe turns the chat
 * into a stream of the other person's record.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Pipe,
  PipeTransform,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AsyncPipe } from '@angular/common';
import { MatTooltip } from '@angular/material/tooltip';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { VirtualItem, Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/virtual-core';
import { Observable, of } from 'rxjs';
import { Chat } from '../../core/api/models';
import { HelperService } from '../../core/helper/helper.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ChatIsWritingState, ChatIsWritingStateModel } from '../../core/state/chat-is-writing.state';
import { ChatUnsentMessagesState, ChatUnsentMessagesStateModel } from '../../core/state/chat-unsent-messages.state';
import { ChatsState } from '../../core/state/chats.state';
import { GlobalState } from '../../core/state/global.state';
import { CachedUser, UsersState } from '../../core/state/users.state';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { TypingAnimationComponent } from '../../shared/loading/typing-animation.component';
import { SecondNavigationScrollWrapperComponent } from '../../shared/user-panel/second-navigation-scroll-wrapper.component';
import { UserPanelComponent } from '../../shared/user-panel/user-panel.component';
import { getOtherDirectUser } from '../chat-headers/chat-header-base';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { injectDrawerLinks } from '../../shared/routes/drawer-links';
import { chatRoute } from '../../shared/routes/chat-routes';

/** Height of one conversation row, in pixels. */
export const CHAT_NAV_ROW_PX = 48;

/** The other person of a direct chat, as a stream of the user record. */
@Pipe({ name: 'getOtherDirectUser' })
export class GetOtherDirectUserPipe implements PipeTransform {
  private readonly users = inject(UsersState);
  private readonly globalState = inject(GlobalState);

  /** The stream of the participant who is not the signed-in user. */
  transform(chat: Chat | null | undefined): Observable<CachedUser | null | undefined> {
    // The signed-in user's id comes from a snapshot, and a pure pipe runs again only when its
    // argument changes. The async pipe in the row therefore keeps one subscription for as long as
    // the chat object stays the same.
    const userId = getOtherDirectUser(chat, this.globalState.getSnapshot()?.myUserId);
    // With no other participant found, the stream still emits once, with null, and the row reads
    // the profile through optional chaining.
    return userId ? this.users.getUserById(userId) : of(null);
  }
}

/** Navigation column of the chat area: the conversations, newest activity first, with their marks. */
@Component({
  selector: 'nolu-chat-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    MatTooltip,
    TranslatePipe,
    IconComponent,
    UserAvatarComponent,
    TypingAnimationComponent,
    GetOtherDirectUserPipe,
    UserTextPipe,
    SecondNavigationScrollWrapperComponent,
    UserPanelComponent,
  ],
  template: `
    <div class="area-nav-header">
      <span class="area-nav-header-text">{{ 'navigation.chat-area' | translate }}</span>
    </div>
    <second-navigation-scroll-wrapper>
      <div class="area-nav-section chat-nav-section">
        <span>{{ 'navigation.conversations' | translate }}</span>
        <button
          type="button"
          class="area-nav-header-button create-conversation"
          matTooltipPosition="left"
          [matTooltip]="'tooltips.start-conversation' | translate"
          [attr.aria-label]="'tooltips.start-conversation' | translate"
          (click)="openCreateConversationModal()"
        >
          <nolu-icon [icon]="icon.faPlus" />
        </button>
      </div>
      <div #rowsBox class="chat-nav-rows" [style.height.px]="totalSize()">
        @for (item of visibleRows(); track item.chat.id) {
          @let chat = item.chat;
          <a
            class="area-nav-item chat-nav-item"
            [class.active]="item.active"
            [href]="links.href(chatRoute(chat.id))"
            [attr.data-chat-id]="chat.id"
            [style.transform]="'translateY(' + item.start + 'px)'"
            (click)="links.follow($event, chatRoute(chat.id))"
          >
            @if (chat.chatType === 'GROUP') {
              <nolu-user-avatar [style]="'small conversation'" [displayNameOverwrite]="chat.name ?? ''" [showConnectionStatus]="false" [unconfirmedMessages]="chat.unconfirmedMessages" [directChatOnClick]="false" />
              <bdi class="area-nav-item-text">{{ chat.name | userText }}</bdi>
            } @else {
              @let partner = chat | getOtherDirectUser | async;
              <nolu-user-avatar [style]="'small conversation'" [user]="partner" [resolution]="32" [unconfirmedMessages]="chat.unconfirmedMessages" />
              <bdi class="area-nav-item-text">{{ partner?.profile?.displayName | userText }}</bdi>
            }
            <span class="chat-nav-status">
              @if (item.hasUnsent) {
                <nolu-icon class="chat-nav-unsent" [icon]="icon.faPen" />
              } @else if (chat.isMuted) {
                <nolu-icon class="chat-nav-muted" [icon]="icon.faBellSlash" />
              }
              @if (!chat.isMuted && item.isWriting) {
                <nolu-typing-animation class="chat-nav-writing" />
              }
            </span>
          </a>
        }
      </div>
    </second-navigation-scroll-wrapper>
    <nolu-user-panel />
  `,
  styleUrls: ['../../shell/nav-column/area-nav.scss', './chat-nav.component.scss'],
})
export class ChatNavComponent implements AfterViewInit {
  private readonly helper = inject(HelperService);
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  /** The rows' addresses; a click on one closes an open side drawer first. */
  protected readonly links = injectDrawerLinks();
  /** A row's route. */
  protected readonly chatRoute = chatRoute;
  private readonly destroyRef = inject(DestroyRef);
  private readonly rowsBox = viewChild.required<ElementRef<HTMLElement>>('rowsBox');
  /**
   * The empty starting list lets the column render before the state emits; row indexes from the
   * virtualizer are positions in this array.
   */
  private readonly chats = toSignal(inject(ChatsState).chatsPrivate$, { initialValue: [] as Chat[] });
  private readonly unsent = toSignal(inject(ChatUnsentMessagesState).chatUnsentMessages$, { initialValue: {} as ChatUnsentMessagesStateModel });
  private readonly writing = toSignal(inject(ChatIsWritingState).chatIsWriting$, { initialValue: {} as ChatIsWritingStateModel });
  /**
   * Field initializers run in order, so the router has to be injected above this line. Setting an
   * equal string notifies nobody, so router events that leave the url unchanged cause no
   * recomputation.
   */
  private readonly url = signal(this.router.url);
  /**
   * Rows in range, with starts measured from the top of the rows box and not from the scrolling
   * part.
   */
  private readonly virtualRows = signal<VirtualItem[]>([]);
  /**
   * Null until the view exists, because the virtualizer needs real elements. It is a plain field,
   * so assigning it does not rerun the effect.
   */
  private virtualizer: Virtualizer<HTMLElement, Element> | null = null;

  protected readonly icon = inject(IconService);
  /** Height of all rows together. */
  protected readonly totalSize = signal(0);

  /** The rows in view (and a few around them), with their marks. */
  protected readonly visibleRows = computed(() => {
    const chats = this.chats() ?? [];
    const unsent = this.unsent() ?? {};
    const writing = this.writing() ?? {};
    // Read only for the dependency: the active mark is worked out inside this computed, and this
    // read makes a navigation recompute it even when no chat has changed.
    this.url();
    // The chats can shrink before the virtualizer is told. If ten chats become eight, rows 8 and 9
    // may still be in the signal, and without this filter their lookup would give undefined.
    return this.virtualRows()
      .filter((row) => row.index < chats.length)
      .map((row) => {
        const chat = chats[row.index];
        return {
          chat,
          start: row.start,
          active: this.helper.isActive(chatRoute(chat.id)),
          hasUnsent: !!unsent[chat.id],
          isWriting: (writing[chat.id]?.length ?? 0) > 0,
        };
      });
  });

  /**
   * The subscription and the effect are set up here because both need an injection context; each
   * ends with the component.
   */
  constructor() {
    // Every router event may change which row is active.
    this.router.events.pipe(takeUntilDestroyed()).subscribe(() => this.url.set(this.router.url));
    effect(() => {
      // Read before the early return so that the effect tracks the chats even on a run that finds
      // no virtualizer; otherwise later changes of the list would not wake it.
      const count = this.chats()?.length ?? 0;
      if (!this.virtualizer) return;
      // Setting options replaces the whole set, so the current ones are spread in and only the
      // count changes; the scroll element and callbacks would be lost otherwise.
      this.virtualizer.setOptions({ ...this.virtualizer.options, count });
      this.virtualizer._willUpdate();
      // Copies the new range and height at once, without waiting for a scroll or resize to trigger
      // the change callback.
      this.publish();
    });
  }

  ngAfterViewInit(): void {
    const box = this.rowsBox().nativeElement;
    // The scrolling element is an ancestor supplied by the wrapper, found by its class; the rows
    // box itself stands in when there is none.
    const scroller = (box.closest('.scrollable') as HTMLElement | null) ?? box;
    // The count is read afresh here, since chats that arrived earlier met an effect run without a
    // virtualizer. Rows are not measured after drawing, so the height constant must match the
    // height the styles give a row.
    this.virtualizer = new Virtualizer<HTMLElement, Element>({
      count: this.chats()?.length ?? 0,
      getScrollElement: () => scroller,
      estimateSize: () => CHAT_NAV_ROW_PX,
      // The rows start below the section header inside the scrolling part.
      scrollMargin: box.offsetTop,
      overscan: 6,
      // Until the column is measured, as tall as a window.
      initialRect: { width: 240, height: window.innerHeight },
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      // The virtualizer's state is not a signal; copying it on each change is what makes this
      // OnPush component redraw while scrolling.
      onChange: () => this.publish(),
    });
    // Mounting returns the teardown, which is handed to the destroy hook so the scroll and size
    // observers do not outlive the component.
    const unmount = this.virtualizer._didMount();
    this.destroyRef.onDestroy(unmount);
    // Looks up the scroll element and attaches the observers to it; until then scrolling would not
    // reach the virtualizer.
    this.virtualizer._willUpdate();
    this.publish();
  }

  /** Opens the dialog that starts a conversation. */
  openCreateConversationModal(): Promise<void> {
    return this.noluModalService.showCreateConversationModal();
  }

  private publish(): void {
    const virtualizer = this.virtualizer;
    if (!virtualizer) return;
    const margin = virtualizer.options.scrollMargin;
    // Starts from the virtualizer include the scroll margin, but rows are translated within their
    // own box. With a margin of 40, row 3 starts at 40 + 3 × 48 = 184 and is stored as 144. Each
    // item is copied, leaving the virtualizer's own objects untouched.
    this.virtualRows.set(virtualizer.getVirtualItems().map((item) => ({ ...item, start: item.start - margin })));
    // The total already excludes the margin, so ten rows give 480 pixels. This height keeps the
    // scrollbar right while few rows exist.
    this.totalSize.set(virtualizer.getTotalSize());
  }
}
