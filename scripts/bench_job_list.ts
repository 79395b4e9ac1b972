// The latest-jobs grid in the web build, in headless Chromium, as a user with a long list pays
// for it: the cold opening (fetch, decode and first card, each after a fresh page load) with 10,
// 1,000 and 10,000 jobs, the longest task during that opening and per search keystroke (Chromium's
// long-task entries), how many cards stay mounted, and the frames dropped while scrolling the whole
// list. Run with `npm run bench:job-list` (it holds the browser journeys' lock: it uses their fixed
// sandbox ports). `--skip-build` reuses dist/. It injects no reply delays. Each figure is printed
// beside its goal; a miss exits 1.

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
import { markOf, median, runBench, seedWithJobs } from './bench_support';
import { startStaticServer } from './serve_web';
import { DIST_DIR, ensurePortFree, exportWebBuild, hasWebBuild } from './web_build';

const SHORT_LIST = 10;
const LONG_LIST = 1000;
const HUGE_LIST = 10000;
const OPENINGS = 9;
const HUGE_OPENINGS = 5;
const RATIO_GOAL = 1.5;
const OPENING_TASK_GOAL_MS = 100;
const KEY_TASK_GOAL_MS = 50;
// A fixed number: the window keeps about two screens of cards mounted, whatever the run counts.
const MOUNTED_GOAL = 20;
// The long-task entries of the browser start above this length.
const LONG_TASK_MS = 50;
// After the first card, the opening's work goes on (the grid's next batches): counted this long.
const OPENING_TAIL_MS = 500;
// Typed letter by letter into the search field, in a few rounds; each key gets this long.
const QUERY = 'care worker #12';
const TYPING_ROUNDS = 3;
const KEY_SETTLE_MS = 350;
// The journeys' phone-sized window.
const VIEWPORT = { width: 390, height: 844 };
const SCROLL_STEP_PX = 60;

const CARD_SELECTOR = '[data-testid^="job-card-"]:not([data-testid^="job-card-like-"])';

interface Opening {
  firstCardMs: number;
  /** The longest task from the navigation to a little after the first card (0: none past 50 ms). */
  longestTaskMs: number;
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

interface ListRun {
  openings: Opening[];
  scroll?: ScrollRun;
  /** Per typing round, the longest task of any of its keystrokes (0: none past 50 ms). */
  keyTaskMs?: number[];
}

// Before the app's own script: keeps every long task of the page, in page time.
const LONG_TASK_RECORDER = `
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
`;

declare global {
  interface Window {
    __benchLongTasks?: { start: number; duration: number }[];
  }
}

// The longest task that ran in part between the two page times (0 when none was a long task).
function longestTaskBetween(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([start, end]) =>
      (window.__benchLongTasks ?? [])
        .filter((task) => task.start < end && task.start + task.duration > start)
        .reduce((longest, task) => Math.max(longest, task.duration), 0),
    [from, to] as const,
  );
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

// In the page: opens the dashboard's latest jobs and resolves at the first frame that lays a card
// out, with the page time of the navigation and the time from it to that frame.
async function openDashboard(page: Page): Promise<{ startedAt: number; firstCardMs: number }> {
  await page.waitForFunction(() => typeof window.__trelvoNavigate === 'function');
  return page.evaluate(
    (selector) =>
      new Promise<{ startedAt: number; firstCardMs: number }>((resolve) => {
        const startedAt = performance.now();
        const frame = () => {
          const screens = document.querySelectorAll('[data-testid="dashboard-screen"]');
          const card = screens[screens.length - 1]?.querySelector(selector);
          if (card && card.getBoundingClientRect().height > 0) {
            resolve({ startedAt, firstCardMs: performance.now() - startedAt });
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        // Settles only when the route is popped: not awaited.
        void window.__trelvoNavigate!('/dashboard-screen', 'LatestJobs');
      }),
    CARD_SELECTOR,
  );
}

// A fresh page load, so the opening after it fetches and decodes the whole list again; the app's
// own start is left to settle first.
async function loadApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => {
    const routes = window.__trelvoRoutes?.() ?? [];
    return routes.length > 0 && routes[0] !== '/';
  });
  await page.waitForTimeout(1000);
}

async function coldOpening(page: Page): Promise<Opening> {
  await loadApp(page);
  const { startedAt, firstCardMs } = await openDashboard(page);
  await page.waitForTimeout(800);
  const longestTaskMs = await longestTaskBetween(
    page,
    startedAt,
    startedAt + firstCardMs + OPENING_TAIL_MS,
  );
  return { firstCardMs, longestTaskMs, ...(await countCards(page)) };
}

// Opens the search over the dashboard and types the query a key at a time, in a few rounds: per
// round, the longest task that ran while any of its keys was handled.
async function typeSearches(page: Page): Promise<number[]> {
  await page.getByTestId('dashboard-search-field').last().click();
  const search = page.getByTestId('job-search-screen').last();
  await search.locator(CARD_SELECTOR).first().waitFor();
  const field = search.getByLabel('Search Jobs');
  const rounds: number[] = [];
  for (let round = 0; round < TYPING_ROUNDS; round += 1) {
    await field.fill('');
    await page.waitForTimeout(KEY_SETTLE_MS * 2);
    await field.focus();
    let longest = 0;
    for (const key of QUERY) {
      const pressedAt = await pageNow(page);
      await page.keyboard.type(key);
      await page.waitForTimeout(KEY_SETTLE_MS);
      longest = Math.max(longest, await longestTaskBetween(page, pressedAt, await pageNow(page)));
    }
    // Keys that never reached the field would time nothing.
    const typed = await field.inputValue();
    if (typed !== QUERY) throw new Error(`the search field holds "${typed}", not "${QUERY}"`);
    await search
      .getByText(QUERY.slice(QUERY.indexOf('#')), { exact: false })
      .first()
      .waitFor();
    rounds.push(longest);
  }
  return rounds;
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
  options: { openings: number; scroll?: boolean; search?: boolean },
): Promise<ListRun> {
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
    await context.addInitScript(LONG_TASK_RECORDER);
    const user = await createSignedInUser(sandboxControl(sandbox.apiUrl));
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, signedInDeviceEntries(user));
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    // The first opening warms the sandbox and the browser's caches; the later ones are timed.
    await coldOpening(page);
    const openings: Opening[] = [];
    for (let round = 0; round < options.openings; round += 1) {
      openings.push(await coldOpening(page));
    }
    const run: ListRun = { openings };
    if (options.scroll) run.scroll = await scrollWholeList(page);
    if (options.search) {
      await loadApp(page);
      await openDashboard(page);
      await page.waitForTimeout(800);
      run.keyTaskMs = await typeSearches(page);
    }
    return run;
  } finally {
    await context.close();
    await web.close();
    await sandbox.stop();
    for (const folder of [seed, dataDir]) fs.rmSync(folder, { recursive: true, force: true });
  }
}

