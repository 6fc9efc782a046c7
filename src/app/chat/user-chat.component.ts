import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { NoluGuideService } from '../shell/guide/nolu-guide.service';
import { LoggerService } from '../core/logger/logger.service';
import { LoadChatMessages } from '../core/state/chat-messages.state';
import { ConfirmChatMessagesIfUnconfirmed } from '../core/state/chats.state';
import { OpenChatChanged } from '../core/state/eventbus.actions';
import { AreaPagePlaceholderComponent } from '../shell/user/area-page-placeholder.component';
import { SetMainMenuState, SetOpenChatId, SetOpenProjectId } from '../core/state/global.state';

/** How long a chat stays open before its messages are confirmed as read. */
export const CONFIRM_READ_DELAY_MS = 2000;

/** Frame of the chat area: opens the chat of its route in the global state and loads its messages. */
@Component({
  selector: 'user-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AreaPagePlaceholderComponent],
  // The chat screen joins here when it is built; until then the headers alone.
  template: `<area-page-placeholder />`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
  `,
})
export class UserChatComponent {
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);

  constructor() {
    inject(NoluGuideService)
      .showGuideIfNew('chat')
      .catch((error: unknown) => this.logger.error('chat - guide failed', error));
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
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
