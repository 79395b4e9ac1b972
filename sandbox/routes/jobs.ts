/*
 * Serves the job lists, single jobs and recommendations, and keeps the candidate's likes and
 * applications. The handlers share the store's resources and read their current value at each
 * request. Candidate routes take the owner from the token, and both POST routes pass the body
 * through checkCandidateJob before they look for a duplicate and append a row. Updates build a new
 * array instead of changing the old one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
import { pagedEnvelope } from '../paging';
import { originOf, withSeededAddresses } from '../seeded_files';
import type { SandboxStore } from '../store';
import { FORBIDDEN_BODY, isWholeNumber, notFound } from './candidate_checks';

// A job object as the back end sends it, plus "part_time", which only says which list serves it.
export interface JobRecord {
  id: number;
  part_time?: boolean;
  /**
   * The remaining fields are passed on to the reply unchecked.
   */
  [key: string]: unknown;
}

export interface LikeRecord {
  id: number;
  created_at: string;
  candidate: number;
  jd: number;
}

export interface ApplicationRecord {
  id: number;
  created_at: string;
  candidate: number;
  jd: number;
  status: number;
}

/**
 * Job ids in the order they are served. The resource maps a candidate id, as text, to one of
 * these, with "default" for candidates who have no entry.
 */
interface Recommendations {
  recommended: number[];
  nearby: number[];
}

// A new application starts as "applied".
const APPLIED_STATUS = 1;
// Large enough that the first page holds every seeded job: the app reads only that page. A
// benchmark with a longer seed sets SANDBOX_JOB_PAGE_SIZE (see start.ts).
const DEFAULT_JOB_PAGE_SIZE = 100;

/**
 * Unset or empty gives 100. It runs while the routes are registered, so a bad value such as "2.5"
 * or "-5" stops the start instead of failing a request later.
 */
function jobPageSize(): number {
  const text = process.env.SANDBOX_JOB_PAGE_SIZE;
  if (text === undefined || text === '') return DEFAULT_JOB_PAGE_SIZE;
  // The pattern alone would let "0" through, hence the second test.
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`SANDBOX_JOB_PAGE_SIZE must be a whole number from 1, got "${text}"`);
  }
  return Number(text);
}

/**
 * Copies all fields except part_time into a new object, so the stored record keeps its mark.
 */
function jobObject({ part_time: _listedAs, ...job }: JobRecord): Record<string, unknown> {
  return job;
}

/**
 * One above the highest id: 1, 2 and 36 give 37, and an empty list gives 1. Pass the rows of every
 * candidate, not just one candidate's, or ids would collide.
 */
function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((highest, row) => Math.max(highest, row.id), 0) + 1;
}

interface CandidateJobBody {
  candidate: number;
  jd: number;
}

/**
 * Callers tell the two shapes apart by the presence of "error".
 */
type BodyCheck = { body: CandidateJobBody } | { status: number; error: Record<string, unknown> };

// Reads {"candidate", "jd"} of a like or an application, with errors in the back end's style.
function checkCandidateJob(input: unknown, own: number, jobs: readonly JobRecord[]): BodyCheck {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { status: 400, error: { detail: 'Expected a JSON object.' } };
  }
  const body = input as Record<string, unknown>;
  // Stops at the first problem, candidate before jd, so an empty object reports only the
  // candidate.
  for (const field of ['candidate', 'jd']) {
    const value = body[field];
    const problem =
      value === undefined
        ? 'This field is required.'
        : value === null
          ? 'This field may not be null.'
          : !isWholeNumber(value)
            ? 'Incorrect type. Expected pk value.'
            : null;
    if (problem) return { status: 400, error: { [field]: [problem] } };
  }
  const { candidate, jd } = body as unknown as CandidateJobBody;
  // Checked before the job is looked up: candidate 1003 sending candidate 1001 with the unknown
  // job 999 gets 403, not 400.
  if (candidate !== own) {
    return { status: 403, error: FORBIDDEN_BODY };
  }
  if (!jobs.some((job) => job.id === jd)) {
    return { status: 400, error: { jd: [`Invalid pk "${jd}" - object does not exist.`] } };
  }
  return { body: { candidate, jd } };
}

