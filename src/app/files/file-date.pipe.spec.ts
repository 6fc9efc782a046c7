/*
 * Feeds fixed timestamps and unusable values to `formatFileDate`, pinning the English month text,
 * the optional time after a dash and the empty result.
 */
import { formatFileDate } from './file-date.pipe';

describe('formatFileDate', () => {
  it.each<[string | null | undefined, boolean, string]>([
    ['2027-03-05T14:07:00', false, 'Mar 05, 2027'],
    ['2027-03-05T14:07:00', true, 'Mar 05, 2027 - 14:07'],
    ['2027-12-25T00:03:00', true, 'Dec 25, 2027 - 00:03'],
    ['not a date', true, ''],
    [null, false, ''],
    ['', true, ''],
  ])('%s (time %s) reads "%s"', (value, withTime, text) => {
    expect(formatFileDate(value, withTime)).toBe(text);
  });
});
