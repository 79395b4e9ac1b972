/*
 * Drives the single-option screen and the search page that opens over it. Choosing a row on either
 * one closes everything the route opened and resolves its promise with a list of one option; going
 * back gives undefined. The helpers open the route, type a query and list the visible titles, so
 * most tests compare rows before and after one action. The route stack saved at the start shows
 * that no page is left behind.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppLocalizations } from '@/core/i18n/app_localizations';
import { NavigationArgument, OptionPickerData } from '@/models/navigation_argument';
import { captureBackButton } from '@/test_support/back_button';
import { openOptionRoute, titledOptions } from '@/test_support/option_fixtures';
import { routeStack, startSettledApp } from '@/test_support/route_stack';

/**
 * Queries are scoped because the screen that opens this page uses the same labels for its Search
 * and Back buttons and its rows. It is a function so that each call looks up the page afresh.
 */
const searchPage = () => within(screen.getByTestId('options-search-page'));

async function openSingle(options: OptionPickerData[]) {
  await startSettledApp();
  const below = routeStack();
  const result = openOptionRoute(
    '/single-option',
    new NavigationArgument(options, undefined, 'Pick'),
  );
  expect(await screen.findByText('Pick')).toBeTruthy();
  // Wrapped in an object so that awaiting this helper does not also wait for the still open
  // result.
  return { below, result };
}

/**
 * The two lookups of Search find different things: first the button on the screen, then the text
 * field on the page it opens.
 */
function search(query: string) {
  fireEvent.press(screen.getByLabelText('Search'));
  fireEvent.changeText(searchPage().getByLabelText('Search'), query);
}

/**
 * The page's own controls are buttons too, so they are filtered out by label. An option titled
 * Back, Search or Clear search would be dropped as well, so test titles must avoid those words.
 */
const shownRows = () =>
  searchPage()
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel)
    .filter((label) => !['Back', 'Search', 'Clear search'].includes(label));

describe('SingleOptionScreen', () => {
  // Matching ignores case but not blanks: `to` finds Tokyo and Tochigi, while the same letters
  // after a space find nothing, as the query is not trimmed.
  it.each([
    ['a lower-case prefix', 'to', ['Tokyo', 'Tochigi']],
    ['an upper-case prefix', 'TO', ['Tokyo', 'Tochigi']],
    ['a mixed-case prefix', 'kyo', ['Kyoto']],
    ['a leading blank the titles lack', ' to', []],
    ['the empty query (every row)', '', ['Tokyo', 'Tochigi', 'Kyoto']],
  ])(
    'search with %s shows the rows that begin with it, in list order',
    async (_case, query, rows) => {
      await openSingle(titledOptions('Tokyo', 'Tochigi', 'Kyoto'));
      search(query);
      expect(shownRows()).toEqual(rows);
    },
  );

  it('search that matches nothing inside a title says so with the query in quotes', async () => {
    await openSingle(titledOptions('Tokyo', 'Tochigi', 'Kyoto'));
    // Both Tokyo and Kyoto contain these letters, but neither begins with them, so this tells a
    // prefix search from a search anywhere in the title.
    search('yo');
    expect(shownRows()).toEqual([]);
    const notFound = AppLocalizations.current?.text('search_not_match');
    // The expected text is built from the current language's message and includes the blank after
    // the closing quote.
    expect(searchPage().getByText(/"yo"/).props.children).toBe(`${notFound} "yo" `);
  });

  it('a row tapped on the search page closes both pages and returns a copy of that one option', async () => {
    const options = titledOptions('Tokyo', 'Tochigi', 'Kyoto');
    const { below, result } = await openSingle(options);
    search('toc');
    fireEvent.press(searchPage().getByLabelText('Tochigi'));
    const picked = (await result) as OptionPickerData[];
    expect(picked).toEqual([new OptionPickerData(2, 'Tochigi', options[1].object)]);
    // The option itself is a new object, while the `object` inside is the very one offered, so
    // callers can still compare that by identity.
    expect(picked[0]).not.toBe(options[1]);
    expect(picked[0].object).toBe(options[1].object);
    expect(routeStack()).toEqual(below);
    expect(screen.queryByTestId('options-search-page')).toBeNull();
  });

  it('the clear button empties the query and shows every row again', async () => {
    await openSingle(titledOptions('Tokyo', 'Kyoto'));
    search('ky');
    fireEvent.press(searchPage().getByLabelText('Clear search'));
    // Kyoto alone matched `ky`; Tokyo's return shows that the filter was lifted and the page
    // stayed open.
    expect(shownRows()).toEqual(['Tokyo', 'Kyoto']);
  });

  it("the search page's back arrow returns to the full list; the screen's back returns nothing", async () => {
    const { below, result } = await openSingle(titledOptions('Tokyo', 'Kyoto'));
    search('ky');
    fireEvent.press(searchPage().getByLabelText('Back'));
    expect(screen.queryByTestId('options-search-page')).toBeNull();
    expect(screen.getByText('Pick')).toBeTruthy();
    // The first Back closed only the search page and left the result pending. This one closes the
    // screen, which settles it with undefined.
    fireEvent.press(screen.getByLabelText('Back'));
    await expect(result).resolves.toBeUndefined();
    expect(routeStack()).toEqual(below);
  });

  it('the system back closes the search page first, then the screen without a result', async () => {
    const pressBack = captureBackButton();
    const { below, result } = await openSingle(titledOptions('Tokyo', 'Kyoto'));
    search('ky');
    // Each press takes away one layer, the search page before the screen, just as the on-screen
    // arrows do.
    pressBack();
    expect(screen.queryByTestId('options-search-page')).toBeNull();
    expect(screen.getByText('Pick')).toBeTruthy();
    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(routeStack()).toEqual(below);
  });

  it('two options with one title both show and each returns itself', async () => {
    const options = [
      new OptionPickerData(7, 'Fuchu', 'Tokyo'),
      new OptionPickerData(8, 'Fuchu', 'Hiroshima'),
    ];
    const { result } = await openSingle(options);
    search('fu');
    expect(shownRows()).toEqual(['Fuchu', 'Fuchu']);
    // The labels are equal, so the row is taken by position. Getting id 8 and Hiroshima back shows
    // that the choice follows the row tapped and not the first option with that title.
    fireEvent.press(searchPage().getAllByLabelText('Fuchu')[1]);
    await expect(result).resolves.toEqual([new OptionPickerData(8, 'Fuchu', 'Hiroshima')]);
  });

  it('a tap on a row of the screen returns that option', async () => {
    const { result } = await openSingle(titledOptions('Tokyo', 'Kyoto'));
    fireEvent.press(screen.getByLabelText('Kyoto'));
    // Compared by value with a freshly built list, whose second entry is Kyoto.
    await expect(result).resolves.toEqual([titledOptions('Tokyo', 'Kyoto')[1]]);
    // The result can arrive before the closing screen has left the tree, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByText('Pick')).toBeNull());
  });
});
