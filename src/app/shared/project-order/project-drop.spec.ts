/*
 * Checks the plan for putting a project on top of a list and the two counts the rail needs. The
 * expected positions follow from halving the distance between the first position and -1000, as in
 * (-600 - 1000) / 2 = -800.
 */
import { countOtherNotifications, planMoveToTop, visibleProjectCount } from './project-drop';

/**
 * Ids follow the index, so list(-600, 0) gives p0 at -600 and p1 at 0.
 */
const list = (...positions: number[]) => positions.map((position, i) => ({ id: 'p' + i, position }));

describe('planMoveToTop', () => {
  it.each([
    ['below a first at -600', list(-600, 0), 'p1', { kind: 'move', id: 'p1', position: -800 }],
    ['the first itself', list(0, 5), 'p0', { kind: 'move', id: 'p0', position: -500 }],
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
    // 300 / 68 is about 4.4, so a fifth, partly visible tile does not count.
    expect(visibleProjectCount(300)).toBe(4);
    expect(visibleProjectCount(67)).toBe(0);
    expect(visibleProjectCount(Number.NaN)).toBe(0);
  });

  it('counts projects, not messages, among those not shown', () => {
    const projects = [{ notifyCounter: 3 }, {}, { notifyCounter: 0 }, { notifyCounter: 7 }, { notifyCounter: 2 }];
    // Indexes 3 and 4 hold 7 and 2 unread messages: two projects, not nine.
    expect(countOtherNotifications(projects, 3)).toBe(2);
    expect(countOtherNotifications(projects, 5)).toBe(0);
  });
});