// A long-task figure: none is recorded at or under 50 ms.
const taskText = (ms: number) => (ms > 0 ? ms.toFixed(0) : `<= ${LONG_TASK_MS}`);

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
    const short = await measureList(browser, SHORT_LIST, { openings: OPENINGS });
    const long = await measureList(browser, LONG_LIST, { openings: OPENINGS, scroll: true });
    const huge = await measureList(browser, HUGE_LIST, {
      openings: HUGE_OPENINGS,
      search: true,
    });
    const scroll = long.scroll!;
    const restMounted = median(long.openings.map((opening) => opening.mounted));
    const screenful = Math.max(scroll.maxOnScreen, ...long.openings.map((o) => o.onScreen));
    const firstCard = (run: ListRun) => median(run.openings.map((opening) => opening.firstCardMs));
    const [shortMs, longMs, hugeMs] = [firstCard(short), firstCard(long), firstCard(huge)];
    const ratio = longMs / shortMs;
    const openingTasks = huge.openings.map((opening) => opening.longestTaskMs);
    const openingTask = median(openingTasks);
    const keyTask = median(huge.keyTaskMs!);
    const rows: [string, string, string, boolean | undefined][] = [
      [`cards on one screen, ${LONG_LIST} jobs`, String(screenful), '', undefined],
      [
        `cards mounted, ${LONG_LIST} jobs, at rest`,
        String(restMounted),
        `<= ${MOUNTED_GOAL}`,
        restMounted <= MOUNTED_GOAL,
      ],
      [
        `cards mounted while scrolling ${LONG_LIST} jobs`,
        String(scroll.maxMounted),
        `<= ${MOUNTED_GOAL}`,
        scroll.maxMounted <= MOUNTED_GOAL,
      ],
      [`cold first card, ${SHORT_LIST} jobs (ms)`, shortMs.toFixed(0), '', undefined],
      [`cold first card, ${LONG_LIST} jobs (ms)`, longMs.toFixed(0), '', undefined],
      [`cold first card, ${HUGE_LIST} jobs (ms)`, hugeMs.toFixed(0), '', undefined],
      [
        `cold first card, ${LONG_LIST} / ${SHORT_LIST} jobs`,
        ratio.toFixed(2),
        `<= ${RATIO_GOAL}`,
        ratio <= RATIO_GOAL,
      ],
      [
        `longest task, opening, ${HUGE_LIST} jobs (ms)`,
        taskText(openingTask),
        `<= ${OPENING_TASK_GOAL_MS}`,
        openingTask <= OPENING_TASK_GOAL_MS,
      ],
      [
        `  the worst of ${HUGE_OPENINGS} openings (ms)`,
        taskText(Math.max(...openingTasks)),
        '',
        undefined,
      ],
      [
        `longest task per keystroke, ${HUGE_LIST} jobs (ms)`,
        taskText(keyTask),
        `<= ${KEY_TASK_GOAL_MS}`,
        keyTask <= KEY_TASK_GOAL_MS,
      ],
      [
        `  the worst of ${TYPING_ROUNDS} typing rounds (ms)`,
        taskText(Math.max(...huge.keyTaskMs!)),
        '',
        undefined,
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
        `each opening after a fresh page load, median of ${OPENINGS} (${HUGE_OPENINGS} at ` +
        `${HUGE_LIST}) after a first one; the opening's tasks counted until ${OPENING_TAIL_MS} ms ` +
        `after its first card; "${QUERY}" typed ${TYPING_ROUNDS} times a key per ` +
        `${KEY_SETTLE_MS} ms, the median round's longest task; no reply delay injected`,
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
