import { WritableSignal } from '@angular/core';
import { Observable } from 'rxjs';
import { errorKeyOf } from '../../core/api/error-key';

/**
 * Follows a load a screen asked for: a failure puts its dictionary key into `failure`, for the
 * screen's `nolu-load-state` in place of a list that would pass for an empty one, and a success
 * takes it away. `stillShown` drops the answer of a load the screen has moved on from.
 */
export function followLoad(
  load: Observable<unknown>,
  failure: WritableSignal<string | null>,
  log: (error: unknown) => void,
  stillShown: () => boolean = () => true,
): void {
  load.subscribe({
    next: () => {
      if (stillShown()) failure.set(null);
    },
    error: (error: unknown) => {
      log(error);
      if (stillShown()) failure.set(errorKeyOf(error));
    },
  });
}
