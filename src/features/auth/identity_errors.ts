import { IdentityServiceError } from '@/platform/identity';

/**
 * The identity service's error kind, or undefined for any other failure. Matched on the exact
 * type, as the error mapping does: a derived type is not the service's own error.
 */
export function identityErrorCode(error: unknown): string | undefined {
  if (!(error instanceof IdentityServiceError)) return undefined;
  return Object.getPrototypeOf(error) === IdentityServiceError.prototype ? error.code : undefined;
}
