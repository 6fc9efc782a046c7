import { formatDate } from '@angular/common';
import { describe, expect, it } from 'vitest';
import { formatDateText, toDate } from './date-text.pipe';

describe('formatDateText', () => {
  // The framework's formatter is the reference the screens were drawn with.
  const formats = ['LLL dd', 'LLL dd, yyyy', 'MMM d, yyyy', 'EEEE, LLL d, yyyy', 'EEEE, LLLL d', 'H:mm', 'HH:mm', 'shortTime', 'MMM dd, yyyy'];
  const moments = [
    new Date(2027, 0, 1, 0, 5),
    new Date(2026, 2, 5, 12, 0),
    new Date(2026, 8, 30, 13, 7),
    new Date(2025, 11, 31, 23, 59),
    new Date(2024, 1, 29, 9, 3),
  ];

  it.each(formats)('writes %s as the framework does', (format) => {
    for (const moment of moments) expect(formatDateText(moment, format)).toBe(formatDate(moment, format, 'en-US'));
  });

  it('reads ISO times, epoch numbers and calendar days as the framework does', () => {
    const values = ['2026-03-05T14:07:00.000Z', '2026-03-05', '2026-03', 1772719620000, '1772719620000'];
    for (const value of values) expect(formatDateText(value, 'EEEE, LLL d, yyyy h:mm a')).toBe(formatDate(value, 'EEEE, LLL d, yyyy h:mm a', 'en-US'));
  });

  it('takes a calendar day as a local day, not as midnight in UTC', () => {
    expect(toDate('2027-01-05')).toEqual(new Date(2027, 0, 5));
  });

  it.each([null, undefined, '', 'not a date', Number.NaN])('gives no text for %s instead of throwing', (value) => {
    expect(formatDateText(value as string, 'LLL dd')).toBe('');
  });
});
