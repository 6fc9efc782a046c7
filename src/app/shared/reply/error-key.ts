import { HttpErrorResponse } from '@angular/common/http';
import { MelokApiError } from '../../core/api/melok-api-error';

/**
 * The server's code of a failure, or null: a REST failure's code, a raw reply's body code, or the
 * code a store entry kept of its failed fetch (`{ success: false, error }`).
 */
export function serverCodeOf(failure: unknown): string | null {
  if (failure instanceof MelokApiError) return failure.error || null;
  const holder = failure instanceof HttpErrorResponse ? failure.error : failure;
  if (typeof holder === 'object' && holder !== null && 'error' in holder && typeof holder.error === 'string' && holder.error) {
    return holder.error;
  }
  return null;
}

/** The message of an error the client raised to be shown: a key of the error texts. */
const OWN_KEY = /^errors\.[\w.-]+$/;

/**
 * The dictionary key a failure shows: "api." and the server's code, else the key an error the
 * client raised itself carries, else `fallback`, else the offline text when no answer came and
 * the unknown error otherwise. A screen whose texts predate the offline text passes its own fallback.
 */
export function errorKeyOf(failure: unknown, fallback?: string): string {
  const code = serverCodeOf(failure);
  if (code) return 'api.' + code;
  // Only a key is shown: other messages (the transport's, a malformed reply's) are English texts for the log.
  if (failure instanceof Error && !(failure instanceof MelokApiError) && OWN_KEY.test(failure.message)) return failure.message;
  if (fallback) return fallback;
  const status = typeof failure === 'object' && failure !== null && 'status' in failure ? failure.status : undefined;
  return status === 0 ? 'errors.offline' : 'errors.unknown';
}
