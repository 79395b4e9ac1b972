/*
 * Drives the language list inside a started app and checks each result in three places: the
 * rendered tree, the route stack and the stored language_code. startTestApp lands on the list
 * itself with the "onboarding" argument, while startSettledApp begins on another route and the
 * list is opened on top of it. After a tap, the first kind of visit must add the survey to the
 * stack, and the second must return to the stack as it was.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { open, routeStack, startSettledApp } from '@/test_support/route_stack';
import { startTestApp } from '@/test_support/start_test_app';

/**
 * Collects the row test IDs in tree order, so comparing the result with a full list checks order
 * and count as well as presence.
 */
const rowNames = () =>
  within(screen.getByTestId('language-selection'))
    .getAllByTestId(/^language-row-/)
    .map((row) => row.props.testID);

/** The rows' names, in the language table's order. */
const languageNames = [
  'やさしいにほんご',
  'English',
  'Vietnamese',
  'नेपाली',
  'Burmese',
  'Indonesian',
];

describe('LanguageSelection', () => {
  it('at the first start: the logo, no back arrow, the six languages in order', async () => {
    await startTestApp();
    expect(await screen.findByTestId('app-bar-logo')).toBeTruthy();
    expect(routeStack()).toEqual([{ name: '/language-selection', argument: 'onboarding' }]);
    expect(screen.queryByTestId('adaptive-back-button')).toBeNull();
    expect(rowNames()).toEqual([
      'language-row-ja',
      'language-row-en',
      'language-row-vi',
      'language-row-ne',
      'language-row-my',
      'language-row-id',
    ]);
    for (const name of languageNames) {
      expect(screen.getByText(name)).toBeTruthy();
    }
  });

  it('is the main landmark under a heading, and speaks each name in the language it is written in', async () => {
    await startTestApp();
    const heading = await screen.findByRole('header', { name: 'Choose your language' });
    // Climbs from the heading until an ancestor has the role "main". Without one the loop ends on
    // null and the next check fails.
    let main = heading.parent;
    while (main && main.props.role !== 'main') main = main.parent;
    expect(main).toBeTruthy();
    const list = within(main!);
    // Vietnamese, Burmese and Indonesian are listed by their English names, so their rows must be
    // tagged "en" for speech, not with their own codes.
    expect(languageNames.map((name) => list.getByText(name).props.lang)).toEqual([
      'ja',
      'en',
      'en',
      'ne',
      'en',
      'en',
    ]);
  });

  it('at the first start: stores the choice, switches the app and opens the survey on top', async () => {
    const { platform } = await startTestApp();
    expect(await screen.findByText('Choose your language')).toBeTruthy();
    fireEvent.press(screen.getByText('やさしいにほんご'));
    await waitFor(() =>
      expect(routeStack().map((route) => route.name)).toEqual([
        '/language-selection',
        '/registration-survey',
      ]),
    );
    // The stored value is JSON text, so its quotes are part of the string.
    expect(platform.keyValueBackend.values.language_code).toBe('"ja"');
    // The language list stays below the survey, now in the chosen language.
    act(() => locator.get(NavigationService).goBack());
    expect(await screen.findByText('ことばを えらんでください')).toBeTruthy();
  });

  it('from the settings: the translated title and a back arrow that leaves without a change', async () => {
    const { platform } = await startSettledApp();
    // Taken before the list opens. Comparing the whole stack later, arguments included, shows that
    // just the list was closed.
    const below = routeStack();
    open('/language-selection', 'settings');
    expect(await screen.findByText('Settings')).toBeTruthy();
    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    await waitFor(() => expect(routeStack()).toEqual(below));
    // A choice would be stored with quotes, so the bare en shows that leaving by the arrow wrote
    // nothing.
    expect(platform.keyValueBackend.values.language_code).toBe('en');
  });

  it.each([
    ['settings', 'Nepali', 'language-row-ne', 'ne', 'सेटिङ'],
    ['an unknown type', 'Indonesian', 'language-row-id', 'id', 'Pengaturan'],
  ])(
    'from %s: tapping %s switches the app and closes the screen',
    async (_case, _name, row, code, title) => {
      const { platform } = await startSettledApp();
      const below = routeStack();
      // The first column of the table also picks the route argument: the second case passes a text
      // the screen has no branch for, and must behave like "settings".
      open('/language-selection', _case === 'settings' ? 'settings' : 'from-somewhere-else');
      fireEvent.press(await screen.findByTestId(row));
      await waitFor(() => expect(routeStack()).toEqual(below));
      expect(platform.keyValueBackend.values.language_code).toBe(`"${code}"`);
      // Opening the list again shows its title in the new language, which proves the running app
      // has switched and not just the stored value.
      open('/language-selection', 'settings');
      expect(await screen.findByText(title)).toBeTruthy();
    },
  );

  it('stores the active language again when it is tapped', async () => {
    const { platform } = await startSettledApp();
    open('/language-selection', 'settings');
    fireEvent.press(await screen.findByTestId('language-row-en'));
    // The settled start holds en without quotes, so the quoted form can appear only if the tap
    // wrote it.
    await waitFor(() => expect(platform.keyValueBackend.values.language_code).toBe('"en"'));
  });
});
