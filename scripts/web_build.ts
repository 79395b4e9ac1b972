import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { SUBSET_FONT, SUBSET_GLYPH_MAP, writeIconSubset } from './icon_glyphs';

export const PROJECT_ROOT = path.join(__dirname, '..');
export const DIST_DIR = path.join(PROJECT_ROOT, 'dist');

export function hasWebBuild(outputDir: string = DIST_DIR): boolean {
  return fs.existsSync(path.join(outputDir, 'index.html'));
}

/** Runs node with args in the project; its output is kept (the last 20,000 characters) for a failure. */
async function runQuietly(
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, args, {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
  return { code, output };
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
  // A glyph the code has started to use since the font was last cut goes into it before bundling.
  // CI judges the committed font instead (a node test fails when it lacks a name the code gives).
  if (process.env.CI !== 'true' && (await writeIconSubset())) {
    const written = [SUBSET_FONT, SUBSET_GLYPH_MAP].map((file) =>
      path.relative(PROJECT_ROOT, file),
    );
    console.log(`the icon names in the code changed: wrote ${written.join(' and ')}`);
  }
  const expoCli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const { code, output } = await runQuietly(
    [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      ...process.env,
      // Offline: the export must not ask the network for anything.
      EXPO_OFFLINE: '1',
      // Drops the exports no module imports (the toolkit's and the libraries' unused parts):
      // about a fifth of the first script. Tree shaking needs the whole-graph pass.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  );
  if (code !== 0 || !hasWebBuild(outputDir)) {
    console.error(output.trim());
    throw new Error(`the web build failed to export (exit code ${code})`);
  }
  console.log(`web build exported to ${shown}/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // Not on by default yet: at some window sizes the frame's lower rows sit lower than the
  // client's (e2e/first_frame.spec.ts, run with the same variable, shows it).
  if (process.env.WEB_FIRST_FRAME === '1') {
    const frameStarted = Date.now();
    await prerenderFirstFrame(path.join(outputDir, 'index.html'));
    console.log(
      `drew the language list into index.html in ${((Date.now() - frameStarted) / 1000).toFixed(1)} s`,
    );
  }
  const compressStarted = Date.now();
  const compressed = await precompressBuild(outputDir);
  console.log(
    `wrote brotli and gzip copies of ${compressed} files in ` +
      `${((Date.now() - compressStarted) / 1000).toFixed(1)} s`,
  );
}

// Files the server would otherwise compress on every request; pictures, videos and woff fonts
// are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);
// Below this a compressed copy saves less than its headers cost (@fastify/compress's threshold).
const COMPRESS_MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes `name.br` (brotli, quality 11) and `name.gz` (gzip, level 9) beside each compressible
 * file of the build, so the server sends them as they are instead of compressing each request at
 * a low level. A copy that would not be smaller is not written. Returns how many files got copies.
 */
export async function precompressBuild(outputDir: string): Promise<number> {
  const sources = filesUnder(outputDir).filter(
    (file) =>
      COMPRESSIBLE.has(path.extname(file).toLowerCase()) &&
      fs.statSync(file).size >= COMPRESS_MIN_BYTES,
  );
  const written = await Promise.all(
    sources.map(async (file) => {
      const content = await fs.promises.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      let wrote = false;
      for (const [copy, extension] of [
        [br, '.br'],
        [gz, '.gz'],
      ] as const) {
        if (copy.length >= content.length) continue;
        await fs.promises.writeFile(`${file}${extension}`, copy);
        wrote = true;
      }
      return wrote;
    }),
  );
  return written.filter(Boolean).length;
}

/**
 * Writes the first frame a new visitor sees into the export's index.html
 * (scripts/prerender_first_frame.ts). A child process, as it loads the app's modules with React
 * Native for Web in place of React Native.
 */
export async function prerenderFirstFrame(indexFile: string): Promise<void> {
  const tsx = require.resolve('tsx/cli', { paths: [PROJECT_ROOT] });
  const { code, output } = await runQuietly(
    [tsx, path.join(__dirname, 'prerender_first_frame.ts'), indexFile],
    process.env,
  );
  if (code !== 0) {
    console.error(output.trim());
    throw new Error(`drawing the first frame into ${indexFile} failed (exit code ${code})`);
  }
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
