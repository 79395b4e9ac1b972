/*
 * Sends a candidate's week to the sandbox through the app's client and reads it back with a second
 * holder. One injected failure in between shows that the edits survive a failed send and can be
 * sent again.
 */
import { AxiosError } from 'axios';

import { AvailableTimeProvider } from '@/providers/available_time_provider';
import { setUpContractTest } from '@/test_support/contract_setup';

// The weekly slots through the app's client against the sandbox, which keeps one week per
// candidate.

jest.setTimeout(30000);

const app = setUpContractTest('available-time-holder', ['slots.newcomer@example.com']);
const PATH = '/candidate/weekly_interview_slots';

/**
 * Asks the sandbox to answer a request of this method on the slots path with a 502. It uses plain
 * `fetch`, apart from the app's client under test.
 */
async function failOnce(method: string): Promise<void> {
  const reply = await fetch(`${app.apiUrl}/__sandbox/faults`, {
    method: 'POST',
    body: JSON.stringify({ path: PATH, method, status: 502 }),
    headers: { 'Content-Type': 'application/json' },
  });
  expect(reply.ok).toBe(true);
}

const windows = (holder: AvailableTimeProvider) =>
  holder.totalAvailableDays.map((day) =>
    day.available ? `${day.day} ${day.fromTime.hour}-${day.toTime.hour}` : `${day.day} off`,
  );

it('keeps one week after a send that failed once and was sent again, and reads it back', async () => {
  const holder = new AvailableTimeProvider();
  await holder.fetchAvailableTimeSlots();
  expect(windows(holder)).toEqual([
    'monday off',
    'tuesday off',
    'wednesday off',
    'thursday off',
    'friday off',
    'saturday off',
    'sunday off',
  ]);
  holder.setAvailable('monday');
  holder.setFromDateTime('monday', { hour: 10, minute: 30 });
  holder.setAvailable('friday');
  holder.setFromDateTime('friday', { hour: 18, minute: 0 });
  // The end lies before the start, and the pair is kept as it is: it reads back as 18-9.
  holder.setToDateTime('friday', { hour: 9, minute: 0 });

  await failOnce('POST');
  await expect(holder.postAvailableTimeSlots()).rejects.toBeInstanceOf(AxiosError);
  await holder.postAvailableTimeSlots();

  // A new holder is needed, as one that already holds a day keeps its own values over the reply's.
  // Monday reads back as 10-17: the 30 minutes are not sent, and 17 is the end it started with.
  const fresh = new AvailableTimeProvider();
  await fresh.fetchAvailableTimeSlots();
  expect(windows(fresh)).toEqual([
    'monday 10-17',
    'tuesday off',
    'wednesday off',
    'thursday off',
    'friday 18-9',
    'saturday off',
    'sunday off',
  ]);
});
