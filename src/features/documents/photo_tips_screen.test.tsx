/*
 * Renders the tips page inside the started app, once per language, and compares its texts with the
 * language files.
 */
import { screen } from '@testing-library/react-native';

import { open, startSettledApp, topRoute } from '@/test_support/route_stack';

import en from '../../../lang/en.json';
import ja from '../../../lang/ja.json';

describe('PhotoTipsScreen', () => {
  it.each([
    ['en', en],
    ['ja', ja],
  ])('shows the sample picture and the five tips in order in "%s"', async (code, texts) => {
    await startSettledApp({ stored: { language_code: code } });
    open('/profile-photo-tips-screen');

    expect(topRoute()?.name).toBe('/profile-photo-tips-screen');
    expect(await screen.findByRole('header', { name: texts.tips })).toBeTruthy();
    expect(screen.getByTestId('photo-samples')).toBeTruthy();
    const group = texts.photo_tips_screen_translates as Record<string, string>;
    // Text nodes come back in render order; filtering by the group's values drops the page header
    // and anything else outside the tips.
    const shown = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((child) => Object.values(group).includes(child));
    // Ten strings: title_1, description_1, title_2 and so on to description_5.
    expect(shown).toEqual(
      [1, 2, 3, 4, 5].flatMap((n) => [group[`title_${n}`], group[`description_${n}`]]),
    );
  });
});
