// Cost of the my-tasks page's filter and sort chain (unfinished, status, tag, then the sorted
// sections) over 2,000 and 20,000 assigned tasks. The cases run in alternating rounds in one
// process, so drift of the machine affects them alike; the figure that matters is the ratio,
// which is printed, not asserted. The small case cycles through ten different lists, so that
// both sizes read the same amount of memory between repeats.
import type { ProjectTask } from '../src/app/core/api/models';
import { HomeTagFilter, HomeTaskStatusFilter, homeTaskList, homeTaskSection } from '../src/app/home/tasks/home-task-list';

const SMALL = 2_000;
const LARGE = 20_000;
const SMALL_LISTS = 10;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 31;
/** Ten times the tasks should cost at most this many times the time. */
const GROWTH_GOAL = 15;

const STATUSES: ProjectTask['status'][] = ['OPEN', 'WIP', 'DONE', 'ARCHIVED'];

/** A small deterministic generator, so every run measures the same lists. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function buildTasks(count: number, seed: number): ProjectTask[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, i) => {
    const day = 1 + Math.floor(next() * 28);
    return {
      id: `task-${seed}-${i}`,
      projectId: `project-${Math.floor(next() * 40)}`,
      name: `Task ${i}`,
      status: STATUSES[Math.floor(next() * STATUSES.length)],
      position: Math.floor(next() * 100_000) - 50_000,
      tag: Math.floor(next() * 6),
      dueDate: next() < 0.3 ? null : `2027-${String(1 + Math.floor(next() * 12)).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      createdAt: new Date(1_800_000_000_000 - Math.floor(next() * 1e10)).toISOString(),
    };
  });
}

/** What the page computes for one emission: the filtered list and both desktop sections. */
function chain(tasks: readonly ProjectTask[], status: HomeTaskStatusFilter, tag: HomeTagFilter): number {
  const list = homeTaskList(tasks, status, tag);
  return homeTaskSection(list, 'WIP', 'position').length + homeTaskSection(list, 'OPEN', 'dueDate').length;
}

function time(calls: number, work: () => number): number {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) sink += work();
  const elapsed = Number(process.hrtime.bigint() - start) / 1000 / calls;
  if (sink < 0) throw new Error('unreachable');
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function main(): void {
  const smalls = Array.from({ length: SMALL_LISTS }, (_, i) => buildTasks(SMALL, i + 1));
  const large = buildTasks(LARGE, 99);
  let turn = 0;
  const filters: [HomeTaskStatusFilter, HomeTagFilter][] = [[null, ''], ['WIP', ''], [null, 2], ['OPEN', 0]];
  const cases: Record<string, { calls: number; work: () => number }> = {};
  for (const [status, tag] of filters) {
    const label = `${status ?? 'all'}/${tag === '' ? 'all tags' : 'tag ' + tag}`;
    cases[`small ${label}`] = { calls: 20, work: () => chain(smalls[turn++ % SMALL_LISTS], status, tag) };
    cases[`large ${label}`] = { calls: 2, work: () => chain(large, status, tag) };
  }
  const names = Object.keys(cases);
  const times: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let r = 0; r < WARM_UP_ROUNDS + ROUNDS; r++) {
    const order = names.map((_, i) => names[(i + r) % names.length]);
    for (const name of order) {
      const perCall = time(cases[name].calls, cases[name].work);
      if (r >= WARM_UP_ROUNDS) times[name].push(perCall);
    }
  }
  const ms = (name: string) => median(times[name]) / 1000;
  console.log(`My tasks: filter and sort chain, median of ${ROUNDS} rounds (${SMALL} and ${LARGE} assigned tasks)`);
  for (const [status, tag] of filters) {
    const label = `${status ?? 'all'}/${tag === '' ? 'all tags' : 'tag ' + tag}`;
    const ratio = ms(`large ${label}`) / ms(`small ${label}`);
    console.log(
      `  ${label.padEnd(16)} ${ms(`small ${label}`).toFixed(3)} ms, ${ms(`large ${label}`).toFixed(3)} ms, ratio ${ratio.toFixed(2)} (goal: at most ${GROWTH_GOAL}, ${ratio <= GROWTH_GOAL ? 'met' : 'not met'})`,
    );
  }
}

main();
