// The latest-jobs grid with 1,000 jobs in the web build, in headless Chromium: how many cards it
// keeps mounted, how long the first card takes to draw beside the same grid with 10 jobs, and the
// frames dropped while scrolling the whole list. Run with `npm run bench:job-list` (it holds the
// browser journeys' lock: it uses their fixed sandbox ports). `--skip-build` reuses dist/.
// Each figure is printed beside its goal; a mounted count past two screens or a time ratio past
// its goal exits 1.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, runsAsRoot } from '../e2e/chromium';
import { sandboxControl } from '../e2e/fixtures';
import { createSignedInUser, signedInDeviceEntries } from '../e2e/identity';
import {
  SANDBOX_API_HOST,
  SANDBOX_API_PORT,
  SANDBOX_IDENTITY_HOST,
  SANDBOX_IDENTITY_PORT,
} from '../sandbox/identity_settings';
import { startSandboxProcess } from '../sandbox/sandbox_process';
import { DEFAULT_FIXTURES_DIR } from '../sandbox/server';
import { markOf, median, runBench } from './bench_support';
import { startStaticServer } from './serve_web';
import { DIST_DIR, ensurePortFree, exportWebBuild, hasWebBuild } from './web_build';

const LONG_LIST = 1000;
const SHORT_LIST = 10;
const OPENINGS = 9;
const RATIO_GOAL = 1.5;
// The journeys' phone-sized window.
const VIEWPORT = { width: 390, height: 844 };
const SCROLL_STEP_PX = 60;

const CARD_SELECTOR = '[data-testid^="job-card-"]:not([data-testid^="job-card-like-"])';

interface Opening {
  firstCardMs: number;
  mounted: number;
  onScreen: number;
}

interface ScrollRun {
  frames: number;
  dropped: number;
  frameMs: number;
  maxMounted: number;
  maxOnScreen: number;
}

/** The sandbox's seed with `count` latest jobs made from its own job records. */
function seedWithJobs(count: number): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `trelvo-bench-seed-${count}-`));
  fs.cpSync(DEFAULT_FIXTURES_DIR, folder, { recursive: true });
  const records = (
    JSON.parse(fs.readFileSync(path.join(folder, 'jobs.json'), 'utf8')) as Record<string, unknown>[]
  ).filter((job) => !job.part_time);
  const jobs = Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    const job = records[index % records.length];
    const rows = (key: string) =>
      ((job[key] as Record<string, unknown>[] | null) ?? []).map((row, n) => ({
        ...row,
        id: id * 10 + n,
        jd: id,
      }));
    return {
      ...job,
      id,
      jd_title: `${String(job.jd_title)} #${id}`,
      jd_work_locations: rows('jd_work_locations'),
      jd_target: rows('jd_target'),
    };
  });
  fs.writeFileSync(path.join(folder, 'jobs.json'), JSON.stringify(jobs));
  return folder;
}

// In the page: opens the dashboard's latest jobs and resolves at the first frame that lays a card
// out, with the time since the navigation started.
async function openDashboard(page: Page): Promise<number> {
  await page.waitForFunction(() => typeof window.__trelvoNavigate === 'function');
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const frame = () => {
          const screens = document.querySelectorAll('[data-testid="dashboard-screen"]');
          const card = screens[screens.length - 1]?.querySelector(selector);
          if (card && card.getBoundingClientRect().height > 0) resolve(performance.now() - start);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        // Settles only when the route is popped: not awaited.
        void window.__trelvoNavigate!('/dashboard-screen', 'LatestJobs');
      }),
    CARD_SELECTOR,
  );
}

