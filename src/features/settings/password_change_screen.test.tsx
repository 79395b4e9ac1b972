/*
 * Drives the password change screen through the running app, from the settings entry to the route
 * stack left behind. openPasswordChange() signs a user in, opens the screen and empties the
 * identity fake's call log; fill() and submit() then act as the user. Results are read from the
 * messages shown, the password the fake holds, its recorded calls and the routes. The cases cover
 * entries refused before sending, errors from the service, the successful change with its dialog,
 * and the eye button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AmplifyService } from '@/core/identity/amplify_service';
import { locator } from '@/core/registry/locator';
import { IdentityServiceError } from '@/platform/identity';
import { open, routeStack, startSettledApp } from '@/test_support/route_stack';

const EMAIL = 'mai.tran@example.com';
const PASSWORD = 'Current-pw1';

/** Signed in with a password, on the password screen opened from the settings. */
async function openPasswordChange() {
  // The user must exist before the sign-in, and the sign-in must precede the settings entry,
  // because the change is made for the signed-in user.
  const started = await startSettledApp();
  const { identity } = started.platform;
  identity.addUser(EMAIL, PASSWORD);
  await locator.get(AmplifyService).signInUser(EMAIL, PASSWORD);
  open('/set-screen');
  fireEvent.press(await screen.findByTestId('settings-password'));
  await screen.findByTestId('password-change-screen');
  // Drops what the sign-in recorded, so later checks of the calls see only what this screen sends.
  // Setting the length empties the same array the fake holds.
  identity.calls.length = 0;
  return started;
}

/**
 * A key left out leaves its field as it is, which differs from passing an empty string. A second
 * attempt can thus correct the current password alone and keep the other two entries.
 */
function fill(entries: { current?: string; next?: string; confirmation?: string }) {
  if (entries.current !== undefined) {
    fireEvent.changeText(screen.getByTestId('current-password'), entries.current);
  }
  if (entries.next !== undefined) {
    fireEvent.changeText(screen.getByTestId('new-password'), entries.next);
  }
  if (entries.confirmation !== undefined) {
    fireEvent.changeText(screen.getByTestId('confirm-password'), entries.confirmation);
  }
}

