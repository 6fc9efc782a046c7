import { formatDateText } from '../shared/filters/date-text.pipe';
import { withDateSuffix } from '../shared/filters/format-filters.pipe';

// Dates in English whatever the interface language (see `formatDateText`).
const DUE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The instant of a server time text, or null when it is none. */
export function eventInstant(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local calendar day as one number (yyyymmdd), for comparing days cheaply. */
export function localDayKey(date: Date | null): number | null {
  return date ? date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate() : null;
}

/** "EEEE, LLLL d" in local time with the ordinal ending: "Monday, June 1st". */
export function formatEventDay(date: Date | null): string {
  return date ? (withDateSuffix(formatDateText(date, 'EEEE, LLLL d')) ?? '') : '';
}

/** "h:mm a" in local time: "3:04 PM". */
export function formatEventTime(date: Date | null): string {
  return formatDateText(date, 'h:mm a');
}

/** "LLL dd, yyyy" of a year-month-day text, read as that calendar day: "Mar 05, 2026"; null for none. */
export function formatDueDate(dueDate: unknown): string | null {
  const match = typeof dueDate === 'string' ? DUE_DATE.exec(dueDate) : null;
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) return null;
  // The day is taken as written: the text is shown, not checked as a calendar date.
  return `${formatDateText(new Date(2000, month - 1, 1), 'LLL')} ${match[3]}, ${match[1]}`;
}
