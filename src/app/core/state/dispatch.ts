import { Observable, lastValueFrom } from 'rxjs';
import { LoggerService } from '../logger/logger.service';

/** Anything that dispatches: the store, or a state handler's context. */
export interface Dispatcher {
  dispatch(actions: object | object[]): Observable<void>;
}

/**
 * The one way to dispatch without waiting: a failure is reported, not lost. Only the action's type
 * is logged, since an action may carry a packet or a message.
 */
export function fireAndForget(dispatcher: Dispatcher, action: object, logger: LoggerService, what = 'action failed'): void {
  dispatcher.dispatch(action).subscribe({
    error: (failure: unknown) => logger.error(what, (action.constructor as { type?: string }).type, failure),
  });
}

/** Dispatches and waits until every handler of the action has finished; fails with the first failure. */
export function dispatchAndWait(dispatcher: Dispatcher, action: object | object[]): Promise<void> {
  return lastValueFrom(dispatcher.dispatch(action), { defaultValue: undefined });
}
