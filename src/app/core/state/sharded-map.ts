/**
 * A map from id to record that a state can change one record at a time. A flat record of a
 * thousand ids is copied whole on every change (and V8 copies large records slowly); here the
 * ids fall into a fixed number of shards by a hash of the id, so a change copies the short list
 * of shards and the one shard it touches. Ids keep the order in which they were first stored.
 *
 * Both fields are optional so that the empty record, which the logout writes into every state,
 * is an empty map.
 */
export interface ShardedMap<T> {
  /** Every id, in the order in which it was first stored; replaced only when an id is added. */
  readonly ids?: readonly string[];
  /** The records, spread over the shards by the hash of their id. */
  readonly shards?: readonly (Readonly<Record<string, T>> | undefined)[];
}

/** One record that differs between two versions of a map. */
export interface ShardedChange<T> {
  id: string;
  before: T | undefined;
  after: T | undefined;
}

/** A comparison of two versions of a map. */
interface Comparison {
  before: object;
  after: object;
  changes: readonly ShardedChange<unknown>[];
}

/**
 * The latest comparisons, newest last. Several followers of one state compare the same two versions
 * after every change; a few entries serve them all. A short list holds the versions it names, and
 * nothing more: a table by version would keep each version's predecessor, and so every version ever
 * compared, alive for as long as the newest is.
 */
const comparisons: Comparison[] = [];
const COMPARISONS_KEPT = 8;

/** A power of two, so the shard is a mask of the hash. */
const SHARD_COUNT = 64;

/** FNV-1a over the id's characters: cheap, and spreads UUIDs and generated ids evenly. */
function shardOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & (SHARD_COUNT - 1);
}

/** The shard that holds `id`: whoever follows one record need look again only when this shard changed. */
export function shardIndex(id: string): number {
  return shardOf(id);
}

/** Stores an own entry; plain assignment of "__proto__" would replace the shard's prototype instead. */
function putOwn<T>(shard: Record<string, T>, id: string, value: T): void {
  Object.defineProperty(shard, id, { value, writable: true, enumerable: true, configurable: true });
}

/** The record's own entry under `id`; an id such as "constructor" or "__proto__" finds nothing inherited. */
export function ownValue<T>(record: Readonly<Record<string, T>> | null | undefined, id: string | null | undefined): T | undefined {
  return record && typeof id === 'string' && Object.hasOwn(record, id) ? record[id] : undefined;
}

/** The record under `id`, or nothing. */
export function shardedGet<T>(map: ShardedMap<T> | null | undefined, id: string | null | undefined): T | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return ownValue(map?.shards?.[shardOf(id)], id);
}

/** Whether the map holds a record under `id`. */
export function shardedHas<T>(map: ShardedMap<T> | null | undefined, id: string | null | undefined): boolean {
  if (typeof id !== 'string' || id === '') return false;
  const shard = map?.shards?.[shardOf(id)];
  return !!shard && Object.hasOwn(shard, id);
}

/** A new map with `value` under `id`; the other shards are shared with `map`. */
export function shardedSet<T>(map: ShardedMap<T> | null | undefined, id: string, value: T): ShardedMap<T> {
  return shardedPatch(map, [[id, value]]);
}

/** A new map with every given entry stored; each touched shard is copied once, the others are shared. */
export function shardedPatch<T>(map: ShardedMap<T> | null | undefined, entries: Iterable<readonly [string, T]>): ShardedMap<T> {
  const shards = map?.shards ? [...map.shards] : new Array<Readonly<Record<string, T>> | undefined>(SHARD_COUNT);
  const copies = new Map<number, Record<string, T>>();
  const added: string[] = [];
  for (const [id, value] of entries) {
    const index = shardOf(id);
    let copy = copies.get(index);
    if (!copy) {
      copy = { ...shards[index] };
      copies.set(index, copy);
      shards[index] = copy;
    }
    if (!Object.hasOwn(copy, id)) added.push(id);
    putOwn(copy, id, value);
  }
  if (copies.size === 0) return map ?? {};
  return { ids: added.length ? [...(map?.ids ?? []), ...added] : map?.ids, shards };
}

