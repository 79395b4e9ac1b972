/*
 * Runs the sign-up screen inside a started app, from the form through the code entry to the final
 * route. The tests cover the order of the form checks, the refusal of a known address, the steps
 * after a confirmed code, both ways back, and the terms row with its outside links. The identity
 * service supplies the pending code, so a test can type the real one, but only after the
 * registration has reached the service. The shared timeline shows which requests and analytics
 * events followed, and in what order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { AuthLinks } from '@/features/auth/auth_links';
import {
  type AuthApp,
  en,
  expectRoutes,
  pressButton,
  routeNames,
  startAuthApp,
  typeInto,
} from '@/test_support/auth_screen_test_setup';
import { captureBackButton } from '@/test_support/back_button';
import { open } from '@/test_support/route_stack';

const email = 'new@example.com';
const password = 'Secret-pass1';

// Takes the `Linking` spies off again, even after a failed test, so that no later test runs with a
// mocked link.
afterEach(() => jest.restoreAllMocks());

/**
 * Captures the back button before the app starts and returns `pressBack` with the app, so a test
 * can press the platform's back button as well as the one on the screen.
 */
async function openSignUp(options: Parameters<typeof startAuthApp>[0] = {}) {
  const pressBack = captureBackButton();
  const app = await startAuthApp(options);
  fireEvent.press(screen.getByText('Sign up'));
  await screen.findByText(en('create_account'));
  return { ...app, pressBack };
}

/**
 * The checkbox press is a toggle, so this helper expects a fresh form with the box empty; a second
 * call on the same form would untick it.
 */
function register(typedEmail: string, typedPassword: string, acceptTerms = true) {
  typeInto('sign-up-email', typedEmail);
  typeInto('sign-up-password', typedPassword);
  if (acceptTerms) pressButton('terms-checkbox');
  pressButton('sign-up-button');
}

/**
 * Filters the recorded calls so that a test can show either that no registration was sent or what
 * the first one contained.
 */
const signUpCalls = (app: AuthApp) =>
  app.platform.identity.calls.filter((call) => call.operation === 'signUp');

describe('AmplifySignUpScreen: the checks, in their order', () => {
  // The first row breaks several rules at once and still gets the terms message, so that check
  // comes first. 'Secret1' has 7 characters and is too short; 'Secret1 ' has 8 as typed but 7 once
  // trimmed, so it is refused too.
  it.each([
    ['terms not accepted, even with nothing typed', 'terms_and_condition_error', false, '', ''],
    ['an empty e-mail', 'validate_email_empty', true, '  ', password],
    ['a malformed e-mail', 'validate_email_valid', true, 'new@example', password],
    ['an empty password', 'validate_pw_empty', true, email, '   '],
    ['a password of 7 characters', 'validate_pw_valid', true, email, 'Secret1'],
    ['8 characters of which the last is a space', 'validate_pw_valid', true, email, 'Secret1 '],
  ])('%s: "%s"', async (_case, key, terms, typedEmail, typedPassword) => {
    const app = await openSignUp();
    register(typedEmail, typedPassword, terms);
    expect(await screen.findByText(`${en('sorry_register')} ${en(key)}`)).toBeTruthy();
    expect(signUpCalls(app)).toEqual([]);
  });

  it('an address that is already registered: the service message, the form stays', async () => {
    const app = await openSignUp();
    // The account is added before the form is sent, so the local checks pass and the refusal comes
    // from the identity service.
    app.platform.identity.addUser(email, password);
    register(email, password);
    expect(
      await screen.findByText(`${en('sorry_register')} ${en('auth_email_exists')}`),
    ).toBeTruthy();
    expect(screen.getByTestId('sign-up-button').props.accessibilityState.disabled).toBe(false);
    expect(screen.queryByTestId('verification-code-entry')).toBeNull();
  });
});

