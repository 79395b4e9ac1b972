/*
 * Drives the shared data service against a mocked back end and checks which requests go out, in
 * what order, and what its lists hold afterwards. `replies` holds one body per path, `serveAll`
 * registers them, and `start` hands a test the mock together with a new service. A test changes
 * single replies through overrides or a later `http.on`, runs a load, then reads the recorded
 * paths and the lists. Emptying `http.requests` between two loads separates what the second one
 * sent from the first.
 */
import { SharedDataService, unmatchedScoreLevelsReason } from '@/data/shared_data_service';
import { FormatError } from '@/models/json_reader';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import type { HttpMock, MockReply } from '@/test_support/http_mock';

/**
 * The paged envelope around the rows. `next` is null unless a test passes a link, which marks the
 * reply as having a further page.
 */
const page = (results: unknown[], next: string | null = null) => ({
  count: results.length,
  next,
  previous: null,
  results,
});

// One small reply per list, as the back end sends them.
const replies: Record<string, unknown> = {
  '/core/countries/': page([
    { id: 105, country_name: 'Japan', iso_code: 'JP', continent: 1 },
    { id: 235, country_name: 'Vietnam', iso_code: 'VN', continent: 1 },
  ]),
  '/core/gender-translations/': page([
    { id: 1, translation: 'Nam', language: 'Vietnamese', gender: 1, country: 235 },
  ]),
  '/core/sns/': page([{ id: 1, sns_name: 'Facebook' }]),
  '/core/prefectures/': page([
    { id: 13, prefecture_name_eng: 'Tokyo', prefecture_name_jpn: '東京都' },
    { id: 27, prefecture_name_eng: 'Osaka', prefecture_name_jpn: '大阪府' },
  ]),
  '/core/job-type/': page([{ id: 1, ssw_industry: 'Nursing care' }]),
  '/core/visa-type/': page([{ id: 8, visa_type: 'Specified Skilled Worker (i)' }]),
  '/core/license-certificate/': page([
    { id: 3, certificate_type: 'JLPT' },
    { id: 4, certificate_type: 'JFT-Basic' },
  ]),
  '/core/job-hunting-intent': page([
    { id: 1, intent: 'Immediately' },
    { id: 2, intent: 'Within 3 months' },
    { id: 3, intent: null },
  ]),
  '/core/job-hunting-intent-translations': page([
    { id: 10, intent: 1, country: 105, translation: 'すぐに' },
    { id: 11, intent: 1, country: 235, translation: 'Ngay lập tức' },
    { id: 12, intent: 1, country: 105, translation: 'いますぐ' },
    { id: 13, intent: 2, country: null, translation: 'without a country' },
  ]),
  '/core/titp-industry-translations/': page([
    { id: 1, translation: 'Nông nghiệp', titp_industry: 11 },
  ]),
  '/core/ssw-interest-level-translations/': page([{ id: 1, interest_level: 1, country: 235 }]),
  '/core/ssw-industry-translations/': page([
    { id: 1, translation: 'Điều dưỡng', language: 'Vietnamese', ssw_industry: 1 },
  ]),
  '/core/visa-type-translations/': page([{ id: 1, translation: '特定技能1号', visa_type: 8 }]),
  '/core/titp-industry/': page([{ id: 11, titp_industry: 'Facility agriculture' }]),
  '/core/titp-by-industry-category': page([
    {
      id: 1,
      industry_category: 'Agriculture',
      titp_industry: [{ id: 11, titp_industry: 'Facility agriculture' }],
    },
  ]),
  '/core/school-type/': page([{ id: 4, school_type: 'University' }]),
  '/core/work-type/': page([{ id: 1, employment_type: 'Full-time' }]),
  '/core/employment-type-translations/': page([
    { id: 1, translation: 'Toàn thời gian', employment_type: 1 },
  ]),
  '/core/school-type-translations/': page([{ id: 1, translation: 'Đại học', school_type: 4 }]),
  '/core/school-major-translations/': page([
    { id: 1, translation: 'Nông nghiệp', school_major: 1 },
  ]),
  '/core/license-certificate-score/': page([
    { id: 31, score_level: 'N1', m_license_certificate: 3 },
    { id: 41, score_level: 'A2', m_license_certificate: 4 },
    { id: 32, score_level: 'N2', m_license_certificate: 3 },
  ]),
};

/**
 * The order of the keys in `replies` matters: the first test compares the sent paths with this
 * list unsorted, so moving an entry there breaks it unless the service sends in the same order.
 * The score levels are left out because they are asked for after the rest.
 */
const listPaths = Object.keys(replies).filter(
  (path) => path !== '/core/license-certificate-score/',
);

/**
 * Overrides are looked up by exact path, and only for paths that `replies` has: a mistyped key is
 * silently ignored and the normal reply is served. An override replaces the whole reply, status
 * included, not just its body.
 */
