/*
 * Tests the visa alert inside the started app rather than on its own. Each test opens it through
 * showDialogue, then presses a button, the barrier or the system back button, and looks for the
 * alert's title to tell whether it is still open. Where closing could be mistaken for navigation,
 * the route stack is compared as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { VisaExpiryStatus } from '@/models/visa_expiry_status';
import { captureBackButton } from '@/test_support/back_button';
import { open, routeStack, startSettledApp } from '@/test_support/route_stack';
import { VisaExpiryAlert } from '@/widgets/visa_expiry_alert';

const EXPIRED = 'Your visa has expired';
const EXPIRING = 'Your visa expires today';
const DESCRIPTION = 'Please update your visa details in your profile before you apply for a job.';

// The system back button, as the app's handlers receive it.
let pressBack: () => void = () => undefined;
beforeEach(() => {
  pressBack = captureBackButton();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opening the dialog updates the tree from outside any React event, so it is wrapped in act().
 */
const show = (onOk: () => void, status: VisaExpiryStatus) =>
  act(() => VisaExpiryAlert.showDialogue(onOk, status));

describe('VisaExpiryAlert', () => {
  // Only "expired" has a title of its own; "valid" and "checking" fall to the expiring one, as the
  // view does not refuse them.
  it.each<[string, VisaExpiryStatus, string]>([
    ['expired', VisaExpiryStatus.expired, EXPIRED],
    ['expiring', VisaExpiryStatus.expiring, EXPIRING],
    ['valid', VisaExpiryStatus.valid, EXPIRING],
    ['checking', VisaExpiryStatus.checking, EXPIRING],
  ])('titles the %s status, with the same body', async (_case, status, title) => {
    await startSettledApp();
    show(() => undefined, status);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(DESCRIPTION)).toBeTruthy();
    expect(screen.queryByText(title === EXPIRED ? EXPIRING : EXPIRED)).toBeNull();
  });

  it('"OK" runs only its action; a tap outside leaves it open; "Cancel" closes it', async () => {
    await startSettledApp();
    const onOk = jest.fn();
    show(onOk, VisaExpiryStatus.expired);
    await screen.findByText(EXPIRED);

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    // Still open, because this onOk does nothing to close it.
    expect(screen.getByText(EXPIRED)).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(EXPIRED)).toBeNull();
    // The count stays at 1: "Cancel" closes without running the "OK" action.
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('closes on the system back button, and the screen under it stays', async () => {
    await startSettledApp();
    // Taken before the alert opens. An equal stack afterwards shows that the back press was spent
    // on the alert and popped no screen.
    const before = routeStack();
    show(() => undefined, VisaExpiryStatus.expiring);
    await screen.findByText(EXPIRING);
    pressBack();
    expect(screen.queryByText(EXPIRING)).toBeNull();
    expect(routeStack()).toEqual(before);
  });

  it('closes through an "OK" that goes back, leaving the candidate on the screen under it', async () => {
    await startSettledApp();
    // Puts a second screen on the stack, so a goBack() that missed the alert would have a screen
    // to pop and the comparison below would fail.
    open('/amplify-forgot-password');
    const before = routeStack();
    show(() => locator.get(NavigationService).goBack(), VisaExpiryStatus.expired);
    fireEvent.press(await screen.findByText('OK'));
    expect(screen.queryByText(EXPIRED)).toBeNull();
    expect(routeStack()).toEqual(before);
  });

  it('is taken away by an "OK" that clears the stack and opens the profile editor on page 2', async () => {
    // Signed in: the editor's loads would otherwise end the session and clear the stack.
    const { platform } = await startSettledApp();
    platform.identity.signInAs('u-1');
    const navigation = locator.get(NavigationService);
    show(() => {
      // The order matters: the first call empties the stack down to the dashboard, the second puts
      // the editor on top of it.
      void navigation.openByName('/profile-dashboard-screen', { mode: 'clear' });
      void navigation.openByName('/profile-screen', { arguments: { changeTab: 1 } });
    }, VisaExpiryStatus.expired);
    fireEvent.press(await screen.findByText('OK'));
    // Lets the navigation started by the press, which nobody awaits, finish and render.
    await act(async () => undefined);
    expect(screen.queryByText(EXPIRED)).toBeNull();
    // changeTab counts from 0, so 1 is the editor's page 2.
    expect(routeStack()).toEqual([
      { name: '/profile-dashboard-screen' },
      { name: '/profile-screen', argument: { changeTab: 1 } },
    ]);
  });
});
