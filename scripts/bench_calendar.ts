// The interview calendar in the web build, in headless Chromium: how long the month view takes to
// draw a month of 300 interviews against a month of 10 (from the tap on its segment to the first
// frame that shows entries, each after a fresh page load), and how many screens of schedule rows
// stay mounted with 1,000 interviews, at rest and while scrolling the whole schedule. The
// interviews come through the journeys' route hook, as the list screen hands its own over. Run
// with `npm run bench:calendar` (it holds the browser journeys' lock: it uses their fixed sandbox
// ports). `--skip-build` reuses dist/. Each figure is printed beside its goal; a miss exits 1.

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
import { median, printFigure, runBench } from './bench_support';
import { startStaticServer } from './serve_web';
import { DIST_DIR, ensurePortFree, exportWebBuild, hasWebBuild } from './web_build';

const QUIET_MONTH = 10;
const BUSY_MONTH = 300;
const LONG_HISTORY = 1000;
const OPENINGS = 7;
const RATIO_GOAL = 1.5;
const SCREENS_GOAL = 2;
// The journeys' phone-sized window.
const VIEWPORT = { width: 390, height: 844 };
const SCROLL_STEP_PX = 80;
const ENTRY = '[data-testid="calendar-entry"]';

interface Interview {
  id: number;
  title: string;
  start_datetime: string;
  interview_status: number;
  created_at: string;
  updated_at: string;
}

const iso = (date: Date) => date.toISOString();

function interview(id: number, start: Date): Interview {
  return {
    id,
    title: `Interview ${id}`,
    start_datetime: iso(start),
    interview_status: 1,
    created_at: iso(start),
    updated_at: iso(start),
  };
}

// Spread over this month's days and working hours, so all of them fall in the month shown.
function monthOfInterviews(count: number): Interview[] {
  const now = new Date();
  return Array.from({ length: count }, (_, index) => {
    const day = 1 + (index % 28);
    const hour = 8 + (Math.floor(index / 28) % 10);
    return interview(index + 1, new Date(now.getFullYear(), now.getMonth(), day, hour, 30));
  });
}

// One a day, ending today.
function historyOfInterviews(count: number): Interview[] {
  const now = new Date();
  return Array.from({ length: count }, (_, index) => {
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - index, 10, 0);
    return interview(index + 1, start);
  });
}

async function loadApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => {
    const routes = window.__trelvoRoutes?.() ?? [];
    return routes.length > 0 && routes[0] !== '/';
  });
  await page.waitForTimeout(800);
}

async function openCalendar(page: Page, interviews: Interview[]): Promise<void> {
  await loadApp(page);
  await page.evaluate((list) => {
    // Settles only when the route is popped: not awaited.
    void window.__trelvoNavigate!('/calendar-screen', list);
  }, interviews);
  await page.getByTestId('calendar-week').locator('div').first().waitFor();
  await page.waitForTimeout(300);
}

// In the page: taps the month segment and resolves at the first frame whose month shows entries.
async function monthDrawMs(page: Page, interviews: Interview[]): Promise<number> {
  await openCalendar(page, interviews);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const segment = document.querySelector<HTMLElement>(
          '[data-testid="calendar-segment-month"]',
        )!;
        const startedAt = performance.now();
        const frame = () => {
          const month = document.querySelector('[data-testid="calendar-month"]');
          const entry = Array.from(month?.querySelectorAll('div') ?? []).some((node) =>
            node.textContent?.startsWith('Interview'),
          );
          if (entry) resolve(performance.now() - startedAt);
          else requestAnimationFrame(frame);
        };
        segment.click();
        requestAnimationFrame(frame);
      }),
  );
}

interface ScheduleRun {
  atRest: number;
  scrolling: number;
  reachedEnd: boolean;
}

// In the page: the mounted schedule entries' height in screens of the list, at rest, then at
// most while scrolling to the end a step per frame.
async function scheduleScreens(page: Page, interviews: Interview[]): Promise<ScheduleRun> {
  await openCalendar(page, interviews);
  await page.getByTestId('calendar-segment-schedule').click();
  await page.locator(ENTRY).first().waitFor();
  await page.waitForTimeout(1000);
  return page.evaluate(
    ({ selector, step, total }) =>
      new Promise<ScheduleRun>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-testid="calendar-schedule-list"]')!;
        const screens = () => {
          const entries = Array.from(document.querySelectorAll(selector));
          const height = entries.reduce((sum, e) => sum + e.getBoundingClientRect().height, 0);
          return height / list.getBoundingClientRect().height;
        };
        const run: ScheduleRun = { atRest: screens(), scrolling: 0, reachedEnd: false };
        let still = 0;
        const tick = () => {
          run.scrolling = Math.max(run.scrolling, screens());
          const before = list.scrollTop;
          list.scrollTop = before + step;
          still = list.scrollTop === before ? still + 1 : 0;
          if (still < 30) {
            requestAnimationFrame(tick);
            return;
          }
          const last = `Interview ${total}`;
          run.reachedEnd = Array.from(document.querySelectorAll(selector)).some((entry) =>
            entry.textContent?.includes(last),
          );
          resolve(run);
        };
        requestAnimationFrame(tick);
      }),
    { selector: ENTRY, step: SCROLL_STEP_PX, total: interviews.length },
  );
}

async function withApp<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trelvo-bench-data-'));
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
    return await run(page);
  } finally {
    await context.close();
    await web.close();
    await sandbox.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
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
    const { quiet, busy, schedule } = await withApp(browser, async (page) => {
      const quietMonth = monthOfInterviews(QUIET_MONTH);
      const busyMonth = monthOfInterviews(BUSY_MONTH);
      // The first of each warms the browser's caches; the later ones are timed, taken in turns.
      await monthDrawMs(page, quietMonth);
      await monthDrawMs(page, busyMonth);
      const times = { quiet: [] as number[], busy: [] as number[] };
      for (let round = 0; round < OPENINGS; round += 1) {
        times.quiet.push(await monthDrawMs(page, quietMonth));
        times.busy.push(await monthDrawMs(page, busyMonth));
      }
      const run = await scheduleScreens(page, historyOfInterviews(LONG_HISTORY));
      return { quiet: median(times.quiet), busy: median(times.busy), schedule: run };
    });
    if (!schedule.reachedEnd) throw new Error('the schedule did not scroll to its last interview');
    console.log(
      `${VIEWPORT.width} x ${VIEWPORT.height} window; each month drawn after a fresh page load, ` +
        `from the tap on its segment to the first frame with entries, median of ${OPENINGS} ` +
        `after a first one; schedule rows in screens of the list's height`,
    );
    const none = Number.POSITIVE_INFINITY;
    const figures = [
      { name: `month of ${QUIET_MONTH} interviews drawn (ms)`, value: quiet, goal: none },
      { name: `month of ${BUSY_MONTH} interviews drawn (ms)`, value: busy, goal: none },
      {
        name: `month of ${BUSY_MONTH} / month of ${QUIET_MONTH}`,
        value: busy / quiet,
        goal: RATIO_GOAL,
      },
      {
        name: `schedule rows mounted, ${LONG_HISTORY} interviews, at rest (screens)`,
        value: schedule.atRest,
        goal: SCREENS_GOAL,
      },
      {
        name: `schedule rows mounted while scrolling (screens)`,
        value: schedule.scrolling,
        goal: SCREENS_GOAL,
      },
    ];
    // Every figure is printed, a miss or not.
    return figures.map(printFigure).includes(false);
  } finally {
    await browser.close();
  }
}

runBench(main);
