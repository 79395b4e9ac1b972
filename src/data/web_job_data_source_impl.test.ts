/*
 * Drives the web job data source through a mocked HTTP server and checks what its lists hold
 * afterwards. `start` sets up the app, stores a candidate id, serves the replies of a load and
 * hands back the source from the locator. A load fills a master list from the latest and part-time
 * replies, then marks those jobs from the applied, liked, recommended and nearby replies, in that
 * order. The master list, the marks and the like ids are state that later loads build on until
 * `clearAllData` empties them. Overlap and reset cases hold replies back so that calls can be
 * placed at a chosen moment of a load.
 */
import { AxiosError } from 'axios';

import { MissingCandidateIdError } from '@/core/network/request_errors';
import { locator } from '@/core/registry/locator';
import { JobDataSource, JobLoadEndedError, UnreadableLikeReplyError } from '@/data/job_data_source';
import { LocalDataSource } from '@/data/local_data_source';
import {
  decodeSlice,
  nearbyJobsFailureReason,
  type WebJobDataSourceImpl,
} from '@/data/web_job_data_source_impl';
import { FormatError } from '@/models/json_reader';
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

/**
 * Keeps the list order, so expectations built on it check the order of the jobs as well as which
 * ones are there.
 */
const idsOf = (list: readonly { id?: number }[]) => list.map((item) => item.id);
const gets = (http: HttpMock) =>
  http.requests.filter((request) => request.method === 'GET').map((request) => request.path);
// The requests of a load go out together, so only which were sent counts, not their order.
const sent = (http: HttpMock) => [...gets(http)].sort();
/**
 * Sorts a copy, so an array from a test table stays as it was written.
 */
const sorted = (paths: string[]) => [...paths].sort();

/**
 * Spread before a test's own replies in `start`, so a test names only the lists it cares about and
 * the others answer empty.
 */
const noFlags: Replies = { applied: [], likes: [], recommended: [], nearby: [] };

/**
 * The candidate id has to be stored before a load. Later spreads win, so a key passed as undefined
 * also replaces its default: `{ latest: undefined }` does not fall back to the empty list.
 */
async function start(replies: Replies = {}) {
  const test = await startApiTest();
  await locator.get(LocalDataSource).setCandidateId(1001);
  serveJobLoad(test.http, { latest: [], partTime: [], ...noFlags, ...replies });
  const source = locator.get(JobDataSource) as WebJobDataSourceImpl;
  return { ...test, source };
}

