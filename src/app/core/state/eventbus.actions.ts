import { ConductorPacket } from '../conductor/conductor-packet';

/** One parsed frame from the conductor WebSocket. */
export class WSPacket {
  static readonly type = '[Eventbus] WSPacket';
  constructor(public message: ConductorPacket) {}
}

/** A connection failure; the start-up facade recovers, at once when `noConnectionDelay` is set. */
export class WSError {
  static readonly type = '[Eventbus] WSError';
  constructor(
    public error: unknown,
    public noConnectionDelay = false,
  ) {}
}

/** The messages of a newly opened chat are loaded; the chat area scrolls to its end. */
export class OpenChatChanged {
  static readonly type = '[Eventbus] OpenChatChanged';
  // Dispatchers hand over the chat id, but listeners only need the event itself.
  constructor(_chatId?: string | null) {}
}

/** Asks the chat area that shows `chatId` to scroll to its end. */
export class ScrollChatToBottom {
  static readonly type = '[Eventbus] ScrollChatToBottom';
  constructor(public chatId: string) {}
}
