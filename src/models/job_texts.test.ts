/*
 * Pins the two texts built from a decoded job: the salary line and the prefecture name of its work
 * location. Jobs go through JobModel.fromJson, so the cases also cover what the decoder's defaults
 * turn into on screen.
 */
import { JobModel } from '@/models/job_model';
import { formatWorkLocation, getSalaryText } from '@/models/job_texts';
import { City } from '@/models/reference/city';
import { aJobJson, type Json } from '@/test_support/job_fixtures';

const job = (overrides: Json) => JobModel.fromJson(aJobJson(overrides));

describe('getSalaryText', () => {
  // A minimum of 0 means no range. With salary_min undefined the decoder gives 0, so 1200 stands
  // alone, whereas 180 and 220 give "180 - 220". A missing type leaves the separator with nothing
  // after it.
  it.each([
    ['a range', { salary_min: 180, salary: 220, salary_type: 'monthly' }, '¥180 - 220 / monthly'],
    ['no range', { salary_min: 0, salary: 150, salary_type: '月給' }, '¥150 / 月給'],
    [
      'no minimum sent',
      { salary_min: undefined, salary: 1200, salary_type: '時給' },
      '¥1200 / 時給',
    ],
    ['no salary sent', { salary: undefined, salary_type: 'monthly' }, '¥0 / monthly'],
    ['no type sent', { salary: 230000, salary_type: undefined }, '¥230000 / '],
    ['large amounts, ungrouped', { salary_min: 190000, salary: 250000 }, '¥190000 - 250000 / 月給'],
  ])('%s', (_label, overrides, expected) => {
    expect(getSalaryText(job(overrides))).toBe(expected);
  });
});

describe('formatWorkLocation', () => {
  // Id 27 appears twice to pin that the first match wins, and id 40 lacks a Japanese name to pin
  // that no English name steps in.
  const cities = [
    City.fromJson({ id: 13, prefecture_name_eng: 'Tokyo', prefecture_name_jpn: '東京都' }),
    City.fromJson({ id: 27, prefecture_name_eng: 'Osaka', prefecture_name_jpn: '大阪府' }),
    City.fromJson({ id: 27, prefecture_name_eng: 'Osaka again', prefecture_name_jpn: '二番目' }),
    City.fromJson({ id: 40, prefecture_name_eng: 'Fukuoka' }),
  ];
  const rows = (...ids: number[]) => ({
    jd_work_locations: ids.map((id, index) => ({ id: index + 1, jd: 1, work_location: id })),
  });

  // Only the first row counts: with 99 and then 13, the unknown 99 gives an empty text and 13 is
  // not tried.
  it.each([
    ['one known prefecture', rows(13), '東京都'],
    ['only the first of several', rows(27, 13), '大阪府'],
    ['a first prefecture missing from the list', rows(99, 13), ''],
    ['a prefecture without a Japanese name', rows(40), ''],
    ['an empty list', rows(), ''],
    ['no list', { jd_work_locations: null }, ''],
  ])('%s', (_label, overrides, expected) => {
    expect(formatWorkLocation(cities, job(overrides).jdWorkLocations)).toBe(expected);
  });

  it('is empty with no prefectures loaded', () => {
    expect(formatWorkLocation([], job(rows(13)).jdWorkLocations)).toBe('');
  });
});
