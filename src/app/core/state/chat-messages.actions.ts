import { ChatMessage } from '../api/models';

/** A message enters the client: a pending copy of one's own, or the server's copy. */
export class AddChatMessage {
  static readonly type = '[ChatMessages] AddChatMessage';
  constructor(public message: ChatMessage) {}
}

/** The server changed a message (edit or reactions). */
export class ChatMessageChanged {
  static readonly type = '[ChatMessages] ChatMessageChanged';
  constructor(public message: Pick<ChatMessage, 'chatId' | 'id' | 'reactions' | 'message' | 'isDynamic' | 'editedAt'>) {}
}

/** The server deleted a message. */
export class ChatMessageDeleted {
  static readonly type = '[ChatMessages] ChatMessageDeleted';
  constructor(
    public chatId: string,
    public messageId: string,
  ) {}
}

/** Keeps only the open chat's list and loads it again. */
export class RebuildChatMessages {
  static readonly type = '[ChatMessages] RebuildChatMessages';
}

/** Loads a chat's list unless it is held already; `forceUpdate` fetches it again. */
export class LoadChatMessages {
  static readonly type = '[ChatMessages] LoadChatMessages';
  constructor(
    public chatId: string | null | undefined,
    public forceUpdate = false,
  ) {}
}
