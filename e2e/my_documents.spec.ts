import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { registerCandidate } from './documents';
import { expect, test, translation } from './fixtures';
import { signInSeededCandidate } from './identity';

const en = (key: string) => translation('en', key);
// The gate's question is a text of the "apply_job" group.
const sswPassTitle = (
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'lang', 'en.json'), 'utf8')) as {
    apply_job: Record<string, string>;
  }
).apply_job.ssw_pass_title;
const certificatePhoto = path.join(
  __dirname,
  '..',
  'sandbox',
  'fixtures',
  'images',
  'card_readable.jpg',
);
// Seeded candidate 1001 has applied before, has a residence card on file and holds no pass
// certificate; job 2 is not applied for yet.
const jobLink = '/links/job_detail/?id=2';
const visaRowId = 701;
// A technical intern's visa: from the second application on, a pass certificate is asked for.
const titpVisaType = 11;

/** The next reply of the sandbox to a request with this method and path. */
function replyTo(page: Page, method: string, pathname: string) {
  return page.waitForResponse(
    (response) =>
      response.request().method() === method && new URL(response.url()).pathname === pathname,
  );
}

async function asCandidate(sandboxUrl: string, accessToken: string, pathname: string, init = {}) {
  const reply = await fetch(`${sandboxUrl}${pathname}`, {
    ...init,
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
  });
  if (!reply.ok) throw new Error(`sandbox: ${pathname} answered ${reply.status}`);
  return reply.status === 204 ? undefined : ((await reply.json()) as Record<string, unknown>);
}

test('from the certificate gate, my-documents takes a certificate and saves it, and the gate goes on', async ({
  app,
  page,
  sandbox,
}) => {
  const user = await signInSeededCandidate(sandbox, app, page);
  // Registered as the app does after a sign-in: the sandbox then knows the seeded candidate.
  await registerCandidate(sandbox, user);
  await asCandidate(sandbox.url, user.accessToken, `/candidate/visa/${visaRowId}`, {
    method: 'PUT',
    body: JSON.stringify({ visa_type: titpVisaType }),
  });
  await app.openToFirstScreen(jobLink);
  await expect.poll(() => app.routes()).toEqual(['/job-detail']);

  await page.getByRole('button', { name: en('apply'), exact: true }).click();
  await expect(page.getByText(sswPassTitle)).toBeVisible();
  await page.getByRole('button', { name: en('upload'), exact: true }).click();
  await expect.poll(() => app.routes()).toEqual(['/job-detail', '/my-documents-screen']);
  await expect(page.getByRole('heading', { name: en('please_upload_following') })).toBeVisible();
  await expectAccessible(page, 'my documents: nothing held');

  // The SSW certificate's box, the gallery, the browser's file input, then the crop view's OK.
  const title = en('ssw_certificate');
  await page.getByRole('button', { name: `${title}: ${en('upload')}`, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en('option_gallery'), exact: true }).click();
  await (await chooser).setFiles(certificatePhoto);
  const cropView = page.getByRole('dialog', { name: en('crop_image') });
  await cropView.getByRole('button', { name: en('ok'), exact: true }).click();
  await expect(cropView).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: `${title}: ${en('preview_file')}`, exact: true }),
  ).toBeVisible();

  await expectAccessible(page, 'my documents: a certificate picked');

  const upload = replyTo(page, 'POST', '/candidate/ssw_certificate');
  await page.getByRole('button', { name: en('save'), exact: true }).click();
  expect((await upload).status()).toBe(201);
  await expect(page.getByText(en('documents_upload_success'))).toBeVisible();
  const stored = await asCandidate(sandbox.url, user.accessToken, '/candidate/ssw_certificate');
  expect(stored?.response).toEqual(expect.stringContaining('/__sandbox/files/documents/'));

  // Back to the job: the gate finds the certificate held and applies without asking again.
  const application = replyTo(page, 'POST', '/candidate/jobapplications');
  await page.getByTestId('my-documents-screen').getByTestId('adaptive-back-button').click();
  const sent = await application;
  expect(sent.status()).toBe(201);
  expect(sent.request().postDataJSON()).toEqual({ candidate: 1001, jd: 2 });
  await expect(page.getByText(en('application_is_completed'), { exact: true })).toBeVisible();
});
