/*
 * Runs the dashboard's state holder against mocked HTTP replies and checks what its lists,
 * filters, search, like toggle and personal information hold afterwards. `serve` registers the
 * replies of a full load, `start` prepares the holder without loading, and `loaded` also waits for
 * one load. The tests then change single replies, call the holder and compare job ids, request
 * counts and notifications. A reply must be registered before the call that needs it, and
 * registering the same path again replaces the earlier reply.
 */
import { locator } from '@/core/registry/locator';
import { JobCategories } from '@/core/utilities/job_categories';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedDataService } from '@/data/shared_data_service';
import { JobModel } from '@/models/job_model';
import { City } from '@/models/reference/city';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { startApiTest } from '@/test_support/api_test_setup';
import { holdReplies, untilSent } from '@/test_support/held_replies';
import type { HttpMock } from '@/test_support/http_mock';
import {
  aJobJson,
  aLikeJson,
  anApplicationJson,
  type Json,
  APPLIED,
  type JobLoadReplies as Replies,
  jobs,
  LATEST,
  LIKED,
  NEARBY,
  page,
  PART_TIME,
  RECOMMENDED,
  serveJobLoad,
} from '@/test_support/job_fixtures';

const PREFECTURES = '/core/prefectures/';
const JOB_TYPES = '/core/job-type/';
const TRANSLATIONS = '/core/ssw-industry-translations/';
const PERSONAL_INFO = '/candidate/personalinfo';

const cityRows = [
  { id: 13, prefecture_name_eng: 'Tokyo', prefecture_name_jpn: '東京都' },
  { id: 27, prefecture_name_eng: 'Osaka', prefecture_name_jpn: '大阪府' },
];
const jobTypeRows = [
  { id: 1, ssw_industry: 'Nursing care' },
  { id: 2, ssw_industry: 'Food service' },
];
/**
 * `ssw_industry` points at the id of a job type. Both rows belong to type 1, so type 2 has no
 * translation and shows the fallback to the English name.
 */
const translationRows = [
  { id: 1, translation: '介護', language: 'Simple Japanese', ssw_industry: 1 },
  { id: 2, translation: 'Điều dưỡng', language: 'Vietnamese', ssw_industry: 1 },
];

/**
 * Lists left out of `replies` are answered as empty, because `replies` is spread after the
 * defaults. Calling this again within a test turns a failing reply of the load back into a
 * success, as the retry tests need.
 */
function serve(http: HttpMock, replies: Replies): void {
  const none = { latest: [], partTime: [], applied: [], likes: [], recommended: [], nearby: [] };
  serveJobLoad(http, { ...none, ...replies });
  http
    .on('GET', PREFECTURES, 200, page(cityRows))
    .on('GET', JOB_TYPES, 200, page(jobTypeRows))
    .on('GET', TRANSLATIONS, 200, page(translationRows))
    .on('GET', PERSONAL_INFO, 200, { id: 1001, first_name: 'An', is_open_to_work: false });
}

const idsOf = (list: readonly { id?: number }[]) => list.map((item) => item.id);

/**
 * The candidate id is stored before the holder is used, since a like request carries it as
 * `candidate: 1001`. The listener is added before any load, so the count covers the first one too.
 */
async function start(replies: Replies = {}) {
  const test = await startApiTest();
  await locator.get(LocalDataSource).setCandidateId(1001);
  serve(test.http, replies);
  const dashboard = locator.get(DashboardProvider);
  let notifications = 0;
  dashboard.addListener(() => (notifications += 1));
  return { ...test, dashboard, notifications: () => notifications };
}

async function loaded(replies: Replies = {}) {
  const test = await start(replies);
  await test.dashboard.fetchDashboardData();
  return test;
}

