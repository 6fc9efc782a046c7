import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, OnDestroy, computed, effect, inject, input, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Actions, ofActionDispatched } from '@ngxs/store';
import { Subscription, animationFrameScheduler, auditTime, filter, merge, of, skip, take, tap, throttle, timer } from 'rxjs';
import { Chat } from '../../core/api/models';
import { ActiveUploadsState } from '../../core/state/active-uploads.state';
import { ChatIsWritingState } from '../../core/state/chat-is-writing.state';
import { ChatMessageList, ChatMessagesState } from '../../core/state/chat-messages.state';
import { OpenChatChanged, ScrollChatToBottom } from '../../core/state/eventbus.actions';
import { IconComponent } from '../../shared/icons/icon.component';
import { IconService } from '../../shared/icons/icon.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { LoadStateComponent } from '../../shared/loading/load-state.component';
import { ChatLineComponent } from '../chat-line/chat-line.component';
import { ChatWritingFormComponent } from '../writing-form/chat-writing-form.component';
import { ChatAreaNotificationsComponent } from './chat-area-notifications.component';
import { errorKeyOf } from '../../core/api/error-key';

/** A list of this many messages may not reach back to the chat's beginning. */
export const OLDER_MESSAGES_THRESHOLD = 50;
/** The view counts as at the bottom within this many pixels of it. */
export const BOTTOM_TOLERANCE_PX = 60;
/** A draw that took in this many list changes or more means a burst is on. */
export const BURST_CHANGES = 10;
/** During a burst, the list is drawn at most this often. */
export const BURST_DRAW_MS = 100;
/** A burst draw at the bottom builds at least this many of the newest lines, more than a window shows. */
export const BURST_LINES = 40;
/** The lowest line height: a burst draw builds as many lines as fit into the area at this height. */
const COMPACT_LINE_PX = 20;

/** The body of a chat page: the messages kept at the newest one, who types and what uploads, and the composer. */
@Component({
  selector: 'nolu-chat-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent, LoadStateComponent, ChatLineComponent, ChatAreaNotificationsComponent, ChatWritingFormComponent],
  templateUrl: './chat-area.component.html',
  styleUrl: './chat-area.component.scss',
  host: { '(window:resize)': 'onResize()' },
})
export class ChatAreaComponent implements OnChanges, OnDestroy {
  private readonly chatMessages = inject(ChatMessagesState);
  private readonly writing = inject(ChatIsWritingState);
  private readonly uploads = inject(ActiveUploadsState);
  private readonly actions = inject(Actions);
  private readonly noluModalService = inject(NoluModalService);
  private readonly logger = inject(LoggerService);
  private readonly chatScrollArea = viewChild<ElementRef<HTMLElement>>('chatScrollArea');
  private subscriptions = new Subscription();
  private burstEnd = Subscription.EMPTY;
  private followedChatId: string | null | undefined = undefined;

  /** The icon registry. */
  protected readonly icon = inject(IconService);

  /** The chat shown. */
  readonly chat = input<Chat | null | undefined>();
  /** From this many messages on the list may not reach back to the beginning. */
  protected readonly threshold = OLDER_MESSAGES_THRESHOLD;

  /** The chat's message list as the state holds it; undefined until it exists. */
  protected readonly list = signal<ChatMessageList | null | undefined>(undefined);
  /** The messages, oldest first. */
  protected readonly messages = computed(() => this.list()?.messages ?? []);
  /** While a burst is drawn at the bottom, how many of the newest lines are drawn; null: all of them. */
  private readonly burstLines = signal<number | null>(null);
  /** The index in `messages` of the first line drawn. */
  protected readonly firstDrawn = computed(() => {
    const lines = this.burstLines();
    return lines === null ? 0 : Math.max(0, this.messages().length - lines);
  });
  /** The messages drawn as lines. */
  protected readonly drawnMessages = computed(() => this.messages().slice(this.firstDrawn()));
  /** Why the first load failed, as a dictionary key. */
  protected readonly failureKey = computed(() => {
    const failure = this.list()?.failure;
    return failure === undefined ? null : errorKeyOf(failure);
  });

  /** Whether the reader was at the newest message when the list last scrolled. */
  private pinned = true;