/**
 * The async act flushes the promises the press starts, but does not wait for a request that is
 * still pending. The test with the held request depends on that to look at the screen in between.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('change-password-button')));

describe('PasswordChangeScreen', () => {
  it('shows the title, the three labelled fields hidden, and the button', async () => {
    await openPasswordChange();
    expect(screen.getByText('Reset password')).toBeTruthy();
    for (const [label, id] of [
      ['Current password', 'current-password'],
      ['New password', 'new-password'],
      ['Confirm new password', 'confirm-password'],
    ]) {
      // The label may be drawn more than once, so the check asks for at least one match, where
      // getByText would throw on several.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      // The label is the field's accessible name.
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId(id));
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
    expect(screen.getByText('Change password')).toBeTruthy();
  });

  // The rows follow the order of the checks: confirmation, then new password, then current one.
  // With all three empty the confirmation is what gets reported; an empty current password is
  // reported only once the other two pass. The length rows use New-pw1, 7 characters; with a space
  // on both sides it is 9, yet still refused because the entries are trimmed before they are
  // measured.
  it.each([
    ['all three empty', {}, 'Please enter your password'],
    [
      'a confirmation of spaces',
      { current: PASSWORD, next: 'New-pass1', confirmation: '   ' },
      'Please enter your password',
    ],
    [
      'a confirmation that differs',
      { current: PASSWORD, next: 'New-pass1', confirmation: 'New-pass2' },
      'The passwords do not match',
    ],
    [
      '7 characters typed twice',
      { current: PASSWORD, next: 'New-pw1', confirmation: 'New-pw1' },
      'The password must have at least 8 characters',
    ],
    [
      '7 characters and spaces around them',
      { current: PASSWORD, next: ' New-pw1 ', confirmation: ' New-pw1 ' },
      'The password must have at least 8 characters',
    ],
    [
      'the current password again',
      { current: PASSWORD, next: PASSWORD, confirmation: PASSWORD },
      'The new password must differ from the current one',
    ],
    [
      'only the current password empty',
      { next: 'New-pass1', confirmation: 'New-pass1' },
      'Please enter your password',
    ],
  ])('refuses %s with its message and sends nothing', async (_label, entries, message) => {
    const { platform } = await openPasswordChange();
    fill(entries);
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(platform.identity.calls).toEqual([]);
    // The screen is still on top, so a refusal does not navigate.
    expect(routeStack().at(-1)).toEqual({ name: '/settings-change-password' });
  });

  it('shows the mapped message when the service refuses the current password, keeping the entries', async () => {
    const { platform } = await openPasswordChange();
    fill({ current: 'Wrong-pw1', next: 'New-pass1', confirmation: 'New-pass1' });
    await submit();
    expect(await screen.findByText('The e-mail address or password is incorrect.')).toBeTruthy();
    // The fake still holds the old password, so the message was not shown over a change that went
    // through.
    expect(platform.identity.passwordOf(EMAIL)).toBe(PASSWORD);
    expect(screen.getByTestId('current-password').props.value).toBe('Wrong-pw1');
    // isLoading is reset in the holder's finally block, so the button can be used again after a
    // failure as well.
    expect(screen.getByTestId('change-password-button').props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it('a wrong current password, then the right one: the success dialog shows no error bar', async () => {
    await openPasswordChange();
    const refused = 'The e-mail address or password is incorrect.';
    fill({ current: 'Wrong-pw1', next: 'New-pass1', confirmation: 'New-pass1' });
    await submit();
    expect(await screen.findByText(refused)).toBeTruthy();

    // Only the current password is retyped: the refusal kept the new one and its confirmation.
    fill({ current: PASSWORD });
    await submit();
    expect(await screen.findByTestId('password-changed-dialog')).toBeTruthy();
    // The dialog is a modal view: what lies under it is hidden from the default queries.
    expect(screen.queryByText(refused, { includeHiddenElements: true })).toBeNull();
  });

  // The first error carries a service code that has a message of its own; the second is a plain
  // Error without one and ends in the general message.
  it.each([
    [
      'a throttled request',
      new IdentityServiceError('LimitExceededException', 'x'),
      'Too many attempts. Please try again later.',
    ],
    ['no network', new Error('Network request failed'), 'Something went wrong'],
  ])('maps %s to its message', async (_label, error, message) => {
    const { platform } = await openPasswordChange();
    platform.identity.failNext('updatePassword', error);
    fill({ current: PASSWORD, next: 'New-pass1', confirmation: 'New-pass1' });
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('changes the password with the trimmed entries, blocking the button while the request runs', async () => {
    const { platform } = await openPasswordChange();
    const { identity } = platform;
    let release: () => void = () => undefined;
    const change = identity.updatePassword;
    // Holds the request open: the fake's own updatePassword runs only after release() is called,
    // which gives the test time to look at the spinner. The resolver is captured when the promise
    // is created, so release does nothing useful before the first submit.
    identity.updatePassword = (request) =>
      new Promise<void>((resolve) => (release = resolve)).then(() => change(request));

    // After trimming, the new password and its confirmation are both New-pass1, so the match check
    // passes although the typed texts differ.
    fill({ current: ` ${PASSWORD}`, next: ' New-pass1 ', confirmation: 'New-pass1' });
    await submit();
    expect(screen.getByTestId('progress-spinner')).toBeTruthy();
    await submit();
    await act(async () => release());

    expect(await screen.findByText('Your password has been changed')).toBeTruthy();
    expect(identity.passwordOf(EMAIL)).toBe('New-pass1');
    expect(identity.calls.map((call) => call.operation)).toEqual(['updatePassword']);
    expect(screen.queryByTestId('progress-spinner')).toBeNull();
  });

  it('after success leads to the dashboard in place of the password screen; back returns to the settings', async () => {
    await openPasswordChange();
    // The stack without the password screen, taken before the change. The expected result is this
    // plus the dashboard, so a dashboard pushed on top of the password screen would fail.
    const below = routeStack().slice(0, -1);
    fill({ current: PASSWORD, next: 'New-pass1', confirmation: 'New-pass1' });
    await submit();
    await screen.findByTestId('password-changed-dialog');
    // Neither a tap outside nor the back button closes the dialog.
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    expect(screen.getByTestId('password-changed-dialog')).toBeTruthy();

    fireEvent.press(screen.getByText('Back to home'));
    // The navigation follows in a promise callback after the dialog closes, so the stack may not
    // have changed right after the press.
    await waitFor(() =>
      expect(routeStack()).toEqual([...below, { name: '/profile-dashboard-screen' }]),
    );
    expect(screen.queryByTestId('password-changed-dialog')).toBeNull();
    // Going back is not pressed here; it is shown by the settings being the entry directly under
    // the dashboard.
    expect(below.at(-1)).toEqual({ name: '/set-screen' });
  });

  it('shows a password with its eye button without taking the focus, then lets the field take it again', async () => {
    // The fake clock is set before the screen opens, so the eye button's timer runs on it. The
    // finally block restores real timers even when an expectation fails, since later tests would
    // otherwise inherit the stopped clock.
    jest.useFakeTimers();
    try {
      await openPasswordChange();
      fireEvent.press(screen.getByTestId('new-password-visibility'));
      // Queried anew at each use, so the props read are those of the latest render.
      const field = () => screen.getByTestId('new-password');
      expect(field().props.secureTextEntry).toBe(false);
      // A field that is not editable cannot take the focus; it becomes editable again once the 100
      // ms below have passed.
      expect(field().props.editable).toBe(false);
      act(() => jest.advanceTimersByTime(100));
      expect(field().props.editable).toBe(true);
      fireEvent.press(screen.getByTestId('new-password-visibility'));
      expect(field().props.secureTextEntry).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
