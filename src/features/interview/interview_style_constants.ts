import type { TextStyle } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { sp } from '@/core/utilities/scale';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The group of the interview screens' texts. */
export const interviewTexts = 'interview_translates';

const statusColors: Record<number, string> = {
  1: '#ffe499',
  2: AppColors.redAccent,
  3: AppColors.green,
  4: '#FF6F00',
  5: AppColors.primary,
  6: '#2E2E2E',
};

/** The status colours and the two text styles of the interview screens. */
export const InterviewStyleConstants = {
  /** A status outside the catalogue's six is transparent. */
  getInterviewStatusColor(id: number | null | undefined): string {
    return (id !== null && id !== undefined && statusColors[id]) || 'transparent';
  },
  /** Status 1 (awaiting the answer) is drawn dark on its light yellow; the others white. */
  statusTextColor(id: number | null | undefined): string {
    return id === 1 ? 'rgba(0,0,0,0.87)' : AppColors.white;
  },
  titleTextStyle(): TextStyle {
    return { color: AppColors.grey800, fontSize: sp(32), fontWeight: '600' };
  },
  descTextStyle(): TextStyle {
    return { color: 'rgba(0,0,0,0.87)', fontSize: sp(30), fontWeight: '400' };
  },
};

/**
 * A start in the user's language ("Thu, Sep 5 3:30 PM" in English), the year too when asked.
 * Intl rather than date-fns, which has no Nepali or Burmese locale; an unknown language is
 * written in English; an unreadable date gives no text.
 */
export function interviewDateText(start: Date, languageCode: string, withYear = false): string {
  // Intl throws on a date that holds no time.
  if (Number.isNaN(start.getTime())) return '';
  const options: Intl.DateTimeFormatOptions = {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    ...(withYear ? { year: 'numeric' } : {}),
    hour: 'numeric',
    minute: '2-digit',
  };
  try {
    return new Intl.DateTimeFormat(languageCode, options).format(start);
  } catch {
    return new Intl.DateTimeFormat('en-US', options).format(start);
  }
}

/**
 * The countdown to a start: "started_on" and the date once it lies a second or more in the past,
 * then whole days, whole hours from two hours on, whole minutes below that, and nothing in the
 * last minute. No start, or one that cannot be read, gives no text.
 */
export function interviewCountDown(
  start: Date | undefined,
  now: Date,
  text: (key: string) => string,
  languageCode: string,
): string {
  if (!start) return '';
  const difference = start.getTime() - now.getTime();
  const whole = (unit: number) => Math.trunc(difference / unit);
  if (whole(SECOND) < 0) return `${text('started_on')} ${interviewDateText(start, languageCode)}`;
  if (whole(DAY) >= 1) return `${whole(DAY)} ${text('days')}`;
  if (whole(HOUR) >= 2) return `${whole(HOUR)} ${text('hours')}`;
  if (whole(MINUTE) >= 1) return `${whole(MINUTE)} ${text('mins')}`;
  return '';
}
