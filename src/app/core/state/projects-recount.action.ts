// Apart from the projects state, whose recount the chats state asks for: both states then import it
// without importing each other.

/** Recounts every project's unread messages and the projects' total. */
export class CalcProjectsNotifyCounter {
  static readonly type = '[Projects] CalcProjectsNotifyCounter';
}