/** A map of the given entries; a repeated id takes the last value and keeps its first place. */
export function shardedFrom<T>(entries: Iterable<readonly [string, T]>): ShardedMap<T> {
  const ids: string[] = [];
  const shards: Record<string, T>[] = Array.from({ length: SHARD_COUNT }, () => ({}));
  for (const [id, value] of entries) {
    const shard = shards[shardOf(id)];
    if (!Object.hasOwn(shard, id)) ids.push(id);
    putOwn(shard, id, value);
  }
  return { ids, shards };
}

/** The records in id order. */
export function shardedValues<T>(map: ShardedMap<T> | null | undefined): T[] {
  return (map?.ids ?? []).map((id) => shardedGet(map, id) as T);
}

/** The map as one flat record in id order, as the whole-map streams show it. */
export function shardedToRecord<T>(map: ShardedMap<T> | null | undefined): Record<string, T> {
  const record: Record<string, T> = {};
  for (const id of map?.ids ?? []) putOwn(record, id, shardedGet(map, id) as T);
  return record;
}

/**
 * The records that differ from `before` to `after`, found by comparing shards by reference,
 * or null when the two hold different ids (the caller then looks at the whole map). Several
 * followers of one state compare the same two versions after every change (the list order, the
 * counters, the project totals), so the last comparison per version is kept; the result is shared
 * and must not be changed.
 */
export function shardedChanges<T>(
  before: ShardedMap<T> | null | undefined,
  after: ShardedMap<T> | null | undefined,
): readonly ShardedChange<T>[] | null {
  if (!before || !after || before.ids !== after.ids) return null;
  if (before.shards === after.shards) return [];
  for (let i = comparisons.length - 1; i >= 0; i--) {
    const known = comparisons[i];
    if (known.after === after && known.before === before) return known.changes as readonly ShardedChange<T>[];
  }
  const changes: ShardedChange<T>[] = [];
  for (let i = 0; i < SHARD_COUNT; i++) {
    const was = before.shards?.[i];
    const now = after.shards?.[i];
    if (was === now) continue;
    for (const id of Object.keys(now ?? {})) {
      const previous = ownValue(was, id);
      const next = ownValue(now, id);
      if (previous !== next) changes.push({ id, before: previous, after: next });
    }
  }
  if (comparisons.length === COMPARISONS_KEPT) comparisons.shift();
  comparisons.push({ before, after, changes });
  return changes;
}

/** A sum over the records of a map that follows each new version through the records that changed. */
export class ShardedSum<T> {
  private last?: { map: ShardedMap<T>; total: number };

  constructor(private readonly term: (record: T) => number) {}

  /** The sum of `term` over the records of `map`. */
  of(map: ShardedMap<T>): number {
    const last = this.last;
    const changes = last ? shardedChanges(last.map, map) : null;
    let total: number;
    if (last && changes) {
      total = last.total;
      for (const { before, after } of changes) total += this.termOf(after) - this.termOf(before);
    } else {
      total = shardedValues(map).reduce((sum, record) => sum + this.termOf(record), 0);
    }
    this.last = { map, total };
    return total;
  }

  private termOf(record: T | undefined): number {
    return record === undefined ? 0 : this.term(record);
  }
}

/** The first index of the sorted `list` at which `item` belongs (lower bound by `compare`). */
export function sortedIndex<T>(list: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compare(list[mid], item) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

const idPositionsByIds = new WeakMap<readonly string[], Map<string, number>>();

/** The place of every id in the map's id order, computed once per id list. */
export function shardedPositions<T>(map: ShardedMap<T> | null | undefined): ReadonlyMap<string, number> {
  const ids = map?.ids;
  if (!ids) return new Map();
  let positions = idPositionsByIds.get(ids);
  if (!positions) {
    positions = new Map(ids.map((id, position) => [id, position]));
    idPositionsByIds.set(ids, positions);
  }
  return positions;
}
