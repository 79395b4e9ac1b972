/*
 * Takes two new users through onboarding and reads the results back in the profile editor. The
 * first signs up on screen and completes the four steps; the second starts with a seeded session,
 * fills step 1 and skips the rest. Both enter step 1 through fillStep1 and are checked by
 * openEditor and then expectStep1, so those helpers must agree on the fixed answers: Nepal, Female
 * and the birth date.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { backEnd } from './back_end';
import {
  type AppDriver,
  choiceField,
  deviceStoreEntries,
  expect,
  test,
  translation,
} from './fixtures';
import { createSignedInUser, identitySessionEntries } from './identity';
import { button, chooseOne, dropDown, field, fillStep1, next, shown } from './onboarding_steps';

const en = (key: string) => translation('en', key);
const profileLink = '/links/candidate_profile';
const dashboard = '/profile-dashboard-screen';

/** The editor opened through the profile link on a new start of the app, at page 1. */
async function openEditor(page: Page, app: AppDriver): Promise<void> {
  // Opening by the link starts the app anew, so the editor is the only route on the stack and its
  // values have to be loaded again.
  await app.openToFirstScreen(profileLink);
  await expect.poll(() => app.routes()).toEqual(['/profile-screen']);
  await expect(page.getByTestId('first-page')).toBeVisible();
}

async function expectStep1(page: Page, who: { first: string; last: string; phone: string }) {
  await expect(field(page, en('profile_first_name'))).toHaveValue(who.first);
  await expect(field(page, en('profile_last_name'))).toHaveValue(who.last);
  await expect(shown(page, en('profile_nationality'))).toHaveText('Nepal');
  await expect(page.getByRole('combobox', { name: en('profile_gender') })).toContainText('Female');
  // The date was typed as 15/07/1998; the editor shows the month without its leading zero.
  await expect(shown(page, en('profile_date_of_birth'))).toHaveText('15/7/1998');
  await expect(field(page, en('profile_mobile_number'))).toHaveValue(who.phone);
}

test('a new user signs up with the code, goes through the four steps, lands on the dashboard, and the editor reads it all back after a reload', async ({
  app,
  page,
  sandbox,
}) => {
  // A fresh address for each run, so an account from an earlier run can't get in the way of the
  // sign-up.
  const email = `onboarding-${randomUUID()}@example.com`;
  const who = { first: 'Hana', last: 'Rai', phone: '080-1234-5678' };
  // Only the language is stored, with no session, so the app starts at the survey, where the
  // sign-up button is.
  await app.seedStorage(deviceStoreEntries({ language_code: 'en' }));
  await app.openToFirstScreen();
  expect(await app.routes()).toEqual(['/registration-survey']);

  await button(page, en('sign_up')).click();
  await page.getByTestId('sign-up-email').fill(email);
  await page.getByTestId('sign-up-password').fill(`Journey-${randomUUID()}-1a`);
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('sign-up-button').click();
  await expect(page.getByRole('heading', { name: en('verify_account') })).toBeVisible();
  // The code is fetched once the verification heading shows, because it belongs to the sign-up
  // just submitted.
  await page.getByTestId('verification-code').fill(await sandbox.confirmationCode(email));
  await page.getByTestId('verification-confirm-button').click();
  await expect.poll(() => app.routes()).toEqual(['/orientation']);
  await expect(page.getByText(en('orient_first'))).toBeVisible();
  // On the first step the skip keeps its place unseen.
  await expect(page.getByTestId('onboarding-skip')).toHaveCSS('opacity', '0');

  await fillStep1(page, who);
  await next(page, 'second');
  await expect(page.getByText(en('orient_third'))).toBeVisible();

  await chooseOne(page, en('onb_current_residence_country_hint'), 'Japan');
  await chooseOne(page, en('onb_current_residence_region_hint'), 'Osaka');
  await dropDown(page, en('onb_visa_status'), 'Specified Skilled Worker (i)');
  await dropDown(page, en('onb_jlpt'), 'N3');
  await next(page, 'third');

  // Exactly three industries, then the prefectures in the order tapped.
  await choiceField(page, en('onb_industry_hint')).click();
  // The field lists the industries in the order they were tapped, so this order must match the
  // text expected after saving.
  for (const industry of ['Nursing care', 'Building cleaning', 'Construction']) {
    await page.getByLabel(industry, { exact: true }).click();
  }
  await button(page, en('save')).click();
  await expect(shown(page, en('onb_industry_hint'))).toHaveText(
    'Nursing care, Building cleaning, Construction',
  );
  await choiceField(page, en('onb_location_hint')).click();
  // Osaka is tapped before Tokyo on purpose: the order is a ranking, and the editor must show the
  // same one later.
  await button(page, 'Osaka').click();
  await button(page, 'Tokyo').click();
  await button(page, en('save')).click();
  await expect(shown(page, en('onb_location_hint'))).toHaveText('Osaka, Tokyo');
  await dropDown(page, en('job_hunt_urgency_title'), 'Within 3 months');
  // Visa type 8: the SSW tests are asked, and may stay empty.
  await expect(choiceField(page, 'SSW Tests')).toBeVisible();
  await next(page, 'fourth');

  // The wait is set up before the click and awaited after it. Awaiting it first would hang, since
  // only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page, en('onb_select_picture')).click();
  await (
    await chooser
  ).setFiles(path.join(__dirname, '..', 'sandbox', 'fixtures', 'images', 'face_one.jpg'));
  await expect(page.getByTestId('onboarding-photo-file')).toBeVisible();
  // The photo must have finished processing before the last step is submitted.
  await expect(page.getByText(en('processing_photo'))).toHaveCount(0);
  // The next helper isn't used here, as it waits for a following step and the fourth has none.
  await page.getByTestId('onboarding-next').click();

  // The onboarding ends on the home, which loads and shows the new candidate.
  await expect.poll(() => app.routes()).toEqual([dashboard]);
  await expect(page.getByTestId('profile-dashboard-content')).toBeVisible();
  await expect(page.getByRole('heading', { name: `${who.first} ${who.last}` })).toBeVisible();

  // From here on the test only reads: what was entered in the four steps is compared field by
  // field on pages 1 and 2 of the editor.
  await openEditor(page, app);
  await expectStep1(page, who);
  await expect(shown(page, en('profile_country_of_residance_hint'))).toHaveText('Japan');
  await expect(shown(page, en('profile_city_of_residance'))).toHaveText('Osaka');
  await expect(page.getByTestId('profile-photo-present')).toBeVisible();

  await page.getByRole('tab', { name: `${en('step')}2` }).click();
  await expect(page.getByRole('combobox', { name: en('profile_visa_status') })).toContainText(
    'Specified Skilled Worker (i)',
  );
  await expect(
    page.getByRole('combobox', { name: `JLPT \u30FB${en('test_user_score')}` }),
  ).toContainText('N3');
  // The three rows are sent together, so the back end may keep them in another order.
  await expect
    .poll(async () =>
      (await shown(page, en('profile_interested_ssw')).innerText()).split(', ').sort(),
    )
    .toEqual(['Building cleaning', 'Construction', 'Nursing care']);
  // Unlike the industries above, the prefectures are compared unsorted, because their order is
  // part of the answer.
  await expect(shown(page, en('profile_city_preference_hint'))).toHaveText('Osaka, Tokyo');
  await expect(page.getByRole('combobox', { name: en('job_hunt_urgency_title') })).toContainText(
    'Within 3 months',
  );
});

