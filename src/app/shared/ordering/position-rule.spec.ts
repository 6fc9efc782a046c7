/*
 * Checks what `planDrop` answers when an item is dragged from one index to another. A move gives
 * the dragged item a new position alone; a renumbering returns all ids in their new order, for
 * when no fitting position lies between the neighbours.
 */
import { planDrop } from './position-rule';

/**
 * Ids follow the starting order, so `list(0, 5)` gives p0 at 0 and p1 at 5.
 */
const list = (...positions: number[]) => positions.map((position, i) => ({ id: 'p' + i, position }));

describe('planDrop', () => {
  // The expected moves are midpoints, with -1000 and 1000 standing in for a missing neighbour:
  // above 0 gives -500, after 999 gives 999.5.
  it.each([
    ['to the top above 0', list(0, 5), 1, 0, { kind: 'move', id: 'p1', position: -500 }],
    ['to the top above -1000', list(-1000, 5), 1, 0, { kind: 'renumber', order: ['p1', 'p0'] }],
    ['between 0 and 1', list(0, 1, 7), 2, 1, { kind: 'move', id: 'p2', position: 0.5 }],
    ['between two at 0', list(0, 0, 7), 2, 1, { kind: 'renumber', order: ['p0', 'p2', 'p1'] }],
    ['to the end after 999', list(5, 999), 0, 1, { kind: 'move', id: 'p0', position: 999.5 }],
    ['to the end after 1000', list(5, 1000), 0, 1, { kind: 'renumber', order: ['p1', 'p0'] }],
    // Positions beyond the bounds would put the item on the wrong side of its neighbour.
    ['to the top above -3000', list(-3000, 5), 1, 0, { kind: 'renumber', order: ['p1', 'p0'] }],
    ['to the end after 2500', list(2000, 2500), 0, 1, { kind: 'renumber', order: ['p1', 'p0'] }],
    ['an item without position', [{ id: 'p0', position: null }, ...list(1, 2).map((p, i) => ({ ...p, id: 'q' + i }))], 2, 1, { kind: 'renumber', order: ['p0', 'q1', 'q0'] }],
    ['the only item', list(40), 0, 0, { kind: 'move', id: 'p0', position: 0 }],
  ])('%s', (_name, projects, from, to, expected) => {
    expect(planDrop(projects, from as number, to as number)).toEqual(expected);
  });

  it('places nothing for a target beyond the list or an unknown origin', () => {
    // Index 2 lies past the end of two items.
    expect(planDrop(list(0, 1), 0, 2)).toEqual({ kind: 'none' });
    expect(planDrop(list(0, 1), -1, 0)).toEqual({ kind: 'none' });
    expect(planDrop([], 0, 0)).toEqual({ kind: 'none' });
  });
});