describe('AmplifySignUpScreen: registered, then the code', () => {
  // Unlike the sign-in sequence, this one has no account-status request at the start and no
  // onboarding request at the end.
  const afterConfirmation = [
    'POST /candidate/createcandidate',
    'POST /candidate/set-online-timestamp',
    'GET /core/app-version',
    expect.stringMatching(/^analytics user id "memory-sub-\d+"$/),
    'analytics login',
  ];

  it('registers the trimmed address and password; the real code signs in and ends on onboarding', async () => {
    const app = await openSignUp();
    register(`  ${email} `, ` ${password} `);
    expect(await screen.findByTestId('verification-code-entry')).toBeTruthy();
    // The address goes out twice, as user name and as attribute, and both are trimmed. The
    // password is not part of the recorded request, so the next line asks the service for it.
    expect(signUpCalls(app)[0].request).toEqual({ username: email, attributes: { email } });
    expect(app.platform.identity.passwordOf(email)).toBe(password);

    // The code exists only once the service has the registration, which is why the test waits for
    // the code entry first; the `!` relies on that.
    typeInto('verification-code', app.platform.identity.pendingCodeOf(email)!);
    pressButton('verification-confirm-button');
    await expectRoutes(['/orientation']);
    expect(app.platform.identity.isConfirmed(email)).toBe(true);
    // No account-status check and no onboarding request: the flag on the device decides.
    expect(app.timeline).toEqual(afterConfirmation);
  });

  it('with the onboarding flag on the device it ends on the profile dashboard', async () => {
    const app = await openSignUp();
    // Set before the code is confirmed, because the final route is chosen from this flag and not
    // from a back-end reply.
    await locator.get(LocalDataSource).setIsAdditionalInfoProvided();
    register(email, password);
    await screen.findByTestId('verification-code-entry');
    typeInto('verification-code', app.platform.identity.pendingCodeOf(email)!);
    pressButton('verification-confirm-button');
    await expectRoutes(['/profile-dashboard-screen']);
  });

  it('a failed sign-in time skips only itself', async () => {
    const app = await openSignUp({ replies: { onlineTimestamp: 'fails' } });
    register(email, password);
    await screen.findByTestId('verification-code-entry');
    typeInto('verification-code', app.platform.identity.pendingCodeOf(email)!);
    pressButton('verification-confirm-button');
    await expectRoutes(['/orientation']);
    // The failed request keeps its place on the timeline and the version check and analytics still
    // follow. After a plain sign-in, the same failure leaves those entries out.
    expect(app.timeline).toEqual(afterConfirmation);
  });

  it('the back button leaves the form at once, and asks first on the code entry', async () => {
    // Covers both stages in one run: on the form the back button leaves without a question, while
    // on the code entry the platform button and the on-screen button both ask first.
    const { pressBack } = await openSignUp();
    pressBack();
    await expectRoutes(['/registration-survey']);

    fireEvent.press(screen.getByText('Sign up'));
    await screen.findByText(en('create_account'));
    // Opening the screen again gives a new form, so the single press on the terms box inside
    // `register` ticks it once more.
    register(email, password);
    await screen.findByTestId('verification-code-entry');
    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    expect(await screen.findByText(en('progress_reset'))).toBeTruthy();
    // A tap outside leaves the question open.
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    expect(screen.getByText(en('progress_reset'))).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(en('progress_reset'))).toBeNull());
    expect(screen.getByTestId('verification-code-entry')).toBeTruthy();

    // The same question again, this time raised by the platform button; "OK" discards the code
    // entry and returns to the landing screen.
    pressBack();
    expect(await screen.findByText(en('progress_reset'))).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await expectRoutes(['/registration-survey']);
  });
});

describe('AmplifySignUpScreen: the terms row', () => {
  // Japanese has its own policy page and English has the other; "vi" shows that a language without
  // its own page gets the English one.
  it.each([
    ['"ja"', AuthLinks.privacyPolicyJapanese],
    ['"en"', AuthLinks.privacyPolicyEnglish],
    ['"vi"', AuthLinks.privacyPolicyEnglish],
  ])('the privacy policy with %s stored opens %s outside the app', async (code, address) => {
    // Both calls are mocked: `canOpenURL` has to answer true, or the screen would never reach
    // `openURL`.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await startAuthApp({ stored: { language_code: code } });
    // Goes to the route directly, because `openSignUp` searches for English labels, which the
    // screen need not show when another language is stored.
    open('/amplify-sign-up');
    fireEvent.press(await screen.findByTestId('privacy-policy-link'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(address));
  });

  it('the terms box is one checkbox named with the terms sentence, its state following presses and Space', async () => {
    await openSignUp();
    // The full sentence, assembled from the translated pieces around and inside the two links; the
    // box must carry all of it as its name.
    const name = 'I agree to the Terms of Service and the Privacy Policy.';
    const box = screen.getByRole('checkbox', { name, checked: false });
    expect(screen.getAllByRole('checkbox')).toEqual([box]);
    fireEvent.press(box);
    // `toBe` checks that it is the same element as before, so only its state changed and it was
    // not mounted anew.
    expect(screen.getByRole('checkbox', { name, checked: true })).toBe(box);
    // The stub gives the key handler a `preventDefault` to call, since this event is a plain
    // object.
    fireEvent(box, 'keyDown', { key: ' ', preventDefault: () => undefined });
    expect(screen.getByRole('checkbox', { name, checked: false })).toBe(box);
  });

  it('the terms page opens only when the platform can open it', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // With false as the answer, the address is asked about but never opened, and the user stays on
    // the sign-up screen.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await openSignUp();
    fireEvent.press(screen.getByTestId('terms-of-service-link'));
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith(AuthLinks.termsOfService));
    expect(opened).not.toHaveBeenCalledWith(AuthLinks.termsOfService);
    expect(routeNames()).toEqual(['/registration-survey', '/amplify-sign-up']);
  });
});
