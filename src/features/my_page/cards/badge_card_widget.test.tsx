/*
 * Renders the badge card over stored values, has the badge holder compute its badge from them, and
 * checks the picture, the text and the route each control opens. A second group opens the about
 * screen by its route and checks what it lists. The stored values have to be in place before
 * computeBadge runs, so showBadge does both in that order and hands back the holder.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { locator } from '@/core/registry/locator';
import { BadgeCardWidget } from '@/features/my_page/cards/badge_card_widget';
import { Badge } from '@/models/badge';
import { BadgeProvider } from '@/providers/badge_provider';
import { showCard } from '@/test_support/home_card_setup';
import { open, routeStack, topRoute } from '@/test_support/route_stack';

/**
 * Encodes each value on its own, as the store holds strings: 1001 becomes 1001 as text, and 80%
 * gains quotation marks. A document_cache that is already a JSON string is therefore encoded
 * twice.
 */
const json = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));

/**
 * Cuts the picture's address down to its last path segment, so the assertions name a file such as
 * badge_silver.svg and do not depend on the folder.
 */
const imageShown = () =>
  String(screen.getByTestId('badge-card-image').props.source[0].testUri).split('/').pop();

/** The card with the stored completion, documents and badge the rule reads. */
async function showBadge(values: Record<string, unknown>) {
  // The given values are spread after candidate_id, so a test could replace the id as well as add
  // to it.
  const started = await showCard(<BadgeCardWidget />, [BadgeProvider], {
    stored: json({ candidate_id: 1001, ...values }),
  });
  const badge = locator.get(BadgeProvider);
  // Runs inside act so that the card has rendered again with the new badge before the caller looks
  // at it.
  await act(() => badge.computeBadge());
  return { ...started, badge };
}

describe('BadgeCardWidget', () => {
  it('after the rule raises the badge to silver shows its image, message and action, which opens the documents', async () => {
    const { badge } = await showBadge({
      profile_completion_percentage: '80%',
      document_cache: JSON.stringify({ resume: '/1001-resume.pdf' }),
      badge_rank: 'Sliver',
    });
    expect(badge.currentBadge).toBe(Badge.Sliver);
    expect(screen.getByLabelText('Silver')).toBeTruthy();
    expect(imageShown()).toBe('badge_silver.svg');
    expect(screen.getByText(/Upload a tax or insurance certificate/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Upload documents' }));
    await waitFor(() => expect(topRoute()?.name).toBe('/my-documents-screen'));
  });

  it('follows the badge down to grey, whose button opens the profile editor', async () => {
    const { badge } = await showBadge({
      profile_completion_percentage: '80%',
      document_cache: JSON.stringify({ resume: '/1001-resume.pdf' }),
      badge_rank: 'Sliver',
    });
    // Only the percentage changes, from 80% to 50%; the stored document and rank stay as they
    // were. The turn to grey is thus due to the completion alone, on a card that is already
    // mounted.
    await act(() =>
      locator.get(BadgeProvider).localDataSource.setProfileCompletionPercentage('50%'),
    );
    await act(() => badge.computeBadge());
    expect(imageShown()).toBe('badge_grey.svg');
    expect(screen.getByText('Complete your profile to earn the Bronze badge.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Complete profile' }));
    await waitFor(() => expect(topRoute()?.name).toBe('/profile-screen'));
  });

  it("opens the about screen from its info button, and back returns to the card's screen", async () => {
    await showBadge({});
    // The whole stack is kept, not just its top, so that going back is shown to leave nothing
    // extra behind.
    const below = routeStack();
    fireEvent.press(screen.getByRole('button', { name: 'About badges' }));
    await waitFor(() => expect(topRoute()?.name).toBe('/badges-about-screen'));
    expect(await screen.findByTestId('badges-about-screen')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    await waitFor(() => expect(routeStack()).toEqual(below));
  });
});

describe('BadgesAboutScreen', () => {
  it('explains bronze, silver and gold (no grey) and the three steps, with no controls but back', async () => {
    // The card is an empty fragment: this test needs the running app around it only to open a
    // route.
    await showCard(<></>, []);
    open('/badges-about-screen');
    expect(await screen.findByTestId('badges-about-screen')).toBeTruthy();
    // The first header is the app bar's title; the other two head the sections of the page, in
    // this order.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'About badges',
      'What the badges mean',
      'The profile steps',
    ]);
    for (const name of ['Bronze', 'Silver', 'Gold'])
      expect(screen.getByLabelText(name)).toBeTruthy();
    expect(screen.queryByLabelText('Grey')).toBeNull();
    expect(screen.getByText(/tax or insurance certificate or a school transcript/)).toBeTruthy();
    // One space before the number, though the "step" text ends in one.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // By default runs of spaces are collapsed before matching, so a label with two spaces would
    // also match "Step 1". With collapsing off it fails.
    for (const step of ['Step 1', 'Step 2', 'Step 3']) {
      expect(screen.getByText(step, exact)).toBeTruthy();
    }
    expect(screen.getByText('Your education and work history.')).toBeTruthy();
    // The one button is the app bar's back button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
