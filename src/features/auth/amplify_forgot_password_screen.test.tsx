/*
 * Drives the password-reset flow through the rendered app, from the sign-in screen to a sign-in
 * with the new password, against a test identity service. That service records the calls it gets
 * and lets a test make its next operation fail, so a failure is set up before the press that meets
 * it. `openResetForm` builds on `openForgotPassword`, and the tests start from one of the two.
 * Outcomes are read from the text on screen, the message's background colour, the route stack and
 * the recorded calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppColors } from '@/core/constants/colors';
import { IdentityServiceError } from '@/platform/identity';
import {
  type AuthApp,
  backgroundOf,
  en,
  expectRoutes,
  pressButton,
  startAuthApp,
  typeInto,
} from '@/test_support/auth_screen_test_setup';
import { captureBackButton } from '@/test_support/back_button';
import { routeStack } from '@/test_support/route_stack';

const email = 'ana@example.com';
/**
 * Differs from the account's first password, so finding it stored later proves that the reset
 * changed something.
 */
const newPassword = 'Fresh-pass2';

// Runs after a failed test too, so a spy left in place cannot reach the next one.
afterEach(() => jest.restoreAllMocks());

/** The forgot-password screen, reached from the sign-in screen as users reach it. */
async function openForgotPassword() {
  const pressBack = captureBackButton();
  const app = await startAuthApp();
  app.platform.identity.addUser(email, 'Old-pass1');
  fireEvent.press(screen.getByText('Sign in'));
  // A string matches the whole text, so the question mark that the link adds to the translation
  // has to be part of it.
  fireEvent.press(await screen.findByText(`${en('forgot_password')}?`));
  await screen.findByText(en('forgot_pw_msg'));
  return { ...app, pressBack };
}

/** The reset form, the code sent to `email`. */
async function openResetForm() {
  const app = await openForgotPassword();
  // The stray spaces are deliberate: the test of the trimmed address relies on them.
  typeInto('forgot-password-email', ` ${email}  `);
  pressButton('forgot-password-submit-button');
  // The form follows an asynchronous request; without this wait the callers would type into fields
  // that are not there yet.
  await screen.findByTestId('reset-password-form');
  return app;
}

/**
 * Gives an empty list when the operation was never called, which is how the tests show that
 * nothing was sent.
 */
const calls = (app: AuthApp, operation: string) =>
  app.platform.identity.calls.filter((call) => call.operation === operation);

describe('AmplifyForgotPasswordScreen: the e-mail form', () => {
  it.each([
    ['an empty address', 'validate_email_empty', ''],
    ['a malformed address', 'validate_email_valid', 'ana.example.com'],
  ])('%s shows "%s" under the field; nothing is sent', async (_case, key, typed) => {
    const app = await openForgotPassword();
    typeInto('forgot-password-email', typed);
    pressButton('forgot-password-submit-button');
    // Waiting for the message first means the check for no calls runs after the press has been
    // handled.
    expect(await screen.findByText(en(key))).toBeTruthy();
    expect(calls(app, 'resetPassword')).toEqual([]);
  });

  it('sends the trimmed address; the reset form follows', async () => {
    const app = await openResetForm();
    // Comparing the whole list also fails if one press sends two requests.
    expect(calls(app, 'resetPassword').map((call) => call.request)).toEqual([{ username: email }]);
  });

  it('a failed request: red "resend_error", the button usable again', async () => {
    const app = await openForgotPassword();
    app.platform.identity.failNext(
      'resetPassword',
      new IdentityServiceError(
        'UserNotFoundException',
        'Username/client id combination not found.',
      ),
    );
    typeInto('forgot-password-email', email);
    pressButton('forgot-password-submit-button');
    expect(await screen.findByText(en('resend_error'))).toBeTruthy();
    expect(backgroundOf(en('resend_error'))).toBe(AppColors.red);
    // The button may recover a moment after the message appears, hence the wait on its state.
    await waitFor(() =>
      expect(screen.getByTestId('forgot-password-submit-button').props.accessibilityState).toEqual({
        disabled: false,
        busy: false,
      }),
    );
    expect(screen.queryByTestId('progress-spinner')).toBeNull();
  });
});

