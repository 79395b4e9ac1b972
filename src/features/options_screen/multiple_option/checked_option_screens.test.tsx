/*
 * Tests the two ticked-options screens through the running app: each test opens a route over a
 * settled stack, presses rows by their titles, and checks the result that the route hands back.
 * The first two groups cover what differs, free choice against exactly three ticks. The last group
 * runs the same checks on both routes, for accessibility, keyboard and Back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationArgument, OptionPickerData } from '@/models/navigation_argument';
import { openOptionRoute, titledOptions } from '@/test_support/option_fixtures';
import { routeStack, startSettledApp } from '@/test_support/route_stack';

/**
 * The ids matter as well as the titles: the test of preselected ids relies on 'Building' having id
 * 2.
 */
const five = titledOptions('Agriculture', 'Building', 'Care', 'Dining', 'Electronics');

async function openChecked(
  route: '/mulitple-option' | '/limited-option',
  selected: OptionPickerData[] = [],
) {
  await startSettledApp();
  // Taken before the route opens, so a test can check that Save or Back removes just the picker's
  // page.
  const below = routeStack();
  const result = openOptionRoute(route, new NavigationArgument(five, selected, 'Industries'));
  expect(await screen.findByText('Industries')).toBeTruthy();
  // The pending result is wrapped in an object on purpose. An async function that returned the
  // promise itself would wait for it, and it settles only after the test has pressed Save or Back.
  return { below, result };
}

/**
 * A press toggles, so calling this on a ticked row unticks it.
 */
const tick = (title: string) => fireEvent.press(screen.getByLabelText(title));
const isTicked = (title: string) => screen.getByLabelText(title).props.accessibilityState?.checked;
/**
 * Uses a query that gives null when nothing matches, so tests can assert that Save is absent.
 */
const saveButton = () => screen.queryByLabelText('Save');
const titlesOf = (result: unknown) => (result as OptionPickerData[]).map((option) => option.name);

describe('MultipleOptionScreen', () => {
  it('returns the ticked options in list order, not in the order they were ticked', async () => {
    const { result, below } = await openChecked('/mulitple-option');
    tick('Care');
    tick('Agriculture');
    fireEvent.press(saveButton()!);
    const picked = (await result) as OptionPickerData[];
    expect(picked).toEqual([five[0], five[2]]);
    // toEqual alone would also pass for the original objects; this shows that the option is a
    // copy. The next check shows that the copy is shallow, with its `object` still shared.
    expect(picked[0]).not.toBe(five[0]);
    expect(picked[0].object).toBe(five[0].object);
    expect(routeStack()).toEqual(below);
  });

  it('Save with nothing ticked returns the empty list', async () => {
    const { result } = await openChecked('/mulitple-option');
    fireEvent.press(saveButton()!);
    await expect(result).resolves.toEqual([]);
  });

  it('starts with the options of the selected ids ticked; unknown ids change nothing', async () => {
    // The first entry matches by id 2 despite its different title; the second matches no row.
    const selected = [new OptionPickerData(2, 'old title', null), new OptionPickerData(99, 'Gone')];
    const { result } = await openChecked('/mulitple-option', selected);
    expect(five.map((option) => isTicked(option.name))).toEqual([false, true, false, false, false]);
    tick('Building');
    tick('Dining');
    fireEvent.press(saveButton()!);
    expect(titlesOf(await result)).toEqual(['Dining']);
  });
});

describe('LimitedOptionScreen', () => {
  it('shows Save only at exactly three ticks and refuses a fourth with its snack bar', async () => {
    const { result } = await openChecked('/limited-option');
    tick('Agriculture');
    tick('Building');
    expect(saveButton()).toBeNull();
    tick('Electronics');
    expect(saveButton()).toBeTruthy();
    // The count is already three, so this tick is refused and the count stays at three, which is
    // why Save remains. Unticking 'Building' is never refused and brings the count to two, leaving
    // room for 'Care'.
    tick('Care');
    expect(isTicked('Care')).toBe(false);
    expect(screen.getByText('You can choose only 3 options.')).toBeTruthy();
    expect(saveButton()).toBeTruthy();
    tick('Building');
    expect(saveButton()).toBeNull();
    tick('Care');
    fireEvent.press(saveButton()!);
    expect(titlesOf(await result)).toEqual(['Agriculture', 'Care', 'Electronics']);
  });

  it('the refusal snack bar goes after 2 seconds', async () => {
    await openChecked('/limited-option', five.slice(0, 3));
    // Switched on only after the page is open, so the waiting inside openChecked runs on real
    // timers.
    jest.useFakeTimers();
    try {
      tick('Dining');
      expect(screen.getByText('You can choose only 3 options.')).toBeTruthy();
      // 1900 ms is just short of the 2000 ms duration; the next step brings the total to 2900 ms,
      // well past it.
      act(() => jest.advanceTimersByTime(1900));
      expect(screen.getByText('You can choose only 3 options.')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      await waitFor(() => expect(screen.queryByText('You can choose only 3 options.')).toBeNull());
    } finally {
      jest.useRealTimers();
    }
  });

  it('opened with three chosen: Save at once, and swapping one keeps three', async () => {
    const { result } = await openChecked('/limited-option', five.slice(0, 3));
    expect(saveButton()).toBeTruthy();
    tick('Building');
    tick('Electronics');
    fireEvent.press(saveButton()!);
    expect(titlesOf(await result)).toEqual(['Agriculture', 'Care', 'Electronics']);
  });

  it('opened with more than three: no Save, further ticks accepted, Save back at three', async () => {
    await openChecked('/limited-option', five.slice(0, 4));
    expect(saveButton()).toBeNull();
    // The count goes from four to five: a tick is refused only at exactly three. Two unticks then
    // bring it to four, without Save, and to three, with Save.
    tick('Electronics');
    expect(isTicked('Electronics')).toBe(true);
    expect(screen.queryByText('You can choose only 3 options.')).toBeNull();
    tick('Agriculture');
    expect(saveButton()).toBeNull();
    tick('Building');
    expect(saveButton()).toBeTruthy();
  });
});

describe.each(['/mulitple-option', '/limited-option'] as const)('%s', (route) => {
  it('each row is one checkbox named with its option and showing its checked state; Space toggles it', async () => {
    await openChecked(route, five.slice(1, 2));
    // One checkbox per row: the drawn box is no second, nameless one.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(
      five.map((option) => option.name),
    );
    const building = screen.getByRole('checkbox', { name: 'Building', checked: true });
    expect(screen.getByRole('checkbox', { name: 'Care', checked: false })).toBeTruthy();

    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('checkbox', { name: 'Care' }), 'keyDown', {
      key: ' ',
      preventDefault,
    });
    expect(screen.getByRole('checkbox', { name: 'Care', checked: true })).toBeTruthy();
    expect(preventDefault).toHaveBeenCalled();
    // A key other than Space must leave the row as it was.
    fireEvent(building, 'keyDown', { key: 'a', preventDefault });
    expect(screen.getByRole('checkbox', { name: 'Building', checked: true })).toBe(building);
  });

  it('back returns no result, whatever was ticked', async () => {
    // Two ticked at the start leaves room for 'Care' on the limited route too.
    const { result, below } = await openChecked(route, five.slice(0, 2));
    tick('Care');
    fireEvent.press(screen.getByLabelText('Back'));
    // Back gives undefined, whereas Save with nothing ticked gives an empty list, so a caller can
    // tell leaving from choosing nothing.
    await expect(result).resolves.toBeUndefined();
    expect(routeStack()).toEqual(below);
  });
});
