import { IdentityErrorCodes as Codes, IdentityServiceError } from '@/platform/identity';

/** What went wrong in an identity operation, as the account screens tell it to the user. */
export enum AuthResultStatus {
  wrongEmailPassword = 'wrongEmailPassword',
  resetPassword = 'resetPassword',
  userNotFound = 'userNotFound',
  userNotConfirmed = 'userNotConfirmed',
  userDisabled = 'userDisabled',
  tooManyRequests = 'tooManyRequests',
  emailAlreadyExists = 'emailAlreadyExists',
  invalidPassword = 'invalidPassword',
  undefined = 'undefined',
}

/** "AuthResultStatus." and the member's name. */
export const authResultStatusText = (status: AuthResultStatus): string =>
  `AuthResultStatus.${status}`;

/** The service's error kinds, in the order they are tested, with their statuses. */
const errorKinds: readonly (readonly [string, AuthResultStatus])[] = [
  [Codes.notAuthorized, AuthResultStatus.wrongEmailPassword],
  [Codes.passwordResetRequired, AuthResultStatus.resetPassword],
  [Codes.userNotFound, AuthResultStatus.userNotFound],
  [Codes.userNotConfirmed, AuthResultStatus.userNotConfirmed],
  [Codes.userCancelled, AuthResultStatus.userDisabled],
  [Codes.limitExceeded, AuthResultStatus.tooManyRequests],
  [Codes.tooManyRequests, AuthResultStatus.tooManyRequests],
  [Codes.usernameExists, AuthResultStatus.emailAlreadyExists],
  [Codes.invalidPassword, AuthResultStatus.invalidPassword],
];

const messageKeys: Record<AuthResultStatus, string> = {
  [AuthResultStatus.wrongEmailPassword]: 'auth_wrong_emailpw',
  [AuthResultStatus.resetPassword]: 'auth_reset_pw',
  [AuthResultStatus.userNotFound]: 'auth_not_found_user',
  [AuthResultStatus.userNotConfirmed]: 'auth_unconfirmed_user',
  [AuthResultStatus.userDisabled]: 'auth_disabled_user',
  [AuthResultStatus.tooManyRequests]: 'auth_many_request',
  [AuthResultStatus.emailAlreadyExists]: 'auth_email_exists',
  // The password rule that the validators show, so both refusals read alike.
  [AuthResultStatus.invalidPassword]: 'validate_pw_valid',
  [AuthResultStatus.undefined]: 'something_wrong',
};

/** What the message lookup needs of the translations (AppLocalizations fits). */
export interface TranslationLookup {
  translate(key: string): unknown;
}

/** Turns any failure of an identity operation into a status and its translated message. */
export class AuthResultException {
  /**
   * Never fails. Only an error of the service itself counts, matched on its exact kind: an error
   * of a derived type, and anything that is not the service's, give `undefined`.
   */
  static handleException(error: unknown): AuthResultStatus {
    if (!(error instanceof IdentityServiceError)) return AuthResultStatus.undefined;
    if (Object.getPrototypeOf(error) !== IdentityServiceError.prototype) {
      return AuthResultStatus.undefined;
    }
    const kind = errorKinds.find(([code]) => code === error.code);
    return kind ? kind[1] : AuthResultStatus.undefined;
  }

  static messageKey(status: AuthResultStatus): string {
    return messageKeys[status];
  }

  /** The status's text in the current language, else English; undefined when there is none. */
  static generatedExceptionMessage(
    status: AuthResultStatus,
    localizations: TranslationLookup | undefined,
  ): string | undefined {
    const text = localizations?.translate(messageKeys[status]);
    return typeof text === 'string' ? text : undefined;
  }
}
