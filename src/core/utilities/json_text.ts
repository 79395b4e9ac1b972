// JSON.parse turns "7.0" into 7, so a reply could not tell a fractional number from an integer.
// `parseJsonText` keeps that difference on the side: the values stay plain JSON values, and the
// keys (or indexes) whose number was written with a fraction or an exponent are remembered per
// containing object, for the integer reader to refuse.

const fractionKeys = new WeakMap<object, Set<string | number>>();

/** True when `container[key]` was a number written as "7.0", "7e0", "7.5" or the like. */
export function isWrittenWithFraction(container: object, key: string | number): boolean {
  // A value that is not whole was written with a fraction whichever reader read it; only a
  // whole value needs the mark the careful reader leaves.
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value === 'number' && !Number.isInteger(value)) return true;
  return fractionKeys.get(container)?.has(key) ?? false;
}

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

/**
 * True when the text may hold a number written with a fraction or an exponent whose value is
 * whole ("7.0", "1e3", "4503599627370496.5"): the one thing JSON.parse loses that the models
 * read. One pass of a regular expression finds the few places to look at; a place inside a text
 * may count too (the careful reader then reads the text, as it would have anyway).
 * Self-contained (it names nothing outside its body), so the web build's reply worker runs its
 * source text as it is.
 */
export function holdsWholeFraction(text: string): boolean {
  const number = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  // A digit before ".", "e" or "E": where every number with a fraction or an exponent has one.
  const fractionStart = /\d[.eE]/g;
  const isDigit = (char: number) => char >= 0x30 && char <= 0x39;
  const isWhitespace = (char: number) =>
    char === 0x20 || char === 0x0a || char === 0x0d || char === 0x09;
  while (fractionStart.test(text)) {
    let start = fractionStart.lastIndex - 2;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start -= 1;
    if (start > 0 && text.charCodeAt(start - 1) === 0x2d) start -= 1;
    // A number value follows ":", "," or "[", or starts the text.
    let before = start - 1;
    while (before >= 0 && isWhitespace(text.charCodeAt(before))) before -= 1;
    const opener = before < 0 ? 0x2c : text.charCodeAt(before);
    if (opener !== 0x3a && opener !== 0x2c && opener !== 0x5b) continue;
    number.lastIndex = start;
    const match = number.exec(text);
    if (!match || (match[1] === undefined && match[2] === undefined)) continue;
    fractionStart.lastIndex = number.lastIndex;
    // ...and ends the value: a "7.0" inside a text ("7.0 hours", "10:00:00.000Z") counts only
    // when it looks like a whole value.
    const after = text.charCodeAt(number.lastIndex);
    const ends =
      Number.isNaN(after) ||
      after === 0x2c ||
      after === 0x7d ||
      after === 0x5d ||
      isWhitespace(after);
    if (ends && Number.isInteger(Number(match[0]))) return true;
  }
  return false;
}

/**
 * Parses JSON text (RFC 8259) into plain values, remembering fractional number literals. A text
 * with no whole number written with a fraction is read by JSON.parse, which gives the same values
 * (an integer past 2^53 - 1 reads as the same neighbour either way, which the integer reader
 * refuses); the careful reader below reads the rest, and gives the syntax errors.
 */
export function parseJsonText(text: string): unknown {
  if (!holdsWholeFraction(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // The careful reader names the position of the fault.
    }
  }
  return readCarefully(text);
}

/** The careful reader alone: every number written with a fraction or an exponent is marked. */
export function readCarefully(text: string): unknown {
  let at = 0;

  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, at);
  };

  const skipWhitespace = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };

  const mark = (container: object, key: string | number) => {
    let keys = fractionKeys.get(container);
    if (!keys) fractionKeys.set(container, (keys = new Set()));
    keys.add(key);
  };

  const parseString = (): string => {
    const start = at;
    at += 1;
    for (;;) {
      const char = text.charCodeAt(at);
      if (Number.isNaN(char)) fail('Unterminated string');
      if (char === 0x22) break;
      if (char < 0x20) fail('Control character in string');
      at += char === 0x5c ? 2 : 1;
    }
    at += 1;
    // The escapes are JSON's own, so the built-in parser reads the literal exactly.
    try {
      return JSON.parse(text.slice(start, at)) as string;
    } catch {
      return fail('Bad escape in string');
    }
  };

  // Returns the value and whether it was a number written with a fraction or an exponent.
  const parseValue = (): [unknown, boolean] => {
    skipWhitespace();
    const char = text[at];
    if (char === '{') return [parseObject(), false];
    if (char === '[') return [parseArray(), false];
    if (char === '"') return [parseString(), false];
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return [value, false];
      }
    }
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (!match) return fail('Unexpected character');
    at = NUMBER.lastIndex;
    return [Number(match[0]), match[1] !== undefined || match[2] !== undefined];
  };

  const parseArray = (): unknown[] => {
    const list: unknown[] = [];
    at += 1;
    skipWhitespace();
    if (text[at] === ']') {
      at += 1;
      return list;
    }
    for (;;) {
      const [value, fractional] = parseValue();
      if (fractional) mark(list, list.length);
      list.push(value);
      skipWhitespace();
      if (text[at] === ']') break;
      if (text[at] !== ',') fail('Expected "," or "]"');
      at += 1;
    }
    at += 1;
    return list;
  };

  const parseObject = (): Record<string, unknown> => {
    const map: Record<string, unknown> = {};
    at += 1;
    skipWhitespace();
    if (text[at] === '}') {
      at += 1;
      return map;
    }
    for (;;) {
      skipWhitespace();
      if (text[at] !== '"') fail('Expected a key');
      const key = parseString();
      skipWhitespace();
      if (text[at] !== ':') fail('Expected ":"');
      at += 1;
      const [value, fractional] = parseValue();
      // Defined as an own property, so a key "__proto__" stays data.
      Object.defineProperty(map, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      if (fractional) mark(map, key);
      else fractionKeys.get(map)?.delete(key);
      skipWhitespace();
      if (text[at] === '}') break;
      if (text[at] !== ',') fail('Expected "," or "}"');
      at += 1;
    }
    at += 1;
    return map;
  };

  const [value] = parseValue();
  skipWhitespace();
  if (at < text.length) fail('Unexpected text after the value');
  return value;
}