test('another new user fills step 1, skips on step 2, and the editor reads step 1 back after a reload; the completion is 10', async ({
  app,
  page,
  sandbox,
}) => {
  const user = await createSignedInUser(sandbox);
  // These values differ from the first test's in name and phone, while fillStep1 gives both users
  // the same birth date, gender and nationality.
  const who = { first: 'Bima', last: 'Santoso', phone: '070-9999-0000' };
  // Signed in, the onboarding not done: the start opens it over the splash.
  await app.seedStorage({
    ...identitySessionEntries(user),
    ...deviceStoreEntries({ language_code: 'en' }),
  });
  await app.openToFirstScreen();
  await expect.poll(() => app.routes()).toEqual(['/', '/orientation']);

  await fillStep1(page, who);
  await next(page, 'second');
  await page.getByTestId('onboarding-skip').click();
  // The dashboard takes the place of the onboarding, and the splash stays beneath it. In the first
  // test the dashboard stood alone.
  await expect.poll(() => app.routes()).toEqual(['/', dashboard]);
  // The stored values are JSON text: a boolean reads as true, while a string keeps its quotes,
  // hence the inner pair around 10%.
  await expect
    .poll(() =>
      page.evaluate(() => ({
        onboarded: window.localStorage.getItem('user_additional_information'),
        completion: window.localStorage.getItem('profile_completion_percentage'),
      })),
    )
    .toEqual({ onboarded: 'true', completion: '"10%"' });
  // The back end holds the completion as the number 10, where the device keeps the string 10%.
  // toMatchObject ignores any other fields in the reply.
  await expect
    .poll(() => backEnd(sandbox.url, user.accessToken, '/candidate/profilecompletion'))
    .toMatchObject({ completion_percentage: 10 });
  // Skipping counts as onboarded in the back end too, not just on the device. Polled, since the
  // dashboard may show before the status is stored.
  await expect
    .poll(() => backEnd(sandbox.url, user.accessToken, '/candidate/app_onboarding_status'))
    .toMatchObject({ app_onboarded: true });

  // Skipping on step 2 must not lose step 1, so all its fields are expected back after a new
  // start.
  await openEditor(page, app);
  await expectStep1(page, who);
});
