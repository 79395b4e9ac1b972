/*
 * Drives the sign-in screen inside a started app, with an identity service and back-end replies
 * that each test sets up. The first group covers the form: field checks, refusals, the dialog for
 * unconfirmed accounts and the password field. The second covers what follows an accepted sign-in,
 * comparing the recorded timeline of requests and analytics events with the expected order and
 * checking the routes left on the stack. Most tests open the screen first, add the user next and
 * sign in last, because the user must exist before the form is sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppColors } from '@/core/constants/colors';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { IdentityServiceError } from '@/platform/identity';
import {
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
import { routeStack } from '@/test_support/route_stack';

const email = 'ana@example.com';
const password = 'Secret-pass1';

/**
 * Goes through the landing screen, so the stack under test is '/registration-survey' with
 * '/amplify-sign-in' on top. The wait for the title keeps callers from typing before the screen is
 * there.
 */
async function openSignIn(
  options: { replies?: BackEndReplies; stored?: Record<string, string> } = {},
) {
  const app = await startAuthApp(options);
  fireEvent.press(screen.getByText('Sign in'));
  await screen.findByText("Let's sign in");
  return app;
}

/**
 * Returns right after the press without waiting for the outcome, so each test has to await a text,
 * a dialog or a route itself.
 */
function signIn(typedEmail = email, typedPassword = password) {
  typeInto('sign-in-email', typedEmail);
  typeInto('sign-in-password', typedPassword);
  pressButton('sign-in-button');
}