describe('fetchDashboardData', () => {
  it('starts the five loads together and copies the six lists when all have ended', async () => {
    const { http, dashboard, notifications } = await start({
      latest: jobs(1, 2, 3),
      partTime: jobs(4),
      applied: [anApplicationJson({ jd: 2 })],
      likes: [aLikeJson({ id: 8, jd: 3 })],
      recommended: jobs(1),
      nearby: jobs(4),
    });
    const held = [PREFECTURES, JOB_TYPES, TRANSLATIONS, PERSONAL_INFO, LATEST];
    // Every reply waits until all ten requests are out.
    const release = holdReplies(http, 'GET', {
      [PREFECTURES]: page(cityRows),
      [JOB_TYPES]: page(jobTypeRows),
      [TRANSLATIONS]: page(translationRows),
      [PERSONAL_INFO]: { id: 1001, is_open_to_work: true },
      [LATEST]: page(jobs(1, 2, 3)),
    });

    const load = dashboard.fetchDashboardData();
    // If one load waited for the reply of another, the tenth request would not go out while the
    // replies are held, so reaching ten proves that the loads run side by side.
    await untilSent(http, 10);

    expect(http.requests.map((request) => request.path).sort()).toEqual(
      [...held, PART_TIME, APPLIED, LIKED, RECOMMENDED, NEARBY].sort(),
    );
    expect(dashboard.isLoading).toBe(true);
    release();
    await load;

    expect(dashboard.isLoading).toBe(false);
    expect(notifications()).toBeGreaterThan(0);
    // The latest list also takes in part-time job 4 and drops job 2, which is applied for: 1, 2, 3
    // plus 4 minus 2 gives 1, 3, 4. The like has id 8 but names job 3, so the liked list shows 3.
    expect({
      latest: idsOf(dashboard.latestJobs),
      applied: idsOf(dashboard.appliedLikedJobs),
      liked: idsOf(dashboard.likedJobs),
      nearby: idsOf(dashboard.nearbyJobs),
      recommended: idsOf(dashboard.recommendedJobs),
      partTime: idsOf(dashboard.partTimeJobs),
    }).toEqual({
      latest: [1, 3, 4],
      applied: [2],
      liked: [3],
      nearby: [4],
      recommended: [1],
      partTime: [4],
    });
    expect(idsOf(dashboard.cities)).toEqual([13, 27]);
    expect(dashboard.personalInfo?.isOpenToWork).toBe(true);
    // The lists hold the data source's own jobs: a flag changed on one is seen everywhere.
    expect(dashboard.latestJobList[0]).toBe(dashboard.jobDataSource.jobs[0]);
  });

  // Each row breaks one request that the load cannot do without. The rejection must still end the
  // loading state and tell observers, who would otherwise not learn that the load is over.
  it.each([
    ['the prefectures', PREFECTURES],
    ['the job types', JOB_TYPES],
    ['the translations', TRANSLATIONS],
    ['the master list', LATEST],
  ])('fails when %s fail, and the next load asks again', async (_name, path) => {
    const { http, dashboard, notifications } = await start({ latest: jobs(1) });
    http.on('GET', path, 500, { detail: 'down' });

    await expect(dashboard.fetchDashboardData()).rejects.toBeDefined();
    expect(dashboard.isLoading).toBe(false);
    expect(notifications()).toBeGreaterThan(0);

    serve(http, { latest: jobs(1) });
    await dashboard.fetchDashboardData();
    expect(http.requestsTo('GET', path)).toHaveLength(2);
    expect(idsOf(dashboard.latestJobs)).toEqual([1]);
  });

  it('keeps the lists of the last load when a later one fails', async () => {
    const { http, dashboard } = await loaded({ latest: jobs(1, 2) });
    serve(http, { latest: jobs(1, 2), applied: [anApplicationJson({ jd: 1 })] });
    // The applied reply succeeds while the liked one fails. Had the lists been copied one by one,
    // job 1 could now be in the applied list and gone from the latest list; the copy has to wait
    // for all replies.
    http.fail('GET', LIKED);

    await expect(dashboard.fetchDashboardData()).rejects.toBeDefined();

    expect(dashboard.isLoading).toBe(false);
    expect(idsOf(dashboard.latestJobs)).toEqual([1, 2]);
    expect(dashboard.appliedJobList).toEqual([]);
  });

  it('does not fail on personal information, which keeps its last value', async () => {
    const { http, dashboard } = await loaded({ latest: jobs(1) });
    http.fail('GET', PERSONAL_INFO);

    // This must resolve, since a rejection would fail the test here. The id 1001 checked below
    // comes from the first load.
    await dashboard.fetchDashboardData();

    expect(dashboard.personalInfo?.id).toBe(1001);
    expect(dashboard.isPersonalInfoLoading).toBe(false);
  });

  it('requests each reference list only until a load has given rows', async () => {
    const { http, dashboard } = await start();
    // An empty page does not count as loaded, so the job types are requested at both loads, while
    // the other two lists have rows after the first and are requested once.
    http.on('GET', JOB_TYPES, 200, page([]));
    await dashboard.fetchDashboardData();
    await dashboard.fetchDashboardData();

    expect(http.requestsTo('GET', PREFECTURES)).toHaveLength(1);
    expect(http.requestsTo('GET', TRANSLATIONS)).toHaveLength(1);
    expect(http.requestsTo('GET', JOB_TYPES)).toHaveLength(2);
  });

  it.each([
    ['while a profile load is out', true],
    ['before a profile load', false],
  ])(
    'shares its three lists with the reference catalogue %s: each is requested once',
    async (_name, overlapping) => {
      const { http, dashboard } = await start();
      // The pattern answers the catalogue's other reference requests with an empty page. `serve`
      // then gives the three shared lists their rows again.
      http.on('GET', /^\/core\//, 200, page([]));
      serve(http, {});
      const catalogue = locator.get(SharedDataService);

      // Not awaited here, so in the first case the catalogue's requests are still out when the
      // dashboard needs the same lists. In the second case the dashboard loads first and the
      // catalogue must reuse its rows.
      const profileLoad = overlapping ? catalogue.fetchData() : undefined;
      await dashboard.fetchDashboardData();
      await profileLoad;
      await catalogue.fetchData();

      for (const path of [PREFECTURES, JOB_TYPES, TRANSLATIONS]) {
        expect(http.requestsTo('GET', path)).toHaveLength(1);
      }
      expect(idsOf(dashboard.cities)).toEqual(idsOf(catalogue.prefectures));
      expect(idsOf(dashboard.cities)).toEqual([13, 27]);
    },
  );

  it('names the job types in the stored language, English as the back end gives them', async () => {
    const { http, dashboard } = await start();
    // A row without text keeps the English name.
    const untranslated = { id: 3, language: 'Simple Japanese', ssw_industry: 2 };
    http.on('GET', TRANSLATIONS, 200, page([...translationRows, untranslated]));
    await dashboard.fetchDashboardData();
    // Reads the names anew at each call, so the second check proves that a changed language takes
    // effect without another load. Japanese picks the row marked Simple Japanese; type 2 has just
    // the row without text and stays "Food service".
    const names = () => dashboard.sswIndustryTranslation.map((type) => type.sswIndustry);
    expect(names()).toEqual(['Nursing care', 'Food service']);

    await locator
      .get(LocalDataSource)
      .setUserLocalePreference({ languageCode: 'ja', countryCode: 'JP' });
    expect(names()).toEqual(['介護', 'Food service']);
  });
});

// Small jobs for the filter and search tables, decoded as the back end sends them.
function aJob(id: number, overrides: Json = {}): JobModel {
  return JobModel.fromJson(aJobJson({ id, ...overrides }));
}

/**
 * The rows carry `jd: 1` whichever job holds them, so a filter has to go by the rows nested in a
 * job and not by their `jd`.
 */
const targets = (...texts: (string | null)[]) =>
  texts.map((target, index) => ({ id: index, jd: 1, target }));
const locations = (...prefectures: number[]) =>
  prefectures.map((workLocation, index) => ({ id: index, jd: 1, work_location: workLocation }));

describe('filterList', () => {
  // Jobs 1 and 2 keep the fixture's JLPT level, N3, while job 3 has none and job 4 has N1. Job 3
  // also lacks targets and locations, and job 4 has a null target, so the filters meet missing
  // data as well.
  const sample = [
    aJob(1, { jd_target: targets('急募', '未経験OK'), jd_work_locations: locations(13) }),
    aJob(2, { jd_target: targets(' 急募 '), jd_work_locations: locations(27), ssw_industry: 2 }),
    aJob(3, { jd_target: [], jd_work_locations: [], expected_jlpt_level: null }),
    aJob(4, {
      jd_target: targets(null),
      jd_work_locations: locations(99),
      expected_jlpt_level: 'N1',
    }),
  ];

  interface Filters {
    conditions?: (string | undefined)[];
    prefectures?: number[];
    types?: number[];
    jlpt?: string[];
  }

  it.each<[string, Filters, number[]]>([
    ['no filter keeps every job', {}, [1, 2, 3, 4]],
    ['a condition matches a target with spaces around it', { conditions: ['急募'] }, [1, 2]],
    ['a condition with a space at its end matches nothing', { conditions: ['急募 '] }, []],
    ['two conditions keep jobs that carry both', { conditions: ['急募', '未経験OK'] }, [1]],
    ['letter case counts', { conditions: ['未経験ok'] }, []],
    ['two prefectures keep jobs in either', { prefectures: [13, 27] }, [1, 2]],
    ['a prefecture missing from the reference rows never passes', { prefectures: [99] }, []],
    ['job types', { types: [2] }, [2]],
    ['JLPT levels by exact text; a job without one fails', { jlpt: ['N1', 'N3'] }, [1, 2, 4]],
    [
      'the filters combine by AND',
      { conditions: ['急募'], prefectures: [13, 27], types: [1] },
      [1],
    ],
  ])('%s', async (_name, filters, expected) => {
    const { dashboard, http } = await start();
    http.on('GET', PREFECTURES, 200, page([...cityRows, { id: 50 }]));
    // The location filter looks prefectures up in the loaded reference rows, so they must be there
    // before it runs. Prefecture 99 is not among them, and job 4 therefore fails although its own
    // location is 99.
    await dashboard.fetchPrefetchers();
    for (const entry of filters.conditions ?? [])
      dashboard.changeApplicationConditionFilters(entry);
    dashboard.setWorkLocationFilters((filters.prefectures ?? []).map((id) => new City({ id })));
    for (const id of filters.types ?? []) dashboard.changeJobTypeFilters(id);
    for (const level of filters.jlpt ?? []) dashboard.changeJlptFilter(level);

    expect(idsOf(dashboard.filterList(sample))).toEqual(expected);
    // Holds because every row of the table that sets a filter drops at least one job. A new row
    // whose filter keeps all four would need its own expectation.
    expect(dashboard.isFiltersApplied()).toBe(expected.length < sample.length);
  });

  it('shows each stored list itself without filters, and a filtered copy with them', async () => {
    const { dashboard } = await loaded({ latest: jobs(1, 2) });
    expect(dashboard.latestJobs).toBe(dashboard.latestJobList);

    dashboard.changeJlptFilter('N1');
    expect(dashboard.latestJobs).toEqual([]);
    dashboard.changeJlptFilter('N1');
    expect(dashboard.latestJobs).toBe(dashboard.latestJobList);
  });

  it('clears all four without a notification, or all but the conditions with one', async () => {
    const { dashboard, notifications } = await start();
    // Fills all four filters. It may run a second time because the selection was emptied in
    // between; a repeated JLPT call would otherwise remove the level.
    const set = () => {
      dashboard.changeApplicationConditionFilters('急募');
      dashboard.changeJobTypeFilters(1);
      dashboard.changeJlptFilter('N2');
      dashboard.setWorkLocationFilters([new City({ id: 13 })]);
    };
    set();
    const before = notifications();
    dashboard.clearAllFilters();
    expect(notifications()).toBe(before);
    expect(dashboard.isFiltersApplied()).toBe(false);

    set();
    dashboard.clearJobAndLocationFilter();
    expect(dashboard.applicationConditionFilters).toEqual(['急募']);
    expect(dashboard.isFiltersApplied()).toBe(true);
  });
});

describe('searchJobs', () => {
  // "care" is in the titles of jobs 1 and 4 and in the details of job 2, while no text of job 3
  // contains it. The like has id 5 but points at job 3, so the liked list holds job 3.
  const replies: Replies = {
    latest: [
      aJobJson({ id: 1, jd_title: 'Care worker', work_details: 'Bathing help' }),
      aJobJson({ id: 2, jd_title: 'Cook', work_details: 'Kitchen work for care homes' }),
      aJobJson({ id: 3, jd_title: 'Driver', work_details: 'Deliveries' }),
    ],
    partTime: [aJobJson({ id: 4, jd_title: 'Part-time CARE', work_details: '' })],
    likes: [aLikeJson({ id: 5, jd: 3 })],
  };

  // " care" misses job 1, whose title starts with the word, but hits "for care homes" and
  // "Part-time CARE". No recommended jobs are served, so finding job 3 under that category shows
  // that the latest list was searched.
  it.each<[string, JobCategories | undefined, string, number[]]>([
    ['capitals find a title in small letters', JobCategories.LatestJobs, 'CARE', [1, 2, 4]],
    ['details alone are enough', JobCategories.LatestJobs, 'kitchen', [2]],
    ['the text is not trimmed', JobCategories.LatestJobs, ' care', [2, 4]],
    [
      'the recommended category searches the latest list',
      JobCategories.RecommendedJobs,
      'driver',
      [3],
    ],
    ['an absent category searches the latest list', undefined, 'cook', [2]],
    ['the liked list', JobCategories.LikedJobs, 'd', [3]],
    ['the part-time list', JobCategories.PartTimeJobs, 'care', [4]],
  ])('%s', async (_name, category, text, expected) => {
    const { dashboard } = await loaded(replies);
    dashboard.setJobType(category);

    expect(idsOf(dashboard.searchJobs(text))).toEqual(expected);
  });

  it("lower-cases each job's texts once, not at every search", async () => {
    const { dashboard } = await loaded(replies);
    // The first search may prepare the lower-case texts, so the spy is set after it and does not
    // count that work.
    expect(idsOf(dashboard.searchJobs('c'))).toEqual([1, 2, 4]);
    const lowerCase = jest.spyOn(String.prototype, 'toLowerCase');
    try {
      expect(idsOf(dashboard.searchJobs('ca'))).toEqual([1, 2, 4]);
      expect(idsOf(dashboard.searchJobs('car'))).toEqual([1, 2, 4]);
      // The two queries themselves.
      expect(lowerCase).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the shared String prototype and has to come off even when an expectation
      // fails, or it could stay in place for later tests.
      lowerCase.mockRestore();
    }
  });

  it('searches the shown list with its filters', async () => {
    const { dashboard } = await loaded(replies);
    dashboard.changeJobTypeFilters(2);
    expect(dashboard.searchJobs('care')).toEqual([]);
  });
});

describe('jobs', () => {
  it('tells applied jobs from the unfiltered list, and every job while loading', async () => {
    const { dashboard } = await start({
      latest: jobs(1, 2),
      applied: [anApplicationJson({ jd: 2 })],
    });
    // Nothing is loaded yet, so a job counts as applied until the list can say otherwise. Job 1 is
    // not among the applications and turns false after the load.
    expect(dashboard.checkIfJobIsApplied(1)).toBe(true);

    await dashboard.fetchDashboardData();
    expect(dashboard.checkIfJobIsApplied(1)).toBe(false);
    dashboard.changeJlptFilter('N1');

    // A filter must not let the candidate apply twice or skip the certificate check.
    expect(dashboard.appliedLikedJobs).toEqual([]);
    expect(dashboard.checkIfJobIsApplied(2)).toBe(true);
    expect(dashboard.appliedJobCount).toBe(1);
  });

  it('finds a job in the applied, latest or part-time list, and lists a company’s jobs', async () => {
    const { dashboard } = await loaded({
      latest: [aJobJson({ id: 1, company: 7 }), aJobJson({ id: 2, company: 8 })],
      partTime: [aJobJson({ id: 3, company: 7 })],
      applied: [anApplicationJson({ jd: 3 })],
    });

    // Index 2, because the master list holds the two latest jobs first and the part-time job after
    // them. Being applied for does not hide job 3 here or in the company's list.
    expect(dashboard.findJobById(3)).toBe(dashboard.jobDataSource.jobs[2]);
    expect(dashboard.findJobById(2)?.id).toBe(2);
    expect(dashboard.findJobById(99)).toBeUndefined();
    expect(idsOf(dashboard.getJobsByCompany(7))).toEqual([1, 3]);
  });

  it('raises the applied grid’s size by ten per call', async () => {
    const { dashboard } = await start();
    for (let i = 0; i < 3; i += 1) dashboard.changeAppliedJobsLimitSize();
    // The size starts at 10: 10 + 3 × 10 = 40.
    expect(dashboard.appliedJobsLimitSize).toBe(40);
  });
});

describe('changeLikeUnlikeCondition', () => {
  it('likes at once, drops a second toggle while the first runs, then stores the like id', async () => {
    const { http, dashboard } = await loaded({ latest: jobs(1) });
    // The Promise constructor runs its callback at once, so `release` is already the real resolver
    // when the request is made; the empty function is just a starting value.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    http.on('POST', LIKED, async () => {
      await released;
      return { status: 201, body: aLikeJson({ id: 41, jd: 1 }) };
    });
    const [job] = dashboard.latestJobs;

    const first = dashboard.changeLikeUnlikeCondition(job);
    // Made while the POST is still held, so it must be refused and not queued: in the end one POST
    // has been sent.
    const second = dashboard.changeLikeUnlikeCondition(job);

    expect(first.accepted).toBe(true);
    expect(second.accepted).toBe(false);
    expect(job.isLiked).toBe(true);
    release();
    expect(await first.saved).toBe(true);
    expect(job.likeId).toBe(41);
    expect(dashboard.isLikeInProgress).toBe(false);
    expect(http.requestsTo('POST', LIKED).map((request) => request.body)).toEqual([
      { candidate: 1001, jd: 1 },
    ]);
  });

  it('unlikes by the like id and removes the job from the liked list it shows', async () => {
    const { http, dashboard } = await loaded({
      latest: jobs(1, 2),
      likes: [aLikeJson({ id: 7, jd: 1 })],
    });
    // The path ends in the like's id, 7, not in the job's id, 1.
    http.on('DELETE', `${LIKED}/7`, 204);
    dashboard.setJobType(JobCategories.LikedJobs);

    const toggle = dashboard.changeLikeUnlikeCondition(dashboard.likedJobs[0]);

    // Read before `saved` is awaited: the job leaves the list without waiting for the reply.
    expect(dashboard.likedJobs).toEqual([]);
    expect(await toggle.saved).toBe(true);
    expect(http.requestsTo('DELETE', `${LIKED}/7`)).toHaveLength(1);
    // -1 marks a job without a like; the old id 7 must not stay behind.
    expect(dashboard.jobDataSource.jobs[0].likeId).toBe(-1);
  });

  it.each([
    ['a refused like', [] as Json[], 'POST', LIKED],
    ['a refused unlike', [aLikeJson({ id: 7, jd: 1 })], 'DELETE', `${LIKED}/7`],
  ] as const)(
    'puts the flag and the liked list back after %s',
    async (_name, likes, method, path) => {
      const { http, dashboard, notifications } = await loaded({
        latest: jobs(1),
        likes: [...likes],
      });
      http.on(method, path, 500, { detail: 'down' });
      dashboard.setJobType(JobCategories.LikedJobs);
      const [job] = dashboard.jobDataSource.jobs;
      const before = job.isLiked;
      const likedBefore = idsOf(dashboard.likedJobs);

      const toggle = dashboard.changeLikeUnlikeCondition(job);
      expect(job.isLiked).toBe(!before);
      // Counted after the toggle's own change, so a higher count later shows that putting the flag
      // back tells observers too.
      const shown = notifications();

      expect(await toggle.saved).toBe(false);
      expect(job.isLiked).toBe(before);
      expect(idsOf(dashboard.likedJobs)).toEqual(likedBefore);
      expect(notifications()).toBeGreaterThan(shown);
      // The guard is free, and the next tap sends the request that matches the flag.
      http.on(method, path, 201, aLikeJson({ id: 9, jd: 1 }));
      const next = dashboard.changeLikeUnlikeCondition(job);
      expect(next.accepted).toBe(true);
      expect(await next.saved).toBe(true);
      // Both taps use the same method. Had the flag stayed flipped, the second would have sent the
      // opposite request.
      expect(http.requestsTo(method, path)).toHaveLength(2);
    },
  );

  // The two values without a real id differ: -1 goes with a job that has no like, undefined with a
  // like whose id is not known yet.
  it.each<[string, (http: HttpMock) => void, [boolean, number | undefined]]>([
    [
      'the reloaded like of the job',
      (http) => http.on('GET', LIKED, 200, [aLikeJson({ id: 52, jd: 1 })]),
      [true, 52],
    ],
    [
      'no like when the reloaded likes lack the job',
      (http) => http.on('GET', LIKED, 200, []),
      [false, -1],
    ],
    // Stored, so it stays liked rather than invite a second like; the next load reads its id.
    [
      'the like, its id unknown, when the likes cannot be reloaded',
      (http) => http.fail('GET', LIKED),
      [true, undefined],
    ],
  ])('after an unreadable like reply, holds %s', async (_name, serveLikes, [isLiked, likeId]) => {
    const { http, dashboard } = await loaded({ latest: jobs(1) });
    // The reply has no `id`, so it cannot be read, yet its status says that the like is stored.
    // That is why `saved` is true in all three cases and the POST is not repeated.
    http.on('POST', LIKED, 201, { candidate: 1001, jd: 1 });
    serveLikes(http);
    const [job] = dashboard.latestJobs;

    const toggle = dashboard.changeLikeUnlikeCondition(job);

    expect(await toggle.saved).toBe(true);
    expect([job.isLiked, job.likeId]).toEqual([isLiked, likeId]);
    expect(idsOf(dashboard.likedJobList)).toEqual(isLiked ? [1] : []);
    expect(dashboard.isLikeInProgress).toBe(false);
    expect(http.requestsTo('POST', LIKED)).toHaveLength(1);
  });

  it('sends nothing for a job that is not in the master list and frees the guard', async () => {
    const { http, dashboard } = await loaded({ latest: jobs(1) });

    const toggle = dashboard.changeLikeUnlikeCondition(aJob(99));

    expect(toggle.accepted).toBe(false);
    expect(http.requestsTo('POST', LIKED)).toEqual([]);
    expect(dashboard.isLikeInProgress).toBe(false);
  });
});

