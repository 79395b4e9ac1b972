import { test as base, type Page } from '@playwright/test';

import type { WebTestNavigate } from '@/platform/web_test_hooks';

export { expect } from '@playwright/test';

declare global {
  interface Window {
    __trelvoNavigate?: WebTestNavigate;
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
  /** Opens a route by name, as the app's NavigationService would; does not wait for its result. */
  navigate(name: string, args?: unknown): Promise<void>;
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

function sandboxControl(url: string): SandboxControl {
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
  };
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
      // Chromium asks for a favicon the build does not have.
      if (response.status() >= 400 && address.pathname !== '/favicon.ico') {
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
