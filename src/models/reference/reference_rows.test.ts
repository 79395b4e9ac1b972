/*
 * Runs one table of sample rows through the fromJson of the reference and translation row types,
 * each giving a full read, an empty read and two bad ids. Separate tests then cover what the table
 * can't show: keys that are checked but dropped, the equality of City, the null keys in written
 * rows, and the list that a Test starts with.
 */
import { parseJsonText } from '@/core/utilities/json_text';
import { FormatError } from '@/models/json_reader';
import { City, PreferredCityWrapper } from '@/models/reference/city';
import { Country } from '@/models/reference/country';
import { JobType } from '@/models/reference/job_type';
import { Test, TestOption } from '@/models/reference/license_certificate';
import { SchoolType } from '@/models/reference/school_type';
import { Sns } from '@/models/reference/sns';
import { TitpIndustry } from '@/models/reference/titp_industry';
import {
  EmploymentTypeTranslation,
  GenderTranslation,
  SchoolMajorTranslation,
  SchoolTypeTranslation,
  SSWIndustryTranslation,
  SSWIntrestLevelTranslation,
  TitpIndustryTranslation,
  VisaTypeTranslation,
} from '@/models/reference/translation_rows';
import { VisaType } from '@/models/reference/visa_type';
import { WorkType } from '@/models/reference/work_type';

/**
 * Parses from text because 7.0 and 7 are the same number in a JavaScript literal; only the parser
 * can still tell that the text had a decimal point.
 */
const reply = (text: string) => parseJsonText(text);

// Each row type: a full row, the field it names and the value read.
const rowTypes = [
  [
    'Country',
    Country.fromJson,
    { id: 105, country_name: 'Japan', iso_code: 'JP', continent: 3 },
    'isoCode',
    'JP',
  ],
  [
    'City',
    City.fromJson,
    { id: 13, prefecture_name_eng: 'Tokyo', prefecture_name_jpn: '東京都' },
    'localizedName',
    '東京都',
  ],
  ['Sns', Sns.fromJson, { id: 1, sns_name: 'Facebook' }, 'snsName', 'Facebook'],
  [
    'VisaType',
    VisaType.fromJson,
    { id: 2, visa_type: 'Specified Skilled Worker (i)' },
    'visaType',
    'Specified Skilled Worker (i)',
  ],
  [
    'JobType',
    JobType.fromJson,
    { id: 1, ssw_industry: 'Nursing care' },
    'sswIndustry',
    'Nursing care',
  ],
  [
    'SchoolType',
    SchoolType.fromJson,
    { id: 4, school_type: 'University' },
    'schoolType',
    'University',
  ],
  [
    'WorkType',
    WorkType.fromJson,
    { id: 1, employment_type: 'Full-time' },
    'employmentType',
    'Full-time',
  ],
  ['TitpIndustry', TitpIndustry.fromJson, { id: 7, titp_industry: 'Agriculture' }, 'id', 7],
  ['Test', Test.fromJson, { id: 1, certificate_type: 'JLPT' }, 'certificateType', 'JLPT'],
  [
    'TestOption',
    TestOption.fromJson,
    { id: 3, score_level: 'N3', m_license_certificate: 1 },
    'mLicenseCertificate',
    1,
  ],
  [
    'GenderTranslation',
    GenderTranslation.fromJson,
    {
      id: 1,
      translation: 'Nam',
      language: 'Vietnamese',
      gender: 1,
      column_title: 'gender',
      country: 235,
    },
    'gender',
    1,
  ],
  [
    'EmploymentTypeTranslation',
    EmploymentTypeTranslation.fromJson,
    { id: 2, translation: '正社員', employment_type: 1 },
    'employmentType',
    1,
  ],
  [
    'SchoolTypeTranslation',
    SchoolTypeTranslation.fromJson,
    { id: 3, translation: 'Đại học', school_type: 4 },
    'schoolType',
    4,
  ],
  [
    'SchoolMajorTranslation',
    SchoolMajorTranslation.fromJson,
    { id: 4, translation: 'Kinh tế', school_major: 2 },
    'schoolMajor',
    2,
  ],
  [
    'VisaTypeTranslation',
    VisaTypeTranslation.fromJson,
    { id: 5, translation: '特定技能1号', visa_type: 2 },
    'visaType',
    2,
  ],
  [
    'SSWIndustryTranslation',
    SSWIndustryTranslation.fromJson,
    { id: 6, translation: 'Điều dưỡng', language: 'Vietnamese', ssw_industry: 1 },
    'sswIndustry',
    1,
  ],
  [
    'TitpIndustryTranslation',
    TitpIndustryTranslation.fromJson,
    { id: 7, translation: 'Nông nghiệp', titp_industry: 7 },
    'titpIndustry',
    7,
  ],
  [
    'SSWIntrestLevelTranslation',
    SSWIntrestLevelTranslation.fromJson,
    { id: 8, translation: 'Rất quan tâm', interest_level: 1, country: 235 },
    'id',
    8,
  ],
] as const;

