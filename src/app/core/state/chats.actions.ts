import { WireTime } from '../api/melok-api.service';

/** Reloads every chat; the server's counters and read marks replace the local ones. */
export class RebuildChats {
  static readonly type = '[Chats] RebuildChats';
}

/** Moves the read mark of the open chat to now, leaving its counter. */
export class InstantBumpLastConfirmedMessage {
  static readonly type = '[Chats] InstantBumpLastConfirmedMessage';
  constructor(public chatId: string) {}
}

/** Sets the time of the chat's last message. */
export class ChatUpdateLastMessageAt {
  static readonly type = '[Chats] ChatUpdateLastMessageAt';
  constructor(
    public chatId: string,
    public timeStamp: string | null | undefined,
  ) {}
}

/** Recomputes the unread counter of direct and group chats. */
export class CalcChatsNotifyCounter {
  static readonly type = '[Chats] CalcChatsNotifyCounter';
}

/**
 * Counts one more unread message in a chat that is not open. `recount` is false where the
 * dispatcher recounts once for its whole packet, so the counters and the title change once.
 */
export class IncreaseUnconfirmedMessageCounter {
  static readonly type = '[Chats] IncreaseUnconfirmedMessageCounter';
  constructor(
    public chatId: string,
    public recount = true,
  ) {}
}

/** Marks a chat read, here and at the server, when it has unread messages. */
export class ConfirmChatMessagesIfUnconfirmed {
  static readonly type = '[Chats] ConfirmChatMessagesIfUnconfirmed';
  constructor(public chatId: string) {}
}

/** The server reports the chat read up to `timeStamp` (on another device, say). */
export class RemoteConfirmChatMessages {
  static readonly type = '[Chats] RemoteConfirmChatMessages';
  constructor(
    public chatId: string,
    public timeStamp: WireTime,
  ) {}
}

/** Stores a project chat's new position; the server was told already. */
export class ChangeProjectChatPosition {
  static readonly type = '[Chats] ChangeProjectChatPosition';
  constructor(
    public chatId: string,
    public position: number,
  ) {}
}