describe('AmplifySignInScreen: the form', () => {
  // A password of four spaces counts as empty, since the check looks at the trimmed value. The
  // empty request list also shows that opening the screen sends nothing to the back end.
  it.each([
    ['an empty e-mail', 'validate_email_empty', '', password],
    ['an e-mail without a domain', 'validate_email_valid', 'ana@', password],
    ['a password of spaces', 'validate_pw_empty', email, '    '],
  ])('%s shows %s under the field and sends nothing', async (_case, key, e, p) => {
    const { platform, http } = await openSignIn();
    signIn(e, p);
    expect(await screen.findByText(en(key))).toBeTruthy();
    expect(platform.identity.calls.filter((call) => call.operation === 'signIn')).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('a wrong password: the red-accent snack bar with the service message; the fields stay', async () => {
    const { platform } = await openSignIn();
    platform.identity.addUser(email, password);
    signIn(email, 'Wrong-pass1');
    // The snack bar joins two translations with a space, the general apology and then the reason,
    // so the test has to look for the whole string.
    const text = `${en('sorry_login')} ${en('auth_wrong_emailpw')}`;
    expect(await screen.findByText(text)).toBeTruthy();
    expect(backgroundOf(text)).toBe(AppColors.redAccent);
    expect(screen.getByTestId('sign-in-email').props.value).toBe(email);
    // An enabled button shows that loading has ended, so the user can correct the password and try
    // again.
    expect(screen.getByTestId('sign-in-button').props.accessibilityState.disabled).toBe(false);
    expect(routeNames()).toEqual(['/registration-survey', '/amplify-sign-in']);
  });

  it('names each field by its label, so a screen reader (and a user) can sign in through them', async () => {
    const { platform } = await openSignIn();
    platform.identity.addUser(email, password);
    // Finds the controls by label and role instead of test ID, so a field that loses its
    // accessible name fails here even if it still looks right.
    fireEvent.changeText(screen.getByLabelText(en('profile_email_address')), email);
    const passwordField = screen.getByLabelText(en('password'));
    expect(passwordField.props.secureTextEntry).toBe(true);
    fireEvent.changeText(passwordField, password);
    fireEvent.press(screen.getByRole('button', { name: en('sign_in') }));
    await expectRoutes(['/orientation']);
  });

  it('checks and sends the e-mail and password trimmed', async () => {
    const { platform } = await openSignIn();
    platform.identity.addUser(email, password);
    signIn(`  ${email} `, ` ${password}  `);
    await expectRoutes(['/orientation']);
    expect(platform.identity.calls.find((call) => call.operation === 'signIn')?.request).toEqual({
      username: email,
    });
  });

  it('an unconfirmed account: the dialog; "confirm" opens /user-verification over the sign-in', async () => {
    const { platform } = await openSignIn();
    platform.identity.addUser(email, password, { confirmed: false });
    signIn();
    expect(await screen.findByTestId('not-confirmed-dialog')).toBeTruthy();
    expect(screen.getByText(`${en('sorry_login')} ${en('auth_unconfirmed_user')}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    // Compares names and arguments: the verification screen needs the address that was typed, and
    // the sign-in screen has to remain below it.
    await waitFor(() =>
      expect(routeStack()).toEqual([
        { name: '/registration-survey' },
        { name: '/amplify-sign-in', argument: { authType: 'login' } },
        { name: '/user-verification', argument: { email, isAppActive: true } },
      ]),
    );
    expect(screen.queryByTestId('not-confirmed-dialog')).toBeNull();
  });

  it('a tap outside the not-confirmed dialog only closes it', async () => {
    const { platform } = await openSignIn();
    platform.identity.addUser(email, password, { confirmed: false });
    signIn();
    await screen.findByTestId('not-confirmed-dialog');
    // Here the barrier dismisses the dialog and the stack is unchanged, unlike "Confirm", which
    // pushes the verification screen.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('not-confirmed-dialog')).toBeNull());
    expect(routeNames()).toEqual(['/registration-survey', '/amplify-sign-in']);
  });

  it('"forgot password?" replaces the sign-in screen', async () => {
    await openSignIn();
    fireEvent.press(screen.getByText('Forgot password?'));
    await expectRoutes(['/registration-survey', '/amplify-forgot-password']);
  });

  it('the eye shows the password and keeps the field from taking the focus for 100 ms', async () => {
    await openSignIn();
    // Switched on only once the screen is open, so that the opening itself runs on real timers.
    jest.useFakeTimers();
    try {
      // A function, so every assertion queries again and reads the props of the latest render.
      const field = () => screen.getByTestId('sign-in-password');
      expect(field().props.secureTextEntry).toBe(true);
      fireEvent.press(screen.getByLabelText('Show password'));
      expect(field().props.secureTextEntry).toBe(false);
      expect(field().props.editable).toBe(false);
      expect(screen.getByLabelText('Hide password')).toBeTruthy();
      // Inside `act`, so the state change made by the timer is rendered before the next line reads
      // `editable`.
      act(() => jest.advanceTimersByTime(100));
      expect(field().props.editable).toBe(true);
    } finally {
      // In `finally`, because a failed assertion would otherwise leave the fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('AmplifySignInScreen: after the identity service said yes', () => {
  // The order matters as much as the entries, since the timeline is compared as a whole array. The
  // analytics ID ends in a number that may differ between runs, so a pattern stands in for it,
  // matching for example "memory-sub-1".
  const signedInOrder = [
    'GET /candidate/deactivate_status',
    'POST /candidate/createcandidate',
    'POST /candidate/set-online-timestamp',
    'GET /core/app-version',
    expect.stringMatching(/^analytics user id "memory-sub-\d+"$/),
    'analytics login',
    'GET /candidate/app_onboarding_status',
  ];

  it('asks, registers with the ID token, then the four steps, and routes to onboarding', async () => {
    const { platform, http, timeline } = await openSignIn();
    platform.identity.addUser(email, password);
    signIn();
    await expectRoutes(['/orientation']);
    expect(timeline).toEqual(signedInOrder);
    // Read from the session after the run and compared with the header, which ties the
    // registration request to this user's own token.
    const idToken = (await platform.identity.fetchAuthSession()).tokens?.idToken;
    expect(http.requestsTo('POST', '/candidate/createcandidate')[0].headers.Authorization).toBe(
      `Bearer ${idToken}`,
    );
    // The onboarding flag is not written to the device when the route is '/orientation'.
    expect(platform.keyValueBackend.values.user_additional_information).toBeUndefined();
  });

  // Only `app_onboarded: true` leads to the dashboard; false, null and a failed request all lead
  // to onboarding. The account-status check lets the user through when its request fails or the
  // key is absent, in contrast to the explicit null tested below.
  it.each<[string, string, BackEndReplies]>([
    [
      'onboarded',
      '/profile-dashboard-screen',
      { onboardingStatus: { body: { app_onboarded: true } } },
    ],
    ['not onboarded', '/orientation', { onboardingStatus: { body: { app_onboarded: false } } }],
    ['onboarding null', '/orientation', { onboardingStatus: { body: { app_onboarded: null } } }],
    ['the onboarding request failing', '/orientation', { onboardingStatus: 'fails' }],
    ['the account-status request failing', '/orientation', { accountStatus: 'fails' }],
    ['a status reply without the key', '/orientation', { accountStatus: { body: {} } }],
  ])('%s: the stack is cleared to %s', async (_case, route, replies) => {
    const { platform } = await openSignIn({ replies });
    platform.identity.addUser(email, password);
    signIn();
    await expectRoutes([route]);
    // The expected flag is derived from the route: the dashboard case stores the string 'true',
    // and the others store nothing.
    expect(platform.keyValueBackend.values.user_additional_information).toBe(
      route === '/profile-dashboard-screen' ? 'true' : undefined,
    );
  });

  // An explicit null counts as deactivated just like false, while a reply of `{}` in the table
  // above goes on to onboarding.
  it.each<[string, BackEndReplies]>([
    ['"is_account_active" false', { accountStatus: { body: { is_account_active: false } } }],
    ['"is_account_active" null', { accountStatus: { body: { is_account_active: null } } }],
  ])('%s: signed out, told so, and "ok" returns to the landing screen', async (_case, replies) => {
    const { platform, timeline } = await openSignIn({ replies });
    platform.identity.addUser(email, password);
    signIn();
    expect(await screen.findByText('Account deactivated')).toBeTruthy();
    // Checked before "OK" is pressed: the sign-out does not wait for the user to answer the
    // dialog.
    expect((await platform.identity.fetchAuthSession()).isSignedIn).toBe(false);
    // The sequence stops at the status request, so a deactivated account is never registered with
    // the back end.
    expect(timeline).toEqual(['GET /candidate/deactivate_status']);
    fireEvent.press(screen.getByText('OK'));
    await expectRoutes(['/registration-survey']);
  });

  it('a failed registration: the auth error dialog and nothing more; "ok" signs out', async () => {
    const { platform, timeline } = await openSignIn({ replies: { createCandidate: 'fails' } });
    platform.identity.addUser(email, password);
    signIn();
    expect(await screen.findByText('Unable to sign in')).toBeTruthy();
    // The failed request is itself on the timeline, as its last entry: a failure here ends the
    // sequence, whereas a failed status or onboarding request still ends in a route.
    expect(timeline).toEqual([
      'GET /candidate/deactivate_status',
      'POST /candidate/createcandidate',
    ]);
    fireEvent.press(screen.getByText('OK'));
    await expectRoutes(['/registration-survey']);
    expect((await platform.identity.fetchAuthSession()).isSignedIn).toBe(false);
  });

  it('no ID token in the session: the registration is skipped and the rest goes on', async () => {
    const app = await openSignIn();
    const { platform, timeline } = app;
    platform.identity.addUser(email, password);
    // Has to come before the sign-in, because the sequence reads the token as soon as the identity
    // service accepts the user.
    dropIdTokens(app);
    signIn();
    await expectRoutes(['/orientation']);
    expect(timeline).not.toContain('POST /candidate/createcandidate');
    expect(timeline).toContain('GET /candidate/app_onboarding_status');
  });

  it('a failed sign-in time skips the version check and analytics, and still routes', async () => {
    const { platform, timeline } = await openSignIn({ replies: { onlineTimestamp: 'fails' } });
    platform.identity.addUser(email, password);
    signIn();
    await expectRoutes(['/orientation']);
    // The version check and both analytics entries are gone, yet the onboarding request still
    // runs, so this failure ends one part of the sequence and not the routing.
    expect(timeline).toEqual([
      'GET /candidate/deactivate_status',
      'POST /candidate/createcandidate',
      'POST /candidate/set-online-timestamp',
      'GET /candidate/app_onboarding_status',
    ]);
  });

  it('the device store refusing the onboarding flag: "something went wrong", still on the screen', async () => {
    const { platform } = await openSignIn({
      replies: { onboardingStatus: { body: { app_onboarded: true } } },
    });
    platform.identity.addUser(email, password);
    // Keeps the original function so that only the onboarding flag is refused; every other key is
    // still written as usual.
    const setItem = platform.keyValueBackend.setItem;
    platform.keyValueBackend.setItem = (key, value) =>
      key === 'user_additional_information'
        ? Promise.reject(new Error('disk full'))
        : setItem(key, value);
    signIn();
    expect(await screen.findByText(`${en('sorry_login')} ${en('something_wrong')}`)).toBeTruthy();
    expect(routeNames()).toEqual(['/registration-survey', '/amplify-sign-in']);
    // The data source answers true although the write was rejected, so its answer does not depend
    // on the write having succeeded.
    expect(locator.get(LocalDataSource).isAdditionalInfoProvided()).toBe(true);
  });

  it('a service error that is not one of the listed kinds reads "something went wrong"', async () => {
    const { platform } = await openSignIn();
    platform.identity.addUser(email, password);
    // The account and password are valid, so the refusal comes only from this queued error. Its
    // code gets the general text, the same one that a failed device write produces.
    platform.identity.failNext('signIn', new IdentityServiceError('InternalErrorException', 'x'));
    signIn();
    expect(await screen.findByText(`${en('sorry_login')} ${en('something_wrong')}`)).toBeTruthy();
  });
});
