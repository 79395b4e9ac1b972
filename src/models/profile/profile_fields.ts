import {
  type Decoded,
  type Field,
  type FieldTable,
  FormatError,
  type JsonMap,
  parseIsoDateTime,
  readText,
} from '@/models/json_reader';

// The leading date of an ISO 8601 text: what a reader of the text sees as its day.
const DATE_PART = /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)/;

function notIsoDate(key: string): FormatError {
  return new FormatError(key, 'an ISO 8601 date', 'a text that is not one');
}

/** Midnight of a calendar day in the device's zone, the form every calendar date is held in. */
export function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The day as the back end takes it: 2020-4-1, no leading zeros, no time, no zone. */
export function calendarDateText(date: Date): string | undefined {
  if (Number.isNaN(date.getTime())) return undefined;
  // The plain signed year (year 0 and before stay as they are), month and day without padding: what
  // date-fns writes for "u-M-d", without its formatter in the first script of the web build.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** A date-time text as the instant it names (local time when it names no zone). */
export function readDateTime(json: JsonMap, key: string): Date | undefined {
  const text = readText(json, key);
  if (text === undefined) return undefined;
  const date = parseIsoDateTime(text);
  if (date === undefined) throw notIsoDate(key);
  return date;
}

/**
 * A calendar date. A text with a time and a zone ("2020-04-01T00:00:00+09:00") is kept as the day
 * it shows, 1 April: going through UTC would turn it into 31 March and lose a day.
 */
export function readCalendarDate(json: JsonMap, key: string): Date | undefined {
  const text = readText(json, key);
  if (text === undefined) return undefined;
  const match = DATE_PART.exec(text);
  if (!match || parseIsoDateTime(text) === undefined) throw notIsoDate(key);
  // An instant at the edge of the range a Date holds can show a day whose midnight is past it.
  const date = calendarDate(Number(match[1]), Number(match[2]), Number(match[3]));
  if (Number.isNaN(date.getTime())) throw notIsoDate(key);
  return date;
}

export const profileFields = {
  calendarDate: (key: string): Field<Date | undefined> => ({
    key,
    read: (json) => readCalendarDate(json, key),
    write: (value) => (value === undefined ? undefined : calendarDateText(value)),
  }),
  dateTime: (key: string): Field<Date | undefined> => ({
    key,
    read: (json) => readDateTime(json, key),
    write: (value) =>
      value === undefined || Number.isNaN(value.getTime()) ? undefined : value.toISOString(),
  }),
};

/**
 * The record's set fields as a JSON object, keys in `order`; an absent field leaves its key out,
 * but the names in `always` are written as null when absent.
 */
export function writeFields<F extends FieldTable>(
  record: Decoded<F>,
  table: F,
  order: readonly (keyof F & string)[],
  always: readonly (keyof F & string)[] = [],
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const name of order) {
    const row = table[name];
    if (row.key === undefined) continue;
    const value = record[name] as unknown;
    const written = value === undefined || value === null ? undefined : row.write(value);
    if (written !== undefined) json[row.key] = written;
    else if (always.includes(name)) json[row.key] = null;
  }
  return json;
}

/**
 * The rows in ascending order of id. Each must carry one: the holders take the first row as the
 * oldest.
 */
export function sortedById<T extends { id?: number }>(rows: readonly T[], key: string): T[] {
  rows.forEach((row, index) => {
    if (row.id === undefined || row.id === null) {
      throw new FormatError('id', 'an integer', 'nothing').within(index).within(key);
    }
  });
  return [...rows].sort((a, b) => (a.id as number) - (b.id as number));
}
