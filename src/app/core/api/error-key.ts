import { HttpErrorResponse } from '@angular/common/http';
import { MelokApiError } from './melok-api-error';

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

/** The keys a screen shows in place of the dialogs' defaults, where its texts differ. */
export interface FailureKeys {
  /** For a request that got no answer; "errors.offline" by default. */
  readonly offline?: string;
  /** For any other failure that names no key; "errors.unknown" by default. */
  readonly other?: string;
  /** False where the screen names a refusal by the fallback rather than by the server's code. */
  readonly serverCode?: boolean;
}

/**
 * The dictionary key a failure shows, by the first rule that fits: no answer, "api." and the
 * server's code, the key an error the client raised itself carries, else any other failure.
 */
export function errorKeyOf(failure: unknown, keys: FailureKeys = {}): string {
  const status = typeof failure === 'object' && failure !== null && 'status' in failure ? failure.status : undefined;
  if (status === 0) return keys.offline ?? 'errors.offline';
  const code = keys.serverCode === false ? null : serverCodeOf(failure);
  if (code) return 'api.' + code;
  // Only a key is shown: other messages (the transport's, a malformed reply's) are English texts for the log.
  if (failure instanceof Error && !(failure instanceof MelokApiError) && OWN_KEY.test(failure.message)) return failure.message;
  return keys.other ?? 'errors.unknown';
}

/** What a failed lookup of a user by name shows: the name is unknown, unless no answer came. */
export function userLookupErrorKeyOf(failure: unknown): string {
  // A lookup that got no answer says nothing about the user, so it must not read as an unknown name.
  return errorKeyOf(failure, { other: 'errors.invalid-username', serverCode: false });
}
