/*
 * Exercises the task filters and the task sort through their pipes and functions. The filter tests
 * share one list whose tasks cover the different forms of a missing assignee or tag, and read
 * streams through a helper that takes the latest value synchronously. Identity checks matter as
 * much as contents: an empty filter must return its input itself, and sorting must return the very
 * array it was given.
 */
import { BehaviorSubject, Observable, of } from 'rxjs';
import { ProjectTask } from '../../core/api/models';
import {
  FilterByTaskAssignPipe,
  FilterByTaskNotDonePipe,
  FilterByTaskStatusPipe,
  FilterByTaskTagPipe,
  SortTasksPipe,
  sortTasks,
  taskTagNumber,
} from './task-filters.pipe';

type T = Partial<ProjectTask> & Pick<ProjectTask, 'id' | 'status'>;

/**
 * Works only for streams that emit while being subscribed to, as `of` and BehaviorSubject do; with
 * a later emission the value would still be undefined on return.
 */
function last<V>(stream: Observable<V>): V {
  let value!: V;
  stream.subscribe((next) => (value = next)).unsubscribe();
  return value;
}

/**
 * Reads an absent list as empty, so a test that must tell null from an empty list compares the
 * result directly.
 */
const ids = (tasks: readonly T[] | null | undefined) => (tasks ?? []).map((task) => task.id);

/**
 * Task "e" carries its tag as text and has no assignee field, while "b" and "c" hold null and
 * empty text there.
 */
const tasks: T[] = [
  { id: 'a', status: 'OPEN', assignedUserId: 'ben', tag: 3 },
  { id: 'b', status: 'WIP', assignedUserId: null, tag: 0 },
  { id: 'c', status: 'DONE', assignedUserId: '', tag: null },
  { id: 'd', status: 'ARCHIVED', assignedUserId: 'anna' },
  { id: 'e', status: 'OPEN', tag: '3' },
];

describe('filterByTaskStatus', () => {
  const pipe = new FilterByTaskStatusPipe();

  it('hands back the input itself, list or stream, for an empty status', () => {
    const stream = of(tasks);
    for (const status of ['', null, undefined]) {
      expect(pipe.transform(tasks, status)).toBe(tasks);
      expect(pipe.transform(stream, status)).toBe(stream);
    }
  });

  it('narrows a list into a new one and every list of a stream, an absent list as empty', () => {
    expect(ids(pipe.transform(tasks, 'OPEN'))).toEqual(['a', 'e']);
    expect(pipe.transform(null, 'OPEN')).toEqual([]);
    // Each call of `last` subscribes anew and gets the current value replayed, so the same
    // narrowed stream shows first the tasks and then the null list.
    const source = new BehaviorSubject<T[] | null>(tasks);
    const narrowed = pipe.transform(source, 'WIP');
    expect(ids(last(narrowed))).toEqual(['b']);
    source.next(null);
    expect(last(narrowed)).toEqual([]);
  });
});

describe('filterByTaskAssign, filterByTaskTag and filterByTaskNotDone', () => {
  const stream = of(tasks);

  it('keep the stream itself for an empty filter, while 0 is a tag filter', () => {
    for (const empty of ['', null, undefined]) {
      expect(new FilterByTaskAssignPipe().transform(stream, empty)).toBe(stream);
      expect(new FilterByTaskTagPipe().transform(stream, empty)).toBe(stream);
    }
    // A plain falsy check would treat 0 as no filter and return the stream unchanged.
    expect(new FilterByTaskTagPipe().transform(stream, 0)).not.toBe(stream);
  });

  // Each row holds a function, so the pipe runs inside its own test rather than while the table is
  // built.
  it.each([
    ['member ben', () => new FilterByTaskAssignPipe().transform(stream, 'ben'), ['a']],
    ['unassigned (null, empty or missing)', () => new FilterByTaskAssignPipe().transform(stream, 'unassigned'), ['b', 'c', 'e']],
    ['tag 3', () => new FilterByTaskTagPipe().transform(stream, 3), ['a', 'e']],
    ['untagged (0, null or missing)', () => new FilterByTaskTagPipe().transform(stream, 0), ['b', 'c', 'd']],
    ['not done', () => new FilterByTaskNotDonePipe().transform(stream), ['a', 'b', 'e']],
  ])('%s', (_name, narrowed, expected) => {
    expect(ids(last(narrowed() as Observable<T[]>))).toEqual(expected);
  });

  it('treat an absent list as empty', () => {
    expect(last(new FilterByTaskTagPipe().transform(of(null), 1))).toEqual([]);
    expect(last(new FilterByTaskNotDonePipe().transform(of(undefined)))).toEqual([]);
  });

  it('reads a tag from a number or a digit text, and nothing else', () => {
    // 6 is above the highest tag, 2.5 is no integer and "x" converts to NaN, so all three end as
    // 0.
    expect([1, '5', 0, '', null, undefined, 6, 2.5, 'x'].map(taskTagNumber)).toEqual([1, 5, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('sortTasks', () => {
  const task = (id: string, extra: Partial<T>): T => ({ id, status: 'OPEN', ...extra });

  // In the due-date row null and empty text both count as a missing key, so those two tasks tie
  // and `createdAt` puts May before January.
  it.each([
    ['numbers as numbers', [task('x', { position: 2.5 }), task('y', { position: -500 })], undefined, ['y', 'x']],
    [
      'equal keys newest first, no createdAt as newest',
      [
        task('old', { position: 3, createdAt: '2026-01-01T00:00:00Z' }),
        task('new', { position: 3, createdAt: '2026-02-01T00:00:00Z' }),
        task('none', { position: 3 }),
      ],
      undefined,
      ['none', 'new', 'old'],
    ],
    [
      'two at 0 newest first, and 0 before 1000',
      [
        task('far', { position: 1000 }),
        task('old', { position: 0, createdAt: '2026-01-01' }),
        task('new', { position: 0, createdAt: '2026-03-01' }),
      ],
      'position',
      ['new', 'old', 'far'],
    ],
    [
      'due dates as texts, missing ones last and newest first among them',
      [
        task('none-old', { dueDate: null, createdAt: '2026-01-01' }),
        task('feb', { dueDate: '2026-02-01' }),
        task('none-new', { dueDate: '', createdAt: '2026-05-01' }),
        task('jan', { dueDate: '2026-01-31' }),
      ],
      'dueDate',
      ['jan', 'feb', 'none-new', 'none-old'],
    ],
  ])('orders %s', (_name, list, key, expected) => {
    expect(ids(sortTasks(list, key))).toEqual(expected);
  });

  it('sorts the given list in place and gives nothing for anything that is no list', () => {
    const list = [task('b', { position: 2 }), task('a', { position: 1 })];
    // The pipe hands back the same array, now reordered, so whoever else holds it sees the new
    // order too.
    expect(new SortTasksPipe().transform(list)).toBe(list);
    expect(ids(list)).toEqual(['a', 'b']);
    for (const notAList of [null, undefined, {}, 'tasks']) expect(sortTasks(notAList as never)).toBeUndefined();
  });

  it('keeps the order of tasks with equal keys and equal createdAt', () => {
    // With key and `createdAt` equal, the original index decides: 0 - 1 is negative, so "1" stays
    // first.
    const list = [task('1', { position: 5, createdAt: 't' }), task('2', { position: 5, createdAt: 't' })];
    expect(ids(sortTasks(list))).toEqual(['1', '2']);
  });
});
