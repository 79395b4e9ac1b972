/*
 * Calls the sandbox's job, like, application and company routes over HTTP, then decodes their
 * replies with the app's own models. Requests go through the helpers of one shared sandbox, signed
 * in as a single seeded candidate, and the reset after each test lets the next one expect the
 * seeded rows again. Exact ids in the expectations therefore mirror the fixtures and must change
 * with them. The last test skips HTTP and reads the fixture files from disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MediaLinks } from '@/core/constants/media_links';
import { parseJsonText } from '@/core/utilities/json_text';
import { AppliedJobHistory } from '@/models/applied_job_history';
import { CompanyModel } from '@/models/company_model';
import { InterviewModel } from '@/models/interview_model';
import {
  InterviewStatusModel,
  InterviewStatusTranslationModel,
} from '@/models/interview_status_model';
import { JobModel } from '@/models/job_model';
import { LikeModel } from '@/models/like_model';

import { setUpSandboxTest } from '../node_test_users';

// Applies to the hooks as well as the tests in this file.
jest.setTimeout(30000);

// A seeded account (fixtures/candidate_accounts.json): candidate 1003, who likes jobs 1 and 36.
const EMAIL = 'nguyen.van.an@example.com';
/**
 * Like and application bodies must carry this id, because the routes compare it with the candidate
 * behind the token and answer 403 when they differ.
 */
const CANDIDATE = 1003;

// Registered before each test, as the app does after every sign-in; the reset after it forgets it.
const sandbox = setUpSandboxTest('jobs', {
  users: [EMAIL],
  registerCandidates: 'beforeEach',
  resetAfterEach: true,
});
const { api, json } = sandbox;

type Json = Record<string, unknown>;

/**
 * Only builds the request options; the body is turned into text here because fetch does not
 * serialise plain objects.
 */
const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

describe('job lists', () => {
  it('serves the latest and the part-time jobs in the paged envelope', async () => {
    const latest = await json('/company/jds_v2');
    const partTime = await json('/company/part_time_jds');
    const results = [...(latest.results as Json[]), ...(partTime.results as Json[])];

    // Comparing the key array fixes the order of the keys too, not just their presence.
    expect(Object.keys(latest)).toEqual(['count', 'next', 'previous', 'results']);
    expect(latest).toMatchObject({ next: null, previous: null });
    // The minimum counts both lists together, so jobs may move between them without failing here.
    expect(results.length).toBeGreaterThanOrEqual(60);
    expect(new Set(results.map((job) => job.company)).size).toBeGreaterThanOrEqual(8);
    expect((partTime.results as Json[]).every((job) => job.salary_type === '時給')).toBe(true);
    // The stored part_time mark decides which list serves a job and must not reach the reply.
    expect(results.some((job) => 'part_time' in job)).toBe(false);
  });

  it('pages with absolute next and previous addresses', async () => {
    const first = await json('/company/jds_v2?page_size=10');
    // The next address is absolute while json takes a path, so the origin is cut off and the path
    // is joined with its query again: /company/jds_v2?page_size=10&page=2.
    const second = await json<Json>(
      new URL(first.next as string).pathname + new URL(first.next as string).search,
    );

    expect((first.results as Json[]).map((job) => job.id)).toHaveLength(10);
    expect(first.next).toBe(`${sandbox.apiUrl}/company/jds_v2?page_size=10&page=2`);
    // Going back to the first page drops the page parameter instead of sending page=1.
    expect(second.previous).toBe(`${sandbox.apiUrl}/company/jds_v2?page_size=10`);
    expect(second.count).toBe(first.count);
  });

  // The closing slash is part of the route, so job 42 is found only with it. "4x" must fail as a
  // whole and not be read as 4.
  it.each([
    ['/company/jd_v2/42/', 200],
    ['/company/jd_v2/42', 404],
    ['/company/jd_v2/999/', 404],
    ['/company/jd_v2/4x/', 404],
  ])('answers %s with %i', async (urlPath, status) => {
    const reply = await api(urlPath);

    expect(reply.status).toBe(status);
    if (status === 200) expect(await reply.json()).toMatchObject({ id: 42 });
  });

  it('gives the candidate recommended and nearby jobs as bare arrays of job objects', async () => {
    const recommended = await json<Json[]>('/candidate/recommended_jobs');
    const nearby = await json<Json[]>('/candidate/nearest_location_jobs');

    // The order counts: jobs come back in the order of the stored id list.
    expect(recommended.map((job) => job.id)).toEqual([2, 8, 16, 36, 40, 61]);
    expect(nearby.length).toBeGreaterThan(0);
    expect(nearby[0]).toHaveProperty('jd_title');
  });

  it('refuses a request without a token', async () => {
    // Plain fetch is used because the api helper would send the signed-in user's token.
    const reply = await fetch(`${sandbox.apiUrl}/company/jds_v2`);

    expect(reply.status).toBe(401);
  });
});

