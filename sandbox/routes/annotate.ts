import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  type AnnotateFeature,
  ANNOTATE_STATE_KEY,
  chosenAnswer,
  faceResponse,
  textResponseFor,
} from '../annotate_replies';
import { bearerToken } from '../bearer_auth';
import type { SandboxStore } from '../store';

// The image-annotation endpoint (ANNOTATE_IMAGE_URL of .env.dev). It takes {"data": {"image":
// {"content": base64}, "features": [{"type": ...}]}} and answers {"result": [response]}, errors
// as {"error": {"status", "message"}}. It is called with the document database's ID token, not
// the identity service's, so the server's bearer check leaves this path to the route. The local
// document-database sign-in signs nothing: the token's shape, subject and expiry are all that can
// be checked here.
export const ANNOTATE_PATH = '/annotate-image';

const FEATURES = new Set<string>(['FACE_DETECTION', 'TEXT_DETECTION'] satisfies AnnotateFeature[]);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function fail(reply: FastifyReply, code: number, status: string, message: string) {
  return reply.code(code).send({ error: { status, message } });
}

function jsonSegment(segment: string | undefined): Record<string, unknown> | null {
  if (!segment) return null;
  try {
    const value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8')) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The signed-in document-database user named by the token, or why there is none. */
export function documentUserOf(request: FastifyRequest, now = Date.now()): string | Error {
  const token = bearerToken(request);
  if (!token) return new Error('The request has no bearer token.');
  const parts = token.split('.');
  const header = jsonSegment(parts[0]);
  const claims = jsonSegment(parts[1]);
  if (parts.length !== 3 || !header || !claims) return new Error('The ID token is not a JWT.');
  // Document-database ID tokens carry "user_id" and a "firebase" claim; identity-service tokens
  // have neither, so they are refused here.
  const user = claims.user_id;
  if (
    typeof user !== 'string' ||
    user === '' ||
    typeof claims.firebase !== 'object' ||
    !claims.firebase
  ) {
    return new Error('The token is not a document-database ID token.');
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) {
    return new Error('The ID token has expired.');
  }
  return user;
}

interface AnnotateRequest {
  content: string;
  feature: AnnotateFeature;
}

function readRequest(body: unknown): AnnotateRequest | string {
  const data = (body as { data?: unknown } | undefined)?.data as
    { image?: { content?: unknown }; features?: unknown } | undefined;
  if (typeof data !== 'object' || data === null) return 'Send the request under "data".';
  const content = data.image?.content;
  if (typeof content !== 'string' || content === '' || content.length % 4 !== 0) {
    return '"data.image.content" must be the photo in standard base64.';
  }
  if (!BASE64.test(content)) return '"data.image.content" must be the photo in standard base64.';
  const features = data.features;
  if (!Array.isArray(features) || features.length !== 1) {
    return '"data.features" must hold exactly one feature.';
  }
  const feature = (features[0] as { type?: unknown } | null)?.type;
  if (typeof feature !== 'string' || !FEATURES.has(feature)) {
    return '"data.features[0].type" must be FACE_DETECTION or TEXT_DETECTION.';
  }
  return { content, feature: feature as AnnotateFeature };
}

export function registerAnnotateRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post(ANNOTATE_PATH, async (request, reply) => {
    const user = documentUserOf(request);
    if (user instanceof Error) return fail(reply, 401, 'UNAUTHENTICATED', user.message);
    const parsed = readRequest(request.body);
    if (typeof parsed === 'string') return fail(reply, 400, 'INVALID_ARGUMENT', parsed);
    const answer = chosenAnswer(
      parsed.feature,
      store.getState(ANNOTATE_STATE_KEY),
      Buffer.from(parsed.content, 'base64'),
    );
    if (answer instanceof Error) return fail(reply, 400, 'FAILED_PRECONDITION', answer.message);
    const response =
      parsed.feature === 'FACE_DETECTION' ? faceResponse(answer) : textResponseFor(answer);
    return { result: [response] };
  });
}
