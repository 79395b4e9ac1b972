import type { FastifyInstance } from 'fastify';

import { requireUser } from '../bearer_auth';

const TOKEN_LIFETIME_SECONDS = 3600;

function segment(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

// A custom token of the document database's shape (header, claims, signature). The local
// document-database sign-in reads "uid" and "exp"; nothing here is secret.
export function customTokenFor(uid: string, now = new Date()): string {
  const issuedAt = Math.floor(now.getTime() / 1000);
  const claims = {
    iss: 'sandbox',
    sub: 'sandbox',
    aud: 'local-document-auth',
    uid,
    iat: issuedAt,
    exp: issuedAt + TOKEN_LIFETIME_SECONDS,
  };
  return `${segment({ alg: 'none', typ: 'JWT' })}.${segment(claims)}.sandbox`;
}

export function registerMessengerRoutes(app: FastifyInstance): void {
  // The chat identity is the identity-service user, so one person has one chat user.
  app.get('/messenger/get_token', async (request) => ({
    custom_token: customTokenFor(requireUser(request).sub),
  }));
}
