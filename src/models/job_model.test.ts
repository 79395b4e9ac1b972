/*
 * Pins how replies for jobs, companies, likes and applications become models: which values get
 * defaults, which wrong types fail, and which keys are checked and then dropped. Inputs are plain
 * objects where only the JSON type matters, and go through reply() as text where the spelling of a
 * number does. JobModel.fromJson is tested twice, once against written-out expectations and once
 * against a second decoder driven by jobFields. A new job field therefore has to be added both to
 * that table and to the hand-written reader.
 */
import { parseJsonText } from '@/core/utilities/json_text';
import { AppliedJobHistory, AppliedJobModel } from '@/models/applied_job_history';
import { CompanyAddresses, CompanyModel } from '@/models/company_model';
import { JdTarget, JdWorkLocations, jobCheckedKeys, jobFields, JobModel } from '@/models/job_model';
import { decodeFields, fields, FormatError } from '@/models/json_reader';
import { LikeModel } from '@/models/like_model';
import { aJobJson, anApplicationJson } from '@/test_support/job_fixtures';

import seedJobs from '../../sandbox/fixtures/jobs.json';

// Replies as text, so that "7.0" reaches the decoder as the back end wrote it.
const reply = (text: string) => parseJsonText(text);

describe('JobModel.fromJson', () => {
  it('reads a full job object', () => {
    const job = JobModel.fromJson(
      aJobJson({
        id: 42,
        salary: 250000,
        salary_min: 200000,
        urgent_hiring: true,
        jd_image: 'https://img.example.com/42.jpg',
        start_date: '2024-06-01',
      }),
    );

    // Values not among the overrides above, such as company 10 or the count of 3, come from the
    // aJobJson fixture, so a change to its defaults has to be followed here.
    expect(job).toMatchObject({
      id: 42,
      salary: 250000,
      salaryMin: 200000,
      company: 10,
      sswIndustry: 1,
      salaryType: '月給',
      jdTitle: '介護スタッフ / Care worker',
      expectedJlptLevel: 'N3',
      urgentHiring: true,
      jdImage: 'https://img.example.com/42.jpg',
      startDate: '2024-06-01',
      requiredApplicantCount: 3,
    });
    expect(job.jdWorkLocations).toEqual([
      new JdWorkLocations({ id: 420, jd: 42, workLocation: 13 }),
    ]);
    // The class is checked apart because toMatchObject and toEqual compare fields, and the row
    // must also carry the JdTarget methods.
    expect(job.jdTarget?.[0]).toBeInstanceOf(JdTarget);
    expect(job.jdTarget?.[0].target).toBe('未経験OK');
  });

  it('fills the defaults and leaves the rest without a value when keys are missing', () => {
    const job = JobModel.fromJson({});

    expect(job).toMatchObject({
      salary: 0,
      salaryMin: 0,
      salaryType: '',
      jdTitle: '',
      workDetails: '',
      urgentHiring: false,
      isPartTime: false,
      isLiked: false,
      isApplied: false,
      isRecommended: false,
    });
    // These have no default: the first three are keys absent from the reply, while likeId and
    // isNearby are local fields that start without a value.
    expect([job.id, job.company, job.welfare, job.likeId, job.isNearby]).toEqual(
      Array(5).fill(undefined),
    );
    expect([job.jdTarget, job.jdWorkLocations]).toEqual([undefined, undefined]);
  });

  it('treats null like a missing key', () => {
    // The readers return undefined for null as well as for a missing key, so the ?? fallback gives
    // 0 and an empty text, and the list stays undefined.
    const job = JobModel.fromJson(reply('{"salary": null, "jd_title": null, "jd_target": null}'));

    expect([job.salary, job.jdTitle, job.jdTarget]).toEqual([0, '', undefined]);
  });

  it('tells an empty target list from a missing one', () => {
    expect(JobModel.fromJson({ jd_target: [] }).jdTarget).toEqual([]);
    expect(JobModel.fromJson({}).jdTarget).toBeUndefined();
  });

  // The text is lowercased but not trimmed, so "TRUE" counts as true and " true" does not. The
  // number 1 is read as false instead of failing the job.
  it.each([
    ['the JSON boolean true', true, true],
    ['the text "true"', 'true', true],
    ['the text "True"', 'True', true],
    ['the JSON boolean false', false, false],
    ['the text "yes"', 'yes', false],
    ['the number 1', 1, false],
    ['the text "TRUE"', 'TRUE', true],
    ['the text " true"', ' true', false],
  ])('reads "urgent_hiring" of %s', (_name, value, expected) => {
    expect(JobModel.fromJson({ urgent_hiring: value }).urgentHiring).toBe(expected);
  });

  // The third column is the path the error must name, built from the inside out: the 13.0 fails as
  // "work_location", within(0) makes it "[0].work_location", and within("jd_work_locations") puts
  // the list key in front. The dropped keys appear here too, since a wrong type in them still
  // fails the whole job.
  it.each([
    ['"id" as a text', '{"id": "42"}', 'id'],
    ['"id" as 7.0', '{"id": 7.0}', 'id'],
    ['"salary" as 180000.0', '{"salary": 180000.0}', 'salary'],
    ['"jd_title" as a number', '{"jd_title": 5}', 'jd_title'],
    ['a target row that is not an object', '{"jd_target": ["急募"]}', 'jd_target[0]'],
    ['a target id as a text', '{"jd_target": [{"id": "1"}]}', 'jd_target[0].id'],
    [
      'a work location as 13.0',
      '{"jd_work_locations": [{"work_location": 13.0}]}',
      'jd_work_locations[0].work_location',
    ],
    ['the dropped "ssw_type" as a number', '{"ssw_type": 1}', 'ssw_type'],
    ['the dropped "created_at" as a number', '{"created_at": 1714557600}', 'created_at'],
    ['"id" past the largest exact integer', '{"id": 9007199254740993}', 'id'],
    [
      'a target id past the largest exact integer',
      '{"jd_target": [{"id": 9007199254740993}]}',
      'jd_target[0].id',
    ],
    ['"urgent_hiring" as an object', '{"urgent_hiring": {"value": true}}', 'urgent_hiring'],
    [
      '"urgent_hiring" as an object with "toString"',
      '{"urgent_hiring": {"toString": 1}}',
      'urgent_hiring',
    ],
    ['"urgent_hiring" as a list holding "true"', '{"urgent_hiring": ["true"]}', 'urgent_hiring'],
  ])('fails on %s', (_name, text, path) => {
    expect(() => JobModel.fromJson(reply(text))).toThrow(FormatError);
    // The quotes are part of the match: a bare id would also be found inside "jd_target[0].id",
    // while "id" in quotes matches only the top-level key.
    expect(() => JobModel.fromJson(reply(text))).toThrow(`"${path}"`);
  });

  it.each([null, [], 'job', 7])('fails on a reply that is not an object: %j', (value) => {
    expect(() => JobModel.fromJson(value)).toThrow(FormatError);
  });
});