describe('updateOpenToWorkStatus', () => {
  it('sends the flag and keeps the reply, or the last value when it fails', async () => {
    const { http, dashboard } = await loaded();
    http.on('PUT', PERSONAL_INFO, (request) => ({
      status: 200,
      body: { id: 1001, ...(request.body as Json) },
    }));

    const update = dashboard.updateOpenToWorkStatus(true);
    // The loading flag is set before the first wait, so a screen that draws right after the call
    // already sees it.
    expect(dashboard.isPersonalInfoLoading).toBe(true);
    await update;

    expect(http.requestsTo('PUT', PERSONAL_INFO).map((request) => request.body)).toEqual([
      { is_open_to_work: true },
    ]);
    expect(dashboard.personalInfo?.isOpenToWork).toBe(true);

    http.fail('PUT', PERSONAL_INFO);
    // The failure ends inside the call: nothing is thrown, and the flag stays true from the
    // earlier reply instead of taking the false that was asked for.
    await dashboard.updateOpenToWorkStatus(false);
    expect(dashboard.personalInfo?.isOpenToWork).toBe(true);
    expect(dashboard.isPersonalInfoLoading).toBe(false);
  });
});

describe('clearAllData', () => {
  it('forgets the lists and the personal information of the user who signed out', async () => {
    const { dashboard } = await loaded({
      latest: jobs(1),
      applied: [anApplicationJson({ jd: 1 })],
    });

    dashboard.clearAllData();

    expect(dashboard.appliedJobList).toEqual([]);
    expect(dashboard.latestJobs).toEqual([]);
    expect(dashboard.personalInfo).toBeUndefined();
    // With the lists gone, the check is back to the answer it gives before a load.
    expect(dashboard.checkIfJobIsApplied(1)).toBe(true);
  });
});

