import { DestroyRef, InjectionToken, inject } from '@angular/core';

/** The other tabs of this browser, as far as the session goes: they share its storage, so a logout ends theirs too. */
export interface SessionBroadcast {
  /** Tells the other tabs that the session ended here. */
  announceLogout(): void;
  /** Calls `listener` whenever another tab announces a logout; the result stops listening. */
  onLogout(listener: () => void): () => void;
}

/** Name of the channel the tabs of one origin share. */
export const SESSION_CHANNEL_NAME = 'nolu-session';

const LOGOUT_MESSAGE = 'logout';

/** Tabs talk over a `BroadcastChannel`, which never hands a message back to its sender; without one a tab is alone. */
export const SESSION_BROADCAST = new InjectionToken<SessionBroadcast>('SESSION_BROADCAST', {
  providedIn: 'root',
  factory: () => {
    if (typeof BroadcastChannel !== 'function') return { announceLogout: () => undefined, onLogout: () => () => undefined };
    const channel = new BroadcastChannel(SESSION_CHANNEL_NAME);
    inject(DestroyRef).onDestroy(() => channel.close());
    return {
      announceLogout: () => channel.postMessage(LOGOUT_MESSAGE),
      onLogout: (listener) => {
        const handler = (event: MessageEvent) => {
          if (event.data === LOGOUT_MESSAGE) listener();
        };
        channel.addEventListener('message', handler);
        return () => channel.removeEventListener('message', handler);
      },
    };
  },
});