export function registerJobRoutes(app: FastifyInstance, store: SandboxStore): void {
  const pageSize = jobPageSize();
  const jobs = store.resource<JobRecord[]>('jobs', []);
  const likes = store.resource<LikeRecord[]>('likes', []);
  const applications = store.resource<ApplicationRecord[]>('job_applications', []);
  const recommendations = store.resource<Record<string, Recommendations>>(
    'job_recommendations',
    {},
  );

  // Keeps the order of the ids and drops those without a job: if 999 is unknown, [2, 999, 8] gives
  // jobs 2 and 8.
  const jobsByIds = (ids: readonly number[]) =>
    ids.flatMap((id) => {
      const job = jobs.get().find((item) => item.id === id);
      return job ? [jobObject(job)] : [];
    });
  const listsOf = (candidate: number): Recommendations =>
    recommendations.get()[String(candidate)] ??
    recommendations.get().default ?? { recommended: [], nearby: [] };

  // The two job lists are the sandbox's longest replies. Rebuilt and serialised at every request,
  // a list of 1,000 jobs made the sandbox, not the app, the slow part of a load, so each page is
  // kept as text until the job list is replaced (writes give the resource a new array).
  const listTexts = new WeakMap<readonly JobRecord[], Map<string, string>>();
  // Looks up the page's text under the current job array and builds it only when missing. The
  // WeakMap lets the texts of a replaced array be collected along with it.
  const listReply = (request: FastifyRequest, reply: FastifyReply, partTime: boolean) => {
    const all = jobs.get();
    let texts = listTexts.get(all);
    if (!texts) {
      texts = new Map();
      listTexts.set(all, texts);
    }
    const origin = originOf(request);
    // The origin belongs in the key because the addresses inside the text contain it, and the URL
    // because its query picks the page.
    const key = `${partTime}|${origin}|${request.url}`;
    let text = texts.get(key);
    if (text === undefined) {
      // A job without a part_time mark goes to the latest list.
      const listed = all.filter((job) => (job.part_time ?? false) === partTime).map(jobObject);
      // A text reply skips serialisation hooks: the seeds' file paths get the caller's origin here.
      text = JSON.stringify(withSeededAddresses(pagedEnvelope(request, listed, pageSize), origin));
      // Addresses with odd queries would otherwise grow the map without end.
      if (texts.size >= 64) texts.clear();
      texts.set(key, text);
    }
    // The type is set by hand, since Fastify would send a string as plain text.
    return reply.type('application/json; charset=utf-8').send(text);
  };

  app.get('/company/jds_v2', async (request, reply) => listReply(request, reply, false));

  app.get('/company/part_time_jds', async (request, reply) => listReply(request, reply, true));

  app.get<{ Params: { id: string } }>('/company/jd_v2/:id/', async (request, reply) => {
    const { id } = request.params;
    // The digits test comes first because Number alone would read "1e2" as 100.
    const job = /^\d+$/.test(id) ? jobs.get().find((item) => item.id === Number(id)) : undefined;
    if (!job) return notFound(reply);
    return jobObject(job);
  });

  app.get('/candidate/recommended_jobs', async (request) =>
    jobsByIds(listsOf(candidateIdOf(store, requireUser(request))).recommended),
  );

  app.get('/candidate/nearest_location_jobs', async (request) =>
    jobsByIds(listsOf(candidateIdOf(store, requireUser(request))).nearby),
  );

  app.get('/candidate/jdheart', async (request) => {
    const own = candidateIdOf(store, requireUser(request));
    return likes.get().filter((like) => like.candidate === own);
  });

  app.post('/candidate/jdheart', async (request, reply) => {
    const own = candidateIdOf(store, requireUser(request));
    const check = checkCandidateJob(request.body, own, jobs.get());
    if ('error' in check) return reply.code(check.status).send(check.error);
    const { body } = check;
    const existing = likes.get().find((like) => like.candidate === own && like.jd === body.jd);
    // Repeating the request returns the stored like and adds nothing, so a retry does no harm.
    if (existing) return reply.code(200).send(existing);
    const like: LikeRecord = {
      id: nextId(likes.get()),
      created_at: new Date().toISOString(),
      candidate: own,
      jd: body.jd,
    };
    likes.update((all) => [...all, like]);
    return reply.code(201).send(like);
  });

  app.delete<{ Params: { id: string } }>('/candidate/jdheart/:id', async (request, reply) => {
    const own = candidateIdOf(store, requireUser(request));
    // NaN equals no id, so a malformed one ends in the same not-found reply as an unknown one.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const like = likes.get().find((row) => row.id === id && row.candidate === own);
    if (!like) return notFound(reply);
    // Compares objects, not ids, so update must hand over the same row objects that get returned.
    likes.update((all) => all.filter((row) => row !== like));
    return reply.code(204).send();
  });

  app.get('/candidate/jobapplications', async (request) => {
    const own = candidateIdOf(store, requireUser(request));
    return applications
      .get()
      .filter((row) => row.candidate === own)
      .map((row) => {
        const job = jobs.get().find((item) => item.id === row.jd);
        // The job is joined at each read and never stored with the application, so it follows the
        // current job list. A job that no longer exists gives null.
        return { ...row, jd_details: job ? jobObject(job) : null };
      });
  });

  app.post('/candidate/jobapplications', async (request, reply) => {
    const own = candidateIdOf(store, requireUser(request));
    const check = checkCandidateJob(request.body, own, jobs.get());
    if ('error' in check) return reply.code(check.status).send(check.error);
    const { body } = check;
    // Applying twice is refused, whereas a second like is answered with the first.
    if (applications.get().some((row) => row.candidate === own && row.jd === body.jd)) {
      return reply.code(400).send({ non_field_errors: ['You have already applied to this job.'] });
    }
    const row: ApplicationRecord = {
      id: nextId(applications.get()),
      created_at: new Date().toISOString(),
      candidate: own,
      jd: body.jd,
      status: APPLIED_STATUS,
    };
    applications.update((all) => [...all, row]);
    // Sends the bare row; jd_details appears only in the list.
    return reply.code(201).send(row);
  });
}
