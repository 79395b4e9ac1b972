/*
 * Checks that the sign-in, forgot-password, sign-up and code-entry screens do not shift while they
 * are used, at a narrow and a wide viewport. Each journey starts from an unscrolled landing,
 * presses the screen's controls one after another and calls expectInPlace after nearly every step,
 * so a failure points to the step that moved the page. Messages and dialogs are awaited before
 * measuring, because the position is read at one moment and not retried.
 */
import { randomUUID } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { type AppDriver, deviceStoreEntries, expect, test, translation } from './fixtures';

const en = (key: string) => translation('en', key);
/**
 * Puts a backslash before characters that have a meaning in a pattern, so translated text is
 * matched literally: "a.b" becomes "a\.b" and no longer matches "axb".
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every scroll offset in the page that is not zero: the document's and each element's. */
function scrollOffsets(page: Page) {
  // The function runs in the browser, so it can use nothing from this module and hands back plain
  // strings.
  return page.evaluate(() => {
    const moved: string[] = [];
    if (window.scrollX !== 0 || window.scrollY !== 0) {
      moved.push(`window ${window.scrollX},${window.scrollY}`);
    }
    // Looks at every element, because a container can be scrolled while the window itself still
    // reports 0,0.
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
        // An offset is reported by test id, or by tag name without one: a body scrolled down by
        // 120 gives "body 0,120", left before top.
        const name = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
        moved.push(`${name} ${element.scrollLeft},${element.scrollTop}`);
      }
    }
    return moved;
  });
}

/**
 * The screen sits where it was drawn: nothing in the page is scrolled, the title is in view, and
 * the background is exactly the screen's box (cover fit, clipped), not the picture's own size.
 */
async function expectInPlace(page: Page, screen: Locator, title: Locator): Promise<void> {
  // Comparing with an empty list, not a count, makes a failure print the elements that moved and
  // how far.
  expect(await scrollOffsets(page)).toEqual([]);
  // A ratio of 1 asks for the entire title; one cut off at the edge does not pass.
  await expect(title).toBeInViewport({ ratio: 1 });
  const background = screen.getByTestId('auth-background');
  // The boxes are requested together to keep the measurements close in time, as they are compared
  // with one another.
  const [screenBox, backgroundBox, pictureBox] = await Promise.all([
    screen.boundingBox(),
    background.boundingBox(),
    background.getByTestId('auth-background-image').boundingBox(),
  ]);
  expect(backgroundBox).toEqual(screenBox);
  expect(pictureBox).toEqual(screenBox);
}

async function openLanding(app: AppDriver, page: Page): Promise<void> {
  await app.seedStorage(deviceStoreEntries({ language_code: 'en' }));
  await app.openToFirstScreen();
  expect(await app.routes()).toEqual(['/registration-survey']);
  // The starting point must be unscrolled, or a later failure could not be put down to the button
  // pressed before it.
  expect(await scrollOffsets(page)).toEqual([]);
}

/** Opens the support dialog with the "need_help" button and closes it by a tap beside it. */
async function needHelp(page: Page): Promise<void> {
  await page.getByRole('button', { name: en('need_help'), exact: true }).click();
  await expect(page.getByTestId('support-dialog')).toBeVisible();
  // The tap lands near the barrier's corner because its middle may lie under the dialog.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('support-dialog')).toBeHidden();
}