describe('fetchData', () => {
  // Job 2 is applied for, so it leaves the latest list but stays in the master list. Job 99 is
  // recommended but in neither job list, so it is ignored rather than added. Of the likes 70 and
  // 71 for job 3, the first one counts.
  it('fills the master list once and marks each job with the flags of the four lists', async () => {
    const { http, source } = await start({
      latest: jobs(1, 2, 3),
      partTime: jobs(4),
      applied: [anApplicationJson({ jd: 2 })],
      likes: [aLikeJson({ id: 70, jd: 3 }), aLikeJson({ id: 71, jd: 3 })],
      recommended: jobs(1, 99),
      nearby: jobs(3, 4),
    });

    await source.fetchData();

    expect(sent(http)).toEqual(sorted([LATEST, PART_TIME, APPLIED, LIKED, RECOMMENDED, NEARBY]));
    expect(idsOf(source.jobs)).toEqual([1, 2, 3, 4]);
    expect(idsOf(source.getLatestJobs())).toEqual([1, 3, 4]);
    expect(idsOf(source.getAppliedJobs())).toEqual([2]);
    expect(idsOf(source.getLikedJobs())).toEqual([3]);
    expect(idsOf(source.getRecommendedJobs())).toEqual([1]);
    expect(idsOf(source.getNearbyJobs())).toEqual([3, 4]);
    expect(idsOf(source.getPartTimeJobs())).toEqual([4]);
    // The first like of a job in reply order gives its id; an unliked job has -1.
    expect(source.jobs.map((job) => job.likeId)).toEqual([-1, -1, 70, -1]);
  });

  it('skips the job lists the second time and repeats the four flag passes', async () => {
    const { http, source } = await start({ latest: jobs(1, 2), partTime: jobs(3) });
    await source.fetchData();
    // Clears the recorded requests, so that the count below covers the second load alone.
    http.reset();
    // Jobs 50 and 51 are bait: they would turn up in the master list if either job list were
    // fetched again.
    serveJobLoad(http, {
      latest: jobs(1, 2, 50),
      partTime: jobs(3, 51),
      applied: [anApplicationJson({ jd: 1 })],
      likes: [aLikeJson({ id: 8, jd: 3 })],
      recommended: jobs(2),
      nearby: [],
    });

    await source.fetchData();

    expect(sent(http)).toEqual(sorted([APPLIED, LIKED, RECOMMENDED, NEARBY]));
    expect(idsOf(source.jobs)).toEqual([1, 2, 3]);
    expect(idsOf(source.getLatestJobs())).toEqual([2, 3]);
    expect(idsOf(source.getAppliedJobs())).toEqual([1]);
    expect(idsOf(source.getLikedJobs())).toEqual([3]);
    expect(idsOf(source.getRecommendedJobs())).toEqual([2]);
  });

  // Jobs of one id differ only in their title, so the joined titles show which of the duplicates
  // was kept.
  const titled = (id: number, title: string) => aJobJson({ id, jd_title: title });
  it.each([
    ['twice in the latest reply', [titled(1, 'a'), titled(2, 'b'), titled(1, 'c')], [], [], 'ab'],
    ['twice in the part-time reply', [], [titled(3, 'a'), titled(3, 'b')], [3], 'a'],
    [
      'of both replies, marked part-time,',
      [titled(1, 'a'), titled(2, 'b')],
      [titled(2, 'c'), titled(3, 'd')],
      [2, 3],
      'abd',
    ],
  ])(
    'lists a job %s only once (the first of its id)',
    async (_name, latest, partTime, parts, titles) => {
      const { source } = await start({ latest, partTime });

      await source.fetchData();

      // In the mixed row, latest gives 1a and 2b and part-time gives 2c and 3d. Job 2 keeps its
      // title b but still gets the part-time mark, so the titles read "abd" and the part-time ids
      // are 2 and 3.
      expect(source.jobs.map((job) => job.jdTitle).join('')).toBe(titles);
      // With no applications, the latest list equals the whole master list, part-time jobs
      // included.
      expect(idsOf(source.getLatestJobs())).toEqual(idsOf(source.jobs));
      expect(idsOf(source.getPartTimeJobs())).toEqual(parts);
    },
  );

  it('leaves out a job without an id, with a log line naming its place', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Repeats the steps of `start` by hand, because `start` cannot pass an environment file.
    const test = await startApiTest({ envFile: 'APP_ENV=dev\nBASE_URL=http://127.0.0.1:8787' });
    await locator.get(LocalDataSource).setCandidateId(1001);
    // Taking `id` out by destructuring leaves an object that lacks the key altogether, not one
    // whose id is undefined.
    const { id: _none, ...withoutId } = aJobJson({ id: 2 });
    serveJobLoad(test.http, { latest: [aJobJson({ id: 1 }), withoutId], partTime: [], ...noFlags });
    const source = locator.get(JobDataSource);

    await source.fetchData();

    expect(idsOf(source.jobs)).toEqual([1]);
    // The place is a zero-based index into the reply, so the second job is results[1].
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringContaining(`${LATEST}: results[1] has no id and is not listed`),
    );
    // Gives the real console.log back to the tests that follow.
    log.mockRestore();
  });

  it('hands out new read-only views of the same job objects; empty before any load', async () => {
    const { source } = await start({ latest: jobs(1) });
    expect(source.getLatestJobs()).toEqual([]);

    await source.fetchData();
    const view = source.getLatestJobs();

    // Each call builds a new frozen array around the same job objects, so a caller cannot alter
    // the source's list, yet a flag changed on a job is seen through every view of it.
    expect(view).not.toBe(source.getLatestJobs());
    expect(Object.isFrozen(view)).toBe(true);
    expect(view[0]).toBe(source.jobs[0]);
  });

  // The third column is what the master list holds after the failure, the fourth what the next
  // load requests. A list that was stored before the failure is not fetched again: when part-time
  // fails, job 1 stays and the latest request is left out of the retry.
  it.each([
    ['the latest request', LATEST, [], [LATEST, PART_TIME, APPLIED, LIKED, RECOMMENDED, NEARBY]],
    ['the part-time request', PART_TIME, [1], [PART_TIME, APPLIED, LIKED, RECOMMENDED, NEARBY]],
  ])(
    'stops at a failure of %s, applies none of the later replies, and retries only what is still empty',
    async (_name, failing, listedAfterFailure, secondRun) => {
      const { http, platform, source } = await start({
        latest: jobs(1),
        partTime: jobs(2),
        applied: [anApplicationJson({ jd: 1 })],
        nearby: [],
      });
      // Nearby fails too, to show that a failure whose turn never comes goes unnoticed even though
      // its request was sent.
      http.fail('GET', failing).fail('GET', NEARBY);

      await expect(source.fetchData()).rejects.toBeInstanceOf(AxiosError);
      expect(idsOf(source.jobs)).toEqual(listedAfterFailure);
      expect(source.getAppliedJobs()).toEqual([]);
      // The nearby pass was never reached, so its failure is not reported.
      expect(platform.crashReporter.recorded).toEqual([]);

      http.reset();
      serveJobLoad(http, { latest: jobs(1), partTime: jobs(2), ...noFlags });
      await source.fetchData();
      // An empty flag list does not count as loaded: the four flag requests are sent again
      // whichever job list failed.
      expect(sent(http)).toEqual(sorted(secondRun));
      expect(idsOf(source.jobs)).toEqual([1, 2]);
    },
  );

  it('keeps the flags when the applied or liked pass fails', async () => {
    const { http, source } = await start({
      latest: jobs(1, 2),
      applied: [anApplicationJson({ jd: 1 })],
      likes: [aLikeJson({ id: 5, jd: 2 })],
    });
    await source.fetchData();

    // Only the applied reply changes here; the flags from the first load must outlive the error.
    http.on('GET', APPLIED, 500, { detail: 'down' });
    const applied = (await source.fetchData().catch((error: unknown) => error)) as Error;
    expect(idsOf(source.getAppliedJobs())).toEqual([1]);
    // Applied has to answer again, or the load would stop there and never reach the liked pass.
    // Its empty list also takes the mark off job 1.
    http.on('GET', APPLIED, 200, []).fail('GET', LIKED);
    const liked = await source.fetchData().catch((error: unknown) => error);

    // A failed applied request arrives as an error with a rewritten message, while a failed liked
    // request keeps its AxiosError. The `s` flag lets the dot match the line breaks of the text.
    expect(applied.message).toMatch(/^Exception occured: .* stackTrace: /s);
    expect(liked).toBeInstanceOf(AxiosError);
    expect(idsOf(source.getLikedJobs())).toEqual([2]);
    expect(source.jobs[1].likeId).toBe(5);
  });

  // Each row lists the marks left after one failing request. Applied and liked failures end the
  // load at that point, whereas a recommended failure is skipped and nearby is still marked.
  it.each([
    ['the applied request', APPLIED, { applied: [], liked: [], recommended: [], nearby: [] }],
    ['the liked request', LIKED, { applied: [1], liked: [], recommended: [], nearby: [] }],
    [
      'the recommended request',
      RECOMMENDED,
      { applied: [1], liked: [2], recommended: [], nearby: [2] },
    ],
    ['the nearby request', NEARBY, { applied: [1], liked: [2], recommended: [1], nearby: [] }],
  ])(
    'applies the replies in their order up to a failure of %s',
    async (_name, failing, expected) => {
      const { http, source } = await start({ latest: jobs(1, 2) });
      // Stores the jobs with no marks at all, so that whatever is marked at the end comes from the
      // second load.
      await source.fetchData();
      serveJobLoad(http, {
        applied: [anApplicationJson({ jd: 1 })],
        likes: [aLikeJson({ id: 9, jd: 2 })],
        recommended: jobs(1),
        nearby: jobs(2),
      });
      http.fail('GET', failing);

      // The rejection is swallowed because the rows differ: with a failed recommended request the
      // load resolves, with the others it rejects.
      await source.fetchData().catch(() => undefined);

      expect({
        applied: idsOf(source.getAppliedJobs()),
        liked: idsOf(source.getLikedJobs()),
        recommended: idsOf(source.getRecommendedJobs()),
        nearby: idsOf(source.getNearbyJobs()),
      }).toEqual(expected);
    },
  );

  it('goes on silently past a failed recommended pass, keeping its earlier marks', async () => {
    const { http, platform, source } = await start({ latest: jobs(1, 2), recommended: jobs(2) });
    await source.fetchData();
    http.fail('GET', RECOMMENDED);

    await source.fetchData();
    // A reply of the wrong shape is passed over just like a failed request, and job 2 keeps its
    // mark from the first load.
    http.on('GET', RECOMMENDED, 200, { not: 'a list' });
    await source.fetchData();

    expect(idsOf(source.getRecommendedJobs())).toEqual([2]);
    expect(platform.crashReporter.recorded).toEqual([]);
    expect(gets(http).filter((path) => path === NEARBY)).toHaveLength(3);
  });

  it('reports a failed nearby request with its reason, without the token, and passes it on', async () => {
    const { http, platform, source } = await start({ latest: jobs(1) });
    http.on('GET', NEARBY, 503, { detail: 'busy' });

    const error = await source.fetchData().catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(503);
    expect(platform.crashReporter.recorded).toHaveLength(1);
    const [report] = platform.crashReporter.recorded;
    expect(report.reason).toBe(nearbyJobsFailureReason);
    expect(report.reason).toBe('Dashboard: Nearby jobs fetch failed');
    // An AxiosError carries the configuration of its request, headers included, so both the
    // serialised error and its stack are searched for the token.
    expect(JSON.stringify(report.error)).not.toContain('access-u-1');
    expect(String((report.error as Error).stack)).not.toContain('access-u-1');
  });

  // Only a failed nearby request reaches the crash reporter. A reply that arrives but cannot be
  // read still fails the load, though without a report, unlike the recommended pass, which
  // tolerates both.
  it('fails without a report on a nearby reply of the wrong shape', async () => {
    const { http, platform, source } = await start({ latest: jobs(1) });
    http.on('GET', NEARBY, 200, [7]);

    await expect(source.fetchData()).rejects.toBeInstanceOf(FormatError);
    expect(platform.crashReporter.recorded).toEqual([]);
  });

  it.each([
    ['a job whose "id" is a text', { latest: [aJobJson({ id: '1' })] }, 'results[0].id'],
    ['a like whose "jd" is 2.5', { latest: jobs(1), likes: [aLikeJson({ jd: 2.5 })] }, '[0].jd'],
    ['a reply without "results"', { latest: undefined }, 'results'],
  ])('fails the load on %s, naming the key', async (_name, replies, path) => {
    const { http, source } = await start(replies);
    // Replaces the latest reply for the row that has none, giving a body with a count but no
    // results. The other rows keep what `start` served.
    if (!replies.latest) http.on('GET', LATEST, 200, { count: 0 });

    const error = (await source.fetchData().catch((caught: unknown) => caught)) as FormatError;

    expect(error).toBeInstanceOf(FormatError);
    // The path follows the shape of the reply: jobs sit under "results" in a page, while likes
    // come as a bare list, hence "[0].jd" with nothing before it.
    expect(error.path).toBe(path);
  });
});