describe('likes', () => {
  it('keeps a like until it is removed', async () => {
    // The five calls depend on their order: the removal needs the id given to the new like, and
    // the list read first is what the last read must equal.
    const seeded = await json<Json[]>('/candidate/jdheart');
    const like = await json('/candidate/jdheart', post({ candidate: CANDIDATE, jd: 7 }));
    const afterLike = await json<Json[]>('/candidate/jdheart');
    const removal = await api(`/candidate/jdheart/${like.id as number}`, { method: 'DELETE' });
    const afterUnlike = await json<Json[]>('/candidate/jdheart');

    expect(seeded.map((row) => row.jd)).toEqual([1, 36]);
    expect(like).toMatchObject({ candidate: CANDIDATE, jd: 7, created_at: expect.any(String) });
    // A new like is appended, so job 7 comes after the seeded 1 and 36.
    expect(afterLike.map((row) => row.jd)).toEqual([1, 36, 7]);
    expect(removal.status).toBe(204);
    expect(afterUnlike).toEqual(seeded);
  });

  it('answers a second like of the same job with the first one', async () => {
    const first = await api('/candidate/jdheart', post({ candidate: CANDIDATE, jd: 7 }));
    const second = await api('/candidate/jdheart', post({ candidate: CANDIDATE, jd: 7 }));

    // 201 says the like was created, 200 that it was already there.
    expect([first.status, second.status]).toEqual([201, 200]);
    // Equal bodies mean the same id and created_at, so no second row was made.
    expect(await second.json()).toEqual(await first.json());
  });

  it("does not remove another candidate's like", async () => {
    // Like 1 of the seed belongs to candidate 1001.
    expect((await api('/candidate/jdheart/1', { method: 'DELETE' })).status).toBe(404);
  });
});

describe('applications', () => {
  it('lists a new application, with its job, in later reads', async () => {
    const before = await json<Json[]>('/candidate/jobapplications');
    // The same job is applied for twice with a read in between, so that read shows the effect of
    // the first request alone.
    const created = await api('/candidate/jobapplications', post({ candidate: CANDIDATE, jd: 10 }));
    const after = await json<Json[]>('/candidate/jobapplications');
    const again = await api('/candidate/jobapplications', post({ candidate: CANDIDATE, jd: 10 }));

    expect(before.map((row) => row.jd)).toEqual([2, 36]);
    expect(created.status).toBe(201);
    expect(after).toHaveLength(3);
    // A partial match: of the joined job only the id is compared, and the row's own id and
    // created_at are left open.
    expect(after[2]).toMatchObject({
      candidate: CANDIDATE,
      jd: 10,
      status: 1,
      jd_details: { id: 10 },
    });
    // A repeated application is an error, unlike a repeated like, which answers 200.
    expect(again.status).toBe(400);
  });

  // Each body breaks one rule, and the last column is the key expected in the error reply. A job
  // id sent as the text "10" is refused although job 10 exists.
  it.each([
    ['an absent candidate id', { candidate: null, jd: 10 }, 400, 'candidate'],
    ['another candidate', { candidate: 1001, jd: 10 }, 403, 'detail'],
    ['an unknown job', { candidate: CANDIDATE, jd: 999 }, 400, 'jd'],
    ['a job id as text', { candidate: CANDIDATE, jd: '10' }, 400, 'jd'],
  ])('refuses %s', async (_name, body, status, field) => {
    const reply = await api('/candidate/jobapplications', post(body));

    expect(reply.status).toBe(status);
    expect(await reply.json()).toHaveProperty(field);
    // Still the two seeded applications, so the refused request stored nothing.
    expect(await json<Json[]>('/candidate/jobapplications')).toHaveLength(2);
  });
});

describe('companies', () => {
  it('serves the company list in the envelope and one company by id', async () => {
    const list = await json('/company/company_list');
    const company = await json('/company/3/');

    // The count covers the whole list, so equality shows that the first page holds every company.
    expect((list.results as Json[]).length).toBe(list.count);
    expect(list.count).toBeGreaterThanOrEqual(8);
    expect(company).toMatchObject({ id: 3, company_name: expect.any(String) });
    expect((company.company_addresses as Json[])[0]).toMatchObject({ company: 3 });
    expect((await api('/company/99/')).status).toBe(404);
    expect((await api('/company/3')).status).toBe(404);
  });
});

