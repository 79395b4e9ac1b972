/*
 * Drives the second-step provider through its load, edit and save paths against canned HTTP
 * replies, checking the state it holds, the requests it sends and what it reports. `start`
 * registers the replies and hands back a holder that has loaded nothing; `loaded` goes on to a
 * finished load and an emptied request log, so what a test finds there comes from its own action.
 * Record rows point at reference rows by id, so the two fixtures have to agree. A reply registered
 * later for the same path takes over from the earlier one, which is how a test makes one endpoint
 * fail after setup. Saves are checked as an ordered series of writes followed by a reload of the
 * record.
 */
import { calendarDate } from '@/models/profile/profile_fields';
import { PreferredCityWrapper } from '@/models/reference/city';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import type { HttpMethod, HttpMock, MockReply } from '@/test_support/http_mock';
import { type Json, page } from '@/test_support/profile_editor_fixtures';

// The reference lists the load asks the cache for, one small reply each.
const referenceReplies: Record<string, unknown> = {
  '/core/countries/': page([{ id: 105, country_name: 'Japan' }]),
  '/core/gender-translations/': page([]),
  '/core/sns/': page([{ id: 1, sns_name: 'Facebook' }]),
  '/core/prefectures/': page([
    { id: 13, prefecture_name_eng: 'Tokyo', prefecture_name_jpn: '東京都' },
    { id: 27, prefecture_name_eng: 'Osaka', prefecture_name_jpn: '大阪府' },
    { id: 1, prefecture_name_eng: 'Hokkaido', prefecture_name_jpn: '北海道' },
  ]),
  '/core/job-type/': page([
    { id: 1, ssw_industry: 'Nursing care' },
    { id: 2, ssw_industry: 'Building cleaning' },
    { id: 3, ssw_industry: 'Agriculture' },
  ]),
  '/core/visa-type/': page([
    { id: 8, visa_type: 'Specified Skilled Worker (i)' },
    { id: 11, visa_type: 'Technical Intern Training (i)' },
  ]),
  '/core/license-certificate/': page([
    { id: 3, certificate_type: 'JLPT' },
    { id: 4, certificate_type: 'JFT-Basic' },
  ]),
  '/core/license-certificate-score/': page([
    { id: 31, score_level: 'N1', m_license_certificate: 3 },
    { id: 32, score_level: 'N2', m_license_certificate: 3 },
    { id: 41, score_level: 'A2', m_license_certificate: 4 },
  ]),
  '/core/job-hunting-intent': page([
    { id: 1, intent: 'Immediately' },
    { id: 2, intent: 'Within 3 months' },
  ]),
  '/core/job-hunting-intent-translations': page([
    { id: 10, intent: 1, country: 235, translation: 'Ngay lập tức' },
  ]),
  '/core/titp-industry-translations/': page([
    { id: 1, translation: 'Nông nghiệp trong nhà', language: 'Vietnamese', titp_industry: 11 },
    { id: 2, translation: '施設園芸', language: 'Simple Japanese', titp_industry: 11 },
  ]),
  '/core/ssw-interest-level-translations/': page([]),
  '/core/ssw-industry-translations/': page([
    { id: 1, translation: 'Điều dưỡng', language: 'Vietnamese', ssw_industry: 1 },
    { id: 2, translation: 'Nông nghiệp', language: 'Vietnamese', ssw_industry: 3 },
    { id: 3, translation: '介護', language: 'Simple Japanese', ssw_industry: 1 },
  ]),
  '/core/visa-type-translations/': page([
    { id: 1, translation: 'Kỹ năng đặc định (i)', language: 'Vietnamese', visa_type: 8 },
    { id: 2, translation: '特定技能1号', language: 'Simple Japanese', visa_type: 8 },
  ]),
  '/core/titp-industry/': page([{ id: 11, titp_industry: 'Facility agriculture' }]),
  '/core/titp-by-industry-category': page([
    {
      id: 1,
      industry_category: 'Agriculture',
      titp_industry: [
        { id: 11, titp_industry: 'Facility agriculture' },
        { id: 12, titp_industry: 'Livestock' },
      ],
      category_translation: [{ language: 'Vietnamese', translation: 'Nông nghiệp' }],
    },
    {
      id: 2,
      industry_category: 'Fishery',
      titp_industry: [{ id: 21, titp_industry: 'Fishing' }],
    },
  ]),
  '/core/school-type/': page([{ id: 4, school_type: 'University' }]),
  '/core/work-type/': page([{ id: 1, employment_type: 'Full-time' }]),
  '/core/employment-type-translations/': page([]),
  '/core/school-type-translations/': page([]),
  '/core/school-major-translations/': page([]),
};

/** A full step-2 record of candidate 12, with `changes` in place of whole lists. */
function aRecord(changes: Json = {}): Json {
  // Row ids differ from list to list (501, 601, 702, 801 and so on), so a write path alone tells
  // which row was touched. The TITP row carries visa type 11 while the visa row carries 8; the
  // save tests use that difference to show which of the two is sent. `changes` is spread last, so
  // a key in it replaces the list, and `null` stands as given.
  return {
    id: 12,
    candidate_license_certificates: [
      { id: 501, score_level: 'N2', candidate: 12, license_certificate: 3 },
    ],
    candidate_job_hunting_intent: [{ id: 601, candidate: 12, job_hunting_intent: 2 }],
    candidate_visas: [
      {
        id: 702,
        visa_issued: '2023-04-01',
        visa_expired: '2026-03-31',
        japan_entry_date: '2023-05-10',
        candidate: 12,
        visa_type: 8,
      },
    ],
    candidate_preferred_work_locations: [
      { id: 801, priority: 1, candidate: 12, prefecture: 13 },
      { id: 802, priority: 2, candidate: 12, prefecture: 27 },
    ],
    candidate_desired_ssws: [{ id: 901, candidate: 12, ssw_industry: 1 }],
    candidate_ssw_qualifications: [{ id: 951, candidate: 12, ssw_industry: 3 }],
    candidate_ssw_interest_levels: [],
    candidate_titp_industries: [{ id: 991, candidate: 12, visa_type: 11, titp_industry: 12 }],
    ...changes,
  };
}

/**
 * What a test may vary before the holder exists. `references` is keyed by request path, and an
 * entry replaces the whole default reply for that path.
 */
interface Start {
  record?: Json;
  language?: string;
  references?: Record<string, unknown>;
}

/**
 * Sets up replies and a holder without loading anything. Tests that need the first load to fail,
 * or that count its notifications, start here rather than at `loaded`.
 */