// The decoder reads by hand what the field table says; the table's own reader is the reference.
describe('JobModel.fromJson against its field table', () => {
  // The reference decoder: decodeFields walks jobFields in order, then tests the checked keys as
  // texts and drops them. The constructor takes over the record just decoded, so no default is
  // filled in a second time.
  const byTable = (json: unknown) =>
    new JobModel(decodeFields(json, jobFields, jobCheckedKeys.map(fields.text)));
  // Returns the error instead of throwing it, so that the failures of both decoders can be
  // compared; undefined means that nothing was thrown.
  const errorOf = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      return error;
    }
    return undefined;
  };
  // The keys a reply can carry according to the table. Local fields such as isLiked have no key
  // and drop out, and the checked keys are added because the model does not keep them.
  const keys = [
    ...Object.values(jobFields).flatMap((field) => (field.key ? [field.key] : [])),
    ...jobCheckedKeys,
  ];
  const nulls = Object.fromEntries(keys.map((key) => [key, null]));

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['every key null', nulls],
    ['a job of the test fixtures', aJobJson({ urgent_hiring: 'True' })],
    ...seedJobs.map((job): [string, unknown] => [`the sandbox's job ${job.id}`, job]),
  ])('reads %s as the table does', (_name, json) => {
    // toStrictEqual also compares the class and keys that hold undefined, so a likeId left out of
    // the hand-written literal fails here although toEqual would accept it.
    expect(JobModel.fromJson(json)).toStrictEqual(byTable(json));
  });

  it.each(keys)('fails on "%s" of the wrong type as the table does', (key) => {
    // An object is a wrong type for every keyed field of a job, whether it expects a number, a
    // text, a list or the urgent_hiring flag, so one bad value serves all the cases. It follows
    // the spread so that it replaces the fixture's value.
    const json = { ...aJobJson(), [key]: { wrong: true } };
    const expected = errorOf(() => byTable(json));

    // Without this check, two decoders that both accepted the bad value would compare as undefined
    // with undefined and pass.
    expect(expected).toBeInstanceOf(FormatError);
    // The message holds the path, the expected type and the found type, so equal errors blame the
    // same key for the same reason.
    expect(errorOf(() => JobModel.fromJson(json))).toEqual(expected);
  });
});

