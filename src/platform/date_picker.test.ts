/*
 * Checks the day arithmetic shared by the date pickers and the text format of the web entry. Dates
 * are built in local time, as the helpers do, so the results do not depend on the time zone of the
 * machine.
 */
import { clampToRange, isOffered } from '@/platform/date_picker';
import { dayMonthYear, fromDayMonthYear } from '@/platform/web/browser_date_picker';

/**
 * Takes the month as 1 to 12, unlike the Date constructor: day(2024, 3, 5) is 5 March, the same
 * day as new Date(2024, 2, 5).
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('the date picker day helpers', () => {
  const range = { firstDate: day(2020, 3, 11), lastDate: day(2100, 1, 1) };
  it.each([
    ['inside the range: that day at midnight', new Date(2024, 2, 5, 18, 45), day(2024, 3, 5)],
    ['before the first day: the first day', day(2019, 1, 1), day(2020, 3, 11)],
    ['after the last day: the last day', day(2101, 1, 1), day(2100, 1, 1)],
  ])('clampToRange %s', (_name, date, expected) => {
    expect(clampToRange(date, range)).toEqual(expected);
  });

  it.each([
    ['the first day, late in the evening', new Date(2020, 2, 11, 23, 59), true],
    ['the last day, late in the evening', new Date(2100, 0, 1, 23, 59), true],
    ['the day before the first', day(2020, 3, 10), false],
    ['the day after the last', day(2100, 1, 2), false],
  ])('isOffered: %s', (_name, date, expected) => {
    // Late on the last day still counts, because the time is dropped before comparing.
    expect(isOffered(date, range)).toBe(expected);
  });

  it.each([
    ['a day', '5/3/2024', day(2024, 3, 5)],
    ['the first day offered', '1/1/1900', day(1900, 1, 1)],
    ['leading zeros and dots', '05.03.2024', day(2024, 3, 5)],
    ['a day that does not exist', '29/2/2023', undefined],
    ['month first', '12/31/2024', undefined],
    ["the browser's own year first", '2024-03-05', undefined],
    ['an emptied input', '', undefined],
  ])('the web entry reads day, month, year: %s', (_name, value, expected) => {
    // Date itself would roll 29/2/2023 over to 1 March; the entry must give undefined instead.
    expect(fromDayMonthYear(value)).toEqual(expected);
  });

  it('the web entry writes a day as the date fields show it', () => {
    expect(dayMonthYear(day(2024, 3, 5))).toBe('5/3/2024');
    expect(fromDayMonthYear(dayMonthYear(day(1999, 12, 31)))).toEqual(day(1999, 12, 31));
  });
});
