import { clampToRange, isOffered } from '@/platform/date_picker';
import { fromIsoDay, isoDay } from '@/platform/native/browser_date_picker';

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
    expect(isOffered(date, range)).toBe(expected);
  });

  it.each([
    ['a day', '2024-03-05', day(2024, 3, 5)],
    ['the first day offered', '1900-01-01', day(1900, 1, 1)],
    ['a day that does not exist', '2023-02-29', undefined],
    ['an emptied input', '', undefined],
  ])('the browser input: %s', (_name, value, expected) => {
    expect(fromIsoDay(value)).toEqual(expected);
    if (expected) expect(isoDay(expected)).toBe(value);
  });
});
