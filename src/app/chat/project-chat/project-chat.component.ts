import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { map, switchMap } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { ChatsState } from '../../core/state/chats.state';
import { SetOpenChatId } from '../../core/state/global.actions';
import { DesktopDirective } from '../../shared/responsive/desktop.directive';
import { MobileDirective } from '../../shared/responsive/mobile.directive';
import { ChatAreaComponent } from '../chat-area/chat-area.component';
import { ChatInfoComponent } from '../chat-area/chat-info.component';
import { loadAndConfirmChat } from '../open-chat';
import { ProjectChatDesktopHeaderComponent, ProjectChatMobileHeaderComponent } from './project-chat-headers';

/** A chat of a project: its header, the chat area and, in the DESKTOP format, its members. */
@Component({
  selector: 'project-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DesktopDirective, MobileDirective, ChatAreaComponent, ChatInfoComponent, ProjectChatDesktopHeaderComponent, ProjectChatMobileHeaderComponent],
  template: `
    <project-chat-desktop-header *desktop [chat]="chat()" />
    <project-chat-mobile-header *mobile [chat]="chat()" />
    <section class="chat-page-body">
      <nolu-chat-area [chat]="chat()" />
      <nolu-chat-info *desktop [chatId]="chatId()" />
    </section>
  `,
  styleUrl: '../chat-page.scss',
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
    await loadAndConfirmChat(this.store, chatId);
  }
}
