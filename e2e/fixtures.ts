import fs from 'node:fs';
import path from 'node:path';

import { test as base, type Locator, type Page } from '@playwright/test';

import type { WebTestHooks } from '@/platform/web_test_hooks';

export { expect } from '@playwright/test';

declare global {
  interface Window {
    __trelvoNavigate?: WebTestHooks['navigate'];
    __trelvoRoutes?: WebTestHooks['routes'];
  }
}

/** The sandbox's control endpoints, for arranging a journey's back-end state. */
export interface SandboxControl {
  readonly url: string;
  /** Puts the fixtures back and clears the faults; every journey starts from this. */
  reset(): Promise<void>;
  setState(key: string, value: unknown): Promise<void>;
  /** The code the identity service sent a new user; waits for it to appear. */
  confirmationCode(username: string, options?: { timeoutMs?: number }): Promise<string>;
}

/** The app in the page. */
export interface AppDriver {
  /** Loads the app at a page address (the address never names a route). */
  open(address?: string): Promise<void>;
  /**
   * Loads the app and waits until the splash has finished its first routing, so that a screen
   * opened early (by a link, by the maintenance switch) has had every chance to be replaced.
   */
  openToFirstScreen(address?: string): Promise<void>;
  /** Opens a route by name, as the app's NavigationService would; does not wait for its result. */
  navigate(name: string, args?: unknown): Promise<void>;
  /**
   * The route names on the stack, bottom first, once the app has started. A snapshot: wrap it in
   * `expect.poll` to wait for a routing.
   */
  routes(): Promise<string[]>;
  /**
   * Puts entries into the page's localStorage before the app's first load (call before `open`).
   * Written once per journey, so a reload sees what the app itself wrote since.
   */
  seedStorage(entries: Readonly<Record<string, string>>): Promise<void>;
}

function requireEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with npm run test:e2e`);
  return value;
}

async function failUnlessOk(response: Response, what: string): Promise<void> {
  if (response.ok) return;
  const detail = await response.text().catch(() => '');
  throw new Error(`sandbox: ${what} answered ${response.status} ${detail}`.trim());
}

export function sandboxControl(url: string): SandboxControl {
  return {
    url,
    async reset() {
      await failUnlessOk(await fetch(`${url}/__sandbox/reset`, { method: 'POST' }), 'reset');
    },
    async setState(key, value) {
      if (value === undefined) throw new Error('setState needs a value that JSON can carry');
      const response = await fetch(`${url}/__sandbox/state/${encodeURIComponent(key)}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(value),
      });
      await failUnlessOk(response, `state "${key}"`);
    },
    async confirmationCode(username, { timeoutMs = 10_000 } = {}) {
      const address = `${url}/__sandbox/confirmation-code?username=${encodeURIComponent(username)}`;
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const response = await fetch(address);
        if (response.ok) {
          const body = (await response.json()) as { code?: unknown };
          if (typeof body.code === 'string') return body.code;
          throw new Error('sandbox: the confirmation-code reply has no code');
        }
        // 404 until the sign-up has reached the identity service.
        if (response.status !== 404 || Date.now() > deadline) {
          // The reply names no code, so it is safe to show.
          await failUnlessOk(response, `confirmation code for "${username}"`);
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    },
  };
}

type NavigateOutcome = { failed: false } | { failed: true; message: string };

