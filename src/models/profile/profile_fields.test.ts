/*
 * Checks the unpadded day text against date-fns and against the plain numbers it was built from.
 */
import { format } from 'date-fns/format';

import { calendarDate, calendarDateText } from '@/models/profile/profile_fields';

describe('calendarDateText', () => {
  it.each([
    [2020, 4, 1],
    [1999, 12, 31],
    [2024, 2, 29],
    [5, 1, 9],
    [0, 6, 15],
    [-43, 3, 15],
    [12345, 10, 10],
  ])('writes %i-%i-%i as date-fns writes "u-M-d"', (year, month, day) => {
    // calendarDate sets the year with setFullYear, because the Date constructor would take year 5
    // as 1905.
    const date = calendarDate(year, month, day);
    expect(calendarDateText(date)).toBe(format(date, 'u-M-d'));
    expect(calendarDateText(date)).toBe(`${year}-${month}-${day}`);
  });

  it('gives nothing for a date a Date cannot hold', () => {
    expect(calendarDateText(new Date(Number.NaN))).toBeUndefined();
  });
});
