/*
 * Compares the hand-written formatter with Angular's `formatDate`: both get the same value and the
 * same pattern from `DATE_FORMATS`, and their texts must be equal. Fixed strings pin the ordinal
 * endings, and unusable input is checked without the reference.
 */
import { formatDate } from '@angular/common';
import { describe, expect, it } from 'vitest';
import { DATE_FORMATS, DateFormat, formatDateText } from './date-text.pipe';
import { withDateSuffix } from './format-filters.pipe';

describe('formatDateText', () => {
  // The framework's formatter is the reference the screens were drawn with.
  const names = Object.keys(DATE_FORMATS) as DateFormat[];
  const reference = (value: Date | string | number, name: DateFormat): string => {
    const text = formatDate(value, DATE_FORMATS[name], 'en-US');
    // The pattern has no field for an ordinal ending, so the reference adds it afterwards, just as
    // `formatDateText` does.
    return name === 'dayHeading' ? (withDateSuffix(text) ?? '') : text;
  };
  // Local date parts keep the expected texts independent of the machine's time zone. Hour 0 must
  // print as 12 AM, 12 as 12 PM and 13 as 1 PM.
  const moments = [
    new Date(2027, 0, 1, 0, 5),
    new Date(2026, 2, 5, 12, 0),
    new Date(2026, 8, 30, 13, 7),
    new Date(2025, 11, 31, 23, 59),
    new Date(2024, 1, 29, 9, 3),
  ];

  it.each(names)('writes %s as the framework does', (name) => {
    for (const moment of moments) expect(formatDateText(moment, name)).toBe(reference(moment, name));
  });

  it('writes the file pages\' "MMM dd, yyyy" patterns as the named formats that replaced them', () => {
    for (const moment of moments) {
      expect(formatDateText(moment, 'monthDayYear')).toBe(formatDate(moment, 'MMM dd, yyyy', 'en-US'));
      expect(formatDateText(moment, 'monthDayYearTime')).toBe(formatDate(moment, 'MMM dd, yyyy - HH:mm', 'en-US'));
    }
  });

  it('gives the day heading its ordinal ending', () => {
    expect(formatDateText(new Date(2026, 5, 1, 15, 4), 'dayHeading')).toBe('Monday, June 1st');
    expect(formatDateText(new Date(2026, 2, 11), 'dayHeading')).toBe('Wednesday, March 11th');
  });

  it('reads ISO times, epoch numbers and calendar days as the framework does', () => {
    // The ISO time, the number and the digit string all name the same instant.
    const values = ['2026-03-05T14:07:00.000Z', '2026-03-05', '2026-03', 1772719620000, '1772719620000'];
    for (const value of values) {
      for (const name of ['weekdayMonthDayYear', 'time'] as const) expect(formatDateText(value, name)).toBe(reference(value, name));
    }
  });

  // "2026-02-30" has the right shape but names no day.
  it.each([null, undefined, '', 'not a date', Number.NaN, '2026-02-30'])('gives no text for %s instead of throwing', (value) => {
    expect(formatDateText(value as string, 'monthDay')).toBe('');
    expect(formatDateText(value as string, 'dayHeading')).toBe('');
  });
});
