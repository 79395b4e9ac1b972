import { IdentityErrorCodes, IdentityServiceError } from '@/platform/identity';

/**
 * The identity service's error kind, or undefined for any other failure. Matched on the exact
 * type, as the error mapping does: a derived type is not the service's own error.
 */
export function identityErrorCode(error: unknown): string | undefined {
  if (!(error instanceof IdentityServiceError)) return undefined;
  return Object.getPrototypeOf(error) === IdentityServiceError.prototype ? error.code : undefined;
}

/** The message key of a code the service refused as wrong or expired; undefined for any other failure. */
export function codeProblemKey(error: unknown): string | undefined {
  const kind = identityErrorCode(error);
  if (kind === IdentityErrorCodes.codeMismatch) return 'code_incorrect';
  if (kind === IdentityErrorCodes.expiredCode) return 'code_expired';
  return undefined;
}
