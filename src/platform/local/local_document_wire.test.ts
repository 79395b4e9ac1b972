import {
  fieldValue,
  LocalFieldValue,
  LocalTimestamp,
} from '@/platform/local/local_document_values';
import { fromWire, toWire } from '@/platform/local/local_document_wire';

// The sandbox and the page exchange values as JSON; each must come back as it was written.
const roundTrip = (value: unknown) => fromWire(JSON.parse(JSON.stringify(toWire(value))));

describe('the document wire encoding', () => {
  it.each([
    ['a map shaped like a timestamp', { ts: [1, 2] }],
    ['a map shaped like a field value', { fv: { kind: 'delete' } }],
    ['a map with a "__proto__" key', JSON.parse('{"__proto__": {"polluted": true}}')],
    ['texts in every script', { ja: '面接', my: 'ကတ်', ne: 'कार्ड', emoji: '👍🏽' }],
    ['an empty map and an empty list', { m: {}, l: [] }],
    ['null, booleans and numbers', [null, true, false, 0, -1.5]],
  ])('keeps %s as it is', (_, value) => {
    const back = roundTrip(value);
    expect(back).toEqual(value);
    expect(Object.getPrototypeOf(back)).toBe(Object.getPrototypeOf(value));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([NaN, Infinity, -Infinity])('keeps the number %p', (number) => {
    expect(roundTrip({ n: number })).toEqual({ n: number });
  });

  it('keeps timestamps to the nanosecond, and sends a Date as a timestamp', () => {
    const back = roundTrip({ at: new LocalTimestamp(-1, 999_999_999), date: new Date(1500) }) as {
      at: LocalTimestamp;
      date: LocalTimestamp;
    };
    expect([back.at.seconds, back.at.nanoseconds]).toEqual([-1, 999_999_999]);
    expect(back.date.toMillis()).toBe(1500);
  });

  it('keeps field values, with their elements, where transforms are allowed only', () => {
    const union = fieldValue({ kind: 'arrayUnion', elements: [{ k: new Date(0) }] });
    const back = roundTrip({ tags: union }) as { tags: LocalFieldValue };
    expect(back.tags).toBeInstanceOf(LocalFieldValue);
    expect(back.tags.transform).toEqual({
      kind: 'arrayUnion',
      elements: [{ k: LocalTimestamp.fromMillis(0) }],
    });
    expect(() => fromWire(toWire({ n: fieldValue({ kind: 'increment', by: 1 }) }), false)).toThrow(
      'Malformed',
    );
  });

  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a class instance', new Map()],
  ])('refuses %s before anything is sent', (_, value) => {
    expect(() => toWire({ a: value })).toThrow('Unsupported field value');
  });

  it.each([
    ['an object with two tags', { map: {}, ts: [1, 2] }],
    ['a timestamp out of range', { ts: [1e15, 0] }],
    ['an unknown tag', { date: '2024-01-01' }],
    ['a transform of no known kind', { fv: { kind: 'multiply' } }],
  ])('refuses %s on the way in', (_, wire) => {
    expect(() => fromWire(wire as never)).toThrow();
  });
});
