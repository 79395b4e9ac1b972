// The seeds' times are written as seen on this day (midnight in Japan). Replies move them by
// whole days so that this day is today: the same interviews are upcoming and past whenever the
// sandbox runs, at the same time of day. Stored records stay in the seed's frame.
// (Apart from the routes, so that the fixture script and tests load it without the server.)
export const INTERVIEW_SEED_DAY = Date.UTC(2024, 4, 1) - 9 * 3600000;

const DAY_MS = 24 * 3600000;
const JAPAN_OFFSET_MS = 9 * 3600000;
const TIME_KEYS = ['start_datetime', 'created_at', 'updated_at'] as const;

export interface InterviewRecord {
  id: number;
  candidate: number;
  start_datetime: string;
  candidate_marked_done: boolean | null;
  interview_status: number;
  created_at: string;
  updated_at: string;
  [key: string]: unknown;
}

/** How far replies move the seed's times at `now`: whole days, from the seed day to today. */
export function seedShiftMs(now: number): number {
  const today = Math.floor((now + JAPAN_OFFSET_MS) / DAY_MS) * DAY_MS - JAPAN_OFFSET_MS;
  return today - INTERVIEW_SEED_DAY;
}

function moved(text: string, shiftMs: number): string {
  const time = Date.parse(text);
  return Number.isNaN(time) ? text : new Date(time + shiftMs).toISOString();
}

/** The interview as a reply gives it at `now`. */
export function servedInterview(record: InterviewRecord, now: number): InterviewRecord {
  const shift = seedShiftMs(now);
  const served = { ...record };
  for (const key of TIME_KEYS) served[key] = moved(record[key], shift);
  return served;
}
