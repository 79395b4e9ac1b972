/*
 * Drives one signed-in candidate through job browsing: the latest list, the filter sheet, the
 * search screen, a job and its company. Each stage starts from the screen the previous one left
 * open, so the steps can't be reordered. After a move, the top route is polled before the new
 * screen is used, and cardIds reads the result lists as numbers to compare with known jobs.
 */
import type { Locator } from '@playwright/test';

import { expect, test, translation } from './fixtures';
import { createSignedInUser, signedInDeviceEntries } from './identity';

const en = (key: string) => translation('en', key);

// A new candidate has applied to nothing, so the latest list holds every job. Of those, the
// Tokyo jobs (prefecture 14) that ask for N4 are 3, 6 and 7; only 6 is titled "Care worker ...",
// a job of 株式会社さくらケア.
const companyName = '株式会社さくらケア';

/** The ids of the job cards drawn on one screen, in order. */
async function cardIds(screen: Locator): Promise<number[]> {
  // The like buttons share the job-card- prefix, so they are excluded. Otherwise an id such as
  // job-card-like-3 would be cut to like-3 and come out as NaN.
  const ids = await screen
    .locator('[data-testid^="job-card-"]:not([data-testid^="job-card-like-"])')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  // The prefix is 9 characters long, so job-card-6 leaves 6. With no cards drawn the result is an
  // empty array, which is why callers poll.
  return ids.map((id) => Number(id.slice('job-card-'.length)));
}

test('a candidate browses the latest jobs, filters them by prefecture and JLPT level, searches them and opens the company of a job', async ({
  app,
  page,
  sandbox,
}) => {
  await app.seedStorage(signedInDeviceEntries(await createSignedInUser(sandbox)));
  await app.openToFirstScreen();

  // As the main menu's "latest jobs" entry opens it (the home screen with the menu is not built).
  await app.navigate('/dashboard-screen', 'LatestJobs');
  // Only the top of the route stack is compared, so whatever lies beneath it doesn't matter here.
  await expect.poll(async () => (await app.routes()).at(-1)).toBe('/dashboard-screen');
  const dashboard = page.getByTestId('dashboard-screen');
  await expect(dashboard.getByText(en('latest_jobs'), { exact: true })).toBeVisible();
  await expect.poll(() => cardIds(dashboard)).toContain(1);

  const filterButton = page.getByRole('button', { name: en('open_filter') });
  await expect(filterButton).toBeEnabled();
  await filterButton.click();
  const sheet = page.getByTestId('filter-bottom-sheet');
  await expect(sheet.getByText(en('search_filter'), { exact: true })).toBeVisible();
  const n4 = sheet.getByRole('checkbox', { name: 'N4', exact: true });
  await n4.click();
  await expect(n4).toHaveAttribute('aria-checked', 'true');

  await sheet.getByRole('button', { name: en('change_location') }).click();
  await expect.poll(async () => (await app.routes()).at(-1)).toBe('/mulitple-option');
  await expect(page.getByRole('checkbox', { name: 'No Preference' })).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Tokyo', exact: true }).click();
  await page.getByRole('button', { name: en('save'), exact: true }).click();

  await expect.poll(async () => (await app.routes()).at(-1)).toBe('/dashboard-screen');
  // The sheet locator is looked up afresh at each use, so it still works after the trip to the
  // option screen. The N4 tick made before that trip must have survived it.
  await expect(sheet.getByText('Tokyo', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('checkbox', { name: 'N4', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sheet.getByRole('button', { name: en('close_filter') }).click();
  await expect(sheet).toHaveCount(0);
  // Sorted because only the set of jobs matters here, not their order. Both filters must apply
  // together: a job that meets just one of them would break the exact match.
  await expect
    .poll(async () => (await cardIds(dashboard)).sort((a, b) => a - b))
    .toEqual([3, 6, 7]);

  await dashboard.getByRole('search', { name: 'Search Jobs' }).click();
  await expect.poll(async () => (await app.routes()).at(-1)).toBe('/job-search');
  const search = page.getByTestId('job-search-screen');
  await search.getByRole('textbox', { name: 'Search Jobs' }).fill('care worker');
  // Read within the search screen, so cards of the dashboard can't be counted, and compared
  // exactly: a second hit fails the test.
  await expect.poll(() => cardIds(search)).toEqual([6]);

  await search.getByTestId('job-card-6').click();
  await expect.poll(async () => (await app.routes()).at(-1)).toBe('/job-detail');
  await page.getByRole('tab', { name: en('jd_company') }).click();
  await page.getByText('View Company Jobs', { exact: true }).click();
  await expect.poll(async () => (await app.routes()).at(-1)).toBe('/company-profile-screen');
  const company = page.getByTestId('company-profile-screen');
  await expect(company.getByTestId('company-card')).toContainText(companyName);
  // The company may list other jobs as well, so this asks only that job 6 is among them.
  await expect.poll(() => cardIds(company)).toContain(6);
});
