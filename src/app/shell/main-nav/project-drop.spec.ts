/*
 * Pins the numeric contract of drag ordering and the tile arithmetic of the rail with plain data,
 * without a DOM or TestBed. The expected plans come in three kinds: a move changes one position, a
 * renumber lists the whole new order, and none leaves everything as it is.
 */
import { countOtherNotifications, planDrop, planMoveToTop, visibleProjectCount } from './project-drop';

/**
 * Ids follow the array index, so list(0, 5) gives p0 at 0 and p1 at 5; the expected orders below
 * rely on that.
 */
const list = (...positions: number[]) => positions.map((position, i) => ({ id: 'p' + i, position }));

describe('planDrop', () => {
  // Rows hold name, projects, origin index, target index and plan. A free end counts as a bound of
  // -1000 or 1000 and the new position is the midpoint: above 0 gives -500, after 999 gives 999.5.
  // Where no number fits between, as with two neighbours at 0, the whole order is expected.
  it.each([
    ['to the top above 0', list(0, 5), 1, 0, { kind: 'move', projectId: 'p1', position: -500 }],
    ['to the top above -1000', list(-1000, 5), 1, 0, { kind: 'renumber', order: ['p1', 'p0'] }],
    ['between 0 and 1', list(0, 1, 7), 2, 1, { kind: 'move', projectId: 'p2', position: 0.5 }],
    ['between two at 0', list(0, 0, 7), 2, 1, { kind: 'renumber', order: ['p0', 'p2', 'p1'] }],
    ['to the end after 999', list(5, 999), 0, 1, { kind: 'move', projectId: 'p0', position: 999.5 }],
    ['to the end after 1000', list(5, 1000), 0, 1, { kind: 'renumber', order: ['p1', 'p0'] }],
    // Positions beyond the bounds would put the item on the wrong side of its neighbour.
    ['to the top above -3000', list(-3000, 5), 1, 0, { kind: 'renumber', order: ['p1', 'p0'] }],
    ['to the end after 2500', list(2000, 2500), 0, 1, { kind: 'renumber', order: ['p1', 'p0'] }],
    ['a project without position', [{ id: 'p0', position: null }, ...list(1, 2).map((p, i) => ({ ...p, id: 'q' + i }))], 2, 1, { kind: 'renumber', order: ['p0', 'q1', 'q0'] }],
    ['the only project', list(40), 0, 0, { kind: 'move', projectId: 'p0', position: 0 }],
  ])('%s', (_name, projects, from, to, expected) => {
    expect(planDrop(projects, from as number, to as number)).toEqual(expected);
  });

  it('places nothing for a target beyond the list or an unknown origin', () => {
    // Index 2 is one past the end of a two-item list.
    expect(planDrop(list(0, 1), 0, 2)).toEqual({ kind: 'none' });
    expect(planDrop(list(0, 1), -1, 0)).toEqual({ kind: 'none' });
    expect(planDrop([], 0, 0)).toEqual({ kind: 'none' });
  });
});

describe('planMoveToTop', () => {
  // The midpoint of -1000 and -600 is -800. Moving p0 onto itself gives -500, measured from its
  // own position 0, not from its neighbour at 5.
  it.each([
    ['below a first at -600', list(-600, 0), 'p1', { kind: 'move', projectId: 'p1', position: -800 }],
    ['the first itself', list(0, 5), 'p0', { kind: 'move', projectId: 'p0', position: -500 }],
    ['with the first on the bound', list(-1000, 0, 5), 'p2', { kind: 'renumber', order: ['p2', 'p0', 'p1'] }],
    // An unhidden project the store still lists hidden goes in front all the same.
    ['a project the list lacks', list(-1000, 0), 'x', { kind: 'renumber', order: ['x', 'p0', 'p1'] }],
    ['into an empty list', [], 'x', { kind: 'none' }],
  ])('%s', (_name, projects, projectId, expected) => {
    expect(planMoveToTop(projects, projectId as string)).toEqual(expected);
  });
});

describe('rail recount', () => {
  it('fits floor(height / 68) tiles', () => {
    // 300 / 68 is about 4.4, so a partly fitting fifth tile is not counted.
    expect(visibleProjectCount(300)).toBe(4);
    expect(visibleProjectCount(67)).toBe(0);
    expect(visibleProjectCount(Number.NaN)).toBe(0);
  });

  it('counts projects, not messages, among those not shown', () => {
    const projects = [{ notifyCounter: 3 }, {}, { notifyCounter: 0 }, { notifyCounter: 7 }, { notifyCounter: 2 }];
    // Behind the first three stand counters 7 and 2: two projects, not nine messages.
    expect(countOtherNotifications(projects, 3)).toBe(2);
    expect(countOtherNotifications(projects, 5)).toBe(0);
  });
});
