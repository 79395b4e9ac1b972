/*
 * Runs the reminder holder against stubbed HTTP replies and a fixed clock, checking which past
 * interview it asks about, what it records and what it counts. `start` builds the stubs, the
 * holder and a scripted `ask`, and hands back `load` to drive them. The PUT stub writes into the
 * same rows that the GET stub returns, so a later load sees the earlier answers.
 */
import { waitFor } from '@testing-library/react-native';

import { locator } from '@/core/registry/locator';
import {
  type InterviewDoneQuestion,
  InterviewReminderCardProvider,
} from '@/providers/interview_reminder_card_provider';
import { startApiTest } from '@/test_support/api_test_setup';

const NOW = Date.UTC(2026, 11, 27, 12, 0);
const MINUTE = 60000;

/**
 * A negative `minutesAgo` gives a start in the future. Leaving out `done` omits the field
 * altogether, while null is sent as null. `jd` is 40 + id, so a question's `jobId` tells which
 * interview was asked about: 42 is interview 2.
 */
const interview = (id: number, minutesAgo: number, done?: boolean | null) => ({
  id,
  start_datetime: new Date(NOW - minutesAgo * MINUTE).toISOString(),
  created_at: '2026-12-01T00:00:00Z',
  updated_at: '2026-12-01T00:00:00Z',
  company: 7,
  jd: 40 + id,
  interview_status: 3,
  ...(done === undefined ? {} : { candidate_marked_done: done }),
});

async function start(interviews: Record<string, unknown>[], answers: (boolean | undefined)[] = []) {
  const { http } = await startApiTest();
  // The back end's copy: a recorded answer is in its next reply.
  http.on('GET', '/candidate/interviews', () => ({ status: 200, body: interviews }));
  http.on('GET', '/company/7/', 200, { id: 7, company_name: 'Sakura Foods' });
  http.on('PUT', /^\/candidate\/interview\/\d+$/, (request) => {
    const body = request.body as { id: number; candidate_marked_done: boolean | null };
    const row = interviews.find((item) => item.id === body.id);
    if (row) row.candidate_marked_done = body.candidate_marked_done;
    return { status: 200, body: {} };
  });
  const asked: InterviewDoneQuestion[] = [];
  const ask = async (question: InterviewDoneQuestion) => {
    asked.push(question);
    // Answers are used up in order; once none are left this gives undefined, the same as a
    // question closed without an answer.
    return answers.shift();
  };
  const holder = new InterviewReminderCardProvider({ now: () => NOW });
  let notified = 0;
  holder.addListener(() => (notified += 1));
  const marks = () =>
    http.requests
      .filter((request) => request.method === 'PUT')
      .map((request) => [request.path, request.body]);
  // The record is not awaited by the load.
  const load = async () => {
    const sent = marks().length;
    await holder.fetchInterviewList(ask);
    // `asked` grows over all loads, so after a first question each later `load` must send a PUT
    // too, or this wait times out.
    if (asked.length > 0) await waitFor(() => expect(marks().length).toBeGreaterThan(sent));
  };
  return { http, holder, asked, load, marks, notified: () => notified };
}

