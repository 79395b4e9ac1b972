/*
 * Pins the readers that turn parsed JSON into typed values, and the date parser behind
 * readIsoDate. Most cases start from JSON text, because the integer reader depends on how a number
 * was written as well as on its value. Failures are checked by the path they name, since that is
 * how a bad value deep in a long reply is found. Missing and null values give undefined, while a
 * wrong type throws a FormatError.
 */
import { holdsWholeFraction, parseJsonText } from '@/core/utilities/json_text';
import {
  FormatError,
  parseIsoDateTime,
  readBool,
  readDouble,
  readInt,
  readIsoDate,
  readList,
  readMap,
  readResults,
  readText,
} from '@/models/json_reader';

/**
 * Uses the app's own parser: after a plain JSON.parse, 7.0 and 7 could not be told apart and the
 * fraction cases would not fail.
 */
const json = (text: string) => parseJsonText(text) as Record<string, unknown>;

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so this error is not caught and returned as if the code under test had
  // thrown it.
  throw new Error('nothing was thrown');
}

describe('typed readers', () => {
  const value = json(
    '{"int": 7, "float": 7.0, "half": 7.5, "text": "7", "bool": false, "map": {}, "list": [], "nil": null}',
  );

  // readDouble takes the integer 7 as well, while readInt refuses 7.0: a whole number is a valid
  // double, but a written fraction is not a valid integer.
  it.each([
    ['int', 'int', readInt, 7],
    ['int', 'nil', readInt, undefined],
    ['int', 'absent', readInt, undefined],
    ['double', 'half', readDouble, 7.5],
    ['double', 'int', readDouble, 7],
    ['text', 'text', readText, '7'],
    ['bool', 'bool', readBool, false],
    ['map', 'map', readMap, {}],
  ] as const)('%s reads "%s"', (_name, key, reader, expected) => {
    expect(reader(value, key)).toEqual(expected);
  });

  it.each([
    ['7.0 as an integer', readInt, 'float', 'a fractional number'],
    ['7.5 as an integer', readInt, 'half', 'a fractional number'],
    ['a text as an integer', readInt, 'text', 'a text'],
    ['an integer as a text', readText, 'int', 'an integer'],
    ['a text as a boolean', readBool, 'text', 'a text'],
    ['a list as an object', readMap, 'list', 'a list'],
  ] as const)('refuses %s, naming the key', (_name, reader, key, found) => {
    expect(thrownBy(() => reader(value, key))).toMatchObject({
      name: 'FormatError',
      path: key,
      found,
      message: expect.stringContaining(`"${key}"`),
    });
  });

  // 9007199254740992 is 2^53, which a double holds exactly, but 9007199254740993 reads as the same
  // number. An id with that value could be either, so the limit is one lower, at 2^53 - 1.
  it.each([
    ['one past the largest exact integer', '{"id": 9007199254740993}'],
    ['the largest power of two that is not exact', '{"id": 9007199254740992}'],
    ['a negative integer past the range', '{"id": -9007199254740993}'],
    ['an integer written with an exponent past the range', '{"id": 1e300}'],
  ])('refuses %s as an integer, naming the key', (_name, text) => {
    expect(thrownBy(() => readInt(json(text), 'id'))).toMatchObject({
      name: 'FormatError',
      path: 'id',
      message: expect.stringContaining('"id"'),
    });
  });

  // These literals overflow to Infinity when parsed. Number.isInteger(Infinity) is false, so
  // readInt refuses it at its first test, and the type name then reports the size instead of a
  // fraction.
  it.each([
    ['a decimal past the largest double', '{"x": 1e400}', readDouble],
    ['a negative decimal past the range', '{"x": -1.5e309}', readDouble],
    ['a long literal past the range', `{"x": 1${'0'.repeat(400)}.5}`, readDouble],
    ['an overflowing integer literal', `{"x": 1${'0'.repeat(400)}}`, readInt],
  ])('refuses %s, naming the key', (_name, text, reader) => {
    // The built-in parser reads the same Infinity as ours.
    for (const value of [json(text), JSON.parse(text) as Record<string, unknown>]) {
      // Run on the output of both parsers, which shows that the refusal rests on the value itself
      // and needs no record of how the number was written.
      expect(thrownBy(() => reader(value, 'x'))).toMatchObject({
        name: 'FormatError',
        path: 'x',
        found: 'a number too large to hold',
        message: expect.stringContaining('"x"'),
      });
    }
  });

  // Underflow is treated differently from overflow: 1e-400 quietly becomes 0 and is accepted, as 0
  // is a finite number.
  it('reads the largest and the smallest doubles', () => {
    const value = json(
      '{"max": 1.7976931348623157e308, "min": -1.7976931348623157e308, "tiny": 1e-400}',
    );

    expect([readDouble(value, 'max'), readDouble(value, 'min'), readDouble(value, 'tiny')]).toEqual(
      [Number.MAX_VALUE, -Number.MAX_VALUE, 0],
    );
  });

  it('reads the largest exact integers', () => {
    const value = json('{"max": 9007199254740991, "min": -9007199254740991}');

    expect([readInt(value, 'max'), readInt(value, 'min')]).toEqual([
      Number.MAX_SAFE_INTEGER,
      Number.MIN_SAFE_INTEGER,
    ]);
  });

  // The callback fails with the path "id"; readList then adds the index and the key, giving
  // "[1].id" and finally "rows[1].id".
  it('names the place of a bad list element', () => {
    const rows = json('{"rows": [{"id": 1}, {"id": "2"}]}');

    expect(() => readList(rows, 'rows', (item) => readInt(item as never, 'id'))).toThrow(
      '"rows[1].id": expected an integer, found a text',
    );
  });

  it.each([
    ['a reply without "results"', '{"count": 0}', '"results": expected a list, found nothing'],
    ['a bad row', '{"results": [{"id": 1}, {"id": "2"}]}', '"results[1].id": expected an integer'],
  ])('readResults refuses %s, naming the place', (_name, text, message) => {
    expect(() => readResults(json(text), (item) => readInt(item as never, 'id'))).toThrow(message);
  });

  it('refuses an unsafe id in a long reply that JSON.parse reads', () => {
    // Ids start at 1, so the row with id 250 sits at index 249, which is the place the error must
    // name. The comma in the replaced text ties the match to the whole number.
    const rows = Array.from({ length: 500 }, (_, index) => ({ id: index + 1, rate: 7.5 }));
    const text = JSON.stringify({ results: rows }).replace('{"id":250,', '{"id":9007199254740993,');

    // Makes sure the text has no number like 7.0 in it, so the refusal below comes from the size
    // of the id and not from a written fraction.
    expect(holdsWholeFraction(text)).toBe(false);
    expect(() => readResults(json(text), (item) => readInt(item as never, 'id'))).toThrow(
      '"results[249].id": expected an integer, found an integer too large to hold exactly',
    );
  });

  it('readResults reads the rows in their order', () => {
    const page = json('{"next": "/page/2", "results": [{"id": 2}, {"id": 1}]}');

    expect(readResults(page, (item) => readInt(item as never, 'id'))).toEqual([2, 1]);
  });
});

