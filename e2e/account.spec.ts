/*
 * Follows an account through sign-up, log-out, sign-in and a refused password, against the sandbox
 * back end. Each test arranges its device storage, and its user where one must exist beforehand,
 * before opening the app; it then acts through the screens and compares the whole route stack and
 * what local storage holds. Comparing the full stack, not just its top, also shows that no earlier
 * screen is left to go back to.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { backEnd } from './back_end';
import {
  type AppDriver,
  deviceStoreEntries,
  expect,
  type SandboxControl,
  test,
  translation,
} from './fixtures';
import { createSignedInUser, type SignedInUser, signedInDeviceEntries } from './identity';

const en = (key: string) => translation('en', key);

/** A device where English was chosen and nobody is signed in: the start ends on the landing. */
async function openSignedOut(app: AppDriver): Promise<void> {
  await app.seedStorage(deviceStoreEntries({ language_code: 'en' }));
  await app.openToFirstScreen();
  expect(await app.routes()).toEqual(['/registration-survey']);
}

/**
 * Expects the landing screen to be on top, since it begins with that screen's sign-in button. It
 * returns right after submitting, so the caller has to wait for the outcome, be it a new route or
 * an error message.
 */
async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: en('sign_in'), exact: true }).click();
  await expect(page.getByRole('heading', { name: en('lets_signin') })).toBeVisible();
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-button').click();
}

/** Tells the back end that the user has finished the onboarding questions. */
async function markOnboarded(sandbox: SandboxControl, user: SignedInUser): Promise<void> {
  const route = '/candidate/app_onboarding_status';
  // The first request finds the candidate number that belongs to the token; the second needs that
  // number in its body to set the flag.
  const { candidate } = await backEnd<{ candidate: number }>(sandbox.url, user.accessToken, route);
  await backEnd(sandbox.url, user.accessToken, route, {
    method: 'PUT',
    body: { candidate, app_onboarded: true },
  });
}

/** What the device keeps of the account: whether an identity session, the flag and the language. */
function deviceAccountState(page: Page) {
  // Runs inside the browser page. The values come back as the raw stored strings, so the language
  // reads "en" with its quotes, and a missing key gives null.
  return page.evaluate(() => ({
    session: Object.keys(window.localStorage).some((key) =>
      key.startsWith('CognitoIdentityServiceProvider.'),
    ),
    onboarded: window.localStorage.getItem('user_additional_information'),
    language: window.localStorage.getItem('language_code'),
  }));
}

test.describe('sign-up', () => {
  // Both cases share one journey; resend only adds the step that replaces the first code before
  // the entry.
  for (const { label, resend } of [
    { label: 'enters the code it was sent', resend: false },
    { label: 'asks for a new code, enters it', resend: true },
  ]) {
    test(`a new address signs up, ${label} and lands on the onboarding`, async ({
      app,
      page,
      sandbox,
    }) => {
      const email = `sign-up-${randomUUID()}@example.com`;
      await openSignedOut(app);

      await page.getByRole('button', { name: en('sign_up'), exact: true }).click();
      await expect(page.getByRole('heading', { name: en('create_account') })).toBeVisible();
      await page.getByTestId('sign-up-email').fill(email);
      await page.getByTestId('sign-up-password').fill(`Journey-${randomUUID()}-1a`);
      await page.getByTestId('terms-checkbox').click();
      await page.getByTestId('sign-up-button').click();

      await expect(page.getByRole('heading', { name: en('verify_account') })).toBeVisible();
      if (resend) {
        const first = await sandbox.confirmationCode(email);
        await page.getByTestId('resend-code-button').click();
        await expect(page.getByText(en('resend_msg'), { exact: true })).toBeVisible();
        // The confirmation text is awaited before this read, so the code compared is the one
        // issued by the resend; an unchanged code fails the test.
        expect(await sandbox.confirmationCode(email)).not.toBe(first);
      }
      // Read again here, not reused from above, because after a resend the sandbox holds a
      // different code.
      await page.getByTestId('verification-code').fill(await sandbox.confirmationCode(email));
      // The new account is registered with the back end, with the ID token, before it is routed.
      const registration = page.waitForResponse(
        (response) =>
          response.request().method() === 'POST' &&
          response.url() === `${sandbox.url}/candidate/createcandidate`,
      );
      // The wait for the registration response was set up before this tap, so even a very quick
      // answer is caught.
      await page.getByTestId('verification-confirm-button').click();

      expect((await registration).status()).toBe(201);
      // The stack holds the onboarding alone: the landing and sign-up screens are no longer
      // beneath it.
      await expect.poll(() => app.routes()).toEqual(['/orientation']);
      await expect(page.getByTestId('onboarding-screen')).toBeVisible();
    });
  }
});

test.describe('sign-out and sign-in', () => {
  test('log-out from the settings opens the landing screen, and the same user signs in again', async ({
    app,
    page,
    sandbox,
  }) => {
    const user = await createSignedInUser(sandbox);
    // Done before the app opens, so the start leads to the profile dashboard and not to the
    // onboarding questions.
    await markOnboarded(sandbox, user);
    await app.seedStorage(signedInDeviceEntries(user));
    await app.openToFirstScreen();
    expect(await app.routes()).toEqual(['/profile-dashboard-screen']);

    await app.navigate('/set-screen');
    await page.getByTestId('settings-logout').click();
    const question = page.getByRole('alert').filter({ hasText: en('want_to_logout') });
    await question.getByRole('button', { name: en('logout'), exact: true }).click();

    await expect.poll(() => app.routes()).toEqual(['/registration-survey']);
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await expect(question).toBeHidden();
    // The session and the user's keys go; the language stays.
    await expect
      .poll(() => deviceAccountState(page))
      .toEqual({ session: false, onboarded: null, language: '"en"' });

    // Log-out removed the onboarded flag from the device, so its return below has to come from
    // this sign-in.
    await signInWith(page, user.email, user.password);
    // Onboarded at the back end: the dashboard, with the flag kept on the device.
    await expect.poll(() => app.routes()).toEqual(['/profile-dashboard-screen']);
    await expect
      .poll(() => deviceAccountState(page))
      .toEqual({ session: true, onboarded: 'true', language: '"en"' });
  });

  test('a wrong password says the e-mail address or password is incorrect', async ({
    app,
    page,
    sandbox,
  }) => {
    const user = await createSignedInUser(sandbox);
    await openSignedOut(app);

    // The suffix makes the password differ from the real one while the address stays that of an
    // existing user, so the password is the only thing wrong.
    await signInWith(page, user.email, `${user.password}-wrong`);

    await expect(
      page.getByText(`${en('sorry_login')} ${en('auth_wrong_emailpw')}`, { exact: true }),
    ).toBeVisible();
    // A refused sign-in leaves the user on the form, with the landing still beneath it.
    expect(await app.routes()).toEqual(['/registration-survey', '/amplify-sign-in']);
    expect((await deviceAccountState(page)).session).toBe(false);
  });
});
