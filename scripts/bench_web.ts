// What a first visit to the web build costs: the script it downloads before the language list (as
// served, compressed), the whole build's scripts (gzip, per chunk), the time to the first screen's
// text for a new visitor on the local server, and Lighthouse's mobile performance score.
// Run with `npm run bench:web` (it holds the browser journeys' lock: it uses their fixed sandbox
// ports and dist/). `--skip-build` reuses dist/. The build is served as the local run serves it,
// beside the sandbox. Each figure is printed beside its goal; a miss exits 1.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, runsAsRoot } from '../e2e/chromium';
import {
  SANDBOX_API_HOST,
  SANDBOX_API_PORT,
  SANDBOX_IDENTITY_HOST,
  SANDBOX_IDENTITY_PORT,
} from '../sandbox/identity_settings';
import { startSandboxProcess } from '../sandbox/sandbox_process';
import { markOf, median, runBench } from './bench_support';
import { startStaticServer } from './serve_web';
import { DIST_DIR, ensurePortFree, exportWebBuild, hasWebBuild } from './web_build';

const KB = 1024;
const FIRST_VISIT_SCRIPT_GOAL_KB = 350;
const WHOLE_BUILD_GZIP_GOAL_KB = 900;
const FIRST_SCREEN_GOAL_S = 0.5;
const LIGHTHOUSE_GOAL = 90;
const VISITS = 7;
const LIGHTHOUSE_RUNS = 3;
// The journeys' phone-sized window.
const VIEWPORT = { width: 390, height: 844 };
// The first screen a new visitor sees: the language list, drawn with its rows' text.
const FIRST_SCREEN_ROW = '[data-testid="language-row-en"]';

interface Row {
  name: string;
  value: string;
  goal: string;
  within?: boolean;
}

interface Visit {
  firstScreenMs: number;
  scriptBytes: number;
  scripts: number;
}

/** Every script of the build with its gzip size (level 9, as the export's copies). */
function chunkSizes(root: string): { name: string; bytes: number; gzip: number }[] {
  const folder = path.join(root, '_expo', 'static');
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => {
      const content = fs.readFileSync(path.join(folder, file));
      return {
        name: file,
        bytes: content.length,
        gzip: zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }).length,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

// In the page, before the app's script: notes the first frame that lays the language list's text
// out, in ms since the navigation started.
const WATCH_FIRST_SCREEN = `
  globalThis.__name = (target) => target;
  (() => {
    const frame = () => {
      const row = document.querySelector(${JSON.stringify(FIRST_SCREEN_ROW)});
      if (row && row.textContent && row.getBoundingClientRect().height > 0) {
        window.__firstScreenAt = performance.now();
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  })();
`;

/** One new visitor: a fresh browser profile (no cache, no storage) opening the root. */
async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(WATCH_FIRST_SCREEN);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__firstScreenAt === 'number', undefined, {
      timeout: 30000,
    });
    return await page.evaluate(() => {
      const at = window.__firstScreenAt!;
      // Scripts asked for before the list showed, as they crossed the wire (compressed bodies).
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            /\.js(\?|$)/.test(entry.name) && entry.startTime <= at,
        );
      return {
        firstScreenMs: at,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        scripts: scripts.length,
      };
    });
  } finally {
    await context.close();
  }
}

interface LighthouseRun {
  report: string;
  score: number;
  tbtMs: number;
  lcpMs: number;
  bootupMs: number;
  unusedScriptKb: number;
}

/** Lighthouse's default run: a phone, simulated slow 4G and a 4x slower processor, a first visit. */
async function lighthouseRun(url: string): Promise<LighthouseRun> {
  process.env.CHROME_PATH ??= findChromium();
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const unused = lhr.audits['unused-javascript']?.details as
      { overallSavingsBytes?: number } | undefined;
    return {
      report: typeof result.report === 'string' ? result.report : JSON.stringify(lhr),
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbtMs: audit('total-blocking-time'),
      lcpMs: audit('largest-contentful-paint'),
      bootupMs: audit('bootup-time'),
      unusedScriptKb: (unused?.overallSavingsBytes ?? 0) / KB,
    };
  } finally {
    await chrome.kill();
  }
}

