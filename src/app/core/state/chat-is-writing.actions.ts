/** One user typing in a chat, with the server's time of their last signal. */
export interface TypingEntry {
  userId: string;
  timestamp: TypingTime;
}

/** A server time as the typing packet carries it. */
export type TypingTime = string | number | Date;

/** A typing signal arrived for a user in a chat. */
export class UserStartsWriting {
  static readonly type = '[ChatIsWriting] UserStartsWriting';
  constructor(
    public chatId: string,
    public userId: string,
    public timestamp: TypingTime,
  ) {}
}

/** Checks, a while after a signal, whether the user still types. */
export class UserWritingTimeout {
  static readonly type = '[ChatIsWriting] UserWritingTimeout';
  constructor(
    public chatId: string,
    public userId: string,
    /** The entry that the signal of this check stored, when the check comes from a signal. */
    public entry?: TypingEntry,
  ) {}
}

/** Ends a user's typing entry at once (their message arrived). */
export class UserInstantEndIsWriting {
  static readonly type = '[ChatIsWriting] UserInstantEndIsWriting';
  constructor(
    public chatId: string,
    public userId: string | null | undefined,
  ) {}
}
