/*
 * Follows an identity error through its three steps: handleException turns it into a status,
 * messageKey gives the status its translation key, and generatedExceptionMessage looks the text up
 * in the loaded translations. Errors that merely resemble a service error are expected to end in
 * the undefined status, and a lookup without a text gives undefined. The expected texts come from
 * the bundled language files, so rewording a translation does not break these tests.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import {
  AuthResultException,
  AuthResultStatus,
  authResultStatusText,
} from '@/core/identity/auth_result_exception';
import { IdentityServiceError } from '@/platform/identity';

/**
 * The default message is arbitrary because the status depends on the code alone.
 */
const serviceError = (code: string, message = 'any text') =>
  new IdentityServiceError(code, message);

/**
 * Adds nothing to its parent; it exists to show that a subclass instance is not mapped, even with
 * a listed code.
 */
class DerivedServiceError extends IdentityServiceError {}

async function localizations(languageCode: string) {
  // delegate.load resolves only after the tables are read; translate throws on an instance that
  // has not been loaded.
  return AppLocalizations.delegate.load({ languageCode, countryCode: '' });
}

describe('AuthResultException', () => {
  it.each([
    ['NotAuthorizedException', AuthResultStatus.wrongEmailPassword, 'auth_wrong_emailpw'],
    ['PasswordResetRequiredException', AuthResultStatus.resetPassword, 'auth_reset_pw'],
    ['UserNotFoundException', AuthResultStatus.userNotFound, 'auth_not_found_user'],
    ['UserNotConfirmedException', AuthResultStatus.userNotConfirmed, 'auth_unconfirmed_user'],
    ['UserCancelledException', AuthResultStatus.userDisabled, 'auth_disabled_user'],
    ['LimitExceededException', AuthResultStatus.tooManyRequests, 'auth_many_request'],
    ['TooManyRequestsException', AuthResultStatus.tooManyRequests, 'auth_many_request'],
    ['UsernameExistsException', AuthResultStatus.emailAlreadyExists, 'auth_email_exists'],
    ['InvalidPasswordException', AuthResultStatus.invalidPassword, 'validate_pw_valid'],
    ['CodeMismatchException', AuthResultStatus.undefined, 'something_wrong'],
    ['ExpiredCodeException', AuthResultStatus.undefined, 'something_wrong'],
    ['UnsupportedSignInStepException', AuthResultStatus.undefined, 'something_wrong'],
  ])('%s gives %s and the text of "%s"', async (code, status, key) => {
    const en = await localizations('en');
    const result = AuthResultException.handleException(serviceError(code));
    expect(result).toBe(status);
    expect(AuthResultException.messageKey(result)).toBe(key);
    expect(AuthResultException.generatedExceptionMessage(result, en)).toBe(en.text(key));
  });

  // The first row keeps its status because the code outweighs the message. The others each miss
  // one condition: the exact class, a real service error, or the whole code, so
  // "UserNotFoundExceptionX" does not pass for "UserNotFoundException".
  it.each([
    [
      'a NotAuthorizedException whose text says something else',
      serviceError('NotAuthorizedException', 'User is disabled.'),
      AuthResultStatus.wrongEmailPassword,
    ],
    [
      'a time-out of the network layer',
      Object.assign(new Error('timeout of 20000ms exceeded'), { code: 'ECONNABORTED' }),
      AuthResultStatus.undefined,
    ],
    [
      'a derived kind of UserNotFoundException',
      new DerivedServiceError('UserNotFoundException', 'x'),
      AuthResultStatus.undefined,
    ],
    [
      'a plain error named like a service error',
      Object.assign(new Error('x'), { name: 'UserNotFoundException' }),
      AuthResultStatus.undefined,
    ],
    [
      'a code that only starts like a listed one',
      serviceError('UserNotFoundExceptionX'),
      AuthResultStatus.undefined,
    ],
    ['a thrown text', 'NotAuthorizedException', AuthResultStatus.undefined],
    ['nothing', undefined, AuthResultStatus.undefined],
  ])('%s gives %s', (_label, error, status) => {
    expect(AuthResultException.handleException(error)).toBe(status);
  });

  it('reads the current language, English where it has no text, none without translations', async () => {
    const ja = await localizations('ja');
    const en = await localizations('en');
    const status = AuthResultStatus.wrongEmailPassword;
    expect(AuthResultException.generatedExceptionMessage(status, ja)).toBe(
      ja.text('auth_wrong_emailpw'),
    );
    // Without this check the previous one would also pass if Japanese lacked the key, since both
    // sides would then fall back to English.
    expect(AuthResultException.generatedExceptionMessage(status, ja)).not.toBe(
      en.text('auth_wrong_emailpw'),
    );
    // An object with just a translate method is enough here, and a missing text comes back as
    // undefined, not as the key that AppLocalizations.text would give.
    expect(
      AuthResultException.generatedExceptionMessage(status, { translate: () => undefined }),
    ).toBeUndefined();
    expect(AuthResultException.generatedExceptionMessage(status, undefined)).toBeUndefined();
  });

  it('names a status "AuthResultStatus." and its member', () => {
    expect(authResultStatusText(AuthResultStatus.tooManyRequests)).toBe(
      'AuthResultStatus.tooManyRequests',
    );
  });
});
