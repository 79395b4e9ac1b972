/*
 * Checks how the floating bars at the foot of the pages affect what lies around them: the room
 * that ends a scroll view, the scroll to a refused field, and the height at which snack bars show.
 * The test renderer measures nothing, so layOut gives a bar its height by hand and the tests then
 * read the resulting styles. Each test must open its screen and find it before laying out the bar,
 * since the bar has to be mounted first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { hideSnackBar, presentSnackBar } from '@/core/ui/snack_bar_host';
import { layOut, liesWithin, standInLayout } from '@/test_support/layout_stand_in';
import {
  openOptionRoute,
  prefectureOptions,
  somePrefectures,
} from '@/test_support/option_fixtures';
import {
  aStep1Record,
  serveStep2,
  signedInForProfile,
  step2WishLists,
  storedPhotoShown,
} from '@/test_support/profile_editor_fixtures';
import { open, startSettledApp, topRoute } from '@/test_support/route_stack';
import { openPage3, pressButton } from '@/test_support/third_page_fixtures';
import { floatingBarGap } from '@/widgets/floating_bar';

const EMPTY_FIELDS = 'Please fill in every required field.';

// Clears what would leak into the next test: pending timers, snack bars and spies.
afterEach(async () => {
  // The fields' placeholders settle on a timer of their own, which must not outlive the test.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  // Called twice because a second message may be waiting behind the one on screen.
  act(() => {
    hideSnackBar();
    hideSnackBar();
  });
  jest.restoreAllMocks();
});

/** How far above the foot of the app the snack bars show. */
const snackBarLift = () =>
  StyleSheet.flatten(screen.getByTestId('snack-bar-host').props.style).bottom;

/** The height of the room that ends the content of the scroll view with this test id. */
const endRoom = (scrollView: string) =>
  StyleSheet.flatten(
    within(screen.getByTestId(scrollView)).getByTestId('floating-bar-room').props.style,
  ).height;

describe('a scrolling page under a floating bar ends with room for the bar', () => {
  // Each row names a scroll view, its bar and the way to open the screen; the body below is the
  // same for all of them.
  it.each([
    {
      page: 'page 1',
      scrollView: 'first-page-scroll',
      bar: 'first-page-save',
      opens: async () => {
        await signedInForProfile();
        open('/profile-screen');
        await storedPhotoShown();
      },
    },
    {
      page: 'page 2',
      scrollView: 'second-page-scroll',
      bar: 'second-page-save',
      // Tab indexes count from zero, so changeTab 1 opens page 2.
      opens: async () => {
        await signedInForProfile();
        open('/profile-screen', { changeTab: 1 });
        await storedPhotoShown();
      },
    },
    {
      page: "page 3's education rows",
      scrollView: 'third-page-education',
      bar: 'third-page-bar',
      opens: () => openPage3(),
    },
    {
      page: 'the onboarding',
      scrollView: 'onboarding-scroll',
      bar: 'onboarding-bar',
      // The step-2 replies are set up before the route opens, so they are in place when the screen
      // asks for them.
      opens: async () => {
        const { http } = await signedInForProfile();
        serveStep2(http, step2WishLists, {});
        open('/orientation');
      },
    },
    {
      page: 'the prefecture picker',
      scrollView: 'priority-picker-list',
      bar: 'options-save-bar',
      // The promise of the opened route is not awaited; the test goes straight on to look for the
      // picker's list.
      opens: async () => {
        await startSettledApp();
        void openOptionRoute('/priority-picker', {
          option_data: prefectureOptions(somePrefectures),
        });
      },
    },
  ])('$page: the bar as laid out, and a gap', async ({ scrollView, bar, opens }) => {
    await opens();
    await screen.findByTestId(scrollView);
    layOut(bar, 75);
    // With a bar of 75 the room must be 75 plus the gap; after the second layout, 120 plus the
    // gap. Two heights prove that the room follows the bar and is not a constant that happens to
    // fit.
    expect(endRoom(scrollView)).toBe(75 + floatingBarGap());
    // A larger system text size makes a higher bar.
    layOut(bar, 120);
    expect(endRoom(scrollView)).toBe(120 + floatingBarGap());
  });
});

describe('page 1: a save refused for a field below the fold', () => {
  it('scrolls the page to the empty social-network field at the bottom', async () => {
    const layout = standInLayout(() => 1500);
    // A record without social-network accounts leaves the network field as the one empty required
    // field, so the refusal can only come from there.
    await signedInForProfile({ step1: aStep1Record({ candidate_sns_accounts: [] }) });
    open('/profile-screen');
    await screen.findByTestId('first-page');

    // The search stays inside page 1, so a "Save" label elsewhere on the screen cannot be hit.
    fireEvent.press(within(screen.getByTestId('first-page')).getByLabelText('Save'));
    expect(await screen.findByText(EMPTY_FIELDS)).toBeTruthy();

    // The scroll follows the refusal with a delay, hence the wait; exactly one is expected, as a
    // second would move the page away again.
    await waitFor(() => expect(layout.scrolls()).toHaveLength(1));
    expect(layout.scrolls()[0]).toMatchObject({ scrollView: 'first-page-scroll' });
    // The one field measured, the one refused, is the network field.
    expect(layout.measured()).toHaveLength(1);
    // Ties the measured element to the button named SNS, which shows that the scroll aimed at the
    // right field and not just at any.
    expect(liesWithin(screen.getByRole('button', { name: 'SNS' }), layout.measured()[0])).toBe(
      true,
    );
  });
});

describe('the snack bars and the page bars', () => {
  it("page 3: the saved sub-page's snack bar shows above the button bar", async () => {
    await openPage3();
    layOut('third-page-bar', 64);

    pressButton('Next');

    expect(await screen.findByText('Education saved successfully')).toBeTruthy();
    // The lift equals the bar's height alone; the gap that the scroll room adds is not part of it.
    expect(snackBarLift()).toBe(64);
  });

  it('a screen opened over the editor lifts the snack bars above its own bar only, and back on the editor above its bar again', async () => {
    await signedInForProfile();
    open('/profile-screen');
    await screen.findByTestId('first-page');
    layOut('first-page-save', 90);
    // The minute-long duration keeps a message from timing out while the test still reads its
    // position.
    const bar = (message: string) =>
      act(() => presentSnackBar({ message, backgroundColor: AppColors.green, durationMs: 60_000 }));

    fireEvent.press(screen.getByRole('button', { name: 'SNS' }));
    await waitFor(() => expect(topRoute()?.name).toBe('/mulitple-option'));
    // Page 1 and its bar of 90 still lie underneath, so a lift of 70 shows that only the top
    // screen's bar counts: neither 90 nor the sum of 160.
    layOut('options-save-bar', 70);
    bar('On the option screen');
    expect(snackBarLift()).toBe(70);

    act(() => locator.get(NavigationService).goBack());
    // No second layOut follows: the 90 measured earlier must still be known once the option screen
    // has gone.
    await waitFor(() => expect(topRoute()?.name).toBe('/profile-screen'));
    bar('Back on page 1');
    expect(snackBarLift()).toBe(90);
  });
});
