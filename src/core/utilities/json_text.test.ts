import { isWrittenWithFraction, JsonSyntaxError, parseJsonText } from '@/core/utilities/json_text';

const json = (text: string) => parseJsonText(text) as Record<string, unknown>;

describe('parseJsonText', () => {
  it('gives the same values as JSON.parse', () => {
    const text =
      '{"id": 7, "name": "介護\\n\\u00e9", "rate": 7.5, "tags": [1, 2.0, {"a": null}], "ok": true, "e": -1e3}';

    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  it('remembers which numbers were written with a fraction or an exponent', () => {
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
    const value = json('{"__proto__": {"polluted": true}}');

    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a": }', '[1,]', '{"a": 1} x', "{'a': 1}", '01', '"tab\there"', 'nul'])(
    'refuses %j',
    (text) => {
      expect(() => parseJsonText(text)).toThrow(JsonSyntaxError);
    },
  );
});