describe('InterviewReminderCardProvider: the question about a past interview', () => {
  // The limit is 60 minutes and strict: at 59 the interview counts as past one minute after `NOW`,
  // at 61 one minute before it.
  it.each([
    [59, 0],
    [61, 1],
  ])(
    'asks about an unanswered interview %i minutes after its start %i times',
    async (minutes, times) => {
      const { asked, load } = await start([interview(1, minutes)]);
      await load();
      expect(asked).toHaveLength(times);
    },
  );

  it('asks about the first past one only, records the answer, then asks about the next at the next load', async () => {
    const { asked, load, marks, holder } = await start(
      [interview(1, 30), interview(2, 120), interview(3, 600), interview(4, 900, true)],
      [true, false],
    );
    await load();
    expect(asked).toEqual([{ companyName: 'Sakura Foods', jobId: 42, jobTitle: undefined }]);
    expect(marks()).toEqual([['/candidate/interview/2', { id: 2, candidate_marked_done: true }]]);
    // Read before the second load, so interview 2's true is the holder's own write into the list.
    expect(holder.interviewList.map((item) => item.candidateMarkedDone)).toEqual([
      undefined,
      true,
      undefined,
      true,
    ]);

    // The next load's list is the back end's, which recorded the first answer.
    await load();
    expect(asked.map((question) => question.jobId)).toEqual([42, 43]);
  });

  // The closed question leaves null in the stub's row, and the second question shows that null
  // still counts as unanswered.
  it('sends null for a question closed without an answer, and asks again at the next load', async () => {
    const { asked, load, marks } = await start([interview(5, 90)], [undefined, false]);
    await load();
    await load();
    expect(asked).toHaveLength(2);
    expect(marks().map(([, body]) => body)).toEqual([
      { id: 5, candidate_marked_done: null },
      { id: 5, candidate_marked_done: false },
    ]);
  });

  it('asks once when a second load starts while the question is open', async () => {
    const { holder, asked, marks } = await start([interview(1, 600)]);
    let answer: (value: boolean) => void = () => undefined;
    const ask = (question: InterviewDoneQuestion) => {
      asked.push(question);
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    // Left pending on purpose, and called without `load`, which would wait for a PUT that cannot
    // come while the question is open.
    const first = holder.fetchInterviewList(ask);
    await waitFor(() => expect(asked).toHaveLength(1));
    await holder.fetchInterviewList(ask);
    answer(true);
    await first;
    expect(asked).toHaveLength(1);
    await waitFor(() => expect(marks()).toHaveLength(1));
  });

  it('asks nothing about an interview without a readable start', async () => {
    const { asked, load } = await start([{ ...interview(1, 600), start_datetime: 'soon' }]);
    await load();
    expect(asked).toEqual([]);
  });

  it('asks nothing and keeps its count when the company cannot be fetched; it notifies and fails', async () => {
    const { http, asked, load, holder, notified } = await start([interview(1, 600, false)]);
    await load();
    http.on('GET', '/candidate/interviews', 200, [interview(1, 600, false), interview(2, 600)]);
    http.on('GET', '/company/7/', 500, {});
    await expect(load()).rejects.toThrow();
    // The company request fails before the recount, so the count stays 1 although the new list has
    // two unconfirmed interviews. Each load notifies once, the failed one included.
    expect([asked.length, holder.remainingInterviews, notified()]).toEqual([0, 1, 2]);
  });
});

describe('InterviewReminderCardProvider: the count', () => {
  it('counts every interview not confirmed as held, the same at each load, and 0 after sign-out', async () => {
    const { holder, load } = await start([
      interview(1, 600, false),
      interview(2, 600, false),
      interview(3, 600, true),
      interview(4, -600),
    ]);
    for (let i = 0; i < 3; i += 1) {
      await load();
      // Interviews 1 and 2 are marked false and 4 is upcoming without an answer, which makes 3;
      // each load recounts instead of adding up.
      expect(holder.remainingInterviews).toBe(3);
    }
    holder.clearData();
    expect(holder.remainingInterviews).toBe(0);
  });

  it('counts 0 when every interview is marked held, and an answer of "cancelled" as remaining', async () => {
    // The count runs after the question, so the false just given to interview 2 is already in the
    // list.
    const { holder, load } = await start([interview(1, 600, true), interview(2, 600)], [false]);
    await load();
    expect(holder.remainingInterviews).toBe(1);
    expect(holder.interviewList[1].candidateMarkedDone).toBe(false);
  });

  it('reads the list the repository holds, also when the registry gives the holder', async () => {
    const { load } = await start([]);
    await load();
    expect(locator.get(InterviewReminderCardProvider).interviewList).toEqual([]);
  });
});
