import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environment/environment';
import { LoggerService } from '../logger/logger.service';
import { SessionStore } from '../auth/session-store';
import { MelokApiError } from './melok-api-error';

/** Base address of the REST service; the build's `melokUrl` unless a test provides another. */
export const MELOK_URL = new InjectionToken<string>('MELOK_URL', {
  providedIn: 'root',
  factory: () => environment.melokUrl,
});

/** Request headers as a plain record. */
export type HeaderRecord = Record<string, string>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Builds a path from fixed text and parameters; every parameter is encoded as one segment,
 * so an id or a username can never re-target the request that carries the session headers.
 */
export function apiPath(strings: TemplateStringsArray, ...params: (string | number)[]): string {
  return strings.reduce((path, text, i) => path + text + (i < params.length ? pathSegment(params[i]) : ''), '');
}

/** One encoded path segment; dot segments would be resolved away by the URL parser. */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new MelokApiError('invalid path parameter');
  return encodeURIComponent(text);
}

/**
 * The JSON text of a body in which every object member holding the empty text is null.
 * Quotes inside JSON strings are escaped, so `:""` matches exactly those members at any
 * depth; empty texts inside lists have no colon before them and stay.
 */
export function createCleanJSON(body: unknown): string {
  return (JSON.stringify(body) ?? 'null').split(':""').join(':null');
}

/** The reply body's `error` code, when the body names one. */
function errorCode(body: unknown): string | null {
  const code = body && typeof body === 'object' ? (body as { error?: unknown }).error : null;
  return typeof code === 'string' ? code : null;
}

/** A transport failure as callers see it; the message leaves the address out. */
export function toMelokApiError(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse)) return failure;
  const code = errorCode(failure.error);
  const message = failure.status === 0 ? 'no answer from the server' : `request failed with status ${failure.status}`;
  return new MelokApiError(code ? `${message}: ${code}` : message, failure.status, code, failure.error ?? null);
}

/**
 * The transport under the REST client: session headers from the stored session, JSON bodies
 * with empty texts as null, and the session answers 401 and 403. One call, one request:
 * no retry, no time-out, no cache.
 */
export class MelokApiBase {
  /** The HTTP client (XHR back-end, for progress events and reply headers). */
  protected readonly http = inject(HttpClient);
  /** Leveled logger. */
  protected readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly session = inject(SessionStore);

  /** Base address of every request, read once. */
  readonly baseURL = inject(MELOK_URL);

  /** The session headers; fails with "auth missing" when no secret is stored. */
  async buildHeader(): Promise<HeaderRecord> {
    const token = await this.session.token();
    const userId = await this.session.userId();
    // A logout may have begun while the session was read.
    if (!token || this.session.outOfUse) throw MelokApiError.authMissing();
    return { 'Content-Type': 'application/json', ...this.idHeaders(userId, token) };
  }

  /** GET of a path; `noAuth` sends the plain JSON header only. */
  doGETRequest<T>(path: string, noAuth = false): Promise<T> {
    return this.send<T>('GET', path, undefined, noAuth);
  }

  /** POST of a path with a JSON body (empty texts as null). */
  doPOSTRequest<T>(path: string, body: unknown, noAuth = false): Promise<T> {
    return this.send<T>('POST', path, createCleanJSON(body), noAuth);
  }

  /** POST with the given session's headers instead of the stored session's: the logout, once the session is out of use. */
  doPOSTRequestAs<T>(path: string, body: unknown, userId: string | null, token: string): Promise<T> {
    return this.exchange<T>('POST', path, createCleanJSON(body), { 'Content-Type': 'application/json', ...this.idHeaders(userId, token) });
  }

  /** PUT of a path with a JSON body (empty texts as null), always with the session. */
  doPUTRequest<T>(path: string, body: unknown): Promise<T> {
    return this.send<T>('PUT', path, createCleanJSON(body), false);
  }

  /** DELETE of a path, always with the session. */
  doDELETERequest<T>(path: string): Promise<T> {
    return this.send<T>('DELETE', path, undefined, false);
  }

  /**
   * POST of a body left unchanged, with the two id headers read straight from storage;
   * the confirmation step of the avatar and cover uploads.
   */
  async doFormUploadPOSTRequest<T>(path: string, body: unknown): Promise<T> {
    const token = await this.session.token();
    const userId = await this.session.userId();
    return this.session.track(this.exchange<T>('POST', path, body, this.idHeaders(userId, token)));
  }

  /** The session answers: 401 clears the session and leads to the login, 403 to the root; always rethrows. */
  async handleAuthError(failure: unknown): Promise<never> {
    const status = failure instanceof HttpErrorResponse ? failure.status : null;
    if (status === 401) {
      try {
        await this.session.expire();
      } catch (reason) {
        // The caller still needs the answer it got, and the login still has to open.
        this.logger.error('clearing the session failed', reason);
      }
      this.navigate('/auth/login');
    } else if (status === 403) {
      this.navigate('/');
    }
    throw toMelokApiError(failure);
  }

  private async send<T>(method: Method, path: string, body: string | undefined, noAuth: boolean): Promise<T> {
    if (noAuth) return this.exchange<T>(method, path, body, { 'Content-Type': 'application/json' });
    return this.session.track((async () => this.exchange<T>(method, path, body, await this.buildHeader()))());
  }

  private async exchange<T>(method: Method, path: string, body: unknown, headers: HeaderRecord): Promise<T> {
    try {
      return await firstValueFrom(this.http.request<T>(method, this.baseURL + path, { body, headers }));
    } catch (failure) {
      return this.handleAuthError(failure);
    }
  }

  private idHeaders(userId: string | null, token: string | null): HeaderRecord {
    const headers: HeaderRecord = {};
    if (userId) headers['X-Melok-UserId'] = userId;
    if (token) headers['X-Melok-UserSecret'] = token;
    return headers;
  }

  private navigate(url: string): void {
    this.router.navigateByUrl(url).catch((reason) => this.logger.error('navigation failed', url, reason));
  }
}
