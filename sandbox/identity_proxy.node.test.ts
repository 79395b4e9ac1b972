/*
 * Exercises the sandbox's identity endpoint through the Amplify library and through plain HTTP,
 * comparing refusals by exact name and message, and calls policyBreach directly. The setup hook
 * creates one confirmed account that the password, resend and browser tests reuse, so no test may
 * leave its password changed. The signed-in user is state held by the library and shared between
 * tests, which is why tests that sign in are followed by a sign-out.
 */
import {
  confirmSignUp,
  resendSignUpCode,
  signIn,
  signOut,
  signUp,
  updatePassword,
} from 'aws-amplify/auth';

import { policyBreach } from './identity_proxy';
import {
  SANDBOX_APP_CLIENT_ID,
  SANDBOX_AUTH_FLOW,
  SANDBOX_USER_POOL_ID,
} from './identity_settings';
import { confirmationCode, type SandboxRun, startSandboxForTest } from './node_test_users';

jest.setTimeout(30000);

const PASSWORD = 'Proxy-Passw0rd!';
const WRONG_PASSWORD = 'Wrong-Passw0rd!';
const CONFIRMED_EMAIL = 'confirmed.worker@example.com';
const PENDING_EMAIL = 'resend.worker@example.com';
/**
 * Used just for the direct policyBreach calls. It demands a symbol, whereas the running pool
 * accepts "NoSymbols0" in a test below.
 */
const POLICY = {
  MinimumLength: 8,
  RequireUppercase: true,
  RequireLowercase: true,
  RequireNumbers: true,
  RequireSymbols: true,
};

let run: SandboxRun;

/**
 * Reduces the error to a plain name and message so that toEqual can compare both exactly. The
 * final throw stands outside the try; inside, its own catch would return it as if it were the
 * expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<{ name: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    return { name: (error as Error).name, message: (error as Error).message };
  }
  throw new Error('expected the call to fail');
}

/**
 * Without this option the library would use its default SRP flow instead of the one the sandbox's
 * settings name.
 */
const signInWith = (email: string, password: string) =>
  signIn({ username: email, password, options: { authFlowType: SANDBOX_AUTH_FLOW } });

// One action of the service's JSON protocol, as the browser sends it.
function identityCall(action: string, body: object): Promise<Response> {
  // All actions go to the same address, and the X-Amz-Target header picks the operation. Node's
  // fetch does not enforce cross-origin rules, so the tests set Origin and inspect the reply's
  // headers themselves.
  return fetch(`${run.sandbox.identityEndpoint}/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${action}`,
      Origin: 'http://127.0.0.1:8081',
    },
    body: JSON.stringify(body),
  });
}

beforeAll(async () => {
  // Nothing in this file configures the library, so the start must have done so before the sign-up
  // below.
  run = await startSandboxForTest('identity-proxy');
  await signUp({
    username: CONFIRMED_EMAIL,
    password: PASSWORD,
    options: { userAttributes: { email: CONFIRMED_EMAIL } },
  });
  // The sign-ins below and the "already confirmed" refusal both need this account confirmed.
  await confirmSignUp({
    username: CONFIRMED_EMAIL,
    confirmationCode: await confirmationCode(run.sandbox, CONFIRMED_EMAIL),
  });
});

afterAll(async () => {
  // An error while signing out must not keep the sandbox from being stopped.
  await signOut().catch(() => undefined);
  await run?.stop();
});

describe('password refusals', () => {
  afterEach(async () => {
    // The library refuses a sign-in while a user is signed in, so without this the next table row
    // would fail at its first step.
    await signOut();
  });

  it('answers a wrong password at sign-in and at a change as the hosted pool does', async () => {
    const hosted = { name: 'NotAuthorizedException', message: 'Incorrect username or password.' };
    expect(await failureOf(signInWith(CONFIRMED_EMAIL, WRONG_PASSWORD))).toEqual(hosted);

    // updatePassword acts on the signed-in user, so a proper sign-in has to come between the two
    // refusals.
    await expect(signInWith(CONFIRMED_EMAIL, PASSWORD)).resolves.toMatchObject({
      isSignedIn: true,
    });
    expect(
      await failureOf(
        updatePassword({ oldPassword: WRONG_PASSWORD, newPassword: 'Next-Passw0rd!' }),
      ),
    ).toEqual(hosted);
  });

  // Each row breaks a single rule, so the expected message does not depend on the order of the
  // checks: "Sh0rt!" has a capital, small letters, a digit and a symbol but just 6 of the 8
  // characters.
  it.each([
    ['too short', 'Sh0rt!', 'Password not long enough'],
    ['no capital', 'no-capital-0', 'Password must have uppercase characters'],
    ['no small letter', 'NO-SMALL-0', 'Password must have lowercase characters'],
    ['no digit', 'No-Digits-Here', 'Password must have numeric characters'],
  ])(
    'keeps a new password that breaks the policy (%s) an InvalidPasswordException',
    async (_, weak, rule) => {
      const refusal = {
        name: 'InvalidPasswordException',
        message: `Password did not conform with policy: ${rule}`,
      };
      // The change is refused, so PASSWORD still works for the following rows.
      await signInWith(CONFIRMED_EMAIL, PASSWORD);
      expect(await failureOf(updatePassword({ oldPassword: PASSWORD, newPassword: weak }))).toEqual(
        refusal,
      );
      // Refused, so the address stays free for the next row.
      const email = 'weak.password@example.com';
      expect(
        await failureOf(
          signUp({ username: email, password: weak, options: { userAttributes: { email } } }),
        ),
      ).toEqual(refusal);
    },
  );

  it('takes a password that keeps the rule the app itself checks, symbols or not', async () => {
    const email = 'plain.password@example.com';
    await expect(
      signUp({ username: email, password: 'NoSymbols0', options: { userAttributes: { email } } }),
    ).resolves.toMatchObject({ nextStep: { signUpStep: 'CONFIRM_SIGN_UP' } });
  });
});