// In the page: the cards of the top dashboard that are mounted, and those inside the grid's box.
function countCards(page: Page): Promise<{ mounted: number; onScreen: number }> {
  return page.evaluate((selector) => {
    const screens = document.querySelectorAll('[data-testid="dashboard-screen"]');
    const top = screens[screens.length - 1];
    const grid = top.querySelector('[data-testid="latest-jobs-grid"]');
    const box = (grid ?? top).getBoundingClientRect();
    const cards = Array.from(top.querySelectorAll(selector));
    const onScreen = cards.filter((card) => {
      const rect = card.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom && rect.height > 0;
    });
    return { mounted: cards.length, onScreen: onScreen.length };
  }, CARD_SELECTOR);
}

async function leaveDashboard(page: Page): Promise<void> {
  await page.getByTestId('dashboard-screen').last().getByTestId('adaptive-back-button').click();
  await page.waitForFunction(() => !window.__trelvoRoutes!().includes('/dashboard-screen'));
}

// In the page: scrolls the grid to its end a step per frame, counting frames that came late and,
// every few frames, the cards mounted and on screen.
function scrollWholeList(page: Page): Promise<ScrollRun> {
  return page.evaluate(
    ({ selector, step }) =>
      new Promise<ScrollRun>((resolve) => {
        const screens = document.querySelectorAll('[data-testid="dashboard-screen"]');
        const top = screens[screens.length - 1];
        const grid = top.querySelector<HTMLElement>('[data-testid="latest-jobs-grid"]')!;
        const count = () => {
          const box = grid.getBoundingClientRect();
          const cards = Array.from(top.querySelectorAll(selector));
          const onScreen = cards.filter((card) => {
            const rect = card.getBoundingClientRect();
            return rect.bottom > box.top && rect.top < box.bottom;
          }).length;
          return { mounted: cards.length, onScreen };
        };
        // The frame interval of this browser, from a second of idle frames.
        const idle: number[] = [];
        let last = 0;
        const measure = (now: number) => {
          if (last) idle.push(now - last);
          last = now;
          if (idle.length < 60) requestAnimationFrame(measure);
          else startScrolling();
        };
        requestAnimationFrame(measure);

        function startScrolling() {
          const frameMs = [...idle].sort((a, b) => a - b)[Math.floor(idle.length / 2)];
          const run: ScrollRun = { frames: 0, dropped: 0, frameMs, maxMounted: 0, maxOnScreen: 0 };
          let previous = 0;
          let still = 0;
          const tick = (now: number) => {
            if (previous) {
              run.frames += 1;
              run.dropped += Math.max(0, Math.round((now - previous) / frameMs) - 1);
            }
            previous = now;
            if (run.frames % 5 === 0) {
              const seen = count();
              run.maxMounted = Math.max(run.maxMounted, seen.mounted);
              run.maxOnScreen = Math.max(run.maxOnScreen, seen.onScreen);
            }
            const before = grid.scrollTop;
            grid.scrollTop = before + step;
            // The end: the list no longer moves, and has not grown, for a few frames.
            still = grid.scrollTop === before ? still + 1 : 0;
            if (still >= 30) resolve(run);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }
      }),
    { selector: CARD_SELECTOR, step: SCROLL_STEP_PX },
  );
}

async function measureList(
  browser: Browser,
  count: number,
  withScroll: boolean,
): Promise<{ openings: Opening[]; scroll?: ScrollRun }> {
  const seed = seedWithJobs(count);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trelvo-bench-data-'));
  process.env.SANDBOX_FIXTURES_DIR = seed;
  process.env.SANDBOX_JOB_PAGE_SIZE = String(count);
  const sandbox = await startSandboxProcess({
    dataDir,
    apiPort: SANDBOX_API_PORT,
    identityPort: SANDBOX_IDENTITY_PORT,
  });
  const web = await startStaticServer({ root: DIST_DIR, port: 0 });
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: web.url });
  try {
    // tsx names the functions it compiles through a helper that the page does not have.
    await context.addInitScript('globalThis.__name = (target) => target;');
    const user = await createSignedInUser(sandboxControl(sandbox.apiUrl));
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, signedInDeviceEntries(user));
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto('/');
    await page.waitForFunction(() => {
      const routes = window.__trelvoRoutes?.() ?? [];
      return routes.length > 0 && routes[0] !== '/';
    });
    // The first opening loads the master list; the later ones time the grid itself.
    await openDashboard(page);
    await leaveDashboard(page);
    const openings: Opening[] = [];
    for (let round = 0; round < OPENINGS; round += 1) {
      const firstCardMs = await openDashboard(page);
      await page.waitForTimeout(800);
      openings.push({ firstCardMs, ...(await countCards(page)) });
      await leaveDashboard(page);
    }
    if (!withScroll) return { openings };
    await openDashboard(page);
    await page.waitForTimeout(800);
    return { openings, scroll: await scrollWholeList(page) };
  } finally {
    await context.close();
    await web.close();
    await sandbox.stop();
    for (const folder of [seed, dataDir]) fs.rmSync(folder, { recursive: true, force: true });
  }
}

