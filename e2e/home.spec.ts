/*
 * Drives one long journey of a new user: onboarding, home, menu, settings, logout and reload. The
 * session is planted in localStorage rather than typed in, and each stage is confirmed by the
 * stack of routes before the next one starts. The stages build on each other, so their order
 * cannot change.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { deviceStoreEntries, expect, test, translation } from './fixtures';
import { createSignedInUser, identitySessionEntries } from './identity';
import { fillStep1, next } from './onboarding_steps';

const en = (key: string) => translation('en', key);
const home = '/profile-dashboard-screen';

/**
 * Looks at key prefixes only, so a single token left behind still counts as a session.
 */
const hasSession = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).some((key) =>
      key.startsWith('CognitoIdentityServiceProvider.'),
    ),
  );

test('a new user ends the onboarding on the home, which passes axe; from its menu the settings log out, and a reload stays signed out', async ({
  app,
  page,
  sandbox,
}) => {
  const user = await createSignedInUser(sandbox);
  const who = { first: 'Mai', last: 'Tran', phone: '070-1111-2222' };
  // Must come before the first open, because the start-up reads these entries. Unlike
  // signedInDeviceEntries, nothing here marks the onboarding questions as answered, so the app
  // stops at the orientation.
  await app.seedStorage({
    ...identitySessionEntries(user),
    ...deviceStoreEntries({ language_code: 'en' }),
  });
  await app.openToFirstScreen();
  await expect.poll(() => app.routes()).toEqual(['/', '/orientation']);

  await fillStep1(page, who);
  await next(page, 'second');
  await page.getByTestId('onboarding-skip').click();
  // The home takes the place of the orientation in the stack instead of lying on top of it.
  await expect.poll(() => app.routes()).toEqual(['/', home]);

  // The home loads and shows the candidate, the counts and the message button.
  await expect(page.getByTestId('profile-dashboard-content')).toBeVisible();
  // The name typed in step 1 has to come back here, as "Mai Tran".
  await expect(page.getByRole('heading', { name: `${who.first} ${who.last}` })).toBeVisible();
  await expect(page.getByTestId('applied-card')).toBeVisible();
  await expect(page.getByRole('button', { name: en('dashboard_messages') })).toBeVisible();
  await expect(page.getByText(en('visa_not_uploaded'))).toBeVisible();
  await expectAccessible(page, 'home');

  await page.getByRole('button', { name: en('dashboard_open_menu') }).click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await page.getByRole('button', { name: en('setting_page_title'), exact: true }).click();
  await expect.poll(() => app.routes()).toEqual(['/', home, '/set-screen']);

  await page.getByTestId('settings-logout').click();
  // Picked by its text, so that another alert on the page cannot be mistaken for the logout
  // question.
  const question = page.getByRole('alert').filter({ hasText: en('want_to_logout') });
  await question.getByRole('button', { name: en('logout'), exact: true }).click();
  await expect.poll(() => app.routes()).toEqual(['/registration-survey']);
  // Polled, since the entries may disappear a moment after the route changes.
  await expect.poll(() => hasSession(page)).toBe(false);

  // A reload starts the app from what localStorage still holds, so a session that survived the
  // logout would show here.
  await page.reload();
  await expect.poll(() => app.routes()).toEqual(['/registration-survey']);
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  expect(await hasSession(page)).toBe(false);
});
