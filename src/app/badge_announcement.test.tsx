/*
 * Starts the whole app with a profile that is due a Bronze badge and checks the dialog that
 * computing the badge brings up: its words in two languages, its confetti and the ways it closes.
 * The set-up writes into the services the registry holds, so a test only calls computeBadge on the
 * registered BadgeProvider and then looks at the screen. The set-up has to finish before that
 * call, since the badge depends on the stored profile. A second group sets the current badge by
 * hand and checks which screen its navigation callback opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { Badge } from '@/models/badge';
import { BadgeProvider } from '@/providers/badge_provider';
import { mockHttp } from '@/test_support/http_mock';
import { startSettledApp, topRoute } from '@/test_support/route_stack';

// The badge holder announces an upgrade with the dialog the registry set-up hands it.
const RANK_PATH = '/candidate/profile_rank/1001';

/** The app settled on its first screen, then signed in with a profile that earns Bronze. */
async function startWithBronzeDue(language: string) {
  const { platform } = await startSettledApp({ stored: { language_code: language } });
  // Signed in after the splash, which clears a signed-out user's keys.
  platform.identity.signInAs('u-1');
  // The 1001 set here is the number at the end of RANK_PATH, so the two have to change together or
  // the mocked POST no longer matches.
  const device = locator.get(LocalDataSource);
  await device.setCandidateId(1001);
  await device.setProfileCompletionPercentage('80%');
  const http = mockHttp(locator.get(ApiManager));
  // The reply sends the posted body straight back, so a post of category_id 3 is answered with
  // category_id 3.
  http.on('POST', RANK_PATH, (request) => ({ status: 200, body: request.body }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return { platform, http };
}

// Undoes the spies on console and Math.random, which would otherwise carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

type Element = ReturnType<typeof screen.getByTestId>;

/** The coloured pieces of the confetti on screen. */
function confettiPieces(): Element[] {
  // findAll visits components as well as the host elements they render, so keeping string types
  // counts a piece once. Flatten merges a style list into one object, and the "?." covers nodes
  // that have no style.
  return screen
    .getByTestId('badge-confetti')
    .findAll(
      (node: Element) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined,
    );
}

describe('NewBadgeAchievedDialog', () => {
  // Further bursts start by chance on a frame; a slow machine draws more frames before the count.
  beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));

  it.each([
    {
      language: 'en',
      title: 'Congratulations 🎉',
      message: 'You have earned Bronze!',
    },
    // Japanese names the badge first and ends without "!".
    {
      language: 'ja',
      title: 'おめでとう ございます 🎉',
      message: 'ブロンズ バッジを もらいました',
    },
  ])(
    'celebrates a new Bronze badge in $language with confetti, and "ok" closes it',
    async ({ language, title, message }) => {
      const { http } = await startWithBronzeDue(language);
      // Remembered before the dialog opens, to show at the end that closing it left the route
      // below untouched.
      const route = topRoute();

      await act(() => locator.get(BadgeProvider).computeBadge());

      // The whole list is compared, so a second post would fail here just as a wrong category
      // would.
      expect(http.requestsTo('POST', RANK_PATH).map((r) => r.body)).toEqual([{ category_id: 3 }]);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByTestId('badge-image').props.source).toEqual([
        require('../../assets/images/badge_bronze.svg'),
      ]);
      // The first burst leaves at once.
      const colours = confettiPieces().map((piece) => StyleSheet.flatten(piece.props.style));
      // With Math.random held at 0.5 no further burst joins in, so the 25 pieces are those of the
      // first burst alone.
      expect(colours).toHaveLength(25);
      for (const { backgroundColor } of colours) {
        expect(['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0']).toContain(backgroundColor);
      }

      fireEvent.press(screen.getByTestId('new-badge-achieved-dialog-ok'));
      // queryByText gives null for a missing text where getByText would throw, so it is the one to
      // use when waiting for the dialog to go.
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
      expect(topRoute()).toEqual(route);
    },
  );

  it('drops each burst as its animation ends without an update outside act', async () => {
    // The spy has no replacement body, so errors are still printed while they are counted. It is
    // set before the start, so an error logged during start-up fails the test too.
    const errors = jest.spyOn(console, 'error');
    await startWithBronzeDue('en');
    await act(() => locator.get(BadgeProvider).computeBadge());
    expect(await screen.findByTestId('badge-confetti')).toBeTruthy();
    // Jest's stand-in for native animations ends each one 16 ms after it starts.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The wait above is deliberately not wrapped in act: React reports a state update outside act
    // through console.error, which is what this line looks for.
    expect(errors).not.toHaveBeenCalled();
  });

  it('closes on a tap outside', async () => {
    await startWithBronzeDue('en');
    await act(() => locator.get(BadgeProvider).computeBadge());
    expect(await screen.findByText('You have earned Bronze!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByText('You have earned Bronze!')).toBeNull());
  });

  it('is not shown again when the same badge is computed once more', async () => {
    await startWithBronzeDue('en');
    await act(() => locator.get(BadgeProvider).computeBadge());
    fireEvent.press(await screen.findByTestId('new-badge-achieved-dialog-ok'));
    await waitFor(() => expect(screen.queryByText('You have earned Bronze!')).toBeNull());

    // This goes to the same registered provider as the first call, with the stored profile
    // unchanged, so the badge comes out as Bronze again.
    await act(() => locator.get(BadgeProvider).computeBadge());
    expect(screen.queryByText('You have earned Bronze!')).toBeNull();
  });
});

describe('BadgeProvider.getBadgeNavigation', () => {
  it.each<[Badge, { name: string; argument?: unknown }]>([
    [Badge.Grey, { name: '/profile-screen' }],
    [Badge.Bronze, { name: '/visa-verification-screen' }],
    [Badge.Sliver, { name: '/my-documents-screen' }],
    [Badge.Gold, { name: '/dashboard-screen', argument: 'LatestJobs' }],
  ])('%s opens its screen', async (badge, route) => {
    await startSettledApp();
    const holder = locator.get(BadgeProvider);
    // Setting the badge directly skips computeBadge, so no profile or mocked reply is needed here.
    holder.currentBadge = badge;
    // The callback is made while the row's badge is current and called after it has changed. In
    // the Grey row the badge is Gold by then, yet '/profile-screen' must open and not
    // '/dashboard-screen'.
    const open = holder.getBadgeNavigation();
    // The target was chosen when the callback was made.
    holder.currentBadge = badge === Badge.Grey ? Badge.Gold : Badge.Grey;

    act(() => open());
    // toEqual ignores keys whose value is undefined, so the rows without an argument also match a
    // route that carries an undefined one.
    await waitFor(() => expect(topRoute()).toEqual(route));
  });
});
