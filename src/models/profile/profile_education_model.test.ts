/*
 * Checks the read and write rules that education and work-history rows share, then the ones each
 * keeps alone. Inputs go in as plain objects through fromJson or as values through the
 * constructor, and the tests look mostly at what toJson gives back. Where key order matters they
 * compare entries or key lists, because toEqual on two objects ignores order.
 */
import { FormatError } from '@/models/json_reader';
import { ProfileEducationModel } from '@/models/profile/profile_education_model';
import { ProfileWorkExperienceData } from '@/models/profile/profile_work_experience_data';

// Education and work-history rows share their rules; each row of these tables runs on both.
const records = [
  ['education', ProfileEducationModel.fromJson],
  ['work history', ProfileWorkExperienceData.fromJson],
] as const;

// fromJson is passed here without its class, which works because both static methods name their
// class instead of using this.
describe.each(records)('a %s row', (_name, fromJson) => {
  it.each([
    ['date texts', '2019-04-01', '2023-03-15', '2019-4-1', '2023-3-15'],
    [
      'a zone east of UTC',
      '2019-04-01T00:00:00+09:00',
      '2020-04-01T00:00:00+09:00',
      '2019-4-1',
      '2020-4-1',
    ],
    [
      'a zone west of UTC',
      '2019-04-01T21:00:00-05:00',
      '2020-03-31T20:00:00-05:00',
      '2019-4-1',
      '2020-3-31',
    ],
    ['UTC', '2019-04-01T23:59:59Z', '2020-12-31T00:00:00.000Z', '2019-4-1', '2020-12-31'],
  ])('sends back the days it read from %s', (_label, startAt, endAt, start, end) => {
    // The day comes from the leading date of the text, not from the instant:
    // 2019-04-01T21:00:00-05:00 is already 2 April in UTC but goes back as 2019-4-1.
    expect(fromJson({ start_at: startAt, end_at: endAt }).toJson()).toEqual({
      start_at: start,
      end_at: end,
    });
  });

  it('never sends the time stamps it read, and nothing of an all-null row', () => {
    const stamped = fromJson({
      candidate: 12,
      created_at: '2024-01-01T00:00:00Z',
      updated_at: '2024-01-02T00:00:00Z',
    });
    expect(stamped.createdAt).toEqual(new Date('2024-01-01T00:00:00Z'));
    expect(stamped.toJson()).toEqual({ candidate: 12 });

    // A null school_type counts as no type, so the education row adds no null major here.
    const keys = ['id', 'start_at', 'end_at', 'created_at', 'candidate', 'school_type'];
    expect(fromJson(Object.fromEntries(keys.map((key) => [key, null]))).toJson()).toEqual({});
  });

  // Each input must fail on both models, so the flag case carries the flag of each and its pattern
  // accepts either key.
  it.each([
    ['a time stamp that is no date', { created_at: 'yesterday' }, /"created_at"/],
    [
      'a text flag',
      { is_current_job: 'true', is_graduated: 'true' },
      /"is_(current_job|graduated)"/,
    ],
    ['a text candidate id', { candidate: '12' }, /"candidate"/],
    ['a start date that is a number', { start_at: 20190401 }, /"start_at"/],
  ])('fails the read on %s', (_label, json, path) => {
    expect(() => fromJson(json)).toThrow(FormatError);
    expect(() => fromJson(json)).toThrow(path);
  });
});

describe('ProfileEducationModel', () => {
  it('writes its keys in order', () => {
    const json = ProfileEducationModel.fromJson({
      school_country: 235,
      school_major: 7,
      school_type: 3,
      candidate: 12,
      is_graduated: true,
      end_at: '2023-03-15',
      start_at: '2019-04-01',
      school_name: 'Đại học Bách khoa Hà Nội',
      id: 5,
    }).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 5],
      ['school_name', 'Đại học Bách khoa Hà Nội'],
      ['start_at', '2019-4-1'],
      ['end_at', '2023-3-15'],
      ['is_graduated', true],
      ['candidate', 12],
      ['school_type', 3],
      ['school_major', 7],
      ['school_country', 235],
    ]);
  });

  it.each([
    ['a type without a major', { schoolType: 3 }, { school_type: 3, school_major: null }],
    ['a major without a type', { schoolMajor: 5 }, {}],
    ['neither', { candidate: 12 }, { candidate: 12 }],
  ])('writes the major only beside a school type: %s', (_label, values, expected) => {
    // With type 3 the major is in both lists given to writeFields, so its absence becomes null;
    // without a type it is in neither, so even major 5 is dropped.
    expect(new ProfileEducationModel(values).toJson()).toEqual(expected);
  });
});

describe('ProfileWorkExperienceData', () => {
  it('writes its keys in order', () => {
    // A false isCurrentJob must survive, since only undefined and null count as absent.
    const json = new ProfileWorkExperienceData({
      employmentType: 2,
      country: 105,
      candidate: 12,
      isCurrentJob: false,
      workDetail: '介護補助・夜勤',
      employerName: 'Sakura Care',
      id: 8,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'employer_name',
      'work_detail',
      'is_current_job',
      'candidate',
      'country',
      'employment_type',
    ]);
  });
});