describe('replies and seed data', () => {
  // Read as the app reads them, so a fixture that drifts from the models fails here.
  async function decoded(urlPath: string): Promise<unknown> {
    // Uses api for the raw text, because the point is to parse it with the app's parseJsonText.
    const reply = await api(urlPath);
    expect(reply.status).toBe(200);
    return parseJsonText(await reply.text());
  }

  it('decode with the models of the app', async () => {
    const lists: [string, (item: unknown) => unknown][] = [
      ['/company/jds_v2', JobModel.fromJson],
      ['/company/part_time_jds', JobModel.fromJson],
      ['/company/company_list', CompanyModel.fromJson],
    ];
    for (const [urlPath, fromJson] of lists) {
      const { results } = (await decoded(urlPath)) as { results: unknown[] };
      // The decoding runs inside a function so that a throw from any item is reported by this
      // expectation.
      expect(() => results.map((item) => fromJson(item))).not.toThrow();
    }
    const arrays: [string, (item: unknown) => unknown][] = [
      ['/candidate/recommended_jobs', JobModel.fromJson],
      ['/candidate/nearest_location_jobs', JobModel.fromJson],
      ['/candidate/jdheart', LikeModel.fromJson],
      ['/candidate/jobapplications', AppliedJobHistory.fromJson],
    ];
    for (const [urlPath, fromJson] of arrays) {
      const rows = (await decoded(urlPath)) as unknown[];
      expect(() => rows.map((item) => fromJson(item))).not.toThrow();
    }
    // A single job is a bare object, with no envelope to unwrap.
    expect(JobModel.fromJson(await decoded('/company/jd_v2/7/')).id).toBe(7);
  });

  it('carry what the job detail tabs show, with the cases they treat apart', async () => {
    const { results } = (await decoded('/company/jds_v2?page_size=100')) as { results: unknown[] };
    const { results: partTime } = (await decoded('/company/part_time_jds')) as {
      results: unknown[];
    };
    const jobs = [...results, ...partTime].map((item) => JobModel.fromJson(item));
    const { results: listed } = (await decoded('/company/company_list')) as { results: unknown[] };
    const companies = listed.map((item) => CompanyModel.fromJson(item));
    // Each use asks for at least one job that meets all its conditions at once; different lines
    // may be met by different jobs.
    const some = (test: (job: JobModel) => boolean) => jobs.some(test);

    expect(jobs.every((job) => Boolean(job.workHoursDetails && job.selectionProcess))).toBe(true);
    expect(some((job) => Boolean(job.jdPdfStorageLinkS3 && job.otherRemarks))).toBe(true);
    expect(some((job) => Boolean(job.expectedJlptLevel && job.jlptLevelDetails))).toBe(true);
    // The next four lines want the flag and its details to disagree in both directions: "yes" with
    // no details, and details without a "yes". Dropping such a job from the seed would leave that
    // case untested.
    expect(some((job) => job.allowance === 'yes' && job.allowanceDetails === undefined)).toBe(true);
    expect(some((job) => job.allowance !== 'yes' && job.allowanceDetails !== undefined)).toBe(true);
    expect(some((job) => job.welfare === 'yes' && job.welfareDetails === undefined)).toBe(true);
    expect(some((job) => job.welfare === 'no' && job.welfareDetails !== undefined)).toBe(true);
    expect(companies.every((company) => Boolean(company.companyUrl))).toBe(true);
    // Checks that a video address starts with the sandbox's own origin. A company without a video
    // yields undefined, which counts as no match.
    expect(companies.some((company) => company.video?.startsWith(`${sandbox.apiUrl}/`))).toBe(true);
    // Exactly one company uses the placeholder logo; a second one in the seed would fail this.
    expect(
      companies.filter((company) => company.image === MediaLinks.placeholderCompanyLogo),
    ).toHaveLength(1);
  });

  // Reads the files directly, so the interviews are checked as stored and not limited to the
  // signed-in candidate's.
  it('hold interviews, statuses and their names in the six languages', () => {
    const read = (name: string) =>
      parseJsonText(fs.readFileSync(path.join(__dirname, '../fixtures', `${name}.json`), 'utf8'));
    const interviews = (read('interviews') as unknown[]).map(InterviewModel.fromJson);
    const statuses = (read('interview_statuses') as unknown[]).map(InterviewStatusModel.fromJson);
    const names = (read('interview_status_translations') as unknown[]).map(
      InterviewStatusTranslationModel.fromJson,
    );

    expect(interviews.every((interview) => interview.scheduledTime !== undefined)).toBe(true);
    expect(statuses.map((status) => status.id)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const status of statuses) {
      // Requires the same six country values in the same order for each status, so a missing,
      // repeated or reordered name fails.
      expect(names.filter((row) => row.status === status.id).map((row) => row.country)).toEqual([
        0, 105, 235, 147, 144, 96,
      ]);
    }
  });
});
