/*
 * Runs the reference-list repository against a mocked HTTP layer and pins the requests it sends. A
 * table drives the fetch methods through one shared body: start the API test, register a reply for
 * the path, call the method, then compare the recorded request and the returned data. A second
 * test covers the one method that posts, along with a failing fetch. The set-up comes first in
 * both, because constructing the repository looks up the `ApiManager`.
 */
import { ProfileStaticContentRepo } from '@/repositories/profile_static_content_repo';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';

/**
 * Takes the repository as an argument because the table's rows are built while the tests are being
 * collected, before any set-up has run.
 */
type Call = (repo: ProfileStaticContentRepo) => Promise<unknown>;

describe('ProfileStaticContentRepo', () => {
  // The paths as the back end knows them: three without a closing slash.
  it.each<[string, Call, string]>([
    ['fetchCountries', (r) => r.fetchCountries(), '/core/countries/'],
    ['fetchSns', (r) => r.fetchSns(), '/core/sns/'],
    ['fetchPrefectures', (r) => r.fetchPrefectures(), '/core/prefectures/'],
    ['fetchVisaTypes', (r) => r.fetchVisaTypes(), '/core/visa-type/'],
    ['fetchJobTypes', (r) => r.fetchJobTypes(), '/core/job-type/'],
    ['fetchTestTypes', (r) => r.fetchTestTypes(), '/core/license-certificate/'],
    ['fetchTestOptions', (r) => r.fetchTestOptions(), '/core/license-certificate-score/'],
    ['fetchJobHuntIntentions', (r) => r.fetchJobHuntIntentions(), '/core/job-hunting-intent'],
    [
      'fetchJobHuntIntentionTranslations',
      (r) => r.fetchJobHuntIntentionTranslations(),
      '/core/job-hunting-intent-translations',
    ],
    ['fetchSchoolTypes', (r) => r.fetchSchoolTypes(), '/core/school-type/'],
    ['fetchWorkType', (r) => r.fetchWorkType(), '/core/work-type/'],
    ['fetchTitpIndustries', (r) => r.fetchTitpIndustries(), '/core/titp-industry/'],
    ['fetchTitpByCategory', (r) => r.fetchTitpByCategory(), '/core/titp-by-industry-category'],
    ['fetchGenderTypes', (r) => r.fetchGenderTypes(), '/core/gender-translations/'],
    [
      'fetchEmploymentTypeTranslation',
      (r) => r.fetchEmploymentTypeTranslation(),
      '/core/employment-type-translations/',
    ],
    [
      'fetchSswIndustryTranslation',
      (r) => r.fetchSswIndustryTranslation(),
      '/core/ssw-industry-translations/',
    ],
    [
      'fetchSswInterestLevelTranslation',
      (r) => r.fetchSswInterestLevelTranslation(),
      '/core/ssw-interest-level-translations/',
    ],
    [
      'fetchSchoolMajorTranslation',
      (r) => r.fetchSchoolMajorTranslation(),
      '/core/school-major-translations/',
    ],
    [
      'fetchSchoolTypeTranslation',
      (r) => r.fetchSchoolTypeTranslation(),
      '/core/school-type-translations/',
    ],
    [
      'fetchTitpIndustryTranslationt',
      (r) => r.fetchTitpIndustryTranslationt(),
      '/core/titp-industry-translations/',
    ],
    [
      'fetchVisaTypeTranslation',
      (r) => r.fetchVisaTypeTranslation(),
      '/core/visa-type-translations/',
    ],
    [
      'fetchAvailableTimeslot',
      (r) => r.fetchAvailableTimeslot(),
      '/candidate/weekly_interview_slots',
    ],
  ])('%s sends one GET to its path and hands the reply back', async (_name, call, path) => {
    const { http } = await startApiTest();
    // The paged envelope serves for the weekly slots row too, though that reply is not paged: the
    // repository decodes nothing, so the shape only has to come back unchanged.
    http.on('GET', path, 200, { count: 0, next: null, previous: null, results: [] });

    const reply = (await call(new ProfileStaticContentRepo())) as { data: unknown };

    expect(http.requests).toHaveLength(1);
    // The empty `params` show that no page number or filter is added to the request.
    expect(http.requests[0]).toMatchObject({ method: 'GET', path, params: {} });
    // Compared as a whole, so a closing slash added or dropped fails the row.
    expect(http.requests[0].url).toBe(`http://127.0.0.1:8787${path}`);
    expect(http.requests[0].headers.Authorization).toBe('Bearer access-u-1');
    expect(reply.data).toEqual({ count: 0, next: null, previous: null, results: [] });
  });

  it('posts the weekly slots as given, "candidate" last, and passes errors on', async () => {
    const { http } = await startApiTest();
    const body = {
      monday: null,
      tuesday: '{"lower": "9", "upper": "17"}',
      wednesday: null,
      candidate: 12,
    };
    http.on('POST', '/candidate/weekly_interview_slots', 201, body);
    await new ProfileStaticContentRepo().postAvailableTimeslot(body);
    expect(http.requests[0].method).toBe('POST');
    // `toEqual` ignores the order of an object's keys; comparing the entries as lists makes the
    // order count, so "candidate" has to stay last.
    expect(Object.entries(http.requests[0].body as object)).toEqual(Object.entries(body));

    http.on('GET', '/core/countries/', 503, { detail: 'down' });
    const error = await failureOf(new ProfileStaticContentRepo().fetchCountries());
    // The status is still readable under `response`, so the client's error arrives unwrapped.
    expect(error).toMatchObject({ response: { status: 503 } });
  });
});
