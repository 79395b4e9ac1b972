/*
 * Opens the `/priority-picker` route in a started app and drives it as a user would, by taps on
 * rows, the no-preference box, Save and Back. The opening helper hands back the pending route
 * result and the route stack from before, so a test can check both what the caller gets and where
 * the app ends up. Ranks are read twice over: from the rows' accessibility values while the screen
 * is open, and from the `priority` fields of the returned wrappers after Save.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sp } from '@/core/utilities/scale';
import { OptionPickerData } from '@/models/navigation_argument';
import type { PreferredCityWrapper } from '@/models/reference/city';
import {
  openOptionRoute,
  prefectureOptions,
  somePrefectures,
} from '@/test_support/option_fixtures';
import { routeStack, startSettledApp } from '@/test_support/route_stack';

type Prefecture = OptionPickerData<PreferredCityWrapper>;

/**
 * The result comes back inside an object on purpose: an async function that returned the promise
 * itself would adopt it, and awaiting the helper would then wait for the picker to close, which no
 * test has made happen yet.
 */
async function openPicker(optionData: Prefecture[], defaultSelection?: Prefecture[]) {
  await startSettledApp();
  const below = routeStack();
  const result = openOptionRoute('/priority-picker', {
    option_data: optionData,
    default_selection: defaultSelection,
  });
  expect(await screen.findByText('Preferred prefectures')).toBeTruthy();
  return { below, result };
}

/**
 * Finds a row by its visible name, since the row carries no label of its own. It throws when the
 * list is hidden, so checks for absence use `queryByRole` instead.
 */
const row = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the rank as text, or undefined for a row that is not ranked, because the picker leaves the
 * accessibility value off such rows.
 */
const rankOf = (name: string) => row(name).props.accessibilityValue?.text;
const save = () => fireEvent.press(screen.getByLabelText('Save'));
/**
 * Reduces each returned option to id, name and written rank, so one comparison covers the order of
 * the result and the ranks stored in the wrappers.
 */
const ranking = (result: unknown) =>
  (result as Prefecture[]).map((option) => [option.id, option.name, option.object?.priority]);

