const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 (with its padding) to bytes; fails on any other character or a bad length. */
function base64Bytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new JwtFormatError('Invalid base64 length');
  const body = text.replace(/={1,2}$/, '');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const value = base64Alphabet.indexOf(char);
    if (value === -1) throw new JwtFormatError('Invalid base64 character');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** Strict UTF-8: a malformed sequence fails instead of turning into replacement characters. */
function utf8Text(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    throw new JwtFormatError('Invalid UTF-8');
  }
}

/** A token text that cannot be read; its message never quotes the token. */
export class JwtFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JwtFormatError';
  }
}

function decodeBase64(segment: string): string {
  let output = segment.replace(/-/g, '+').replace(/_/g, '/');
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += '==';
      break;
    case 3:
      output += '=';
      break;
    default:
      throw new JwtFormatError('Illegal base64url string!"');
  }
  return utf8Text(base64Bytes(output));
}

/** The claims of a JSON Web Token, unverified: only for reading what our own session holds. */
export function parseJwtPayLoad(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtFormatError('invalid token');
  const text = decodeBase64(parts[1]);
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    // The parser's own message would quote the claims.
    throw new JwtFormatError('invalid payload');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new JwtFormatError('invalid payload');
  }
  return payload as Record<string, unknown>;
}
