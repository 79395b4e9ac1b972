import type { FastifyReply } from 'fastify';

// Checks shared by the candidate routes, answering in the back end's error style.

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The whole number a path segment names, or null ("null" and "abc" included). */
export function pathId(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The body of the back end's 403, for checks that hand their error back instead of replying. */
export const FORBIDDEN_BODY = { detail: 'You do not have permission to perform this action.' };

export function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send(FORBIDDEN_BODY);
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ detail: 'Not found.' });
}

/** The field error of a required whole-number field, or null when the value is one. */
export function wholeNumberProblem(value: unknown): string | null {
  if (value === undefined) return 'This field is required.';
  if (value === null) return 'This field may not be null.';
  return isWholeNumber(value) ? null : 'A valid integer is required.';
}
