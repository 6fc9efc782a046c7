import { GlobalState } from './global.state';

/** Every state of the store, registered once when the client starts. */
export const NOLU_STATES = [GlobalState];
