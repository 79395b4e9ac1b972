/*
 * Drives the app in a browser through signed-out, maintenance, onboarding and seeded-candidate
 * journeys, and runs an accessibility check at the screens, dialogs and lists where it stops. A
 * stop has the same shape throughout: act, wait for the route or a visible element, then call
 * check, so that the check does not meet a half-drawn screen. The findings gather in one
 * module-level array that is emptied before a test and printed after it. Device storage and
 * sandbox state have to be set before the app is opened, because the start decides the first
 * screen from them.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { type AxeFinding, expectAccessible, findingsTable } from './axe';
import { type AppDriver, deviceStoreEntries, expect, test, translation } from './fixtures';
import { createSignedInUser, identitySessionEntries, signInSeededCandidate } from './identity';

/**
 * Controls are looked up by their translated text, which is why the journeys choose or seed
 * English before they use these names.
 */
const en = (key: string) => translation('en', key);
/**
 * The last entry of the route list is the screen on top; an empty list gives undefined, which
 * matches no route.
 */
const top = async (app: AppDriver) => (await app.routes()).at(-1);

/** Every finding of one journey, printed as a table at its end for the run's log. */
let findings: AxeFinding[] = [];
test.beforeEach(() => {
  // The array belongs to the module, so without this reset a table would repeat the findings of
  // earlier tests run in the same worker.
  findings = [];
  // Each axe run takes a second or two on a long screen.
  test.setTimeout(120_000);
});
// Runs after a failed test too, so findings gathered before the failure still reach the log.
test.afterEach(() => {
  if (findings.length > 0) console.log(findingsTable(findings));
});

/**
 * The findings are added once expectAccessible has resolved; if it throws, the test stops there
 * and that screen adds nothing to the table.
 */
async function check(page: Page, screen: string): Promise<void> {
  findings.push(...(await expectAccessible(page, screen)));
}

/** A button whose name starts with this text: a field's name goes on with the value it holds. */
const button = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
    .first();

/** Takes an entry of a drop-down: a combobox over a list box of options. */
async function chooseFromDropDown(page: Page, label: string, entry: string): Promise<void> {
  // The name must match exactly, so the label has to stay the box's whole accessible name even
  // after an entry is chosen.
  const box = page.getByRole('combobox', { name: label, exact: true });
  await box.click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  // Waits until the box shows the entry, so the next step does not run before the choice has been
  // taken over.
  await expect(box).toContainText(entry);
}

/**
 * Polls because the route changes some time after the tap or call that caused it. Only the top
 * route is compared; whatever lies beneath it does not matter.
 */
async function opened(app: AppDriver, route: string): Promise<void> {
  await expect.poll(() => top(app)).toBe(route);
}

test('signed out: the language list, the landing, sign-in, forgot password, sign-up and its code', async ({
  app,
  page,
  sandbox,
}) => {
  await app.open('/');
  // Waiting for all six rows keeps the check from running on a partly drawn list.
  await expect(page.locator('[data-testid^="language-row-"]')).toHaveCount(6);
  await check(page, 'language list');

  await page.getByTestId('language-row-en').click();
  await opened(app, '/registration-survey');
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await check(page, 'landing');

  for (const [route, screen] of [
    ['/amplify-sign-in', 'sign-in'],
    ['/amplify-forgot-password', 'forgot password'],
    ['/amplify-sign-up', 'sign-up'],
  ] as const) {
    await app.navigate(route);
    await opened(app, route);
    // The test id follows from the route: /amplify-sign-in without its slash gives
    // amplify-sign-in-screen. A renamed route therefore needs its screen's test id renamed with
    // it.
    await expect(page.getByTestId(`${route.slice(1)}-screen`)).toBeVisible();
    await check(page, screen);
  }

  // The sign-up screen offers help.
  await page.getByRole('button', { name: en('need_help'), exact: true }).click();
  await expect(page.getByTestId('support-dialog')).toBeVisible();
  await check(page, 'support dialog');
  // A click goes to the middle of an element by default, where the dialog may cover the barrier;
  // the corner at 5,5 is used to hit the barrier itself.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('support-dialog')).toBeHidden();

  // A random address keeps the sign-up from meeting an account that an earlier run created.
  const email = `axe-${randomUUID()}@example.com`;
  await page.getByTestId('sign-up-email').fill(email);
  await page.getByTestId('sign-up-password').fill(`Journey-${randomUUID()}-1a`);
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('sign-up-button').click();
  await expect(page.getByRole('heading', { name: en('verify_account') })).toBeVisible();
  await check(page, 'sign-up code');
  // The code is fetched from the sandbox by address, after the code screen is showing, so the
  // sign-up request has already been made.
  await page.getByTestId('verification-code').fill(await sandbox.confirmationCode(email));
  await page.getByTestId('verification-confirm-button').click();
  await opened(app, '/orientation');
});

