/*
 * Serves the signed-in candidate's interviews and the two status lists, and stores the candidate's
 * answer to an interview. A PUT turns the token's user into a candidate id, finds the interview by
 * id and owner, has readChange check the body against the stored statuses, then replaces the row
 * in the store. The list and the PUT reply both pass rows through servedInterview, with one clock
 * reading per request.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
import { pagedEnvelope } from '../paging';
import type { SandboxStore } from '../store';
import { isJsonObject, isWholeNumber, notFound, pathId } from './candidate_checks';
import { type InterviewRecord, seedShiftMs, servedInterview } from './interview_times';

// The candidate's interviews (fixtures/interviews.json) and the status catalogue with its names
// (interview_statuses.json, interview_status_translations.json), written by
// fixtures/build_job_fixtures.ts.

// The app reads only the first page: every row fits in one.
const CATALOGUE_PAGE_SIZE = 1000;

interface StatusRecord {
  id: number;
  [key: string]: unknown;
}

type Change = Partial<Pick<InterviewRecord, 'interview_status' | 'candidate_marked_done'>>;

// The two answers the candidate gives; every other field belongs to the company.
function readChange(
  body: unknown,
  id: number,
  statuses: readonly StatusRecord[],
): { change: Change } | { errors: Record<string, string[]> } {
  if (!isJsonObject(body)) return { errors: { non_field_errors: ['Send a JSON object.'] } };
  const errors: Record<string, string[]> = {};
  const change: Change = {};
  // The id may be left out. When sent it must strictly equal the one in the address: for interview
  // 5, both "5" and 6 are errors.
  if ('id' in body && body.id !== id) {
    errors.id = ['Must be the id of the interview in the address.'];
  }
  if ('interview_status' in body) {
    const status = body.interview_status;
    // Null is an error here, whereas candidate_marked_done below takes it as a value.
    if (status === null) errors.interview_status = ['This field may not be null.'];
    else if (!isWholeNumber(status) || !statuses.some((row) => row.id === status)) {
      errors.interview_status = [`Invalid pk "${String(status)}" - object does not exist.`];
    } else change.interview_status = status;
  }
  if ('candidate_marked_done' in body) {
    const done = body.candidate_marked_done;
    // Sending null stores null; leaving the field out keeps the stored value.
    if (done !== null && typeof done !== 'boolean') {
      errors.candidate_marked_done = ['Must be a valid boolean.'];
    } else change.candidate_marked_done = done;
  }
  // One bad field rejects the whole body: a valid status sent with candidate_marked_done "yes"
  // changes nothing.
  if (Object.keys(errors).length > 0) return { errors };
  // Reached by a body that is empty or holds only the id or unknown fields.
  if (Object.keys(change).length === 0) {
    return {
      errors: { non_field_errors: ['Send "interview_status" or "candidate_marked_done".'] },
    };
  }
  return { change };
}

export function registerInterviewRoutes(app: FastifyInstance, store: SandboxStore): void {
  const interviews = store.resource<InterviewRecord[]>('interviews', []);
  const statuses = store.resource<StatusRecord[]>('interview_statuses', []);
  const translations = store.resource<unknown[]>('interview_status_translations', []);

  // A plain array, in the seed's order (the reminder card asks about the first past one).
  app.get('/candidate/interviews', async (request) => {
    const own = candidateIdOf(store, requireUser(request));
    const now = Date.now();
    return interviews
      .get()
      .filter((row) => row.candidate === own)
      .map((row) => servedInterview(row, now));
  });

  app.get('/core/interview-status', async (request) =>
    pagedEnvelope(request, statuses.get(), CATALOGUE_PAGE_SIZE),
  );

  app.get('/core/interview-status-translations', async (request) =>
    pagedEnvelope(request, translations.get(), CATALOGUE_PAGE_SIZE),
  );

  // Sets what the body names, so that a retried request leaves the same interview.
  app.put<{ Params: { id: string } }>('/candidate/interview/:id', async (request, reply) => {
    const own = candidateIdOf(store, requireUser(request));
    const id = pathId(request.params.id);
    // Matching the owner too gives another candidate's interview the same reply as an id that does
    // not exist.
    const interview = interviews.get().find((row) => row.id === id && row.candidate === own);
    if (id === null || !interview) return notFound(reply);
    const read = readChange(request.body, id, statuses.get());
    if ('errors' in read) return reply.code(400).send(read.errors);
    const now = Date.now();
    // The change holds just the keys the body named, so spreading it second overrides those and
    // keeps the rest. The seed shift is taken off updated_at before it is stored.
    const updated: InterviewRecord = {
      ...interview,
      ...read.change,
      updated_at: new Date(now - seedShiftMs(now)).toISOString(),
    };
    interviews.update((all) => all.map((row) => (row.id === id ? updated : row)));
    return servedInterview(updated, now);
  });
}
