/*
 * Runs the landing screen inside the started app and checks its two ways on, then the two refusal
 * dialogs. The dialogs are opened through PostSignIn.refuse, not alone, so the tests cover the
 * whole chain: the answer, the sign-out and the step back. openDialog brings the app to the
 * sign-in screen first, because leaving that screen is what shows that the refusal went through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AmplifyService } from '@/core/identity/amplify_service';
import { locator } from '@/core/registry/locator';
import { showAccountDeactivatedDialog } from '@/features/auth/account_deactivated_dialog';
import { showAuthErrorDialog } from '@/features/auth/auth_error_dialog';
import { PostSignIn } from '@/features/auth/post_sign_in';
import { expectRoutes, routeNames, startAuthApp } from '@/test_support/auth_screen_test_setup';
import { captureBackButton } from '@/test_support/back_button';
import { routeStack } from '@/test_support/route_stack';

// Undoes spies even when a test fails, so none reaches the next one.
afterEach(() => jest.restoreAllMocks());

describe('RegistrationScreen', () => {
  it.each([
    ['Sign up', '/amplify-sign-up', { authType: 'signup' }, 'Create account'],
    ['Sign in', '/amplify-sign-in', { authType: 'login' }, "Let's sign in"],
  ])('"%s" opens %s on top, and its back arrow returns', async (label, route, argument, title) => {
    await startAuthApp();
    expect(screen.getByTestId('registration-screen')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(title)).toBeTruthy();
    // The landing screen has to stay underneath, which is what the back arrow returns to.
    expect(routeStack()).toEqual([{ name: '/registration-survey' }, { name: route, argument }]);
    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    await expectRoutes(['/registration-survey']);
  });
});

// Shown as the post-sign-in sequence shows them: its refusal signs out after "ok".
describe.each([
  ['AccountDeactivatedDialog', showAccountDeactivatedDialog, 'Account deactivated'],
  ['AuthErrorDialog', showAuthErrorDialog, 'Unable to sign in'],
])('%s', (_name, dialog, title) => {
  // PostSignIn is built on each call because its constructor reads the locator, which is filled
  // when the app starts.
  const show = () => new PostSignIn().refuse(dialog);

  /** Signed in on the sign-in screen, with the dialog open over it. */
  async function openDialog() {
    const pressBack = captureBackButton();
    const app = await startAuthApp();
    fireEvent.press(screen.getByText('Sign in'));
    await screen.findByText("Let's sign in");
    // Gives the service a session directly, without filling in the form, so that "ok" has
    // something to sign out of.
    app.platform.identity.signInAs('u-1');
    let closed = false;
    // Not awaited: refuse settles only after the dialog is answered, so waiting here would hang.
    // The flag records that it settled.
    act(() => void show().then(() => (closed = true)));
    expect(await screen.findByText(title)).toBeTruthy();
    return { ...app, pressBack, isClosed: () => closed };
  }

  it('"ok" closes it, signs out and leaves the screen that opened it', async () => {
    const { isClosed } = await openDialog();
    fireEvent.press(screen.getByText('OK'));
    await expectRoutes(['/registration-survey']);
    expect(isClosed()).toBe(true);
    expect(screen.queryByText(title)).toBeNull();
    // The route alone would not prove the sign-out, so the session is checked too.
    expect(await locator.get(AmplifyService).getAuthSession()).toBeUndefined();
  });

  it('stays open for the back button and a tap outside', async () => {
    const { pressBack } = await openDialog();
    pressBack();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText(title)).toBeTruthy();
    expect(routeNames()).toEqual(['/registration-survey', '/amplify-sign-in']);
  });

  it('keeps the user on that screen when the sign-out fails', async () => {
    const { platform } = await openDialog();
    // Swapped in after the dialog is open, so only the sign-out after "ok" fails. refuse logs that
    // and returns before goBack.
    platform.identity.signOut = () => Promise.reject(new Error('storage broken'));
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    // Lets pending work finish, so a late goBack would show up in the routes below.
    await act(async () => undefined);
    expect(routeNames()).toEqual(['/registration-survey', '/amplify-sign-in']);
  });
});