// The casts below let one test read a differently named field of each class. TitpIndustry is
// probed by its id, since its name is type-checked but not kept.
describe.each(rowTypes)('%s.fromJson', (_name, fromJson, row, field, value) => {
  it('reads a full row', () => {
    expect((fromJson(row) as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  it('makes an empty object a row with empty fields', () => {
    // A missing key is no error at this level: the field is just undefined, and this includes the
    // id.
    expect((fromJson({}) as unknown as Record<string, unknown>)[field]).toBeUndefined();
  });

  it.each([
    ['"id" as a text', '{"id": "7"}'],
    ['"id" as 7.0', '{"id": 7.0}'],
  ])('fails on %s', (_case, text) => {
    // Neither text is converted: an id must be written as an integer, so "7" and 7.0 both fail
    // instead of becoming 7.
    expect(() => fromJson(reply(text))).toThrow(FormatError);
  });
});

describe('type-checked keys that are not kept', () => {
  // Each case is a function, so that the read runs inside expect and its error can be caught
  // there. The keys are looked at even though no field holds them, so a wrong type in one still
  // fails the row.
  it.each([
    [
      'a translation row whose "country" is a text',
      () => GenderTranslation.fromJson({ country: '235' }),
    ],
    [
      'a translation row whose "column_title" is a number',
      () => VisaTypeTranslation.fromJson({ column_title: 1 }),
    ],
    ['a TITP industry whose name is a number', () => TitpIndustry.fromJson({ titp_industry: 3 })],
    [
      'an interest-level row whose "interest_level" is a text',
      () => SSWIntrestLevelTranslation.fromJson({ interest_level: 'high' }),
    ],
  ])('fail on %s', (_name, read) => {
    expect(read).toThrow(FormatError);
  });
});

describe('City', () => {
  it('is equal to a City with the same id, whatever the names', () => {
    const tokyo = City.fromJson({ id: 13, prefecture_name_eng: 'Tokyo' });
    const renamed = City.fromJson({ id: 13, prefecture_name_jpn: '東京' });

    expect(tokyo.equals(renamed)).toBe(true);
    // Equal cities must give equal hashes; both come from the id alone, so the differing names
    // play no part.
    expect(tokyo.hashCode).toBe(renamed.hashCode);
    // Two cities without an id count as equal, because undefined === undefined.
    expect(City.fromJson({}).equals(new City())).toBe(true);
    expect(tokyo.equals(City.fromJson({ id: 27 }))).toBe(false);
    // The same id is not enough: equals first asks for a City instance.
    expect(tokyo.equals(Country.fromJson({ id: 13 }))).toBe(false);
  });

  it('writes its three keys, empty ones as null', () => {
    expect(
      Object.entries(City.fromJson({ id: 13, prefecture_name_jpn: '東京都' }).toJson()),
    ).toEqual([
      ['id', 13],
      ['prefecture_name_eng', null],
      ['prefecture_name_jpn', '東京都'],
    ]);
  });

  it('is wrapped with a priority, with no equality of the wrapper', () => {
    const city = City.fromJson({ id: 13 });

    // toBe compares references, so two wrappers of one city differ even with the same priority.
    expect(new PreferredCityWrapper(city, 1)).not.toBe(new PreferredCityWrapper(city, 1));
  });
});

describe('toJson', () => {
  it('writes a Country with an empty ISO code as null', () => {
    // Entries rather than the object are compared, so the key order counts too.
    expect(Object.entries(Country.fromJson({ id: 105, country_name: 'Japan' }).toJson())).toEqual([
      ['id', 105],
      ['country_name', 'Japan'],
      ['iso_code', null],
      ['continent', null],
    ]);
  });

  it('writes an Sns with both keys', () => {
    expect(Sns.fromJson({}).toJson()).toEqual({ id: null, sns_name: null });
  });
});

describe('Test', () => {
  it('starts with no score levels, even when the row holds "options"', () => {
    const test = Test.fromJson({ id: 1, options: [{ id: 3, score_level: 'N3' }] });

    expect(test.options).toEqual([]);
    // The empty list comes from a function run for each record. If two tests shared one array,
    // score levels attached to the first would show up in the second.
    expect(Test.fromJson({}).options).not.toBe(test.options);
  });
});

it('translation rows name their entity by entityId', () => {
  // These two classes keep their entity's id under different keys; entityId gives callers one name
  // for it, here 4 from ssw_industry and 9 from titp_industry.
  expect(SSWIndustryTranslation.fromJson({ ssw_industry: 4 }).entityId).toBe(4);
  expect(TitpIndustryTranslation.fromJson({ titp_industry: 9 }).entityId).toBe(9);
});
