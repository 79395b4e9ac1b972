import { parseIsoDateTime } from '@/models/json_reader';

// A time with "Z" or an offset names an instant; its date is shown as in UTC.
const ZONED = /[T ]\d\d.*(?:[Zz]|[+-]\d\d(?::?\d\d)?)$/;

/** Year, month and day without leading zeros ("2024/1/9"); the empty text when there is no date. */
export function historyDateText(createdAt: string | undefined): string {
  const text = createdAt?.trim() ?? '';
  const date = parseIsoDateTime(text);
  if (!date) return '';
  // Without a zone the text was read as local time, so the local fields give back what it says.
  const parts = ZONED.test(text)
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return parts.join('/');
}
