import { computed, signal } from '@angular/core';
import { LoggerService } from '../../core/logger/logger.service';
import { FailureKeys, errorKeyOf } from '../../core/api/error-key';

/** A request's state as a screen shows it. */
export type Reply<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; errorKey: string };

/** A failed load says only whether an answer came: a refused list reads as any other failure. */
const LOAD_FAILURE_KEYS: FailureKeys = { serverCode: false };

/**
 * The reply of the latest request of one kind. A newer request replaces the older one, whose late
 * answer is dropped; what arrives is logged, never stored elsewhere.
 */
export class LatestReply<T> {
  private ticket = 0;
  private readonly state = signal<Reply<T>>({ status: 'pending' });

  /** True until the latest request settles. */
  readonly pending = computed(() => this.state().status === 'pending');
  /** The reply's value once it arrived, else null. */
  readonly value = computed(() => {
    const state = this.state();
    return state.status === 'done' ? state.value : null;
  });
  /** The dictionary key of a failure, else null. */
  readonly errorKey = computed(() => {
    const state = this.state();
    return state.status === 'failed' ? state.errorKey : null;
  });

  constructor(
    private readonly logger: LoggerService,
    private readonly what: string,
  ) {}

  /** Sends a request whose answer replaces the shown one, unless another request follows first. */
  load(request: () => Promise<T>): void {
    const ticket = ++this.ticket;
    this.state.set({ status: 'pending' });
    let pending: Promise<T>;
    try {
      pending = request();
    } catch (failure: unknown) {
      pending = Promise.reject(failure);
    }
    pending.then(
      (value) => {
        if (ticket !== this.ticket) return;
        this.logger.log(this.what, value);
        this.state.set({ status: 'done', value });
      },
      (failure: unknown) => {
        if (ticket !== this.ticket) return;
        this.logger.error(this.what + ' - loading failed', failure);
        this.state.set({ status: 'failed', errorKey: errorKeyOf(failure, LOAD_FAILURE_KEYS) });
      },
    );
  }
}
