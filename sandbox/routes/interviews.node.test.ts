/*
 * Tests how the sandbox serves interviews: the shift of seeded times to today, the list of the
 * caller's own interviews, the status catalogue, and changes made by PUT. The first group calls
 * the time functions directly on the seed file with a chosen clock. The others send requests and
 * parse many of the replies with the app's own models. The requests go out as the worker, and a
 * test that switches user switches back at its end.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseJsonText } from '@/core/utilities/json_text';
import { InterviewModel } from '@/models/interview_model';
import {
  InterviewStatusModel,
  InterviewStatusTranslationModel,
} from '@/models/interview_status_model';

import { setUpSandboxTest } from '../node_test_users';
import {
  INTERVIEW_SEED_DAY,
  type InterviewRecord,
  seedShiftMs,
  servedInterview,
} from './interview_times';

jest.setTimeout(30000);

// Seeded accounts (fixtures/candidate_accounts.json): 1001, whom the journeys sign in as, and
// 1003, kept for the reminder case.
const WORKER = 'worker.one@example.com';
const NGUYEN = 'nguyen.van.an@example.com';
const NEWCOMER = 'interviews.newcomer@example.com';

const sandbox = setUpSandboxTest('interviews', {
  users: [WORKER, NGUYEN, NEWCOMER],
  registerCandidates: 'beforeEach',
  resetAfterEach: true,
});
const { api, json, status } = sandbox;

type Json = Record<string, unknown>;

const HOUR = 3600000;
/**
 * Read straight from the fixture, so these rows keep the seed's own times, unlike the rows in
 * replies.
 */
const seed = parseJsonText(
  fs.readFileSync(path.join(__dirname, '../fixtures/interviews.json'), 'utf8'),
) as InterviewRecord[];

/**
 * Joins the path to the fetch options, and send splits them again. The id in the body is given
 * separately, so a test can make it differ from the one in the path.
 */
const put = (id: number | string, body: unknown): RequestInit & { path: string } => ({
  path: `/candidate/interview/${id}`,
  method: 'PUT',
  body: JSON.stringify(body),
});
const send = ({ path: urlPath, ...init }: RequestInit & { path: string }) => status(urlPath, init);

// What the reminder card would ask about: a past interview (one hour after its start) that the
// candidate has not answered.
const unanswered = (interviews: InterviewModel[], now: number) =>
  interviews.filter(
    (interview) =>
      interview.scheduledTime!.getTime() + HOUR < now &&
      interview.candidateMarkedDone === undefined,
  );

describe('the seed times', () => {
  // The seed day starts at 15:00 UTC, midnight in Japan. Exactly 24 hours later a new day has
  // begun there while nine hours of the seed day remain in UTC, and the shift must already be one
  // day. In the last case the five extra hours are dropped and 400 days remain.
  it.each([
    ['the seed day itself, just after midnight in Japan', INTERVIEW_SEED_DAY + 1000, 0],
    ['the last minute of the seed day in Japan', INTERVIEW_SEED_DAY + 24 * HOUR - 60000, 0],
    ['the next day in Japan, still the seed day in UTC', INTERVIEW_SEED_DAY + 24 * HOUR, 1],
    ['a day a year and more later', INTERVIEW_SEED_DAY + 400 * 24 * HOUR + 5 * HOUR, 400],
  ])('move by whole days to today: %s', (_case, now, days) => {
    expect(seedShiftMs(now)).toBe(days * 24 * HOUR);
    const served = servedInterview(seed[0], now);
    expect(Date.parse(served.start_datetime) - Date.parse(seed[0].start_datetime)).toBe(
      days * 24 * HOUR,
    );
    expect(Date.parse(served.updated_at) - Date.parse(seed[0].updated_at)).toBe(days * 24 * HOUR);
  });

  // Every hour of two days: the same interviews are past and unanswered whatever the time.
  it.each(Array.from({ length: 48 }, (_, hour) => [hour]))(
    'leave only 1003 a past unanswered interview, %i hours into a day',
    (hour) => {
      // Hour 0 is 09:00 in Japan, so the 48 hours cross midnight there at hours 15 and 39, where
      // the shift grows by a day.
      const now = Date.UTC(2026, 11, 27) + hour * HOUR;
      const served = seed.map((row) => [row.candidate, servedInterview(row, now)] as const);
      // Filters and converts in one step: another candidate's row becomes an empty list, which
      // flatMap drops.
      const of = (candidate: number) =>
        served.flatMap(([owner, row]) =>
          owner === candidate ? [InterviewModel.fromJson(row)] : [],
        );
      const upcoming = (candidate: number) =>
        of(candidate).filter((interview) => interview.scheduledTime!.getTime() > now);

      expect(unanswered(of(1001), now)).toEqual([]);
      expect(unanswered(of(1003), now).map((interview) => interview.id)).toEqual([5]);
      expect(upcoming(1001).map((interview) => interview.interviewStatus)).toEqual([1, 4]);
      expect(upcoming(1003)).toHaveLength(1);
    },
  );
});

