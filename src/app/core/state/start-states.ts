import { GlobalState } from './global.state';
import { NotificationCounterState } from './notification-counter.state';

/**
 * The states registered when the client starts: its own situation, and the unread counters that the
 * window title follows. The others register with the areas that show the signed-in user's data.
 */
export const START_STATES = [GlobalState, NotificationCounterState];
