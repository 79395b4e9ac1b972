/*
 * Checks how `AvailableTimeProvider` turns the weekly reply into day entries and those entries
 * into the body it sends. `start` sets up the canned replies and the stored candidate id, then
 * gives views on the holder: `rows` for the days as short texts, `sent` for the posted bodies. The
 * load and the send are tested apart, so a case can edit the week between them.
 */
import { locator } from '@/core/registry/locator';
import { FormatError } from '@/models/json_reader';
import { AvailableTimeProvider, hourLabel } from '@/providers/available_time_provider';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';

const PATH = '/candidate/weekly_interview_slots';

/**
 * A `candidateId` of null leaves the storage without an id, while leaving it out gives 1001. A
 * plain default could not tell "no id" from "not given" if undefined were used for both.
 */
async function start(reply: unknown, { candidateId = 1001 }: { candidateId?: number | null } = {}) {
  const stored: Record<string, string> =
    candidateId === null ? {} : { candidate_id: JSON.stringify(candidateId) };
  const { http } = await startApiTest({ stored });
  http.on('GET', PATH, 200, reply);
  // Echoes the body back with a 201, so the send succeeds whatever the week holds.
  http.on('POST', PATH, (request) => ({ status: 201, body: request.body }));
  const holder = locator.get(AvailableTimeProvider);
  const sent = () => http.requestsTo('POST', PATH).map((request) => request.body);
  // Computed at each call, so a case can compare the week before and after an edit. Hours 10 and
  // 14 read as "10 AM-2 PM".
  const rows = () =>
    holder.totalAvailableDays.map(
      (day) =>
        `${day.day} ${day.available ? 'on' : 'off'} ${hourLabel(day.fromTime.hour)}-${hourLabel(day.toTime.hour)}`,
    );
  return { http, holder, sent, rows };
}

describe('AvailableTimeProvider: reading the week', () => {
  // A missing hour falls back to its default: Wednesday gives no upper hour and ends at 17, and
  // Thursday's empty object is on from 9 to 17. The candidate key between the days makes no row.
  it('reads null days as off from 9 to 17, texts as on, escaped or not, in reply order', async () => {
    const { holder, rows } = await start({
      monday: null,
      candidate: 1001,
      tuesday: '{"lower": "10", "upper": "14"}',
      wednesday: '{\\"lower\\": \\"8\\"}',
      thursday: '{}',
    });
    await holder.fetchAvailableTimeSlots();
    expect(rows()).toEqual([
      'monday off 9 AM-5 PM',
      'tuesday on 10 AM-2 PM',
      'wednesday on 8 AM-5 PM',
      'thursday on 9 AM-5 PM',
    ]);
    holder.setAvailable('monday');
    expect(rows()[0]).toBe('monday on 9 AM-5 PM');
  });

  // Monday stays on from 10 to 15 although the second reply says null; Friday was not held yet, so
  // it is added.
  it('keeps a day it holds, edits included, when a later reply gives other values', async () => {
    const { http, holder, rows } = await start({ monday: '{"lower": "10", "upper": "12"}' });
    await holder.fetchAvailableTimeSlots();
    holder.setToDateTime('monday', { hour: 15, minute: 0 });
    http.on('GET', PATH, 200, { monday: null, friday: null, candidate: 1 });
    await holder.fetchAvailableTimeSlots();
    expect(rows()).toEqual(['monday on 10 AM-3 PM', 'friday off 9 AM-5 PM']);
  });

  it.each([
    ['a number', { monday: 9 }],
    ['a text that is not JSON', { monday: '{"lower": 9' }],
    ['a JSON list', { monday: '[9, 17]' }],
    ['an hour that is a number', { monday: '{"lower": 9}' }],
    ['an hour that is not whole', { monday: '{"lower": "9.5"}' }],
  ])('fails the load on %s, keeping the days read before it', async (_case, day) => {
    // Sunday is put first because days are read in the order of the reply's keys: it is already
    // held when Monday fails.
    const { holder, rows } = await start({ sunday: null, ...day });
    expect(await failureOf(holder.fetchAvailableTimeSlots())).toBeInstanceOf(FormatError);
    expect(rows()).toEqual(['sunday off 9 AM-5 PM']);
  });

  // The cases sit on the edges of the 12-hour clock: 0 and 12 both show as 12, and 13 is the first
  // hour that has 12 taken off.
  it.each([
    [0, '12 AM'],
    [1, '1 AM'],
    [11, '11 AM'],
    [12, '12 PM'],
    [13, '1 PM'],
    [23, '11 PM'],
  ])('shows hour %i as %s', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });
});

describe('AvailableTimeProvider: the body it sends', () => {
  it('sends each day in order as null or its two whole hours, an evening start unchanged, then the candidate', async () => {
    const { holder, sent } = await start({
      monday: null,
      tuesday: null,
      wednesday: '{"lower": "9", "upper": "17"}',
    });
    await holder.fetchAvailableTimeSlots();
    holder.setAvailable('tuesday');
    holder.setFromDateTime('tuesday', { hour: 18, minute: 0 });
    holder.setToDateTime('tuesday', { hour: 9, minute: 0 });
    // Minutes are dropped and not rounded in the body: 9:30 is sent as "9" and 0:15 as "0".
    // Midnight is a real hour here and must not be taken for a missing one.
    holder.setFromDateTime('wednesday', { hour: 9, minute: 30 });
    holder.setToDateTime('wednesday', { hour: 0, minute: 15 });
    await holder.postAvailableTimeSlots();

    const [body] = sent() as Record<string, unknown>[];
    // The order is checked on its own, as `toEqual` does not compare the order of keys.
    expect(Object.keys(body)).toEqual(['monday', 'tuesday', 'wednesday', 'candidate']);
    expect(body).toEqual({
      monday: null,
      tuesday: '{"lower": "18", "upper": "9"}',
      wednesday: '{"lower": "9", "upper": "0"}',
      candidate: 1001,
    });
    // The minute stays in the entry, for the picker to open on.
    expect(holder.totalAvailableDays[2].fromTime).toEqual({ hour: 9, minute: 30 });
  });

  it('sends "candidate" alone for a reply without days, null without a stored id', async () => {
    // The 5 in the reply must not come back in the body: the candidate sent is the stored id, here
    // null.
    const { holder, sent } = await start({ candidate: 5 }, { candidateId: null });
    await holder.fetchAvailableTimeSlots();
    await holder.postAvailableTimeSlots();
    expect(sent()).toEqual([{ candidate: null }]);
  });

  it('forgets every day at sign-out', async () => {
    // A day is loaded first, so the empty list at the end comes from the clearing.
    const { holder, rows } = await start({ monday: null });
    await holder.fetchAvailableTimeSlots();
    holder.clearAllData();
    expect(rows()).toEqual([]);
  });
});
