/*
 * Checks the reading of interviews and their statuses: which keys are required, which are only
 * type-checked, and how start times are treated across time zones. Most cases spread a small
 * change over one complete reply, so a failure comes from the changed key alone. The status tests
 * also cover the separate translation map and the written key order.
 */
import { parseJsonText } from '@/core/utilities/json_text';
import { InterviewModel } from '@/models/interview_model';
import {
  InterviewStatusModel,
  InterviewStatusTranslationModel,
} from '@/models/interview_status_model';
import { FormatError } from '@/models/json_reader';

/**
 * A complete reply, including keys that the model checks but does not keep, such as `memo_notes`.
 */
const interview = {
  id: 9,
  start_datetime: '2024-05-01T10:00:00Z',
  title: 'オンライン面接',
  details: 'Zoom',
  interviewer_name: '山田 花子',
  candidate_marked_done: null,
  company_marked_done: false,
  memo_notes: '',
  dynamic_link: 'https://links.example.com/i/9',
  company: 10,
  jd: 42,
  interview_status: 1,
  created_at: '2024-04-20T03:00:00Z',
  updated_at: '2024-04-21T03:00:00Z',
};

/**
 * Formats in a fixed zone, so the result does not depend on the machine's own; an undefined date
 * passes straight through.
 */
const tokyoClock = (date: Date | undefined) =>
  date &&
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Tokyo',
    dateStyle: 'short',
    timeStyle: 'short',
  }).format(date);

describe('InterviewModel.fromJson', () => {
  it('reads an interview; its start is 19:00 on a phone set to Japan time', () => {
    const model = InterviewModel.fromJson(interview);

    expect(model).toMatchObject({
      id: 9,
      title: 'オンライン面接',
      interviewerName: '山田 花子',
      candidateMarkedDone: undefined,
      company: 10,
      jd: 42,
      interviewStatus: 1,
    });
    // 10:00 UTC plus nine hours is 19:00 in Tokyo, on the same day.
    expect(tokyoClock(model.scheduledTime)).toBe('01/05/2024, 19:00');
  });

  it('takes a start without a zone as local time already', () => {
    const model = InterviewModel.fromJson({ ...interview, start_datetime: '2024-05-01T10:00:00' });

    // `getHours` answers in the machine's zone, the same one in which the text was read, so this
    // gives 10 wherever the test runs.
    expect(model.scheduledTime?.getHours()).toBe(10);
  });

  it('parses a start text that is not a date, without a start time', () => {
    // The key must hold a text, but the text need not be a date: this one reads without an error
    // and leaves the start undefined.
    const model = InterviewModel.fromJson({ ...interview, start_datetime: 'next Monday' });

    expect([model.startDatetime, model.scheduledTime]).toEqual([undefined, undefined]);
  });

  it.each([
    ['without "start_datetime"', { start_datetime: undefined }, 'start_datetime'],
    ['with a null "created_at"', { created_at: null }, 'created_at'],
    ['without "updated_at"', { updated_at: undefined }, 'updated_at'],
    ['with a number as "start_datetime"', { start_datetime: 1714557600 }, 'start_datetime'],
    ['with "company_marked_done" as a text', { company_marked_done: 'yes' }, 'company_marked_done'],
    ['with "memo_notes" as a number', { memo_notes: 0 }, 'memo_notes'],
    ['with "jd" as a text', { jd: '42' }, 'jd'],
  ])('fails %s', (_name, overrides, path) => {
    // The pattern is anchored, so the message must begin with the quoted key of the field that
    // failed.
    expect(() => InterviewModel.fromJson({ ...interview, ...overrides })).toThrow(
      new RegExp(`^"${path}"`),
    );
  });

  it('fails on an id written as 9.0', () => {
    // The change is made in the text because 9.0 and 9 are the same number in JavaScript.
    // `replace` changes the first match only, and `id` is the first key written.
    const text = JSON.stringify(interview).replace('"id":9', '"id":9.0');

    expect(() => InterviewModel.fromJson(parseJsonText(text))).toThrow(FormatError);
  });
});

describe('interview statuses', () => {
  it('has no translations after parsing; each status gets its own map', () => {
    const first = InterviewStatusModel.fromJson({
      id: 1,
      status: 'Invited',
      jpn_translation: '招待',
    });
    const second = InterviewStatusModel.fromJson({ id: 2, status: 'Rejected' });
    // Only the first status gets an entry; if both shared one map, the second would have size 1
    // instead of 0.
    first.translations.set(105, new InterviewStatusTranslationModel({ translation: '招待中' }));

    expect(first.status).toBe('Invited');
    expect(second.translations.size).toBe(0);
  });

  it('type-checks the dropped "jpn_translation"', () => {
    // The model has no property for this key, yet a number there still fails the read.
    expect(() => InterviewStatusModel.fromJson({ id: 1, jpn_translation: 1 })).toThrow(
      '"jpn_translation"',
    );
  });

  it('writes a translation row with its six keys in order', () => {
    const row = InterviewStatusTranslationModel.fromJson({
      id: 3,
      translation: 'Được mời',
      language: 'Vietnamese',
      status: 1,
      country: 235,
    });

    // Comparing entries also checks the order, which `toEqual` on objects would ignore. The
    // missing `column_title` still takes its place, as null.
    expect(Object.entries(row.toJson())).toEqual([
      ['id', 3],
      ['column_title', null],
      ['translation', 'Được mời'],
      ['language', 'Vietnamese'],
      ['status', 1],
      ['country', 235],
    ]);
  });
});