function printRows(rows: Row[]): void {
  for (const { name, value, goal, within } of rows) {
    console.log(
      `${name.padEnd(64)} ${value.padStart(10)}   ${(goal || 'no goal').padEnd(9)} ${markOf(within)}`,
    );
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

  const chunks = chunkSizes(DIST_DIR);
  const wholeGzipKb = chunks.reduce((sum, chunk) => sum + chunk.gzip, 0) / KB;
  const chunkRows: Row[] = chunks.map((chunk) => ({
    name: `  ${path.basename(chunk.name)} (${(chunk.bytes / KB).toFixed(0)} KB raw)`,
    value: `${(chunk.gzip / KB).toFixed(1)} KB`,
    goal: '',
  }));

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trelvo-bench-web-'));
  const sandbox = await startSandboxProcess({
    dataDir,
    apiPort: SANDBOX_API_PORT,
    identityPort: SANDBOX_IDENTITY_PORT,
  });
  const web = await startStaticServer({ root: DIST_DIR, port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
    chromiumSandbox: !runsAsRoot,
    headless: true,
  });
  try {
    // The first visit warms the server's and the sandbox's own first requests; it is not counted.
    await visit(browser, web.url);
    const visits: Visit[] = [];
    for (let round = 0; round < VISITS; round += 1) visits.push(await visit(browser, web.url));
    await browser.close();

    const runs: LighthouseRun[] = [];
    for (let round = 0; round < LIGHTHOUSE_RUNS; round += 1) {
      runs.push(await lighthouseRun(`${web.url}/`));
    }
    const lighthouse = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
    const reportFile = path.join(os.tmpdir(), 'trelvo-bench-web-lighthouse.json');
    fs.writeFileSync(reportFile, lighthouse.report);

    const firstVisitKb = median(visits.map((entry) => entry.scriptBytes)) / KB;
    const scriptCount = median(visits.map((entry) => entry.scripts));
    const firstScreenS = median(visits.map((entry) => entry.firstScreenMs)) / 1000;
    const rows: Row[] = [
      {
        name: `script before the language list, as served (${scriptCount} ${scriptCount === 1 ? 'file' : 'files'})`,
        value: `${firstVisitKb.toFixed(0)} KB`,
        goal: `<= ${FIRST_VISIT_SCRIPT_GOAL_KB} KB`,
        within: firstVisitKb <= FIRST_VISIT_SCRIPT_GOAL_KB,
      },
      {
        name: `whole web build, ${chunks.length} chunks, gzip`,
        value: `${wholeGzipKb.toFixed(0)} KB`,
        goal: `<= ${WHOLE_BUILD_GZIP_GOAL_KB} KB`,
        within: wholeGzipKb <= WHOLE_BUILD_GZIP_GOAL_KB,
      },
      ...chunkRows,
      {
        name: `first screen text, new visitor (median of ${VISITS})`,
        value: `${firstScreenS.toFixed(3)} s`,
        goal: `<= ${FIRST_SCREEN_GOAL_S} s`,
        within: firstScreenS <= FIRST_SCREEN_GOAL_S,
      },
      {
        name: `Lighthouse mobile performance (median of ${LIGHTHOUSE_RUNS}: ${runs.map((run) => run.score).join(', ')})`,
        value: String(lighthouse.score),
        goal: `>= ${LIGHTHOUSE_GOAL}`,
        within: lighthouse.score >= LIGHTHOUSE_GOAL,
      },
      { name: '  total blocking time', value: `${lighthouse.tbtMs.toFixed(0)} ms`, goal: '' },
      {
        name: '  largest contentful paint',
        value: `${(lighthouse.lcpMs / 1000).toFixed(2)} s`,
        goal: '',
      },
      {
        name: '  script evaluation and parse (bootup time)',
        value: `${lighthouse.bootupMs.toFixed(0)} ms`,
        goal: '',
      },
      {
        name: '  script unused on the first screen',
        value: `${lighthouse.unusedScriptKb.toFixed(0)} KB`,
        goal: '',
      },
    ];
    console.log(
      `${VIEWPORT.width} x ${VIEWPORT.height} window on the local server; first screen: the ` +
        `language list; Lighthouse with its default mobile throttling, a first visit`,
    );
    printRows(rows);
    console.log(`Lighthouse's report of the median run: ${reportFile}`);
    return rows.some((row) => row.within === false);
  } finally {
    await browser.close().catch(() => undefined);
    await web.close();
    await sandbox.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

declare global {
  interface Window {
    __firstScreenAt?: number;
  }
}

runBench(main);
