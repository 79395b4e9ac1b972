/*
 * Reads each reference list from a running sandbox and checks it against the app's own models,
 * constants and job fixtures, so that a list which drifts from what the app expects fails here.
 * Most checks fetch one or two lists, turn the rows into models and compare ids across them. The
 * lists are only read, so those tests share one registered candidate. The weekly slot tests write
 * data, so they reset the sandbox and register the candidate again after each run.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  countryCodeTranslationKeysMaping,
  translationLanguageKeysMaping,
} from '@/core/constants/languages';
import { majors } from '@/models/major';
import { City } from '@/models/reference/city';
import { Country } from '@/models/reference/country';
import { JobType } from '@/models/reference/job_type';
import { Test, TestOption } from '@/models/reference/license_certificate';
import { SchoolType } from '@/models/reference/school_type';
import { Sns } from '@/models/reference/sns';
import { TitpByCategory } from '@/models/reference/titp_by_category';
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

import { setUpSandboxTest } from '../node_test_users';

jest.setTimeout(40000);

type Json = Record<string, unknown>;

const sandbox = setUpSandboxTest('reference', {
  users: ['reference.reader@example.com'],
  registerCandidates: 'once',
});
const { api, json } = sandbox;

/**
 * Drops the paging envelope; this gives the whole list only because each list fits in one page,
 * which the first test below checks.
 */
const results = async (urlPath: string) => (await json<{ results: Json[] }>(urlPath)).results;