  constructor() {
    // A picture in a line grows the list after it was scrolled to the end; a reader who was at the
    // newest message stays there. Loads do not bubble, so the area listens as they pass down to it.
    effect((onCleanup) => {
      const area = this.chatScrollArea()?.nativeElement;
      if (!area) return;
      // Many pictures load at once (a line each, the avatars): the view goes to the end once a frame.
      let frame = 0;
      const keepAtEnd = () => {
        if (!this.pinned || frame) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          if (this.pinned) area.scrollTop = area.scrollHeight;
        });
      };
      area.addEventListener('load', keepAtEnd, true);
      onCleanup(() => {
        area.removeEventListener('load', keepAtEnd, true);
        cancelAnimationFrame(frame);
      });
    });
  }

  /** Remembers whether the reader is at the newest message. */
  onScroll(): void {
    this.pinned = this.userIsAtBottom();
  }

  ngOnChanges(): void {
    // The chat record changes with nearly every message (its last message, its unread count); only
    // another chat needs new subscriptions, which would otherwise draw the list anew at once.
    const chatId = this.chat()?.id ?? null;
    if (chatId === this.followedChatId) return;
    this.followedChatId = chatId;
    this.buildSubscriptions();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.burstEnd.unsubscribe();
  }

  /** Follows the chat's messages, the chat events, its typing users and its uploads. */
  buildSubscriptions(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.burstEnd.unsubscribe();
    this.burstLines.set(null);
    const chatId = this.chat()?.id;
    if (!chatId) {
      this.list.set(undefined);
      return;
    }
    // The list at hand draws at once; after it, a burst of packets may change the list many times
    // between two frames, so it draws at most once a frame, with the latest list. A draw that took in
    // many changes means a burst is on: the next draw then waits BURST_DRAW_MS, since each draw builds
    // the lines of every change and drawing each frame would build lines gone by the next one.
    // A burst draw at the bottom builds only the newest lines, those in view: the list is cut to its
    // newest messages, so each burst draw would otherwise build every line anew.
    const lists = this.chatMessages.getByChatId(chatId);
    let changes = 0;
    let drawnChanges = 0;
    const latest = lists.pipe(
      skip(1),
      tap(() => changes++),
      auditTime(0, animationFrameScheduler),
      throttle(() => (drawnChanges >= BURST_CHANGES ? timer(BURST_DRAW_MS) : of(0)), { leading: true, trailing: true }),
    );
    // Opening a chat whose messages are held draws its newest lines first as well, a batch at a time
    // after them: a line costs about a millisecond to build, and a chat keeps a hundred.
    const opening = lists.pipe(take(1), tap((list) => {
      if (list && !list.loading && list.messages.length > this.linesThatFit()) this.drawNewestLines(this.linesThatFit());
    }));
    this.subscriptions.add(
      merge(opening, latest).subscribe((list) => {
        drawnChanges = changes;
        changes = 0;
        if (drawnChanges >= BURST_CHANGES && this.userIsAtBottom()) this.drawNewestLines();
        this.list.set(list);
        if (list && !list.loading) this.scrollToBottom();
      }),
    );
    this.subscriptions.add(
      this.actions
        .pipe(
          ofActionDispatched(OpenChatChanged, ScrollChatToBottom),
          filter((action) => !(action instanceof ScrollChatToBottom) || action.chatId === chatId),
        )
        .subscribe(() => this.scrollToBottom()),
    );
    // The current values are no change; only later ones may pull a reader at the bottom along.
    this.subscriptions.add(
      merge(this.writing.getByChatId(chatId).pipe(skip(1)), this.uploads.getByChatId(chatId).pipe(skip(1))).subscribe(() => {
        if (this.userIsAtBottom()) this.scrollToBottom();
      }),
    );
  }

  /** Opens the chat history search. */
  showChatHistoryModal(): void {
    const chatId = this.chat()?.id;
    if (!chatId) return;
    this.noluModalService.showChatHistoryModal(chatId).catch((error: unknown) => this.logger.error('chat area - history failed', error));
  }

  /** True within 60 px of the bottom; false without a list element. */
  userIsAtBottom(): boolean {
    const area = this.chatScrollArea()?.nativeElement;
    if (!area) return false;
    return area.scrollTop + area.clientHeight >= area.scrollHeight - BOTTOM_TOLERANCE_PX;
  }

  /** A burst draw at the bottom builds only the newest lines; the older ones follow once the burst is over. */
  private drawNewestLines(lines = this.linesInView()): void {
    this.burstLines.set(lines);
    this.burstEnd.unsubscribe();
    // A batch at a time, so that no draw after the burst builds every line at once either.
    this.burstEnd = timer(2 * BURST_DRAW_MS, BURST_DRAW_MS).subscribe(() => this.drawOlderLines());
  }

  /** Draws the next batch of older lines, still at the newest message for a reader who was there. */
  private drawOlderLines(): void {
    const lines = this.burstLines();
    const atBottom = this.userIsAtBottom();
    if (lines === null || lines + BURST_LINES >= this.messages().length) {
      this.burstEnd.unsubscribe();
      this.burstLines.set(null);
    } else {
      this.burstLines.set(lines + BURST_LINES);
    }
    if (atBottom) this.scrollToBottom();
  }

  /** The lines a burst draw builds: as many as fit into the area, and at least BURST_LINES. */
  private linesInView(): number {
    return Math.max(BURST_LINES, this.linesThatFit());
  }

  /** As many lines as fit into the area at the lowest line height; BURST_LINES while the area has no height yet. */
  private linesThatFit(): number {
    const height = this.chatScrollArea()?.nativeElement.clientHeight ?? 0;
    return height > 0 ? Math.ceil(height / COMPACT_LINE_PX) : BURST_LINES;
  }

  /** Goes to the newest message once the rows of this turn are drawn. */
  scrollToBottom(): void {
    setTimeout(() => {
      const area = this.chatScrollArea()?.nativeElement;
      if (area) area.scrollTop = area.scrollHeight;
    }, 0);
  }

  /** A resize keeps the newest message in view. */
  onResize(): void {
    this.scrollToBottom();
  }
}
