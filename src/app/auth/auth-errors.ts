import { MelokApiError } from '../core/api/melok-api-error';

/** The HTTP status of a failed request; undefined for any other failure. */
export function statusOf(failure: unknown): number | null | undefined {
  return failure instanceof MelokApiError ? failure.status : undefined;
}

/** What the authentication pages show for a failure the server names no code for. */
export const AUTH_FALLBACK_KEY = 'errors.connection-error';
