// Cost of turning an event list into the feed's keyed lines (keys, day separators, row parts) for
// 500 and for 5,000 events of all forty types. Both sizes are measured in alternating rounds, so
// drift of the machine affects both alike; the goal is ten times the events in at most ten times
// the time. Printed, not asserted.
import '@angular/compiler';
import { JSDOM } from 'jsdom';
import { NoluEvent } from '../src/app/core/api/models';
import { buildEventLines } from '../src/app/feed/event-lines';
import { EVENT_TYPES } from '../src/app/feed/event-rows';

// The reaction rows decode their stored message with the browser's parser.
globalThis.DOMParser = new JSDOM().window.DOMParser;

const SMALL = 500;
const LARGE = SMALL * 10;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 21;
const GOAL = 10;

const TYPES = Object.keys(EVENT_TYPES);

/** A list newest first, a few events an hour, with versions for every family and repeats without ids. */
function buildEvents(count: number): NoluEvent[] {
  const start = Date.UTC(2026, 5, 30, 23);
  return Array.from({ length: count }, (_, i) => ({
    eventType: TYPES[i % TYPES.length],
    projectId: `project-${i % 12}`,
    actingUserId: `user-${i % 30}`,
    // Every fifth event repeats its neighbour's time, so keys need their occurrence numbers.
    createdAt: new Date(start - Math.floor(i / 5) * 5 * 17 * 60_000).toISOString(),
    oldVersion: { name: `old ${i}`, extension: 'pdf', status: 'OPEN', metaData: { mediaType: 'application/pdf' } },
    newVersion: {
      id: `chat-${i}`,
      chatId: `chat-${i % 40}`,
      name: `new ${i}`,
      extension: 'wav',
      status: 'WIP',
      dueDate: i % 3 ? '2026-03-05' : null,
      folderName: i % 2 ? 'Invoices' : '',
      userId: i % 4 ? `user-${i % 7}` : 'user-0',
      assignedUserId: `user-${i % 9}`,
      newRole: 'ADMIN',
      addedReaction: '👍',
      message: 'a &amp; b',
      metaData: { mediaType: 'audio/wav' },
    },
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** Milliseconds for one build of the lines of `events`. */
function measure(events: NoluEvent[]): number {
  // Each size starts from a collected heap rather than paying for the other's garbage.
  (globalThis as { gc?: () => void }).gc?.();
  const begin = process.hrtime.bigint();
  const lines = buildEventLines(events, 'user-0', true);
  const elapsed = Number(process.hrtime.bigint() - begin) / 1e6;
  if (lines.length !== events.length) throw new Error(`built ${lines.length} lines of ${events.length} events`);
  return elapsed;
}

const small = buildEvents(SMALL);
const large = buildEvents(LARGE);
const times = { small: [] as number[], large: [] as number[] };
for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
  const smallTime = measure(small);
  const largeTime = measure(large);
  if (round >= WARM_UP_ROUNDS) {
    times.small.push(smallTime);
    times.large.push(largeTime);
  }
}

const smallMedian = median(times.small);
const largeMedian = median(times.large);
const ratio = largeMedian / smallMedian;
console.log(`event feed lines of ${TYPES.length} event types, median of ${ROUNDS} rounds`);
console.log(`  ${SMALL} events: ${smallMedian.toFixed(3)} ms (${((smallMedian * 1000) / SMALL).toFixed(2)} µs per event)`);
console.log(`  ${LARGE} events: ${largeMedian.toFixed(3)} ms (${((largeMedian * 1000) / LARGE).toFixed(2)} µs per event)`);
console.log(`  ratio ${ratio.toFixed(2)} for ${LARGE / SMALL}x the events (goal: at most ${GOAL}) ${ratio <= GOAL ? 'met' : 'MISSED'}`);
