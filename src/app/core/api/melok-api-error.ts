/** The text of the failure of an operation that needs a session while none is stored. */
export const AUTH_MISSING = 'auth missing';

/**
 * A failed REST call as callers see it. `status` is the HTTP status (0 when no answer came,
 * null when nothing was sent); `error` is the code the server named in its reply body.
 * The message never carries the request's address, which may hold a capability.
 */
export class MelokApiError extends Error {
  /** HTTP status; 0 without an answer, null when no request was made. */
  readonly status: number | null;
  /** The reply body's `error` code, such as "NOT_ALLOWED", or null. */
  readonly error: string | null;
  /** The parsed reply body, or null. */
  readonly body: unknown;

  constructor(message: string, status: number | null = null, error: string | null = null, body: unknown = null) {
    super(message);
    this.name = 'MelokApiError';
    this.status = status;
    this.error = error;
    this.body = body;
  }

  /** The failure of a call made without a stored session secret. */
  static authMissing(): MelokApiError {
    return new MelokApiError(AUTH_MISSING);
  }

  /** True when `value` is the "auth missing" failure. */
  static isAuthMissing(value: unknown): boolean {
    return value instanceof MelokApiError && value.status === null && value.message === AUTH_MISSING;
  }
}
