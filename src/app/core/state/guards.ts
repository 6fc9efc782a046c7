// Type guards for what the server sends: a reply is checked before a state keeps it.

/** A server record that can be placed: an object with a non-empty text id. */
export function hasId(value: unknown): value is { id: string } {
  const id = (value as { id?: unknown } | null)?.id;
  return typeof value === 'object' && value !== null && typeof id === 'string' && id !== '';
}