describe('openDashboard', () => {
  it('starts the load, takes the category and empties the filters before the screen draws, without a notification', async () => {
    const { http, dashboard, notifications } = await start({ latest: jobs(1) });
    dashboard.changeJlptFilter('N1');
    dashboard.changeApplicationConditionFilters('急募');
    const before = notifications();

    // The result is a function, not a promise: the load is already running, and the first call of
    // the function hands it over.
    const load = dashboard.openDashboard(JobCategories.LikedJobs);
    expect(dashboard.isLoading).toBe(true);
    expect(dashboard.currentCategory).toBe(JobCategories.LikedJobs);
    expect(dashboard.isFiltersApplied()).toBe(false);
    expect(notifications()).toBe(before);

    await load();
    // One load for the opening and its first call.
    expect(http.requestsTo('GET', PERSONAL_INFO)).toHaveLength(1);
    expect(idsOf(dashboard.latestJobs)).toEqual([1]);
  });

  it('gives the opening’s load to the first call, and loads again at each later one (a retry)', async () => {
    const { http, dashboard } = await start({ latest: jobs(1) });
    // Registered before `openDashboard`, because the load starts inside it; the first `load()`
    // then passes on that load's rejection.
    http.fail('GET', LATEST);
    const load = dashboard.openDashboard(undefined);

    await expect(load()).rejects.toBeDefined();
    expect(http.requestsTo('GET', PERSONAL_INFO)).toHaveLength(1);

    serve(http, { latest: jobs(1, 2) });
    await load();
    // Personal information is requested at every load, unlike the reference lists once they have
    // rows, so its request count tells how many loads have run.
    expect(http.requestsTo('GET', PERSONAL_INFO)).toHaveLength(2);
    expect(idsOf(dashboard.latestJobs)).toEqual([1, 2]);
  });
});