describe('overlapping loads', () => {
  it('send the six requests of a load together, before any reply has come', async () => {
    const { http, source } = await start();
    const replies: Record<string, unknown> = {
      [LATEST]: page(jobs(1)),
      [PART_TIME]: page([]),
      [APPLIED]: [],
      [LIKED]: [],
      [RECOMMENDED]: [],
      [NEARBY]: jobs(1),
    };
    const release = holdReplies(http, 'GET', replies);

    const load = source.fetchData();
    // No reply is released yet, so six requests can only be reached if none of them waits for
    // another's answer.
    await untilSent(http, 6);
    expect(sent(http)).toEqual(sorted(Object.keys(replies)));
    release();
    await load;

    // Job 1 is marked although the nearby request left before the job list was known: marks are
    // applied after the list is stored, not as replies arrive.
    expect(idsOf(source.getNearbyJobs())).toEqual([1]);
  });

  it('share one load while the job lists are being fetched: nothing is doubled', async () => {
    const { http, source } = await start({ partTime: jobs(3) });
    // Holding the latest reply keeps the first load in its job list stage, which is where the
    // second call has to find it.
    const release = holdReplies(http, 'GET', { [LATEST]: page(jobs(1, 2)) });

    const first = source.fetchData();
    const second = source.fetchData();
    release();
    await Promise.all([first, second]);

    expect(idsOf(source.jobs)).toEqual([1, 2, 3]);
    // Both callers are served by a single set of six requests.
    expect(sent(http)).toEqual(sorted([LATEST, PART_TIME, APPLIED, LIKED, RECOMMENDED, NEARBY]));
  });

  it('run the flag passes once more for callers that came during them', async () => {
    const { http, source } = await start({ latest: jobs(1, 2), partTime: jobs(3) });
    // Only the applied reply is held, so the job lists can be stored while the flag passes stay
    // open.
    const release = holdReplies(http, 'GET', { [APPLIED]: [] });

    const first = source.fetchData();
    // Waits on a timer rather than a resolved promise, so that other tasks get their turn between
    // the checks.
    while (!gets(http).includes(APPLIED)) await new Promise((resolve) => setTimeout(resolve, 0));
    // An application made meanwhile shows in the follow-up load.
    http.on('GET', APPLIED, 200, [anApplicationJson({ jd: 2 })]);
    // Two late callers share one follow-up load: the flag requests appear twice below, not three
    // times, and the job lists are not requested again.
    const late = [source.fetchData(), source.fetchData()];
    release();
    await Promise.all([first, ...late]);

    expect(sent(http)).toEqual(
      sorted([
        LATEST,
        PART_TIME,
        ...[APPLIED, LIKED, RECOMMENDED, NEARBY],
        ...[APPLIED, LIKED, RECOMMENDED, NEARBY],
      ]),
    );
    // The first load's applied reply was empty, so job 2 can only come from the follow-up.
    expect(idsOf(source.getAppliedJobs())).toEqual([2]);
    expect(idsOf(source.jobs)).toEqual([1, 2, 3]);
  });
});

