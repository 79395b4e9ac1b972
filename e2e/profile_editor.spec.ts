import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { backEnd } from './back_end';
import { choiceField, choiceShown, expect, test, translation } from './fixtures';
import { signInSeededCandidate } from './identity';

const en = (key: string) => translation('en', key);
const tipsText = (key: string): string => {
  const file = path.join(__dirname, '..', 'lang', 'en.json');
  const texts = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Record<string, string>>;
  return texts.photo_tips_screen_translates[key];
};

// Seeded candidate 1001 (sandbox/fixtures/candidate_accounts.json): a complete profile living in
// Tokyo, with a PNG avatar on file.
const profileLink = '/links/candidate_profile';

/** A photo the sandbox's annotation endpoint answers with 0, 1 or 2 faces. */
const sandboxPhoto = (name: string) =>
  path.join(__dirname, '..', 'sandbox', 'fixtures', 'images', name);

/** The gallery button opens the web build's file input; the journey hands it the photo. */
async function pickFromGallery(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en('profile_photo_gallery'), exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Picks one row of a single-choice option screen opened from the field with this label. */
async function chooseOption(page: Page, fieldLabel: string, option: string): Promise<void> {
  await choiceField(page, fieldLabel).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

const optionValue = choiceShown;

/** The address of the photo the back end keeps for the candidate. */
async function storedPhotoAddress(sandboxUrl: string, accessToken: string): Promise<string> {
  const reply = await backEnd<{ response: unknown }>(
    sandboxUrl,
    accessToken,
    '/candidate/profilepicture',
  );
  return String(reply.response);
}

test('an onboarded candidate edits page 1 from the profile link, picks a photo with one face, saves, and reads it all back after a reload', async ({
  app,
  page,
  sandbox,
}) => {
  const user = await signInSeededCandidate(sandbox, app, page);
  const photoUploads: string[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (request.method() === 'POST' && address.pathname === '/candidate/profilepicture') {
      photoUploads.push(address.pathname);
    }
  });

  await app.openToFirstScreen(profileLink);
  await expect.poll(() => app.routes()).toEqual(['/profile-screen']);
  await expect(field(page, en('profile_first_name'))).toHaveValue('Sushila');
  const storedBefore = await storedPhotoAddress(sandbox.url, user.accessToken);
  const shownPhoto = page.getByTestId('profile-photo-row').locator('img').first();
  await expect(shownPhoto).toHaveAttribute('src', storedBefore);

  // The tips link shows how to take a photo that passes, with its sample picture.
  await page.getByRole('link', { name: tipsText('photo_tips_text') }).click();
  await expect.poll(() => app.routes()).toEqual(['/profile-screen', '/profile-photo-tips-screen']);
  await expect(page.getByRole('heading', { name: tipsText('title_1') })).toBeVisible();
  const samples = page.getByTestId('photo-samples');
  await expect(samples).toBeVisible();
  expect(await samples.evaluate((node) => node.getBoundingClientRect().width)).toBe(320);
  await page.getByTestId('photo-tips-screen').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => app.routes()).toEqual(['/profile-screen']);

  // Two faces: the face check tells why and the photo stays as it was.
  await pickFromGallery(page, sandboxPhoto('face_two.jpg'));
  await expect(page.getByText(en('multiple_face_detected'), { exact: true })).toBeVisible();
  await expect(page.getByText(en('processing_photo'))).toHaveCount(0);
  await expect(shownPhoto).toHaveAttribute('src', storedBefore);
  await expect(page.getByTestId('profile-photo-file')).toHaveCount(0);

  // One face: the compressed copy takes the stored photo's place on the page.
  await pickFromGallery(page, sandboxPhoto('face_one.jpg'));
  await expect(page.getByTestId('profile-photo-file')).toBeVisible();
  await expect(page.getByText(en('processing_photo'))).toHaveCount(0);

  await field(page, en('profile_first_name')).fill('Asha');
  await field(page, en('profile_last_name')).fill('Thapa');
  await chooseOption(page, en('profile_nationality'), 'Vietnam');
  await chooseOption(page, en('profile_city_of_residance'), 'Kanagawa');
  await field(page, en('profile_locality_hint')).fill('Yokohama');
  await field(page, en('profile_mobile_number')).fill('090-5555-0101');
  expect(photoUploads).toEqual([]);

  await page
    .getByTestId('first-page-save')
    .getByRole('button', { name: en('save') })
    .click();
  await expect(page.getByText(en('step1_saved_successfully'))).toBeVisible();
  await expect.poll(() => photoUploads.length).toBe(1);
  const storedAfter = await storedPhotoAddress(sandbox.url, user.accessToken);
  expect(storedAfter).not.toBe(storedBefore);
  const stored = new Uint8Array(await (await fetch(storedAfter)).arrayBuffer());
  // The back end keeps the compressed JPEG copy, not the picked file.
  expect([...stored.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(Buffer.from(stored).includes('trelvo-annotate')).toBe(false);

  // A new start of the app reads the back end again.
  await app.openToFirstScreen(profileLink);
  await expect.poll(() => app.routes()).toEqual(['/profile-screen']);
  await expect(field(page, en('profile_first_name'))).toHaveValue('Asha');
  await expect(field(page, en('profile_last_name'))).toHaveValue('Thapa');
  await expect(optionValue(page, en('profile_nationality'))).toHaveText('Vietnam');
  await expect(optionValue(page, en('profile_city_of_residance'))).toHaveText('Kanagawa');
  await expect(field(page, en('profile_locality_hint'))).toHaveValue('Yokohama');
  await expect(field(page, en('profile_mobile_number'))).toHaveValue('090-5555-0101');
  await expect(shownPhoto).toHaveAttribute('src', storedAfter);
});
