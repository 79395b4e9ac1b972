/*
 * Checks the row order, month headings and day marks that scheduleRows makes from unsorted
 * meetings.
 */
import { Meeting } from '@/features/interview/calendar/meeting';
import { scheduleRows } from '@/features/interview/calendar/schedule_list';

const meeting = (subject: string, start: string) => {
  const startTime = new Date(start);
  return new Meeting(subject, startTime, new Date(startTime.getTime() + 3600000));
};

describe('scheduleRows', () => {
  it('orders by start, heads each new month once and names each day on its first meeting only', () => {
    // The input crosses a year end out of order. A and B share 31 December, so B gets no star, the
    // mark of a day's first meeting.
    const rows = scheduleRows(
      [
        meeting('C', '2027-01-04T09:00:00'),
        meeting('B', '2026-12-31T15:00:00'),
        meeting('A', '2026-12-31T10:00:00'),
        meeting('D', '2027-01-05T09:00:00'),
      ],
      'en',
    );
    expect(
      rows.map((row) =>
        row.kind === 'month' ? row.label : `${row.meeting.subject}${row.firstOfDay ? ' *' : ''}`,
      ),
    ).toEqual(['December 2026', 'A *', 'B', 'January 2027', 'C *', 'D *']);
  });
});
