import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { MelokApiService } from '../api/melok-api.service';
import { environment } from '../environment/environment';
import { LoggerService, failureKind } from '../logger/logger.service';
import { WSError, WSPacket } from '../state/eventbus.actions';
import { UsersState } from '../state/users.state';
import { ConductorPacket } from './conductor-packet';
import { CONDUCTOR_SOCKET_FACTORY, ConductorSocket, SOCKET_OPEN, WebsocketHolder } from './websocket-holder';

/** Address of the conductor endpoint; the build's `conductorUrl` unless a test provides another. */
export const CONDUCTOR_URL = new InjectionToken<string>('CONDUCTOR_URL', {
  providedIn: 'root',
  factory: () => environment.conductorUrl,
});

/** Time between keep-alive echoes, and the idle time after which an input sends one. */
export const KEEP_ALIVE_INTERVAL_MS = 300000;

/** Page-visibility property and event, standard or prefixed. */
interface VisibilityApi {
  hidden: 'hidden' | 'msHidden' | 'webkitHidden';
  event: 'visibilitychange' | 'msvisibilitychange' | 'webkitvisibilitychange';
}

const VISIBILITY_APIS: readonly VisibilityApi[] = [
  { hidden: 'hidden', event: 'visibilitychange' },
  { hidden: 'msHidden', event: 'msvisibilitychange' },
  { hidden: 'webkitHidden', event: 'webkitvisibilitychange' },
];

const USER_INPUT_EVENTS = ['touchstart', 'keydown', 'mousedown'] as const;