describe('the reference lists', () => {
  // Each row pairs a path with the model reader the app uses for it. The two job-hunting-intent
  // lists have no model here, so their reader hands the row back and only the envelope is checked.
  it.each<[string, (row: unknown) => unknown]>([
    ['/core/countries/', Country.fromJson],
    ['/core/sns/', Sns.fromJson],
    ['/core/prefectures/', City.fromJson],
    ['/core/visa-type/', VisaType.fromJson],
    ['/core/job-type/', JobType.fromJson],
    ['/core/license-certificate/', Test.fromJson],
    ['/core/license-certificate-score/', TestOption.fromJson],
    ['/core/school-type/', SchoolType.fromJson],
    ['/core/work-type/', WorkType.fromJson],
    ['/core/titp-industry/', TitpIndustry.fromJson],
    ['/core/gender-translations/', GenderTranslation.fromJson],
    ['/core/employment-type-translations/', EmploymentTypeTranslation.fromJson],
    ['/core/ssw-industry-translations/', SSWIndustryTranslation.fromJson],
    ['/core/ssw-interest-level-translations/', SSWIntrestLevelTranslation.fromJson],
    ['/core/school-major-translations/', SchoolMajorTranslation.fromJson],
    ['/core/school-type-translations/', SchoolTypeTranslation.fromJson],
    ['/core/titp-industry-translations/', TitpIndustryTranslation.fromJson],
    ['/core/visa-type-translations/', VisaTypeTranslation.fromJson],
    ['/core/job-hunting-intent', (row) => row],
    ['/core/job-hunting-intent-translations', (row) => row],
  ])('%s comes whole in one page and reads with the app models', async (urlPath, fromJson) => {
    const envelope = await json<{ count: number; results: unknown[] }>(urlPath);
    // Compared as an array, so the order of the keys counts as well as their names.
    expect(Object.keys(envelope)).toEqual(['count', 'next', 'previous', 'results']);
    expect(envelope).toMatchObject({ next: null, previous: null, count: envelope.results.length });
    // Without this an empty list would pass, since the loop below would have nothing to check.
    expect(envelope.results.length).toBeGreaterThan(0);
    for (const row of envelope.results) expect(() => fromJson(row)).not.toThrow();
  });

  it('answers only on the exact paths, and only with a token', async () => {
    // The closing slash is part of the path: countries has one and job-hunting-intent has none, so
    // each is asked for the wrong way round.
    expect((await api('/core/countries')).status).toBe(404);
    expect((await api('/core/job-hunting-intent/')).status).toBe(404);
    const anonymous = await fetch(`${sandbox.apiUrl}/core/prefectures/`);
    expect(anonymous.status).toBe(401);
  });

  it('serves "no preference" as prefecture 1, then the 47 prefectures the job fixtures use', async () => {
    const cities = (await results('/core/prefectures/')).map(City.fromJson);
    // Expects the ids 1 to 48 without gaps and in that order.
    expect(cities.map((city) => city.id)).toEqual(Array.from({ length: 48 }, (_, i) => i + 1));
    // Entry 1 is "no preference", so each prefecture sits one place later than its own count:
    // Okinawa, the 47th, has id 48.
    const named = (id: number) => cities.find((city) => city.id === id);
    expect(named(1)).toMatchObject({
      prefectureNameEng: 'No Preference',
      localizedName: '希望なし',
    });
    expect(named(2)).toMatchObject({ prefectureNameEng: 'Hokkaido', localizedName: '北海道' });
    expect(named(14)).toMatchObject({ prefectureNameEng: 'Tokyo', localizedName: '東京都' });
    expect(named(28)).toMatchObject({ prefectureNameEng: 'Osaka', localizedName: '大阪府' });
    expect(named(48)).toMatchObject({ prefectureNameEng: 'Okinawa', localizedName: '沖縄県' });

    // Read from disk and not through the API, to show that the ids written in the job fixtures
    // exist in the lists being served.
    const jobs = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'jobs.json'), 'utf8'),
    ) as { ssw_industry: number; jd_work_locations: { work_location: number }[] }[];
    const industries = (await results('/core/job-type/')).map(JobType.fromJson);
    // A job is never placed in the "no preference" entry.
    const prefectureIds = new Set(cities.filter((city) => city.id !== 1).map((city) => city.id));
    // The job-type list holds the industries, so a job's ssw_industry is looked up among its ids.
    const industryIds = new Set(industries.map((industry) => industry.id));
    for (const job of jobs) {
      expect(industryIds.has(job.ssw_industry)).toBe(true);
      for (const place of job.jd_work_locations) {
        expect(prefectureIds.has(place.work_location)).toBe(true);
      }
    }
    // The order is checked too, since the two arrays are compared place by place.
    expect(industries.map((industry) => industry.sswIndustry)).toEqual([
      'Nursing care',
      'Building cleaning',
      'Industrial manufacturing',
      'Construction',
      'Shipbuilding',
      'Automobile maintenance',
      'Aviation',
      'Accommodation',
      'Agriculture',
      'Fishery',
      'Food and beverage manufacturing',
      'Food service',
    ]);
  });

  it('has the countries of the app’s languages under their ids', async () => {
    const countries = (await results('/core/countries/')).map(Country.fromJson);
    const byId = new Map(countries.map((country) => [country.id, country.countryName]));
    // An id missing from the list gives undefined here, which fails against the expected name.
    expect([105, 235, 147, 144, 96].map((id) => byId.get(id))).toEqual([
      'Japan',
      'Vietnam',
      'Nepal',
      'Myanmar',
      'Indonesia',
    ]);
  });

  // Every entity of a list has one row in each of the six languages, named as the app names them.
  it.each<[string, string, string, string]>([
    ['SSW industries', '/core/job-type/', '/core/ssw-industry-translations/', 'ssw_industry'],
    ['visa types', '/core/visa-type/', '/core/visa-type-translations/', 'visa_type'],
    ['school types', '/core/school-type/', '/core/school-type-translations/', 'school_type'],
    ['work types', '/core/work-type/', '/core/employment-type-translations/', 'employment_type'],
    [
      'TITP industries',
      '/core/titp-industry/',
      '/core/titp-industry-translations/',
      'titp_industry',
    ],
  ])('translates the %s into the six languages', async (_name, listPath, translationsPath, key) => {
    const ids = (await results(listPath)).map((row) => row.id);
    const rows = await results(translationsPath);
    // Sorted, as are the rows' languages below, so the order of the rows is free.
    const languages = Object.values(translationLanguageKeysMaping).sort();
    for (const id of ids) {
      // Strict equality, so the row must hold the id as the same type the list uses, not a number
      // on one side and text on the other.
      const own = rows.filter((row) => row[key] === id);
      // Comparing whole arrays catches a missing language and also a doubled one, which a set
      // would hide.
      expect(own.map((row) => row.language).sort()).toEqual(languages);
      expect(
        own.every((row) => typeof row.translation === 'string' && row.translation !== ''),
      ).toBe(true);
    }
  });

  it('translates the genders 1 to 3 and the twelve built-in majors', async () => {
    const genders = (await results('/core/gender-translations/')).map(GenderTranslation.fromJson);
    // A Set keeps the order of first appearance, so the genders must also first appear as 1, 2, 3.
    expect([...new Set(genders.map((row) => row.entityId))]).toEqual([1, 2, 3]);
    const majorRows = (await results('/core/school-major-translations/')).map(
      SchoolMajorTranslation.fromJson,
    );
    // Taking a single language leaves one row per major, which can then be compared with the app's
    // built-in list, order included.
    const japanese = majorRows.filter((row) => row.language === 'Simple Japanese');
    expect(japanese.map((row) => row.entityId)).toEqual(majors.map((major) => major.id));
  });

  it('gives every score level an existing test, the JLPT (3) its five levels', async () => {
    const tests = (await results('/core/license-certificate/')).map(Test.fromJson);
    const levels = (await results('/core/license-certificate-score/')).map(TestOption.fromJson);
    const testIds = new Set(tests.map((test) => test.id));
    // A level pointing at an id that no test has would belong to nothing.
    expect(levels.every((level) => testIds.has(level.mLicenseCertificate))).toBe(true);
    expect(tests.find((test) => test.id === 3)?.certificateType).toBe('JLPT');
    expect(
      levels.filter((level) => level.mLicenseCertificate === 3).map((level) => level.scoreLevel),
    ).toEqual(['N1', 'N2', 'N3', 'N4', 'N5']);
  });

  it('keys the intention translations by the languages’ country ids', async () => {
    const intents = await results('/core/job-hunting-intent');
    const rows = await results('/core/job-hunting-intent-translations');
    // Entries mapped to 0 are left out, so no translation row is expected for them. The plain sort
    // compares numbers as text, which puts 105 before 96; that does no harm because the rows below
    // are sorted the same way.
    const countryIds = Object.values(countryCodeTranslationKeysMaping)
      .filter((id) => id !== 0)
      .sort();
    for (const intent of intents) {
      const own = rows.filter((row) => row.intent === intent.id);
      // One row per country id, no more and no fewer, for each intent.
      expect(own.map((row) => row.country as number).sort()).toEqual(countryIds);
    }
  });

  it('serves the TITP categories whole, with items that are TITP industries', async () => {
    // This route returns its own envelope without paging, so the whole reply goes through the
    // model and not through the results helper.
    const reply = TitpByCategory.fromJson(await json('/core/titp-by-industry-category'));
    const industries = new Set((await results('/core/titp-industry/')).map((row) => row.id));
    expect(reply.count).toBe(reply.results.length);
    // The route sends null for "next", which the model turns into undefined.
    expect(reply.next).toBeUndefined();
    for (const category of reply.results) {
      expect(category.titpIndustryItems.length).toBeGreaterThan(0);
      // A category carries no English row among its translations. Nothing is sorted here, so the
      // rows must follow the order of the app's language mapping.
      expect(category.categoryTranslation.map((row) => row.language)).toEqual(
        Object.values(translationLanguageKeysMaping).filter((language) => language !== 'English'),
      );
      // Ties the items nested in the categories to the separate TITP industry list by id.
      for (const item of category.titpIndustryItems) expect(industries.has(item.id)).toBe(true);
    }
  });
});

