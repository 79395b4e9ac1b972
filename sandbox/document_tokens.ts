import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// The document database's tokens, all minted by this sandbox and signed with a key that lives
// only as long as the process: the custom token "/messenger/get_token" hands out, the ID token it
// is exchanged for, and the refresh token that renews the ID token. The app's side reads only the
// claims; the signature is what lets the sandbox refuse a token it did not make.

const KEY = randomBytes(32);
const CUSTOM_TOKEN_SECONDS = 3600;
export const ID_TOKEN_SECONDS = 3600;

type Claims = Record<string, unknown>;
export type TokenKind = 'custom' | 'id' | 'refresh';

const segment = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
const signatureOf = (body: string): string =>
  createHmac('sha256', KEY).update(body).digest('base64url');

function sign(claims: Claims): string {
  const body = `${segment({ alg: 'HS256', typ: 'JWT' })}.${segment(claims)}`;
  return `${body}.${signatureOf(body)}`;
}

export class DocumentTokenError extends Error {}

/** The claims of a token this sandbox signed, of that kind and not expired; throws otherwise. */
export function verifyDocumentToken(token: unknown, kind: TokenKind, now = Date.now()): Claims {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3) throw new DocumentTokenError('The token is not a JWT.');
  const expected = Buffer.from(signatureOf(`${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new DocumentTokenError('The token was not issued by this sandbox.');
  }
  const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Claims;
  if (claims.kind !== kind) throw new DocumentTokenError(`The token is not a ${kind} token.`);
  if (typeof claims.uid !== 'string' || claims.uid === '') {
    throw new DocumentTokenError('The token names no user.');
  }
  if (typeof claims.exp === 'number' && claims.exp * 1000 <= now) {
    throw new DocumentTokenError('The token has expired.');
  }
  return claims;
}

const seconds = (now: Date) => Math.floor(now.getTime() / 1000);

/** A custom token of the hosted service's shape: the app's side reads "uid" and "exp". */
export function customTokenFor(uid: string, now = new Date()): string {
  const issuedAt = seconds(now);
  return sign({
    kind: 'custom',
    iss: 'sandbox',
    sub: 'sandbox',
    aud: 'local-document-auth',
    uid,
    iat: issuedAt,
    exp: issuedAt + CUSTOM_TOKEN_SECONDS,
  });
}

export interface IssuedIdToken {
  uid: string;
  id_token: string;
  refresh_token: string;
  /** ISO time at which the ID token stops being accepted. */
  expires_at: string;
}

/** An ID token ("user_id", "exp" and a "firebase" claim, as the hosted service's) and its renewal. */
export function issueIdToken(uid: string, now = new Date(), lifetime = ID_TOKEN_SECONDS) {
  const issuedAt = seconds(now);
  const expiresAt = issuedAt + lifetime;
  return {
    uid,
    id_token: sign({
      kind: 'id',
      iss: 'sandbox-document-auth',
      sub: uid,
      uid,
      user_id: uid,
      iat: issuedAt,
      exp: expiresAt,
      auth_time: issuedAt,
      firebase: { sign_in_provider: 'custom' },
    }),
    refresh_token: sign({ kind: 'refresh', uid, iat: issuedAt }),
    expires_at: new Date(expiresAt * 1000).toISOString(),
  } satisfies IssuedIdToken;
}
