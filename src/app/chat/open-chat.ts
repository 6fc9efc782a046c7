import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { LoadChatMessages } from '../core/state/chat-messages.actions';
import { ConfirmChatMessagesIfUnconfirmed } from '../core/state/chats.actions';
import { OpenChatChanged } from '../core/state/eventbus.actions';

/** How long a chat stays open before its messages are confirmed as read. */
export const CONFIRM_READ_DELAY_MS = 2000;

/**
 * The steps both chat pages take once a chat is the open one: await its messages, tell the area,
 * and confirm it 2000 ms later, also when the page was left meanwhile.
 */
export async function loadAndConfirmChat(store: Store, chatId: string | null): Promise<void> {
  await firstValueFrom(store.dispatch(new LoadChatMessages(chatId)), { defaultValue: undefined });
  store.dispatch(new OpenChatChanged(chatId));
  if (chatId) setTimeout(() => store.dispatch(new ConfirmChatMessagesIfUnconfirmed(chatId)), CONFIRM_READ_DELAY_MS);
}
