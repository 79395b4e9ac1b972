/*
 * Checks the option routes from the outside: that a good argument builds the right page, and that
 * a bad one is stopped. Bad arguments fail at one of two moments. A wrong kind of argument rejects
 * the navigation promise when the route is made, whereas wrong list contents surface while the
 * page builds and go to the crash reporter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigationArgument, OptionPickerData } from '@/models/navigation_argument';
import {
  openOptionRoute,
  prefectureOptions,
  somePrefectures,
  titledOptions,
} from '@/test_support/option_fixtures';
import { startSettledApp } from '@/test_support/route_stack';

const picker = new NavigationArgument(titledOptions('Tokyo', 'Kyoto'), [], 'Pick');

describe('option routes', () => {
  it.each([
    ['/single-option', picker, 'Search'],
    ['/mulitple-option', picker, 'Save'],
    ['/limited-option', picker, 'Kyoto'],
    ['/priority-picker', { option_data: prefectureOptions(somePrefectures) }, 'No preference'],
  ])('%s builds its option screen', async (route, argument, control) => {
    await startSettledApp();
    // Not awaited, since the promise settles only when the screen closes and this test leaves it
    // open.
    void openOptionRoute(route, argument);
    expect(await screen.findByLabelText(control)).toBeTruthy();
    expect(screen.queryByText('Page Not Found')).toBeNull();
  });

  it('an absent argument opens an empty list', async () => {
    await startSettledApp();
    // With no argument the page receives empty lists and an empty title, so Save has nothing
    // ticked to return and gives an empty list.
    const result = openOptionRoute('/mulitple-option');
    fireEvent.press(await screen.findByLabelText('Save'));
    await expect(result).resolves.toEqual([]);
  });

  it.each([
    ['/single-option', 'Tokyo', /NavigationArgument/],
    ['/mulitple-option', titledOptions('Tokyo'), /NavigationArgument/],
    ['/priority-picker', 'Tokyo', /a map/],
  ])('%s refuses %j when the route is made', async (route, argument, message) => {
    await startSettledApp();
    await expect(openOptionRoute(route, argument)).rejects.toThrow(message);
  });

  it.each([
    [
      '/limited-option',
      new NavigationArgument([{ id: 1, name: 'fake' } as OptionPickerData], [], 'Pick'),
      /OptionPickerData/,
    ],
    ['/priority-picker', { option_data: titledOptions('Tokyo') }, /PreferredCityWrapper/],
  ])(
    '%s fails the page build on a wrong list, and reports it',
    async (route, argument, message) => {
      // The fake option has an id and a name but is no `OptionPickerData` instance, so the outer
      // argument passes and its list fails.
      const { platform } = await startSettledApp();
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      void openOptionRoute(route, argument);
      // Lets the pending navigation and render work finish before the reports are read.
      await act(async () => undefined);
      error.mockRestore();
      expect(platform.crashReporter.recorded).toEqual([
        expect.objectContaining({
          error: expect.objectContaining({ message: expect.stringMatching(message) }),
        }),
      ]);
    },
  );
});
