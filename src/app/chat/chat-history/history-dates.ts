import { sameLocalDay, toDate } from '../../core/dates/parse-date';
import { formatDateText } from '../../shared/filters/date-text.pipe';

// Dates and times of the history are English, whatever the interface language.

/** True when a separator stands above `current`: it is the first result, or its local calendar day differs from the one above. */
export function startsNewDay(current: string | Date | null | undefined, previous: string | Date | null | undefined, hasPrevious: boolean): boolean {
  if (!hasPrevious) return true;
  const a = toDate(current);
  const b = toDate(previous);
  if (!a || !b) return a !== b;
  return !sameLocalDay(a, b);
}

/** The separator's text, as "Thursday, Mar 5, 2026"; "" for a time that cannot be read. */
export function historyDay(value: string | Date | null | undefined): string {
  const date = toDate(value);
  return date ? formatDateText(date, 'weekdayMonthDayYear') : '';
}

/** The short time of day, as "3:07 PM"; "" for a time that cannot be read. */
export function historyTime(value: string | Date | null | undefined): string {
  const date = toDate(value);
  return date ? formatDateText(date, 'shortTime') : '';
}
