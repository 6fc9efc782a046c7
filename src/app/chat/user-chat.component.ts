import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { firstValueFrom, map, switchMap } from 'rxjs';
import { NoluGuideService } from '../shell/guide/nolu-guide.service';
import { LoggerService } from '../core/logger/logger.service';
import { ChatMessagesState, LoadChatMessages } from '../core/state/chat-messages.state';
import { ConfirmChatMessagesIfUnconfirmed } from '../core/state/chats.state';
import { OpenChatChanged } from '../core/state/eventbus.actions';
import { AreaPagePlaceholderComponent } from '../shell/user/area-page-placeholder.component';
import { SetMainMenuState, SetOpenChatId, SetOpenProjectId } from '../core/state/global.state';
import { ChatLineComponent } from './chat-line/chat-line.component';
import { ChatWritingFormComponent } from './writing-form/chat-writing-form.component';

/** How long a chat stays open before its messages are confirmed as read. */
export const CONFIRM_READ_DELAY_MS = 2000;

/** Frame of the chat area: opens the chat of its route in the global state and loads its messages. */
@Component({
  selector: 'user-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AreaPagePlaceholderComponent, ChatLineComponent, ChatWritingFormComponent],
  // The chat area joins here when it is built; until then the headers, the open chat's lines and the composer.
  template: `
    <area-page-placeholder />
    @if (chatId(); as chatId) {
      <div class="chat-lines">
        @for (message of messages(); track message.id; let index = $index) {
          <nolu-chat-line [chatId]="chatId" [message]="message" [previousMessage]="messages()[index - 1]" />
        }
      </div>
      <nolu-chat-writing-form [chatId]="chatId" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .chat-lines {
      flex: 1;
      overflow-y: auto;
      padding: 16px 0;
    }
  `,
})
export class UserChatComponent {
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  private readonly route = inject(ActivatedRoute);
  private readonly chatMessages = inject(ChatMessagesState);

  /** The chat of the route. */
  protected readonly chatId = toSignal(this.route.paramMap.pipe(map((params) => params.get('chatId'))));
  /** Its messages, oldest first. */
  protected readonly messages = toSignal(
    this.route.paramMap.pipe(
      switchMap((params) => this.chatMessages.getByChatId(params.get('chatId'))),
      map((list) => list?.messages ?? []),
    ),
    { initialValue: [] },
  );

  constructor() {
    inject(NoluGuideService)
      .showGuideIfNew('chat')
      .catch((error: unknown) => this.logger.error('chat - guide failed', error));
    this.route.paramMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.openChat(params.get('chatId')).catch((error: unknown) => this.logger.error('chat - opening failed', error));
      });
  }

  /** Marks the area and, with a chat id, opens that chat; every step before the first wait. */
  async openChat(chatId: string | null): Promise<void> {
    this.store.dispatch(new SetMainMenuState('CHAT'));
    if (!chatId) return;
    this.store.dispatch(new SetOpenProjectId(null));
    this.store.dispatch(new SetOpenChatId(chatId));
    await firstValueFrom(this.store.dispatch(new LoadChatMessages(chatId)), { defaultValue: undefined });
    this.store.dispatch(new OpenChatChanged(chatId));
    setTimeout(() => this.store.dispatch(new ConfirmChatMessagesIfUnconfirmed(chatId)), CONFIRM_READ_DELAY_MS);
  }
}
