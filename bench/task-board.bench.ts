// Cost of the task board's work for a project of 100 and of 1,000 tasks: building the board's
// lists after a change of one task (the board order kept from the order before, the member and tag
// filters, then the visible and the full column of each of the three statuses, each a filter of
// that order), and planning a drop by the position rule on the columns the board holds, with and
// without a renumbering of the column. All cases run in this one process in alternating rounds;
// the figures that matter are the ratios. Printed, not asserted: the goal is 10 times the tasks in
// at most 11 times the time for the lists (linear), 13 for the drop plans.
//
// The small case cycles through ten different projects, so that between two builds of one
// project both sizes read the same amount of memory.
import '@angular/compiler';
import type { ProjectTask, ProjectTaskStatus } from '../src/app/core/api/models';
import { type BoardOrder, boardColumns, boardOrder, planToOtherStatus, planWithinStatus } from '../src/app/projects/task-board/board-ordering';
import { tasksOfMember, tasksOfTag } from '../src/app/shared/filters/task-filters.pipe';
import { median, random, time } from './file-systems';

const SMALL = 100;
const LARGE = 1_000;
const SMALL_PROJECTS = 10;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 31;
const GROWTH_GOAL = 13;
const LISTS_GOAL = 11;
const STATUSES: ProjectTaskStatus[] = ['OPEN', 'WIP', 'DONE', 'ARCHIVED'];
const MEMBERS = ['anna', 'ben', 'clara', 'david', null];

function project(size: number, seed: number): ProjectTask[] {
  const next = random(seed);
  return Array.from({ length: size }, (_, i) => ({
    id: `task-${seed}-${i}`,
    projectId: `project-${seed}`,
    name: `Task ${i}`,
    status: STATUSES[Math.floor(next() * STATUSES.length)],
    // Shuffled positions with some ties, as drops and renumberings leave them.
    position: Math.floor(next() * size * 4) - size * 2,
    assignedUserId: MEMBERS[Math.floor(next() * MEMBERS.length)],
    tag: Math.floor(next() * 6),
    createdAt: new Date(Date.UTC(2026, 0, 1) + Math.floor(next() * 1e10)).toISOString(),
  }));
}

/** A project as the board holds it: its tasks in the store's order and in board order, changed in turn. */
interface Board {
  order: BoardOrder;
  changes: number;
}

function board(tasks: ProjectTask[]): Board {
  return { order: boardOrder(tasks), changes: 0 };
}

/** What the board computes on every change of the project's tasks: here one task takes a new position. */
function buildBoard(held: Board): number {
  const before = held.order.tasks;
  const index = (held.changes++ * 7919) % before.length;
  // As the store replaces a record: a new list, the changed task a new object in its place.
  const tasks = before.map((task, i) => (i === index ? { ...task, position: (task.position ?? 0) + 0.5 } : task));
  held.order = boardOrder(tasks, held.order);
  const shown = new Set(tasksOfTag(tasksOfMember(tasks, 'ben'), 2).map((task) => task.id));
  const visible = boardColumns(held.order.ordered, (task) => shown.has(task.id));
  const full = boardColumns(held.order.ordered);
  let count = 0;
  for (const status of ['OPEN', 'WIP', 'DONE'] as const) count += visible[status].length + full[status].length;
  return count;
}

/** The full columns as the board holds them (a filter of its board order). */
type Columns = ReturnType<typeof boardColumns>;

/** A drop: the bottom task of the full OPEN column to the top, and one task into WIP. */
function planDrops({ OPEN: open, WIP: wip }: Columns): number {
  const within = planWithinStatus(open, open[open.length - 1], open[0]);
  const across = planToOtherStatus(wip, wip, 'WIP', open[0], wip.length >> 1);
  return (within.kind === 'none' ? 0 : 1) + (across.kind === 'none' ? 0 : 1);
}

/** A drop that renumbers: every OPEN task at one position, so no midpoint is left. */
function planRenumbering(columns: Columns): number {
  const open = columns.OPEN.map((task) => ({ ...task, position: 7 }));
  const plan = planWithinStatus(open, open[0], open[open.length >> 1]);
  return plan.kind === 'renumber' ? plan.order.length : 0;
}

/** A work item per project, taken in turn, one per call. */
function inTurn<T>(projects: readonly T[], work: (project: T) => unknown): () => unknown {
  let turn = 0;
  return () => work(projects[turn++ % projects.length]);
}

function main(): void {
  const smalls = Array.from({ length: SMALL_PROJECTS }, (_, i) => project(SMALL, i + 1));
  const large = project(LARGE, 1000);
  const smallBoards = smalls.map(board);
  const largeBoard = board(large);
  const smallColumns = smalls.map((tasks) => boardColumns(boardOrder(tasks).ordered));
  const largeColumns = boardColumns(boardOrder(large).ordered);
  const cases: Record<string, { calls: number; work: () => unknown }> = {
    'board small': { calls: 400, work: inTurn(smallBoards, buildBoard) },
    'board large': { calls: 40, work: () => buildBoard(largeBoard) },
    'drop small': { calls: 400, work: inTurn(smallColumns, planDrops) },
    'drop large': { calls: 40, work: () => planDrops(largeColumns) },
    'renumber small': { calls: 400, work: inTurn(smallColumns, planRenumbering) },
    'renumber large': { calls: 40, work: () => planRenumbering(largeColumns) },
  };
  const names = Object.keys(cases);
  const times: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let r = 0; r < WARM_UP_ROUNDS + ROUNDS; r++) {
    const order = names.map((_, i) => names[(i + r) % names.length]);
    for (const name of order) {
      const perCall = time(cases[name].calls, cases[name].work);
      if (r >= WARM_UP_ROUNDS) times[name].push(perCall);
    }
  }
  const us = (name: string) => median(times[name]);
  console.log(`Task board, median of ${ROUNDS} rounds (small: ${SMALL_PROJECTS} different projects in turn)`);
  for (const [label, key, goal] of [
    ['board lists after a change (order kept, filters, V and F of three statuses)', 'board', LISTS_GOAL],
    ['drop plans (within a column and into another)', 'drop', GROWTH_GOAL],
    ['renumbering plan of the OPEN column', 'renumber', GROWTH_GOAL],
  ] as const) {
    const ratio = us(`${key} large`) / us(`${key} small`);
    console.log(`  ${label}: ${us(`${key} small`).toFixed(2)} µs for ${SMALL} tasks, ${us(`${key} large`).toFixed(2)} µs for ${LARGE}`);
    console.log(`    ratio ${ratio.toFixed(2)} (goal: at most ${goal}, ${ratio <= goal ? 'met' : 'not met'})`);
  }
}

main();