describe('a long job list', () => {
  // A copy taken before any test shrinks the slice. `decodeSlice` is changed in place because the
  // data source reads that same object.
  const slice = { ...decodeSlice };
  const ids = Array.from({ length: 300 }, (_, index) => index + 1);
  // One job per slice: the decode spans hundreds of tasks.
  beforeEach(() => Object.assign(decodeSlice, { items: 1 }));
  // Restores the usual slice size, so later tests do not decode one job at a time.
  afterEach(() => Object.assign(decodeSlice, slice));

  // Serves the latest jobs and runs `then` in the first task after their reply has landed.
  function serveLatestThen(http: HttpMock, then: () => void) {
    http.on('GET', LATEST, () => {
      // The timer is set before the reply is returned, so `then` gets its turn while most of the
      // 300 one-job slices are still to be decoded.
      setTimeout(then, 0);
      return { status: 200, body: page(jobs(...ids)) };
    });
  }

  it('is decoded across tasks, whole and in reply order', async () => {
    const { http, source } = await start({ partTime: jobs(301) });
    let turnDuringDecode = false;
    // True only if the decode gives way to other tasks and stores nothing until it is complete: a
    // half-decoded list would already have a length above 0.
    serveLatestThen(http, () => (turnDuringDecode = source.jobs.length === 0));

    await source.fetchData();

    expect(turnDuringDecode).toBe(true);
    expect(idsOf(source.jobs)).toEqual([...ids, 301]);
  });

  it('keeps nothing of a load reset while its list was being decoded', async () => {
    const { http, source } = await start();
    let nextLoad: Promise<void> | undefined;
    serveLatestThen(http, () => {
      // The order matters: reset first, then the new reply, then the next load, so that the next
      // load starts from empty lists and gets job 9001.
      source.clearAllData();
      http.on('GET', LATEST, 200, page(jobs(9001)));
      nextLoad = source.fetchData();
    });

    // The interrupted load must reject rather than resolve as if its jobs were there. By then the
    // callback has run, so `nextLoad` is set.
    await expect(source.fetchData()).rejects.toBeInstanceOf(JobLoadEndedError);
    await nextLoad;

    // None of the jobs 1 to 300 may appear, even though their decode was under way when the next
    // load began.
    expect(idsOf(source.jobs)).toEqual([9001]);
  });
});

