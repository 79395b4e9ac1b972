/*
 * Checks the profile completion card from its pure helpers up to the drawn widget. The first two
 * groups call `timelineColours` and `getCompletionRate` directly with completion texts. The last
 * group renders the card through `showCompletion`, which puts a value in storage first, and reads
 * the texts, the bar width and the colours off the rendered elements. Its final test drives the
 * holder itself, to show that the card redraws on each change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { locator } from '@/core/registry/locator';
import {
  getCompletionRate,
  ProfileCompletionCardWidget,
} from '@/features/my_page/cards/profile_completion_card_widget';
import { timelineColours } from '@/features/my_page/cards/step_time_line_widget';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { showCard } from '@/test_support/home_card_setup';
import { topRoute } from '@/test_support/route_stack';

/**
 * Written out instead of taken from `AppColors`, so a changed palette value makes these tests
 * fail.
 */
const BLUE = '#007BFF';
const GREY = '#616161';

/**
 * The value is stored as JSON, so "50%" goes in with its quotes. Without an argument the key is
 * left out altogether, which is a different case from storing an empty text.
 */
async function showCompletion(stored?: string) {
  return showCard(<ProfileCompletionCardWidget />, [BannerLogicProvider], {
    stored: stored === undefined ? {} : { profile_completion_percentage: JSON.stringify(stored) },
  });
}

/**
 * Labels carry `color`, while the timeline's lines have only `backgroundColor`, so one helper
 * serves both. Flattening lets the later style entries win, as they do on screen.
 */
const colourOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return style.color ?? style.backgroundColor;
};

/** The drawn colours: labels and icons 0 (onboarding) to 3, lines 1 to 3. */
function drawnColours() {
  return {
    labels: [0, 1, 2, 3].map((i) => colourOf(`step-label-${i}`)),
    // The image takes its tint as a processed colour.
    icons: [0, 1, 2, 3].map((i) => {
      // Turned back into the hex text so that icons can be compared with labels. A tint that is
      // neither colour comes through raw and shows up in the failure message.
      const tint = screen.getByTestId(`step-icon-${i}`).props.tintColor;
      return [BLUE, GREY].find((colour) => processColor(colour) === tint) ?? tint;
    }),
    lines: [1, 2, 3].map((i) => colourOf(`step-line-${i}`)),
  };
}

describe('the step timeline colours', () => {
  it.each([
    ['0%', [BLUE, GREY, GREY, GREY], [GREY, GREY, GREY]],
    ['10%', [BLUE, GREY, GREY, GREY], [GREY, GREY, GREY]],
    ['50%', [BLUE, GREY, GREY, GREY], [GREY, GREY, GREY]],
    ['70%', [BLUE, BLUE, GREY, GREY], [BLUE, GREY, GREY]],
    ['80%', [BLUE, BLUE, BLUE, GREY], [BLUE, BLUE, GREY]],
    ['100%', [BLUE, BLUE, BLUE, GREY], [BLUE, BLUE, BLUE]],
  ])('at %s: steps %j, lines %j', (value, steps, lines) => {
    const colours = timelineColours(value);
    // The onboarding colour is put in front, so four entries are compared: index 0 is the
    // onboarding and 1 to 3 are the steps.
    expect([colours.onboard, ...colours.steps]).toEqual(steps);
    expect(colours.lines).toEqual(lines);
  });
});

describe('getCompletionRate', () => {
  // The last two rows cover texts that parse to no number and must give 0, not NaN.
  it.each([
    ['80%', 0.8],
    ['10%', 0.1],
    ['0%', 0],
    ['100%', 1],
    ['', 0],
    ['abc%', 0],
  ])('reads %j as %d', (text, rate) => expect(getCompletionRate(text)).toBe(rate));
});

describe('ProfileCompletionCardWidget', () => {
  it('with nothing stored shows "0%", an empty bar and only the onboarding coloured', async () => {
    await showCompletion();
    expect(screen.getByText('0% of your profile completed')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('completion-bar-fill').props.style).width).toBe(
      '0%',
    );
    // Four labels and icons but three lines, since a line only leads to a step and none leads to
    // the onboarding.
    expect(drawnColours()).toEqual({
      labels: [BLUE, GREY, GREY, GREY],
      icons: [BLUE, GREY, GREY, GREY],
      lines: [GREY, GREY, GREY],
    });
    expect(screen.getByText('Start')).toBeTruthy();
    expect(screen.getByText('Step 1')).toBeTruthy();
    expect(screen.getByText('Step 3')).toBeTruthy();
  });

  it.each([
    ['50%', [BLUE, GREY, GREY, GREY]],
    ['70%', [BLUE, BLUE, GREY, GREY]],
    ['80%', [BLUE, BLUE, BLUE, GREY]],
  ])('at %s fills the bar to it and colours the steps done', async (value, labels) => {
    await showCompletion(value);
    expect(screen.getByText(`${value} of your profile completed`)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('completion-bar-fill').props.style).width).toBe(
      value,
    );
    // `parseInt` stops at the percent sign, so "70%" is compared as the number 70.
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(parseInt(value));
    expect(drawnColours().labels).toEqual(labels);
    expect(drawnColours().icons).toEqual(labels);
  });

  it('shows the tips card instead at "100%"', async () => {
    await showCompletion('100%');
    expect(screen.getByTestId('tip-card')).toBeTruthy();
    expect(screen.getByText('Tips')).toBeTruthy();
    // The `queryBy` calls return null for an absent element where `getBy` would throw, so they are
    // the ones to use for proving that something is gone.
    expect(screen.queryByTestId('profile-completion-card')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('follows the value the holder announces, and its link opens the profile editor', async () => {
    await showCompletion('50%');
    // The same holder the card listens to; the calls below change it from outside the widget.
    const banner = locator.get(BannerLogicProvider);
    // `act` lets the update and the redraw finish before the next expectation reads the screen.
    // One flag of the three gives "70%".
    await act(() =>
      banner.calculateAndSetCompletionPercentage(true, false, false, { isOrientation: true }),
    );
    expect(screen.getByText('70% of your profile completed')).toBeTruthy();
    // All three flags give "100%", which swaps in the tips.
    await act(() =>
      banner.calculateAndSetCompletionPercentage(true, true, true, { isOrientation: true }),
    );
    expect(screen.getByTestId('tip-card')).toBeTruthy();
    // Called with no argument, this gives "10%" and brings the completion card back, so the swap
    // is shown to work in both directions.
    await act(() => banner.setCompletionPercentage());
    expect(screen.getByText('10% of your profile completed')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Edit profile' }));
    // The route may change only after the press handler has returned, hence the wait.
    await waitFor(() => expect(topRoute()?.name).toBe('/profile-screen'));
  });
});
