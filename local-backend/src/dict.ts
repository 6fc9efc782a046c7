/**
 * Records keyed by outside input (reaction names, guide ids): they hold only their own entries, so a
 * key such as "__proto__", "constructor" or "toString" is an ordinary key, never an inherited member.
 */

/** A record without a prototype, filled from entries. */
export function dict<T>(entries: Iterable<readonly [string, T]> = []): Record<string, T> {
  const out = Object.create(null) as Record<string, T>;
  for (const [key, value] of entries) out[key] = value;
  return out;
}

/** The record's own entry under `key`. */
export function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A copy of the record with `key` set to `value`, or without `key` when `value` is undefined. */
export function withEntry<T>(record: Record<string, T>, key: string, value: T | undefined): Record<string, T> {
  const out = dict(Object.entries(record));
  if (value === undefined) delete out[key];
  else out[key] = value;
  return out;
}
