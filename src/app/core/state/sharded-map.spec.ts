/*
 * Checks that a map split into shards reads like one ordered record and is never changed in place:
 * a write gives a new version that shares the untouched shards, and `ids` carries the order. On
 * top of that, two versions are compared to list the replaced records, and a running sum is held
 * against a full pass. Results of writes are mostly read back through the module's own read
 * functions, so a failing write test can have its cause in a read.
 */
import {
  ShardedMap,
  ShardedSum,
  shardedChanges,
  shardedFrom,
  shardedGet,
  shardedHas,
  shardedPatch,
  shardedSet,
  shardedToRecord,
  shardedValues,
  sortedIndex,
} from './sharded-map';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** A fixed sequence of pseudo-random numbers, so a failing case can be replayed. */
function seededRandom(seed: number): () => number {
  let value = seed;
  return () => {
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could lose them to
    // rounding; `>>> 0` makes the result unsigned. Seed 7 gives 3429651764 first, which is
    // returned as about 0.7985.
    value = (Math.imul(value, 1103515245) + 12345) >>> 0;
    return value / 2 ** 32;
  };
}

describe('sharded map', () => {
  it('keeps the order in which ids were first stored; a repeated id keeps its place and takes the last value', () => {
    let map = shardedFrom([
      ['b', 1],
      ['a', 2],
      ['b', 3],
    ]);
    map = shardedSet(map, 'c', 4);
    map = shardedSet(map, 'a', 5);
    expect(shardedToRecord(map)).toEqual({ b: 3, a: 5, c: 4 });
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(shardedToRecord(map))).toEqual(['b', 'a', 'c']);
    expect(shardedValues(map)).toEqual([3, 5, 4]);
  });

  it.each([
    ['the empty record the logout stores', {}],
    ['null', null],
    ['undefined', undefined],
  ])('reads %s as an empty map and builds on it', (_case, empty) => {
    const map = empty as ShardedMap<number> | null | undefined;
    expect(shardedGet(map, 'a')).toBeUndefined();
    expect(shardedHas(map, 'a')).toBe(false);
    expect(shardedValues(map)).toEqual([]);
    expect(shardedToRecord(map)).toEqual({});
    expect(shardedToRecord(shardedSet(map, 'a', 1))).toEqual({ a: 1 });
  });

  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])(
    'finds nothing under "%s" until it is stored, then stores it as a plain entry',
    (id) => {
      const map = shardedFrom([['x', 1]]);
      expect(shardedGet(map, id)).toBeUndefined();
      expect(shardedHas(map, id)).toBe(false);
      // Plain objects inherit these names, so a bare lookup would find something before anything
      // is stored. Assigning the number 2 to `__proto__` in the ordinary way would be silently
      // ignored and the entry lost.
      const stored = shardedSet(map, id, 2);
      expect(shardedGet(stored, id)).toBe(2);
      expect(shardedValues(stored)).toEqual([1, 2]);
      expect(shardedGet(stored, 'x')).toBe(1);
    },
  );

  it.each(['__proto__', 'constructor'])('keeps "%s" as an entry when a whole list or a batch is stored', (id) => {
    const loaded = shardedFrom([
      [id, 1],
      ['x', 2],
    ]);
    // `Object.fromEntries` defines own properties, so the expected record really has a `__proto__`
    // key.
    expect(shardedToRecord(loaded)).toEqual(Object.fromEntries([[id, 1], ['x', 2]]));
    const patched = shardedPatch(loaded, [
      [id, 3],
      ['y', 4],
    ]);
    expect(shardedValues(patched)).toEqual([3, 2, 4]);
    expect(Object.getPrototypeOf(patched.shards?.find((shard) => shard && Object.hasOwn(shard, id)))).toBe(Object.prototype);
  });

  it('stores a batch with one copy of each touched shard; an empty batch keeps the map', () => {
    const map = shardedFrom(Array.from({ length: 300 }, (_, i) => [`id-${i}`, i] as const));
    const patched = shardedPatch(map, [
      ['id-1', 10],
      ['id-2', 20],
      ['new', 1],
    ]);
    expect(shardedValues(patched).slice(0, 3)).toEqual([0, 10, 20]);
    expect(patched.ids?.at(-1)).toBe('new');
    expect(shardedGet(map, 'id-1')).toBe(1);
    // The same reference comes back, so followers that compare by reference see no change.
    expect(shardedPatch(map, [])).toBe(map);
  });

  it('gives nothing for an empty or missing id', () => {
    const map = shardedFrom([['', 1]]);
    expect(shardedGet(map, '')).toBeUndefined();
    expect(shardedGet(map, null)).toBeUndefined();
    expect(shardedHas(map, undefined)).toBe(false);
  });

  it('shares every shard but the touched one, and never changes the map it was given', () => {
    const ids = Array.from({ length: 500 }, (_, i) => `id-${i}`);
    const before = shardedFrom(ids.map((id) => [id, { id }] as const));
    const after = shardedSet(before, 'id-7', { id: 'changed' });
    // Shards are compared by position and reference; replacing one value may replace one shard
    // only.
    const shared = (after.shards ?? []).filter((shard, i) => shard === before.shards?.[i]);
    expect(shared).toHaveLength((before.shards ?? []).length - 1);
    expect(shardedGet(before, 'id-7')).toEqual({ id: 'id-7' });
    // No id was added, so the order is the same and its list is shared too.
    expect(after.ids).toBe(before.ids);
  });

  describe('shardedChanges', () => {
    const base = shardedFrom(Array.from({ length: 200 }, (_, i) => [`id-${i}`, i] as const));

    it('lists exactly the records that were replaced, with their two values', () => {
      // 'id-3' is replaced twice, but only the two end versions are compared: the change runs from
      // 3 to 31 and 30 never shows.
      const after = shardedSet(shardedSet(shardedSet(base, 'id-3', 30), 'id-150', 1500), 'id-3', 31);
      const changes = shardedChanges(base, after) ?? [];
      // Sorted here so that the test does not depend on the order of the changes; as text,
      // 'id-150' comes before 'id-3'.
      expect([...changes].sort((a, b) => a.id.localeCompare(b.id))).toEqual([
        { id: 'id-150', before: 150, after: 1500 },
        { id: 'id-3', before: 3, after: 31 },
      ]);
    });

    it('compares each pair of versions on its own: the same version against another base gives that base\'s changes', () => {
      const middle = shardedSet(base, 'id-7', 70);
      const after = shardedSet(middle, 'id-8', 80);
      expect(shardedChanges(middle, after)).toEqual([{ id: 'id-8', before: 8, after: 80 }]);
      expect(shardedChanges(base, after)?.map(({ id }) => id).sort()).toEqual(['id-7', 'id-8']);
      // Asked again after the comparison with `base`, so an answer remembered for `after` alone,
      // whatever the other version, would be caught.
      expect(shardedChanges(middle, after)).toEqual([{ id: 'id-8', before: 8, after: 80 }]);
    });

    it('keeps no old version alive once later versions were compared', async () => {
      // The collector is reachable through the engine's flags only; the test runner does not expose it.
      setFlagsFromString('--expose-gc');
      // The flag affects contexts created after it is set, so `gc` is taken from a new one.
      const collect = runInNewContext('gc') as () => void;
      let version = shardedSet(base, 'id-1', -1);
      const first = new WeakRef(version);
      for (let i = 0; i < 50; i++) {
        const next = shardedSet(version, 'id-1', i);
        // Comparing each version with the one before would, if each kept a link to its
        // predecessor, chain the last version back to the first.
        shardedChanges(version, next);
        version = next;
      }
      // A weak reference holds its target until the current task ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
      collect();
      expect(first.deref()).toBeUndefined();
      // Reading the last version after the collection keeps it alive until then, so a chain of
      // links from it would have held the first one.
      expect(shardedGet(version, 'id-1')).toBe(49);
    });

    it('finds no change in the same map, nor in a record stored again as it was', () => {
      expect(shardedChanges(base, base)).toEqual([]);
      expect(shardedChanges(base, shardedSet(base, 'id-4', 4))).toEqual([]);
    });

    it.each([
      ['an added id', shardedSet(base, 'new', 1)],
      ['a new load of the same entries', shardedFrom(shardedValues(base).map((v) => [`id-${v}`, v] as const))],
      ['the empty record', {}],
    ])('is null after %s, so that callers look at the whole map', (_case, after) => {
      // Null differs from an empty list: the list says that nothing was replaced, null that the
      // replaced records alone do not describe the step.
      expect(shardedChanges(base, after as ShardedMap<number>)).toBeNull();
    });
  });

  it('ShardedSum follows a long run of changes to the same sum as a full pass', () => {
    const random = seededRandom(7);
    const term = (record: { count: number; muted: boolean }) => (record.muted ? 0 : record.count);
    const sum = new ShardedSum(term);
    // Every ninth record is muted and adds 0 whatever its count: 'c9' holds 1 but does not raise
    // the sum.
    let map = shardedFrom(Array.from({ length: 80 }, (_, i) => [`c${i}`, { count: i % 4, muted: i % 9 === 0 }] as const));
    for (let step = 0; step < 400; step++) {
      const id = `c${Math.floor(random() * 80)}`;
      const held = shardedGet(map, id) as { count: number; muted: boolean };
      // Counts both fall to 0 and rise by 1, so the sum has to follow changes in either direction;
      // muted records change without moving it.
      map = shardedSet(map, id, random() < 0.3 ? { ...held, count: 0 } : { ...held, count: held.count + 1 });
      // Every few steps the map is loaded anew, which the sum must notice.
      if (step % 97 === 96) map = shardedFrom(shardedValues(map).map((record, i) => [`c${i}`, record] as const));
      expect(sum.of(map)).toBe(shardedValues(map).reduce((total, record) => total + term(record), 0));
    }
  });

  // The result is the first place whose item is not below the one sought: 4 in [1, 3, 5] gives 2,
  // 9 gives 3, one past the end, and a run of equal items gives its first index.
  it.each([
    [[], 5, 0],
    [[1, 3, 5], 0, 0],
    [[1, 3, 5], 3, 1],
    [[1, 3, 5], 4, 2],
    [[1, 3, 5], 9, 3],
    [[1, 3, 3, 3, 5], 3, 1],
  ])('sortedIndex of %o for %d is %d', (list, item, index) => {
    expect(sortedIndex(list, item, (a, b) => a - b)).toBe(index);
  });
});
