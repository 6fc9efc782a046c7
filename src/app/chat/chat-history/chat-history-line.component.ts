import { NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  TemplateRef,
  Type,
  ViewContainerRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ChatMember, ChatMessage, ChatWebhook } from '../../core/api/models';
import { LoggerService } from '../../core/logger/logger.service';
import { ChatWebhooksState } from '../../core/state/chat-webhooks.state';
import { CachedUser, UsersState } from '../../core/state/users.state';
import { ChatDynamicContentComponent } from '../../shared/dynamic-content/chat-dynamic-content.component';
import { EnhanceMessagePipe } from '../../shared/dynamic-content/enhance-message.pipe';
import { MESSAGE_FILE_EMBED } from '../../shared/embeds/message-file-embed';
import { historyDay, historyTime, startsNewDay } from './history-dates';

/** One result of the history search: a day separator where the day changes, the time and author, and the body. */
@Component({
  selector: 'chat-history-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatDynamicContentComponent, EnhanceMessagePipe, NgComponentOutlet, NgTemplateOutlet],
  template: `
    @let msg = message();
    @if (newDay()) {
      <div class="history-day">
        <span class="history-day-text">{{ day() }}</span>
        <hr />
      </div>
    }
    <div class="history-head">
      <!-- The preserved blanks keep the parts apart for screen readers; the layout spaces them itself. -->
      <span class="history-time">{{ time() }}</span>&ngsp;
      @if (msg.userId) {
        <span class="history-name">{{ user()?.profile?.displayName || 'n/a' }}</span>&ngsp;
        <span class="history-username">| &#64;{{ user()?.profile?.username }}</span>
      } @else if (msg.webhookId) {
        <span class="history-name">{{ webhook()?.displayName || 'n/a' }}</span>
      }
    </div>
    @if (fileEmbed(); as embed) {
      <ng-container *ngComponentOutlet="embed.component; inputs: { message: msg }; content: embed.content" />
    } @else if (!msg.fileId || !hasFileEmbed) {
      <ng-container *ngTemplateOutlet="body" />
    }
    <ng-template #body>
      <div class="history-text">
        @if (msg.isDynamic) {
          <chat-dynamic-content [chatMembers]="chatMembers()" [message]="msg.message" />
        } @else {
          <span [innerHTML]="msg.message | enhanceMessage"></span>
        }
      </div>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 0 8px;
    }
    .history-day {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 0 4px;
      color: var(--nolu-gray-color);
      font-size: 0.85em;
      font-weight: 600;
    }
    .history-day hr {
      flex: 1;
      margin: 0;
      border: 0;
      border-top: 1px solid var(--nolu-divider-color);
    }
    .history-head {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 6px;
      font-size: 0.9em;
    }
    .history-time,
    .history-username {
      color: var(--nolu-gray-color);
    }
    .history-name {
      font-weight: 600;
    }
    .history-text {
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
  `,
})
export class ChatHistoryLineComponent implements OnInit {
  private readonly users = inject(UsersState);
  private readonly webhooks = inject(ChatWebhooksState);
  private readonly loadFileEmbed = inject(MESSAGE_FILE_EMBED, { optional: true });
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(LoggerService);
  private readonly bodyTemplate = viewChild.required<TemplateRef<unknown>>('body');

  /** The result shown. */
  readonly message = input.required<ChatMessage>();
  /** The result above it in the whole list, or nothing for the first. */
  readonly previousMessage = input<ChatMessage | null | undefined>();
  /** The chat's members, for mentions in dynamic texts. */
  readonly chatMembers = input<ChatMember[] | null | undefined>();

  /** The author, read once from the users state. */
  protected readonly user = signal<CachedUser | undefined>(undefined);
  /** The webhook author, read once from the webhooks state. */
  protected readonly webhook = signal<ChatWebhook | undefined>(undefined);
  /** Whether a card from the files area frames messages with files. */
  protected readonly hasFileEmbed = !!this.loadFileEmbed;
  /** The loaded file card and the body it shows inside. */
  protected readonly fileEmbed = signal<{ component: Type<unknown>; content: Node[][] } | null>(null);

  /** A separator stands above this row. */
  protected readonly newDay = computed(() => {
    const previous = this.previousMessage();
    return startsNewDay(this.message().createdAt, previous?.createdAt, !!previous);
  });
  /** The separator's text. */
  protected readonly day = computed(() => historyDay(this.message().createdAt));
  /** The time of day. */
  protected readonly time = computed(() => historyTime(this.message().createdAt));

  /** Reads the author and, for a file, loads the card; nothing is fetched for the author. */
  ngOnInit(): void {
    const { userId, webhookId, fileId } = this.message();
    if (userId) this.user.set(this.users.getUserByIdSnapshot(userId));
    else if (webhookId) this.webhook.set(this.webhooks.getWebhookByIdSnapshot(webhookId));
    if (fileId && this.loadFileEmbed) {
      this.loadFileEmbed()
        .then((component) => {
          if (this.destroyRef.destroyed) return;
          const body = this.viewContainer.createEmbeddedView(this.bodyTemplate());
          this.fileEmbed.set({ component, content: [body.rootNodes] });
        })
        .catch((error: unknown) => this.logger.error('chat history - file card not loaded', error));
    }
  }
}
