/*
 * Serves REST requests under /v1/user by taking them through a fixed path: CORS, body, request
 * log, test rules, route match, session check, handler, JSON reply. Route families register
 * through the routes object, and handlers get their data in a Ctx. An error thrown on the way ends
 * in the one outer catch, which turns it into the reply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { secretKey, type App } from './app.ts';
import { ApiError, applyCors, handlePreflight, parseJson, readBody, sendError, sendJson } from './http.ts';
import type { Interceptor } from './intercept.ts';
import { Router } from './router.ts';
import type { UserRec, World } from './world.ts';

/** What a REST handler receives. */
export interface Ctx {
  app: App;
  world: World;
  req: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
  /**
   * Parsed JSON whose shape the handler still has to check; undefined on GET and DELETE, whose
   * bodies are not read.
   */
  body: unknown;
  /** The signed-in user; set on every route that needs a session. */
  user: UserRec;
}

/** A REST handler: its result is the JSON reply (undefined gives an empty object). */
export type Handler = (ctx: Ctx) => unknown;

interface RouteDef {
  handler: Handler;
  auth: boolean;
}

/** Registration helper handed to every route family. */
export interface Routes {
  get(path: string, handler: Handler, opts?: { auth?: boolean }): void;
  post(path: string, handler: Handler, opts?: { auth?: boolean }): void;
  put(path: string, handler: Handler, opts?: { auth?: boolean }): void;
  del(path: string, handler: Handler, opts?: { auth?: boolean }): void;
}

const BODY_LIMIT = 2 * 1024 * 1024;

/** The REST host: routing, sessions, bodies and error shapes. */
export class RestHost {
  private readonly router = new Router<RouteDef>();
  /** The service-wide route table. */
  readonly routes: Routes;

  constructor(
    private readonly app: () => App,
    private readonly interceptor: Interceptor,
  ) {
    // Called once per HTTP method, giving a function that adds the prefix: post('/login', ...) is
    // stored as POST /v1/user/login. A route needs a session unless it passes auth: false.
    const add = (method: string) => (path: string, handler: Handler, opts?: { auth?: boolean }) =>
      this.router.add(method, `/v1/user${path}`, { handler, auth: opts?.auth ?? true });
    this.routes = { get: add('GET'), post: add('POST'), put: add('PUT'), del: add('DELETE') };
  }

  /** Handles one request; never throws. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      applyCors(req, res);
      if (handlePreflight(req, res)) return;
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const hasBody = req.method !== 'GET' && req.method !== 'DELETE';
      const raw = hasBody ? await readBody(req, BODY_LIMIT) : Buffer.alloc(0);
      let body: unknown = undefined;
      let bodyError: unknown = null;
      try {
        body = hasBody ? parseJson(raw) : undefined;
      } catch (err) {
        // Kept for later, so that a request with broken JSON is still logged, as raw text, and can
        // meet a test rule, a 404 or a 401 first.
        bodyError = err;
      }
      this.interceptor.record('rest', req, url.pathname + url.search, bodyError ? raw.toString('utf8') : body);
      // True means the reply was sent or the socket destroyed, so nothing more may be written.
      if (await this.interceptor.apply(req, res, url.pathname + url.search)) return;
      const match = this.router.match(req.method ?? 'GET', url.pathname);
      if (!match) throw this.router.hasPath(url.pathname) ? new ApiError(405, 'METHOD_NOT_ALLOWED') : new ApiError(404, 'NOT_FOUND');
      const app = this.app();
      // On open routes the user can be null despite the cast, so handlers registered with auth:
      // false must not rely on it.
      const user = match.handler.auth ? this.authenticate(app, req) : (this.optionalUser(app, req) as UserRec);
      if (bodyError) throw bodyError;
      const result = await match.handler.handler({ app, world: app.world, req, params: match.params, query: url.searchParams, body, user });
      sendJson(res, 200, result === undefined ? {} : result);
    } catch (err) {
      sendError(res, err);
    }
  }

  private authenticate(app: App, req: IncomingMessage): UserRec {
    const user = this.optionalUser(app, req);
    if (!user) throw new ApiError(401, 'UNAUTHORIZED');
    return user;
  }

  private optionalUser(app: App, req: IncomingMessage): UserRec | null {
    const id = req.headers['x-melok-userid'];
    const secret = req.headers['x-melok-usersecret'];
    if (typeof id !== 'string' || typeof secret !== 'string' || !id || !secret) return null;
    // Sessions are looked up by the key derived from the secret, and the id header must name the
    // session's owner.
    const owner = app.world.sessions.get(secretKey(secret));
    if (owner !== id) return null;
    return app.world.users.get(id) ?? null;
  }
}