test('the maintenance screen', async ({ app, page, sandbox }) => {
  // Set before the app opens, so that the start already finds the maintenance flag.
  await sandbox.setState('remote_config', {
    is_under_construction: 'true',
    working_app_version: '9.9.9',
  });
  await app.openToFirstScreen('/');
  await expect(page.getByTestId('maintainance-screen')).toBeVisible();
  await check(page, 'maintenance');
});

test('a new user: the four onboarding steps, the date dialog, a drop-down and the option screens', async ({
  app,
  page,
  sandbox,
}) => {
  const user = await createSignedInUser(sandbox);
  // With a session and a language already on the device, the start passes over the language list
  // and the sign-in and ends on /orientation.
  await app.seedStorage({
    ...identitySessionEntries(user),
    ...deviceStoreEntries({ language_code: 'en' }),
  });
  await app.openToFirstScreen();
  await opened(app, '/orientation');
  await expect(page.getByTestId('onboarding-first-step')).toBeVisible();
  await check(page, 'onboarding step 1');

  await button(page, en('onb_birth')).click();
  await expect(page.getByTestId('date-picker-input')).toBeVisible();
  await check(page, 'date dialog');
  await button(page, en('cancel')).click();
  // The dialog must be gone before the next field is used, or it could take the tap meant for the
  // form.
  await expect(page.getByTestId('date-picker-input')).toHaveCount(0);

  await page.getByRole('combobox', { name: en('onb_gender'), exact: true }).click();
  const female = page.getByRole('option', { name: 'Female', exact: true });
  await expect(female).toBeVisible();
  // Checked while the list is still open, because choosing an entry ends this state.
  await check(page, 'drop-down list');
  await female.click();

  await button(page, en('onb_nationality')).click();
  await expect(button(page, 'Nepal')).toBeVisible();
  await check(page, 'single option');
  await button(page, 'Nepal').click();

  await page.getByLabel(en('profile_first_name'), { exact: true }).first().fill('Hana');
  await page.getByLabel(en('profile_last_name'), { exact: true }).first().fill('Rai');
  await page.getByLabel(en('onb_phone_hint'), { exact: true }).first().fill('080-1234-5678');
  await button(page, en('onb_birth')).click();
  // The day comes first in this field: 15 could not be a month.
  await page.getByTestId('date-picker-input').fill('15/07/1998');
  await button(page, en('ok')).click();
  await expect(page.getByTestId('date-picker-input')).toHaveCount(0);
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-second-step')).toBeVisible();
  await check(page, 'onboarding step 2');

  for (const [label, row] of [
    ['onb_current_residence_country_hint', 'Japan'],
    ['onb_current_residence_region_hint', 'Osaka'],
  ] as const) {
    await button(page, en(label)).click();
    await button(page, row).click();
    // Seeing the field's button again marks the return from the option screen. It is still found
    // once Japan is part of its name, because button compares only the beginning.
    await expect(button(page, en(label))).toBeVisible();
  }
  await chooseFromDropDown(page, en('onb_visa_status'), 'Specified Skilled Worker (i)');
  await chooseFromDropDown(page, en('onb_jlpt'), 'N3');
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-third-step')).toBeVisible();
  await check(page, 'onboarding step 3');

  await button(page, en('onb_industry_hint')).click();
  await expect(page.getByLabel('Nursing care', { exact: true })).toBeVisible();
  await check(page, 'limited option');
  // A tap on a row of the single option screen completes the choice, while here several rows are
  // ticked in turn and the save button below ends the selection.
  for (const industry of ['Nursing care', 'Building cleaning', 'Construction']) {
    await page.getByLabel(industry, { exact: true }).click();
  }
  await button(page, en('save')).click();
  await expect(button(page, en('onb_industry_hint'))).toBeVisible();

  await button(page, en('onb_location_hint')).click();
  await button(page, 'Osaka').click();
  await button(page, en('save')).click();
  await expect(button(page, en('onb_location_hint'))).toBeVisible();
  await chooseFromDropDown(page, en('job_hunt_urgency_title'), 'Within 3 months');
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-fourth-step')).toBeVisible();
  await check(page, 'onboarding step 4');

  // The wait starts before the tap and is awaited after it. Started later, it could miss the event
  // and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await button(page, en('onb_select_picture')).click();
  await (
    await chooser
  ).setFiles(path.join(__dirname, '..', 'sandbox', 'fixtures', 'images', 'face_one.jpg'));
  await expect(page.getByTestId('onboarding-photo-file')).toBeVisible();
  // The file row can appear while the photo is still being processed; the check waits until that
  // message has gone.
  await expect(page.getByText(en('processing_photo'))).toHaveCount(0);
  await check(page, 'onboarding step 4, a photo picked');
});

