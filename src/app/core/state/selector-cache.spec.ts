/*
 * Checks the stream helpers between the store and its readers: a table of streams by name and key,
 * a per-key selector, and two classes that fan one model subscription out to many followers.
 * BehaviorSubjects take the place of the store; each `next` runs through the helpers
 * synchronously, so the arrays filled by subscribers can be compared right after it. The table is
 * static and outlives a test, while the two classes are built anew inside each test.
 */
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { SelectorCache, ShardedRecordStreams, StateModels, keyedStream } from './selector-cache';
import { ShardedMap, shardIndex, shardedFrom, shardedSet } from './sharded-map';

describe('SelectorCache', () => {
  it.each([null, undefined, ''])('gives a fresh stream of null for the empty key %j and caches nothing', async (key) => {
    const factory = vi.fn(() => new BehaviorSubject('x'));
    const a = SelectorCache.cachedIdxObservable('T.empty', key, factory);
    const b = SelectorCache.cachedIdxObservable('T.empty', key, factory);
    // The empty-key check returns a new `of(null)` before the table is looked up, so even two
    // equal calls share nothing.
    expect(a).not.toBe(b);
    expect(await firstValueFrom(a)).toBeNull();
    expect(factory).not.toHaveBeenCalled();
  });

  it('calls the factory once per name and key; names are independent', () => {
    const factory = vi.fn(() => new BehaviorSubject(1) as Observable<number>);
    const users = SelectorCache.cachedIdxObservable('UsersState.getUserById', 'id-1', factory);
    expect(SelectorCache.cachedIdxObservable('UsersState.getUserById', 'id-1', factory)).toBe(users);
    // The table is nested, name first and key second, so 'id-1' under another name misses and runs
    // the factory a second time.
    const chats = SelectorCache.cachedIdxObservable('ChatsState.getByChatId', 'id-1', factory);
    expect(chats).not.toBe(users);
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

describe('SelectorCache between tests', () => {
  // Each test builds its own store; a stream cached by an earlier test would still read the old one.
  it('a stream cached by one test', async () => {
    const stream = SelectorCache.cachedIdxObservable('T.perTest', 'k', () => new BehaviorSubject('first store'));
    expect(await firstValueFrom(stream)).toBe('first store');
  });

  it('is not handed to the next test', async () => {
    // Same name and key as in the test before: had that entry survived, this factory would not run
    // and the stream would give 'first store'. Neither test empties the table itself, so a `clear`
    // has to run between them.
    const stream = SelectorCache.cachedIdxObservable('T.perTest', 'k', () => new BehaviorSubject('second store'));
    expect(await firstValueFrom(stream)).toBe('second store');
  });
});

describe('keyedStream', () => {
  type Model = Record<string, { name: string; tags: string[] } | undefined>;
  const first: Model = { a: { name: 'A', tags: ['x'] }, b: { name: 'B', tags: [] } };

  // Leaving `deepCompare` undefined still compares, because `keyedStream` turns comparison off
  // only for an explicit false.
  function collect(deepCompare?: boolean) {
    const model$ = new BehaviorSubject<Model>(first);
    const seen: unknown[] = [];
    keyedStream(model$, (m) => m['a'], { deepCompare }).subscribe((v) => seen.push(v));
    return { model$, seen };
  }

  it('emits only when its own entry changes under deep comparison', () => {
    const { model$, seen } = collect();
    model$.next({ ...first, b: { name: 'B2', tags: [] } });
    model$.next({ a: { name: 'A', tags: ['x'] }, b: first['b'] }); // reloaded, deeply equal
    model$.next({ ...first, a: { name: 'A', tags: ['x', 'y'] } });
    model$.next({ b: first['b'] });
    expect(seen).toEqual([first['a'], { name: 'A', tags: ['x', 'y'] }, undefined]);
  });

  it('emits on every model without deep comparison', () => {
    const { model$, seen } = collect(false);
    model$.next({ ...first });
    expect(seen).toHaveLength(2);
  });

  it('shares one subscription and replays the latest value to late subscribers', async () => {
    const model$ = new BehaviorSubject<Model>(first);
    const pick = vi.fn((m: Model) => m['a']);
    const stream = keyedStream(model$, pick);
    // Keeps the reference count above zero; without it `firstValueFrom` would be served by a new
    // run of `pick` and not by the replayed value.
    const sub = stream.subscribe();
    model$.next({ ...first, a: { name: 'A2', tags: [] } });
    expect(await firstValueFrom(stream)).toEqual({ name: 'A2', tags: [] });
    expect(pick).toHaveBeenCalledTimes(2);
    sub.unsubscribe();
  });
});

describe('StateModels', () => {
  /** Models over `source`, with a count of the subscriptions they make to it. */
  function counted(source: Observable<unknown>): { models: StateModels; subscriptions: () => number } {
    let made = 0;
    const models = new StateModels(new Observable<unknown>((subscriber) => {
      made += 1;
      return source.subscribe(subscriber);
    }));
    return { models, subscriptions: () => made };
  }

  it('subscribes once, replays each model, and hands out a change made by a subscriber after the one being handed out', () => {
    const source = new BehaviorSubject<Record<string, number>>({ a: 1, b: 1 });
    const { models, subscriptions } = counted(source);
    const first: number[] = [];
    const second: number[] = [];
    models.of<number>('a').subscribe((value) => {
      first.push(value);
      // This `next` arrives while 2 is still being handed out, so the root is only queued. The
      // second follower therefore gets 2 before anyone gets 3; without the queue it would see 3
      // first and then 2.
      if (value === 2) source.next({ ...source.value, a: 3 });
    });
    models.of<number>('a').subscribe((value) => second.push(value));
    source.next({ ...source.value, a: 2 });
    expect(first).toEqual([1, 2, 3]);
    expect(second).toEqual([1, 2, 3]);
    expect(subscriptions()).toBe(1);
  });

  it('wakes only the followers of the states whose model changed, and starts afresh after the last one left', () => {
    const a1 = { n: 1 };
    const source = new BehaviorSubject<Record<string, unknown>>({ a: a1, b: { n: 1 } });
    const { models, subscriptions } = counted(source);
    const seenA: unknown[] = [];
    const seenB: unknown[] = [];
    const followA = models.of('a').subscribe((value) => seenA.push(value));
    const followB = models.of('b').subscribe((value) => seenB.push(value));
    source.next({ ...source.value, b: { n: 2 } });
    // A new root whose members keep their references wakes nobody, since slices are compared by
    // reference.
    source.next({ ...source.value });
    expect(seenA).toEqual([a1]);
    expect(seenB).toEqual([{ n: 1 }, { n: 2 }]);
    followA.unsubscribe();
    // Only now is the last follower of any state gone, so the connection closes and the remembered
    // root and models are dropped.
    followB.unsubscribe();
    const late: unknown[] = [];
    models.of('b').subscribe((value) => late.push(value));
    expect(late).toEqual([{ n: 2 }]);
    expect(subscriptions()).toBe(2);
  });
});

describe('ShardedRecordStreams', () => {
  // Two ids of different shards, so a change of one leaves the other's shard as it was.
  const ids = Array.from({ length: 200 }, (_, i) => `id-${i}`);
  // The cast holds as long as one of the 200 ids falls in another shard than 'id-0'.
  const [a, b] = [ids[0], ids.find((id) => shardIndex(id) !== shardIndex(ids[0])) as string];

  it('streams one record: at once, on its own deep change only, and none once the map is emptied', () => {
    const model = new BehaviorSubject<ShardedMap<{ n: number }>>(shardedFrom([[a, { n: 1 }], [b, { n: 1 }]]));
    const records = new ShardedRecordStreams(model);
    const seen: unknown[] = [];
    records.of(a).subscribe((record) => seen.push(record));
    model.next(shardedSet(model.value, b, { n: 2 }));
    // An equal record in a new object is stopped by the deep comparison, even when its shard was
    // replaced.
    model.next(shardedSet(model.value, a, { n: 1 }));
    model.next(shardedSet(model.value, a, { n: 3 }));
    const late: unknown[] = [];
    // Each call of `of` builds a separate stream; this one finds the connection open and starts
    // from the current model, at 3.
    records.of(a).subscribe((record) => late.push(record));
    model.next({});
    expect(seen).toEqual([{ n: 1 }, { n: 3 }, undefined]);
    expect(late).toEqual([{ n: 3 }, undefined]);
  });
});
