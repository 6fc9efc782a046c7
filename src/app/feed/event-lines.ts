import { NoluEvent } from '../core/api/models';
import { toDate } from '../core/dates/parse-date';
import { formatEventDay, formatEventTime, localDayKey } from './event-dates';
import { EventRow, eventRow } from './event-rows';

/** One line of the feed: its key, the day separator above it and the row it draws. */
export interface EventLine {
  /** Stable identity of the line while its event stays in the list. */
  key: string;
  event: NoluEvent;
  /** The day text of the separator above the row, or null when the day does not change. */
  separator: string | null;
  /** The row; null for a type outside the table. */
  row: EventRow | null;
  /** The event's time, "h:mm a". */
  time: string;
}

/**
 * The lines of a list in one pass. Events without an id (the stand-in sends none) are keyed by
 * what they say, with an occurrence number for repeats, so a line keeps its event when a pushed
 * one enters at the head.
 */
export function buildEventLines(events: readonly NoluEvent[], me: string | null | undefined, isDashboard: boolean): EventLine[] {
  const seen = new Map<string, number>();
  const lines: EventLine[] = [];
  let previousDay: number | null | undefined;
  for (const event of events) {
    if (!event || typeof event !== 'object') continue;
    const instant = toDate(event.createdAt);
    const day = localDayKey(instant);
    const separator = lines.length === 0 || day !== previousDay ? dayText(day, instant) : null;
    previousDay = day;
    lines.push({ key: lineKey(event, seen), event, separator, row: eventRow(event, me, isDashboard), time: formatEventTime(instant) });
  }
  return lines;
}

const dayTexts = new Map<number, string>();

/** The separator text of a local day; a list spans few days, so each is formatted once. */
function dayText(day: number | null, instant: Date | null): string | null {
  if (day === null) return null;
  let formatted = dayTexts.get(day);
  if (formatted === undefined) {
    if (dayTexts.size >= 1000) dayTexts.clear();
    dayTexts.set(day, (formatted = formatEventDay(instant)));
  }
  return formatted;
}

function lineKey(event: NoluEvent, seen: Map<string, number>): string {
  const id = (event as { id?: unknown }).id;
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') return 'id:' + id;
  const base = `${event.createdAt}|${event.eventType}|${event.projectId}|${event.actingUserId}`;
  const occurrence = seen.get(base) ?? 0;
  seen.set(base, occurrence + 1);
  return base + '#' + occurrence;
}
