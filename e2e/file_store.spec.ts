import path from 'node:path';

import { backEnd } from './back_end';
import { expect, test, translation } from './fixtures';
import { signInSeededCandidate } from './identity';

const en = (key: string) => translation('en', key);

// A photo the sandbox's annotation endpoint answers with one face.
const facePhoto = path.join(__dirname, '..', 'sandbox', 'fixtures', 'images', 'face_one.jpg');

test('a photo picked in the browser is kept in the file store, shown from it, and reaches the back end under its own name and extension', async ({
  app,
  page,
  sandbox,
}) => {
  const user = await signInSeededCandidate(sandbox, app, page);

  await app.openToFirstScreen('/links/candidate_profile');
  await expect.poll(() => app.routes()).toEqual(['/profile-screen']);
  await expect(page.getByLabel(en('profile_first_name'), { exact: true })).toHaveValue('Sushila');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en('profile_photo_gallery'), exact: true }).click();
  await (await chooser).setFiles(facePhoto);
  const shownCopy = page.getByTestId('profile-photo-file');
  await expect(shownCopy).toBeVisible();
  await expect(page.getByText(en('processing_photo'))).toHaveCount(0);
  // The compressed copy is shown by an address made for the view, from the stored bytes.
  const shownAddress = shownCopy.locator('img').first();
  await expect(shownAddress).toHaveAttribute('src', /^blob:/);

  await page
    .getByTestId('first-page-save')
    .getByRole('button', { name: en('save') })
    .click();
  await expect(page.getByText(en('step1_saved_successfully'))).toBeVisible();

  // The back end keeps the photo under the name the upload gave, as the JPEG it is.
  const reply = await backEnd<{ response: unknown }>(
    sandbox.url,
    user.accessToken,
    '/candidate/profilepicture',
  );
  const stored = String(reply.response);
  expect(decodeURIComponent(new URL(stored).pathname)).toMatch(/\/compressed-face_one\.jpg$/);
  const bytes = new Uint8Array(await (await fetch(stored)).arrayBuffer());
  expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  // The page's IndexedDB still holds the picked photo and its copy after a reload.
  await app.openToFirstScreen('/links/candidate_profile');
  await expect.poll(() => app.routes()).toEqual(['/profile-screen']);
  const kept = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('trelvo-file-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
  const names = kept.map((key) => key.slice(key.indexOf('/', '/temporary/'.length) + 1));
  expect(names).toEqual(expect.arrayContaining(['face_one.jpg', 'compressed-face_one.jpg']));
});
