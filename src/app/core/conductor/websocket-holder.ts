import { Injectable, InjectionToken } from '@angular/core';

/** The part of the browser `WebSocket` the conductor connection uses. */
export type ConductorSocket = Pick<WebSocket, 'readyState' | 'send' | 'close' | 'onopen' | 'onmessage' | 'onerror' | 'onclose'>;

/** `readyState` of a socket that can send. */
export const SOCKET_OPEN = 1;

/** Opens a socket to an address; tests provide a fake one. */
export type ConductorSocketFactory = (url: string) => ConductorSocket;

/** How the conductor connection opens its sockets: the browser's `WebSocket`, without subprotocols. */
export const CONDUCTOR_SOCKET_FACTORY = new InjectionToken<ConductorSocketFactory>('CONDUCTOR_SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url: string) => new WebSocket(url),
});

const noop = (): void => undefined;

/** The one conductor socket of the client run, shared by the connection and the logout. */
@Injectable({ providedIn: 'root' })
export class WebsocketHolder {
  /** The current socket, or none. */
  ws: ConductorSocket | null = null;
  /** The current socket has received its first frame. */
  registered = false;

  /**
   * Closes the held socket so that neither its close nor a late error or frame reaches the
   * client, and empties the holder. A socket that fails to close is silenced all the same.
   */
  closeSilently(onFailure: (failure: unknown) => void = noop): void {
    const ws = this.ws;
    if (!ws) return;
    ws.onclose = noop;
    ws.onerror = noop;
    ws.onmessage = noop;
    try {
      ws.close();
    } catch (failure) {
      onFailure(failure);
    }
    this.ws = null;
    this.registered = false;
  }
}