describe('PriorityPicker', () => {
  it('ranks in tap order, a second tap moves later ranks up, Save writes the ranks', async () => {
    const options = prefectureOptions(somePrefectures);
    const { result, below } = await openPicker(options);
    fireEvent.press(row('Hokkaido'));
    fireEvent.press(row('Tokyo'));
    fireEvent.press(row('Osaka'));
    expect(['Hokkaido', 'Tokyo', 'Osaka'].map(rankOf)).toEqual(['1', '2', '3']);
    // Tokyo held rank 2 of 3; taking it out leaves Hokkaido at index 0 and Osaka at index 1, so
    // Osaka drops from 3 to 2 without being tapped.
    fireEvent.press(row('Tokyo'));
    expect(['Hokkaido', 'Tokyo', 'Osaka'].map(rankOf)).toEqual(['1', undefined, '2']);
    save();
    const picked = (await result) as Prefecture[];
    expect(ranking(picked)).toEqual([
      [2, 'Hokkaido', 1],
      [28, 'Osaka', 2],
    ]);
    // The ranks are written into the caller's own wrappers.
    expect(picked[0].object).toBe(options[1].object);
    expect(routeStack()).toEqual(below);
  });

  it('starts from the default ranking in its order', async () => {
    const options = prefectureOptions(somePrefectures);
    // Osaka comes after Aomori in the options but before it in the default, so ranks 1 and 2 show
    // that the default's order wins over the list's.
    const { result } = await openPicker(options, [options[4], options[2]]);
    expect(['Osaka', 'Aomori', 'Tokyo'].map(rankOf)).toEqual(['1', '2', undefined]);
    save();
    expect(ranking(await result)).toEqual([
      [28, 'Osaka', 1],
      [3, 'Aomori', 2],
    ]);
  });

  it('never shows the no-preference entry as a row', async () => {
    await openPicker(prefectureOptions(somePrefectures));
    expect(screen.queryByRole('button', { name: 'No preference' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'No preference' })).toBeTruthy();
  });

  it('a default starting with no preference ticks it, hides the list and returns it alone', async () => {
    const options = prefectureOptions(somePrefectures);
    // Tokyo follows no preference in this default and is dropped: a leading no-preference entry
    // makes the whole ranking that one wrapper, with rank 1.
    const { result } = await openPicker(options, [options[0], options[3]]);
    expect(
      screen.getByRole('checkbox', { name: 'No preference' }).props.accessibilityState,
    ).toEqual(expect.objectContaining({ checked: true }));
    expect(screen.queryByRole('button', { name: 'Tokyo' })).toBeNull();
    save();
    expect(ranking(await result)).toEqual([[1, 'No preference', 1]]);
  });

  it('ticking no preference drops the ranking; unticking shows the list with nothing ranked', async () => {
    const { result } = await openPicker(prefectureOptions(somePrefectures));
    for (const name of ['Hokkaido', 'Aomori', 'Tokyo']) fireEvent.press(row(name));
    fireEvent.press(screen.getByRole('checkbox', { name: 'No preference' }));
    expect(screen.queryByRole('button', { name: 'Hokkaido' })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'No preference' }));
    expect(['Hokkaido', 'Aomori', 'Tokyo'].map(rankOf)).toEqual([undefined, undefined, undefined]);
    save();
    // An empty list means Save was pressed with nothing ranked, which a caller can tell from the
    // undefined that Back gives.
    await expect(result).resolves.toEqual([]);
  });

  it('draws ranks 1 to 9 at 24sp and from 10 on at 18sp', async () => {
    // Ids run from 2 to 12, leaving out 1, which would turn the first entry into the no-preference
    // box. Tapping P2 to P11 in order gives P10 rank 9 and P11 rank 10, the two sides of the size
    // change.
    const many = prefectureOptions(
      Array.from({ length: 11 }, (_, index): [number, string] => [index + 2, `P${index + 2}`]),
    );
    await openPicker(many);
    for (const option of many.slice(0, 10)) fireEvent.press(row(option.name));
    // The drawn rank is hidden from screen readers, which hear it as the row's value.
    const sizeOf = (name: string, rank: string) =>
      StyleSheet.flatten(
        within(row(name)).getByText(rank, { includeHiddenElements: true }).props.style,
      ).fontSize;
    expect(sizeOf('P10', '9')).toBe(sp(24));
    expect(sizeOf('P11', '10')).toBe(sp(18));
  });

  it('back after changes returns nothing and writes no rank', async () => {
    const options = prefectureOptions(somePrefectures);
    const { result } = await openPicker(options);
    fireEvent.press(row('Tokyo'));
    fireEvent.press(screen.getByLabelText('Back'));
    await expect(result).resolves.toBeUndefined();
    // The tap on Tokyo lived only in the screen's state; priorities are written by Save, so
    // leaving by Back keeps the caller's five wrappers as they were.
    expect(options.map((option) => option.object?.priority)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    [
      'no no-preference entry among the options: no box, ranking works',
      prefectureOptions(somePrefectures.slice(1)),
      undefined,
      false,
      [[14, 'Tokyo', 1]],
    ],
    [
      'a default that names no offered prefecture is skipped',
      prefectureOptions(somePrefectures),
      prefectureOptions([[47, 'Okinawa']]),
      true,
      [[14, 'Tokyo', 1]],
    ],
    [
      'no preference in a later place of the default is skipped',
      prefectureOptions(somePrefectures),
      prefectureOptions([
        [3, 'Aomori'],
        [1, 'No preference'],
      ]),
      true,
      [
        [3, 'Aomori', 1],
        [14, 'Tokyo', 2],
      ],
    ],
  ])('does not fail on odd data: %s', async (_case, options, defaults, showsBox, expected) => {
    const { result } = await openPicker(options, defaults);
    expect(screen.queryByRole('checkbox', { name: 'No preference' }) !== null).toBe(showsBox);
    // Tokyo's rank shows how much of the default survived: 1 when nothing was kept, as with
    // Okinawa, and 2 when Aomori was kept ahead of it and the later no-preference entry was passed
    // over.
    fireEvent.press(row('Tokyo'));
    save();
    expect(ranking(await result)).toEqual(expected);
  });
});
