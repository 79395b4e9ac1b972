/*
 * Checks that the filter sheet, the sign-up terms box and an option row can be worked from the
 * keyboard. The first test follows focus into the sheet, round its stops and back to the button
 * that opened it. The other two put focus on one checkbox and press Space twice, reading
 * aria-checked after each press.
 */
import { deviceStoreEntries, expect, test, translation } from './fixtures';
import { createSignedInUser, signedInDeviceEntries } from './identity';

const en = (key: string) => translation('en', key);

test('a keyboard user opens the filter sheet, Tab stays inside it and Escape gives focus back to the filter button', async ({
  app,
  page,
  sandbox,
}) => {
  await app.seedStorage(signedInDeviceEntries(await createSignedInUser(sandbox)));
  await app.openToFirstScreen();
  await app.navigate('/dashboard-screen', 'LatestJobs');
  await expect.poll(async () => (await app.routes()).at(-1)).toBe('/dashboard-screen');

  const filterButton = page.getByRole('button', { name: en('open_filter') });
  await expect(filterButton).toBeEnabled();
  // Focus plus Enter instead of a click: the button holds focus when the sheet opens, and that is
  // the place Escape must return it to at the end.
  await filterButton.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: en('search_filter') });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  const sheet = dialog.getByTestId('filter-bottom-sheet');
  await expect(sheet).toBeVisible();
  // Focus has moved in on opening: to the sheet's first stop, its close button.
  await expect(sheet.getByRole('button', { name: en('close_filter') })).toBeFocused();

  // More presses than the sheet has stops, both ways: none reaches the cards behind it or the
  // barrier, and the stops go round.
  const stops = new Set<string>();
  // 30 presses forward, then 30 back. Each one is checked on its own, so a single step outside the
  // sheet fails the test at the press that caused it.
  for (const key of [...Array<string>(30).fill('Tab'), ...Array<string>(30).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    // This runs in the browser and hands back plain values, since a DOM element can't cross to the
    // test. closest also matches the element itself, so focus on the sheet's own node counts as
    // inside.
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      const inSheet = !!element?.closest('[data-testid="filter-bottom-sheet"]');
      // The name is the aria-label, or the text when there is none. It labels a failure and
      // identifies the stop in the set.
      return { inSheet, name: `${element?.getAttribute('aria-label') ?? element?.textContent}` };
    });
    expect(focused.inSheet, `focus on ${focused.name} after ${key}`).toBe(true);
    stops.add(focused.name);
  }
  // Focus stuck on one button would pass every check in the loop. Finding these two stops shows
  // that it really moved through the sheet.
  expect(stops).toContain('N4');
  expect(stops).toContain(en('clear_filter'));

  // Space ticks a level and takes the tick off again.
  const n4 = sheet.getByRole('checkbox', { name: 'N4', exact: true });
  // Where the loop leaves focus depends on how many stops there are, so it is set explicitly.
  await n4.focus();
  await page.keyboard.press('Space');
  await expect(n4).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(n4).toHaveAttribute('aria-checked', 'false');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(filterButton).toBeFocused();
});

test('Space ticks and unticks the sign-up terms box', async ({ app, page }) => {
  await app.seedStorage(deviceStoreEntries({ language_code: 'en' }));
  await app.openToFirstScreen();
  await app.navigate('/amplify-sign-up');
  const terms = page.getByTestId('terms-checkbox');
  await expect(terms).toHaveAttribute('role', 'checkbox');
  await terms.focus();
  // The expected order holds only if the box starts unticked: the first Space gives true, the
  // second false.
  for (const checked of ['true', 'false']) {
    await page.keyboard.press('Space');
    await expect(terms).toHaveAttribute('aria-checked', checked);
  }
});

test('Space ticks and unticks an option row', async ({ app, page, sandbox }) => {
  await app.seedStorage(signedInDeviceEntries(await createSignedInUser(sandbox)));
  await app.openToFirstScreen();
  await app.navigate('/dashboard-screen', 'LatestJobs');
  await page.getByRole('button', { name: en('open_filter') }).click();
  await page
    .getByTestId('filter-bottom-sheet')
    .getByRole('button', { name: en('change_location') })
    .click();
  const tokyo = page.getByRole('checkbox', { name: 'Tokyo', exact: true });
  // The starting state is checked first, because the loop below expects the first Space to tick
  // the row.
  await expect(tokyo).toHaveAttribute('aria-checked', 'false');
  await tokyo.focus();
  for (const checked of ['true', 'false']) {
    await page.keyboard.press('Space');
    await expect(tokyo).toHaveAttribute('aria-checked', checked);
  }
});
