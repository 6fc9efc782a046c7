import { NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  TemplateRef,
  Type,
  ViewChild,
  ViewContainerRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { of, switchMap } from 'rxjs';
import { ChatMessage } from '../../core/api/models';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { LoggerService } from '../../core/logger/logger.service';
import { ChatWebhooksState } from '../../core/state/chat-webhooks.state';
import { ChatsState } from '../../core/state/chats.state';
import { GlobalState } from '../../core/state/global.state';
import { UsersState } from '../../core/state/users.state';
import { UserAvatarComponent } from '../../shared/avatar/user-avatar.component';
import { MESSAGE_FILE_EMBED } from '../../shared/embeds/message-file-embed';
import { NoluModalService } from '../../shared/launcher/nolu-modal.service';
import { ResponsiveService } from '../../shared/responsive/responsive.service';
import { ChatDynamicContentComponent } from '../../shared/dynamic-content/chat-dynamic-content.component';
import { ChatActionComponent } from './chat-action.component';
import { whenIdle } from '../../core/helper/when-idle';
import { dayDividerText, dividerOf, opensRun, shortTime, videoIdOf } from './chat-line-rules';
import { ChatReactionComponent } from './chat-reaction.component';
import { UserTextPipe } from '../../shared/filters/user-text.pipe';
import { unescapeString } from '../../core/helper/message-html';

/** How long a pending message waits for the server's copy before it shows as not sent. */
export const PENDING_WAIT_MS = 5000;

/** One message of a chat: its divider, a full or compact row, the text, a video player, reactions and actions. */
@Component({
  selector: 'nolu-chat-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UserTextPipe, NgComponentOutlet, NgTemplateOutlet, TranslatePipe, UserAvatarComponent, ChatActionComponent, ChatReactionComponent, ChatDynamicContentComponent],
  templateUrl: './chat-line.component.html',
  styleUrl: './chat-line.component.scss',
})
export class ChatLineComponent implements OnInit {
  private readonly global = inject(GlobalState);
  private readonly users = inject(UsersState);
  private readonly chats = inject(ChatsState);
  private readonly webhooks = inject(ChatWebhooksState);
  private readonly noluModalService = inject(NoluModalService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly environment = inject(ENVIRONMENT);
  private readonly responsive = inject(ResponsiveService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly logger = inject(LoggerService);
  private readonly loadFileEmbed = inject(MESSAGE_FILE_EMBED, { optional: true });

  @ViewChild('body', { static: true }) private readonly bodyTemplate!: TemplateRef<unknown>;

  /** The chat of the message. */
  readonly chatId = input.required<string>();
  /** The message drawn. */
  readonly message = input.required<ChatMessage>();
  /** The message before it in the list, none for the first. */
  readonly previousMessage = input<ChatMessage | null | undefined>();

  /** A file card frames the body of a message with a file. */
  protected readonly hasFileEmbed = !!this.loadFileEmbed;
  /** The loaded file card and the body it frames. */
  protected readonly fileEmbed = signal<{ component: Type<unknown>; content: Node[][] } | null>(null);

  /** The signed-in user's id, read once. */
  currentUserId: string | null | undefined = null;
  /** The pending message waited in vain. */
  protected readonly pendingWaitTimeOver = signal(false);
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  /** A resend of the not-sent message waits for the server's copy. */
  protected readonly resending = signal(false);
  /** Whether the line's actions are built; they wait for the page to be idle. */
  protected readonly actionsBuilt = signal(false);
  /** The last video id found in the text. */
  youtubeId: string | null = null;
  /** The trusted player address of `youtubeId`. */
  embedUrl: SafeResourceUrl | null = null;

  /** The chat record; its shared stream emits only when the record changes deeply. */
  protected readonly chat = toSignal(toObservable(this.chatId).pipe(switchMap((chatId) => this.chats.getByChatId(chatId))));
  /** The author, when the message has a user. */
  protected readonly author = toSignal(
    toObservable(computed(() => this.message().userId)).pipe(switchMap((userId) => (userId ? this.users.getUserById(userId) : of(null)))),
  );
  /** The author, when the message has a webhook. */
  protected readonly webhook = toSignal(
    toObservable(computed(() => this.message().webhookId)).pipe(
      switchMap((webhookId) => (webhookId ? this.webhooks.getWebhookById(webhookId) : of(null))),
    ),
  );

  /** The message did not go out in time. */
  protected readonly sentNotSuccessful = computed(() => !!this.message().pending && this.pendingWaitTimeOver());
  /** The bar offers resend and delete: the message did not go out, or its resend is on its way. */
  protected readonly notSentBar = computed(() => !!this.message().pending && (this.pendingWaitTimeOver() || this.resending()));
  /** The text of a plain message, decoded. */
  protected readonly plainText = computed(() => unescapeString(this.message().message));
  /** The divider above the message. */
  protected readonly divider = computed(() =>
    dividerOf(this.message(), this.previousMessage(), this.chat()?.lastConfirmedAt, this.currentUserId),
  );
  /** The date of a day divider. */
  protected readonly dayText = computed(() => dayDividerText(this.message().createdAt));
  /** A full row opens a run of the author; else a compact row. */
  protected readonly fullRow = computed(() => opensRun(this.message(), this.previousMessage()));
  /** The time of day. */
  protected readonly time = computed(() => shortTime(this.message().createdAt));
  /** The player address of the video the text links to. */
  protected readonly videoUrl = computed(() => (this.containsYouTubeLink() ? this.embedUrl : null));
  /** MOBILE format: the player takes the row's width. */
  protected readonly isMobile = () => this.responsive.responsiveFormat === 'MOBILE';

  ngOnInit(): void {
    // The actions show only on hover or focus: the lines of a chat are drawn first, their actions once the page is idle.
    void whenIdle().then(() => this.actionsBuilt.set(true));
    this.currentUserId = this.global.getSnapshot()?.myUserId;
    this.destroyRef.onDestroy(() => clearTimeout(this.pendingTimer));
    if (this.message().pending) this.waitForServerCopy();
    if (this.message().fileId && this.loadFileEmbed) {
      this.loadFileEmbed()
        .then((component) => {
          if (this.destroyRef.destroyed) return;
          // The body stays a view of this line, so it redraws with the line inside the card.
          const body = this.viewContainer.createEmbeddedView(this.bodyTemplate);
          this.fileEmbed.set({ component, content: [body.rootNodes] });
        })
        .catch((error: unknown) => this.logger.error('chat line - file card not loaded', error));
    }
  }

  /** Waits for the server's copy; a resent message shows as pending again and gets a new wait. */
  protected waitForServerCopy(resend = false): void {
    clearTimeout(this.pendingTimer);
    this.pendingWaitTimeOver.set(false);
    this.resending.set(resend);
    this.pendingTimer = setTimeout(() => {
      this.pendingWaitTimeOver.set(true);
      this.resending.set(false);
    }, PENDING_WAIT_MS);
  }

  /** Whether the message shows a player; keeps the player address while the video stays the same. */
  containsYouTubeLink(): boolean {
    const id = videoIdOf(this.message().message);
    if (!id) return false;
    if (id !== this.youtubeId) {
      this.youtubeId = id;
      this.embedUrl = this.sanitizer.bypassSecurityTrustResourceUrl(this.environment.videoEmbedBaseUrl + id);
    }
    return true;
  }

  /** In a direct chat the avatar opens its picture; elsewhere the direct chat with the author. */
  protected readonly isDirectChat = computed(() => this.chat()?.chatType === 'DIRECT');

  /** Copies "@username" of the author. */
  copyUsername(username: string | null | undefined): void {
    this.noluModalService.copyToClipboard('Username', '@' + (username ?? ''));
  }
}
