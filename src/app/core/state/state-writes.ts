import { Injectable, inject } from '@angular/core';
import { StateContext, StateToken, Store } from '@ngxs/store';
import { StateOperator } from '@ngxs/store/operators';

/**
 * Gathers the writes of several states into one change of the store. Every write of a state hands
 * the whole store to every selector that is subscribed, and the screens' streams run on each; a
 * packet that touches four states would wake them four times for what subscribers see as one change.
 * Inside `batch`, the contexts made by `bind` read and write a draft, and the store receives the
 * draft's slices at the end, in one change. Outside a batch they pass straight to the store.
 */
@Injectable({ providedIn: 'root' })
export class StateWrites {
  private readonly store = inject(Store);
  /** The slices written in the open batch, by state name; null outside a batch. */
  private draft: Map<string, unknown> | null = null;
  /** The store's root record when the open batch began: reads of slices the batch did not write. */
  private root: Record<string, unknown> | null = null;

  /** A state's model now; inside a batch, as the batch has left it. */
  get<T>(token: StateToken<T>): T {
    const name = token.getName();
    if (this.draft?.has(name)) return this.draft.get(name) as T;
    return (this.root ?? this.store.snapshot())?.[name] as T;
  }

  /**
   * Runs `work` and hands the store every slice it wrote through a bound context as one change.
   * A batch inside a batch joins the outer one. What was written before a failure is still stored,
   * as it would have been without the batch.
   */
  batch<R>(work: () => R): R {
    if (this.draft) return work();
    const draft = new Map<string, unknown>();
    this.draft = draft;
    this.root = this.store.snapshot();
    try {
      return work();
    } finally {
      this.draft = null;
      this.root = null;
      if (draft.size) this.store.reset({ ...this.store.snapshot(), ...Object.fromEntries(draft) });
    }
  }

  /** The state's context with its reads and writes going through the open batch, if there is one. */
  bind<T>(ctx: StateContext<T>, token: StateToken<T>): StateContext<T> {
    const name = token.getName();
    const write = (value: T): void => {
      if (this.draft) this.draft.set(name, value);
      else ctx.setState(value);
    };
    return {
      get abortSignal() {
        return ctx.abortSignal;
      },
      getState: () => this.get(token),
      setState: (value: T | StateOperator<T>) =>
        write(typeof value === 'function' ? (value as StateOperator<T>)(this.get(token) as never) : value),
      patchState: (changes: Partial<T>) => write({ ...this.get(token), ...changes }),
      dispatch: (actions) => ctx.dispatch(actions),
    };
  }
}
