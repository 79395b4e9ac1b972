import { DashboardProvider } from '@/providers/dashboard_provider';
import {
  type InterviewDoneQuestion,
  InterviewReminderCardProvider,
} from '@/providers/interview_reminder_card_provider';
import { InterviewRemoteDataSource } from '@/repositories/interview_remote_data_source';
import { InterviewRepository } from '@/repositories/interview_repository';
import { setUpContractTest } from '@/test_support/contract_setup';

// The reminder against the sandbox: seeded candidate 1003 keeps one past interview (5) without
// an answer; its other one (6) is upcoming.

jest.setTimeout(30000);

const app = setUpContractTest('interview-reminder-holder', ['nguyen.van.an@example.com']);

function makeHolder() {
  return new InterviewReminderCardProvider({
    repository: new InterviewRepository({ remoteDataSource: new InterviewRemoteDataSource() }),
    dashboard: () => new DashboardProvider(),
  });
}

async function failOnce(path: string, method: string): Promise<void> {
  const reply = await fetch(`${app.apiUrl}/__sandbox/faults`, {
    method: 'POST',
    body: JSON.stringify({ path, method, status: 502 }),
    headers: { 'Content-Type': 'application/json' },
  });
  expect(reply.ok).toBe(true);
}

// The record is not awaited by the load: wait for the back end to hold it (or not).
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

it('asks again after a record that failed, records once, and then asks nothing', async () => {
  const asked: InterviewDoneQuestion[] = [];
  const ask = async (question: InterviewDoneQuestion) => {
    asked.push(question);
    return true;
  };
  const holder = makeHolder();

  await failOnce('/candidate/interview/5', 'PUT');
  await holder.fetchInterviewList(ask);
  await settle();
  expect(asked).toHaveLength(1);
  expect(asked[0].companyName).toBeTruthy();
  expect(asked[0].jobId).toBe(36);

  // The back end did not take the answer: the next load's list is without it, and asks again.
  await holder.fetchInterviewList(ask);
  await settle();
  await holder.fetchInterviewList(ask);
  expect(asked).toHaveLength(2);

  const fresh = makeHolder();
  await fresh.fetchInterviewList(ask);
  expect(asked).toHaveLength(2);
  expect(fresh.interviewList.map((item) => [item.id, item.candidateMarkedDone])).toEqual([
    [5, true],
    [6, undefined],
  ]);
  expect(fresh.remainingInterviews).toBe(1);
});
