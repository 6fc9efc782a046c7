import { Pipe, PipeTransform } from '@angular/core';

const DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: '2-digit', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/**
 * A file's time in English whatever the language: "Jan 05, 2027", with `withTime` followed by
 * " - 14:07". Anything that is no valid time gives "".
 */
export function formatFileDate(value: string | number | Date | null | undefined, withTime = false): string {
  if (value === null || value === undefined || value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return withTime ? `${DAY.format(date)} - ${TIME.format(date)}` : DAY.format(date);
}

/** Template filter of `formatFileDate`. */
@Pipe({ name: 'fileDate' })
export class FileDatePipe implements PipeTransform {
  /** The date, and with `withTime` the time, of a file. */
  transform(value: string | number | Date | null | undefined, withTime = false): string {
    return formatFileDate(value, withTime);
  }
}