describe('CompanyModel.fromJson', () => {
  const company = {
    id: 10,
    user_id: 77,
    company_name: '株式会社さくらケア',
    company_url: 'https://sakura-care.example.jp',
    main_industry: '介護',
    employee_count: '120',
    image: null,
    company_addresses: [
      {
        id: 1,
        pin: 1600023,
        prefecture: '東京都',
        city: '新宿区',
        street: '西新宿1-1-1',
        building: null,
        created_at: '2023-01-01T00:00:00Z',
        updated_at: '2023-01-01T00:00:00Z',
        company: 10,
      },
    ],
  };

  it('reads the company with its addresses', () => {
    const model = CompanyModel.fromJson(company);

    expect(model).toMatchObject({ id: 10, companyName: '株式会社さくらケア', image: undefined });
    expect(model.companyAddresses?.[0]).toBeInstanceOf(CompanyAddresses);
    expect(model.companyAddresses?.[0].toJson()).toEqual({ ...company.company_addresses[0] });
    // toEqual ignores the order of object keys, so the order in which toJson writes them is pinned
    // apart.
    expect(Object.keys(model.companyAddresses?.[0].toJson() ?? {})).toEqual([
      'id',
      'pin',
      'prefecture',
      'city',
      'street',
      'building',
      'created_at',
      'updated_at',
      'company',
    ]);
  });

  // The first two keys never reach the model, yet their types count: user_id must be a number and
  // employee_count a text, as in the valid company above.
  it.each([
    ['the dropped "user_id" as a text', { user_id: '77' }],
    ['the dropped "employee_count" as a number', { employee_count: 120 }],
    ['an address whose "pin" is a text', { company_addresses: [{ pin: '160-0023' }] }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => CompanyModel.fromJson({ ...company, ...overrides })).toThrow(FormatError);
  });

  it('has no address list when the key is missing', () => {
    expect(CompanyModel.fromJson({ id: 3 }).companyAddresses).toBeUndefined();
  });
});

describe('LikeModel', () => {
  // Comparing entries as a list pins the key order too. The missing created_at must come out as
  // null and not vanish from the object.
  it('writes every key in order, an empty field as null', () => {
    const like = LikeModel.fromJson({ id: 5, candidate: 1001, jd: 42 });

    expect(Object.entries(like.toJson())).toEqual([
      ['id', 5],
      ['created_at', null],
      ['candidate', 1001],
      ['jd', 42],
    ]);
  });

  it('fails on a candidate written as 1001.0', () => {
    // Once parsed, 1001.0 and 1001 are the same number, so the case has to start from text: only
    // the reader's record of how it was written tells them apart.
    expect(() => LikeModel.fromJson(reply('{"id": 5, "candidate": 1001.0}'))).toThrow(
      '"candidate"',
    );
  });
});

describe('application rows', () => {
  it('reads the job id of an application and type-checks the dropped candidate', () => {
    expect(AppliedJobModel.fromJson(anApplicationJson({ id: 3, jd: 42 }))).toMatchObject({
      id: 3,
      jd: 42,
    });
    expect(() => AppliedJobModel.fromJson(anApplicationJson({ candidate: 'me' }))).toThrow(
      FormatError,
    );
  });

  it('reads a history row with its job, whose flags keep their parse values', () => {
    const row = AppliedJobHistory.fromJson(anApplicationJson({ jd: 42, status: 3 }));

    expect(row).toMatchObject({ createdAt: '2024-05-01T10:00:00Z', status: 3, jd: 42 });
    expect(row.jdDetails).toBeInstanceOf(JobModel);
    // The row is itself an application for this job, yet isApplied stays false: the flag is local,
    // and decoding does not derive it from the surrounding row.
    expect(row.jdDetails).toMatchObject({ id: 42, isApplied: false, likeId: undefined });
  });

  // An override of undefined leaves the key in the object without a value, which the readers treat
  // like a key that is not there.
  it.each([
    ['a missing job', { jd_details: undefined }, undefined],
    ['a null job', { jd_details: null }, undefined],
  ])('has no job for %s', (_name, overrides, expected) => {
    expect(AppliedJobHistory.fromJson(anApplicationJson(overrides)).jdDetails).toBe(expected);
  });

  it.each([
    ['an "id" that is a text', { id: '1' }, 'id'],
    ['a job whose "id" is a text', { jd_details: { id: '42' } }, 'jd_details.id'],
    ['a "status" that is a text', { status: 'applied' }, 'status'],
  ])('fails on %s', (_name, overrides, path) => {
    expect(() => AppliedJobHistory.fromJson(anApplicationJson(overrides))).toThrow(`"${path}"`);
  });
});
