/*
 * Drives a FlowUi against a started app and checks what the user meets: progress dialogs, the
 * answer to a question, and the colour and order of snack bars. Each test gets its port from
 * startUi, calls it inside act so the mounted hosts redraw, then reads or presses the outcome
 * through screen. Open dialogs and bars are held outside the port, so the afterEach clears both
 * between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { dialogController } from '@/core/ui/dialog_host';
import type { FlowUi, MessageTone, Question } from '@/core/ui/flow_ui';
import { clearSnackBars } from '@/core/ui/snack_bar_host';
import { backgroundOf } from '@/test_support/auth_screen_test_setup';
import { startSettledApp } from '@/test_support/route_stack';
import { flowUiOf, type FlowUiOptions } from '@/widgets/flow_ui';

async function startUi(options?: FlowUiOptions): Promise<FlowUi> {
  await startSettledApp();
  // Read only after the app has settled: the non-null assertion relies on the start having set the
  // current texts.
  return flowUiOf(AppLocalizations.current!, options);
}

afterEach(async () => {
  // Both resets change what mounted components draw, hence the act around them.
  act(() => {
    clearSnackBars();
    dialogController.reset();
  });
  // The bars' animations end on timers of their own, which must not outlive the test file.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Also puts back Platform.OS, which the question tests replace.
  jest.restoreAllMocks();
});

describe('flowUiOf: progress', () => {
  it('shows the saving text by default, a translated one when given, and each handle closes its own dialog', async () => {
    const ui = await startUi();
    let lower: ReturnType<FlowUi['progress']> | undefined;
    let upper: ReturnType<FlowUi['progress']> | undefined;
    // The void keeps the callback from returning a value, so act stays synchronous; the handle is
    // kept for closing later.
    act(() => void (lower = ui.progress()));
    // Neither a tap outside nor the back button closes it.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Saving your profile...')).toBeTruthy();

    act(() => void (upper = ui.progress(['settings', 'deactivating_account'])));
    const upperText = AppLocalizations.current!.subText('settings', 'deactivating_account');
    // Two modal views side by side hide each other from the reader; both are drawn.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText(upperText, hidden)).toBeTruthy();
    // The older dialog is closed first on purpose: a handle that merely closed the topmost one
    // would take the wrong text away.
    act(() => lower!.close());
    // Hidden elements are included so that null means the dialog is gone, not just covered by the
    // other one.
    expect(screen.queryByText('Saving your profile...', hidden)).toBeNull();
    // Queried without hidden elements: once alone, the remaining dialog is open to the reader
    // again.
    expect(screen.getByText(upperText)).toBeTruthy();
    act(() => upper!.close());
    expect(screen.queryByText(upperText)).toBeNull();
  });
});

describe('flowUiOf: ask', () => {
  // Leaves out look and dismissible, so it gets the app's dialog and, by default, a tap outside
  // closes it.
  const deactivate: Question = {
    title: ['settings', 'deactivate_account_title'],
    message: ['settings', 'deactivate_account_message'],
    confirm: 'say_yes',
    cancel: 'say_no',
  };
  // No title: the alert draws none.
  const logout: Question = {
    message: 'want_to_logout',
    confirm: 'logout',
    cancel: 'cancel',
    look: 'alert',
    dismissible: false,
  };

  // Each order lists the labels as drawn. The first row runs on iOS to show that the app's dialog
  // keeps confirm first there, while the alert's order depends on the platform.
  it.each<{ name: string; question: Question; os: 'ios' | 'android'; order: string[] }>([
    {
      name: 'the app dialog, confirm first',
      question: deactivate,
      os: 'ios',
      order: ['Yes', 'No'],
    },
    {
      name: 'the alert on iOS, cancel first',
      question: logout,
      os: 'ios',
      order: ['Cancel', 'Log out'],
    },
    {
      name: 'the alert elsewhere, confirm first',
      question: logout,
      os: 'android',
      order: ['Log out', 'Cancel'],
    },
  ])('$name; each button answers', async ({ question, os, order }) => {
    // Must precede the ask, since the alert reads the platform when it is shown.
    jest.replaceProperty(Platform, 'OS', os);
    const ui = await startUi();
    let answer: Promise<boolean> | undefined;
    // Returning the promise would turn act asynchronous, and it would wait for an answer that no
    // button has given yet.
    act(() => void (answer = ui.ask(question)));
    // Anchored at both ends, so a title or message that merely contains a label is not counted as
    // a button.
    const labels = new RegExp(`^(${order.join('|')})$`);
    expect(screen.getAllByText(labels).map((node) => node.props.children)).toEqual(order);
    fireEvent.press(screen.getByText(order.at(-1)!));
    // The expected answer follows from the label: with Yes, No the last button is No, giving
    // false, and the second round presses Yes for true. With Cancel, Log out the results come the
    // other way round.
    await expect(answer).resolves.toBe(order.at(-1) === 'Yes' || order.at(-1) === 'Log out');
    // Asked again because the first press closed the dialog; each question yields one answer.
    act(() => void (answer = ui.ask(question)));
    fireEvent.press(screen.getByText(order[0]));
    await expect(answer).resolves.toBe(order[0] === 'Yes' || order[0] === 'Log out');
    expect(screen.queryByText(labels)).toBeNull();
  });

  it.each<{ name: string; question: Question; closes: boolean }>([
    { name: 'a dismissible question answers no', question: deactivate, closes: true },
    { name: 'an undismissable one stays up', question: logout, closes: false },
  ])('a tap outside: $name', async ({ question, closes }) => {
    const ui = await startUi();
    let answer: Promise<boolean> | undefined;
    act(() => void (answer = ui.ask(question)));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    const message = AppLocalizations.current!.text('want_to_logout');
    const shown = () => screen.queryByText(/Deactivate your account\?|Do you want to log out\?/);
    if (closes) {
      // A dismissal carries no value of its own, and ask turns anything but true into false.
      await expect(answer).resolves.toBe(false);
      expect(shown()).toBeNull();
    } else {
      // The answer is not awaited here: nothing has closed the dialog, so the promise is still
      // pending.
      expect(screen.getByText(message)).toBeTruthy();
    }
  });
});

describe('flowUiOf: tell', () => {
  // The same tone can differ by look: an error is red on the page and auth bars but redAccent on
  // the app bar, and success is primary only on the page.
  it.each<{ look: FlowUiOptions['snackBar']; tone: MessageTone; colour: string }>([
    { look: 'page', tone: 'success', colour: AppColors.primary },
    { look: 'page', tone: 'error', colour: AppColors.red },
    { look: 'page', tone: 'warning', colour: AppColors.redAccent },
    { look: 'app', tone: 'success', colour: AppColors.green },
    { look: 'app', tone: 'error', colour: AppColors.redAccent },
    { look: 'auth', tone: 'success', colour: AppColors.green },
    { look: 'auth', tone: 'error', colour: AppColors.red },
    { look: 'auth', tone: 'warning', colour: AppColors.redAccent },
  ])('the $look look shows a $tone in its colour', async ({ look, tone, colour }) => {
    const ui = await startUi({ snackBar: look });
    act(() => ui.tell('update_error', { tone }));
    expect(
      backgroundOf(await screen.findByText('Your profile could not be saved. Please try again.')),
    ).toBe(colour);
  });

  it('the page look replaces the bar on screen unless told to queue, without a dismiss button', async () => {
    const ui = await startUi();
    // All three go out in one act: the second replaces the first at once, and the third, told to
    // queue, waits behind the second. Only the middle message is therefore on screen.
    act(() => {
      ui.tell('step1_saved_successfully', { tone: 'success' });
      ui.tell('update_error', { tone: 'error' });
      ui.tell('empty_fields_validation', { tone: 'error', queue: true });
    });
    expect(screen.queryByText('Step 1 saved successfully')).toBeNull();
    expect(screen.getByText('Your profile could not be saved. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Please fill in every required field.')).toBeNull();
    expect(screen.queryByText('Dismiss')).toBeNull();
  });

  it('the app look waits behind the bar on screen and offers a dismiss button', async () => {
    // The error colour given here must win over the look's own redAccent; tones not listed keep
    // the preset's colour.
    const ui = await startUi({ snackBar: 'app', toneColours: { error: AppColors.red900 } });
    act(() => {
      ui.tell('update_error', { tone: 'error' });
      ui.tell('step1_saved_successfully', { tone: 'success' });
    });
    expect(
      backgroundOf(screen.getByText('Your profile could not be saved. Please try again.')),
    ).toBe(AppColors.red900);
    fireEvent.press(screen.getByText('Dismiss'));
    // Awaited, because the waiting bar need not appear in the same step as the dismissal.
    expect(await screen.findByText('Step 1 saved successfully')).toBeTruthy();
  });

  it('a prefix goes before the message; a dismiss button can be asked of a look without one', async () => {
    const ui = await startUi({ snackBar: 'auth' });
    act(() => ui.tell('auth_wrong_emailpw', { tone: 'warning', prefix: 'sorry_login' }));
    const t = AppLocalizations.current!;
    const refusal = `${t.text('sorry_login')} ${t.text('auth_wrong_emailpw')}`;
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(screen.queryByText('Dismiss')).toBeNull();

    // The auth look queues by default, so queue false is needed for this bar to replace the
    // refusal still on screen.
    act(() => ui.tell('update_error', { tone: 'warning', queue: false, dismissButton: true }));
    fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.queryByText('Your profile could not be saved. Please try again.')).toBeNull();
  });
});
