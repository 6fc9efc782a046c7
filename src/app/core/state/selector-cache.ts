import { StateToken, Store } from '@ngxs/store';
import equal from 'fast-deep-equal';
import { Observable, Subscriber, Subscription, distinctUntilChanged, map, of, shareReplay } from 'rxjs';
import { ShardedMap, shardIndex, shardedGet } from './sharded-map';

/** Keys that name no entry: each asks for a fresh stream of null. */
function isEmptyKey(key: string | null | undefined): key is null | undefined | '' {
  return key === null || key === undefined || key === '';
}

/**
 * Process-wide cache of per-key streams, so rows of long lists share one stream per id.
 * Entries are never removed: their streams derive from the store and stay valid across logouts.
 */
export class SelectorCache {
  private static readonly cache = new Map<string, Map<string, Observable<unknown>>>();

  /** The stream cached under `cacheName` and `key`, made once by `factory`; null for an empty key. */
  static cachedIdxObservable<T>(
    cacheName: string,
    key: string | null | undefined,
    factory: () => Observable<T>,
  ): Observable<T | null> {
    if (isEmptyKey(key)) {
      return of(null);
    }
    let byKey = SelectorCache.cache.get(cacheName);
    if (!byKey) {
      byKey = new Map();
      SelectorCache.cache.set(cacheName, byKey);
    }
    let stream = byKey.get(key) as Observable<T> | undefined;
    if (!stream) {
      stream = factory();
      byKey.set(key, stream);
    }
    return stream;
  }

  /**
   * Empties the table. The running client never does; unit tests do after each test, since
   * every test builds a store of its own and a stream cached by an earlier test reads a dead one.
   */
  static clear(): void {
    SelectorCache.cache.clear();
  }
}

/** Options of `keyedStream`. */
export interface KeyedStreamOptions {
  /** Suppress emissions that deep-equal the previous one (default true). */
  deepCompare?: boolean;
}

/**
 * The per-key selector every `getBy...` stream is built from: pick the entry out of the
 * whole-model stream, drop deep-equal repeats, share it and replay the latest value.
 */
export function keyedStream<M, R>(
  model$: Observable<M>,
  pick: (model: M) => R,
  options: KeyedStreamOptions = {},
): Observable<R> {
  const picked$ = model$.pipe(map(pick));
  const distinct$ = options.deepCompare === false ? picked$ : picked$.pipe(distinctUntilChanged(equal));
  return distinct$.pipe(shareReplay({ bufferSize: 1, refCount: true }));
}

/** Structural equality of plain records, lists, texts, numbers, booleans and null. */
export const deepEqual: (a: unknown, b: unknown) => boolean = equal;

/** The subscribers of one state's model and the model they were handed last. */
interface Slice {
  readonly subscribers: Set<Subscriber<unknown>>;
  latest: { value: unknown } | null;
}

/**
 * The models of a store's states, fed by one subscription to the store. A change anywhere in the
 * store costs one reference check per followed state, and only the subscribers of the states whose
 * model changed run on; a subscription per state would run the store's own selector machinery for
 * every state on every change. A new subscriber gets its model at once. A change that arrives while
 * an earlier one is still being handed out (a subscriber that dispatched) waits for it, so no
 * subscriber sees two changes out of order, as the store itself guarantees for its own streams.
 */
export class StateModels {
  private readonly slices = new Map<string, Slice>();
  private readonly queue: unknown[] = [];
  private connection: Subscription | null = null;
  /** The root record last handed out, while connected. */
  private root: { value: Record<string, unknown> | undefined } | null = null;
  private handingOut = false;

  constructor(private readonly source: Observable<unknown>) {}

