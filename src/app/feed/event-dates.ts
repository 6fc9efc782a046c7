import { withDateSuffix } from '../shared/filters/format-filters.pipe';

// English names whatever the interface language; one formatter per pattern, built from these tables
// rather than the platform's locale data, so the texts never vary with the runtime's ICU version.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DUE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (value: number) => (value < 10 ? '0' : '') + value;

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
  if (!date) return '';
  return withDateSuffix(`${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}`) ?? '';
}

/** "h:mm a" in local time: "3:04 PM". */
export function formatEventTime(date: Date | null): string {
  if (!date) return '';
  const hours = date.getHours();
  return `${hours % 12 || 12}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "LLL dd, yyyy" of a year-month-day text, read as that calendar day: "Mar 05, 2026"; null for none. */
export function formatDueDate(dueDate: unknown): string | null {
  const match = typeof dueDate === 'string' ? DUE_DATE.exec(dueDate) : null;
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) return null;
  return `${MONTHS[month - 1].slice(0, 3)} ${match[3]}, ${match[1]}`;
}
