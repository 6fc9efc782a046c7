import { SIGNED_IN_STATES } from './signed-in-states';
import { START_STATES } from './start-states';

/** Every state of the store, as the client holds them once signed in. */
export const NOLU_STATES = [...START_STATES, ...SIGNED_IN_STATES];
