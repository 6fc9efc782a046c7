import { DropPlan, POSITION_BOUND, PositionedItem } from '../ordering/position-rule';

/** The number of projects at or beyond `visible` in `list` that have unread messages. */
export function countOtherNotifications(list: readonly { notifyCounter?: number | null }[], visible: number): number {
  let count = 0;
  for (let i = Math.max(visible, 0); i < list.length; i++) if (list[i].notifyCounter) count++;
  return count;
}

/** Height one project tile takes in the rail: 60 px and 8 px of gap. */
export const PROJECT_TILE_HEIGHT = 68;

/** How many project tiles fit into a list area of `height` pixels. */
export function visibleProjectCount(height: number): number {
  return Number.isFinite(height) && height > 0 ? Math.floor(height / PROJECT_TILE_HEIGHT) : 0;
}

/**
 * Puts a project on top of `list` (accepted, not hidden, in project order): half-way below the first
 * project's bound, or, with the first on the bound, a renumbering with the project first. A project
 * the list lacks yet (its unhide not pushed back) is put in front all the same.
 */
export function planMoveToTop(list: readonly PositionedItem[], projectId: string): DropPlan {
  if (list.length === 0) return { kind: 'none' };
  const first = list[0].position;
  if (typeof first === 'number' && Number.isFinite(first) && first !== -POSITION_BOUND) {
    return { kind: 'move', id: projectId, position: (first - POSITION_BOUND) / 2 };
  }
  return { kind: 'renumber', order: [projectId, ...list.map((item) => item.id).filter((id) => id !== projectId)] };
}
