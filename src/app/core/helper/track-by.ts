/** A row of a rendered list, as `trackRow` sees it. */
type TrackedRow = { id?: unknown; value?: { id?: unknown } | null } | null | undefined;

/** Identity of a rendered row: its value's id, else its id, else the index. */
export function trackRow(index: number, item: unknown): unknown {
  const row = item as TrackedRow;
  return row?.value?.id ?? row?.id ?? index;
}
