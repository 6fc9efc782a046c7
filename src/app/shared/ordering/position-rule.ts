/** What the position rule reads of an ordered item (a project, a task). */
export interface PositionedItem {
  id: string;
  position?: number | null;
}

/** The bound above the first and below the last item. */
export const POSITION_BOUND = 1000;

/** Where the item now at an index of the list goes: a new position, or a renumbering of the list. */
export type Placement = { position: number } | 'renumber';

function positionOf(item: PositionedItem): number {
  return typeof item.position === 'number' && Number.isFinite(item.position) ? item.position : Number.NaN;
}

/**
 * The position of `list[index]` between its neighbours, the bounds -1000 and 1000 standing in for
 * missing ones. A neighbour on the bound, or neighbours too close for a distinct midpoint, ask for
 * a renumbering; so does a result outside its neighbours, which positions beyond the bounds give.
 */
export function placeAt(list: readonly PositionedItem[], index: number): Placement {
  const previous = index > 0 ? positionOf(list[index - 1]) : null;
  const next = index < list.length - 1 ? positionOf(list[index + 1]) : null;
  let position: number;
  if (previous === null) {
    if (next === null) return { position: 0 };
    if (next === -POSITION_BOUND) return 'renumber';
    position = (next - POSITION_BOUND) / 2;
  } else if (previous === POSITION_BOUND) {
    return 'renumber';
  } else if (next === null) {
    position = (previous + POSITION_BOUND) / 2;
  } else {
    position = (previous + next) / 2;
    if (position === previous || position === next) return 'renumber';
  }
  const afterPrevious = previous === null || position > previous;
  const beforeNext = next === null || position < next;
  return Number.isFinite(position) && afterPrevious && beforeNext ? { position } : 'renumber';
}

/** The position writes a drop asks for: one item moved, or the whole list renumbered 0 to n - 1 in `order`. */
export type DropPlan = { kind: 'none' } | { kind: 'move'; id: string; position: number } | { kind: 'renumber'; order: string[] };

/** Where the item at `from` of `list` (in shown order) goes when dropped at `to`; a place outside the list places nothing. */
export function planDrop(list: readonly PositionedItem[], from: number, to: number): DropPlan {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return { kind: 'none' };
  const moved = moveItem(list, from, to);
  const placement = placeAt(moved, to);
  if (placement === 'renumber') return { kind: 'renumber', order: moved.map((item) => item.id) };
  return { kind: 'move', id: moved[to].id, position: placement.position };
}

/** A copy of `list` with the item at `from` moved to `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item);
  return copy;
}

/**
 * The position of an item put on top of a list without a drop (a new task, a task moved by its
 * status menu): halfway between the lowest position and -1000, or 0 for an empty list. No bound
 * is checked and nothing is renumbered, so a top at -1000 gives -1000 again.
 */
export function topPosition(items: readonly PositionedItem[]): number {
  let lowest: number | null = null;
  for (const item of items) {
    const position = positionOf(item);
    if (!Number.isNaN(position) && (lowest === null || position < lowest)) lowest = position;
  }
  return lowest === null ? 0 : (lowest - POSITION_BOUND) / 2;
}
