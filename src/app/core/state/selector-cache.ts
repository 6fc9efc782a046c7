import equal from 'fast-deep-equal';
import { Observable, distinctUntilChanged, map, of, shareReplay } from 'rxjs';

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
