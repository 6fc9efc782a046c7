import { FailureKeys } from '../core/api/error-key';
import { MelokApiError } from '../core/api/melok-api-error';

/** The HTTP status of a failed request; undefined for any other failure. */
export function statusOf(failure: unknown): number | null | undefined {
  return failure instanceof MelokApiError ? failure.status : undefined;
}

/** The authentication pages name every failure without a server code as a connection error. */
export const AUTH_FAILURE_KEYS: FailureKeys = { offline: 'errors.connection-error', other: 'errors.connection-error' };
