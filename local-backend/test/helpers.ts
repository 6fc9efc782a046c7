import { createServer } from 'node:net';
import { WebSocket } from 'ws';
import { startBackend, type BackendOptions, type RunningBackend } from '../src/server.ts';

/** Parsed JSON as the tests read it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => server.close(() => resolve(true)))
      .listen(port, '127.0.0.1');
  });
}

/** Starts an instance with controls on a free base port. */
export async function start(options: BackendOptions = {}): Promise<Harness> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = 30000 + Math.floor(Math.random() * 3000) * 10;
    const free = await Promise.all([0, 1, 2, 3, 4, 9].map((n) => portFree(base + n)));
    if (!free.every(Boolean)) continue;
    try {
      return new Harness(await startBackend({ port: base, controls: true, quiet: true, ...options }));
    } catch {
      // Taken in the meantime: try another base.
    }
  }
  throw new Error('no free ports');
}

/** A signed-in user's headers. */
export interface Session {
  userId: string;
  token: string;
}

/** The answer of a call: status, parsed body and headers. */
export interface Reply<T = Json> {
  status: number;
  body: T;
  headers: Headers;
}

export class Harness {
  readonly rest: string;
  readonly control: string;

  constructor(readonly backend: RunningBackend) {
    this.rest = backend.config.restUrl;
    this.control = backend.config.controlUrl;
  }

  /** One REST call; `path` is below /v1/user. A string body is sent as it is. */
  async call<T = Json>(method: string, path: string, body?: unknown, session?: Session | null, headers: Record<string, string> = {}): Promise<Reply<T>> {
    const h: Record<string, string> = { 'Content-Type': 'application/json', ...headers };
    if (session) {
      h['X-Melok-UserId'] = session.userId;
      h['X-Melok-UserSecret'] = session.token;
    }
    const res = await fetch(`${this.rest}/v1/user${path}`, {
      method,
      headers: h,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // Left as text.
    }
    return { status: res.status, body: parsed as T, headers: res.headers };
  }

  /** Signs in a demo user by e-mail address. */
  async login(email: string, password = 'nolu-demo'): Promise<Session> {
    const r = await this.call('POST', '/login', { email, password, rememberMe: true });
    if (r.status !== 200) throw new Error(`login ${email}: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body as Session;
  }

  /**
   * A seeded file by name, from the session's private vault or a project's file system: file ids are
   * random at every seed, as media and previews are served by id alone.
   */
  async fileNamed(session: Session, name: string, projectId: string | null = null): Promise<Json> {
    const listing = await this.call('GET', projectId ? `/files/projects/${encodeURIComponent(projectId)}` : '/files/private', undefined, session);
    const found = (listing.body.allFiles as Json[]).filter((f) => f.name === name);
    if (found.length !== 1) throw new Error(`${found.length} files named "${name}" in ${projectId ?? 'the private vault'}`);
    return found[0];
  }

  /** A control call. */
  async ctl<T = Json>(method: string, path: string, body?: unknown): Promise<Reply<T>> {
    const res = await fetch(`${this.control}/control${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as T, headers: res.headers };
  }

  /** Opens a registered conductor socket for the session. */
  async socket(session: Session): Promise<Client> {
    const token = await this.call('POST', '/conductor/token', {}, session);
    const client = new Client(new WebSocket(`${this.backend.config.conductorUrl}?ConnectionTokenId=${token.body.conductorToken}`));
    await client.opened;
    client.send({ action: 'register' });
    await client.next((f) => f.action === 'REGISTRATION_DONE');
    return client;
  }

  close(): Promise<void> {
    return this.backend.close();
  }
}

/** A conductor connection that keeps every frame it receives. */
export class Client {
  readonly frames: Json[] = [];
  readonly opened: Promise<void>;
  private waiters: { test: (f: Json) => boolean; resolve: (f: Json) => void }[] = [];

  constructor(readonly ws: WebSocket) {
    this.opened = new Promise((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
      ws.once('unexpected-response', (_req, res) => reject(new Error(`socket refused: ${res.statusCode}`)));
    });
    ws.on('message', (data) => {
      let frame: Json;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        frame = data.toString();
      }
      this.frames.push(frame);
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(frame)) return true;
        w.resolve(frame);
        return false;
      });
    });
  }

  send(frame: unknown): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** The first frame, received already or later, that passes the test. */
  next(test: (f: Json) => boolean, timeoutMs = 2000): Promise<Json> {
    const seen = this.frames.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching frame')), timeoutMs);
      this.waiters.push({
        test,
        resolve: (f) => {
          clearTimeout(timer);
          resolve(f);
        },
      });
    });
  }

  /** Frames of one packet type. */
  of(action: string): Json[] {
    return this.frames.filter((f) => f.action === action);
  }

  clear(): void {
    this.frames.length = 0;
  }

  close(): void {
    this.ws.close();
  }
}

/** Lets pending pushes arrive. */
export const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));
