import type { Page } from '@playwright/test';

import { expect, test, translation } from './fixtures';
import { signInSeededCandidate } from './identity';

const en = (key: string) => translation('en', key);

// Seeded candidate 1001 (sandbox/fixtures/profile_step3.json): two schools and two jobs.
const profileLink = '/links/candidate_profile';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).first();
const pageButton = (page: Page, key: string) =>
  page.getByTestId('third-page').getByRole('button', { name: en(key), exact: true });

/**
 * Waits until the sub-page is at rest in view, its move ended and the snapping back: typing into a
 * field that is still sliding in would make the browser scroll the frames around it to reveal it.
 */
async function atRest(page: Page, subPage: 0 | 1) {
  const pager = page.getByTestId('third-page-pager');
  await expect
    .poll(() =>
      pager.evaluate((node) => [
        node.getBoundingClientRect().left,
        node.scrollLeft,
        getComputedStyle(node).scrollSnapType,
      ]),
    )
    .toEqual([0, subPage * 390, 'x mandatory']);
}

async function openPage3(page: Page, app: { openToFirstScreen(link: string): Promise<void> }) {
  await app.openToFirstScreen(profileLink);
  await page.getByRole('tab', { name: `${en('step')}3` }).click();
  await expect(page.getByTestId('third-page')).toBeVisible();
  await atRest(page, 0);
}

/** A sideways scroll that settles on the work rows, as a swipe does. */
async function scrollToWork(page: Page) {
  await page
    .getByTestId('third-page-pager')
    .evaluate((node) => (node.scrollLeft = node.clientWidth));
  await atRest(page, 1);
}

test('page 3 in the browser: "Next" saves the schools and pages on, a scroll back to the jobs keeps what was typed, "Save" saves them, and both read back after a reload', async ({
  app,
  page,
  sandbox,
}) => {
  await signInSeededCandidate(sandbox, app, page);

  await openPage3(page, app);
  await expect(field(page, en('profile_school_name_hint'))).toHaveValue('Tribhuvan University');
  await field(page, en('profile_school_name_hint')).fill('Kathmandu University');
  await pageButton(page, 'page_next').click();
  const saved = page.getByText(en('education_saved_successfully'));
  await expect(saved).toBeVisible();
  await expect(pageButton(page, 'page_back')).toBeVisible();
  await atRest(page, 1);
  // The snack bar lies over the button bar until it goes.
  await expect(saved).toBeHidden();

  await field(page, en('profile_company_name_hint')).fill('Midori Care');
  await pageButton(page, 'page_back').click();
  await expect(pageButton(page, 'page_next')).toBeVisible();
  await atRest(page, 0);
  await scrollToWork(page);
  await expect(pageButton(page, 'page_back')).toBeVisible();
  await expect(field(page, en('profile_company_name_hint'))).toHaveValue('Midori Care');
  await pageButton(page, 'save').click();
  await expect(page.getByText(en('work_experience_saved_successfully'))).toBeVisible();
  await expect(pageButton(page, 'page_back')).toBeVisible();

  await openPage3(page, app);
  await expect(field(page, en('profile_school_name_hint'))).toHaveValue('Kathmandu University');
  await scrollToWork(page);
  await expect(field(page, en('profile_company_name_hint'))).toHaveValue('Midori Care');
});
