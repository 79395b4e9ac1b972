import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const PROJECT_ROOT = path.join(__dirname, '..');
export const DIST_DIR = path.join(PROJECT_ROOT, 'dist');

export function hasWebBuild(outputDir: string = DIST_DIR): boolean {
  return fs.existsSync(path.join(outputDir, 'index.html'));
}

/**
 * Exports the web build (the "local" flavour) into outputDir. The output is kept and shown only
 * when the export fails, so a run's log stays readable.
 */
export async function exportWebBuild(outputDir: string = DIST_DIR): Promise<void> {
  const started = Date.now();
  const shown = path.relative(process.cwd(), outputDir) || outputDir;
  console.log(
    `exporting the web build: bundling the app for the browser into ${shown}/ ` +
      '(a few seconds; the first export on a machine takes longer, while the bundler fills its cache)',
  );
  const expoCli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const child = spawn(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: PROJECT_ROOT,
      // Offline: the export must not ask the network for anything.
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (exitCode) => resolve(exitCode));
  });
  if (code !== 0 || !hasWebBuild(outputDir)) {
    console.error(output.trim());
    throw new Error(`the web build failed to export (exit code ${code})`);
  }
  console.log(`web build exported to ${shown}/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Rejects with a clear message when a port we must own is taken (by an earlier run, say). */
export function ensurePortFree(port: number, host: string, owner: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `port ${port} is in use, and ${owner} needs it: stop whatever runs there (an earlier sandbox?)`
            : `cannot listen on ${host}:${port}: ${error.message}`,
        ),
      ),
    );
    server.listen(port, host, () => server.close(() => resolve()));
  });
}
