import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';

/** What the socket layer needs of the rest of the service. */
export interface ConductorHooks {
  /** The user a one-time connection token belongs to, consuming it; null when unknown or expired. */
  redeemToken(token: string): string | null;
  /** A user's first socket registered, or an echo reported activity. */
  onActive(userId: string, lastActiveAt: number): void;
  /** A user's last socket closed. */
  onGone(userId: string): void;
}

/** How new socket connections are treated (test control). */
export type SocketMode = 'accept' | 'refuse';

const FRAME_LOG_LIMIT = 1000;

/** The conductor endpoint: one WebSocket per client connection, fan-out per user. */
export class Conductor {
  readonly server: Server;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly frameLog = new Map<string, string[]>();
  private readonly lastActive = new WeakMap<WebSocket, number>();
  private readonly refusedUsers = new Set<string>();
  /** Open sockets that have not registered yet. */
  private readonly pending = new Map<string, Set<WebSocket>>();
  /** Sockets that answered the last heartbeat ping (or are newer than it). */
  private readonly alive = new WeakSet<WebSocket>();
  /** Unregistered sockets that have seen one heartbeat already. */
  private readonly stalePending = new WeakSet<WebSocket>();
  /** New connections are accepted or refused. */
  mode: SocketMode = 'accept';
  /** Frames sent, for the benchmark. */
  sentFrames = 0;

