/*
 * Tests the code entry in its two hosts: the sign-up screen, where a right code also signs in,
 * registers the candidate and routes on, and the user-verification screen, where it only confirms
 * the account. The first block runs every case against both hosts through `describe.each`; the
 * later blocks hold what differs. The tests go through the real screens to reach the entry, then
 * steer the fake identity service with `failNext` and `pendingCodeOf` and look at snack bars,
 * routes and recorded calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppColors } from '@/core/constants/colors';
import { IdentityServiceError } from '@/platform/identity';
import {
  type AuthApp,
  type BackEndReplies,
  en,
  expectRoutes,
  pressButton,
  routeNames,
  startAuthApp,
  typeInto,
  backgroundOf,
  dropIdTokens,
} from '@/test_support/auth_screen_test_setup';
import { open } from '@/test_support/route_stack';

const email = 'new@example.com';
const password = 'Secret-pass1';

/** The code entry of the sign-up screen ("register"), the account just signed up. */
async function registerCodeEntry(replies?: BackEndReplies) {
  // `replies` sets how the fake back end answers, for instance `createCandidate: 'fails'`; without
  // it the defaults apply.
  const app = await startAuthApp({ replies });
  fireEvent.press(screen.getByText('Sign up'));
  await screen.findByText(en('create_account'));
  typeInto('sign-up-email', email);
  typeInto('sign-up-password', password);
  pressButton('terms-checkbox');
  pressButton('sign-up-button');
  await screen.findByTestId('verification-code-entry');
  return app;
}

/** The code entry of the user-verification screen ("email"), over the sign-in screen. */
async function emailCodeEntry() {
  const app = await startAuthApp();
  app.platform.identity.addUser(email, password, { confirmed: false });
  // Sign-in is opened first so that a screen lies below the verification one; the test that leaves
  // by "sign in" expects to land on it.
  open('/amplify-sign-in');
  open('/user-verification', { email, isAppActive: true });
  await screen.findByTestId('verification-submit-button');
  pressButton('verification-submit-button');
  await screen.findByTestId('verification-code-entry');
  return app;
}

/**
 * Each pair is the label for the test title and the function that opens the entry; a new host of
 * the code entry joins the shared tests by adding a row.
 */
const entries: [string, () => Promise<AuthApp>][] = [
  ['register', () => registerCodeEntry()],
  ['email', emailCodeEntry],
];

const confirmCalls = (app: AuthApp) =>
  app.platform.identity.calls.filter((call) => call.operation === 'confirmSignUp');

/**
 * Both steps are synchronous and nothing is awaited here, so the caller must wait for the outcome
 * itself.
 */
function enterCode(code: string) {
  typeInto('verification-code', code);
  pressButton('verification-confirm-button');
}

/**
 * A wrong code's red bar; gives the right code. The test enters it and waits at once: an await
 * between would let the confirmation update the screen outside any wait.
 */
async function afterWrongCode(app: AuthApp): Promise<string> {
  enterCode('000000');
  expect(await screen.findByText(en('code_incorrect'))).toBeTruthy();
  // The button stays disabled while the first confirmation runs. Without this wait the next press
  // could fall on a disabled button and do nothing.
  await waitFor(() =>
    expect(
      screen.getByTestId('verification-confirm-button').props.accessibilityState.disabled,
    ).toBe(false),
  );
  // The wrong attempt leaves the account unconfirmed, so a code is still pending and the `!`
  // holds.
  return app.platform.identity.pendingCodeOf(email)!;
}

describe.each(entries)('AmplifyVerificationCode, type "%s"', (_type, openEntry) => {
  it('takes digits only, and an empty code never reaches the service', async () => {
    const app = await openEntry();
    // Letters and the space are dropped and the digits keep their order: "ab12 c3" becomes "123".
    // The later "abc" leaves nothing, so confirming then meets the empty-code check.
    typeInto('verification-code', 'ab12 c3');
    expect(screen.getByTestId('verification-code').props.value).toBe('123');
    typeInto('verification-code', 'abc');
    pressButton('verification-confirm-button');
    expect(await screen.findByText(en('validate_code_empty'))).toBeTruthy();
    expect(confirmCalls(app)).toEqual([]);
  });

  it.each([
    ['a wrong code', 'CodeMismatchException', 'Invalid verification code', 'code_incorrect'],
    ['an expired code', 'ExpiredCodeException', 'Invalid code provided', 'code_expired'],
  ])('%s (%s): a red snack bar, the entry stays', async (_case, code, message, key) => {
    const app = await openEntry();
    // The fake refuses the next confirmation with this error whatever is typed, so "111111" needs
    // no relation to the pending code.
    app.platform.identity.failNext('confirmSignUp', new IdentityServiceError(code, message));
    enterCode('111111');
    expect(await screen.findByText(en(key))).toBeTruthy();
    expect(backgroundOf(en(key))).toBe(AppColors.red);
    expect(screen.getByTestId('verification-code-entry')).toBeTruthy();
    // The refusal must leave the account itself untouched, not just the view.
    expect(app.platform.identity.isConfirmed(email)).toBe(false);
  });

  it('any other refusal: "sorry_verify" and "something_wrong"', async () => {
    const app = await openEntry();
    app.platform.identity.failNext(
      'confirmSignUp',
      new IdentityServiceError('NotAuthorizedException', 'Invalid session for the user.'),
    );
    enterCode('111111');
    expect(await screen.findByText(`${en('sorry_verify')} ${en('something_wrong')}`)).toBeTruthy();
  });

  it('an account that is already confirmed shows the success view', async () => {
    const app = await openEntry();
    // Confirms the account directly at the service, behind the screen's back, as if it had been
    // done elsewhere. The entry still believes a code is needed, and the code typed next need not
    // be right.
    await app.platform.identity.confirmSignUp({
      username: email,
      code: app.platform.identity.pendingCodeOf(email)!,
    });
    enterCode('111111');
    expect(await screen.findByText(en('account_verified'))).toBeTruthy();
  });

  it('resend empties the field: green on success, red when it fails', async () => {
    const app = await openEntry();
    // Kept to show further down that the resend really produced a different code, not merely a
    // green bar.
    const before = app.platform.identity.pendingCodeOf(email);
    typeInto('verification-code', '42');
    pressButton('resend-code-button');
    expect(await screen.findByText(en('resend_msg'))).toBeTruthy();
    expect(backgroundOf(en('resend_msg'))).toBe(AppColors.green);
    expect(screen.getByTestId('verification-code').props.value).toBe('');
    expect(app.platform.identity.pendingCodeOf(email)).not.toBe(before);

    // Filled again on purpose: the field is already empty after the first resend, so without this
    // the last check would prove nothing about the failing one.
    typeInto('verification-code', '42');
    app.platform.identity.failNext(
      'resendSignUpCode',
      new IdentityServiceError('LimitExceededException', 'Attempt limit exceeded'),
    );
    pressButton('resend-code-button');
    expect(await screen.findByText(en('resend_error'))).toBeTruthy();
    expect(backgroundOf(en('resend_error'))).toBe(AppColors.red);
    expect(screen.getByTestId('verification-code').props.value).toBe('');
  });
});