describe('AmplifyResetPassword', () => {
  function submit(password: string, code: string) {
    typeInto('reset-new-password', password);
    typeInto('reset-code', code);
    pressButton('reset-submit-button');
  }

  // "Short-1" has 7 characters and "Short-1 " has 8 only by its trailing space, yet both expect
  // the same refusal. With both fields empty, the password message is the one expected.
  it.each([
    ['both empty: only the password message', 'validate_pw_empty', '', ''],
    ['7 characters', 'validate_pw_valid', 'Short-1', '123456'],
    ['8 characters ending in a space', 'validate_pw_valid', 'Short-1 ', '123456'],
    ['no code', 'validate_code_empty', newPassword, ''],
  ])('%s: a red-accent "%s"; nothing is sent', async (_case, key, password, code) => {
    const app = await openResetForm();
    submit(password, code);
    expect(await screen.findByText(en(key))).toBeTruthy();
    expect(backgroundOf(en(key))).toBe(AppColors.redAccent);
    expect(calls(app, 'confirmResetPassword')).toEqual([]);
  });

  // Every row fails with the same message, "no", and the same input, so the error's kind alone
  // decides the text and colour. Code errors are red, the others red-accent; a password refused by
  // the service reuses the text of the form's own password check.
  it.each([
    ['a wrong code', 'CodeMismatchException', 'code_incorrect', AppColors.red],
    ['an expired code', 'ExpiredCodeException', 'code_expired', AppColors.red],
    ['too many attempts', 'LimitExceededException', 'auth_many_request', AppColors.redAccent],
    [
      'a password the service refuses',
      'InvalidPasswordException',
      'validate_pw_valid',
      AppColors.redAccent,
    ],
    ['any other refusal', 'InternalErrorException', 'something_wrong', AppColors.redAccent],
  ])('%s (%s): "%s", the form stays', async (_case, kind, key, colour) => {
    const app = await openResetForm();
    app.platform.identity.failNext('confirmResetPassword', new IdentityServiceError(kind, 'no'));
    submit(newPassword, '123456');
    expect(await screen.findByText(en(key))).toBeTruthy();
    expect(backgroundOf(en(key))).toBe(colour);
    expect(screen.getByTestId('reset-password-form')).toBeTruthy();
    // The typed code survives a refusal, so the user can correct it or try again without retyping.
    expect(screen.getByTestId('reset-code').props.value).toBe('123456');
  });

  it('the right code sets the trimmed password; "sign in" replaces the flow with the sign-in screen', async () => {
    const app = await openResetForm();
    // The pending code is read only now, because the request made in `openResetForm` is what
    // creates it.
    submit(` ${newPassword} `, app.platform.identity.pendingCodeOf(email)!);
    expect(await screen.findByText(en('success_password'))).toBeTruthy();
    expect(app.platform.identity.passwordOf(email)).toBe(newPassword);
    pressButton('reset-sign-in-button');
    // The full stack is compared, so a reset screen left beneath the sign-in screen would fail
    // this.
    await waitFor(() =>
      expect(routeStack()).toEqual([
        { name: '/registration-survey' },
        { name: '/amplify-sign-in' },
      ]),
    );
    // The new password signs in.
    typeInto('sign-in-email', email);
    typeInto('sign-in-password', newPassword);
    pressButton('sign-in-button');
    await expectRoutes(['/orientation']);
  });

  it('a wrong code, then the right one: the success view shows no error bar', async () => {
    const app = await openResetForm();
    submit(newPassword, '000000');
    expect(await screen.findByText(en('code_incorrect'))).toBeTruthy();
    submit(newPassword, app.platform.identity.pendingCodeOf(email)!);
    // The success view must be there before the absence of the error is checked; right after the
    // press the old bar could still be showing.
    expect(await screen.findByTestId('reset-password-success')).toBeTruthy();
    expect(screen.queryByText(en('code_incorrect'))).toBeNull();
  });

  it('a wrong code, then leaving the flow: the error bar goes with the screen', async () => {
    const app = await openResetForm();
    submit(newPassword, '000000');
    expect(await screen.findByText(en('code_incorrect'))).toBeTruthy();
    app.pressBack();
    fireEvent.press(await screen.findByText('OK'));
    await expectRoutes(['/registration-survey']);
    expect(screen.queryByText(en('code_incorrect'))).toBeNull();
  });

  it('the back button leaves the e-mail form at once, and asks first on the reset form', async () => {
    const { pressBack } = await openForgotPassword();
    pressBack();
    // Leaving goes past the sign-in screen too, back to the survey the flow was entered from.
    await expectRoutes(['/registration-survey']);

    // A second start of the app within the same test; from here on, its own `pressBack` is the one
    // to use.
    const app = await openResetForm();
    app.pressBack();
    expect(await screen.findByText(en('progress_reset'))).toBeTruthy();
    // A tap outside leaves the question open.
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    expect(screen.getByText(en('progress_reset'))).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(en('progress_reset'))).toBeNull());
    expect(screen.getByTestId('reset-password-form')).toBeTruthy();
    // The on-screen back button asks the same question as the system one, and "OK" this time
    // leaves the flow.
    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    fireEvent.press(await screen.findByText('OK'));
    await expectRoutes(['/registration-survey']);
  });
});
