/*
 * Runs AmplifyService against the in-memory identity client, which stands where the platform's
 * client would be. Each test calls start, which resets the app, loads an environment, captures
 * console.log and configures the service; the test then arranges accounts or failures on the
 * identity and asserts on results, recorded calls, log lines and crash reports. The log assertions
 * matter as much as the results, because the service logs some failures, passes others on silently
 * and swallows a few.
 */
import { loadEnvironmentFile } from '@/core/config/environment';
import {
  developmentAmplifyConfig,
  productionAmplifyConfig,
  stagingAmplifyConfig,
} from '@/core/constants/amplify_configs';
import { AmplifyService, jwtEmailParseFailedReason } from '@/core/identity/amplify_service';
import { IdentityServiceError } from '@/platform/identity';
import { memoryIdToken } from '@/platform/local/memory_identity';
import { failureOf } from '@/test_support/api_test_setup';
import { resetApp } from '@/test_support/local_platform';

const EMAIL = 'mai.tran@example.com';
const PASSWORD = 'Secret-pw1';

/** A configured service on the memory identity, with development logging captured. */
async function start(envLine = 'APP_ENV=dev') {
  // The given line becomes the first line of the environment file, so an empty argument leaves
  // APP_ENV out altogether, which differs from "APP_ENV=" with an empty value.
  const platform = resetApp({ envFile: `${envLine}\nBASE_URL=http://127.0.0.1:1` });
  // The environment has to be loaded before configureAmplify, which picks the configuration from
  // APP_ENV.
  await loadEnvironmentFile('.env.prod');
  // The spy goes in before the service is configured, so lines written during configuration are
  // captured too.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const service = new AmplifyService();
  await service.configureAmplify();
  // Reads the spy's calls each time it is invoked, so a test sees what was logged up to that
  // moment. Only the first argument of each console.log call is kept.
  const lines = () => log.mock.calls.map(([line]) => String(line));
  return { platform, service, identity: platform.identity, lines };
}

// Takes the console.log spy off again, so that one test's lines do not count in the next.
afterEach(() => jest.restoreAllMocks());

describe('the configuration choice', () => {
  // The name is lower-cased and then compared whole: "STAGING" becomes "staging" and matches,
  // while "production" and " prod" match neither flavor and fall through to development. The empty
  // text is a defined value, so it also reaches that fallback instead of the error for a missing
  // APP_ENV.
  it.each([
    ['"staging"', 'APP_ENV=staging', stagingAmplifyConfig],
    ['"STAGING"', 'APP_ENV=STAGING', stagingAmplifyConfig],
    ['"prod"', 'APP_ENV=prod', productionAmplifyConfig],
    ['"Prod"', 'APP_ENV=Prod', productionAmplifyConfig],
    ['"production"', 'APP_ENV=production', developmentAmplifyConfig],
    ['" prod" (not trimmed)', 'APP_ENV=" prod"', developmentAmplifyConfig],
    ['"dev"', 'APP_ENV=dev', developmentAmplifyConfig],
    ['"local"', 'APP_ENV=local', developmentAmplifyConfig],
    ['the empty text', 'APP_ENV=', developmentAmplifyConfig],
  ])('APP_ENV %s configures its user pool', async (_label, line, expected) => {
    const { identity } = await start(line);
    expect(identity.config).toEqual(expected);
  });

  it('flows: SRP for the hosted pools, plain password for the local emulator', () => {
    expect(
      [developmentAmplifyConfig, stagingAmplifyConfig, productionAmplifyConfig].map(
        (config) => config.authFlowType,
      ),
    ).toEqual(['USER_PASSWORD_AUTH', 'USER_SRP_AUTH', 'USER_SRP_AUTH']);
  });

  it('without APP_ENV logs an error, completes, and no one can sign in', async () => {
    // getAmplifyConfig throws inside configureAmplify's try block, so start still resolves and the
    // client is left without a configuration.
    const { service, identity, lines } = await start('');
    expect(identity.isConfigured()).toBe(false);
    // The method is passed without its object; this works because getAmplifyConfig does not use
    // "this".
    expect(service.getAmplifyConfig).toThrow(/APP_ENV/);
    await expect(service.signInUser(EMAIL, PASSWORD)).rejects.toMatchObject({
      code: 'AuthUserPoolException',
    });
    expect(await service.getAuthSession()).toBeUndefined();
    // Lines print only when APP_ENV is "dev".
    expect(lines()).toEqual([]);
  });

  it('logs a second configuration as a general line, not an error', async () => {
    const { service, identity, lines } = await start();
    // start has already configured the client, so the service finds isConfigured true before this
    // replacement throws. That flag, not the error's code, selects the general line over the error
    // line.
    identity.configure = () => {
      throw new IdentityServiceError('AlreadyConfigured', 'configured twice');
    };
    await service.configureAmplify();
    // A single entry also shows that the first, successful configuration logged nothing.
    expect(lines()).toEqual([
      '\u001b[94mconfigureAmplify: Error IdentityServiceError: configured twice\u001b[0m',
    ]);
  });
});