describe('a reset (sign-out) during a load', () => {
  it('ends a follow-up chained before it: nothing is sent after the reset, nothing stored', async () => {
    const { http, source } = await start();
    const release = holdReplies(http, 'GET', {
      [LATEST]: page(jobs(1)),
      [APPLIED]: [anApplicationJson({ jd: 1 })],
    });
    // The catch is attached at once and turns the rejection into a value, so the error can be
    // compared later and is never left unhandled.
    const first = source.fetchData().catch((error: unknown) => error);
    await untilSent(http, 6);
    // Comes in while the first load is still waiting, so at the reset there are two callers to
    // end.
    const followUp = source.fetchData().catch((error: unknown) => error);

    source.clearAllData();
    const sentAtReset = http.requests.length;
    release();

    const ended = await Promise.all([first, followUp]);
    // Waits for one request more than were sent, giving a stray follow-up the time to show itself
    // before the count is checked.
    await untilSent(http, sentAtReset + 1);

    expect(http.requests).toHaveLength(sentAtReset);
    expect(source.jobs).toEqual([]);
    // Both callers learn that their load ended; neither is left pending or told that it succeeded.
    expect(ended).toEqual([expect.any(JobLoadEndedError), expect.any(JobLoadEndedError)]);
  });

  it("starts the next user's load afresh, without the ended user's applications", async () => {
    const { http, source } = await start({ latest: jobs(1, 2) });
    await source.fetchData();
    source.markApplied(1);
    // The reset must also forget the local mark on job 1, which would otherwise survive the next
    // load as `markApplied` marks do.
    source.clearAllData();

    await source.fetchData();

    expect(idsOf(source.jobs)).toEqual([1, 2]);
    expect(source.getAppliedJobs()).toEqual([]);
    // The second latest request shows that the reset emptied the master list, since a filled one
    // is not fetched again.
    expect(gets(http).filter((path) => path === LATEST)).toHaveLength(2);
  });
});

