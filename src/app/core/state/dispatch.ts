import { StateContext } from '@ngxs/store';
import { LoggerService } from '../logger/logger.service';

/** Dispatches from a handler without waiting; a failure is reported, not lost. */
export function fireAndForget<T>(ctx: StateContext<T>, action: object, logger: LoggerService): void {
  ctx.dispatch(action).subscribe({
    error: (failure: unknown) => logger.error('action failed', action, failure),
  });
}
