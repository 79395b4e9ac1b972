/*
 * Runs the methods of JobRepository against a mocked HTTP layer and checks both sides of each
 * call: what goes out and what comes back. startApiTest has to run before the repository is
 * created, because the constructor's default argument looks ApiManager up in the locator. Answers
 * are then registered on http, the call is awaited, and http.requests holds what was really sent.
 * The first table covers method, path and body; the later tests cover reply handling, the token
 * used for registration, error wrapping and the id checks that stop a request.
 */
import { AxiosError } from 'axios';

import { JobRepository } from '@/repositories/job_repository';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import type { HttpMethod } from '@/test_support/http_mock';

/**
 * In order: the test's label, the call under test, then the expected method, path and body. An
 * undefined body means that nothing is sent as one.
 */
type Row = [string, (repository: JobRepository) => Promise<unknown>, HttpMethod, string, unknown];

describe('JobRepository', () => {
  it.each<Row>([
    ['fetchJobs', (r) => r.fetchJobs(), 'GET', '/company/jds_v2', undefined],
    ['fetchPartTimeJobs', (r) => r.fetchPartTimeJobs(), 'GET', '/company/part_time_jds', undefined],
    ['fetchJobById', (r) => r.fetchJobById(42), 'GET', '/company/jd_v2/42/', undefined],
    [
      'fetchNearbyJobs',
      (r) => r.fetchNearbyJobs(),
      'GET',
      '/candidate/nearest_location_jobs',
      undefined,
    ],
    [
      'fetchRecommendJobs',
      (r) => r.fetchRecommendJobs(),
      'GET',
      '/candidate/recommended_jobs',
      undefined,
    ],
    ['fetchLikedJds', (r) => r.fetchLikedJds(), 'GET', '/candidate/jdheart', undefined],
    ['likeJob', (r) => r.likeJob(12, 5), 'POST', '/candidate/jdheart', { candidate: 12, jd: 5 }],
    ['unLikeJob', (r) => r.unLikeJob(7), 'DELETE', '/candidate/jdheart/7', undefined],
    [
      'fetchAppliedJobs',
      (r) => r.fetchAppliedJobs(),
      'GET',
      '/candidate/jobapplications',
      undefined,
    ],
    [
      'fetchAppliedJobHistory',
      (r) => r.fetchAppliedJobHistory(),
      'GET',
      '/candidate/jobapplications',
      undefined,
    ],
    [
      'applyJob',
      (r) => r.applyJob({ candidate: 12, jd: 5 }),
      'POST',
      '/candidate/jobapplications',
      { candidate: 12, jd: 5 },
    ],
    [
      'createCandidate',
      (r) => r.createCandidate('id-u-1'),
      'POST',
      '/candidate/createcandidate',
      undefined,
    ],
  ])('%s sends one request, without a query', async (_name, call, method, path, body) => {
    const { http } = await startApiTest();
    // An empty object will do for every row, since the repository does not decode replies.
    http.on(method, path, 200, {});
    await call(new JobRepository());
    // The whole list is compared, so a second request fails the test just as a wrong one does.
    // fetchJobById(42) must keep the closing slash, /company/jd_v2/42/, while unLikeJob(7) must
    // end in /7.
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [method, `http://127.0.0.1:8787${path}`, body],
    ]);
  });

  it('hands back the reply, except fetchAppliedJobs (the rows) and applyJob (nothing)', async () => {
    const { http } = await startApiTest();
    const rows = [{ id: 1, jd: 5, created_at: '2024-05-01T10:00:00Z' }];
    // Both fetches read this one path; they differ only in how much of the reply they return.
    http.on('GET', '/candidate/jobapplications', 200, rows);
    http.on('POST', '/candidate/jobapplications', 201, { id: 9 });
    const repository = new JobRepository();

    await expect(repository.fetchAppliedJobs()).resolves.toEqual(rows);
    // The full Axios reply also has headers and config, so only status and data are matched.
    await expect(repository.fetchAppliedJobHistory()).resolves.toMatchObject({
      status: 200,
      data: rows,
    });
    // applyJob awaits the post and drops its reply, so { id: 9 } never reaches the caller.
    await expect(repository.applyJob({ candidate: 12, jd: 5 })).resolves.toBeUndefined();
  });

  it('sends the registration with the given ID token, not the access token', async () => {
    const { http } = await startApiTest();
    http.on('POST', '/candidate/createcandidate', 201, { id: 12 });
    const reply = await new JobRepository().createCandidate('id-u-1');
    expect(reply.data).toEqual({ id: 12 });
    // createCandidate sets this header itself, so the value must come through exactly as it was
    // passed in.
    expect(http.requests[0].headers.Authorization).toBe('Bearer id-u-1');
    expect(http.requests[0].body).toBeUndefined();
  });

  it('passes request errors on unchanged, but wraps those of fetchAppliedJobs', async () => {
    const { http } = await startApiTest();
    http.fail('GET', '/company/jds_v2');
    http.on('GET', '/candidate/jobapplications', 500, { detail: 'down' });
    const repository = new JobRepository();

    // fetchJobs returns the client's promise directly, so callers can still inspect the
    // AxiosError.
    await expect(repository.fetchJobs()).rejects.toBeInstanceOf(AxiosError);
    const wrapped = await failureOf(repository.fetchAppliedJobs());
    expect(wrapped).not.toBeInstanceOf(AxiosError);
    // The s flag lets the dots match line breaks, which a stack trace contains.
    expect(wrapped.message).toMatch(/^Exception occured: .*status code 500.* stackTrace: /s);
  });

  // The id checks throw inside async methods, so the caller sees a rejected promise and never a
  // synchronous throw. Dropping async from one of them would break the rejects assertion below.
  it.each([
    ['likeJob without a candidate id', (r: JobRepository) => r.likeJob(undefined, 5)],
    [
      'applyJob with a null candidate',
      (r: JobRepository) => r.applyJob({ candidate: null, jd: 5 }),
    ],
    ['unLikeJob without a like id', (r: JobRepository) => r.unLikeJob(undefined)],
    ['fetchJobById with a fractional id', (r: JobRepository) => r.fetchJobById(4.5)],
    ['createCandidate without a token', (r: JobRepository) => r.createCandidate(undefined)],
  ])('%s fails before anything is sent', async (_label, call) => {
    const { http } = await startApiTest();
    // Any POST would be answered, so a call that slipped past its check would resolve and fail the
    // test.
    http.on('POST', /.*/, 200, {});
    await expect(call(new JobRepository())).rejects.toThrow(/not sent/);
    expect(http.requests).toEqual([]);
  });
});
