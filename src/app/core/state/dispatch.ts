import { Observable } from 'rxjs';
import { LoggerService } from '../logger/logger.service';

/** Anything that dispatches actions: a handler's context, or the store itself. */
export interface Dispatcher {
  dispatch(action: object): Observable<unknown>;
}

/** Dispatches without waiting; a failure is reported, not lost. */
export function fireAndForget(dispatcher: Dispatcher, action: object, logger: LoggerService): void {
  dispatcher.dispatch(action).subscribe({
    error: (failure: unknown) => logger.error('action failed', action, failure),
  });
}
