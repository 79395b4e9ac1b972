import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, runsAsRoot } from './chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: 'artifacts',
  globalSetup: './global_setup.ts',
  // One sandbox serves every journey and each journey resets it, so they take turns.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
      // Playwright turns Chromium's sandbox off for every user unless told; keep it on but for root.
      chromiumSandbox: !runsAsRoot,
    },
  },
});
