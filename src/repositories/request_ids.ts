import { InvalidIdError, MissingCandidateIdError } from '@/core/network/request_errors';

/** An id as the decimal text a request path carries; anything but a whole number fails first. */
export function idText(id: unknown, what: string, path: string): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new InvalidIdError(what, path);
  return String(id);
}

/**
 * The stored candidate id for a request. Without one the request would name the candidate "null",
 * so it fails before anything is sent.
 */
export function requireCandidateId(id: number | null | undefined, path: string): number {
  if (id === undefined || id === null) throw new MissingCandidateIdError(path);
  if (!Number.isSafeInteger(id)) throw new InvalidIdError('candidate id', path);
  return id;
}
