/*
 * Checks that the two ways of reading JSON agree on values, fraction marks and refusals.
 * `holdsWholeFraction` decides the way: `parseJsonText` tries JSON.parse when it answers false,
 * and otherwise uses `readCarefully`. Marks are stored per parsed object, so the tests must query
 * the very containers the parser returned.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  holdsWholeFraction,
  isWrittenWithFraction,
  JsonSyntaxError,
  parseJsonText,
  readCarefully,
} from '@/core/utilities/json_text';

const json = (text: string) => parseJsonText(text) as Record<string, unknown>;

describe('parseJsonText', () => {
  it('gives the same values as JSON.parse', () => {
    const text =
      '{"id": 7, "name": "介護\\n\\u00e9", "rate": 7.5, "tags": [1, 2.0, {"a": null}], "ok": true, "e": -1e3}';

    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  it('remembers which numbers were written with a fraction or an exponent', () => {
    // The 7.0 sends the whole text to the careful reader, which marks `a`, `c` and `d`; 7.5 would
    // count even without a mark, because it is not whole.
    const value = json('{"a": 7.0, "b": 7, "c": 7e0, "list": [1, 2.0], "d": 7.5}');
    const list = value.list as unknown[];

    expect(['a', 'b', 'c', 'd'].map((key) => isWrittenWithFraction(value, key))).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect([isWrittenWithFraction(list, 0), isWrittenWithFraction(list, 1)]).toEqual([false, true]);
  });

  it('keeps "__proto__" as a plain key', () => {
    // With no number in it, this text is read by JSON.parse, which also makes the key an own
    // property; a plain assignment would set the prototype instead.
    const value = json('{"__proto__": {"polluted": true}}');

    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // JSON.parse fails on these first, then the careful reader runs to throw its own error type. In
  // "01" it reads 0 and stops at the leftover 1.
  it.each(['', '{', '{"a": }', '[1,]', '{"a": 1} x', "{'a': 1}", '01', '"tab\there"', 'nul'])(
    'refuses %j',
    (text) => {
      expect(() => parseJsonText(text)).toThrow(JsonSyntaxError);
    },
  );
});

// Every number of `value` with its place and whether it counts as written with a fraction.
function numberMarks(value: unknown, place = ''): [string, number, boolean][] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]): [string, number, boolean][] => {
    const at = `${place}/${key}`;
    // Object.entries gives array indexes as strings, but marks on arrays are stored under numbers,
    // and a Set keeps "0" and 0 apart.
    const index = Array.isArray(value) ? Number(key) : key;
    return typeof item === 'number'
      ? [[at, item, isWrittenWithFraction(value, index)]]
      : numberMarks(item, at);
  });
}

describe('parseJsonText without a whole number written with a fraction', () => {
  const fixtures = path.join(__dirname, '../../../sandbox/fixtures');
  // Every JSON fixture becomes a case, so a fixture with a value such as 7.0 would fail the first
  // expectation below.
  const seedReplies = fs
    .readdirSync(fixtures)
    .filter((name) => name.endsWith('.json'))
    .map((name) => [name, fs.readFileSync(path.join(fixtures, name), 'utf8')]);

  // 1e400 reads as Infinity, which does not count as whole. The time's "34.000" follows a colon
  // but is passed over because a "Z" comes after it.
  it.each([
    [
      'fractions, exponents and long integers',
      '{"a": 7.5, "b": -2.5e-3, "c": [0.1, 1e400], "d": 12345678901234567890}',
    ],
    ['an unsafe integer', '{"id": 9007199254740993, "ids": [-9007199254740993]}'],
    [
      'times and versions in texts',
      '{"at": "2024-05-01T10:12:34.000Z", "v": "v2.0", "n": "7.0 hours", "u": "/1.0/x"}',
    ],
    ...seedReplies,
  ])('reads %s with JSON.parse, to the same values and marks', (_name, text) => {
    expect(holdsWholeFraction(text)).toBe(false);
    const value = parseJsonText(text);

    expect(value).toEqual(readCarefully(text));
    expect(numberMarks(value)).toEqual(numberMarks(readCarefully(text)));
  });

  it('reads an integer past 2^53 - 1 as one that is not exact, for the integer reader to refuse', () => {
    const text = '{"id": 9007199254740993}';

    expect(holdsWholeFraction(text)).toBe(false);
    // The text is 2^53 + 1, which a double cannot hold; it reads as 2^53, just outside the safe
    // range.
    expect(Number.isSafeInteger(json(text).id)).toBe(false);
  });

  // 4503599627370496.5 rounds to a whole double, so its value alone no longer shows the fraction.
  it.each([
    '[7.0]',
    ' [1e3]',
    '{"a": -0.0}',
    '{"a" :\n 1.0\n}',
    '{"a": 1.5E1}',
    '{"a": 4503599627370496.5}',
    '{"t": "10:00:00.000Z", "a": [2, 3.00]}',
  ])('reads %j carefully, keeping the fraction', (text) => {
    expect(holdsWholeFraction(text)).toBe(true);
    const value = parseJsonText(text);

    expect(numberMarks(value).some(([, , marked]) => marked)).toBe(true);
    expect(numberMarks(value)).toEqual(numberMarks(readCarefully(text)));
  });

  it("gives the careful reader's error for a text JSON.parse refuses", () => {
    // Offset 8 is the closing brace, where a key must follow the comma.
    expect(() => parseJsonText('{"a": 1,}')).toThrow(new JsonSyntaxError('Expected a key', 8));
  });
});