describe('AmplifyVerificationCode, type "email"', () => {
  it('the right code confirms without signing in; "sign in" closes the screen', async () => {
    const app = await emailCodeEntry();
    enterCode(app.platform.identity.pendingCodeOf(email)!);
    expect(await screen.findByText(en('account_verified'))).toBeTruthy();
    expect(app.platform.identity.isConfirmed(email)).toBe(true);
    // Confirming in this host must not start a session, nor send anything to the back end, hence
    // the empty request list below.
    expect((await app.platform.identity.fetchAuthSession()).isSignedIn).toBe(false);
    expect(app.http.requests).toEqual([]);
    pressButton('verified-sign-in-button');
    // Only the verification route is gone; the sign-in screen beneath it stays.
    await expectRoutes(['/registration-survey', '/amplify-sign-in']);
  });

  it('a wrong code, then the right one: the success view shows no error bar', async () => {
    const app = await emailCodeEntry();
    enterCode(await afterWrongCode(app));
    expect(await screen.findByText(en('account_verified'))).toBeTruthy();
    // The success view must take the earlier red bar with it, although the bar's own time may not
    // be up.
    expect(screen.queryByText(en('code_incorrect'))).toBeNull();
  });
});

describe('AmplifyVerificationCode, type "register"', () => {
  it('a wrong code, then the right one: the next screen shows no error bar', async () => {
    const app = await registerCodeEntry();
    enterCode(await afterWrongCode(app));
    await expectRoutes(['/orientation']);
    expect(screen.queryByText(en('code_incorrect'))).toBeNull();
  });

  it('no ID token: the registration is skipped and the sequence still routes', async () => {
    const app = await registerCodeEntry();
    // Done before the code is entered, because the token is needed only in the sequence that
    // follows the confirmation.
    dropIdTokens(app);
    enterCode(app.platform.identity.pendingCodeOf(email)!);
    await expectRoutes(['/orientation']);
    expect(app.timeline).not.toContain('POST /candidate/createcandidate');
  });

  it('a failed registration: the auth error dialog, no routing; "ok" signs out and leaves', async () => {
    const app = await registerCodeEntry({ createCandidate: 'fails' });
    enterCode(app.platform.identity.pendingCodeOf(email)!);
    expect(await screen.findByText(en('unable_to_sign_in'))).toBeTruthy();
    // Compares the whole timeline, so any further request after the failed registration would
    // break the test.
    expect(app.timeline).toEqual(['POST /candidate/createcandidate']);
    // The dialog is open over the sign-up screen and the stack has not changed; leaving waits for
    // "OK".
    expect(routeNames()).toEqual(['/registration-survey', '/amplify-sign-up']);
    fireEvent.press(screen.getByText('OK'));
    await expectRoutes(['/registration-survey']);
    expect((await app.platform.identity.fetchAuthSession()).isSignedIn).toBe(false);
  });

  it('a failed sign-in keeps the entry; confirming again shows the success view', async () => {
    const app = await registerCodeEntry();
    // Only the sign-in that follows the confirmation fails. The account is therefore confirmed
    // while the entry is still showing, which is the state the second press starts from.
    app.platform.identity.failNext(
      'signIn',
      new IdentityServiceError('TooManyRequestsException', 'Too many requests'),
    );
    enterCode(app.platform.identity.pendingCodeOf(email)!);
    const text = `${en('sorry_login')} ${en('auth_many_request')}`;
    expect(await screen.findByText(text)).toBeTruthy();
    // The sign-in failure uses `redAccent`, whereas a refused code uses `red`.
    expect(backgroundOf(text)).toBe(AppColors.redAccent);
    expect(app.platform.identity.isConfirmed(email)).toBe(true);
    await waitFor(() =>
      expect(
        screen.getByTestId('verification-confirm-button').props.accessibilityState.disabled,
      ).toBe(false),
    );

    // The same code is still in the field. The service now finds the account already confirmed,
    // and that leads to the success view instead of another sign-in.
    pressButton('verification-confirm-button');
    expect(await screen.findByText(en('account_verified'))).toBeTruthy();
    pressButton('verified-sign-in-button');
    // Leaving from this host closes the sign-up screen and uncovers the survey.
    await expectRoutes(['/registration-survey']);
  });
});