async function start({ record = aRecord(), language = 'en', references = {} }: Start = {}) {
  // The language is stored as JSON text, so `en` is kept with its quotes, while the candidate id
  // is the bare digits and is later expected as the number 12.
  const setup = await startApiTest({
    stored: { candidate_id: '12', language_code: JSON.stringify(language) },
  });
  const { http } = setup;
  // Spreading `references` second lets a test's own list win over the default one for the same
  // path.
  for (const [path, body] of Object.entries({ ...referenceReplies, ...references })) {
    http.on('GET', path, 200, body);
  }
  // A test that changes this reply after a load affects the next load and also the reload at the
  // end of `postData`.
  http.on('GET', '/candidate/step2', 200, record);
  // Every write succeeds and answers with the row it was given.
  for (const method of ['POST', 'PUT', 'DELETE'] as const) {
    // One pattern covers the write endpoints under `/candidate/`. The request body is echoed, so a
    // reply never supplies a row id that the test did not send; new ids would have to come from
    // the record reply.
    http.on(method, /^\/candidate\//, (request) => ({
      status: method === 'POST' ? 201 : method === 'DELETE' ? 204 : 200,
      body: method === 'DELETE' ? undefined : request.body,
    }));
  }
  const holder = new ProfileSecondStepProvider();
  let notifications = 0;
  // The listener is added before any load, so the notifications of the first load are counted too.
  holder.addListener(() => {
    notifications += 1;
  });
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0 for the test.
  return { ...setup, holder, notifications: () => notifications };
}

/**
 * Only the request log is emptied after the load. The notification count keeps the load's own
 * calls, so tests compare against a value taken before their action.
 */
async function loaded(options: Start = {}) {
  const started = await start(options);
  await started.holder.fetchData();
  // Setting the length empties the array in place, so the mock goes on recording into the same
  // array that the helpers read.
  started.http.requests.length = 0;
  return started;
}

/**
 * Compares reports by reason text alone; the text names the stage that failed, and the list keeps
 * the order of the reports.
 */
const reasonsOf = (platform: Awaited<ReturnType<typeof start>>['platform']) =>
  platform.crashReporter.recorded.map((entry) => entry.reason);

