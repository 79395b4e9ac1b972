import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { registerCandidate } from './documents';
import { deviceStoreEntries, expect, type SandboxControl, test, translation } from './fixtures';
import { createSignedInUser, signedInDeviceEntries } from './identity';

const en = (key: string) => translation('en', key);
const cardPhoto = path.join(__dirname, '..', 'sandbox', 'fixtures', 'images', 'card_readable.jpg');
// Job 2 is open to any candidate; a new one has applied nowhere yet.
const jobLink = '/links/job_detail/?id=2';

/** The next reply of the sandbox to a request with this method and path. */
function replyTo(page: Page, method: string, pathname: string) {
  return page.waitForResponse(
    (response) =>
      response.request().method() === method && new URL(response.url()).pathname === pathname,
  );
}

/**
 * A new candidate without a residence card, signed in on a device that holds their id and a
 * complete profile, so the apply gate stops at the card only.
 */
async function candidateWithoutCard(sandbox: SandboxControl, page: Page) {
  const user = await createSignedInUser(sandbox);
  await registerCandidate(sandbox, user);
  const reply = await fetch(`${sandbox.url}/candidate/personalinfo`, {
    headers: { Authorization: `Bearer ${user.accessToken}` },
  });
  const candidateId = ((await reply.json()) as { id: number }).id;
  // A new badge after the card's check is celebrated over whatever shows, and accepted.
  const celebration = page.getByRole('alert').filter({ hasText: en('you_achieved') });
  await page.addLocatorHandler(celebration, async () => {
    await celebration.getByRole('button', { name: en('ok'), exact: true }).click();
  });
  return {
    candidateId,
    storage: {
      ...signedInDeviceEntries(user),
      ...deviceStoreEntries({ candidate_id: candidateId, profile_completion_percentage: '100%' }),
    },
  };
}

/** From the job's apply button through the gate's question to the card screen. */
async function openCardScreenFromTheGate(page: Page) {
  await page.getByRole('button', { name: en('apply'), exact: true }).click();
  await expect(page.getByText(en('jd_apply_visa_upload'))).toBeVisible();
  await page.getByRole('button', { name: en('upload_visa'), exact: true }).click();
  await expect(page.getByRole('heading', { name: en('visa_upload_title') })).toBeVisible();
}

/** The add-photo button, the gallery, the browser's file input, then the crop view's OK. */
async function pickAndCrop(page: Page) {
  await page.getByRole('button', { name: en('visa_add_photo'), exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en('option_gallery'), exact: true }).click();
  await (await chooser).setFiles(cardPhoto);
  const cropView = page.getByRole('dialog', { name: en('crop_image') });
  await expect(cropView).toBeVisible();
  await cropView.getByRole('radio', { name: '4:3', exact: true }).click();
  await cropView.getByRole('button', { name: en('ok'), exact: true }).click();
  await expect(cropView).toHaveCount(0);
  await expect(
    page.getByTestId('visa-photo').getByRole('img', { name: en('visa_card_photo') }),
  ).toBeVisible();
}

test('a candidate without a card applies: the gate opens the card screen, the cropped photo is checked and uploaded, and the application goes on', async ({
  app,
  page,
  sandbox,
}) => {
  const { candidateId, storage } = await candidateWithoutCard(sandbox, page);
  await sandbox.setState('annotate_answers', ['card=readable']);
  await app.seedStorage(storage);
  await app.openToFirstScreen(jobLink);
  await expect.poll(() => app.routes()).toEqual(['/job-detail']);

  await openCardScreenFromTheGate(page);
  await expect.poll(() => app.routes()).toEqual(['/job-detail', '/visa-verification-screen']);
  await expectAccessible(page, 'residence card: no photo');

  await pickAndCrop(page);
  await expectAccessible(page, 'residence card: photo picked');

  const upload = replyTo(page, 'POST', '/candidate/resident_card');
  await page.getByRole('button', { name: en('validate_visa'), exact: true }).click();
  const sent = await upload;
  expect(sent.status()).toBe(201);
  const stored = (await sent.json()) as Record<string, unknown>;
  expect(stored).toMatchObject({ candidate: candidateId, full_name: '   NGUYEN VAN AN' });
  await expect(page.getByText(en('visa_upload_success'), { exact: true })).toBeVisible();
  await expectAccessible(page, 'residence card: uploaded');

  // The card screen closes with true: the gate goes on to the application itself.
  const application = replyTo(page, 'POST', '/candidate/jobapplications');
  await page.getByRole('button', { name: en('go_back'), exact: true }).click();
  const applied = await application;
  expect(applied.status()).toBe(201);
  expect(applied.request().postDataJSON()).toEqual({ candidate: candidateId, jd: 2 });
  await expect(page.getByText(en('application_is_completed'), { exact: true })).toBeVisible();
  await expect.poll(() => app.routes()).toEqual(['/job-detail']);
});

test('an unreadable card shows the failure block with the support button, and nothing is uploaded', async ({
  app,
  page,
  sandbox,
}) => {
  const { storage } = await candidateWithoutCard(sandbox, page);
  await sandbox.setState('annotate_answers', ['card=unreadable']);
  await app.seedStorage(storage);
  await app.openToFirstScreen(jobLink);
  await expect.poll(() => app.routes()).toEqual(['/job-detail']);
  await openCardScreenFromTheGate(page);
  await pickAndCrop(page);

  const uploads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/candidate/resident_card')) {
      uploads.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  await page.getByRole('button', { name: en('validate_visa'), exact: true }).click();
  await expect(page.getByText(en('visa_upload_fail'), { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: en('visa_contact_support'), exact: true }),
  ).toBeVisible();
  // A browser's mailto: link carries no photo: the screen says so.
  await expect(page.getByText(en('visa_mail_no_attachment'), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: en('validate_visa'), exact: true })).toHaveCount(0);
  await expectAccessible(page, 'residence card: check failed');
  expect(uploads.filter((request) => !request.startsWith('GET'))).toEqual([]);

  // Back asks before the photo is lost; the gate stops on the job, which nobody applied for.
  await page.getByTestId('visa-verification-screen').getByTestId('adaptive-back-button').click();
  await page.getByRole('button', { name: en('ok'), exact: true }).click();
  await expect.poll(() => app.routes()).toEqual(['/job-detail']);
  await expect(page.getByRole('button', { name: en('apply'), exact: true })).toBeVisible();
});
