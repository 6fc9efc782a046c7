import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './http.ts';

/** Failure and delay rules set through the test controls, and the log of requests received. */

interface Rule {
  method: string | null;
  pattern: RegExp;
  remaining: number;
}

interface FailRule extends Rule {
  status: number;
  error: string | null;
}

interface DelayRule extends Rule {
  ms: number;
}

/** One logged request. */
export interface LoggedRequest {
  at: string;
  host: string;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

const LOG_LIMIT = 5000;

export class Interceptor {
  private fails: FailRule[] = [];
  private delays: DelayRule[] = [];
  private log: LoggedRequest[] = [];

  constructor(readonly enabled: boolean) {}

  /** Fails the next `count` matching calls. */
  addFail(method: string | null, pattern: RegExp, count: number, status: number, error: string | null): void {
    this.fails.push({ method, pattern, remaining: count, status, error });
  }

  /** Delays the next `count` matching calls (all when count is not given). */
  addDelay(method: string | null, pattern: RegExp, ms: number, count: number): void {
    this.delays.push({ method, pattern, remaining: count, ms });
  }

  /** Forgets every rule. */
  clearRules(): void {
    this.fails = [];
    this.delays = [];
  }

  /** The log of requests received. */
  requests(): LoggedRequest[] {
    return this.log;
  }

  /** Empties the log. */
  clearRequests(): void {
    this.log = [];
  }

  /** Records a request once its body is known. */
  record(host: string, req: IncomingMessage, path: string, body: unknown): void {
    if (!this.enabled) return;
    this.log.push({ at: new Date().toISOString(), host, method: req.method ?? '', path, headers: { ...req.headers }, body });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  private take<R extends Rule>(list: R[], method: string, path: string): R | null {
    for (const rule of list) {
      if (rule.remaining <= 0) continue;
      if (rule.method && rule.method !== method) continue;
      rule.pattern.lastIndex = 0;
      if (!rule.pattern.test(path)) continue;
      rule.remaining--;
      return rule;
    }
    return null;
  }

  /** Applies delay and failure rules; true when the request was answered (or cut) here. */
  async apply(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    if (!this.enabled || (this.fails.length === 0 && this.delays.length === 0)) return false;
    const method = req.method ?? '';
    const delay = this.take(this.delays, method, path);
    if (delay) await new Promise((r) => setTimeout(r, delay.ms));
    const fail = this.take(this.fails, method, path);
    this.fails = this.fails.filter((r) => r.remaining > 0);
    this.delays = this.delays.filter((r) => r.remaining > 0);
    if (!fail) return false;
    if (fail.status === 0) {
      req.socket.destroy();
      return true;
    }
    sendJson(res, fail.status, fail.error ? { error: fail.error } : { error: fail.status === 401 ? 'UNAUTHORIZED' : fail.status === 403 ? 'NOT_ALLOWED' : 'INTERNAL_SERVER_ERROR' });
    return true;
  }
}