describe('ResendConfirmationCode', () => {
  it('files a fresh code that confirms the account and replaces the one sent before', async () => {
    await signUp({
      username: PENDING_EMAIL,
      password: PASSWORD,
      options: { userAttributes: { email: PENDING_EMAIL } },
    });
    // Read before the resend, so that the replaced code is at hand to be tried afterwards.
    const first = await confirmationCode(run.sandbox, PENDING_EMAIL);

    await expect(resendSignUpCode({ username: PENDING_EMAIL })).resolves.toEqual({
      destination: 'r***@e***',
      deliveryMedium: 'EMAIL',
      attributeName: 'email',
    });
    const second = await confirmationCode(run.sandbox, PENDING_EMAIL);
    expect(second).toMatch(/^\d{6}$/);
    expect(second).not.toBe(first);

    // The old code is tried while the account is still unconfirmed, so the refusal is about the
    // code and not about the account's state.
    expect(
      await failureOf(confirmSignUp({ username: PENDING_EMAIL, confirmationCode: first })),
    ).toMatchObject({ name: 'CodeMismatchException' });
    await confirmSignUp({ username: PENDING_EMAIL, confirmationCode: second });
    await expect(signInWith(PENDING_EMAIL, PASSWORD)).resolves.toMatchObject({ isSignedIn: true });
    // This group has no afterEach, so the test signs out itself.
    await signOut();
  });

  it.each([
    [
      'a confirmed account',
      CONFIRMED_EMAIL,
      'InvalidParameterException',
      'User is already confirmed.',
    ],
    [
      'an unknown address',
      'nobody@example.com',
      'UserNotFoundException',
      'Username/client id combination not found.',
    ],
  ])('refuses %s as the hosted pool does', async (_, email, name, message) => {
    expect(await failureOf(resendSignUpCode({ username: email }))).toEqual({ name, message });
  });
});

describe('the browser', () => {
  // Each row is a request that ends in a refusal, sent raw because the library does not show its
  // callers the response headers.
  it.each([
    [
      'a rewritten wrong password',
      'InitiateAuth',
      {
        AuthFlow: SANDBOX_AUTH_FLOW,
        ClientId: SANDBOX_APP_CLIENT_ID,
        AuthParameters: { USERNAME: CONFIRMED_EMAIL, PASSWORD: WRONG_PASSWORD },
      },
    ],
    [
      'a policy refusal',
      'SignUp',
      {
        ClientId: SANDBOX_APP_CLIENT_ID,
        Username: 'weak@example.com',
        Password: 'weak',
      },
    ],
    [
      'a resend answered here',
      'ResendConfirmationCode',
      {
        ClientId: SANDBOX_APP_CLIENT_ID,
        Username: 'nobody@example.com',
      },
    ],
  ])('may read %s from another origin', async (_, action, body) => {
    const reply = await identityCall(action, body);
    expect(reply.status).toBe(400);
    // The header is needed on error replies too: without it a browser withholds the body, and the
    // app could not tell which refusal it got.
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(((await reply.json()) as { __type: string }).__type).toMatch(/Exception$/);
  });

  it('lets a preflight and a signing-key request through to the emulator', async () => {
    // A browser sends such a preflight before the real call because the JSON content type and the
    // X-Amz-Target header are not ones it may send across origins unasked.
    const preflight = await fetch(`${run.sandbox.identityEndpoint}/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-amz-target,x-amz-user-agent',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');

    // A plain GET without an action header, under a path that starts with the pool's id.
    const keys = await fetch(
      `${run.sandbox.identityEndpoint}/${SANDBOX_USER_POOL_ID}/.well-known/jwks.json`,
    );
    expect(((await keys.json()) as { keys: unknown[] }).keys).toHaveLength(1);
  });
});

describe('policyBreach', () => {
  // The space is the only candidate for a symbol in the first two passwords, and both meet the
  // other rules, so the result turns on its position alone.
  it.each([
    ['a space inside counts as a symbol', 'Inner space1', null],
    ['a space at either end does not', ' Outer1space ', 'Password must have symbol characters'],
    ['a password that keeps every rule', 'Keeps-Rul3s', null],
  ])('%s', (_, password, rule) => {
    // A null result means that no rule is broken; otherwise the whole message is compared, prefix
    // included.
    expect(policyBreach(password, POLICY)).toBe(
      rule === null ? null : `Password did not conform with policy: ${rule}`,
    );
  });
});