async function main(): Promise<boolean> {
  await ensurePortFree(SANDBOX_API_PORT, SANDBOX_API_HOST, 'the sandbox');
  await ensurePortFree(SANDBOX_IDENTITY_PORT, SANDBOX_IDENTITY_HOST, 'the identity service');
  if (process.argv.includes('--skip-build') && hasWebBuild()) {
    console.log(`--skip-build: using the web build in ${DIST_DIR}`);
  } else {
    await exportWebBuild(DIST_DIR);
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
    chromiumSandbox: !runsAsRoot,
    headless: true,
  });
  try {
    const short = await measureList(browser, SHORT_LIST, false);
    const long = await measureList(browser, LONG_LIST, true);
    const scroll = long.scroll!;
    const restMounted = median(long.openings.map((opening) => opening.mounted));
    const screenful = Math.max(scroll.maxOnScreen, ...long.openings.map((o) => o.onScreen));
    const shortMs = median(short.openings.map((opening) => opening.firstCardMs));
    const longMs = median(long.openings.map((opening) => opening.firstCardMs));
    const ratio = longMs / shortMs;
    const mountedLimit = 2 * screenful;
    const rows: [string, string, string, boolean | undefined][] = [
      ['cards on one screen', String(screenful), '', undefined],
      [
        `cards mounted, ${LONG_LIST} jobs, at rest`,
        String(restMounted),
        `<= ${mountedLimit}`,
        restMounted <= mountedLimit,
      ],
      [
        `cards mounted, ${LONG_LIST} jobs, most while scrolling`,
        String(scroll.maxMounted),
        `<= ${mountedLimit}`,
        scroll.maxMounted <= mountedLimit,
      ],
      [`first card drawn, ${SHORT_LIST} jobs (ms)`, shortMs.toFixed(0), '', undefined],
      [`first card drawn, ${LONG_LIST} jobs (ms)`, longMs.toFixed(0), '', undefined],
      [
        `first card, ${LONG_LIST} / ${SHORT_LIST} jobs`,
        ratio.toFixed(2),
        `<= ${RATIO_GOAL}`,
        ratio <= RATIO_GOAL,
      ],
      [
        `frames dropped scrolling ${LONG_LIST} jobs`,
        `${scroll.dropped} of ${scroll.frames + scroll.dropped}`,
        '',
        undefined,
      ],
    ];
    console.log(
      `${VIEWPORT.width} x ${VIEWPORT.height} window; a frame is ${scroll.frameMs.toFixed(1)} ms; ` +
        `median of ${OPENINGS} openings after the first; scrolled ${SCROLL_STEP_PX} px a frame`,
    );
    for (const [name, value, goal, within] of rows) {
      console.log(
        `${name.padEnd(46)} ${value.padStart(12)}   ${(goal || 'no goal').padEnd(9)} ${markOf(within)}`,
      );
    }
    return rows.some(([, , , within]) => within === false);
  } finally {
    await browser.close();
  }
}

runBench(main);