describe('session, ID token and e-mail', () => {
  it('signed out: no session, no ID token, the empty e-mail', async () => {
    const { service } = await start();
    expect(await service.getAuthSession()).toBeUndefined();
    expect(await service.getJwtToken()).toBeUndefined();
    expect(await service.getUserEmail()).toBe('');
  });

  it('a failing session fetch gives none and an error line', async () => {
    const { service, identity, lines } = await start();
    // The result is the same undefined as for a signed-out user; only the log line tells the two
    // apart.
    identity.failSessionWith(new IdentityServiceError('NetworkError', 'offline'));
    expect(await service.getAuthSession()).toBeUndefined();
    expect(lines()).toEqual([
      '\u001b[31mgetAuthSession: Error IdentityServiceError: offline\u001b[0m',
    ]);
  });

  it('reads the e-mail from the ID token of a password sign-in', async () => {
    const { service, identity } = await start();
    identity.addUser(EMAIL, PASSWORD);
    await service.signInUser(EMAIL, PASSWORD);
    const session = await service.getAuthSession();
    expect(await service.getJwtToken()).toBe(session?.tokens?.idToken);
    expect(await service.getUserEmail()).toBe(EMAIL);
  });

  // Builds a token payload without its "=" padding, as JWT segments are written. btoa accepts only
  // characters up to U+00FF, so these fixtures stay within that range.
  const segment = (text: string) => btoa(text).replace(/=+$/, '');
  it.each([
    ['a number claim as its decimal text', memoryIdToken({ email: 42 }), '42'],
    ['no "email" claim', memoryIdToken({ sub: 's' }), ''],
    ['Japanese text', memoryIdToken({ email: 'まい@example.jp' }), 'まい@example.jp'],
    // {"email":"a"} is 13 characters: 18 base64 digits, 2 short of a multiple of 4.
    ['a payload that needs "=="', `h.${segment('{"email":"a"}')}.s`, 'a'],
    ['a payload that needs "="', `h.${segment('{"email":"ab"}')}.s`, 'ab'],
  ])('gives %s without a crash report', async (_label, idToken, email) => {
    const { service, platform } = await start();
    // Places the ID token straight into the session, so the payload can be malformed in ways a
    // password sign-in would not produce.
    platform.identity.signInAs('u-1', 'access-u-1', idToken);
    expect(await service.getUserEmail()).toBe(email);
    // A token without the claim is an ordinary empty result; only a payload that cannot be parsed
    // counts as a crash report.
    expect(platform.crashReporter.recorded).toEqual([]);
  });

  // Each row has to make parseJwtPayLoad throw. In "h.abcde.s" the payload has 5 digits: 4 make
  // three bytes, and the one left over carries 6 bits, too few for another byte. The list is valid
  // JSON but not an object of claims.
  it.each([
    ['two segments', 'a.b'],
    ['four segments', 'a.b.c.d'],
    ['a payload of length 1 modulo 4', 'h.abcde.s'],
    ['a payload that is a list', `h.${segment('["email"]')}.s`],
    ['a payload that is not JSON', `h.${segment('{"email":')}.s`],
    ['a payload that is not UTF-8', `h.${btoa('\xff\xfe').replace(/=+$/, '')}.s`],
  ])('reports a token with %s once and gives the empty text', async (_label, idToken) => {
    const { service, platform } = await start();
    platform.identity.signInAs('u-1', 'access-u-1', idToken);
    expect(await service.getUserEmail()).toBe('');
    // getUserEmail starts the report without awaiting it, so this relies on the memory reporter
    // having stored the entry by the time the e-mail promise settles.
    expect(platform.crashReporter.recorded).toEqual([
      { error: expect.any(Error), reason: jwtEmailParseFailedReason, framework: false },
    ]);
    // The report names the fault, never the token's claims.
    const { message } = platform.crashReporter.recorded[0].error as Error;
    expect(message).not.toMatch(/email/);
  });

  it('fails the ID token when a signed-in session has no user-pool tokens', async () => {
    const { service, identity } = await start();
    // Signed in but without tokens: getAuthSession returns this session as it is, and getJwtToken
    // rejects rather than answering undefined, which would read as signed out.
    identity.fetchAuthSession = async () => ({ isSignedIn: true, userSub: 'u-1' });
    await expect(service.getJwtToken()).rejects.toThrow(/no user-pool tokens/);
  });
});