function serveAll(http: HttpMock, overrides: Record<string, MockReply> = {}): void {
  for (const [path, body] of Object.entries(replies)) {
    http.on('GET', path, () => overrides[path] ?? { status: 200, body });
  }
}

const pathsOf = (http: HttpMock) => http.requests.map((request) => request.path);

/**
 * The replies are registered before the service is built, and the setup's own members, such as
 * `http` and `platform`, are passed through beside it.
 */
async function start(overrides: Record<string, MockReply> = {}) {
  const setup = await startApiTest();
  serveAll(setup.http, overrides);
  return { ...setup, service: new SharedDataService() };
}

describe('SharedDataService.fetchData', () => {
  it('requests every list together, then the score levels, and fills every list', async () => {
    const { http, service } = await start();
    // Hold every reply until all the list requests are out.
    const released: (() => void)[] = [];
    // The intent translations must keep their immediate reply. They are requested after the
    // intents arrive, so a held reply for them would add its resolver after the release loop below
    // had run, and the load would never finish.
    for (const path of listPaths.filter((p) => p !== '/core/job-hunting-intent-translations')) {
      http.on(
        'GET',
        path,
        () =>
          new Promise<MockReply>((resolve) =>
            released.push(() => resolve({ body: replies[path] })),
          ),
      );
    }

    // Not awaited here: the replies are still held, so waiting for the load before releasing them
    // would hang the test.
    const load = service.fetchData();
    // A zero timer fires after the pending promise steps have run, so requests sent a few steps
    // into the load are recorded by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pathsOf(http)).toEqual(
      listPaths.filter((path) => path !== '/core/job-hunting-intent-translations'),
    );
    released.forEach((release) => release());
    await load;

    const paths = pathsOf(http);
    // Sorting makes this a check of which paths were sent and that none was sent twice. The copy
    // keeps `paths` in sending order for the two position checks that follow.
    expect([...paths].sort()).toEqual(Object.keys(replies).sort());
    expect(paths.at(-1)).toBe('/core/license-certificate-score/');
    // `indexOf` gives -1 for an absent path, which could make this comparison pass wrongly; the
    // sorted check above has already shown that both paths are there.
    expect(paths.indexOf('/core/job-hunting-intent-translations')).toBeGreaterThan(
      paths.indexOf('/core/job-hunting-intent'),
    );
    expect(service.countries.map((country) => country.id)).toEqual([105, 235]);
    expect(service.prefectures.map((city) => city.localizedName)).toEqual(['東京都', '大阪府']);
    expect(service.titpByCategory[0].titpIndustryItems[0].industryName).toBe(
      'Facility agriculture',
    );
    // No entry in `replies` carries motivations, so these five ids do not come from a served list.
    expect(service.sswMotivations.map((motivation) => motivation.id)).toEqual([1, 2, 3, 4, 5]);
    for (const [list, length] of [
      [service.genderTranslation, 1],
      [service.sns, 1],
      [service.jobTypes, 1],
      [service.visaTypes, 1],
      [service.titpIndustryTranslations, 1],
      [service.sswIntrestLevelTranslations, 1],
      [service.sswIndustryTranslation, 1],
      [service.visaTypeTranslations, 1],
      [service.titpIndustries, 1],
      [service.schoolTypes, 1],
      [service.workTypes, 1],
      [service.employmentTypeTranslations, 1],
      [service.schoolTypeTranslations, 1],
      [service.schoolMajorTranslations, 1],
    ] as const) {
      expect(list).toHaveLength(length);
    }
  });

  it('attaches the score levels to their tests in reply order', async () => {
    const { service } = await start();
    await service.fetchData();
    // The reply interleaves the tests: level 31 belongs to test 3, 41 to test 4 and 32 to test 3
    // again. Grouping by `m_license_certificate` gives test 3 N1 then N2.
    expect(service.tests.map((test) => [test.id, test.options.map((o) => o.scoreLevel)])).toEqual([
      [3, ['N1', 'N2']],
      [4, ['A2']],
    ]);
  });

  it('sends nothing once every list is filled, and shares one load between overlapping calls', async () => {
    const { http, service } = await start();
    await Promise.all([service.fetchData(), service.fetchData()]);
    expect(pathsOf(http)).toHaveLength(Object.keys(replies).length);
    expect(new Set(pathsOf(http)).size).toBe(pathsOf(http).length);
    // Two levels, not four: a load run twice over the same rows could have attached N1 and N2 a
    // second time.
    expect(service.tests[0].options).toHaveLength(2);

    // Clears the mock's own array in place, so the next check counts the second load's requests
    // alone.
    http.requests.length = 0;
    await service.fetchData();
    expect(http.requests).toHaveLength(0);
  });

  it('keeps the lists that came, fails with the first failure and retries only what failed', async () => {
    const { http, service } = await start({
      '/core/sns/': { status: 500, body: { detail: 'down' } },
    });
    // A malformed list that fails later than the refused one.
    const late = { body: { count: 1, results: [{ id: '13' }] } };
    // Registered after `start`, so it takes the place of the normal prefectures reply. The 20 ms
    // delay puts this failure behind the refused `sns` request; its row is malformed because the
    // id is the text '13' instead of a number.
    http.on(
      'GET',
      '/core/prefectures/',
      () => new Promise<MockReply>((done) => setTimeout(() => done(late), 20)),
    );

    const error = await failureOf(service.fetchData());
    // Status 500 identifies the `sns` failure, the earlier of the two, rather than the format
    // error of the prefectures.
    expect(error).toMatchObject({ response: { status: 500 } });
    expect(service.sns).toHaveLength(0);
    expect(service.prefectures).toHaveLength(0);
    expect(service.countries).toHaveLength(2);
    // One failed list is enough to hold back the score levels, which is why the retry below has to
    // ask for them too.
    expect(pathsOf(http)).not.toContain('/core/license-certificate-score/');
    expect(service.sswMotivations).toHaveLength(5);

    http.requests.length = 0;
    serveAll(http);
    await service.fetchData();
    // Three paths: the two failed lists and the score levels the first load never reached.
    // Countries and the other filled lists are not asked for again.
    expect(pathsOf(http).sort()).toEqual(
      ['/core/sns/', '/core/prefectures/', '/core/license-certificate-score/'].sort(),
    );
    expect(service.prefectures).toHaveLength(2);
  });

  it('requests a list that came back empty again, and reads only the first page', async () => {
    const { http, service } = await start({
      '/core/work-type/': { body: page([]) },
      '/core/school-type/': {
        body: page(
          [{ id: 1, school_type: 'High school' }],
          'http://127.0.0.1:8787/core/school-type/?page=2',
        ),
      },
    });
    await service.fetchData();
    expect(service.workTypes).toHaveLength(0);
    expect(service.schoolTypes.map((row) => row.schoolType)).toEqual(['High school']);

    http.requests.length = 0;
    await service.fetchData();
    // An empty list counts as not yet filled, so the work types are requested again. The school
    // types hold one row and stay as they are, although their reply named a second page.
    expect(pathsOf(http)).toEqual(['/core/work-type/']);
  });

  // Each row gives the case's title, the reply for the countries and the error class expected. The
  // last case has a valid envelope, so its failure comes from reading the row itself.
  it.each([
    ['a body that is not JSON', { text: '<html>busy</html>' }, Error],
    ['no "results"', { body: { count: 0 } }, FormatError],
    ['a row that is not an object', { body: page(['Japan']) }, FormatError],
  ])('fails a list on %s, leaving it to the next load', async (_case, reply, kind) => {
    const { service } = await start({ '/core/countries/': reply });
    expect(await failureOf(service.fetchData())).toBeInstanceOf(kind);
    expect(service.countries).toHaveLength(0);
  });

  it('skips and reports a score level whose test is missing, attaching the others', async () => {
    const { platform, service } = await start({
      '/core/license-certificate-score/': {
        body: page([
          { id: 31, score_level: 'N1', m_license_certificate: 3 },
          { id: 99, score_level: 'Level 9', m_license_certificate: 77 },
          { id: 41, score_level: 'A2', m_license_certificate: 4 },
        ]),
      },
    });

    await service.fetchData();

    // Level 99 names test 77, while the served tests are 3 and 4. The load still succeeds, and
    // level 41, which follows the unmatched row, is attached as usual.
    expect(service.tests.map((test) => test.options.map((o) => o.id))).toEqual([[31], [41]]);
    expect(platform.crashReporter.recorded).toEqual([
      expect.objectContaining({ reason: unmatchedScoreLevelsReason }),
    ]);
    // The reported error has to contain the missing test's id, so that the report shows which
    // reference did not match.
    expect(String(platform.crashReporter.recorded[0].error)).toContain('77');
  });

  it('gives a level to the first of two tests with its id only', async () => {
    const { service } = await start({
      '/core/license-certificate/': {
        body: page([
          { id: 3, certificate_type: 'JLPT' },
          { id: 3, certificate_type: 'JLPT (old)' },
        ]),
      },
      '/core/license-certificate-score/': {
        body: page([{ id: 31, score_level: 'N1', m_license_certificate: 3 }]),
      },
    });
    await service.fetchData();
    // Both tests have id 3, and the single level goes to the first; the second keeps an empty list
    // rather than a copy.
    expect(service.tests.map((test) => test.options.length)).toEqual([1, 0]);
  });

  it('gives tests that arrive after the score levels the levels already held', async () => {
    // An empty certificate list is not a failure, so this first load still goes on to fetch the
    // score levels, with no test to attach them to.
    const { http, service } = await start({ '/core/license-certificate/': { body: page([]) } });
    await service.fetchData();
    http.requests.length = 0;
    serveAll(http);

    await service.fetchData();

    // The score levels are not requested again, so the options checked next can only come from the
    // levels held since the first load.
    expect(pathsOf(http)).toEqual(['/core/license-certificate/']);
    expect(service.tests.map((test) => test.options.map((o) => o.scoreLevel))).toEqual([
      ['N1', 'N2'],
      ['A2'],
    ]);
  });

  it('joins each intention with its translations by country, the later row winning', async () => {
    const { service } = await start();
    await service.fetchData();
    const [now, soon, untitled] = service.jobHuntIntentions;
    // Rows 10 and 12 both translate intent 1 for country 105. The later text wins, but 105 keeps
    // its place ahead of 235, as a map does when an existing key is set again.
    expect([...now.translations]).toEqual([
      [105, 'いますぐ'],
      [235, 'Ngay lập tức'],
    ]);
    // A row whose country is null is kept under the key `undefined` instead of being dropped.
    expect([...soon.translations]).toEqual([[undefined, 'without a country']]);
    expect(untitled.translations.size).toBe(0);
    // The null intent is written out as null, and the translations are not part of the JSON.
    expect(untitled.toJson()).toEqual({ id: 3, intent: null });
  });

  it('fails the intentions when a matching translation row has no text', async () => {
    const { service } = await start({
      '/core/job-hunting-intent-translations': {
        body: page([{ id: 10, intent: 1, country: 105 }]),
      },
    });
    // The intents' own reply is fine here, yet a row for intent 1 without `translation` fails the
    // join, and the list stays empty rather than half translated.
    expect(await failureOf(service.fetchData())).toBeInstanceOf(FormatError);
    expect(service.jobHuntIntentions).toHaveLength(0);
  });
});