describe('GET /candidate/interviews', () => {
  it("gives the caller's own interviews as a plain array, upcoming and past around today", async () => {
    const reply = await json<unknown[]>('/candidate/interviews');
    const interviews = reply.map(InterviewModel.fromJson);
    const now = Date.now();

    // Interview 5 belongs to 1003, so finding it here would mean the list is not limited to the
    // caller.
    expect(interviews.map((interview) => interview.id)).toEqual([1, 2, 3, 4]);
    const starts = interviews.map((interview) => interview.scheduledTime!.getTime());
    expect(starts.filter((start) => start < now)).toHaveLength(2);
    expect(starts.filter((start) => start > now)).toHaveLength(2);
    expect(unanswered(interviews, now)).toEqual([]);
    // False is an answer too, so interview 2 is not among the unanswered. Interviews 3 and 4 have
    // no answer, but they are not yet an hour past their start.
    expect(interviews.map((interview) => interview.candidateMarkedDone)).toEqual([
      true,
      false,
      undefined,
      undefined,
    ]);
  });

  it('gives 1003 the one interview the reminder asks about, and a new user none', async () => {
    await sandbox.actAs(NGUYEN);
    const interviews = (await json<unknown[]>('/candidate/interviews')).map(
      InterviewModel.fromJson,
    );
    expect(unanswered(interviews, Date.now()).map((interview) => interview.id)).toEqual([5]);

    await sandbox.actAs(NEWCOMER);
    expect(await json('/candidate/interviews')).toEqual([]);
    await sandbox.actAs(WORKER);
  });
});

describe('the status catalogue', () => {
  it('gives the six statuses and all their names on the first page', async () => {
    const statuses = await json<{ results: unknown[] }>('/core/interview-status');
    const names = await json<{ results: unknown[]; next: unknown }>(
      '/core/interview-status-translations',
    );

    expect(statuses.results.map((row) => InterviewStatusModel.fromJson(row).id)).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
    const rows = names.results.map(InterviewStatusTranslationModel.fromJson);
    // A null next means there is no second page, so the 36 rows counted below are the whole
    // catalogue.
    expect(names.next).toBeNull();
    expect(rows).toHaveLength(36);
    expect(rows.find((row) => row.status === 3 && row.country === 105)?.translation).toBe(
      'うけました',
    );
  });
});

describe('PUT /candidate/interview/{id}', () => {
  const interview = async (id: number) => {
    const all = await json<Json[]>('/candidate/interviews');
    return all.find((row) => row.id === id);
  };

  // Each row gives the body to send and the fields that must change. The null case uses interview
  // 1, which starts out marked true, so that clearing the mark is a visible change.
  it.each<[string, Json, Json]>([
    ['a new status', { id: 3, interview_status: 3 }, { interview_status: 3 }],
    ['a done mark', { id: 3, candidate_marked_done: true }, { candidate_marked_done: true }],
    ['no answer (null)', { id: 1, candidate_marked_done: null }, { candidate_marked_done: null }],
  ])('sets %s and serves it back, with the other fields as they were', async (_case, body, set) => {
    const id = body.id as number;
    const before = await interview(id);
    const [code, reply] = await send(put(id, body));

    expect(code).toBe(200);
    // Any other field that changed would fail this comparison. updated_at only has to be text
    // here; its value is checked below.
    expect(reply).toEqual({ ...before, ...set, updated_at: expect.any(String) });
    expect(await interview(id)).toEqual(reply);
    // The write time is now, as a reply shows it.
    expect(Math.abs(Date.parse((reply as Json).updated_at as string) - Date.now())).toBeLessThan(
      60000,
    );
  });

  // Each row gives the path id, the body, the expected status and the single key of the error
  // reply. Another candidate's interview answers 404, not 403, just like an id that is not a
  // number.
  it.each<[string, number | string, unknown, number, string]>([
    ['an unknown status', 3, { id: 3, interview_status: 9 }, 400, 'interview_status'],
    ['a null status', 3, { id: 3, interview_status: null }, 400, 'interview_status'],
    [
      'a done mark that is text',
      3,
      { id: 3, candidate_marked_done: 'yes' },
      400,
      'candidate_marked_done',
    ],
    ['another id in the body', 3, { id: 4, interview_status: 2 }, 400, 'id'],
    ['nothing to change', 3, { id: 3, title: 'new title' }, 400, 'non_field_errors'],
    ['a body that is a list', 3, [1], 400, 'non_field_errors'],
    ["another candidate's interview", 5, { id: 5, interview_status: 3 }, 404, 'detail'],
    ['the id "null"', 'null', { id: null, interview_status: 3 }, 404, 'detail'],
  ])('refuses %s and changes nothing', async (_case, id, body, code, field) => {
    const before = await json('/candidate/interviews');
    const [replied, reply] = await send(put(id, body));

    expect(replied).toBe(code);
    expect(Object.keys(reply as Json)).toEqual([field]);
    expect(await json('/candidate/interviews')).toEqual(before);
  });

  it.each([
    ['fails once before it is handled', 503],
    ['is sent twice, as after a lost reply', null],
  ])('leaves one change when the request %s and is sent again', async (_case, fault) => {
    const before = await json<Json[]>('/candidate/interviews');
    if (fault !== null) {
      // The fault is spent on the first PUT, so the repeated one reaches the route.
      await api('/__sandbox/faults', {
        method: 'POST',
        body: JSON.stringify({ path: '/candidate/interview/4', method: 'PUT', status: fault }),
      });
      expect((await send(put(4, { id: 4, interview_status: 3 })))[0]).toBe(fault);
    } else {
      expect((await send(put(4, { id: 4, interview_status: 3 })))[0]).toBe(200);
    }
    expect((await send(put(4, { id: 4, interview_status: 3 })))[0]).toBe(200);

    const after = await json<Json[]>('/candidate/interviews');
    // Compares all rows by id and status, so an added row or a change to another interview would
    // fail too. updated_at is left out because a write sets it.
    expect(after.map((row) => [row.id, row.interview_status])).toEqual(
      before.map((row) => [row.id, row.id === 4 ? 3 : row.interview_status]),
    );
  });
});
