/*
 * Sends interview and video requests to the sandbox and judges most writes by what a later read
 * returns, not by the reply to the write. The interview tests go through one
 * InterviewRemoteDataSource, and the video test uses the shared client directly. They share one
 * app object: after each test the sandbox is reset and the candidate signed in again, so the next
 * test can rely on the seeded interviews.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AxiosError } from 'axios';

import { ApiManager } from '@/core/network/api_manager';
import { InvalidIdError } from '@/core/network/request_errors';
import { locator } from '@/core/registry/locator';
import { InterviewModel } from '@/models/interview_model';
import {
  InterviewStatusModel,
  InterviewStatusTranslationModel,
} from '@/models/interview_status_model';
import { asJsonList, asJsonMap, readText } from '@/models/json_reader';
import { appendFilePart } from '@/repositories/append_file_part';
import { InterviewRemoteDataSource } from '@/repositories/interview_remote_data_source';
import { pickedFile, setUpContractTest } from '@/test_support/contract_setup';

// The interview and self-introduction video requests, through the app's client and interceptor,
// against the sandbox; each reply is read with the model its caller reads it with.

jest.setTimeout(30000);

// The seeded candidate the journeys sign in as (candidate 1001), with interviews of its own.
const EMAIL = 'worker.one@example.com';

const app = setUpContractTest('contract-interviews', [EMAIL]);

// Sign-in follows the reset so that the next test starts with a session made on the fresh state.
// The tests below change interviews 1, 3 and 4, which the first test expects as seeded.
afterEach(async () => {
  await app.reset();
  await app.signInAs(EMAIL);
});

/**
 * One hour in milliseconds. An interview that began 40 minutes ago does not yet count as past in
 * the check below; one that began 61 minutes ago does.
 */
const HOUR = 3600000;

describe('interviews', () => {
  const source = new InterviewRemoteDataSource();
  const interviews = async () =>
    asJsonList((await source.fetchInterviews()).data).map(InterviewModel.fromJson);
  const results = (data: unknown) => asJsonList(asJsonMap(data).results);

  it("reads the candidate's interviews around today and the status catalogue in six languages", async () => {
    const list = await interviews();
    const now = Date.now();
    expect(list.map((interview) => interview.id)).toEqual([1, 2, 3, 4]);
    // This holds only while two of the seeded times lie ahead of the clock at run time. A row
    // without a time would make getTime throw instead of being skipped.
    expect(list.filter((interview) => interview.scheduledTime!.getTime() > now)).toHaveLength(2);
    // No past interview waits for the candidate's answer: no reminder for the seeded candidate.
    expect(
      list.filter(
        (interview) =>
          interview.scheduledTime!.getTime() + HOUR < now &&
          interview.candidateMarkedDone === undefined,
      ),
    ).toEqual([]);

    const statuses = results((await source.fetchInterviewStatus()).data).map(
      InterviewStatusModel.fromJson,
    );
    const names = results((await source.fetchInterviewStatusTranslations()).data).map(
      InterviewStatusTranslationModel.fromJson,
    );
    expect(statuses.map((status) => status.status)).toEqual([
      'Invited',
      'Declined',
      'Accepted',
      'New time requested',
      'Completed',
      'Cancelled',
    ]);
    // Translations are joined to a status by its id, not by its name. Six statuses with six rows
    // each need 36 matching rows.
    for (const status of statuses) {
      expect(names.filter((row) => row.status === status.id)).toHaveLength(6);
    }
  });

  it('answers an invitation and records the done mark, null included', async () => {
    await source.updateInterviewStatus(3, 3);
    await source.markInterviewCompleted(3, true);
    await source.markInterviewCompleted(1, null);

    // Picks rows by position, skipping the second, so it depends on the list coming back in id
    // order. The ids of 1 and 3 are fixed by the first test.
    const [first, , third] = await interviews();
    expect([third.interviewStatus, third.candidateMarkedDone]).toEqual([3, true]);
    expect([first.id, first.candidateMarkedDone]).toEqual([1, undefined]);
  });

  it('leaves one change when a status update fails once and is sent again', async () => {
    const before = await interviews();
    // Asks the sandbox to answer the next PUT for interview 4 with 502. The first update uses the
    // fault up, so the identical second call goes through.
    await fetch(`${app.apiUrl}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/candidate/interview/4', method: 'PUT', status: 502 }),
      headers: { 'Content-Type': 'application/json' },
    });

    await expect(source.updateInterviewStatus(4, 2)).rejects.toBeInstanceOf(AxiosError);
    await source.updateInterviewStatus(4, 2);

    const after = await interviews();
    // Compares the complete list: interview 4 must now have status 2 and the others the status
    // read before, so a stray change to another row fails too.
    expect(after.map((interview) => [interview.id, interview.interviewStatus])).toEqual(
      before.map((interview) => [interview.id, interview.id === 4 ? 2 : interview.interviewStatus]),
    );
  });

  it('sends nothing for an interview without an id', async () => {
    await expect(source.markInterviewCompleted(null, true)).rejects.toBeInstanceOf(InvalidIdError);
    await expect(source.updateInterviewStatus(undefined, 2)).rejects.toBeInstanceOf(InvalidIdError);
  });
});

describe('the self-introduction video', () => {
  const VIDEO_PATH = '/candidate/profilevideo';
  const client = () => locator.get(ApiManager).client;
  // Gives undefined while no video is stored, which the upload test checks first so that the later
  // address must come from its own upload.
  const storedAddress = async () =>
    readText(asJsonMap((await client().get(VIDEO_PATH)).data), 'response');

  it('uploads a picked video as the one part "video" and fetches its address', async () => {
    await expect(storedAddress()).resolves.toBeUndefined();
    const bytes = new Uint8Array(
      fs.readFileSync(path.join(__dirname, '../../sandbox/fixtures/images/company_intro.mp4')),
    );
    const form = new FormData();
    await appendFilePart(form, 'video', pickedFile(bytes));
    // The request may take ten minutes, but the 30-second limit set for Jest ends the test sooner.
    await client().post(VIDEO_PATH, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: 600000,
    });

    const address = await storedAddress();
    const served = await fetch(address!);
    expect(served.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });
});