/** True for a parsed frame that can be a packet: a JSON object. */
function isPacket(value: unknown): value is ConductorPacket {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The one connection to the back-end's conductor. Every frame becomes a `WSPacket`, every
 * failure a `WSError`; it never reconnects by itself, the start-up facade builds anew.
 * Its fixed lines print whatever the log level, with the kind of a failure only: the socket and its
 * events lead to the address, whose query holds the one-use connection token.
 */
@Injectable({ providedIn: 'root' })
export class NoluWebsocketService {
  private readonly store = inject(Store);
  private readonly melokApi = inject(MelokApiService);
  private readonly users = inject(UsersState);
  private readonly holder = inject(WebsocketHolder);
  private readonly openSocket = inject(CONDUCTOR_SOCKET_FACTORY);
  private readonly document = inject(DOCUMENT);
  private readonly conductorUrl = inject(CONDUCTOR_URL);
  private readonly logger = inject(LoggerService);

  /** Time of the user's last input, or of the page's last becoming visible. */
  lastUserActive = new Date();
  /** The listeners of the connection have been installed. */
  hooksRegistered = false;

  /**
   * Opens a new connection, replacing any earlier socket. Completes with the first frame or a
   * socket error; fails when the token request fails or the socket closes before its first frame.
   */
  async connectToWS(): Promise<void> {
    if (!this.hooksRegistered) {
      this.hooksRegistered = true;
      this.registerShutdownHook();
      this.registerKeepAlive();
      this.registerUserBackDetection();
      this.registerVisiblityKeepAlive();
    }
    const token = await this.melokApi.requestWSToken();
    if (typeof token !== 'string' || token === '') {
      throw new Error('conductor token missing');
    }
    // The token comes from the server; encoded, it can only ever be the one query value.
    const ws = this.openSocket(`${this.conductorUrl}?ConnectionTokenId=${encodeURIComponent(token)}`);
    this.logger.line('WS INITED: ' + new Date().toISOString());
    if (this.holder.ws) {
      this.logger.line('CLOSING OLD WEBSOCKET');
      this.holder.closeSilently();
    }
    this.holder.ws = ws;
    this.holder.registered = false;
    return new Promise<void>((resolve, reject) => this.attachHandlers(ws, token, resolve, reject));
  }

  /** Sends an echo with `lastActiveAt`, or raises an immediate recovery when the socket is not open. */
  sendKeepAlive(): void {
    const ws = this.holder.ws;
    if (ws?.readyState !== SOCKET_OPEN) {
      this.logger.line('KA SOCKET NOT READY ERROR');
      this.store.dispatch(new WSError('socket not ready', true));
      return;
    }
    try {
      ws.send(JSON.stringify({ action: 'echo', lastActiveAt: this.lastUserActive.toISOString() }));
    } catch (e) {
      this.logger.line('KA COULD NOT ECHO', failureKind(e));
      this.store.dispatch(new WSError(e));
    }
  }

  /** Registers the connection; the token is already part of the address and is not sent. */
  sendWSRegister(_token: string): void {
    const ws = this.holder.ws;
    if (ws?.readyState !== SOCKET_OPEN) {
      this.logger.line('REG SOCKET NOT READY ERROR');
      this.store.dispatch(new WSError('REG socket not ready', true));
      return;
    }
    try {
      ws.send(JSON.stringify({ action: 'register' }));
    } catch (e) {
      this.logger.line('COULD NOT ECHO', failureKind(e));
      this.store.dispatch(new WSError(e));
    }
  }

  /**
   * Closes the socket when the window goes away, without raising a recovery. A page the browser
   * keeps in its back/forward cache comes back without that socket, and nothing else would notice
   * before the next idle echo: its return recovers at once, as after a lost connection.
   */
  registerShutdownHook(): void {
    const view = this.document.defaultView;
    let closedForCache = false;
    view?.addEventListener('pagehide', () => {
      this.logger.line('CALLING SHUTDOWN HOOK');
      closedForCache = this.holder.ws !== null;
      this.holder.closeSilently();
    });
    view?.addEventListener('pageshow', (event: Event) => {
      if (!(event as PageTransitionEvent).persisted || !closedForCache) return;
      closedForCache = false;
      this.store.dispatch(new WSError('page restored', true));
    });
  }

  /** Starts the keep-alive cycle; it runs for the rest of the client run. */
  registerKeepAlive(): void {
    this._internalKeepAliveCycle();
  }

  /** Echoes on an input after a long idle time, or on every input while the user shows as away. */
  registerUserBackDetection(): void {
    const onInput = (): void => {
      const previous = this.lastUserActive;
      this.lastUserActive = new Date();
      const idle = this.lastUserActive.getTime() - previous.getTime() > KEEP_ALIVE_INTERVAL_MS;
      if (idle || this.users.getCurrentUserSnapshot()?.connectionStatus === 'AWAY') {
        this.sendKeepAlive();
      }
    };
    for (const type of USER_INPUT_EVENTS) {
      this.document.defaultView?.addEventListener(type, onInput, { capture: true, passive: true });
    }
  }

  /** Echoes on every change of the page's visibility while the connection is registered. */
  registerVisiblityKeepAlive(): void {
    const doc = this.document as unknown as Record<string, unknown>;
    const api = VISIBILITY_APIS.find((candidate) => typeof doc[candidate.hidden] !== 'undefined');
    if (!api) return;
    this.document.addEventListener(api.event, () => {
      if (!doc[api.hidden]) this.lastUserActive = new Date();
      if (this.holder.ws?.readyState === SOCKET_OPEN && this.holder.registered) this.sendKeepAlive();
    });
  }

  /** One keep-alive step: echo when registered, then again in 300 s; never re-aligned by a connect. */
  _internalKeepAliveCycle(): void {
    if (this.holder.registered) {
      try {
        this.sendKeepAlive();
      } catch {
        // The next cycle tries again; a lost socket has raised its own recovery.
      }
    }
    setTimeout(() => this._internalKeepAliveCycle(), KEEP_ALIVE_INTERVAL_MS);
  }

  private attachHandlers(
    ws: ConductorSocket,
    token: string,
    resolve: () => void,
    reject: (reason: unknown) => void,
  ): void {
    let settled = false;
    const settle = (fail?: unknown): void => {
      if (settled) return;
      settled = true;
      if (fail === undefined) resolve();
      else reject(fail);
    };
    ws.onopen = () => {
      this.logger.line('WS OPEN:  ' + new Date().toISOString());
      this.sendWSRegister(token);
    };
    ws.onmessage = (event: MessageEvent) => {
      if (!this.holder.registered) {
        this.holder.registered = true;
        this.sendKeepAlive();
        settle();
      }
      this.dispatchFrame(event.data);
    };
    ws.onclose = (event: CloseEvent) => {
      this.logger.line('GOT WS CLOSE', failureKind(event));
      this.store.dispatch(new WSError(event));
      // Without this a build waiting for a socket that closed before its first frame would wait forever.
      settle(new Error('conductor socket closed before its first frame'));
    };
    ws.onerror = (event: Event) => {
      settle();
      this.logger.line('GOT WS ERROR', failureKind(event));
      this.store.dispatch(new WSError(event));
    };
  }

  private dispatchFrame(data: unknown): void {
    let packet: unknown;
    try {
      packet = JSON.parse(String(data));
    } catch (e) {
      this.logger.line('GOT SENDING ERROR', failureKind(e));
      this.store.dispatch(new WSError(e));
      return;
    }
    // Valid JSON that is no object ("ok", [], null) is a packet of no known type: the
    // connection is sound, so it is dropped as the dispatcher drops unknown types.
    if (!isPacket(packet)) {
      this.logger.line('unknown message!');
      return;
    }
    this.store.dispatch(new WSPacket(packet));
  }
}
