import { Pipe, PipeTransform } from '@angular/core';

/**
 * Dates as the screens show them: English names whatever the interface language, in the device's
 * local time. A small formatter of our own, since the framework's date pipe brings its whole
 * locale machinery into the first download.
 */
export type DateInput = string | number | Date | null | undefined;

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Named formats, as the framework's English locale writes them (a narrow space before AM/PM). */
const NAMED: Record<string, string> = { shortTime: 'h:mm\u202fa' };

/** Letters of one field, longest first so "MMMM" is not read as two "MM". */
const FIELD = /yyyy|y|MMMM|LLLL|MMM|LLL|MM|M|dd|d|EEEE|EEE|HH|H|hh|h|mm|ss|a|'[^']*'/g;

/** A calendar date alone ("2027-01-05") is a day where the device is, not midnight in London. */
const DATE_ONLY = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/;

/** The moment a value stands for; null for an empty value or one that is no valid time. */
export function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let date: Date;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else {
    const text = value.trim();
    const day = DATE_ONLY.exec(text);
    if (day) date = new Date(Number(day[1]), Number(day[2] ?? 1) - 1, Number(day[3] ?? 1));
    else if (/^-?\d+(\.\d+)?$/.test(text)) date = new Date(Number(text));
    else date = new Date(text);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** True when both values are times on one calendar day of the device's time zone. */
export function sameLocalDay(a: DateInput, b: DateInput): boolean {
  const x = toDate(a);
  const y = toDate(b);
  return !!x && !!y && x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

const pad = (value: number): string => String(value).padStart(2, '0');

function field(token: string, date: Date): string {
  const hours = date.getHours();
  switch (token) {
    case 'yyyy':
    case 'y':
      return String(date.getFullYear());
    case 'MMMM':
    case 'LLLL':
      return MONTHS[date.getMonth()];
    case 'MMM':
    case 'LLL':
      return MONTHS[date.getMonth()].slice(0, 3);
    case 'MM':
      return pad(date.getMonth() + 1);
    case 'M':
      return String(date.getMonth() + 1);
    case 'dd':
      return pad(date.getDate());
    case 'd':
      return String(date.getDate());
    case 'EEEE':
      return WEEKDAYS[date.getDay()];
    case 'EEE':
      return WEEKDAYS[date.getDay()].slice(0, 3);
    case 'HH':
      return pad(hours);
    case 'H':
      return String(hours);
    case 'hh':
      return pad(hours % 12 || 12);
    case 'h':
      return String(hours % 12 || 12);
    case 'mm':
      return pad(date.getMinutes());
    case 'ss':
      return pad(date.getSeconds());
    case 'a':
      return hours < 12 ? 'AM' : 'PM';
    default:
      // A quoted literal.
      return token.slice(1, -1);
  }
}

/**
 * The value in the given format, with the fields of the framework's date formats ("LLL dd, yyyy",
 * "EEEE, LLLL d", "H:mm", "shortTime"); "" for an empty value or one that is no valid time.
 */
export function formatDateText(value: DateInput, format: string): string {
  const date = toDate(value);
  if (!date) return '';
  return (NAMED[format] ?? format).replace(FIELD, (token) => field(token, date));
}

/** Template filter of `formatDateText`. */
@Pipe({ name: 'dateText' })
export class DateTextPipe implements PipeTransform {
  /** The date in `format`, such as "Jan 05" for "LLL dd". */
  transform(value: DateInput, format: string): string {
    return formatDateText(value, format);
  }
}
