import { Subject } from 'rxjs';

/**
 * What the mention list and the composers share, one for the whole client: the Enter that picked a
 * mention must not also send, and usernames handed over for insertion as plain text.
 */
export const composerSignals = {
  /** While set, the next DESKTOP send attempt only clears it. */
  ignoreNextEnter: false,
  /** Usernames to insert at the caret (iOS devices only listen). */
  addMention: new Subject<string>(),
};
