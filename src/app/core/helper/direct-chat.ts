import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { Chat } from '../api/models';
import { LoggerService } from '../logger/logger.service';
import { ChatsState } from '../state/chats.state';
import { RebuildChats } from '../state/chats.actions';
import { GLOBAL_STATE } from '../state/global.state';
import { DRAWER_CONTROL } from '../view/drawer-control';

/** Opens the direct chat with a user from anywhere a user is shown (avatars, mentions, member lists). */
@Injectable({ providedIn: 'root' })
export class DirectChatService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly melokApi = inject(MelokApiService);
  private readonly drawer = inject(DRAWER_CONTROL);
  private readonly chats = inject(ChatsState);
  private readonly logger = inject(LoggerService);

  /** Opens the direct chat with the user, creating it first when there is none; not with oneself. */
  async openDirectChat(userId: string): Promise<void> {
    if (userId === this.store.selectSnapshot(GLOBAL_STATE).myUserId) return;
    const existing = this.findDirectChat(userId);
    if (existing) {
      if (this.drawer.isOpen()) await this.drawer.close();
      await this.navigate(existing.id);
      return;
    }
    await this.melokApi.createDirectChat(userId);
    await firstValueFrom(this.store.dispatch(new RebuildChats()), { defaultValue: undefined });
    const created = this.findDirectChat(userId);
    if (!created) return;
    await this.drawer.close();
    await this.navigate(created.id);
  }

  private findDirectChat(userId: string): Chat | undefined {
    return this.chats
      .getPrivateChatsSnapshot()
      .find((chat) => chat.directChatUserA === userId || chat.directChatUserB === userId);
  }

  private async navigate(chatId: string): Promise<void> {
    try {
      await this.router.navigate(['/chat', chatId]);
    } catch (reason) {
      this.logger.error('navigation failed', ['/chat', chatId], reason);
    }
  }
}
