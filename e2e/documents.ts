import type { Page } from '@playwright/test';

import type { WebTestDocuments, WebTestPush } from '@/platform/web_test_hooks';

import type { SandboxControl } from './fixtures';
import type { SignedInUser } from './identity';

declare global {
  interface Window {
    __trelvoDocuments?: WebTestDocuments;
    __trelvoPush?: WebTestPush;
  }
}

/** The page's document database, through the web test hooks, once the app has started. */
export async function pageDocuments(page: Page) {
  await page.waitForFunction(() => typeof window.__trelvoDocuments === 'object');
  return {
    signIn: () => page.evaluate(() => window.__trelvoDocuments!.signIn()),
    read: (path: string) => page.evaluate((at) => window.__trelvoDocuments!.read(at), path),
    listen: (name: string, collection: string, orderBy?: string) =>
      page.evaluate(([n, c, o]) => window.__trelvoDocuments!.listen(n, c, o), [
        name,
        collection,
        orderBy,
      ] as const),
    snapshots: (name: string) => page.evaluate((n) => window.__trelvoDocuments!.snapshots(n), name),
    stop: (name: string) => page.evaluate((n) => window.__trelvoDocuments!.stop(n), name),
  };
}

/** A sandbox-only control of the document database or of push delivery; gives its reply. */
export async function documentControl(
  sandbox: SandboxControl,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`sandbox: ${path} answered ${reply.status}`);
  return reply.status === 204 ? {} : ((await reply.json()) as Record<string, unknown>);
}

/**
 * Registers the candidate, as the app does after a sign-in: the sandbox then knows the e-mail,
 * and so which seeds the first custom token takes over.
 */
export async function registerCandidate(sandbox: SandboxControl, user: SignedInUser) {
  const reply = await fetch(`${sandbox.url}/candidate/createcandidate`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${user.idToken}` },
  });
  if (!reply.ok) throw new Error(`sandbox: the registration answered ${reply.status}`);
}

/** The page's push adapter, through the web test hooks. */
export async function pagePush(page: Page) {
  await page.waitForFunction(() => typeof window.__trelvoPush === 'object');
  return {
    mapToSignedInUser: () => page.evaluate(() => window.__trelvoPush!.mapToSignedInUser()),
    foreground: () => page.evaluate(() => window.__trelvoPush!.foreground()),
    opened: () => page.evaluate(() => window.__trelvoPush!.opened()),
  };
}
