/*
 * Shows the conversation named by the route, or an invitation to start one when the route carries
 * no chat id. The route's parameter map feeds three things: the chat id, the chat's record, and
 * the opening steps run from the constructor. The two signals only supply the template, while
 * openChat dispatches to the store and leaves loading and the delayed confirmation to the helper
 * shared with the project chat page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { map, of, switchMap } from 'rxjs';
import { LoggerService } from '../core/logger/logger.service';
import { ChatsState } from '../core/state/chats.state';
import { SetMainMenuState, SetOpenChatId, SetOpenProjectId } from '../core/state/global.actions';
import { IconComponent } from '../shared/icons/icon.component';
import { IconService } from '../shared/icons/icon.service';
import { NoluModalService } from '../shared/launcher/nolu-modal.service';
import { DesktopDirective } from '../shared/responsive/desktop.directive';
import { MobileDirective } from '../shared/responsive/mobile.directive';
import { NoluGuideService } from '../shared/guide/nolu-guide.service';
import { ChatAreaComponent } from './chat-area/chat-area.component';
import { ChatInfoComponent } from './chat-area/chat-info.component';
import { loadAndConfirmChat } from './open-chat';
import { ChatChatDesktopHeaderComponent } from './chat-headers/chat-chat-desktop-header.component';
import { ChatChatMobileHeaderComponent } from './chat-headers/chat-chat-mobile-header.component';

export { CONFIRM_READ_DELAY_MS } from './open-chat';

/** The chat page: one conversation with its header, messages and members, or the invitation to start one. */
@Component({
  selector: 'user-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IconComponent,
    DesktopDirective,
    MobileDirective,
    ChatAreaComponent,
    ChatInfoComponent,
    ChatChatDesktopHeaderComponent,
    ChatChatMobileHeaderComponent,
  ],
  template: `
    <chat-chat-desktop-header *desktop [chat]="chat()" />
    <chat-chat-mobile-header *mobile [chat]="chat()" />
    <section class="chat-page-body">
      @if (chatId()) {
        <nolu-chat-area [chat]="chat()" />
        <nolu-chat-info *desktop [chatId]="chatId()" />
      } @else {
        <div class="chat-empty-state">
          <nolu-icon class="chat-empty-state-icon" [icon]="icon.faComments" />
          <p>{{ 'pages.chat.intro' | translate }}</p>
          <button type="button" class="nolu-button start-chatting-button" (click)="openCreateConversationModal()">
            {{ 'pages.chat.start-chatting' | translate }}
          </button>
        </div>
      }
    </section>
  `,
  styleUrl: './chat-page.scss',
  styles: `
    .chat-empty-state {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 24px;
      text-align: center;
    }
    .chat-empty-state-icon {
      font-size: 3em;
      color: var(--nolu-gray-color);
    }
    .start-chatting-button {
      padding: 10px 18px;
      border: none;
      border-radius: 20px;
      background: var(--nolu-primary-background-color);
      color: var(--nolu-primary-text-color);
      font-size: 15px;
      cursor: pointer;
    }
  `,
})
export class UserChatComponent {
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  private readonly route = inject(ActivatedRoute);
  private readonly chats = inject(ChatsState);
  private readonly noluModalService = inject(NoluModalService);

  protected readonly icon = inject(IconService);
  /** The chat of the route. */
  protected readonly chatId = toSignal(this.route.paramMap.pipe(map((params) => params.get('chatId'))));
  /** Its record, emitted when it changes deeply. */
  protected readonly chat = toSignal(
    this.route.paramMap.pipe(switchMap((params) => (params.get('chatId') ? this.chats.getByChatId(params.get('chatId')) : of(null)))),
  );

  constructor() {
    // Needed only once, so the service is injected here instead of kept in a field. The call is
    // not awaited: opening the chat neither waits for the guide nor depends on its success.
    inject(NoluGuideService)
      .showGuideIfNew('chat')
      .catch((error: unknown) => this.logger.error('chat - guide failed', error));
    // The parameter map emits its current value on subscribing and again when the router keeps
    // this component for another chat id, so moving between chats opens each one without a new
    // page. takeUntilDestroyed() without an argument needs the injection context, which the
    // constructor provides.
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      // As openChat is async, even an error thrown by its first dispatch arrives as a rejection;
      // it is logged here and the subscription goes on to serve the next chat.
      this.openChat(params.get('chatId')).catch((error: unknown) => this.logger.error('chat - opening failed', error));
    });
  }

  /** Marks the area and, with a chat id, opens that chat; every step before the first wait. */
  async openChat(chatId: string | null): Promise<void> {
    // Comes before the check for an id, so the page without a conversation marks the menu too.
    this.store.dispatch(new SetMainMenuState('CHAT'));
    // Without an id nothing more is dispatched: the open project and open chat keep their values
    // in the store, whereas the project chat page sets the open chat to null in that case.
    if (!chatId) return;
    this.store.dispatch(new SetOpenProjectId(null));
    // Dispatched before the load is awaited, so the store already names this chat as the open one
    // while its messages are still being fetched.
    this.store.dispatch(new SetOpenChatId(chatId));
    // Resolves once the messages are loaded and the change is announced, not after the 2000 ms
    // confirmation delay. If the load fails, the rejection skips both the announcement and the
    // confirmation and ends in the constructor's log call.
    await loadAndConfirmChat(this.store, chatId);
  }

  /** Opens the dialog that starts a conversation. */
  openCreateConversationModal(): Promise<void> {
    return this.noluModalService.showCreateConversationModal();
  }
}