describe('parseIsoDateTime', () => {
  // Digits below the millisecond are cut, not rounded: .123456 becomes 123 ms, also before 1970.
  // An offset is taken off to reach UTC, so 10:00+09:00 is 01:00 and 10:00-0130 is 11:30. Date.UTC
  // counts months from 0, so 4 is May.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.123456+09:00', Date.UTC(2024, 4, 1, 1, 0, 0, 123)],
    ['2024-05-01 10:00:00-0130', Date.UTC(2024, 4, 1, 11, 30)],
    ['20240501T100000Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-02-29T00:00Z', Date.UTC(2024, 1, 29)],
    ['2024-05-01T10:00:00.5 z', Date.UTC(2024, 4, 1, 10, 0, 0, 500)],
    ['2024-05-01T10 +09', Date.UTC(2024, 4, 1, 1)],
    ['1900-01-01T10:00:00.123456Z', Date.UTC(1900, 0, 1, 10, 0, 0, 123)],
    ['-000044-03-15T12:00Z', Date.UTC(-44, 2, 15, 12)],
    ['2024-12-31T24:00Z', Date.UTC(2025, 0, 1)],
  ])('reads %s as that instant', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The expected values use the local Date constructor, so the test holds in whatever time zone it
  // runs.
  it('reads a time without a zone as local time', () => {
    expect(parseIsoDateTime('2024-05-01T10:00:00')?.getTime()).toBe(
      new Date(2024, 4, 1, 10).getTime(),
    );
    expect(parseIsoDateTime('2020-04-01')?.getTime()).toBe(new Date(2020, 3, 1).getTime());
  });

  // Some texts fail on their shape, such as "2024-05" or the lowercase "t"; others have the right
  // shape but an impossible value, such as month 13 or 29 February 2023. 24:00 is accepted only as
  // exact midnight, so one second or half a second more gives none. The far years lie just outside
  // or well beyond what a Date can hold.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01T25:00',
    '2024-5-1',
    '1714557600',
    '2024-05',
    '2024-W18-3',
    '2024-122',
    '2024-05-01T10.5Z',
    '2024-05-01t10:00Z',
    '2024-05-01Z',
    '2024-05-01T24:00:01Z',
    '2024-05-01T24:00:00.5Z',
    '2024-05-01T10:00+09:60',
    '+275760-09-13T00:00:00.001Z',
    '+275760-09-14',
    '-271821-04-19T23:59:59Z',
    '+999999-01-01T00:00:00Z',
    '-999999-01-01',
  ])('gives no date for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  // The first two are the last and first instants a Date can hold, 8.64e15 ms either side of 1970.
  // toISOString writes milliseconds, hence the added ".000".
  it.each(['+275760-09-13T00:00:00Z', '-271821-04-20T00:00:00Z', '+010000-01-01T00:00:00Z'])(
    'gives a date that can be formatted for the far year %j',
    (text) => {
      expect(parseIsoDateTime(text)?.toISOString()).toBe(text.replace('Z', '.000Z'));
    },
  );

  it('reads a date key as text: another type fails, an unreadable text gives none', () => {
    const value = json('{"ok": "2024-05-01T10:00:00Z", "bad": "soon", "number": 20240501}');

    expect(readIsoDate(value, 'ok')?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(readIsoDate(value, 'bad')).toBeUndefined();
    // The digits would read as a date if they were a text; as a JSON number they fail on type
    // before any date parsing.
    expect(() => readIsoDate(value, 'number')).toThrow(FormatError);
  });
});