describe('markApplied', () => {
  it('keeps the job applied through loads whose replies do not hold it yet', async () => {
    const { source } = await start({ latest: jobs(1, 2) });
    await source.fetchData();

    source.markApplied(2);
    // The mark takes effect at once, before any reply confirms it.
    expect(idsOf(source.getAppliedJobs())).toEqual([2]);
    // The served applied list is empty, so job 2 stays applied only because the source remembers
    // the mark.
    await source.fetchData();

    expect(idsOf(source.getAppliedJobs())).toEqual([2]);
    expect(idsOf(source.getLatestJobs())).toEqual([1]);
  });
});

describe('changeLikeUnlikeCondition', () => {
  it('likes a job the caller marked as liked and returns the server like', async () => {
    const { http, source } = await start({ latest: jobs(1) });
    http.on('POST', LIKED, 201, aLikeJson({ id: 33, jd: 1 }));
    await source.fetchData();
    const [job] = source.jobs;
    // The caller flips the flag first, and the method reads it to choose between sending a like
    // and removing one.
    job.isLiked = true;

    const like = await source.changeLikeUnlikeCondition(job);

    expect(http.requestsTo('POST', LIKED).map((request) => request.body)).toEqual([
      { candidate: 1001, jd: 1 },
    ]);
    expect(like).toMatchObject({ id: 33, jd: 1, candidate: 1001 });
    // The new like id 33 is only returned. The job keeps -1 until the likes are loaded again.
    expect(job.likeId).toBe(-1);
  });

  it('removes the like of a job marked as not liked and returns a like with id -1', async () => {
    const { http, source } = await start({ latest: jobs(1), likes: [aLikeJson({ id: 7, jd: 1 })] });
    // The 7 in the path is the like's id, taken from the likes reply of the load, not the job's
    // id.
    http.on('DELETE', '/candidate/jdheart/7', 204);
    await source.fetchData();
    const [job] = source.jobs;
    job.isLiked = false;

    const like = await source.changeLikeUnlikeCondition(job);

    expect(http.requestsTo('DELETE', '/candidate/jdheart/7')).toHaveLength(1);
    // A removal has no server like to hand back, so the caller gets a blank one whose -1 matches
    // the like id of an unliked job.
    expect(like.toJson()).toEqual({ id: -1, created_at: null, candidate: null, jd: null });
  });

  it('sends nothing without a stored candidate id', async () => {
    const { http, source } = await start({ latest: jobs(1) });
    // Removes the id that `start` stored. The load below still works without it; only the like
    // needs it.
    await locator.get(LocalDataSource).clearSharedPreference();
    await source.fetchData();
    const [job] = source.jobs;
    job.isLiked = true;

    await expect(source.changeLikeUnlikeCondition(job)).rejects.toBeInstanceOf(
      MissingCandidateIdError,
    );
    expect(http.requestsTo('POST', LIKED)).toEqual([]);
  });

  it.each([
    ['an empty 201', { status: 201, text: '', headers: { 'content-type': 'application/json' } }],
    ['a like without an id', { status: 201, body: { candidate: 1001, jd: 1 } }],
    ['a like whose id is a text', { status: 201, body: aLikeJson({ id: '33' }) }],
  ])('fails as unreadable on %s, which the back end stored', async (_name, reply) => {
    const { http, source } = await start({ latest: jobs(1) });
    http.on('POST', LIKED, () => reply);
    await source.fetchData();
    source.jobs[0].isLiked = true;

    // The request itself succeeded, so the error type must differ from that of a failed request:
    // the like may exist on the server although its id is unknown here.
    await expect(source.changeLikeUnlikeCondition(source.jobs[0])).rejects.toBeInstanceOf(
      UnreadableLikeReplyError,
    );
    // One request only: an unreadable reply does not lead to a second attempt.
    expect(http.requestsTo('POST', LIKED)).toHaveLength(1);
  });

  it('reloads the likes into the flags and like ids', async () => {
    const { http, source } = await start({
      latest: jobs(1, 2),
      likes: [aLikeJson({ id: 5, jd: 1 })],
    });
    await source.fetchData();
    http.reset();
    http.on('GET', LIKED, 200, [aLikeJson({ id: 9, jd: 2 })]);

    await source.fetchLikes();

    expect(gets(http)).toEqual([LIKED]);
    // The reload replaces rather than adds: job 1 loses its flag and falls back to -1, while job 2
    // takes like id 9.
    expect(source.jobs.map((job) => [job.isLiked, job.likeId])).toEqual([
      [false, -1],
      [true, 9],
    ]);
  });

  it('passes a failed request on unchanged', async () => {
    const { http, source } = await start({ latest: jobs(1) });
    http.on('POST', LIKED, 400, { jd: ['Invalid pk'] });
    await source.fetchData();
    source.jobs[0].isLiked = true;

    // A 400 means the like was refused, so it stays an AxiosError and is not turned into the
    // unreadable reply error.
    await expect(source.changeLikeUnlikeCondition(source.jobs[0])).rejects.toBeInstanceOf(
      AxiosError,
    );
  });
});

