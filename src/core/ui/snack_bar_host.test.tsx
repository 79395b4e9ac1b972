/*
 * Starts the whole app and checks which snack bars survive a change of route. A red bar carries
 * the key of the route current when it was presented, while other bars carry none. The tests fill
 * the shared queue through `bar`, navigate, and read what is left on screen.
 */
import { act, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/constants/colors';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { hideSnackBar, presentSnackBar } from '@/core/ui/snack_bar_host';
import { open, startSettledApp, topRoute } from '@/test_support/route_stack';

/**
 * Queueing lets several bars pile up instead of replacing each other, and the long duration keeps
 * a timeout from removing one mid-test.
 */
const bar = (message: string, backgroundColor: string) =>
  act(() => presentSnackBar({ message, backgroundColor, durationMs: 60_000 }, { queue: true }));

describe('SnackBarHost', () => {
  it("closes a screen's error bars, shown and waiting, when it is left; other bars stay", async () => {
    await startSettledApp();
    bar('Refused', AppColors.red);
    bar('Saved', AppColors.green);
    bar('Refused again', AppColors.redAccent);
    expect(screen.getByText('Refused')).toBeTruthy();

    // The waiting list shrinks from Saved, Refused again to Saved alone, which then moves up as
    // Refused is hidden.
    open('/amplify-sign-in');
    expect(screen.queryByText('Refused')).toBeNull();
    expect(screen.getByText('Saved')).toBeTruthy();
    // The error bar that waited went with its screen too.
    act(() => hideSnackBar());
    expect(screen.queryByText('Refused again')).toBeNull();
  });

  it('binds an error bar to the screen on top when it shows, and closes it when that is popped', async () => {
    await startSettledApp();
    open('/amplify-sign-in');
    bar('Wrong password', AppColors.redAccent);
    expect(topRoute()?.name).toBe('/amplify-sign-in');
    expect(screen.getByText('Wrong password')).toBeTruthy();

    act(() => locator.get(NavigationService).goBack());
    expect(screen.queryByText('Wrong password')).toBeNull();
  });
});
