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

/**
 * One subscription to a state's model, shared by every stream built on it: a change anywhere in the
 * store then costs one check per state instead of one per subscriber, and only the streams of the
 * state that changed run on. A new subscriber gets the latest model at once. A model that arrives
 * while an earlier one is still being handed out (a subscriber that dispatched) waits for it, so no
 * subscriber sees the two out of order, as the store itself guarantees for its own streams.
 */
export function sharedModel<T>(source: Observable<T>): Observable<T> {
  const subscribers = new Set<Subscriber<T>>();
  const queue: T[] = [];
  let connection: Subscription | null = null;
  let latest: { value: T } | null = null;
  let handingOut = false;

  const handOut = (value: T): void => {
    queue.push(value);
    if (handingOut) return;
    handingOut = true;
    try {
      while (queue.length) {
        const next = queue.shift() as T;
        latest = { value: next };
        for (const subscriber of [...subscribers]) subscriber.next(next);
      }
    } finally {
      handingOut = false;
    }
  };

  return new Observable<T>((subscriber) => {
    subscribers.add(subscriber);
    if (connection) {
      if (latest) subscriber.next(latest.value);
    } else {
      connection = new Subscription();
      connection.add(
        source.subscribe({
          next: handOut,
          error: (failure: unknown) => [...subscribers].forEach((each) => each.error(failure)),
          complete: () => [...subscribers].forEach((each) => each.complete()),
        }),
      );
    }
    return () => {
      subscribers.delete(subscriber);
      if (subscribers.size || !connection) return;
      connection.unsubscribe();
      connection = null;
      latest = null;
    };
  });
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
    for (const [slot, listeners] of [...this.bySlot]) {
      if (before && before.model?.shards?.[slot] === model?.shards?.[slot]) continue;
      for (const look of [...listeners]) look(model);
    }
  }
}
