/*
 * Runs the user-verification screen inside the whole test app, against a fake identity service
 * that records its calls and can be told to fail the next one. Each test opens the route through
 * `openVerification`, which first adds an unconfirmed account, then presses buttons and checks
 * three things: the visible text, the recorded `resendSignUpCode` requests and the route stack.
 * The last two tests cover leaving, by the hardware back button, the arrow and the dialog that
 * guards the code entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppColors } from '@/core/constants/colors';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { IdentityServiceError } from '@/platform/identity';
import {
  en,
  expectRoutes,
  pressButton,
  startAuthApp,
  typeInto,
  backgroundOf,
} from '@/test_support/auth_screen_test_setup';
import { captureBackButton } from '@/test_support/back_button';
import { open } from '@/test_support/route_stack';

const email = 'late@example.com';

afterEach(() => jest.restoreAllMocks());

/**
 * The back button is captured before the app starts, so handlers registered while screens mount
 * are caught too. The user has to exist before a resend can succeed, and waiting for the title
 * means a test starts with the form already drawn.
 */
async function openVerification(argument?: unknown) {
  const pressBack = captureBackButton();
  const app = await startAuthApp();
  app.platform.identity.addUser(email, 'Secret-pass1', { confirmed: false });
  open('/user-verification', argument);
  await screen.findByText(en('complete_verification'));
  return { ...app, pressBack };
}

const resendCalls = (app: Awaited<ReturnType<typeof openVerification>>) =>
  app.platform.identity.calls.filter((call) => call.operation === 'resendSignUpCode');

describe('AmplifyUserVerificationScreen', () => {
  it('opened from a link: the address is filled in and one press sends the code', async () => {
    const app = await openVerification({ email, isFromLink: true, isAppActive: true });
    expect(screen.getByTestId('verification-email').props.value).toBe(email);
    pressButton('verification-submit-button');
    await screen.findByTestId('verification-code-entry');
    // Once in the green snack bar, once on the code entry.
    const shown = screen.getAllByText(en('sent_code'));
    // Both matches carry the same text and their order is not fixed, so it is enough that one of
    // them sits on green.
    expect(shown.map((element) => backgroundOf(element))).toContain(AppColors.green);
    expect(resendCalls(app).map((call) => call.request)).toEqual([{ username: email }]);
  });

  it('opened without arguments: the field is empty; the typed address is sent trimmed', async () => {
    const app = await openVerification();
    expect(screen.getByTestId('verification-email').props.value).toBe('');
    pressButton('verification-submit-button');
    expect(await screen.findByText(en('validate_email_empty'))).toBeTruthy();
    // The empty field is stopped by the form's own check: the message appears and no request was
    // recorded.
    expect(resendCalls(app)).toEqual([]);
    // Two spaces before and one after: the request checked below must hold the bare address.
    typeInto('verification-email', `  ${email} `);
    pressButton('verification-submit-button');
    await screen.findByTestId('verification-code-entry');
    expect(resendCalls(app).map((call) => call.request)).toEqual([{ username: email }]);
  });

  it('a failed resend keeps the form and the typed address', async () => {
    const app = await openVerification({ email });
    // Set before the press, because it applies to the next `resendSignUpCode` call only.
    app.platform.identity.failNext(
      'resendSignUpCode',
      new IdentityServiceError('LimitExceededException', 'Attempt limit exceeded'),
    );
    pressButton('verification-submit-button');
    expect(await screen.findByText(en('resend_error'))).toBeTruthy();
    expect(screen.getByTestId('verification-email').props.value).toBe(email);
    // The button is disabled while the request runs; waiting for it to be enabled again shows that
    // a failure does not leave the form stuck.
    await waitFor(() =>
      expect(
        screen.getByTestId('verification-submit-button').props.accessibilityState.disabled,
      ).toBe(false),
    );
  });

  it('the back button leaves the form at once, and asks "progress_reset" on the code entry', async () => {
    const { pressBack } = await openVerification({ email });
    pressBack();
    await expectRoutes(['/registration-survey']);

    open('/user-verification', { email });
    pressButton((await screen.findByTestId('verification-submit-button')).props.testID as string);
    await screen.findByTestId('verification-code-entry');
    pressBack();
    expect(await screen.findByText(en('progress_reset'))).toBeTruthy();
    // A tap outside leaves the question open.
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    // Checked before Cancel, otherwise a dialog closed by the outside tap could pass unnoticed.
    expect(screen.getByText(en('progress_reset'))).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(en('progress_reset'))).toBeNull());
    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    fireEvent.press(await screen.findByText('OK'));
    await expectRoutes(['/registration-survey']);
  });

  it('as the only screen (a link started the app), leaving opens the landing screen', async () => {
    await openVerification({ email, isFromLink: true, isAppActive: false });
    // Clears the stack while pushing, so no screen lies below this one. `void` makes the callback
    // return undefined, which keeps `act` synchronous instead of waiting for what the push
    // returns.
    act(
      () =>
        void locator.get(NavigationService).pushNamedAndRemoveUntil('/user-verification', false, {
          arguments: { email, isFromLink: true, isAppActive: false },
        }),
    );
    // Proves the starting point: with a single route there is nothing to go back to, so the survey
    // seen afterwards must have been opened by the leave action.
    await expectRoutes(['/user-verification']);
    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    await expectRoutes(['/registration-survey']);
  });
});
