import type { Locator, Page } from '@playwright/test';

import { type AppDriver, expect, type SandboxControl, test, translation } from './fixtures';
import { createSignedInUser, signedInDeviceEntries } from './identity';

const en = (key: string) => translation('en', key);

// Job 1 of the seed: a picture of its own, and company 1 (株式会社さくらケア), which has a logo
// and an introduction video.
const jobId = 1;
const video = '**/__sandbox/files/seeded/company_intro.mp4';

interface Watch {
  /** Uncaught errors that reached the page. */
  errors: string[];
  /** Requests for any host but this machine's: the local run must reach none. */
  outside: string[];
}

function watch(page: Page): Watch {
  const watched: Watch = { errors: [], outside: [] };
  page.on('pageerror', (error) => watched.errors.push(error.message));
  page.on('request', (request) => {
    const { protocol, hostname } = new URL(request.url());
    if (protocol.startsWith('http') && hostname !== '127.0.0.1' && hostname !== 'localhost') {
      watched.outside.push(request.url());
    }
  });
  return watched;
}

/**
 * The pictures on the page that did not load: every <img>, and every picture drawn as a CSS
 * background (react-native-web's Image), once none is still loading. Empty when all loaded.
 */
async function brokenPictures(page: Page): Promise<string[]> {
  // Only pictures drawn on the screen shown: a screen under it (the home, say) keeps its lazy
  // pictures unloaded, as a browser does for any picture out of view.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => image.getBoundingClientRect().width > 0)
          .every((image) => image.complete),
      ),
    )
    .toBe(true);
  return page.evaluate(async () => {
    const broken = Array.from(document.images)
      .filter((image) => image.getBoundingClientRect().width > 0)
      .filter((image) => image.naturalWidth === 0)
      .map((image) => image.currentSrc || image.src || '(no address)');
    const backgrounds = Array.from(document.querySelectorAll<HTMLElement>('body *')).flatMap(
      (node) =>
        Array.from(getComputedStyle(node).backgroundImage.matchAll(/url\("([^"]+)"\)/g)).map(
          (m) => m[1],
        ),
    );
    for (const address of Array.from(new Set(backgrounds))) {
      const image = new Image();
      image.src = address;
      await image.decode().catch(() => undefined);
      if (image.naturalWidth === 0) broken.push(address);
    }
    return broken;
  });
}

/** The sandbox's pictures shown on the page: at least `count` of them, all loaded. */
async function expectPicturesLoaded(page: Page, sandboxUrl: string, count: number) {
  const fromSandbox = () =>
    page.evaluate(
      (origin) =>
        Array.from(document.images).filter((image) => image.src.startsWith(origin)).length,
      sandboxUrl,
    );
  await expect.poll(fromSandbox).toBeGreaterThanOrEqual(count);
  expect(await brokenPictures(page)).toEqual([]);
}

async function openJobFromDashboard(app: AppDriver, page: Page, sandbox: SandboxControl) {
  await app.seedStorage(signedInDeviceEntries(await createSignedInUser(sandbox)));
  await app.openToFirstScreen();
  await app.navigate('/dashboard-screen', 'LatestJobs');
  await expect.poll(async () => (await app.routes()).at(-1)).toBe('/dashboard-screen');
  const dashboard = page.getByTestId('dashboard-screen');
  await expect(dashboard.getByTestId(`job-card-${jobId}`)).toBeVisible();
  return dashboard;
}

async function openCompanyTab(page: Page, app: AppDriver) {
  await page.getByTestId(`job-card-${jobId}`).click();
  await expect.poll(async () => (await app.routes()).at(-1)).toBe('/job-detail');
  await expect(page.getByTestId('jd-title-section')).toBeVisible();
  const tab = page.getByRole('tab', { name: en('jd_company') });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const company = page.getByTestId('company-tab');
  // The pager slides the page in: measure it once it has come to rest.
  await expect.poll(async () => Math.round((await company.boundingBox())?.x ?? -1)).toBe(0);
  return company;
}

/** Whether the video element in the box has data to show and no error. */
function videoState(player: Locator) {
  return player.locator('video').evaluate((element: HTMLVideoElement) => ({
    hasData: element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
    error: element.error?.message ?? null,
  }));
}

test('the dashboard, a job and its company show every picture and the video from the sandbox', async ({
  app,
  page,
  sandbox,
}) => {
  const watched = watch(page);
  await openJobFromDashboard(app, page, sandbox);
  // The first screen of cards: each with its job's picture.
  await expectPicturesLoaded(page, sandbox.url, 4);

  const company = await openCompanyTab(page, app);
  // The job's picture across the top and the company's logo below it.
  await expect(page.getByTestId('jd-top-image').locator('img')).toHaveCount(2);
  await expectPicturesLoaded(page, sandbox.url, 2);
  const player = company.getByTestId('video-player');
  await expect(player.locator('video')).toBeVisible();
  await expect.poll(() => videoState(player)).toEqual({ hasData: true, error: null });

  await company.getByText('View Company Jobs', { exact: true }).click();
  await expect.poll(async () => (await app.routes()).at(-1)).toBe('/company-profile-screen');
  const profile = page.getByTestId('company-profile-screen');
  await expect(profile.getByTestId('company-logo').locator('img')).toHaveCount(1);
  await expect(profile.getByTestId(`job-card-${jobId}`)).toBeVisible();
  await expectPicturesLoaded(page, sandbox.url, 2);

  expect(watched.outside).toEqual([]);
  expect(watched.errors).toEqual([]);
});

test("a company video that cannot be loaded shows the player's error in its own box, over nothing else, and plays after a retry", async ({
  app,
  page,
  sandbox,
}) => {
  const watched = watch(page);
  await page.route(video, (route) => route.fulfill({ status: 404, body: 'Not found.' }));
  await openJobFromDashboard(app, page, sandbox);
  const company = await openCompanyTab(page, app);

  const player = company.getByTestId('video-player');
  const failed = player.getByTestId('api-error-widget');
  await expect(failed.getByText(en('something_wrong'))).toBeVisible();
  const box = (await player.boundingBox())!;
  for (const part of [failed.getByText(en('something_wrong')), failed.getByRole('button')]) {
    const drawn = (await part.boundingBox())!;
    expect(drawn.y).toBeGreaterThanOrEqual(box.y);
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(box.y + box.height);
  }
  // The company's name is the topmost thing where it is drawn: nothing of the player lies over it.
  const name = company.getByTestId('jd-row-company-name');
  await expect(name).toContainText('株式会社さくらケア');
  const row = (await name.boundingBox())!;
  expect(row.y).toBeGreaterThanOrEqual(box.y + box.height);
  expect(
    await name.evaluate(
      (element, [x, y]) => element.contains(document.elementFromPoint(x, y)),
      [row.x + row.width / 2, row.y + row.height / 2],
    ),
  ).toBe(true);

  await page.unroute(video);
  await failed.getByRole('button', { name: en('try_again') }).click();
  await expect(player.locator('video')).toBeVisible();
  await expect.poll(() => videoState(player)).toEqual({ hasData: true, error: null });
  await expect(player.getByTestId('api-error-widget')).toHaveCount(0);

  expect(watched.outside).toEqual([]);
  expect(watched.errors).toEqual([]);
});