  constructor(
    private readonly hooks: ConductorHooks,
    private readonly logFrames: boolean,
  ) {
    this.server = createServer((req, res) => {
      this.spendToken(req);
      res.writeHead(426, { 'Content-Type': 'text/plain' });
      res.end('WebSocket only');
    });
    this.server.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    const reject = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const userId = this.spendToken(req);
    if (this.mode === 'refuse') return reject(503, 'Service Unavailable');
    if (!userId) return reject(401, 'Unauthorized');
    if (this.refusedUsers.has(userId)) return reject(503, 'Service Unavailable');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, userId));
  }

  /**
   * Redeems the request's connection token, if any, before anything else is decided, so an attempt
   * that is refused for whatever reason leaves no token to replay; answers its user or null.
   */
  private spendToken(req: IncomingMessage): string | null {
    let token: string | null = null;
    try {
      token = new URL(req.url ?? '/', 'http://localhost').searchParams.get('ConnectionTokenId');
    } catch {
      token = null;
    }
    return token ? this.hooks.redeemToken(token) : null;
  }

  private attach(ws: WebSocket, userId: string): void {
    let registered = false;
    // Each socket reports its own last activity; the user counts as active as their most recent one.
    const report = (at: number) => {
      this.lastActive.set(ws, at);
      let latest = at;
      for (const other of this.sockets.get(userId) ?? []) latest = Math.max(latest, this.lastActive.get(other) ?? 0);
      this.hooks.onActive(userId, latest);
    };
    addTo(this.pending, userId, ws);
    this.alive.add(ws);
    ws.on('pong', () => this.alive.add(ws));
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let frame: { action?: unknown; lastActiveAt?: unknown };
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (frame === null || typeof frame !== 'object') return;
      if (frame.action === 'register') {
        if (!registered) {
          registered = true;
          removeFrom(this.pending, userId, ws);
          addTo(this.sockets, userId, ws);
          this.sendTo(ws, userId, JSON.stringify({ action: 'REGISTRATION_DONE', message: {} }));
          report(Date.now());
        }
      } else if (frame.action === 'echo') {
        const at = typeof frame.lastActiveAt === 'string' ? Date.parse(frame.lastActiveAt) : NaN;
        this.sendTo(ws, userId, JSON.stringify({ action: 'ECHO', message: {} }));
        if (registered && Number.isFinite(at)) report(Math.min(at, Date.now()));
      }
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      removeFrom(this.pending, userId, ws);
      if (removeFrom(this.sockets, userId, ws) && !this.sockets.has(userId)) this.hooks.onGone(userId);
    });
  }

  private sendTo(ws: WebSocket, userId: string, text: string): void {
    if (ws.readyState !== WebSocket.OPEN) return;
    ws.send(text);
    this.sentFrames++;
    if (this.logFrames) {
      let log = this.frameLog.get(userId);
      if (!log) this.frameLog.set(userId, (log = []));
      log.push(text);
      if (log.length > FRAME_LOG_LIMIT) log.splice(0, log.length - FRAME_LOG_LIMIT);
    }
  }

  /** Sends one packet to every registered socket of the given users; serialised once. */
  push(userIds: Iterable<string>, action: string, message: unknown): void {
    let text: string | null = null;
    for (const userId of new Set(userIds)) {
      const set = this.sockets.get(userId);
      if (!set) continue;
      text ??= JSON.stringify({ action, message });
      for (const ws of set) this.sendTo(ws, userId, text);
    }
  }

  /** Sends a raw text frame to a user's sockets; the number of sockets reached. */
  pushRaw(userId: string, text: string): number {
    const set = this.sockets.get(userId);
    if (!set) return 0;
    for (const ws of set) this.sendTo(ws, userId, text);
    return set.size;
  }

  /** True while the user has a registered socket. */
  isConnected(userId: string): boolean {
    return this.sockets.has(userId);
  }

  /** Users with a registered socket. */
  connectedUsers(): IterableIterator<string> {
    return this.sockets.keys();
  }

  /** Closes every socket (test control "drop", reset, shutdown). */
  dropAll(): void {
    for (const client of this.wss.clients) client.terminate();
  }

  /** Closes the sockets of one user, registered or not. */
  dropUser(userId: string): void {
    for (const ws of this.sockets.get(userId) ?? []) ws.terminate();
    for (const ws of this.pending.get(userId) ?? []) ws.terminate();
  }

  /**
   * One heartbeat: a socket that has not answered the previous ping, or has not registered since the
   * previous beat, is closed (its user goes OFFLINE with the last one); every other socket is pinged.
   */
  heartbeat(): void {
    for (const ws of this.wss.clients) {
      if (!this.alive.has(ws)) {
        ws.terminate();
        continue;
      }
      this.alive.delete(ws);
      ws.ping();
    }
    for (const set of this.pending.values()) {
      for (const ws of set) {
        if (this.stalePending.has(ws)) ws.close(4000, 'not registered');
        else this.stalePending.add(ws);
      }
    }
  }

  /** Closes the sockets of one user after the frames already sent to them. */
  closeUser(userId: string): void {
    for (const ws of this.sockets.get(userId) ?? []) ws.close(1000, 'signed out');
    for (const ws of this.pending.get(userId) ?? []) ws.close(1000, 'signed out');
  }

  /** Refuses or accepts new connections, for everyone or for one user. */
  setMode(mode: SocketMode, userId?: string): void {
    if (!userId) {
      this.mode = mode;
      if (mode === 'accept') this.refusedUsers.clear();
    } else if (mode === 'refuse') this.refusedUsers.add(userId);
    else this.refusedUsers.delete(userId);
  }

  /** Frames sent per user since the last clear. */
  frames(): Record<string, unknown[]> {
    const out: Record<string, unknown[]> = {};
    for (const [userId, list] of this.frameLog) {
      out[userId] = list.map((t) => {
        try {
          return JSON.parse(t);
        } catch {
          return t;
        }
      });
    }
    return out;
  }

  /** Forgets the frame log. */
  clearFrames(): void {
    this.frameLog.clear();
  }

  /** Stops the endpoint. */
  close(): Promise<void> {
    this.dropAll();
    this.wss.close();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

function addTo(map: Map<string, Set<WebSocket>>, key: string, ws: WebSocket): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(ws);
}

/** True when the socket was in the set; empty sets are dropped. */
function removeFrom(map: Map<string, Set<WebSocket>>, key: string, ws: WebSocket): boolean {
  const set = map.get(key);
  if (!set?.delete(ws)) return false;
  if (set.size === 0) map.delete(key);
  return true;
}
