/*
 * Turns HTTP requests into calls on a running service, so a test can steer it from outside. Each
 * request is matched by method and exact path, its JSON fields are checked, and one call goes to
 * the interceptor, the conductor or the app. The small validators throw an ApiError on bad input,
 * which the handler's single catch turns into the answer. The handler holds no state of its own
 * and asks the target for the app or conductor at the moment of use.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, applyCors, handlePreflight, parseJson, readBody, sendError, sendJson } from './http.ts';
import type { Interceptor } from './intercept.ts';
import type { Conductor } from './conductor.ts';
import type { App } from './app.ts';

/** What the control host can do to the running service. */
export interface ControlTarget {
  app(): App;
  reset(): Promise<void>;
  interceptor: Interceptor;
  hub(): Conductor;
}

/**
 * An empty string is refused because it would compile to an expression that matches every path.
 * The expression gets no flags or anchors, so "/files" also matches in the middle of a longer
 * text.
 */
function pattern(value: unknown): RegExp {
  if (typeof value !== 'string' || !value) throw new ApiError(400, 'BAD_REQUEST');
  try {
    return new RegExp(value);
  } catch {
    throw new ApiError(400, 'BAD_PATTERN');
  }
}

function method(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new ApiError(400, 'BAD_REQUEST');
  return value.toUpperCase();
}

/**
 * Only an absent or null value takes the fallback; 0, 1.5 and "3" all answer 400.
 */
function count(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new ApiError(400, 'BAD_REQUEST');
  return value;
}

/** The test-control host: reset, pushes, failures, delays, socket modes and logs. */
export function controlHost(t: ControlTarget) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      applyCors(req, res);
      if (handlePreflight(req, res)) return;
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const key = `${req.method} ${url.pathname}`;
      // An empty POST body parses to {}, so reset and clear-rules need no payload. Malformed JSON
      // fails here, before the path is looked at.
      const body = req.method === 'POST' ? (parseJson(await readBody(req, 1024 * 1024)) as Record<string, unknown>) : {};
      if (body === null || typeof body !== 'object') throw new ApiError(400, 'BAD_REQUEST');
      switch (key) {
        case 'POST /control/reset':
          // Awaited so that the caller sees the answer only once the reset has finished.
          await t.reset();
          return sendJson(res, 200, { ok: true });
        case 'POST /control/push': {
          if (typeof body.userId !== 'string') throw new ApiError(400, 'BAD_REQUEST');
          // A string goes out verbatim, so a test can send text that is not valid JSON; other
          // values are serialised. A missing frame stays undefined and is refused below.
          const frame = typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame);
          if (frame === undefined) throw new ApiError(400, 'BAD_REQUEST');
          return sendJson(res, 200, { sockets: t.hub().pushRaw(body.userId, frame) });
        }
        case 'POST /control/fail': {
          const status = body.status;
          if (typeof status !== 'number' || !(status === 0 || (status >= 400 && status <= 599))) throw new ApiError(400, 'BAD_REQUEST');
          const error = body.error === undefined || body.error === null ? null : String(body.error);
          // The arguments are validated before addFail runs, so a bad field leaves no rule behind.
          t.interceptor.addFail(method(body.method), pattern(body.pathPattern), count(body.count, 1), status, error);
          return sendJson(res, 200, { ok: true });
        }
        case 'POST /control/delay': {
          if (typeof body.ms !== 'number' || body.ms < 0 || body.ms > 120_000) throw new ApiError(400, 'BAD_REQUEST');
          // Without a count the delay is practically unlimited, whereas a failure rule defaults to
          // 1.
          t.interceptor.addDelay(method(body.method), pattern(body.pathPattern), body.ms, count(body.count, Number.MAX_SAFE_INTEGER));
          return sendJson(res, 200, { ok: true });
        }
        case 'POST /control/clear-rules':
          t.interceptor.clearRules();
          return sendJson(res, 200, { ok: true });
        case 'POST /control/socket': {
          const userId = body.userId === undefined || body.userId === null ? undefined : body.userId;
          if (userId !== undefined && typeof userId !== 'string') throw new ApiError(400, 'BAD_REQUEST');
          // Dropping leaves the accept or refuse mode as it was. An empty userId counts as no user
          // here and in setMode, so it affects everyone.
          if (body.mode === 'drop') {
            if (userId) t.hub().dropUser(userId);
            else t.hub().dropAll();
          } else if (body.mode === 'refuse' || body.mode === 'accept') t.hub().setMode(body.mode, userId);
          else throw new ApiError(400, 'BAD_REQUEST');
          return sendJson(res, 200, { ok: true });
        }
        case 'GET /control/requests':
          return sendJson(res, 200, t.interceptor.requests());
        case 'DELETE /control/requests':
          t.interceptor.clearRequests();
          return sendJson(res, 200, { ok: true });
        case 'GET /control/frames':
          return sendJson(res, 200, t.hub().frames());
        case 'DELETE /control/frames':
          t.hub().clearFrames();
          return sendJson(res, 200, { ok: true });
        case 'GET /control/links':
          return sendJson(res, 200, t.app().links);
        default:
          throw new ApiError(404, 'NOT_FOUND');
      }
    } catch (err) {
      sendError(res, err);
    }
  };
}
