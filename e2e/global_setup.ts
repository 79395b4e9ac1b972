/*
 * Prepares one end-to-end run and hands back the function that ends it. The two fixed ports are
 * checked before anything slow happens, then the web build is made or reused, then the sandbox
 * starts on a fresh temporary directory, and the static server comes last. The addresses of both
 * servers go into the environment only once both are up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  SANDBOX_API_HOST,
  SANDBOX_API_PORT,
  SANDBOX_IDENTITY_HOST,
  SANDBOX_IDENTITY_PORT,
} from '../sandbox/identity_settings';
import { startSandboxProcess } from '../sandbox/sandbox_process';
import { startStaticServer } from '../scripts/serve_web';
import { DIST_DIR, ensurePortFree, exportWebBuild, hasWebBuild } from '../scripts/web_build';

/**
 * Unset or empty gives 0; "8080" gives 8080, while "abc", "80.5" and "70000" throw.
 */
function portFromEnv(name: string): number {
  const text = process.env[name];
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return port;
}

/**
 * Exports the web build (E2E_SKIP_BUILD=1 reuses dist/), starts the sandbox and serves the build.
 * The journeys find both through E2E_WEB_URL and E2E_SANDBOX_URL; workers inherit them.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The web build has the sandbox's addresses built in, so these ports are fixed.
  await ensurePortFree(SANDBOX_API_PORT, SANDBOX_API_HOST, 'the sandbox');
  await ensurePortFree(SANDBOX_IDENTITY_PORT, SANDBOX_IDENTITY_HOST, 'the identity service');

  // The flag alone is not enough: with no build in place, the export runs anyway.
  if (process.env.E2E_SKIP_BUILD === '1' && hasWebBuild()) {
    console.log(`E2E_SKIP_BUILD=1: using the web build in ${DIST_DIR}`);
  } else {
    await exportWebBuild(DIST_DIR);
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trelvo-e2e-'));
  const sandbox = await startSandboxProcess({
    dataDir,
    apiPort: SANDBOX_API_PORT,
    identityPort: SANDBOX_IDENTITY_PORT,
  }).catch((error: unknown) => {
    // No teardown has been returned yet, so a failed start must remove its directory here.
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const web = await startStaticServer({ root: DIST_DIR, port: portFromEnv('E2E_WEB_PORT') }).catch(
    async (error: unknown) => {
      // The sandbox already runs at this point and would outlive a setup that throws.
      await sandbox.stop();
      throw error;
    },
  );
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_SANDBOX_URL = sandbox.apiUrl;
  console.log(`web build on ${web.url}, sandbox on ${sandbox.apiUrl}`);

  return async () => {
    // The directory goes last, once the sandbox that was given it has stopped.
    await web.close();
    await sandbox.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
