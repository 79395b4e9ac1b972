import { jwtDecode } from 'jwt-decode';

import { bytesOfBase64 } from '@/core/utilities/base64';

/** A token text that cannot be read; its message never quotes the token. */
export class JwtFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JwtFormatError';
  }
}

/**
 * jwt-decode reads a payload that is not UTF-8 as Latin-1 and lets `atob` skip white space; both
 * make a malformed token, so the segment is checked first.
 */
function isUtf8Base64Url(segment: string): boolean {
  const bytes = bytesOfBase64(segment);
  if (!bytes) return false;
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  try {
    decodeURIComponent(escaped);
    return true;
  } catch {
    return false;
  }
}

/** The claims of a JSON Web Token, unverified: only for reading what our own session holds. */
export function parseJwtPayLoad(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtFormatError('invalid token');
  if (!isUtf8Base64Url(parts[1])) throw new JwtFormatError('invalid payload');
  let payload: unknown;
  try {
    payload = jwtDecode<unknown>(token);
  } catch {
    // The library's message quotes the JSON parser's, which quotes the claims.
    throw new JwtFormatError('invalid payload');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new JwtFormatError('invalid payload');
  }
  return payload as Record<string, unknown>;
}
