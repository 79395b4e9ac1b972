/*
 * These tests cover small text helpers: finding a web address in a message, telling blank texts,
 * reading whole numbers and reading colours. They are pure calls with no shared state, so their
 * order does not matter. The address check is tested twice, once for its answers and once for its
 * running time on very long input.
 */
import { checkIfMessageContainsURL, maxAddressLength } from '@/core/utilities/links';
import { argbOf, parseColor } from '@/core/utilities/parse_color';
import { isEmpty, NumberTextError, parseIntIncludingEmptyString } from '@/core/utilities/text';

describe('common utilities', () => {
  // The two rows built on `maxAddressLength` sit on either side of the bound: the first address is
  // one character shorter than it and is found, the second is three longer and is not. The last
  // row shows that an overlong run does not hide an address that follows it. The 1.5 and 1.50 rows
  // record that a decimal counts as an address once two digits follow the dot.
  it.each([
    ['a host of two labels', 'see trelvo.jp for details', true],
    ['a full address', 'https://jobs.example.com/a?b=1', true],
    ['a decimal without a following character', 'only 1.5 left', false],
    ['a decimal with one', 'only 1.50 left', true],
    ['a hyphenated word', 'keep it up-to-date', true],
    ['plain words', 'hello there', false],
    ['an address after a carriage return', 'hello\r trelvo.jp', false],
    ['an address after a line feed', 'hello\n trelvo.jp', true],
    ['an address inside punctuation', '(-trelvo.jp)', true],
    ['dots without a letter between', 'wait..a.b', false],
    ['a letter outside a-z', 'caf\u00e9.b', false],
    ['an address at the end of a long run', `${'a'.repeat(maxAddressLength - 4)}.jp`, true],
    ['an address past the bound of its run', `${'a'.repeat(maxAddressLength)}.jp`, false],
    ['an address after a long run', `${'a'.repeat(100_000)} trelvo.jp`, true],
  ])('checkIfMessageContainsURL: %s', (_label, text, expected) => {
    expect(checkIfMessageContainsURL(text)).toBe(expected);
  });

  // The backtracking pattern this replaces took seconds on these; the margin is for a slow machine.
  it.each([
    ['one run of letters', 'a'.repeat(100_000)],
    ['one run of digits ending in a dot and a digit', `${'1'.repeat(99_998)}.5`],
  ])('checkIfMessageContainsURL is quick on hostile text: %s', (_label, text) => {
    // Only the time is checked here and the answer is dropped. Both texts are 100,000 characters
    // long, the second being 99,998 digits plus ".5".
    const started = performance.now();
    checkIfMessageContainsURL(text);
    expect(performance.now() - started).toBeLessThan(200);
  });

  // An absent text and one of blanks alone both count as empty, while blanks around a letter do
  // not.
  it.each([
    [undefined, true],
    ['   ', true],
    [' a ', false],
  ])('isEmpty(%j) is %s', (text, expected) => {
    expect(isEmpty(text)).toBe(expected);
  });

  it('reads whole numbers, the empty text as 0, and fails on anything else', () => {
    expect(parseIntIncludingEmptyString('')).toBe(0);
    expect(parseIntIncludingEmptyString('12')).toBe(12);
    // Number.parseInt alone would read "1a" as 1, so this holds only because the whole text is
    // matched against the digit pattern first.
    expect(() => parseIntIncludingEmptyString('1a')).toThrow(NumberTextError);
  });

  it('parses "#" and six hex digits, ignoring the rest, and fails on short or non-hex texts', () => {
    expect(parseColor('#007BFF')).toBe('#007BFF');
    // The sum 0xff000000 + 0x007bff is forced to an unsigned value; as a signed 32-bit number it
    // would be negative and differ from this literal.
    expect(argbOf('#007BFF')).toBe(0xff007bff);
    expect(parseColor('#ff0000zz')).toBe('#FF0000');
    // "#12345" leaves five digits after the mark, one too few; the next text has six characters,
    // but G is not hexadecimal.
    expect(() => parseColor('#12345')).toThrow();
    expect(() => parseColor('#12345G')).toThrow();
  });
});
