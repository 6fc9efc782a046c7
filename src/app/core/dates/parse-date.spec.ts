/*
 * Checks how times and calendar days are read, written back and compared, mostly through tables of
 * inputs. Expected days are built with the local `Date` constructor, so the checks hold in the
 * time zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { DateInput, calendarDay, localDayText, sameLocalDay, timeOf, toDate } from './parse-date';

describe('toDate', () => {
  // Months count from 0, so this is 5 March, 14:07 UTC; 23:07 at +09:00 is the same instant.
  const instant = Date.UTC(2026, 2, 5, 14, 7);
  it.each<[string, DateInput, number | null]>([
    ['an ISO time with its zone', '2026-03-05T14:07:00.000Z', instant],
    ['an ISO time with an offset', '2026-03-05T23:07:00+09:00', instant],
    ['milliseconds', instant, instant],
    ['milliseconds as text', String(instant), instant],
    ['a Date', new Date(instant), instant],
    ['a calendar day, as local midnight', '2027-01-05', new Date(2027, 0, 5).getTime()],
    ['a calendar day with blanks around it', ' 2027-01-05 ', new Date(2027, 0, 5).getTime()],
    ['a month alone', '2026-03', new Date(2026, 2, 1).getTime()],
    ['a leap day', '2024-02-29', new Date(2024, 1, 29).getTime()],
    ['a day the month lacks', '2027-02-30', null],
    ['a thirteenth month', '2027-13-01', null],
    ['a leap day of a common year', '2027-02-29', null],
    ['no time', 'tomorrow', null],
    ['the empty text', '', null],
    ['blanks', '   ', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['NaN', Number.NaN, null],
    ['an invalid Date', new Date(Number.NaN), null],
  ])('reads %s', (_, value, expected) => {
    expect(toDate(value)?.getTime() ?? null).toBe(expected);
    // `toBe` treats NaN as equal to itself, so this also checks the rows without a time.
    expect(timeOf(value)).toBe(expected ?? Number.NaN);
  });

  it('hands out a copy, so a caller cannot move the Date it was given', () => {
    const given = new Date(2026, 0, 1);
    toDate(given)?.setFullYear(1999);
    expect(given.getFullYear()).toBe(2026);
  });
});

describe('calendarDay', () => {
  it('takes only ten-character year-month-day texts of real days', () => {
    expect(calendarDay('2027-03-01')).toEqual(new Date(2027, 2, 1));
    // `toDate` accepts some of these, such as "2027-03"; the stricter ten-character pattern
    // refuses them here.
    for (const bad of ['2027-3-1', '2027-03', '2026-02-30', '01.03.2027', '2027-03-01T00:00:00Z', '', null, undefined, 20270301]) {
      expect(calendarDay(bad)).toBeNull();
    }
  });

  it('gives back the text it read', () => {
    // The year 0999 checks that the leading zero is padded back.
    for (const text of ['2026-01-31', '2024-02-29', '2027-12-31', '0999-06-15']) expect(localDayText(calendarDay(text) as Date)).toBe(text);
  });
});

describe('sameLocalDay', () => {
  it('compares the days of the device, not of London', () => {
    expect(sameLocalDay(new Date(2026, 2, 5, 0, 0), new Date(2026, 2, 5, 23, 59))).toBe(true);
    expect(sameLocalDay(new Date(2026, 2, 5, 23, 59), new Date(2026, 2, 6, 0, 0))).toBe(false);
    // A bare date is read as local midnight, so it shares its day with local noon in any zone.
    expect(sameLocalDay('2026-03-05', new Date(2026, 2, 5, 12))).toBe(true);
    // Two missing times are not the same day.
    expect(sameLocalDay(null, null)).toBe(false);
  });
});
