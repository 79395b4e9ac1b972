import type { Locator, Page } from '@playwright/test';

import { choiceField, choiceShown, expect, test, translation } from './fixtures';
import { signInSeededCandidate } from './identity';

const en = (key: string) => translation('en', key);
const profileLink = '/links/candidate_profile';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();
const shown = choiceShown;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** How far the bottom of `item` lies above the top of `bar` (negative: the bar covers some of it). */
async function roomAbove(item: Locator, bar: Locator): Promise<number> {
  const [itemBox, barBox] = [await box(item), await box(bar)];
  return barBox.y - (itemBox.y + itemBox.height);
}

/** Scrolls the scroll view to its end, as far as it goes; the web build's scrollTo takes x and y. */
async function scrollToEnd(scrollView: Locator): Promise<void> {
  await scrollView.evaluate((node) => (node.scrollTop = node.scrollHeight));
}

const openTab = (page: Page, step: 2 | 3) =>
  page.getByRole('tab', { name: `${en('step')}${step}` }).click();

// Seeded candidate 1001, in the editor opened on page 1.
test.beforeEach(async ({ app, page, sandbox }) => {
  await signInSeededCandidate(sandbox, app, page);
  await app.openToFirstScreen(profileLink);
  await expect(page.getByTestId('first-page')).toBeVisible();
});

test('page 1: the last field scrolls fully above the save bar and takes typing; a save refused for the empty social-network field brings that field into view above the bar, and the refusal shows above the bar', async ({
  page,
}) => {
  const saveBar = page.getByTestId('first-page-save');
  // Seeded candidate 1001 names Facebook: its user-name field ends the page.
  const userName = field(page, `Facebook ・ ${en('sns_user_name')}`);
  await expect(userName).toHaveValue('sushila.gurung.97');

  const scrollView = page.getByTestId('first-page-scroll');
  await scrollToEnd(scrollView);
  await expect.poll(() => roomAbove(userName, saveBar)).toBeGreaterThan(0);
  // A click is refused while anything else lies over the point it aims at.
  await userName.click();
  await page.keyboard.press('End');
  await page.keyboard.type('.jp');
  await expect(userName).toHaveValue('sushila.gurung.97.jp');

  // No network left: the user-name field goes, and the empty network field ends the page.
  await choiceField(page, 'SNS').click();
  await page.getByLabel('Facebook', { exact: true }).click();
  await button(page, en('save')).click();
  // Empty: it shows its hint.
  await expect(shown(page, 'SNS')).toHaveText('SNS');
  await scrollView.evaluate((node) => (node.scrollTop = 0));
  await expect(choiceField(page, 'SNS')).not.toBeInViewport();

  await saveBar.getByRole('button', { name: en('save') }).click();
  const refusal = page.getByText(en('empty_fields_validation'), { exact: true });
  await expect(refusal).toBeVisible();
  await expect(choiceField(page, 'SNS')).toBeInViewport();
  await expect.poll(() => roomAbove(choiceField(page, 'SNS'), saveBar)).toBeGreaterThan(0);
  expect(await roomAbove(refusal, saveBar)).toBeGreaterThanOrEqual(0);
});

test('the prefecture picker: its last row scrolls fully above the floating Save and takes a tap', async ({
  app,
  page,
}) => {
  await openTab(page, 2);
  await choiceField(page, en('profile_city_preference_hint')).click();
  await expect.poll(() => app.routes()).toEqual(['/profile-screen', '/priority-picker']);

  const okinawa = button(page, 'Okinawa');
  const saveBar = page.getByTestId('options-save-bar');
  await scrollToEnd(page.getByTestId('priority-picker-list'));
  await expect.poll(() => roomAbove(okinawa, saveBar)).toBeGreaterThan(0);
  await okinawa.click();
  // Ranked after the prefectures already held: its box shows the rank.
  await expect(okinawa.getByText(/^\d+$/)).toBeVisible();
});

test('page 3: the snack bar of a saved sub-page shows above the button bar, and the bar takes taps meanwhile', async ({
  page,
}) => {
  await openTab(page, 3);
  await expect(page.getByTestId('third-page')).toBeVisible();
  const bar = page.getByTestId('third-page-bar');
  const pageButton = (key: string) => bar.getByRole('button', { name: en(key), exact: true });

  await pageButton('page_next').click();
  const saved = page.getByText(en('education_saved_successfully'), { exact: true });
  await expect(saved).toBeVisible();
  expect(await roomAbove(saved, bar)).toBeGreaterThanOrEqual(0);
  await pageButton('page_back').click();
  await expect(pageButton('page_next')).toBeVisible();
  // The tap landed while the snack bar was still on screen.
  await expect(saved).toBeVisible();
});

test('page 2: three industries, too long for their field, end with an ellipsis there', async ({
  page,
}) => {
  await openTab(page, 2);
  const industries = shown(page, en('profile_interested_ssw'));
  await expect(industries).toHaveText('Nursing care');
  await choiceField(page, en('profile_interested_ssw')).click();
  for (const industry of ['Building cleaning', 'Construction']) {
    await page.getByLabel(industry, { exact: true }).click();
  }
  await button(page, en('save')).click();

  // The whole value is kept; the field shows what fits, ending with the ellipsis.
  await expect(industries).toHaveText('Nursing care, Building cleaning, Construction');
  const look = await industries.evaluate((text) => ({
    cut: text.scrollWidth > text.clientWidth,
    textOverflow: getComputedStyle(text).textOverflow,
  }));
  expect(look).toEqual({ cut: true, textOverflow: 'ellipsis' });
  // The date field draws its value the same way.
  await expect(shown(page, en('profile_visa_expiry_date'))).toHaveCSS('text-overflow', 'ellipsis');
});