test('the seeded candidate: jobs, filter sheet, job page, company, profile editor and dashboard', async ({
  app,
  page,
  sandbox,
}) => {
  await signInSeededCandidate(sandbox, app, page);
  await app.openToFirstScreen();

  await app.navigate('/dashboard-screen', 'LatestJobs');
  await opened(app, '/dashboard-screen');
  const dashboard = page.getByTestId('dashboard-screen');
  await expect(dashboard.getByTestId('job-card-1')).toBeVisible();
  await check(page, 'latest jobs');

  const sheet = page.getByTestId('filter-bottom-sheet');
  // The home's load may celebrate the candidate's badge over the dashboard at any moment; a tap
  // that the celebration took is tapped again once it is accepted.
  await expect(async () => {
    await page.getByRole('button', { name: en('open_filter') }).click();
    // The short timeout ends a lost attempt after two seconds, so that toPass can tap again
    // without first using up the longer default wait.
    await expect(sheet.getByText(en('search_filter'), { exact: true })).toBeVisible({
      timeout: 2_000,
    });
  }).toPass();
  await check(page, 'filter sheet');

  await sheet.getByRole('button', { name: en('change_location') }).click();
  await opened(app, '/mulitple-option');
  await expect(page.getByRole('checkbox', { name: 'Tokyo', exact: true })).toBeVisible();
  await check(page, 'multiple option');
  await page.getByRole('button', { name: en('save'), exact: true }).click();
  await opened(app, '/dashboard-screen');
  // The sheet is still open after the trip to the option screen, so it is closed by its own
  // button, and its removal is awaited before the search control of the dashboard is tapped.
  await sheet.getByRole('button', { name: en('close_filter') }).click();
  await expect(sheet).toHaveCount(0);

  await dashboard.getByRole('search', { name: 'Search Jobs' }).click();
  await opened(app, '/job-search');
  // Lookups are kept inside one screen because the dashboard and the search screen both use the
  // name Search Jobs and job-card test ids, and a screen lower in the stack can remain in the
  // page.
  const search = page.getByTestId('job-search-screen');
  await search.getByRole('textbox', { name: 'Search Jobs' }).fill('care worker');
  await expect(search.getByTestId('job-card-6')).toBeVisible();
  await check(page, 'job search');

  await search.getByTestId('job-card-6').click();
  await opened(app, '/job-detail');
  for (const key of ['jd_description', 'jd_requirements', 'jd_company']) {
    const tab = page.getByRole('tab', { name: en(key) });
    await tab.click();
    // The selected state is awaited so that the check sees the new tab's content; the label in the
    // table drops the prefix, so jd_company is reported as company.
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await check(page, `job page, ${key.slice('jd_'.length)} tab`);
  }

  await page.getByText('View Company Jobs', { exact: true }).click();
  await opened(app, '/company-profile-screen');
  await expect(page.getByTestId('company-card')).toBeVisible();
  await check(page, 'company profile');

  // Opens the app afresh through a link path, which leads to the profile editor without passing
  // the dashboard.
  await app.openToFirstScreen('/links/candidate_profile');
  await opened(app, '/profile-screen');
  await expect(page.getByTestId('first-page')).toBeVisible();
  await check(page, 'profile editor page 1');
  for (const [step, testId] of [
    [2, 'second-page-scroll'],
    [3, 'third-page'],
  ] as const) {
    await page.getByRole('tab', { name: `${en('step')}${step}` }).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    await check(page, `profile editor page ${step}`);
  }

  // The city preference field is on page 2, while the loop above ended on page 3.
  await page.getByRole('tab', { name: `${en('step')}2` }).click();
  await button(page, en('profile_city_preference_hint')).click();
  await opened(app, '/priority-picker');
  await expect(page.getByTestId('priority-picker-list')).toBeVisible();
  await check(page, 'priority picker');

  await app.navigate('/profile-photo-tips-screen');
  await opened(app, '/profile-photo-tips-screen');
  await expect(page.getByTestId('photo-tips-screen')).toBeVisible();
  await check(page, 'photo tips');

  await app.navigate('/profile-dashboard-screen');
  await opened(app, '/profile-dashboard-screen');
  await check(page, 'profile dashboard');
});

