import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateToken, Store } from '@ngxs/store';
import { Observable, map } from 'rxjs';
import { ownValue } from './sharded-map';
import { SaveUnsentMessage } from './chat-unsent-messages.actions';

/** Per chat id, the text left unsent in the composer (plain text), or null once cleared. */
export type ChatUnsentMessagesStateModel = Record<string, string | null>;

/** Token of the unsent texts state. */
export const CHAT_UNSENT_MESSAGES_STATE = new StateToken<ChatUnsentMessagesStateModel>('chatUnsentMessages');

/** The texts that the composer holds unsent, per chat; the client's own data, never rebuilt. */
@State<ChatUnsentMessagesStateModel>({ name: CHAT_UNSENT_MESSAGES_STATE, defaults: {} })
@Injectable({ providedIn: 'root' })
export class ChatUnsentMessagesState {
  private readonly store = inject(Store);

  /** The whole map, on every change; an absent state reads as an empty map. */
  readonly chatUnsentMessages$: Observable<ChatUnsentMessagesStateModel> = this.store
    .select(CHAT_UNSENT_MESSAGES_STATE)
    .pipe(map((model) => model ?? {}));

  /** The chat's unsent text now; the empty text when there is none or it was cleared. */
  getUnsentMessageForChatIdSnapshot(chatId: string): string {
    return ownValue(this.store.selectSnapshot(CHAT_UNSENT_MESSAGES_STATE), chatId) ?? '';
  }

  /** Handles `SaveUnsentMessage`: the other chats' texts stay. */
  @Action(SaveUnsentMessage)
  saveUnsentMessage(ctx: StateContext<ChatUnsentMessagesStateModel>, { chatId, message }: SaveUnsentMessage): void {
    ctx.setState({ ...ctx.getState(), [chatId]: message });
  }
}
