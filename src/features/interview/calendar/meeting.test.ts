/*
 * Checks how a list of interviews turns into hour-long calendar entries. The helpers build an
 * interview payload, which goes into meetingsOf either parsed by InterviewModel or as the plain
 * map, and the resulting entries are compared with dates built in the device's zone. The cases
 * cover rounding, order, wrong arguments and elements that are dropped.
 */
import { meetingsOf } from '@/features/interview/calendar/meeting';
import { InterviewModel } from '@/models/interview_model';

const interviewJson = (start: unknown, title: string) => ({
  id: 1,
  start_datetime: start,
  title,
  interview_status: 1,
  created_at: '2026-12-01T09:00:00Z',
  updated_at: '2026-12-01T09:00:00Z',
});
const interview = (start: string, title = 'Kitchen staff') =>
  InterviewModel.fromJson(interviewJson(start, title));

/**
 * Both sides of a comparison read such text in the machine's own zone, so the expected values move
 * with it.
 */
const local = (text: string) => new Date(text); // no zone: the device's local time

describe('meetingsOf', () => {
  it.each([
    ['seconds cut off', '2026-12-28T10:30:45', '2026-12-28T10:30:00', '2026-12-28T11:30:00'],
    ['past midnight', '2026-12-28T23:30:00', '2026-12-28T23:30:00', '2026-12-29T00:30:00'],
    ['past the year end', '2026-12-31T23:30:00', '2026-12-31T23:30:00', '2027-01-01T00:30:00'],
  ])('gives an hour from the start (%s)', (_, start, from, to) => {
    // The end is counted from the cut start: 10:30:45 becomes 10:30:00 and ends at 11:30:00, not
    // 11:30:45.
    const [meeting] = meetingsOf([interview(start)]);
    expect(meeting.startTime).toEqual(local(from));
    expect(meeting.endTime).toEqual(local(to));
    expect(meeting).toMatchObject({
      subject: 'Kitchen staff',
      entryColor: '#0F8644',
      isAllDay: false,
    });
  });

  it('keeps two interviews at the same time as two entries, in the list order', () => {
    const meetings = meetingsOf([
      interview('2026-12-28T09:00:00', 'A'),
      interview('2026-12-28T09:00:00', 'B'),
    ]);
    expect(meetings.map((m) => [m.subject, m.startTime.getTime()])).toEqual([
      ['A', local('2026-12-28T09:00:00').getTime()],
      ['B', local('2026-12-28T09:00:00').getTime()],
    ]);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a map', { id: 1, start_datetime: '2026-12-28T09:00:00' }],
    ['a text', '2026-12-28T09:00:00'],
    ['a number', 3],
  ])('gives no entries for %s instead of a list', (_, argument) => {
    // Without the array check the loop would throw on undefined, null, a map or a number, since
    // none can be iterated.
    expect(meetingsOf(argument)).toEqual([]);
  });

  it('leaves out an interview without a start or with one that cannot be read, and odd elements', () => {
    // Null and the text are turned away before parsing, while the map with 42 gets as far as
    // fromJson.
    const meetings = meetingsOf([
      new InterviewModel({ title: 'no start' }),
      interview('next Tuesday', 'unreadable'),
      null,
      'text',
      { start_datetime: 42 },
      interview('2026-12-28T09:00:00', 'kept'),
    ]);
    expect(meetings.map((m) => m.subject)).toEqual(['kept']);
  });

  it('reads interviews that arrive as maps, as an untyped route argument brings them', () => {
    const [meeting] = meetingsOf([interviewJson('2026-12-28T14:15:00', 'Hotel')]);
    expect(meeting).toMatchObject({ subject: 'Hotel', startTime: local('2026-12-28T14:15:00') });
  });
});