test('the seeded candidate applies to a job; settings, the log-out question and the not-found page', async ({
  app,
  page,
  sandbox,
}) => {
  await signInSeededCandidate(sandbox, app, page);
  // The link carries the job's id in its query and opens the job page directly as the first
  // screen.
  await app.openToFirstScreen('/links/job_detail/?id=2');
  await opened(app, '/job-detail');
  await page.getByRole('button', { name: en('apply'), exact: true }).click();
  const applyNow = page.getByRole('button', { name: en('job_detail_confirmation_apply_now') });
  await expect(applyNow).toBeVisible();
  await check(page, 'apply confirmation');
  await applyNow.click();
  await expect(page.getByText(en('application_is_completed'), { exact: true })).toBeVisible();
  await check(page, 'application sent');
  await page.getByRole('button', { name: en('go_back') }).click();
  // Going back after an application ends on the dashboard and not on the job page it was sent
  // from.
  await opened(app, '/dashboard-screen');

  await app.navigate('/set-screen');
  await opened(app, '/set-screen');
  await expect(page.getByTestId('settings-logout')).toBeVisible();
  await check(page, 'settings');
  await page.getByTestId('settings-logout').click();
  // Narrowed by its text, so that another element with the alert role is not taken for the
  // question.
  const question = page.getByRole('alert').filter({ hasText: en('want_to_logout') });
  await expect(question).toBeVisible();
  await check(page, 'log-out question');
  // Only its buttons answer the platform's alert.
  await question.getByRole('button', { name: en('cancel'), exact: true }).click();
  await expect(question).toBeHidden();

  await app.navigate('/no-such-route');
  await expect(page.getByText('Page Not Found', { exact: true })).toBeVisible();
  await check(page, 'not-found page');
});
