import { MelokApiError } from '../core/api/melok-api-error';

/** The HTTP status of a failed request; undefined for any other failure. */
export function statusOf(failure: unknown): number | null | undefined {
  return failure instanceof MelokApiError ? failure.status : undefined;
}

/** The back-end's error code of a refused request, or null. */
export function serverCodeOf(failure: unknown): string | null {
  return failure instanceof MelokApiError && failure.error ? failure.error : null;
}

/** The key of a failed request of this area: the server's code as "api." key, else the connection error. */
export function requestErrorKey(failure: unknown): string {
  const code = serverCodeOf(failure);
  return code ? 'api.' + code : 'errors.connection-error';
}
