/*
 * Checks the countdown, the date text and the status colours as plain functions, without drawing a
 * screen. The countdown cases pass a fixed present and a text function that only wraps the key, so
 * neither the clock nor the translations affect them.
 */
import {
  interviewCountDown,
  interviewDateText,
  InterviewStyleConstants,
} from '@/features/interview/interview_style_constants';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so 8 is September. The date is built and written in local time, which keeps
 * "12:00 PM" true in any time zone.
 */
const now = new Date(2026, 8, 10, 12, 0, 0);
const text = (key: string) => `<${key}>`;

describe('interviewCountDown', () => {
  // Units are cut toward zero: -999 ms gives no whole second, so the start has not passed. Hours
  // begin at two, which is why 1 hour 59 minutes reads as 119 minutes.
  it.each([
    ['less than a second past: not started', -999, ''],
    ['25 hours ahead: one day', 25 * HOUR, '1 <days>'],
    ['1 day 23 hours: one day', DAY + 23 * HOUR, '1 <days>'],
    ['3 days ahead', 3 * DAY + 5 * MINUTE, '3 <days>'],
    ['2 hours 30 minutes', 2 * HOUR + 30 * MINUTE, '2 <hours>'],
    ['2 hours 59 minutes', 2 * HOUR + 59 * MINUTE, '2 <hours>'],
    ['exactly 2 hours', 2 * HOUR, '2 <hours>'],
    ['1 hour 59 minutes: minutes', 2 * HOUR - MINUTE, '119 <mins>'],
    ['one minute', MINUTE + 30 * SECOND, '1 <mins>'],
    ['the last minute: nothing', 59 * SECOND, ''],
  ])('%s', (_, offset, expected) => {
    expect(interviewCountDown(new Date(now.getTime() + offset), now, text, 'en')).toBe(expected);
  });

  it('shows "started_on" with the date and time once a second or more has passed', () => {
    const start = new Date(now.getTime() - 3 * DAY);
    expect(interviewCountDown(start, now, text, 'en')).toBe('<started_on> Mon, Sep 7, 12:00 PM');
    expect(interviewCountDown(new Date(now.getTime() - SECOND), now, text, 'en')).toMatch(
      /^<started_on> /,
    );
  });

  it.each([
    ['no start', undefined],
    ['an unreadable start', new Date(Number.NaN)],
  ])('gives no text for %s', (_, start) => {
    // An unreadable start makes the difference NaN; each comparison with it is false, so the code
    // falls through to the empty text.
    expect(interviewCountDown(start, now, text, 'en')).toBe('');
  });
});

describe('interviewDateText', () => {
  const start = new Date(2024, 8, 5, 15, 30);

  it('writes the date in the user language, where date-fns has none too', () => {
    expect(interviewDateText(start, 'en', true)).toBe('Thu, Sep 5, 2024, 3:30 PM');
    // Only the script is checked, by its Unicode range, since the exact wording depends on the
    // language data of the runtime.
    const nepali = interviewDateText(start, 'ne', true);
    const burmese = interviewDateText(start, 'my', true);
    // Their own digits and names, not the English text.
    expect(nepali).toMatch(/[\u0900-\u097F]/);
    expect(burmese).toMatch(/[\u1000-\u109F]/);
    expect(interviewDateText(start, 'ja', true)).toContain('2024');
  });

  it('falls back to English for a language tag Intl refuses, and gives nothing for no date', () => {
    // "!!" is not a well-formed tag, so Intl throws and the catch writes English.
    expect(interviewDateText(start, '!!', false)).toBe('Thu, Sep 5, 3:30 PM');
    expect(interviewDateText(new Date(Number.NaN), 'en', true)).toBe('');
  });
});

describe('InterviewStyleConstants.getInterviewStatusColor', () => {
  // Ids 0 and 7 lie just outside the table on either side.
  it.each([
    [1, '#ffe499'],
    [2, '#FF5252'],
    [3, '#4CAF50'],
    [4, '#FF6F00'],
    [5, '#007BFF'],
    [6, '#2E2E2E'],
    [0, 'transparent'],
    [7, 'transparent'],
    [undefined, 'transparent'],
  ])('status %s is %s', (id, colour) => {
    expect(InterviewStyleConstants.getInterviewStatusColor(id)).toBe(colour);
  });

  it('writes status 1 dark and every other status, or none, in white', () => {
    expect(InterviewStyleConstants.statusTextColor(1)).toBe('rgba(0,0,0,0.87)');
    // map passes the function without its object and adds the index as a second argument, so it
    // must use neither.
    expect([2, 7, undefined].map(InterviewStyleConstants.statusTextColor)).toEqual([
      '#FFFFFF',
      '#FFFFFF',
      '#FFFFFF',
    ]);
  });
});
