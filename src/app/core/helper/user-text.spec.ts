/*
 * Checks that shown user text loses its NULs but keeps direction overrides, which isolation marks
 * then enclose.
 */
import { isolated, withoutNul } from './user-text';

describe('user text', () => {
  it.each([
    ['a\0b\0', 'ab'],
    ['\0', ''],
    ['Ben \u202Egnp.exe', 'Ben \u202Egnp.exe'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('withoutNul(%j) is %j', (text, shown) => {
    expect(withoutNul(text)).toBe(shown);
  });

  it('isolates a text for a sentence, override and all, and drops its NULs', () => {
    expect(isolated('Ev\0e\u202Elin')).toBe('\u2068Eve\u202Elin\u2069');
    // NULs go first, so nothing remains and no marks are added.
    expect(isolated('\0')).toBe('');
    expect(isolated(null)).toBe('');
  });
});
