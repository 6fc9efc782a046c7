import { Pipe, PipeTransform, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Chat } from '../../core/api/models';
import { ChatsState } from '../../core/state/chats.state';

/** A chat id, or a record that names a chat by `chatId`. */
export type ChatReference = string | { chatId?: string | null } | null | undefined;

/** Template filter: the shared stream of each referenced chat. */
@Pipe({ name: 'selectChatById' })
export class SelectChatByIdPipe implements PipeTransform {
  private readonly chats = inject(ChatsState);

  /** One chat stream per element, in order. */
  transform(references: readonly ChatReference[] | null | undefined): Observable<Chat | undefined | null>[] {
    return (references ?? []).map((reference) =>
      this.chats.getByChatId(typeof reference === 'object' && reference !== null ? reference.chatId : reference),
    );
  }
}
