import type { Page } from '@playwright/test';

import { expect, test, translation } from './fixtures';
import { signInSeededCandidate } from './identity';

const en = (key: string) => translation('en', key);

// Seeded candidate 1001 (sandbox/fixtures/candidate_accounts.json): a complete profile, a visa
// that has not expired and a residence card on file; job 2 is neither liked nor applied for yet.
const jobId = 2;
const jobTitle = 'Care worker at a day-service centre';
const jobLink = `/links/job_detail/?id=${jobId}`;

/** The next reply of the sandbox to a request with this method and path. */
function replyTo(page: Page, method: string, path: string) {
  return page.waitForResponse(
    (response) =>
      response.request().method() === method && new URL(response.url()).pathname === path,
  );
}

/** The jobs the back end has as liked by the candidate. */
async function likedJobIds(sandboxUrl: string, accessToken: string): Promise<number[]> {
  const reply = await fetch(`${sandboxUrl}/candidate/jdheart`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  if (!reply.ok) throw new Error(`sandbox: likes answered ${reply.status}`);
  return ((await reply.json()) as { jd: number }[]).map((row) => row.jd);
}

test('a complete candidate opens a job from its link, likes it, applies, and sees it applied after a reload', async ({
  app,
  page,
  sandbox,
}) => {
  // Loading the job loads the residence card, which recomputes the badge: the candidate's first
  // upgrade is celebrated over the job whenever it lands, and accepted.
  const user = await signInSeededCandidate(sandbox, app, page);
  await app.openToFirstScreen(jobLink);
  await expect.poll(() => app.routes()).toEqual(['/job-detail']);
  await expect(page.getByText(jobTitle, { exact: true }).first()).toBeVisible();

  for (const key of ['jd_requirements', 'jd_company', 'jd_description']) {
    const tab = page.getByRole('tab', { name: en(key) });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }

  const like = page.getByTestId('like-job-button');
  const liked = replyTo(page, 'POST', '/candidate/jdheart');
  await like.click();
  expect((await liked).ok()).toBe(true);
  expect(await likedJobIds(sandbox.url, user.accessToken)).toContain(jobId);

  await page.getByRole('button', { name: en('apply'), exact: true }).click();
  const application = replyTo(page, 'POST', '/candidate/jobapplications');
  await page.getByRole('button', { name: en('job_detail_confirmation_apply_now') }).click();
  const sent = await application;
  expect(sent.status()).toBe(201);
  expect(sent.request().postDataJSON()).toEqual({ candidate: 1001, jd: jobId });
  await expect(page.getByText(en('application_is_completed'), { exact: true })).toBeVisible();

  // The link started the app, so there is no screen below the job: the dashboard takes its place.
  await page.getByRole('button', { name: en('go_back') }).click();
  await expect.poll(() => app.routes()).toEqual(['/dashboard-screen']);

  // A new start of the app reads the back end again.
  await app.openToFirstScreen(jobLink);
  await expect.poll(() => app.routes()).toEqual(['/job-detail']);
  await expect(page.getByText(jobTitle, { exact: true }).first()).toBeVisible();
  const applied = page.getByRole('button', { name: en('chat_status_applied'), exact: true });
  await expect(applied).toBeVisible();
  await expect(applied).toBeDisabled();
  expect(await likedJobIds(sandbox.url, user.accessToken)).toContain(jobId);
});