describe('application history', () => {
  // The status serves as a label: it tells apart two entries of one job when the date alone would
  // not show which was kept.
  const at = (jd: number | undefined, createdAt: string | undefined, status = 1) =>
    anApplicationJson({ jd, created_at: createdAt, status });

  // Loads the history without `fetchData`, since it is built from the applied reply alone and
  // needs no job list.
  async function historyOf(rows: Json[]) {
    const { http, source } = await start();
    http.on('GET', APPLIED, 200, rows);
    await source.fetchAppliedJobHistory();
    return source.getAppliedJobsHistory().map((entry) => [entry.jd, entry.createdAt, entry.status]);
  }

  // Noon at +09:00 is 03:00 UTC, so the 04:00Z entry is later although its text sorts lower.
  // Likewise 19:00+09:00 equals 10:00Z, and on that tie the first entry, with status 1, stays. An
  // unreadable date such as "yesterday" counts as no date: any dated entry of job 7 replaces it,
  // and job 8, which has no other entry, goes last.
  it.each([
    [
      'keeps the latest entry per job, newest first',
      [
        at(5, '2024-05-01T10:00:00Z'),
        at(5, '2024-05-01T12:00:00Z'),
        at(5, '2024-05-01T11:00:00Z'),
        at(6, '2024-05-01T11:30:00Z'),
      ],
      [
        [5, '2024-05-01T12:00:00Z', 1],
        [6, '2024-05-01T11:30:00Z', 1],
      ],
    ],
    [
      'compares instants, not texts',
      [at(5, '2024-05-01T12:00:00+09:00'), at(5, '2024-05-01T04:00:00Z', 3)],
      [[5, '2024-05-01T04:00:00Z', 3]],
    ],
    [
      'keeps the earlier entry on an equal instant, and first-seen order among equals',
      [
        at(5, '2024-05-01T10:00:00Z', 1),
        at(6, '2024-05-01T10:00:00Z'),
        at(5, '2024-05-01T19:00:00+09:00', 2),
      ],
      [
        [5, '2024-05-01T10:00:00Z', 1],
        [6, '2024-05-01T10:00:00Z', 1],
      ],
    ],
    [
      'counts entries without a job id as one job',
      [at(undefined, '2024-05-01T10:00:00Z'), at(undefined, '2024-05-02T10:00:00Z')],
      [[undefined, '2024-05-02T10:00:00Z', 1]],
    ],
    [
      'puts entries without a readable date last, replaced by any dated one',
      [
        at(7, 'yesterday'),
        at(8, undefined),
        at(7, '2024-05-01T10:00:00Z'),
        at(9, '2024-04-01T10:00:00Z'),
      ],
      [
        [7, '2024-05-01T10:00:00Z', 1],
        [9, '2024-04-01T10:00:00Z', 1],
        [8, undefined, 1],
      ],
    ],
  ])('%s', async (_name, rows, expected) => {
    expect(await historyOf(rows)).toEqual(expected);
  });

  it('replaces the rows on each load and keeps them when a load fails', async () => {
    const { http, source } = await start();
    http.on('GET', APPLIED, 200, [at(5, '2024-05-01T10:00:00Z')]);
    await source.fetchAppliedJobHistory();
    http.on('GET', APPLIED, 200, [at(6, '2024-05-02T10:00:00Z')]);
    await source.fetchAppliedJobHistory();
    http.fail('GET', APPLIED);

    await expect(source.fetchAppliedJobHistory()).rejects.toBeInstanceOf(AxiosError);
    // Job 5 from the first load is gone and job 6 from the second remains, so a successful load
    // replaces the rows and a failed one leaves them alone.
    expect(source.getAppliedJobsHistory().map((entry) => entry.jd)).toEqual([6]);
    expect(source.getAppliedJobsHistory()[0].jdDetails?.id).toBe(6);
  });
});
