import type { Page } from '@playwright/test';

import { deviceStoreEntries, expect, test } from './fixtures';

// The language list written into index.html at export, as the page paints it before any script
// has run, against the list the client draws: same texts, same places, at several window sizes.
const blockScripts = (page: Page) => page.route(/\.js(\?|$)/, (route) => route.abort());

interface Box {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The heading and the rows' names, with their boxes rounded to a tenth of a pixel. */
function layout(page: Page, frame: string): Promise<Box[]> {
  return page.evaluate((selector) => {
    const screen = document.querySelector(selector)!;
    const texts = Array.from(screen.querySelectorAll('[role="heading"], button > div[lang]'));
    const round = (value: number) => Math.round(value * 10) / 10;
    return texts.map((node) => {
      const box = node.getBoundingClientRect();
      return {
        text: node.textContent ?? '',
        x: round(box.x),
        y: round(box.y),
        width: round(box.width),
        height: round(box.height),
      };
    });
  }, frame);
}

test.describe('the first frame', () => {
  // The export writes the frame only when asked (see scripts/web_build.ts).
  test.skip(
    process.env.WEB_FIRST_FRAME !== '1',
    'the export writes the frame with WEB_FIRST_FRAME=1',
  );
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 412, height: 823 },
    { width: 320, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test(`lays out as the client's language list at ${viewport.width} x ${viewport.height}`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await blockScripts(page);
      await app.open('/');
      const painted = await layout(page, '#first-frame');
      // The heading and the six rows; the client's texts are compared below.
      expect(painted.map((box) => box.text)).toEqual(
        expect.arrayContaining(['Choose your language', 'English', 'नेपाली']),
      );
      expect(painted).toHaveLength(7);

      await page.unrouteAll();
      await app.open('/');
      await expect(page.getByTestId('language-row-en')).toBeVisible();
      // The client's list has replaced the frame.
      await expect(page.locator('#first-frame')).toHaveCount(0);
      expect(await layout(page, '#root [data-testid="language-selection"]')).toEqual(painted);
    });
  }

  test('is not painted for a visitor with a stored language', async ({ app, page }) => {
    await app.seedStorage(deviceStoreEntries({ language_code: 'en' }));
    await blockScripts(page);
    await app.open('/');
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expect(page.getByText('Choose your language')).toHaveCount(0);
  });

  test('is not painted at another address', async ({ app, page }) => {
    await blockScripts(page);
    await app.open('/links/job_detail/?id=42');
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });
});
