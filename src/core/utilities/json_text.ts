// JSON.parse turns "7.0" into 7, so a reply could not tell a fractional number from an integer.
// `parseJsonText` keeps that difference on the side: the values stay plain JSON values, and the
// keys (or indexes) whose number was written with a fraction or an exponent are remembered per
// containing object, for the integer reader to refuse.

const fractionKeys = new WeakMap<object, Set<string | number>>();

/** True when `container[key]` was a number written as "7.0", "7e0" or the like. */
export function isWrittenWithFraction(container: object, key: string | number): boolean {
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

/** Parses JSON text (RFC 8259) into plain values, remembering fractional number literals. */
export function parseJsonText(text: string): unknown {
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