describe('sign-in', () => {
  it('signs the user in with the trimmed address and password', async () => {
    const { service, identity } = await start();
    identity.addUser(EMAIL, PASSWORD);
    await expect(service.signInUser(`  ${EMAIL} `, ` ${PASSWORD}\n`)).resolves.toBe(true);
    expect((await service.getAuthSession())?.isSignedIn).toBe(true);
    // toEqual fails on any further defined field, so this also pins that the recorded request does
    // not hold the password.
    expect(identity.calls.find((call) => call.operation === 'signIn')?.request).toEqual({
      username: EMAIL,
    });
  });

  it('signs a user who is still signed in out first, even when that sign-out is refused', async () => {
    const { service, identity } = await start();
    identity.addUser(EMAIL, PASSWORD);
    identity.signInAs('someone-else');
    // signUserOut swallows this service error, so signInUser goes on to call signIn although the
    // other user is still there.
    identity.failNext('signOut', new IdentityServiceError('NetworkError', 'offline'));
    await service.signInUser(EMAIL, PASSWORD).catch(() => undefined);
    // The refused sign-out left the other user on the device, so the service refuses the sign-in.
    expect(identity.calls.map((call) => call.operation)).toEqual(['signOut', 'signIn']);

    identity.signInAs('someone-else');
    // Empties the recorded calls in place, so the second round is checked on its own. The queued
    // failure was used up by the first sign-out, so this one succeeds.
    identity.calls.length = 0;
    await service.signInUser(EMAIL, PASSWORD);
    expect(identity.calls.map((call) => call.operation)).toEqual(['signOut', 'signIn']);
    expect((await service.getAuthSession())?.userSub).not.toBe('someone-else');
  });

  // In the last two rows signIn resolves without signing the user in, and unfinishedSignIn turns
  // the next step into an error. It is thrown inside signInUser's try block, so it is logged like
  // a rejection from the client.
  it.each([
    [
      'a wrong password',
      (id: Ids) => id.addUser(EMAIL, PASSWORD),
      'wrong-pw',
      'NotAuthorizedException',
    ],
    ['an unknown address', () => undefined, PASSWORD, 'NotAuthorizedException'],
    [
      'an account whose code was never entered',
      (id: Ids) => id.addUser(EMAIL, PASSWORD, { confirmed: false }),
      PASSWORD,
      'UserNotConfirmedException',
    ],
    [
      'a further step the app does not serve',
      (id: Ids) => (
        id.addUser(EMAIL, PASSWORD),
        id.askNextSignInFor('CONFIRM_SIGN_IN_WITH_SMS_CODE')
      ),
      PASSWORD,
      'UnsupportedSignInStepException',
    ],
    [
      'a password reset the service asks for',
      (id: Ids) => (id.addUser(EMAIL, PASSWORD), id.askNextSignInFor('RESET_PASSWORD')),
      PASSWORD,
      'PasswordResetRequiredException',
    ],
  ])('with %s fails, logged, and stays signed out', async (_label, arrange, password, code) => {
    const { service, identity, lines } = await start();
    arrange(identity);
    const error = await failureOf<IdentityServiceError>(service.signInUser(EMAIL, password));
    expect(error).toBeInstanceOf(IdentityServiceError);
    expect(error.code).toBe(code);
    expect(await service.getAuthSession()).toBeUndefined();
    // Exactly one line, in the red that logError uses; the text after the prefix is left open
    // because it varies by row.
    expect(lines()).toEqual([
      expect.stringMatching(/^\u001b\[31msignInUser: Error IdentityServiceError: /),
    ]);
    expect(lines().join()).not.toContain(PASSWORD);
  });

  it('passes a fault of ours on without a log line', async () => {
    const { service, identity, lines } = await start();
    // signInUser logs only IdentityServiceError and rethrows everything, so a programming error
    // reaches the caller with its type intact.
    identity.failNext('signIn', new TypeError('not a function'));
    await expect(service.signInUser(EMAIL, PASSWORD)).rejects.toThrow(TypeError);
    expect(lines()).toEqual([]);
  });
});

/**
 * Taken from what start returns, so the arrange callbacks follow the memory identity's type. A
 * type alias may be used above its declaration.
 */
type Ids = Awaited<ReturnType<typeof start>>['identity'];

describe('sign-up and its code', () => {
  it('registers the trimmed address as user name and e-mail, unconfirmed, then confirms it', async () => {
    const { service, identity } = await start();
    await service.signUpUser(` ${EMAIL} `, ` ${PASSWORD} `);
    // One trimmed address serves as both user name and e-mail attribute.
    expect(identity.calls.at(-1)?.request).toEqual({
      username: EMAIL,
      attributes: { email: EMAIL },
    });
    expect(identity.isConfirmed(EMAIL)).toBe(false);
    expect(await failureOf(service.signInUser(EMAIL, PASSWORD))).toMatchObject({
      code: 'UserNotConfirmedException',
    });

    // Resending replaces the pending code: the first is then refused as a mismatch, and that
    // failed attempt leaves the second usable.
    const first = identity.pendingCodeOf(EMAIL)!;
    await service.resendVerificationCode(EMAIL);
    const second = identity.pendingCodeOf(EMAIL)!;
    expect(second).not.toBe(first);
    expect(await failureOf(service.signUpVerification(EMAIL, first))).toMatchObject({
      code: 'CodeMismatchException',
    });
    await service.signUpVerification(EMAIL, ` ${second} `);
    expect(identity.isConfirmed(EMAIL)).toBe(true);
    await expect(service.signInUser(EMAIL, PASSWORD)).resolves.toBe(true);
  });

  it.each([
    ['an address already taken', 'UsernameExistsException', true],
    ['a short password', 'InvalidPasswordException', false],
  ])('with %s fails with %s after an error line', async (_label, code, taken) => {
    const { service, identity, lines } = await start();
    if (taken) identity.addUser(EMAIL, PASSWORD);
    // The taken address comes with an acceptable password and the short password with a free
    // address, so each row has a single cause of failure.
    const error = await failureOf(service.signUpUser(EMAIL, taken ? PASSWORD : 'Ab1'));
    expect(error).toMatchObject({ code });
    expect(lines()).toEqual([expect.stringMatching(/^\u001b\[31msignUpUser: Error /)]);
  });

  it('passes the other account operations failures on unchanged, without a log line', async () => {
    const { service, identity, lines } = await start();
    const throttled = new IdentityServiceError('LimitExceededException', 'Attempt limit exceeded');
    identity.addUser(EMAIL, PASSWORD, { confirmed: false });
    identity.failNext('resendSignUpCode', throttled);
    // toBe demands the very same error object, which holds because resendVerificationCode returns
    // the client's promise without catching or wrapping.
    expect(await failureOf(service.resendVerificationCode(EMAIL))).toBe(throttled);
    expect(await failureOf(service.signUpVerification('nobody@example.com', '1'))).toMatchObject({
      code: 'UserNotFoundException',
    });
    expect(lines()).toEqual([]);
  });
});

describe('password reset and change', () => {
  it('resets with the code, the trimmed new password working afterwards', async () => {
    const { service, identity } = await start();
    identity.addUser(EMAIL, PASSWORD);
    const result = await service.resetPassword(` ${EMAIL}`);
    expect(result).toMatchObject({
      isPasswordReset: false,
      nextStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE',
    });
    // The code is the first argument, before the address. A wrong code does not end the reset,
    // since the pending one still works in the next call.
    expect(await failureOf(service.confirmNewPassword('000000', EMAIL, 'New-pass1'))).toMatchObject(
      {
        code: 'CodeMismatchException',
      },
    );
    await service.confirmNewPassword(identity.pendingCodeOf(EMAIL)!, EMAIL, ' New-pass1 ');
    expect(identity.passwordOf(EMAIL)).toBe('New-pass1');
    await expect(service.signInUser(EMAIL, 'New-pass1')).resolves.toBe(true);
  });

  it('changes the signed-in user password only with the right current one', async () => {
    const { service, identity } = await start();
    identity.addUser(EMAIL, PASSWORD);
    await service.signInUser(EMAIL, PASSWORD);
    // The refused attempt leaves the old password valid, which the next call depends on. There
    // both values carry white space, and the stored password has none.
    expect(await failureOf(service.updatePassword('wrong-pw1', 'New-pass1'))).toMatchObject({
      code: 'NotAuthorizedException',
    });
    await service.updatePassword(` ${PASSWORD} `, ' New-pass1');
    expect(identity.passwordOf(EMAIL)).toBe('New-pass1');
  });
});

describe('sign-out', () => {
  it('swallows a refusal of the service with its message logged, and passes our own faults', async () => {
    const { service, identity, lines } = await start();
    identity.failNext('signOut', new IdentityServiceError('NetworkError', 'offline'));
    await expect(service.signUserOut()).resolves.toBeUndefined();
    // Only the error's message is logged, without the method-name prefix that the other operations
    // put in front.
    expect(lines()).toEqual(['\u001b[31moffline\u001b[0m']);

    // Anything but an IdentityServiceError is rethrown before the logging step.
    identity.failNext('signOut', new TypeError('broken'));
    await expect(service.signUserOut()).rejects.toThrow('broken');
  });
});