describe('the weekly interview slots', () => {
  const post = (body: unknown) =>
    api('/candidate/weekly_interview_slots', { method: 'POST', body: JSON.stringify(body) });

  // The reset drops the posted week, and since the candidate is registered only once for the file,
  // it has to be registered again here for the next test.
  afterEach(async () => {
    await sandbox.reset();
    await sandbox.registerCandidate();
  });

  it('starts with no day, keeps a week that is posted, and refuses a malformed one', async () => {
    const empty = await json<Json>('/candidate/weekly_interview_slots');
    // Taken from the reply because a posted week must name the signed-in candidate's own id.
    const candidate = empty.candidate;
    // The seven days come first and the candidate last; the slice below relies on that order.
    expect(Object.keys(empty)).toEqual([
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
      'candidate',
    ]);
    expect(Object.values(empty).slice(0, 7)).toEqual(Array(7).fill(null));

    // Spreading the empty week keeps all seven days and the candidate, which the route requires; a
    // day's window is JSON text inside the JSON body, not an object.
    const week = { ...empty, tuesday: '{"lower": "9", "upper": "17"}' };
    expect((await post(week)).status).toBe(201);
    expect(await json('/candidate/weekly_interview_slots')).toEqual(week);

    // A window that ends before it starts is the candidate's choice, kept as sent.
    const late = { ...week, friday: '{"lower": "18", "upper": "9"}' };
    // 18 to 9 runs backwards, but each hour is within 0 to 24, and the route checks the two
    // separately.
    expect((await post(late)).status).toBe(201);
    expect(await json('/candidate/weekly_interview_slots')).toEqual(late);
    // 25 has two digits like a valid hour but is above 24, so the whole week is refused.
    expect((await post({ ...week, friday: '{"lower": "9", "upper": "25"}' })).status).toBe(400);
    // One more than the caller's own id, so it names someone else and is refused even though its
    // days are valid.
    expect((await post({ ...week, candidate: (candidate as number) + 1 })).status).toBe(400);
  });
});
