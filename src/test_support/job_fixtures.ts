// Small JSON builders for the job replies, shaped as the back end sends them.

import type { HttpMock } from '@/test_support/http_mock';

export type Json = Record<string, unknown>;

export function aJobJson(overrides: Json = {}): Json {
  const id = typeof overrides.id === 'number' ? overrides.id : 1;
  return {
    id,
    salary: 230000,
    required_applicant_count: 3,
    company: 10,
    ssw_industry: 1,
    salary_type: '月給',
    jd_title: '介護スタッフ / Care worker',
    work_details: '入浴・食事の介助',
    expected_jlpt_level: 'N3',
    jd_work_locations: [{ id: id * 10, jd: id, work_location: 13 }],
    jd_target: [{ id: id * 10, jd: id, target: '未経験OK' }],
    urgent_hiring: false,
    salary_min: 0,
    ssw_type: 'SSW1',
    created_at: '2024-04-01T09:00:00+09:00',
    updated_at: '2024-04-02T09:00:00+09:00',
    ...overrides,
  };
}

export function aLikeJson(overrides: Json = {}): Json {
  return { id: 1, created_at: '2024-05-01T10:00:00Z', candidate: 1001, jd: 1, ...overrides };
}

export function anApplicationJson(overrides: Json = {}): Json {
  return {
    id: 1,
    created_at: '2024-05-01T10:00:00Z',
    candidate: 1001,
    jd: 1,
    status: 1,
    jd_details: aJobJson({ id: typeof overrides.jd === 'number' ? overrides.jd : 1 }),
    ...overrides,
  };
}

/** The paged envelope of the job lists. */
export function page(results: readonly Json[]): Json {
  return { count: results.length, next: null, previous: null, results };
}

/** Jobs with these ids and nothing else set apart. */
export const jobs = (...ids: number[]) => ids.map((id) => aJobJson({ id }));

// The six requests of the job data source's load, named as the tests of that load write them.
export const LATEST = '/company/jds_v2';
export const PART_TIME = '/company/part_time_jds';
export const APPLIED = '/candidate/jobapplications';
export const LIKED = '/candidate/jdheart';
export const RECOMMENDED = '/candidate/recommended_jobs';
export const NEARBY = '/candidate/nearest_location_jobs';

/** The six requests of the job data source's load. */
export const jobLoadPaths = {
  latest: LATEST,
  partTime: PART_TIME,
  applied: APPLIED,
  liked: LIKED,
  recommended: RECOMMENDED,
  nearby: NEARBY,
} as const;

export interface JobLoadReplies {
  latest?: Json[];
  partTime?: Json[];
  applied?: Json[];
  likes?: Json[];
  recommended?: Json[];
  nearby?: Json[];
}

/** Serves the job data source's load; a list left out is not served, a later call replaces one. */
export function serveJobLoad(http: HttpMock, replies: JobLoadReplies): void {
  const rows: [string, unknown][] = [
    [jobLoadPaths.latest, replies.latest && page(replies.latest)],
    [jobLoadPaths.partTime, replies.partTime && page(replies.partTime)],
    [jobLoadPaths.applied, replies.applied],
    [jobLoadPaths.liked, replies.likes],
    [jobLoadPaths.recommended, replies.recommended],
    [jobLoadPaths.nearby, replies.nearby],
  ];
  for (const [path, body] of rows) if (body !== undefined) http.on('GET', path, 200, body);
}
