import type { Page } from '@playwright/test';

import { deviceStoreEntries, expect, test, translation } from './fixtures';

// Without the Noto fonts these fail, as on a fresh Debian machine; to see it on one that has them:
//   FONTCONFIG_FILE=$PWD/e2e/fonts_without_noto.conf npm run test:e2e -- six_languages.spec.ts
const LANGUAGE_CODES = ['ja', 'en', 'vi', 'ne', 'my', 'id'];

interface DrawnLabel {
  text: string;
  font: string;
  characters: number;
  /** Characters drawn as the box a font draws for a character it has no glyph for. */
  boxes: number;
}

/**
 * Every visible label on the page, with how many of its characters the browser drew as the
 * missing-glyph box. Each character is drawn on a canvas in the label's own font and compared
 * with what that font draws for U+0378, which is unassigned, so no font has a glyph for it. A
 * machine without a font for a script draws every character of it that way (tofu).
 */
function drawnLabels(page: Page): Promise<DrawnLabel[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    const pixels = (font: string, size: number, text: string): string => {
      canvas.width = Math.ceil(size * 3);
      canvas.height = Math.ceil(size * 2);
      context.font = font;
      context.textBaseline = 'top';
      context.fillStyle = '#000';
      context.fillText(text, size / 2, size / 2);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // The alpha channel alone tells the shapes apart.
      let shape = '';
      for (let index = 3; index < data.length; index += 4) shape += data[index] > 127 ? '1' : '0';
      return shape;
    };

    const labels: DrawnLabel[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element || !element.checkVisibility({ visibilityProperty: true })) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight;
      if (!onScreen) continue;

      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const missing = pixels(font, size, '\u0378');
      // One code point at a time: a script the machine lacks draws each one as its own box.
      const characters = Array.from(text).filter((character) => character.trim() !== '');
      const boxes = characters.filter((character) => pixels(font, size, character) === missing);
      labels.push({ text, font, characters: characters.length, boxes: boxes.length });
    }
    return labels;
  });
}

/** The labels that are not drawn in real glyphs; empty when every character has one. */
async function labelsDrawnAsBoxes(page: Page): Promise<string[]> {
  const labels = await drawnLabels(page);
  expect(labels.length, 'the page shows no label at all').toBeGreaterThan(0);
  return labels
    .filter((label) => label.boxes > 0)
    .map((label) => `"${label.text}": ${label.boxes} of ${label.characters} drawn as boxes`);
}

test.describe('every language is drawn in real glyphs', () => {
  for (const code of LANGUAGE_CODES) {
    test(`${code}: the landing and the language list`, async ({ app, page }) => {
      await app.seedStorage(deviceStoreEntries({ language_code: code }));
      await app.openToFirstScreen('/');
      expect(await app.routes()).toEqual(['/registration-survey']);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      for (const key of ['sign_up', 'sign_in']) {
        await expect(
          page.getByRole('button', { name: translation(code, key), exact: true }),
        ).toBeVisible();
      }
      expect(await labelsDrawnAsBoxes(page)).toEqual([]);

      await app.navigate('/language-selection', 'onboarding');
      await expect(
        page.getByText(translation(code, 'language_selection_choose_language'), { exact: true }),
      ).toBeVisible();
      await expect(page.locator('[data-testid^="language-row-"]')).toHaveCount(6);
      expect(await labelsDrawnAsBoxes(page)).toEqual([]);
    });
  }
});
