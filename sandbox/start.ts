// Starts the local identity service and the sandbox API, then prints one "sandbox ready" line.
//   npx tsx sandbox/start.ts [--keep-data]
// Environment: SANDBOX_PORT (8787), COGNITO_PORT (9229), SANDBOX_DATA_DIR (sandbox/.data),
// SANDBOX_KEEP_DATA=1 (same as --keep-data: keep the users of the last run),
// SANDBOX_STOP_WITH_STDIN=1 (stop when stdin closes, so a parent that dies takes us with it),
// SANDBOX_FIXTURES_DIR (sandbox/fixtures: another seed), SANDBOX_JOB_PAGE_SIZE (100 jobs a page).
import path from 'node:path';

import { type IdentityService, startIdentityService } from './identity_service';
import {
  SANDBOX_API_HOST,
  SANDBOX_API_PORT,
  SANDBOX_APP_CLIENT_ID,
  SANDBOX_IDENTITY_HOST,
  SANDBOX_IDENTITY_PORT,
  SANDBOX_USER_POOL_ID,
} from './identity_settings';
import { buildSandbox, type Sandbox } from './server';

/**
 * Unset and empty both mean the fallback. Text such as "abc" becomes NaN and "80.5" is no integer,
 * so both throw, as does 0, which would otherwise let the system pick a port.
 */
function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const apiPort = portFromEnv('SANDBOX_PORT', SANDBOX_API_PORT);
  const identityPort = portFromEnv('COGNITO_PORT', SANDBOX_IDENTITY_PORT);
  // An empty variable also falls back to the default, and a relative path counts from the working
  // directory.
  const dataDir = path.resolve(process.env.SANDBOX_DATA_DIR || path.join(__dirname, '.data'));
  const keepData = process.argv.includes('--keep-data') || process.env.SANDBOX_KEEP_DATA === '1';

  // Declared outside the try so that stop can close whatever has been started so far.
  let identity: IdentityService | null = null;
  let sandbox: Sandbox | null = null;
  let stopping = false;

  // Closes the API before the identity service it depends on, and ignores failures so that the
  // exit is reached. A second call does not wait: it exits at once, even while the first is still
  // closing.
  const stop = async (exitCode: number): Promise<never> => {
    if (!stopping) {
      stopping = true;
      await sandbox?.close().catch(() => undefined);
      await identity?.stop().catch(() => undefined);
    }
    process.exit(exitCode);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  if (process.env.SANDBOX_STOP_WITH_STDIN === '1') {
    process.stdin.on('end', () => void stop(0));
    // Stdin starts paused, and "end" is emitted only once the stream is being read.
    process.stdin.resume();
  }

  try {
    identity = await startIdentityService({
      port: identityPort,
      host: SANDBOX_IDENTITY_HOST,
      dataDir,
      userPoolId: SANDBOX_USER_POOL_ID,
      clientId: SANDBOX_APP_CLIENT_ID,
      keepData,
    });
    void identity.exited.then((code) => {
      // The service also exits when stop ends it; reacting then would cut the shutdown short with
      // code 1.
      if (stopping) return;
      console.error(`sandbox: the identity service stopped (exit code ${code}); stopping`);
      void stop(1);
    });
    // Built after the identity service is up, because the token check needs its endpoint.
    sandbox = buildSandbox({
      port: apiPort,
      host: SANDBOX_API_HOST,
      identity: {
        userPoolId: SANDBOX_USER_POOL_ID,
        clientId: SANDBOX_APP_CLIENT_ID,
        endpoint: identity.endpoint,
      },
      identityDataDir: dataDir,
      ...(process.env.SANDBOX_FIXTURES_DIR
        ? { fixturesDir: path.resolve(process.env.SANDBOX_FIXTURES_DIR) }
        : {}),
    });
    const url = await sandbox.listen();
    console.log(`sandbox ready: ${url} (identity ${identity.endpoint})`);
  } catch (error) {
    console.error('sandbox: failed to start:', error instanceof Error ? error.message : error);
    // Also ends an identity service that is already running, for instance when the API cannot
    // listen on its port.
    await stop(1);
  }
}

void main();