  /** The model of the state named `name`, on subscription and on every change of its reference. */
  of<T>(name: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      let slice = this.slices.get(name);
      if (!slice) this.slices.set(name, (slice = { subscribers: new Set(), latest: null }));
      slice.subscribers.add(subscriber as Subscriber<unknown>);
      if (!this.connection) {
        this.connection = new Subscription();
        this.connection.add(
          this.source.subscribe({
            next: (root) => this.handOut(root),
            error: (failure: unknown) => this.forEachSubscriber((each) => each.error(failure)),
            complete: () => this.forEachSubscriber((each) => each.complete()),
          }),
        );
      } else if (this.root) {
        if (!slice.latest) slice.latest = { value: this.root.value?.[name] };
        subscriber.next(slice.latest.value as T);
      }
      const joined = slice;
      return () => {
        joined.subscribers.delete(subscriber as Subscriber<unknown>);
        if (joined.subscribers.size) return;
        joined.latest = null;
        if ([...this.slices.values()].some((each) => each.subscribers.size) || !this.connection) return;
        this.connection.unsubscribe();
        this.connection = null;
        this.root = null;
      };
    });
  }

  private handOut(root: unknown): void {
    this.queue.push(root);
    if (this.handingOut) return;
    this.handingOut = true;
    try {
      while (this.queue.length) {
        const next = this.queue.shift() as Record<string, unknown> | undefined;
        this.root = { value: next };
        for (const [name, slice] of this.slices) {
          if (!slice.subscribers.size) continue;
          const value = next?.[name];
          if (slice.latest && slice.latest.value === value) continue;
          slice.latest = { value };
          for (const subscriber of [...slice.subscribers]) subscriber.next(value);
        }
      }
    } finally {
      this.handingOut = false;
    }
  }

  private forEachSubscriber(call: (subscriber: Subscriber<unknown>) => void): void {
    for (const slice of [...this.slices.values()]) [...slice.subscribers].forEach(call);
  }
}

const modelsByStore = new WeakMap<Store, StateModels>();

/** The model of `token`'s state in `store`, shared with every other stream of the store's states. */
export function stateModel<T>(store: Store, token: StateToken<T>): Observable<T> {
  let models = modelsByStore.get(store);
  if (!models) {
    models = new StateModels(new Observable<unknown>((subscriber) => store.subscribe((root) => subscriber.next(root))));
    modelsByStore.set(store, models);
  }
  return models.of<T>(token.getName());
}

/**
 * A state's model now, read off the store's root record. `selectSnapshot` builds its selector anew
 * on every call, which the paths that run for every packet cannot afford.
 */
export function modelSnapshot<T>(store: Store, token: StateToken<T>): T {
  return store.snapshot()?.[token.getName()];
}

/**
 * The per-id streams of a sharded model, woken only when the shard of their id changed: a packet
 * that changes one chat runs the streams of the few ids of its shard, not the stream of every row
 * of the chat list. Each stream picks its record and drops deep-equal repeats, as `keyedStream` does.
 */
export class ShardedRecordStreams<T> {
  private readonly bySlot = new Map<number, Set<(model: ShardedMap<T> | undefined) => void>>();
  private connection: Subscription | null = null;
  private current: { model: ShardedMap<T> | undefined } | null = null;

  constructor(private readonly model$: Observable<ShardedMap<T> | undefined>) {}

  /** The record under `id` now and on every deep change, shared by its subscribers. */
  of(id: string): Observable<T | undefined> {
    const slot = shardIndex(id);
    return new Observable<T | undefined>((subscriber) => {
      let last: { value: T | undefined } | null = null;
      const look = (model: ShardedMap<T> | undefined) => {
        const value = shardedGet(model, id);
        if (last && equal(last.value, value)) return;
        last = { value };
        subscriber.next(value);
      };
      let listeners = this.bySlot.get(slot);
      if (!listeners) this.bySlot.set(slot, (listeners = new Set()));
      listeners.add(look);
      if (!this.connection) {
        this.connection = new Subscription();
        this.connection.add(this.model$.subscribe((model) => this.handOut(model)));
      } else if (this.current) {
        look(this.current.model);
      }
      return () => {
        listeners.delete(look);
        if (listeners.size === 0) this.bySlot.delete(slot);
        if (this.bySlot.size === 0 && this.connection) {
          this.connection.unsubscribe();
          this.connection = null;
          this.current = null;
        }
      };
    }).pipe(shareReplay({ bufferSize: 1, refCount: true }));
  }

  private handOut(model: ShardedMap<T> | undefined): void {
    const before = this.current;
    this.current = { model };
    const was = before?.model?.shards;
    const now = model?.shards;
    if (before && was === now) return;
    // Listeners that join or leave meanwhile are safe to meet or miss: each look compares with its last value.
    for (const [slot, listeners] of this.bySlot) {
      if (before && was?.[slot] === now?.[slot]) continue;
      for (const look of listeners) look(model);
    }
  }
}
