// The one reader of times and calendar days, for the states and the screens alike.

/** A time as the server sends it (ISO text), as milliseconds, or as this client made it (a Date). */
export type DateInput = string | number | Date | null | undefined;

/** A calendar date alone ("2027-01-05", also "2027-01" or "2027") is a day where the device is, not midnight in London. */
const DATE_ONLY = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/;

/** Milliseconds written as text. */
const EPOCH = /^-?\d+(\.\d+)?$/;

/** The ten-character year-month-day text of a task's due day. */
const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The local day a date-only text names; null for one the calendar does not have ("2027-02-30"), rather than rolling over. */
function localDay(match: RegExpExecArray): Date | null {
  const [year, month, day] = [Number(match[1]), Number(match[2] ?? 1) - 1, Number(match[3] ?? 1)];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/** The moment a value stands for; null for an empty value or one that is no valid time. */
export function toDate(value: DateInput): Date | null {
  let date: Date | null;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value !== '') {
    const text = value.trim();
    const day = DATE_ONLY.exec(text);
    if (day) date = localDay(day);
    else if (EPOCH.test(text)) date = new Date(Number(text));
    else date = new Date(text);
  } else return null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** The moment as milliseconds, NaN when there is none. */
export function timeOf(value: DateInput): number {
  return toDate(value)?.getTime() ?? NaN;
}

/** The local midnight of the day a ten-character year-month-day text names; null for anything else. */
export function calendarDay(text: unknown): Date | null {
  return typeof text === 'string' && CALENDAR_DAY.test(text) ? toDate(text) : null;
}

/** The local calendar day of a date-time as year-month-day. */
export function localDayText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** True when both values are times on one calendar day of the device's time zone. */
export function sameLocalDay(a: DateInput, b: DateInput): boolean {
  const x = toDate(a);
  const y = toDate(b);
  return !!x && !!y && x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}
