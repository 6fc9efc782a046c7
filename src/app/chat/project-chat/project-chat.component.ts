import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { firstValueFrom, map, switchMap } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { LoadChatMessages } from '../../core/state/chat-messages.state';
import { ChatsState, ConfirmChatMessagesIfUnconfirmed } from '../../core/state/chats.state';
import { OpenChatChanged } from '../../core/state/eventbus.actions';
import { SetOpenChatId } from '../../core/state/global.state';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { ChatAreaComponent } from '../chat-area/chat-area.component';
import { ChatInfoComponent } from '../chat-area/chat-info.component';
import { CONFIRM_READ_DELAY_MS } from '../user-chat.component';
import { ProjectChatDesktopHeaderComponent, ProjectChatMobileHeaderComponent } from './project-chat-headers';

/** A chat of a project: its header, the chat area and, in the DESKTOP format, its members. */
@Component({
  selector: 'project-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, MobileDirective, ChatAreaComponent, ChatInfoComponent, ProjectChatDesktopHeaderComponent, ProjectChatMobileHeaderComponent],
  template: `
    <project-chat-desktop-header *desktop [chat]="chat()" />
    <project-chat-mobile-header *mobile [chat]="chat()" />
    <main class="chat-page-body">
      <nolu-chat-area [chat]="chat()" />
      <nolu-chat-info *desktop [chatId]="chatId()" />
    </main>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    .chat-page-body {
      display: flex;
      flex: 1;
      min-height: 0;
    }
  `,
})
export class ProjectChatComponent {
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  private readonly route = inject(ActivatedRoute);
  private readonly chats = inject(ChatsState);

  /** The chat of the route; none under the statistics and revenue pages. */
  protected readonly chatId = toSignal(this.route.paramMap.pipe(map((params) => params.get('chatId'))));
  /** Its entry of the chats map, as the map holds it. */
  protected readonly chat = toSignal(
    this.route.paramMap.pipe(switchMap((params) => this.chats.chats$.pipe(map((chats) => chats?.[params.get('chatId') ?? ''])))),
  );

  constructor() {
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.openChat(params.get('chatId')).catch((error: unknown) => this.logger.error('project chat - opening failed', error));
    });
  }

  /** Opens the chat of the route (none clears the open chat), loads it and confirms it 2000 ms later. */
  async openChat(chatId: string | null): Promise<void> {
    this.store.dispatch(new SetOpenChatId(chatId));
    await firstValueFrom(this.store.dispatch(new LoadChatMessages(chatId)), { defaultValue: undefined });
    this.store.dispatch(new OpenChatChanged(chatId));
    if (chatId) setTimeout(() => this.store.dispatch(new ConfirmChatMessagesIfUnconfirmed(chatId)), CONFIRM_READ_DELAY_MS);
  }
}
