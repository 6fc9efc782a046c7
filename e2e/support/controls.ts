import { APIRequestContext, expect } from '@playwright/test';
import { BACKEND_URL, CONTROLS_URL, Session } from './login';

/**
 * The local back-end's test controls and its REST service as a test calls them directly, so each
 * spec states which requests it expects or breaks and not how to ask for them.
 */

/** One request as the back-end's log lists it; `Body` is what the test reads of its JSON body. */
export interface LoggedRequest<Body = Record<string, unknown>> {
  /** When it arrived, as ISO text. */
  at: string;
  /** The host it was sent to (REST, upload or media). */
  host: string;
  method: string;
  /** The path with its query. */
  path: string;
  headers: Record<string, string | undefined>;
  body: Body;
}

/** The address of a test control. */
export function controlUrl(path: string): string {
  return `${CONTROLS_URL}/control/${path}`;
}

/** Posts to a test control and expects it to accept. */
export async function control(request: APIRequestContext, path: string, data?: object): Promise<void> {
  const reply = await request.post(controlUrl(path), { data });
  expect(reply.ok(), `control ${path}`).toBe(true);
}

/**
 * The logged requests, oldest first; with a method, only those; with a path, only those whose path
 * contains the text or matches the pattern.
 */
export async function requests<Body = Record<string, unknown>>(
  request: APIRequestContext,
  method?: string | null,
  path?: string | RegExp,
): Promise<LoggedRequest<Body>[]> {
  const log = (await (await request.get(controlUrl('requests'))).json()) as LoggedRequest<Body>[];
  return log.filter(
    (entry) =>
      (!method || entry.method === method) &&
      (path === undefined || (typeof path === 'string' ? entry.path.includes(path) : path.test(entry.path))),
  );
}

/** Empties the request log. */
export async function clearRequests(request: APIRequestContext): Promise<void> {
  await request.delete(controlUrl('requests'));
}

/** What `failNext` breaks: the next `count` (1) calls of `method` (any) whose path matches `pathPattern`. */
export interface FailRule {
  method?: string;
  pathPattern: string;
  /** The answer's status; 0 drops the connection. */
  status: number;
  /** The reply body's `error` code. */
  error?: string;
  count?: number;
}

/** Makes the next matching calls fail. */
export async function failNext(request: APIRequestContext, { count = 1, ...rule }: FailRule): Promise<void> {
  await control(request, 'fail', { ...rule, count });
}

/** Forgets every fail and delay rule. */
export async function clearRules(request: APIRequestContext): Promise<void> {
  await request.post(controlUrl('clear-rules'));
}

/** Sends a conductor frame to the user's open sockets. */
export async function push(request: APIRequestContext, userId: string, frame: { action: string; message: unknown }): Promise<void> {
  await control(request, 'push', { userId, frame });
}

/** The session headers of a REST call. */
export function sessionHeaders(session: Session): Record<string, string> {
  return { 'X-Melok-UserId': session.userId, 'X-Melok-UserSecret': session.token };
}

/** A REST call as the session's user, expected to succeed; the reply's JSON, or null without one. */
export async function rest(request: APIRequestContext, session: Session, method: string, path: string, data?: unknown): Promise<unknown> {
  const reply = await request.fetch(`${BACKEND_URL}/v1/user${path}`, { method, data, headers: sessionHeaders(session) });
  expect(reply.ok(), `${method} ${path}`).toBe(true);
  return reply.json().catch(() => null);
}