// Both tests are registered once per size, and the size appears in the group's title, so a failure
// names its viewport.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`auth screens at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('sign-in and forgot-password stay in place after every button', async ({ app, page }) => {
      await openLanding(app, page);
      await page.getByRole('button', { name: en('sign_in'), exact: true }).click();
      const screen = page.getByTestId('amplify-sign-in-screen');
      const title = page.getByRole('heading', { name: en('lets_signin') });
      await expectInPlace(page, screen, title);

      // Both checks fail: a message under each field.
      await page.getByTestId('sign-in-button').click();
      await expect(page.getByText(en('validate_pw_empty'), { exact: true })).toBeVisible();
      await expectInPlace(page, screen, title);

      await page
        .getByLabel(en('profile_email_address'), { exact: true })
        .fill('nobody@example.com');
      await page.getByLabel(en('password'), { exact: true }).fill('Wrong-password-1');
      await page.getByTestId('sign-in-password-visibility').click();
      await expectInPlace(page, screen, title);
      // The second press returns the password field to its earlier state before the form is
      // submitted.
      await page.getByTestId('sign-in-password-visibility').click();

      await page.getByTestId('sign-in-button').click();
      // Only the beginning of the message is compared, up to the space after it; the reason that
      // follows may vary.
      await expect(
        page.getByText(new RegExp(`^${escapeRegExp(en('sorry_login'))} `)),
      ).toBeVisible();
      await expectInPlace(page, screen, title);

      await needHelp(page);
      await expectInPlace(page, screen, title);

      // The button's name is the translated text with a question mark added, so the mark has to be
      // part of the exact match.
      await page.getByRole('button', { name: `${en('forgot_password')}?`, exact: true }).click();
      const forgot = page.getByTestId('amplify-forgot-password-screen');
      // Searched inside the forgot-password screen, because the sign-in screen's heading may still
      // be in the page beneath it.
      const forgotTitle = forgot.getByRole('heading');
      await expectInPlace(page, forgot, forgotTitle);
      await forgot.getByRole('button', { name: en('submit_setting'), exact: true }).click();
      await expect(forgot.getByText(en('validate_email_empty'), { exact: true })).toBeVisible();
      await expectInPlace(page, forgot, forgotTitle);
    });

    test('sign-up and the code entry stay in place after every button', async ({
      app,
      page,
      sandbox,
    }) => {
      await openLanding(app, page);
      await page.getByRole('button', { name: en('sign_up'), exact: true }).click();
      const screen = page.getByTestId('amplify-sign-up-screen');
      const title = page.getByRole('heading', { name: en('create_account') });
      await expectInPlace(page, screen, title);

      // Terms not accepted: the shared snack bar with its dismiss button.
      await page.getByTestId('sign-up-button').click();
      const dismiss = page.getByRole('button', { name: en('dismiss_action'), exact: true });
      await dismiss.click();
      // The snack bar has to be gone before the layout is measured and the next button is pressed.
      await expect(dismiss).toBeHidden();
      await expectInPlace(page, screen, title);

      await needHelp(page);
      await expectInPlace(page, screen, title);

      const email = `layout-${randomUUID()}@example.com`;
      await page.getByLabel(en('profile_email_address'), { exact: true }).fill(email);
      await page.getByLabel(en('password'), { exact: true }).fill(`Journey-${randomUUID()}-1a`);
      await page.getByTestId('sign-up-password-visibility').click();
      // The checkbox is named by the five texts joined without a separator, so their order matters
      // and any spaces between them must come from the translations themselves.
      const terms = [
        'terms_checkbox_text_prefix',
        'terms_checkbox_text_terms_of_service',
        'terms_checkbox_text_conjunction',
        'terms_checkbox_text_privacy_policy',
        'terms_checkbox_text_postfix',
      ].map(en);
      await page.getByRole('checkbox', { name: terms.join(''), exact: true }).click();
      await expectInPlace(page, screen, title);

      await page.getByTestId('sign-up-button').click();
      const codeTitle = page.getByRole('heading', { name: en('verify_account') });
      await expect(codeTitle).toBeVisible();
      // The code entry appears within the same sign-up screen, so the screen locator stays and
      // only the expected title changes.
      await expectInPlace(page, screen, codeTitle);
      // The field, unlike the title, passes when any part of it is in view, as no ratio is given.
      await expect(page.getByLabel(en('code'), { exact: true })).toBeInViewport();

      await page.getByTestId('resend-code-button').click();
      await expect(page.getByText(en('resend_msg'), { exact: true })).toBeVisible();
      await expectInPlace(page, screen, codeTitle);
      await expect(page.getByLabel(en('code'), { exact: true })).toBeInViewport();
      // Confirms that the sandbox holds a code made of digits alone for this address after the
      // resend; the journey ends without entering it.
      expect(await sandbox.confirmationCode(email)).toMatch(/^\d+$/);
    });
  });
}
