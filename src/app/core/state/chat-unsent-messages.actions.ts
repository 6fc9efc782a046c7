/** Keeps the composer's unsent text of one chat; null clears it. */
export class SaveUnsentMessage {
  static readonly type = '[ChatUnsentMessages] SaveUnsentMessage';
  constructor(
    public chatId: string,
    public message: string | null,
  ) {}
}