describe('SharedDataService.fetchVisaTypes', () => {
  it('always requests and replaces the visa types, filled or not', async () => {
    const { http, service } = await start();
    await service.fetchData();
    // Taken before the refetch on purpose: if the service put a new array in place of the old one,
    // this reference would still show id 8.
    const view = service.visaTypes;
    http.on(
      'GET',
      '/core/visa-type/',
      200,
      page([{ id: 11, visa_type: 'Technical Intern Training (i)' }]),
    );
    http.requests.length = 0;

    await service.fetchVisaTypes();

    expect(pathsOf(http)).toEqual(['/core/visa-type/']);
    // The view a holder kept shows the new rows.
    expect(view.map((row) => row.id)).toEqual([11]);
  });
});

describe('SharedDataService.fetchIfEmpty', () => {
  it("joins the list's request that a load has out, and sends nothing once it is filled", async () => {
    const { http, service } = await start();
    // Left running so that the next call meets the load while its prefectures request is still
    // out.
    const load = service.fetchData();

    await service.fetchIfEmpty('prefectures');
    expect(service.prefectures).toHaveLength(2);
    await load;
    await service.fetchIfEmpty('prefectures');

    // One request covers three callers: the load, the call that joined it, and the call made once
    // the list was filled.
    expect(http.requestsTo('GET', '/core/prefectures/')).toHaveLength(1);
  });

  it('passes a failure on and requests the list again at the next call', async () => {
    const { http, service } = await start({ '/core/sns/': { status: 500, body: {} } });
    await expect(service.fetchIfEmpty('sns')).rejects.toMatchObject({ response: { status: 500 } });
    expect(service.sns).toHaveLength(0);

    serveAll(http);
    await service.fetchIfEmpty('sns');
    expect(service.sns).toHaveLength(1);
    // The second request shows that a failed one is not kept and handed to later callers. No other
    // path appears, so `fetchIfEmpty` loads just the list it names.
    expect(pathsOf(http)).toEqual(['/core/sns/', '/core/sns/']);
  });
});

describe('SharedDataService with a long reply', () => {
  // Past ~130,000 rows a spread into one call overflows the call stack.
  it('fills a list of 150,000 rows', async () => {
    // The rows carry nothing but an id, which the country model accepts, so the reply stays small
    // for its length.
    const countries = Array.from({ length: 150_000 }, (_, index) => ({ id: index + 1 }));
    const { service } = await start({ '/core/countries/': { status: 200, body: page(countries) } });

    await service.fetchData();

    expect(service.countries).toHaveLength(150_000);
    // Ids run from 1 to 150,000, so the last one shows that the end of the reply arrived in its
    // place, beyond what the length alone proves.
    expect(service.countries.at(-1)?.id).toBe(150_000);
  });
});
