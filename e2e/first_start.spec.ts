/*
 * Checks where the app lands when it starts, depending on what the browser's storage and the
 * sandbox hold. The journeys cover an empty browser, a signed-out user with leftover keys, the
 * maintenance switch and a signed-in user arriving by a link or a launch message. Each arranges
 * its storage and sandbox state before the app loads, because the splash routes on what it finds
 * at that moment. The route stack is then compared whole, so an extra screen underneath also
 * fails.
 */
import type { Page } from '@playwright/test';

import { deviceStoreEntries, expect, test, translation } from './fixtures';
import { createSignedInUser, signedInDeviceEntries } from './identity';

/**
 * Stands in for a screen's test id where a route has no screen yet.
 */
const notFoundTitle = (page: Page) => page.getByText('Page Not Found', { exact: true });

test.describe('first start', () => {
  test('the language list offers the six languages in order', async ({ app, page }) => {
    await app.open('/');
    // Matches by prefix, so an additional language would break the count of six.
    const rows = page.locator('[data-testid^="language-row-"]');
    await expect(rows).toHaveCount(6);
    // evaluateAll reads the page once without retrying, so the count above has to be awaited
    // first.
    expect(await rows.evaluateAll((nodes) => nodes.map((node) => node.dataset.testid))).toEqual(
      ['ja', 'en', 'vi', 'ne', 'my', 'id'].map((code) => `language-row-${code}`),
    );
    await expect(rows).toHaveText([
      'やさしいにほんご',
      'English',
      'Vietnamese',
      'नेपाली',
      'Burmese',
      'Indonesian',
    ]);
  });

  test('choosing a language switches the texts, opens the survey and survives a reload', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await expect(page.getByText('Choose your language', { exact: true })).toBeVisible();

    // Found by its Vietnamese text, so it can only become visible once the texts have switched.
    // Creating the locator before the click is fine, as it is resolved when used.
    const signUpInVietnamese = page.getByRole('button', {
      name: translation('vi', 'sign_up'),
      exact: true,
    });
    await page.getByTestId('language-row-vi').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    // The survey is opened over the list, which stays at the bottom of the stack; after the reload
    // below the survey stands alone.
    await expect.poll(() => app.routes()).toEqual(['/language-selection', '/registration-survey']);
    await expect(signUpInVietnamese).toBeVisible();

    // The stored choice: the splash skips the language list and keeps the page in Vietnamese.
    await page.reload();
    await expect.poll(() => app.routes()).toEqual(['/registration-survey']);
    await expect(signUpInVietnamese).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
  });
});

test.describe('signed-out start', () => {
  test("keeps the language, drops the last user's keys and opens the survey", async ({
    app,
    page,
  }) => {
    // Values are stored as JSON text, so 'ne' becomes "ne" with its quotes and 7 becomes the text
    // 7.
    await app.seedStorage(
      deviceStoreEntries({
        language_code: 'ne',
        user_additional_information: true,
        candidate_id: 7,
      }),
    );
    await app.openToFirstScreen('/');
    expect(await app.routes()).toEqual(['/registration-survey']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ne');
    const stored = () =>
      page.evaluate(() =>
        ['language_code', 'user_additional_information', 'candidate_id'].map((key) =>
          window.localStorage.getItem(key),
        ),
      );
    // The results follow the order of the keys above. getItem gives null for a removed key, and
    // the check is polled because the removal may finish after the routing.
    await expect.poll(stored).toEqual(['"ne"', null, null]);
  });
});

test.describe('maintenance', () => {
  test('switched on, the maintenance screen is all that shows', async ({ app, page, sandbox }) => {
    // The switch is the string 'true', not a boolean. It does not leak into other journeys, as the
    // sandbox fixture resets the state before each one.
    await sandbox.setState('remote_config', {
      is_under_construction: 'true',
      working_app_version: '9.9.9',
    });
    // Nothing may open over it: a fresh browser would otherwise get the language list.
    await app.openToFirstScreen('/');
    expect(await app.routes()).toEqual(['/maintainance-screen']);
    await expect(page.getByTestId('maintainance-screen')).toBeVisible();
    await expect(page.getByText(translation('en', 'maintenance_status'))).toBeVisible();
  });
});

test.describe('signed-in start', () => {
  // routes is the full stack expected, bottom first. A case without shown expects the not-found
  // page instead, and launchMessage is set only where the start comes from a message.
  const cases = [
    {
      label: 'a job link opens the job',
      address: '/links/job_detail/?id=42',
      routes: ['/job-detail'],
      shown: 'job-detail-screen',
    },
    {
      label: 'a job link without a usable id is ignored',
      address: '/links/job_detail/?id=abc',
      routes: ['/profile-dashboard-screen'],
      shown: 'profile-dashboard-screen',
    },
    {
      label: 'a launch message opens the chat',
      address: '/',
      launchMessage: { data: { screen: '/chat-screen' } },
      routes: ['/chat-screen'],
    },
  ];
  for (const { label, address, launchMessage, routes, shown } of cases) {
    test(`${label} in place of the splash`, async ({ app, page, sandbox }) => {
      const user = await createSignedInUser(sandbox);
      // Both the stored sign-in and the launch message must be in place before the load, since the
      // splash asks for them while starting.
      await app.seedStorage(signedInDeviceEntries(user));
      if (launchMessage) await sandbox.setState('launch_message', launchMessage);
      // Every signed-in start registers the user with the back end, with the ID token.
      const registration = page.waitForResponse(
        (response) =>
          response.request().method() === 'POST' &&
          response.url() === `${sandbox.url}/candidate/createcandidate`,
      );

      // The wait for the registration is already running here, because its reply can arrive before
      // this call returns; it is awaited last.
      await app.openToFirstScreen(address);
      expect(await app.routes()).toEqual(routes);
      // Routes that later screens build still open the not-found page.
      await expect(shown ? page.getByTestId(shown) : notFoundTitle(page)).toBeVisible();
      // 201 is the reply to a registration that created the candidate, so a plain 200 would fail
      // too.
      expect((await registration).status()).toBe(201);
    });
  }
});
