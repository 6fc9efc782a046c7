import { Pipe, PipeTransform } from '@angular/core';
import { DateInput } from '../core/dates/parse-date';
import { formatDateText } from '../shared/filters/date-text.pipe';

/**
 * A file's time in English whatever the language: "Jan 05, 2027", with `withTime` followed by
 * " - 14:07". Anything that is no valid time gives "".
 */
export function formatFileDate(value: DateInput, withTime = false): string {
  return formatDateText(value, withTime ? 'monthDayYearTime' : 'monthDayYear');
}

/** Template filter of `formatFileDate`. */
@Pipe({ name: 'fileDate' })
export class FileDatePipe implements PipeTransform {
  /** The date, and with `withTime` the time, of a file. */
  transform(value: DateInput, withTime = false): string {
    return formatFileDate(value, withTime);
  }
}