// The writes in the order they went out, e.g. "PUT /candidate/visa/702".
const writesOf = (http: HttpMock) =>
  http.requests
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${request.path}`);

/**
 * Bodies come back in the order recorded. A `RegExp` gathers the requests for several rows of one
 * list, where a string names one path.
 */
const bodiesTo = (http: HttpMock, method: HttpMethod, path: string | RegExp) =>
  http.requestsTo(method, path).map((request) => request.body);

/**
 * A zero timer fires after the promise callbacks already queued, so work that an awaited call left
 * running, such as the analytics event, gets a chance to finish before it is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetchData', () => {
  it('loads the reference lists before the record, reads every part of it and notifies', async () => {
    const { http, holder, notifications } = await start();
    await holder.fetchData();

    // Only the last place is fixed. The order among the reference lists is left open, but the
    // record has to follow them because its ids are resolved against those lists.
    const paths = http.requests.map((request) => request.path);
    expect(paths.at(-1)).toBe('/candidate/step2');
    expect(paths.filter((path) => path === '/candidate/step2')).toHaveLength(1);
    expect(holder.candidateId).toBe(12);
    expect(holder.languageCode).toBe('en');
    expect(holder.visaType?.id).toBe(8);
    expect(holder.visaIssueDate).toEqual(calendarDate(2023, 4, 1));
    expect(holder.visaExpiryDate).toEqual(calendarDate(2026, 3, 31));
    expect(holder.dateOfArrival).toEqual(calendarDate(2023, 5, 10));
    expect(holder.userTests.map((test) => test.id)).toEqual([3]);
    // The record stores the score as text: certificate 3 with `N2` is found among the options of
    // test 3, giving option 32. The map is keyed by the test id, not by the row id 501.
    expect(holder.testScores.get(3)?.id).toBe(32);
    expect(holder.preferedCities.map((w) => [w.city.prefectureNameEng, w.priority])).toEqual([
      ['Tokyo', 1],
      ['Osaka', 2],
    ]);
    expect(holder.preferedWorks.map((jobType) => jobType.id)).toEqual([1]);
    expect(holder.sswTests.map((jobType) => jobType.id)).toEqual([3]);
    expect(holder.jobHuntIntention?.id).toBe(2);
    // The record names just the industry, 12. Its category is worked out by finding the loaded
    // category that contains it, here category 1.
    expect([holder.interestedTitpCategory?.id, holder.interestedTitpCategoryItem?.id]).toEqual([
      1, 12,
    ]);
    expect(holder.secondStepModel?.id).toBe(12);
    expect(holder.cities).toHaveLength(3);
    // Once for the language, once when the load is done.
    expect(notifications()).toBe(2);
  });

  // A failed reference list rejects `fetchData`, unlike a failed record, which the next test shows
  // to be reported and swallowed. Callers have to handle the first case themselves.
  it('fails without loading the record when the reference lists fail, after its report', async () => {
    const { http, holder, platform, notifications } = await start();
    http.on('GET', '/core/visa-type/', 500, { detail: 'down' });

    const error = await failureOf(holder.fetchData());

    expect(error).toMatchObject({ response: { status: 500 } });
    expect(reasonsOf(platform)).toEqual(['STEP2:Data fetch failed']);
    expect(http.requestsTo('GET', '/candidate/step2')).toHaveLength(0);
    // The single notification is the one for the language; the load stops before reaching its
    // closing one.
    expect(notifications()).toBe(1);
  });

  // The second row answers with status 200 but gives a visa id as the string `702`. A reply that
  // cannot be read is handled like a refused one, and neither rejects the load.
  it.each<[string, MockReply]>([
    ['refused', { status: 500, body: { detail: 'down' } }],
    ['malformed', { status: 200, body: aRecord({ candidate_visas: [{ id: '702' }] }) }],
  ])('reports a %s record, keeps the reference lists and still notifies', async (_name, reply) => {
    // Begins from `start`, so no earlier load has left a visa behind and `visaType` shows that
    // nothing was taken from the bad record.
    const { http, holder, platform, notifications } = await start();
    http.on('GET', '/candidate/step2', () => reply);

    await holder.fetchData();

    expect(reasonsOf(platform)).toEqual(['STEP2:Data profile fetch failed']);
    expect(holder.visaTypes).toHaveLength(2);
    expect(holder.visaType).toBeUndefined();
    expect(notifications()).toBe(2);
  });
});

// Ids from the record are looked up in the loaded lists, and an id with no match is dropped
// instead of failing the load. In the prefecture row, 99 disappears, priorities 1, 2 and 3 give
// 13, 27 and 1, and the row without a priority goes last. Prefecture 27 appears twice there
// because the load does not merge duplicates.
describe('reading the record', () => {
  // Each row: what the record holds, and what the holder then shows.
  it.each<[string, Json, (holder: ProfileSecondStepProvider) => unknown, unknown]>([
    [
      'the visa row with the lower id',
      {
        candidate_visas: [
          { id: 705, visa_type: 11, visa_issued: '2024-01-01' },
          { id: 703, visa_type: 8, visa_issued: '2022-02-02' },
        ],
      },
      (h) => [h.visaType?.id, h.visaIssueDate],
      [8, calendarDate(2022, 2, 2)],
    ],
    [
      'a certificate without a score as not chosen',
      {
        candidate_license_certificates: [
          { id: 1, score_level: '', license_certificate: 3 },
          { id: 2, license_certificate: 4 },
        ],
      },
      (h) => h.userTests.length,
      0,
    ],
    [
      'a score differing in letter case and blanks with its option',
      { candidate_license_certificates: [{ id: 1, score_level: ' n1 ', license_certificate: 3 }] },
      (h) => [h.userTests.map((t) => t.id), h.testScores.get(3)?.id],
      [[3], 31],
    ],
    [
      'a score matching no option as chosen without a score',
      {
        candidate_license_certificates: [
          { id: 1, score_level: 'N9', license_certificate: 3 },
          { id: 2, score_level: 'A2', license_certificate: 99 },
        ],
      },
      (h) => [h.userTests.map((t) => t.id), h.testScores.size],
      [[3], 0],
    ],
    [
      'prefectures of priorities 3, 1, 2 in the order 1, 2, 3; one without a priority last',
      {
        candidate_preferred_work_locations: [
          { id: 1, priority: 3, prefecture: 1 },
          { id: 2, prefecture: 27 },
          { id: 3, priority: 1, prefecture: 13 },
          { id: 4, priority: 2, prefecture: 99 },
          { id: 5, priority: 2, prefecture: 27 },
        ],
      },
      (h) => h.preferedCities.map((w) => [w.city.id, w.priority]),
      [
        [13, 1],
        [27, 2],
        [1, 3],
        [27, undefined],
      ],
    ],
    [
      'desired industries without the unknown one',
      {
        candidate_desired_ssws: [
          { id: 1, ssw_industry: 77 },
          { id: 2, ssw_industry: 2 },
        ],
      },
      (h) => h.preferedWorks.map((j) => j.id),
      [2],
    ],
    [
      'no intention for an intention id that matches none',
      { candidate_job_hunting_intent: [{ id: 1, job_hunting_intent: 55 }] },
      (h) => h.jobHuntIntention,
      undefined,
    ],
  ])('shows %s', async (_name, changes, read, expected) => {
    // The lists a row does not mention keep their `aRecord` values, so each case differs from a
    // complete record in just the named list.
    const { holder } = await loaded({ record: aRecord(changes) });
    expect(read(holder)).toEqual(expected);
  });

  // A second load on the same holder does not start from blank: for these three fields, an empty
  // list, `null` or an unknown id leaves the held value alone.
  it('keeps the held visa, intention and TITP industry when the record gives nothing for them', async () => {
    const { holder, http } = await loaded();
    // Visa type 42 is not in the loaded types, so the row is ignored as a whole. Its issue date of
    // 2020-1-1 is not taken either, which keeps the type and the dates from belonging to different
    // visas.
    http.on('GET', '/candidate/step2', 200, {
      ...aRecord({ candidate_job_hunting_intent: [], candidate_titp_industries: null }),
      candidate_visas: [{ id: 9, visa_type: 42, visa_issued: '2020-1-1' }],
    });

    await holder.fetchData();

    expect(holder.visaType?.id).toBe(8);
    expect(holder.visaIssueDate).toEqual(calendarDate(2023, 4, 1));
    expect(holder.visaExpiryDate).toEqual(calendarDate(2026, 3, 31));
    expect(holder.jobHuntIntention?.id).toBe(2);
    expect(holder.interestedTitpCategoryItem?.id).toBe(12);
  });

  // Industry 11 sits in categories 1 and 2, and the record does not say which was meant. The last
  // match in list order wins, so reordering the categories can change what is shown.
  it('chooses the later category when two hold the industry', async () => {
    const categories = page([
      { id: 1, industry_category: 'A', titp_industry: [{ id: 11, titp_industry: 'x' }] },
      { id: 2, industry_category: 'B', titp_industry: [{ id: 11, titp_industry: 'x' }] },
    ]);
    const { holder } = await loaded({
      references: { '/core/titp-by-industry-category': categories },
      record: aRecord({ candidate_titp_industries: [{ id: 1, titp_industry: 11 }] }),
    });
    expect(holder.interestedTitpCategory?.id).toBe(2);
  });
});

describe('fetchVisaTypeOnly', () => {
  it('requests the visa types again and reloads only the visa, without notifying or keeping the record', async () => {
    const { holder, http, notifications } = await loaded();
    const before = notifications();
    const loadedRecord = holder.secondStepModel;
    // The new list lacks type 8, the one held so far, so the expected result can only come from
    // resolving the record against the refreshed list.
    http.on('GET', '/core/visa-type/', 200, page([{ id: 11, visa_type: 'TITP (i)' }]));
    http.on(
      'GET',
      '/candidate/step2',
      200,
      aRecord({
        candidate_visas: [{ id: 702, visa_type: 11, visa_expired: '2027-01-02' }],
        candidate_desired_ssws: [],
      }),
    );

    await holder.fetchVisaTypeOnly();

    // Two requests, in this order: the new types have to be in place before the record's visa id
    // can be looked up in them.
    expect(http.requests.map((r) => r.path)).toEqual(['/core/visa-type/', '/candidate/step2']);
    expect(holder.visaTypes.map((type) => type.id)).toEqual([11]);
    expect(holder.visaType?.visaType).toBe('TITP (i)');
    expect(holder.visaExpiryDate).toEqual(calendarDate(2027, 1, 2));
    // The row has a known type but no issue date, and the earlier 2023-4-1 is cleared. Once a visa
    // row is accepted, its missing dates overwrite held ones.
    expect(holder.visaIssueDate).toBeUndefined();
    // The reply also empties the desired industries, yet the held one stays, showing that the rest
    // of the reply is not applied.
    expect(holder.preferedWorks).toHaveLength(1);
    expect(holder.secondStepModel).toBe(loadedRecord);
    // Listeners are not told about the new visa, so a caller that wants a redraw has to trigger it
    // by other means.
    expect(notifications()).toBe(before);
  });

  it('leaves the visa types and fields as they were when the visa types fail', async () => {
    const { holder, http } = await loaded();
    http.on('GET', '/core/visa-type/', 503, { detail: 'down' });

    await expect(holder.fetchVisaTypeOnly()).rejects.toMatchObject({
      response: { status: 503 },
    });

    // The refusal comes before the old list is replaced, so a failed refresh leaves the form
    // usable with its earlier types and visa.
    expect(holder.visaTypes).toHaveLength(2);
    expect(holder.visaType?.id).toBe(8);
    expect(http.requestsTo('GET', '/candidate/step2')).toHaveLength(0);
  });
});

describe('lists in the user language', () => {
  // Flattens the translated getters to plain names so one object can be compared per language. The
  // category's translated name is a separate field from its base name, and it is undefined in
  // English, where no translation is applied.
  const names = (holder: ProfileSecondStepProvider) => ({
    visaTypes: holder.visaTypeTranslation.map((type) => type.visaType),
    sswIndustries: holder.sswIndustryTranslation.map((jobType) => jobType.sswIndustry),
    preferedWork: holder.translatedPreferedWork.map((jobType) => jobType.sswIndustry),
    sswTests: holder.translatedSswTest.map((jobType) => jobType.sswIndustry),
    categories: holder.titpByCategoryTranslation.map((c) => c.translated),
    industries: holder.titpByCategoryTranslation.map((c) =>
      c.titpIndustryItems.map((item) => item.industryName),
    ),
    intention: holder.jobHuntIntention?.getTranslatedIntention(holder.languageCode ?? 'en'),
  });

  // Translations are matched by language name: `vi` picks the `Vietnamese` rows and `ja` the
  // `Simple Japanese` ones, and an item without such a row falls back to its base name. The
  // intention differs: its rows carry a country id, and with no row for `ja` it gives undefined
  // instead of the base text.
  it.each([
    [
      'English: the base names',
      'en',
      {
        visaTypes: ['Specified Skilled Worker (i)', 'Technical Intern Training (i)'],
        sswIndustries: ['Nursing care', 'Building cleaning', 'Agriculture'],
        preferedWork: ['Nursing care'],
        sswTests: ['Agriculture'],
        categories: [undefined, undefined],
        industries: [['Facility agriculture', 'Livestock'], ['Fishing']],
        intention: 'Immediately',
      },
    ],
    [
      'Vietnamese: the Vietnamese rows, an item without one keeps its own name',
      'vi',
      {
        visaTypes: ['Kỹ năng đặc định (i)', 'Technical Intern Training (i)'],
        sswIndustries: ['Điều dưỡng', 'Building cleaning', 'Nông nghiệp'],
        preferedWork: ['Điều dưỡng'],
        sswTests: ['Nông nghiệp'],
        categories: ['Nông nghiệp', 'Fishery'],
        industries: [['Nông nghiệp trong nhà', 'Livestock'], ['Fishing']],
        intention: 'Ngay lập tức',
      },
    ],
    [
      'Japanese: matched by the name "Simple Japanese"',
      'ja',
      {
        visaTypes: ['特定技能1号', 'Technical Intern Training (i)'],
        sswIndustries: ['介護', 'Building cleaning', 'Agriculture'],
        preferedWork: ['介護'],
        sswTests: ['Agriculture'],
        categories: ['Agriculture', 'Fishery'],
        industries: [['施設園芸', 'Livestock'], ['Fishing']],
        intention: undefined,
      },
    ],
  ])('%s', async (_name, language, expected) => {
    // Intention 1 is used because the fixture's one intention translation belongs to it; the
    // default record holds intention 2, which has none.
    const { holder } = await loaded({
      language,
      record: aRecord({ candidate_job_hunting_intent: [{ id: 1, job_hunting_intent: 1 }] }),
    });
    expect(names(holder)).toEqual(expected);
  });

  it('gives the held lists themselves in English and copies in another language', async () => {
    const english = (await loaded()).holder;
    // `toBe` checks identity: in English the getter returns the held array itself, so a change
    // made to the result would be a change to the provider's list.
    expect(english.visaTypeTranslation).toBe(english.visaTypes);
    expect(english.titpByCategoryTranslation).toBe(english.titpByCategory);
    const vietnamese = (await loaded({ language: 'vi' })).holder;
    // Translating must not write into the held items. The copy reads `Điều dưỡng` while the held
    // industry keeps `Nursing care`, the name used as the fallback.
    expect(vietnamese.translatedPreferedWork[0]).not.toBe(vietnamese.preferedWorks[0]);
    expect(vietnamese.preferedWorks[0].sswIndustry).toBe('Nursing care');
  });

  it('pre-selects the translated industries and the prefectures with their English names', async () => {
    const { holder } = await loaded({ language: 'vi' });
    // Options carry the same id in any language and only the name is translated, so a selection
    // can be matched back by id. Test and prefecture names stay as loaded even for `vi`.
    expect(holder.getPreferedSsw()?.map((o) => [o.id, o.name])).toEqual([[1, 'Điều dưỡng']]);
    expect(holder.getDefaultSswTests()?.map((o) => [o.id, o.name])).toEqual([[3, 'Nông nghiệp']]);
    expect(holder.getDefaultUserTests()?.map((o) => [o.id, o.name])).toEqual([[3, 'JLPT']]);
    expect(holder.getDefaultPreferedCities()?.map((o) => [o.id, o.name])).toEqual([
      [13, 'Tokyo'],
      [27, 'Osaka'],
    ]);

    holder.updatePreferedCities([]);
    holder.updatePreferedSsw([]);
    holder.updateSswTests([]);
    holder.updateUserTests([]);
    // Four of these getters answer `null` for an empty selection, while
    // `getDefaultUserPreferedCities` answers an empty array. Callers cannot treat the two
    // prefecture getters alike.
    expect([
      holder.getDefaultPreferedCities(),
      holder.getDefaultUserPreferedCities(),
      holder.getPreferedSsw(),
      holder.getDefaultSswTests(),
      holder.getDefaultUserTests(),
    ]).toEqual([null, [], null, null, null]);
  });
});

// Starts from a complete record and takes away one part at a time, so a `false` can be put down to
// that part. The score condition asks for at least one entry in the map: with only test 4 chosen
// and the score of test 3 still held, the step counts as complete.
describe('isSecondStepComplete', () => {
  it.each<[string, (holder: ProfileSecondStepProvider) => void, boolean]>([
    ['the loaded record', () => undefined, true],
    ['without a chosen test', (h) => h.updateUserTests([]), false],
    ['without a visa type', (h) => h.updateVisaType(undefined), false],
    ['without an expiry date', (h) => h.updateVisaExpiryDate(undefined), false],
    ['without an issue date', (h) => h.updateVisaIssueDate(undefined), false],
    ['without any score', (h) => h.testScores.clear(), false],
    ['without a preferred prefecture', (h) => h.updatePreferedCities([]), false],
    ['without a desired industry', (h) => h.updatePreferedSsw([]), false],
    [
      'with the only score for a test no longer chosen',
      (h) => h.updateUserTests([h.tests[1]]),
      true,
    ],
    [
      'without the optional arrival date, SSW tests, intention and TITP industry',
      (h) => {
        // These four are removed together, so the case shows that none of them is required, even
        // when the others are missing as well.
        h.updateDateOfArrival(undefined);
        h.updateSswTests([]);
        h.setJobHuntIntention(undefined);
        h.updateInterestedTitpCategory(undefined);
      },
      true,
    ],
    ['after clearSecondStep', (h) => h.clearSecondStep(), false],
  ])('%s', async (_name, change, complete) => {
    const { holder } = await loaded();
    // Keeps log output of the edits out of the test run.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    change(holder);
    expect(holder.isSecondStepComplete()).toBe(complete);
  });
});

describe('editing', () => {
  // The boolean is part of each method's contract. Those marked `false` change the state silently,
  // so a view showing that state needs some other notification to redraw.
  it.each<[string, boolean, (holder: ProfileSecondStepProvider) => void]>([
    ['updateVisaType', true, (h) => h.updateVisaType(h.visaTypes[1])],
    ['updateVisaIssueDate', true, (h) => h.updateVisaIssueDate(new Date())],
    ['updateDateOfArrival', true, (h) => h.updateDateOfArrival(new Date())],
    ['updateUserTests', true, (h) => h.updateUserTests([])],
    ['updateJlpt', true, (h) => h.updateJlpt(h.tests[1])],
    ['updatePreferedCities', true, (h) => h.updatePreferedCities([])],
    ['setJobHuntIntention', true, (h) => h.setJobHuntIntention(h.jobHuntIntentions[0])],
    ['updateInterestedTitpCategory', true, (h) => h.updateInterestedTitpCategory(undefined)],
    [
      'updateInterestedTitpCategoryItem',
      true,
      (h) => h.updateInterestedTitpCategoryItem(undefined),
    ],
    ['updateVisaExpiryDate', false, (h) => h.updateVisaExpiryDate(undefined)],
    ['addTestScore', false, (h) => h.addTestScore(h.tests[1].options[0])],
    ['updatePreferedSsw', false, (h) => h.updatePreferedSsw([])],
    ['updateSswTests', false, (h) => h.updateSswTests([])],
    ['clearSecondStep', false, (h) => h.clearSecondStep()],
  ])('%s notifies: %s', async (_name, notifies, change) => {
    const { holder, notifications } = await loaded();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = notifications();
    change(holder);
    // The difference is used because the load has already notified twice. A method marked `true`
    // must notify exactly once, so a nested second call would fail here too.
    expect(notifications() - before).toBe(notifies ? 1 : 0);
  });

  // The chosen tests go from [3] to [3, 4] and then to [4, 3]. Choosing a test again removes its
  // earlier place, so the list never holds it twice here.
  it('moves a test chosen again to the end', async () => {
    const { holder } = await loaded();
    holder.updateJlpt(holder.tests[1]);
    holder.updateJlpt(holder.tests[0]);
    expect(holder.userTests.map((test) => test.id)).toEqual([4, 3]);
  });

  it('drops the chosen TITP industry with a new category', async () => {
    const { holder } = await loaded();
    // Industry 12 belongs to category 1, so keeping it under category 2 would leave a pair that no
    // loaded category contains.
    holder.updateInterestedTitpCategory(holder.titpByCategory[1]);
    expect(holder.interestedTitpCategoryItem).toBeUndefined();
  });

  it('clears one user and keeps what does not depend on the user', async () => {
    const { holder } = await loaded({ language: 'vi' });
    holder.clearSecondStep();
    // The prefectures and TITP categories are emptied although they are reference lists, so both
    // need another load before they can be offered again. The language, visa types, job types,
    // intentions and tests stay, and so do the translation rows, as the last check shows.
    expect({
      record: holder.secondStepModel,
      candidate: holder.candidateId,
      visa: [holder.visaType, holder.visaIssueDate, holder.visaExpiryDate, holder.dateOfArrival],
      intention: holder.jobHuntIntention,
      titp: [holder.interestedTitpCategory, holder.interestedTitpCategoryItem],
      lists: [
        holder.userTests.length,
        holder.testScores.size,
        holder.preferedCities.length,
        holder.preferedWorks.length,
        holder.sswTests.length,
        holder.cities.length,
        holder.titpByCategory.length,
      ],
      kept: [
        holder.languageCode,
        holder.visaTypes.length,
        holder.jobTypes.length,
        holder.jobHuntIntentions.length,
        holder.tests.length,
      ],
      translated: holder.sswIndustryTranslation[0].sswIndustry,
    }).toEqual({
      record: undefined,
      candidate: undefined,
      visa: [undefined, undefined, undefined, undefined],
      intention: undefined,
      titp: [undefined, undefined],
      lists: [0, 0, 0, 0, 0, 0, 0],
      kept: ['vi', 2, 3, 2, 2],
      translated: 'Điều dưỡng',
    });
  });
});

// The stages run one after another: certificates, visa, intention, prefectures, desired
// industries, SSW tests, TITP industry. Then the record is reloaded, and the first prefecture and
// the analytics event come last, so neither happens for a save that failed on the way.
describe('postData', () => {
  it('with nothing changed, updates every kept row stage by stage, reloads, stores the first prefecture and logs the event', async () => {
    const { holder, http, platform } = await loaded();

    await holder.postData();
    // The analytics event is not awaited as part of the save, so it is given time to be recorded
    // before the check below.
    await settle();

    expect(http.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'PUT /candidate/licensecertificate/501',
      'PUT /candidate/visa/702',
      'POST /candidate/job_hunting_intent',
      // The batch goes out together, in the chosen list's order.
      'PUT /candidate/preferredworklocation/801',
      'PUT /candidate/preferredworklocation/802',
      'PUT /candidate/desiredssw/901',
      'PUT /candidate/sswqualification/951',
      'PUT /candidate/titpindustry/991',
      'GET /candidate/step2',
    ]);
    expect(bodiesTo(http, 'PUT', /licensecertificate/)).toEqual([
      { id: 501, score_level: 'N2', candidate: 12, license_certificate: 3 },
    ]);
    // Dates go out without leading zeros: `2023-04-01` from the record is held as a calendar date
    // and written as `2023-4-1`.
    expect(bodiesTo(http, 'PUT', /visa/)).toEqual([
      {
        id: 702,
        visa_issued: '2023-4-1',
        visa_expired: '2026-3-31',
        japan_entry_date: '2023-5-10',
        candidate: 12,
        visa_type: 8,
      },
    ]);
    // No row id is sent although the record holds intention row 601; this list is saved by
    // posting, never by updating the existing row.
    expect(bodiesTo(http, 'POST', /job_hunting_intent/)).toEqual([
      { candidate: 12, job_hunting_intent: 2 },
    ]);
    // Visa type 8 comes from the visa held in the form, not from the TITP row, which was loaded
    // with 11. Changing the visa therefore also changes what this stage writes.
    expect(bodiesTo(http, 'PUT', /titpindustry/)).toEqual([
      { id: 991, candidate: 12, visa_type: 8, titp_industry: 12 },
    ]);
    // Taken from the entry with priority 1 in the reloaded record, by its English name. The inner
    // quotes are there because the value is stored as JSON text.
    expect(platform.keyValueBackend.values.prefered_location).toBe('"Tokyo"');
    expect(platform.analytics.recorded).toContainEqual(
      expect.objectContaining({ name: 'profile_second_step_completion' }),
    );
    expect(platform.crashReporter.recorded).toEqual([]);
  });

  it('posts new rows, then deletes rows gone, then updates kept ones, in each list', async () => {
    const { holder, http } = await loaded({
      record: aRecord({
        candidate_license_certificates: [
          { id: 501, score_level: 'N2', license_certificate: 3 },
          { id: 502, score_level: 'A2', license_certificate: 4 },
        ],
      }),
    });
    const jft = holder.tests[1];
    const jlpt = holder.tests[0];
    // Tests 3 and 4 are dropped and then just test 3 comes back. The save compares the final
    // selection with the loaded record, so the steps in between leave no trace.
    holder.updateUserTests([]);
    // Removed and chosen again in the same edit: still the same server row.
    holder.updateJlpt(jlpt);
    // Replaces the score held for test 3, so `N2` from the record becomes `N1` in the update.
    holder.addTestScore(jlpt.options[0]);
    holder.updatePreferedSsw([holder.jobTypes[1]]);
    holder.updateSswTests([]);
    expect(holder.userTests).not.toContain(jft);

    // Each stage is called directly, without the reload of `postData`, so the three compare
    // against the record from the first load.
    await holder.prepareCertificatePostCalls();
    await holder.prepareDesiredSswCalls();
    await holder.prepareSSWQualifications();

    // Rows are paired with choices by the id they refer to. Test 3 is still chosen, so row 501 is
    // updated; test 4 is gone, so row 502 is deleted. Industry 2 replaces industry 1, so a post
    // comes before the delete of row 901.
    expect(writesOf(http)).toEqual([
      'DELETE /candidate/licensecertificate/502',
      'PUT /candidate/licensecertificate/501',
      'POST /candidate/desiredssw',
      'DELETE /candidate/desiredssw/901',
      'DELETE /candidate/sswqualification/951',
    ]);
    expect(bodiesTo(http, 'PUT', /licensecertificate/)).toEqual([
      { id: 501, score_level: 'N1', candidate: 12, license_certificate: 3 },
    ]);
    expect(bodiesTo(http, 'POST', /desiredssw/)).toEqual([{ candidate: 12, ssw_industry: 2 }]);
  });

  it('sends a reordered priority list as updates only, each with its new priority', async () => {
    const { holder, http } = await loaded();
    // The two prefectures swap places: Osaka goes from priority 2 to 1 and Tokyo from 1 to 2.
    const [tokyo, osaka] = holder.preferedCities;
    holder.updatePreferedCities([
      new PreferredCityWrapper(osaka.city, 1),
      new PreferredCityWrapper(tokyo.city, 2),
    ]);

    await holder.preparePriorityCalls();

    // Pairing goes by prefecture and not by priority, so row 802 stays Osaka's and just its number
    // changes. Pairing by priority would instead rewrite the prefecture of both rows.
    expect(writesOf(http)).toEqual([
      'PUT /candidate/preferredworklocation/802',
      'PUT /candidate/preferredworklocation/801',
    ]);
    expect(bodiesTo(http, 'PUT', /preferredworklocation/)).toEqual([
      { id: 802, priority: 1, candidate: 12, prefecture: 27 },
      { id: 801, priority: 2, candidate: 12, prefecture: 13 },
    ]);
  });

  it('updates the first of two server rows for one chosen element and leaves the second', async () => {
    const { holder, http } = await loaded({
      record: aRecord({
        candidate_desired_ssws: [
          { id: 901, ssw_industry: 1 },
          { id: 902, ssw_industry: 1 },
        ],
      }),
    });
    // The load shows the industry once per row; the form keeps it once.
    holder.updatePreferedSsw([holder.jobTypes[0]]);
    await holder.prepareDesiredSswCalls();
    // Row 902 is not deleted, because its industry is still among the chosen ones and so does not
    // count as gone; row 901 is the first match and takes the update.
    expect(writesOf(http)).toEqual(['PUT /candidate/desiredssw/901']);
  });

  // A visa type is what makes the visa stage send anything; dates alone do not. A loaded row
  // decides between updating and posting, and without one the body has no id.
  it.each<[string, Json, (holder: ProfileSecondStepProvider) => void, string[], Json[]]>([
    ['dates without a visa type send no visa', {}, (h) => h.updateVisaType(undefined), [], []],
    [
      'a visa is posted when the record has none',
      { candidate_visas: [] },
      (h) => h.updateVisaType(h.visaTypes[0]),
      ['POST /candidate/visa'],
      [{ visa_type: 8, candidate: 12 }],
    ],
    [
      'of two visas the lower id is updated',
      { candidate_visas: [{ id: 709 }, { id: 704 }] },
      (h) => {
        // Neither row names a visa type, so the load shows no visa, yet their ids still count: the
        // save goes to 704, the lower of 704 and 709, the same rule as when reading.
        h.updateVisaType(h.visaTypes[1]);
        h.updateVisaIssueDate(calendarDate(2021, 12, 5));
      },
      ['PUT /candidate/visa/704'],
      [{ id: 704, visa_issued: '2021-12-5', visa_type: 11, candidate: 12 }],
    ],
  ])('visa: %s', async (_name, changes, edit, writes, bodies) => {
    const { holder, http } = await loaded({ record: aRecord(changes) });
    edit(holder);
    http.requests.length = 0;
    await holder.postData();
    // The whole save runs, so the writes of other stages are filtered out before comparing.
    expect(writesOf(http).filter((w) => w.includes('/visa'))).toEqual(writes);
    expect(
      http.requests.filter((r) => r.path.startsWith('/candidate/visa')).map((r) => r.body),
    ).toEqual(bodies);
  });

  it.each<[string, Json, (holder: ProfileSecondStepProvider) => void, string[], Json[]]>([
    [
      'an industry without a category goes without "titp_industry"',
      {},
      (h) => {
        // The item has to be read first, because changing the category drops it. Setting it back
        // afterwards gives the state under test: an industry held without any category.
        const item = h.interestedTitpCategoryItem;
        h.updateInterestedTitpCategory(undefined);
        h.updateInterestedTitpCategoryItem(item);
      },
      ['PUT /candidate/titpindustry/991'],
      [{ id: 991, candidate: 12, visa_type: 8 }],
    ],
    [
      'an industry is posted when the record has none, without a visa type when none is held',
      { candidate_titp_industries: [] },
      (h) => {
        // Without a visa type the TITP body leaves out `visa_type`, but the industry itself is
        // still sent.
        h.updateVisaType(undefined);
        // Category first, then item; in the other order the category change would clear the item
        // and nothing would be sent.
        h.updateInterestedTitpCategory(h.titpByCategory[1]);
        h.updateInterestedTitpCategoryItem(h.titpByCategory[1].titpIndustryItems[0]);
      },
      ['POST /candidate/titpindustry'],
      [{ candidate: 12, titp_industry: 21 }],
    ],
    ['no industry sends nothing', {}, (h) => h.updateInterestedTitpCategoryItem(undefined), [], []],
  ])('TITP: %s', async (_name, changes, edit, writes, bodies) => {
    const { holder, http } = await loaded({ record: aRecord(changes) });
    edit(holder);
    http.requests.length = 0;
    await holder.postData();
    expect(writesOf(http).filter((w) => w.includes('/titpindustry'))).toEqual(writes);
    // The method to look for is read from the expected write. When none is expected, `writes[0]`
    // is undefined, `PUT` is searched, and the empty result matches the empty list.
    expect(bodiesTo(http, writes[0]?.startsWith('POST') ? 'POST' : 'PUT', /titpindustry/)).toEqual(
      bodies,
    );
  });

  // Both saves send the same intention 1, and the reload in between brings back row 601. Neither
  // an unchanged value nor an existing row holds back the post.
  it('posts a new intention on every save', async () => {
    const { holder, http } = await loaded({
      record: aRecord({ candidate_job_hunting_intent: [{ id: 601, job_hunting_intent: 1 }] }),
    });
    await holder.postData();
    await holder.postData();
    expect(bodiesTo(http, 'POST', '/candidate/job_hunting_intent')).toEqual([
      { candidate: 12, job_hunting_intent: 1 },
      { candidate: 12, job_hunting_intent: 1 },
    ]);
  });

  // The writes of a save with nothing changed, in order.
  const unchangedSave = [
    'PUT /candidate/licensecertificate/501',
    'PUT /candidate/visa/702',
    'POST /candidate/job_hunting_intent',
    'PUT /candidate/preferredworklocation/801',
    'PUT /candidate/preferredworklocation/802',
    'PUT /candidate/desiredssw/901',
    'PUT /candidate/sswqualification/951',
    'PUT /candidate/titpindustry/991',
  ];

  // Each row: the request that fails, its stage's reason, and how many writes went out by then
  // (the failing batch included).
  it.each<[string, HttpMethod, RegExp, string, number]>([
    ['certificates', 'PUT', /licensecertificate/, 'Liscense and certificate update failed', 1],
    ['visa', 'PUT', /\/visa\//, 'Visa information update failed', 2],
    ['intention', 'POST', /job_hunting_intent/, 'Job hunt intention update failed', 3],
    ['preferred prefectures', 'PUT', /preferredworklocation/, 'Preferred city update failed', 5],
    ['desired industries', 'PUT', /desiredssw/, 'Desired ssw update failed', 6],
    ['SSW skills tests', 'PUT', /sswqualification/, 'SSW qualification update failed', 7],
    ['TITP industry', 'PUT', /titpindustry/, 'TITP industry update failed', 8],
  ])(
    'a failing %s stage stops the later ones and fails with its reason',
    async (_name, method, path, reason, sent) => {
      const { holder, http, platform } = await loaded();
      // Takes over from the general success reply for this path alone, so the stages before it
      // still succeed.
      http.on(method, path, 500, { detail: 'down' });

      const error = await failureOf(holder.postData());
      // Waits so that an event sent late would also be caught by the empty analytics check below.
      await settle();

      expect(error).toMatchObject({ response: { status: 500 } });
      // Exactly one report per failed save: the stage names the reason and nothing further out
      // reports the same error again.
      expect(reasonsOf(platform)).toEqual([reason]);
      // The count includes the failing request and those sent together with it. For the
      // prefectures it is 5: three earlier writes plus both updates, 801 and 802, which go out
      // before either answer is known. Earlier stages are not rolled back, so their writes stay on
      // the server.
      expect(writesOf(http)).toEqual(unchangedSave.slice(0, sent));
      expect(http.requestsTo('GET', '/candidate/step2')).toHaveLength(0);
      expect(platform.analytics.recorded).toEqual([]);
    },
  );

  it('fails the desired-industry stage with the wrapped text of its post', async () => {
    const { holder, http, platform } = await loaded();
    // Industry 3 has no row in the record, which holds industry 1, so the stage has to begin with
    // a post, and that post is made to fail.
    holder.updatePreferedSsw([holder.jobTypes[2]]);
    http.on('POST', '/candidate/desiredssw', 500, { detail: 'down' });

    const error = await failureOf(holder.postData());

    // A failed post in this stage surfaces as a text message with a prefix, whereas the failed
    // update in the table above keeps its `response`. Callers that look at the status cannot rely
    // on it here.
    expect(error.message).toMatch(/^Exception occured: /);
    expect(platform.crashReporter.recorded).toEqual([
      { error, reason: 'Desired ssw update failed', framework: false },
    ]);
    // The batch of posts failed, so no delete or update of the stage followed.
    expect(writesOf(http).filter((w) => w.includes('desiredssw'))).toEqual([
      'POST /candidate/desiredssw',
    ]);
  });

  it('sends nothing when a chosen test has no score', async () => {
    const { holder, http, platform } = await loaded();
    // Test 4 is added without a score, next to test 3, which has one.
    holder.updateJlpt(holder.tests[1]);

    await expect(holder.postData()).rejects.toThrow();

    // Not even the update for test 3 goes out: the missing score is met before the first request
    // of the stage, so the certificates are never saved by halves.
    expect(http.requests).toEqual([]);
    expect(reasonsOf(platform)).toEqual(['Liscense and certificate update failed']);
  });

  describe('after the record failed to load', () => {
    // The page opened without the record; the candidate then typed a visa and a JLPT score.
    async function typedWithoutRecord() {
      // Uses `start` because `loaded` would already have a record in hand.
      const started = await start();
      started.http.on('GET', '/candidate/step2', 500, { detail: 'down' });
      // This resolves despite the 500, and the reference lists are loaded, which is why the lines
      // below can pick from `visaTypes` and `tests`.
      await started.holder.fetchData();
      const { holder, http } = started;
      holder.updateVisaType(holder.visaTypes[1]);
      holder.updateVisaIssueDate(calendarDate(2024, 1, 2));
      holder.updateJlpt(holder.tests[0]);
      holder.addTestScore(holder.tests[0].options[0]);
      // The log and the reports of the failed load are dropped, so what the tests find belongs to
      // `postData`.
      http.requests.length = 0;
      started.platform.crashReporter.recorded.length = 0;
      return started;
    }

    it('loads the record before any write and saves what was typed against its rows', async () => {
      const { holder, http, platform } = await typedWithoutRecord();
      // The helper leaves the record request failing, so a test that wants the save to go through
      // has to replace that reply.
      http.on('GET', '/candidate/step2', 200, aRecord());

      await holder.postData();

      // Without a record there are no row ids to compare with, and the typed visa and score would
      // be posted as new rows beside 702 and 501. Loading first turns them into updates.
      expect(`${http.requests[0].method} ${http.requests[0].path}`).toBe('GET /candidate/step2');
      // The record's rows are updated, not posted again; the typed values go, not the record's.
      expect(bodiesTo(http, 'PUT', /licensecertificate/)).toEqual([
        { id: 501, score_level: 'N1', candidate: 12, license_certificate: 3 },
      ]);
      // The typed type 11 and date are sent in place of the record's 8 and 2023-4-1. Just these
      // fields are fixed here, since the other dates were not typed.
      expect(bodiesTo(http, 'PUT', /visa/)).toEqual([
        expect.objectContaining({ id: 702, visa_type: 11, visa_issued: '2024-1-2' }),
      ]);
      expect(http.requestsTo('POST', /licensecertificate|visa/)).toEqual([]);
      expect(platform.crashReporter.recorded).toEqual([]);
    });

    it("fails with the load's error and sends nothing when the record fails again", async () => {
      const { holder, http, platform } = await typedWithoutRecord();

      const error = await failureOf(holder.postData());

      expect(error).toMatchObject({ response: { status: 500 } });
      expect(writesOf(http)).toEqual([]);
      // The load inside a save reports under its own reason, different from the one `fetchData`
      // uses, so the two can be told apart in the reports.
      expect(reasonsOf(platform)).toEqual(['Second step fetch failed']);
      // What was typed stays in the holder after the failure, so the candidate can save again
      // without entering it once more.
      expect(holder.visaType?.id).toBe(11);
      expect(holder.testScores.get(3)?.id).toBe(31);
    });
  });

  it('fails the preferred-prefecture stage before sending when the record lacks that list', async () => {
    const { holder, http, platform } = await loaded({
      record: aRecord({ candidate_preferred_work_locations: null }),
    });
    // A `null` list passes the load but not the save, whose error names the field. An empty list
    // would mean that no rows exist; `null` leaves that unknown, and posting could duplicate rows.
    await expect(holder.postData()).rejects.toThrow('candidate_preferred_work_locations');
    expect(writesOf(http).some((w) => w.includes('preferredworklocation'))).toBe(false);
    // The stages after the failing one are skipped as well, while the certificate, visa and
    // intention stages come earlier and have run by then.
    expect(writesOf(http).some((w) => w.includes('desiredssw'))).toBe(false);
    expect(reasonsOf(platform)).toEqual(['Preferred city update failed']);
  });

  it('reports a failed reload and stores nothing', async () => {
    const { holder, http, platform } = await loaded();
    // Set after the first load, so the writes succeed and it is the closing reload that fails. The
    // save rejects although the server has already taken the changes.
    http.on('GET', '/candidate/step2', 500, { detail: 'down' });

    await expect(holder.postData()).rejects.toMatchObject({ response: { status: 500 } });

    expect(reasonsOf(platform)).toEqual(['Second step fetch failed']);
    expect(platform.keyValueBackend.values.prefered_location).toBeUndefined();
  });

  it('keeps the stored prefecture when the reloaded list has no first priority', async () => {
    const { holder, http, platform } = await loaded();
    // The first save stores Tokyo, which gives the second one a value that it could overwrite.
    await holder.postData();
    http.on(
      'GET',
      '/candidate/step2',
      200,
      aRecord({ candidate_preferred_work_locations: [{ id: 802, priority: 2, prefecture: 27 }] }),
    );

    await holder.postData();

    // The reload replaces the held prefectures, so the form now shows Osaka alone, with priority
    // 2.
    expect(holder.preferedCities.map((w) => w.city.id)).toEqual([27]);
    // The value is written only when an entry with priority 1 exists; without one it is neither
    // cleared nor set to the next in line.
    expect(platform.keyValueBackend.values.prefered_location).toBe('"Tokyo"');
  });

  it('does not notify', async () => {
    const { holder, notifications } = await loaded();
    const before = notifications();
    await holder.postData();
    // The reload inside the save refreshes the held state without telling listeners, so a page
    // that shows it has to redraw by its own means.
    expect(notifications()).toBe(before);
  });

  it('keeps a save that worked when the analytics event fails', async () => {
    const { holder, platform } = await loaded();
    // Replaces the method on this test's platform so that the event is rejected after the writes
    // and the reload have succeeded.
    platform.analytics.logEvent = () => Promise.reject(new Error('offline'));
    await expect(holder.postData()).resolves.toBeUndefined();
  });
});
