/*
 * Tests the visa watch on its own, in a page that draws nothing. The page shares an app scope with
 * a dialog host, so a status change made on the controller shows up as an alert on the screen. The
 * dialog controller outlives a test and is reset before the next one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { defaultLocale } from '@/core/constants/languages';
import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { AppScope, AppScopeContainer } from '@/core/state/app_scope';
import { DialogHost, dialogController } from '@/core/ui/dialog_host';
import { visaExpiryDateController } from '@/providers/visa_expiry_status_provider';
import { startApiTest } from '@/test_support/api_test_setup';
import { en } from '@/test_support/auth_screen_test_setup';

import { useVisaExpiryWatch } from './use_visa_expiry_watch';

const EXPIRED = en('visa_expiry_alert', 'expired_title');
const EXPIRING = en('visa_expiry_alert', 'expiring_title');

// The page's watch alone, so a test can redraw it as often as it likes.
function WatchingPage({ isTabChanged }: { redraw: number; isTabChanged: boolean }) {
  // The redraw prop is not used in the body; a new number merely makes the page render again.
  useVisaExpiryWatch(isTabChanged);
  return null;
}

/**
 * Called with the same scope, it gives the same tree, so a rerender updates the mounted page
 * instead of making a new one.
 */
function app(scope: AppScopeContainer, redraw: number, isTabChanged = false) {
  return (
    <AppScope container={scope}>
      <LocalizationsProvider locale={defaultLocale}>
        <WatchingPage redraw={redraw} isTabChanged={isTabChanged} />
        <DialogHost />
      </LocalizationsProvider>
    </AppScope>
  );
}

const alerts = () => screen.queryAllByTestId('visa-expiry-alert');
const closeAlerts = () => act(() => dialogController.closeAll());
const day = (offset: number) => {
  const today = new Date();
  // Built at local midnight; the constructor carries a day of 0 or less back into the month
  // before.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
};

beforeEach(async () => {
  await startApiTest();
  dialogController.reset();
});

describe('useVisaExpiryWatch', () => {
  it('raises one alert per change to expired or expiring, however often the page redraws', async () => {
    const scope = new AppScopeContainer();
    const view = render(app(scope, 0));
    await act(async () => undefined);
    // No expiry date held: "empty", no alert.
    expect(alerts()).toHaveLength(0);
    const status = scope.peek(visaExpiryDateController)!;

    for (let redraw = 1; redraw <= 5; redraw += 1) view.rerender(app(scope, redraw));
    act(() => void status.getVisaStatus({ date: day(-1) }));
    expect(await screen.findAllByText(EXPIRED)).toHaveLength(1);
    closeAlerts();

    for (let redraw = 6; redraw <= 10; redraw += 1) view.rerender(app(scope, redraw));
    // The same status again is no change; valid shows nothing; today is a change to expiring.
    act(() => void status.getVisaStatus({ date: day(-3) }));
    act(() => void status.getVisaStatus({ date: day(2) }));
    expect(alerts()).toHaveLength(0);
    act(() => void status.getVisaStatus({ date: day(0) }));
    expect(await screen.findAllByText(EXPIRING)).toHaveLength(1);
    expect(alerts()).toHaveLength(1);
  });

  it('takes the flag it was made with: a later "opened for a tab" changes nothing', async () => {
    const scope = new AppScopeContainer();
    const view = render(app(scope, 0, true));
    await act(async () => undefined);
    view.rerender(app(scope, 1, false));
    await act(async () => undefined);
    // With no date held, a check would have left the status at "empty". Still being "checking"
    // shows that none ran, even after the flag turned false.
    expect(scope.peek(visaExpiryDateController)?.state.name).toBe('checking');
  });
});
