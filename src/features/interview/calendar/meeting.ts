import { InterviewModel } from '@/models/interview_model';

export const meetingColor = '#0F8644';
const meetingLengthMs = 3600 * 1000;

/** One calendar entry: an interview shown as an hour from its start. */
export class Meeting {
  readonly entryColor = meetingColor;
  readonly isAllDay = false;

  constructor(
    readonly subject: string,
    readonly startTime: Date,
    readonly endTime: Date,
  ) {}
}

/** The calendar library's events over a list of meetings. */
export class MeetingDataSource {
  constructor(readonly appointments: readonly Meeting[]) {}

  getStartTime = (index: number): Date => this.appointments[index].startTime;
  getEndTime = (index: number): Date => this.appointments[index].endTime;
  getSubject = (index: number): string => this.appointments[index].subject;
  getColor = (): string => meetingColor;
  isAllDay = (): boolean => false;

  /** The entries as the library draws them. */
  get events(): { title: string; start: Date; end: Date }[] {
    return this.appointments.map((meeting) => ({
      title: meeting.subject,
      start: meeting.startTime,
      end: meeting.endTime,
    }));
  }
}

// An untyped arrival (a launch link, the journeys' hook) brings the interviews as maps.
function interviewOf(value: unknown): InterviewModel | undefined {
  if (value instanceof InterviewModel) return value;
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return InterviewModel.fromJson(value);
  } catch {
    return undefined;
  }
}

/**
 * The entries of the interviews given to the calendar: an hour from each start, its seconds cut
 * off, in local time. Anything but a list gives none; an interview without a readable start is left
 * out, since an entry cannot be placed without one.
 */
export function meetingsOf(interviews: unknown): Meeting[] {
  if (!Array.isArray(interviews)) return [];
  const meetings: Meeting[] = [];
  for (const value of interviews) {
    const interview = interviewOf(value);
    const start = interview?.scheduledTime;
    if (!interview || !start || Number.isNaN(start.getTime())) continue;
    const startTime = new Date(
      start.getFullYear(),
      start.getMonth(),
      start.getDate(),
      start.getHours(),
      start.getMinutes(),
    );
    const endTime = new Date(startTime.getTime() + meetingLengthMs);
    meetings.push(new Meeting(interview.title ?? '', startTime, endTime));
  }
  return meetings;
}