function appDriver(page: Page): AppDriver {
  return {
    async open(address = '/') {
      await page.goto(address);
    },
    async openToFirstScreen(address = '/') {
      // The launch message is the splash's last question before it routes, asked on every start.
      const lastQuestion = page.waitForResponse((response) =>
        new URL(response.url()).pathname.endsWith('/__sandbox/state/launch_message'),
      );
      await page.goto(address);
      await (await lastQuestion).finished();
      // The answer is routed within a task or two; two frames later the stack shows the result.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          ),
      );
    },
    async navigate(name, args) {
      await page.waitForFunction(() => typeof window.__trelvoNavigate === 'function');
      // The promise settles only when the route is popped, so wait just long enough to see a
      // request that fails at once (an unknown argument type, no navigator yet).
      const outcome = await page.evaluate(
        async ([routeName, routeArgs]): Promise<NavigateOutcome> => {
          const opened = window.__trelvoNavigate!(routeName, routeArgs).then(
            (): NavigateOutcome => ({ failed: false }),
            (error: unknown): NavigateOutcome => ({ failed: true, message: String(error) }),
          );
          const settledSoon = new Promise<NavigateOutcome>((resolve) =>
            setTimeout(() => resolve({ failed: false }), 50),
          );
          return Promise.race([opened, settledSoon]);
        },
        [name, args] as const,
      );
      if (outcome.failed) throw new Error(`navigating to ${name} failed: ${outcome.message}`);
    },
    async routes() {
      await page.waitForFunction(() => typeof window.__trelvoRoutes === 'function');
      return page.evaluate(() => window.__trelvoRoutes!());
    },
    async seedStorage(entries) {
      await page.addInitScript((seed: Record<string, string>) => {
        // Init scripts run on every load; sessionStorage survives a reload but not the journey.
        const marker = '__e2e_storage_seeded';
        if (window.sessionStorage.getItem(marker) !== null) return;
        for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
        window.sessionStorage.setItem(marker, '1');
      }, entries);
    },
  };
}

/** The app's text for a translation key, from lang/<code>.json; fails when there is none. */
/**
 * An option or date field's button: on the web its name is the label, then ", " and the value
 * chosen (the browser drops the value a phone reads out apart).
 */
export function choiceField(page: Page, label: string): Locator {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(, .*)?$`) }).first();
}

/** What an option or date field shows: the one line of text drawn inside its button. */
export function choiceShown(page: Page, label: string): Locator {
  return choiceField(page, label).locator('div[dir="auto"]').first();
}

export function translation(languageCode: string, key: string): string {
  const file = path.join(__dirname, '..', 'lang', `${languageCode}.json`);
  const texts = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const text = texts[key];
  if (typeof text !== 'string' || text === '') throw new Error(`${file} has no text for ${key}`);
  return text;
}

/** A text of a translation group ("notification_screen_translates") in one language. */
export function groupTranslation(languageCode: string, group: string, key: string): string {
  const file = path.join(__dirname, '..', 'lang', `${languageCode}.json`);
  const texts = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const text = (texts[group] as Record<string, unknown> | undefined)?.[key];
  if (typeof text !== 'string' || text === '')
    throw new Error(`${file} has no text for ${group}.${key}`);
  return text;
}

/**
 * The device store's entries for a few of the app's keys. The app keeps every value as JSON text,
 * so a language code is stored as "\"en\"" and a flag as "true".
 */
export function deviceStoreEntries(values: Readonly<Record<string, string | number | boolean>>) {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]),
  );
}

// Playwright names the second parameter `use`; here it is `provide`, which the hooks lint leaves alone.
export const test = base.extend<{ sandbox: SandboxControl; app: AppDriver }>({
  baseURL: async ({}, provide) => provide(requireEnv('E2E_WEB_URL')),

  sandbox: [
    async ({}, provide) => {
      const control = sandboxControl(requireEnv('E2E_SANDBOX_URL'));
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],

  app: async ({ page }, provide, testInfo) => {
    // What the page printed goes with a failure report: a start-up error shows only there.
    const printed: string[] = [];
    page.on('pageerror', (error) => printed.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      // Failed loads are listed below with their address, which this message lacks.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        printed.push(`console.error: ${message.text()}`);
      }
    });
    page.on('response', (response) => {
      const address = new URL(response.url());
      // Chromium asks for a favicon the build does not have, and the app asks the sandbox for state
      // values a journey may not have set.
      const expected =
        address.pathname === '/favicon.ico' ||
        (response.status() === 404 && address.pathname.startsWith('/__sandbox/state/'));
      if (response.status() >= 400 && !expected) {
        printed.push(`${response.status()} ${response.request().method()} ${address.pathname}`);
      }
    });
    await provide(appDriver(page));
    if (testInfo.status !== testInfo.expectedStatus && printed.length > 0) {
      await testInfo.attach('browser-console', {
        body: printed.join('\n'),
        contentType: 'text/plain',
      });
    }
  },
});
