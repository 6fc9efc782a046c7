import { calendarDay } from '../core/dates/parse-date';
import { formatDateText } from '../shared/filters/date-text.pipe';

// Dates in English whatever the interface language (see `formatDateText`).

/** The local calendar day as one number (yyyymmdd), for comparing days cheaply. */
export function localDayKey(date: Date | null): number | null {
  return date ? date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate() : null;
}

/** "EEEE, LLLL d" in local time with the ordinal ending: "Monday, June 1st". */
export function formatEventDay(date: Date | null): string {
  return formatDateText(date, 'dayHeading');
}

/** "h:mm a" in local time: "3:04 PM". */
export function formatEventTime(date: Date | null): string {
  return formatDateText(date, 'time');
}

/** A year-month-day text as that calendar day: "Mar 05, 2026"; null for none or a day the calendar lacks. */
export function formatDueDate(dueDate: unknown): string | null {
  const day = calendarDay(dueDate);
  return day ? formatDateText(day, 'monthDayYear') : null;
}
