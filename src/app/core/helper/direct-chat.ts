import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { MelokApiService } from '../api/melok-api.service';
import { Chat } from '../api/models';
import { ChatsState } from '../state/chats.state';
import { RebuildChats } from '../state/chats.actions';
import { GLOBAL_STATE } from '../state/global.state';
import { DRAWER_CONTROL } from '../view/drawer-control';
import { Navigation } from './navigation';

/** Opens the direct chat with a user from anywhere a user is shown (avatars, mentions, member lists). */
@Injectable({ providedIn: 'root' })
export class DirectChatService {
  private readonly store = inject(Store);
  private readonly navigation = inject(Navigation);
  private readonly melokApi = inject(MelokApiService);
  private readonly drawer = inject(DRAWER_CONTROL);
  private readonly chats = inject(ChatsState);

  /** Opens the direct chat with the user, creating it first when there is none; not with oneself. */
  async openDirectChat(userId: string): Promise<void> {
    if (userId === this.store.selectSnapshot(GLOBAL_STATE).myUserId) return;
    const existing = this.findDirectChat(userId);
    if (existing) {
      await this.navigation.goToRoute(['/chat', existing.id]);
      return;
    }
    await this.melokApi.createDirectChat(userId);
    await firstValueFrom(this.store.dispatch(new RebuildChats()), { defaultValue: undefined });
    const created = this.findDirectChat(userId);
    if (!created) return;
    await this.drawer.close();
    await this.navigation.goToRoute(['/chat', created.id], false);
  }

  private findDirectChat(userId: string): Chat | undefined {
    return this.chats
      .getPrivateChatsSnapshot()
      .find((chat) => chat.directChatUserA === userId || chat.directChatUserB === userId);
  }
}
