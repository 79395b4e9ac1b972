// Runs the whole app on this machine: exports the web build, starts the sandbox and serves the
// build, until Ctrl-C.
//   npm run start:local [-- --skip-build]
// --skip-build serves the dist/ of an earlier export. Environment: WEB_PORT (8081);
// SANDBOX_KEEP_DATA=1 keeps the sandbox users of the last run.
import path from 'node:path';

import {
  SANDBOX_API_HOST,
  SANDBOX_API_PORT,
  SANDBOX_IDENTITY_HOST,
  SANDBOX_IDENTITY_PORT,
} from '../sandbox/identity_settings';
import { type SandboxProcess, startSandboxProcess } from '../sandbox/sandbox_process';
import { type StaticServer, startStaticServer, WEB_HOST, webPortFromEnv } from './serve_web';
import { DIST_DIR, ensurePortFree, exportWebBuild, hasWebBuild, PROJECT_ROOT } from './web_build';

async function main(): Promise<void> {
  const webPort = webPortFromEnv();
  const askedToSkipBuild = process.argv.includes('--skip-build');
  const skipBuild = askedToSkipBuild && hasWebBuild();

  let sandbox: SandboxProcess | null = null;
  let sandboxStarting: Promise<SandboxProcess> | null = null;
  let web: StaticServer | null = null;
  let stopping = false;
  const stop = async (exitCode: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await web?.close().catch(() => undefined);
    await sandbox?.stop().catch(() => undefined);
    process.exit(exitCode);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    // The web build has the sandbox's addresses built in, so these ports are fixed.
    await ensurePortFree(SANDBOX_API_PORT, SANDBOX_API_HOST, 'the sandbox');
    await ensurePortFree(SANDBOX_IDENTITY_PORT, SANDBOX_IDENTITY_HOST, 'the identity service');
    await ensurePortFree(webPort, WEB_HOST, 'the web server');

    if (skipBuild) console.log('--skip-build: serving the web build already in dist/');
    else if (askedToSkipBuild) console.log('--skip-build: dist/ holds no web build yet');
    // The sandbox starts while the build exports.
    console.log(
      'starting the sandbox: the local back end and identity service, with the seed accounts ' +
        (process.env.SANDBOX_KEEP_DATA === '1'
          ? 'and the users of the last run'
          : '(the users of earlier runs are dropped)'),
    );
    sandboxStarting = startSandboxProcess({
      dataDir: path.join(PROJECT_ROOT, 'sandbox', '.data'),
      apiPort: SANDBOX_API_PORT,
      identityPort: SANDBOX_IDENTITY_PORT,
    }).then((started) => {
      console.log(
        `sandbox ready: back end ${started.apiUrl}, identity ${started.identityEndpoint}`,
      );
      return (sandbox = started);
    });
    const [started] = await Promise.all([
      sandboxStarting,
      skipBuild ? Promise.resolve() : exportWebBuild(DIST_DIR),
    ]);
    web = await startStaticServer({ root: DIST_DIR, port: webPort });
    console.log(`\nTrelvo Workers is running: open ${web.url}`);
    console.log(
      `A new account's confirmation code (no e-mail is sent): ` +
        `${started.apiUrl}/__sandbox/confirmation-code?username=<e-mail>`,
    );
    console.log('Press Ctrl-C to stop; the back end forgets what was written.');
  } catch (error) {
    console.error('start:local:', error instanceof Error ? error.message : error);
    // A failed build may leave the sandbox still starting: wait for it, so that stop() reaches it.
    await sandboxStarting?.catch(() => null);
    await stop(1);
  }
}

void main();
