/*
 * Pins down the project order: ascending position, ties by id, projects without a position last.
 * The same order must hold for bare projects and key-value entries, and the pipe must agree with
 * the function it wraps.
 */
import { sortProjects } from '../../core/state/sort-projects';
import { SortProjectsPipe } from './sort-projects.pipe';

const p = (id: string, position?: number | null) => ({ id, position });

describe('sortProjects', () => {
  it.each([
    ['ascending, fractional and negative', [p('a', 2), p('b', -1000), p('c', 0.5)], ['b', 'c', 'a']],
    ['equal positions by id', [p('z', 1), p('m', 1), p('a', 3)], ['m', 'z', 'a']],
    ['missing positions last, by id', [p('y'), p('x', null), p('w', 7)], ['w', 'x', 'y']],
  ])('%s', (_case, input, ids) => {
    expect(sortProjects(input).map((project) => project.id)).toEqual(ids);
  });

  it('orders key-value entries by their value and leaves the input untouched', () => {
    const entries = [
      { key: 'b', value: p('b', 5) },
      { key: 'a', value: p('a', 1) },
    ];
    const sorted = sortProjects(entries);
    expect(sorted.map((entry) => entry.key)).toEqual(['a', 'b']);
    expect(entries[0].key).toBe('b');
    // Identity, not equality: the list is new, but its entries are the same objects.
    expect(sorted[0]).toBe(entries[1]);
  });

  it('gives an empty list for no input; the filter orders like the function', () => {
    expect(sortProjects(null)).toEqual([]);
    const list = [p('b', 2), p('a', 2), p('c', 1)];
    // Both sides give c, a, b: position 1 first, then the tie at 2 by id.
    expect(new SortProjectsPipe().transform(list)).toEqual(sortProjects(list));
  });
});
