import { Pipe, PipeTransform } from '@angular/core';
import { DateInput, toDate } from '../../core/dates/parse-date';
import { withDateSuffix } from './format-filters.pipe';

/**
 * Dates as the screens show them: English names whatever the interface language, in the device's
 * local time. A small formatter of our own, since the framework's date pipe brings its whole
 * locale machinery into the first download.
 */

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Every way a screen writes a date, in the framework's field letters. English month names read
 * alike as "LLL" and "MMM", so the file pages' "MMM dd, yyyy" is `monthDayYear`.
 */
export const DATE_FORMATS = {
  /** "Mar 05": a due day on a card or row. */
  monthDay: 'LLL dd',
  /** "Mar 05, 2026": a due day, a file's or an upload's day. */
  monthDayYear: 'LLL dd, yyyy',
  /** "Mar 05, 2026 - 14:07": a file's time in its details. */
  monthDayYearTime: 'LLL dd, yyyy - HH:mm',
  /** "Mar 5, 2026": when a project was made or an invitation sent. */
  shortMonthDayYear: 'MMM d, yyyy',
  /** "Thursday, Mar 5, 2026": the day separator of the chat history. */
  weekdayMonthDayYear: 'EEEE, LLL d, yyyy',
  /** "Thursday, March 5th": the day separator of chats, feeds and broadcasts (with the ordinal ending). */
  dayHeading: 'EEEE, LLLL d',
  /** "3:07 PM": a chat line's or a feed line's time. */
  time: 'h:mm a',
  /** "3:07 PM" with a narrow space, as the framework's "shortTime": a history line's time. */
  shortTime: 'h:mm\u202fa',
  /** "9:05": a broadcast post's time. */
  time24: 'H:mm',
} as const;

/** The name of one of the formats. */
export type DateFormat = keyof typeof DATE_FORMATS;

/** Letters of one field, longest first so "MMMM" is not read as two "MM". */
const FIELD = /yyyy|y|MMMM|LLLL|MMM|LLL|MM|M|dd|d|EEEE|EEE|HH|H|hh|h|mm|ss|a|'[^']*'/g;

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

/** The value in the named format; "" for an empty value or one that is no valid time. */
export function formatDateText(value: DateInput, format: DateFormat): string {
  const date = toDate(value);
  if (!date) return '';
  const text = DATE_FORMATS[format].replace(FIELD, (token) => field(token, date));
  return format === 'dayHeading' ? (withDateSuffix(text) ?? '') : text;
}

/** Template filter of `formatDateText`. */
@Pipe({ name: 'dateText' })
export class DateTextPipe implements PipeTransform {
  /** The date in the named format, such as "Jan 05" for `monthDay`. */
  transform(value: DateInput, format: DateFormat): string {
    return formatDateText(value, format);
  }
}
