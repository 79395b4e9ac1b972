/*
 * Verifies tokens signed by the identity service and turns their claims into a VerifiedUser.
 * createTokenVerifier binds a verifier to one user pool and client; a rejected token ends in
 * AuthError, unobtainable keys in IdentityUnavailableError, so callers can tell the two apart.
 * requireUser only reads request.verifiedUser, which therefore has to be filled before a handler
 * calls it.
 */
import type { FastifyRequest } from 'fastify';
import { createRemoteJWKSet, errors, type JWTPayload, jwtVerify } from 'jose';

export type TokenUse = 'access' | 'id';

export interface VerifiedUser {
  sub: string;
  email: string | null;
  username: string | null;
  tokenUse: TokenUse;
  claims: JWTPayload;
}

export interface IdentitySettings {
  userPoolId: string;
  clientId: string;
  // Base address of the identity service, e.g. "http://127.0.0.1:9229".
  endpoint: string;
}

export class AuthError extends Error {
  constructor(readonly detail: string) {
    super(detail);
  }
}

// The signing keys could not be fetched: the identity service is down, not the token bad.
export class IdentityUnavailableError extends Error {}

/**
 * An error that is not jose's own, such as a failed network call, counts as a fetch failure. So do
 * jose's timeout and its generic code, which it raises when the key address answers with something
 * other than 200; an expired or badly signed token carries a code of its own and gives false.
 */
function isKeyFetchFailure(error: unknown): boolean {
  if (!(error instanceof errors.JOSEError)) return true;
  return error instanceof errors.JWKSTimeout || error.code === 'ERR_JOSE_GENERIC';
}

declare module 'fastify' {
  interface FastifyRequest {
    verifiedUser: VerifiedUser | null;
  }
}

export type TokenVerifier = (token: string, expected: TokenUse) => Promise<VerifiedUser>;

export function createTokenVerifier(identity: IdentitySettings): TokenVerifier {
  const issuer = `${identity.endpoint}/${identity.userPoolId}`;
  // jose fetches the keys on first use and keeps them, so one verifier should serve many requests.
  const keys = createRemoteJWKSet(new URL(`${issuer}/.well-known/jwks.json`));

  return async (token, expected) => {
    let claims: JWTPayload;
    try {
      ({ payload: claims } = await jwtVerify(token, keys, { issuer, algorithms: ['RS256'] }));
    } catch (error) {
      if (isKeyFetchFailure(error)) {
        throw new IdentityUnavailableError('The identity service did not give its signing keys.');
      }
      throw new AuthError('Invalid or expired token.');
    }
    const use = claims.token_use;
    // Access tokens name their client in "client_id", ID tokens in "aud".
    const client = use === 'id' ? claims.aud : claims.client_id;
    // The JWT standard lets "aud" be one string or a list.
    const fromClient = Array.isArray(client)
      ? client.includes(identity.clientId)
      : client === identity.clientId;
    if ((use !== 'access' && use !== 'id') || !fromClient || typeof claims.sub !== 'string') {
      throw new AuthError('Invalid or expired token.');
    }
    // Checked last, so only an otherwise valid token learns which kind is wanted.
    if (use !== expected) {
      throw new AuthError(
        expected === 'id' ? 'An ID token is required.' : 'An access token is required.',
      );
    }
    const username = use === 'id' ? claims['cognito:username'] : claims.username;
    return {
      sub: claims.sub,
      email: typeof claims.email === 'string' ? claims.email : null,
      username: typeof username === 'string' ? username : null,
      tokenUse: use,
      claims,
    };
  };
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  // "bearer abc" gives "abc"; a token with a space inside gives null.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

// For endpoint handlers: the user whose token the request carried.
export function requireUser(request: FastifyRequest): VerifiedUser {
  if (!request.verifiedUser) throw new AuthError('Authentication credentials were not provided.');
  return request.verifiedUser;
}
