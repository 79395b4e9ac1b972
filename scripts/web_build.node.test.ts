/*
 * Runs the compression step on a small made-up export and checks which copies appear, what they
 * decode to and how small they are. Each test gets a fresh folder, because the step writes its
 * copies into the folder it reads.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressBuild } from './web_build';

// An export in miniature: a script and a font worth compressing, a picture that is compressed
// already, and a text too short to gain from it. The script varies line by line, so a stronger
// compression setting makes a smaller copy.
const SCRIPT = Array.from(
  { length: 400 },
  (_, n) => `export const screen${n} = { id: ${(n * 7919) % 10007}, title: "screen ${n}" };\n`,
).join('');
/**
 * The picture has the same bytes as the font, so only its extension can keep it out. The 13-byte
 * json has a compressible extension but falls below the 1024-byte minimum.
 */
const FILES: Record<string, string | Buffer> = {
  '_expo/static/js/web/index-0123456789abcdef.js': SCRIPT,
  'assets/fonts/app_icons.0123456789abcdef.ttf': Buffer.alloc(4096, 7),
  'assets/images/logo.0123456789abcdef.png': Buffer.alloc(4096, 7),
  'metadata.json': '{"version":0}',
};

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  for (const [name, content] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Paths relative to the root, sorted because directory order is not guaranteed; the expected list
 * is sorted the same way.
 */
const listing = () =>
  fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();

describe('compressed copies of the web build', () => {
  it('writes brotli and gzip copies beside each compressible file, and only those', async () => {
    // The count is of source files, not copies: the script and the font make 2, with four new
    // files.
    expect(await precompressBuild(root)).toBe(2);
    expect(listing()).toEqual(
      [
        ...Object.keys(FILES),
        '_expo/static/js/web/index-0123456789abcdef.js.br',
        '_expo/static/js/web/index-0123456789abcdef.js.gz',
        'assets/fonts/app_icons.0123456789abcdef.ttf.br',
        'assets/fonts/app_icons.0123456789abcdef.ttf.gz',
      ].sort(),
    );
  });

  it('writes copies that decode to the file, at the strongest settings', async () => {
    await precompressBuild(root);
    const script = path.join(root, '_expo/static/js/web/index-0123456789abcdef.js');
    const br = fs.readFileSync(`${script}.br`);
    const gz = fs.readFileSync(`${script}.gz`);
    expect(zlib.brotliDecompressSync(br).toString('utf8')).toBe(SCRIPT);
    expect(zlib.gunzipSync(gz).toString('utf8')).toBe(SCRIPT);
    const fast = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
    expect(br.length).toBeLessThan(zlib.brotliCompressSync(SCRIPT, fast).length);
    // Equal is allowed here, since level 9 is already gzip's strongest; brotli is compared with a
    // weaker quality and must be strictly smaller.
    expect(gz.length).toBeLessThanOrEqual(zlib.gzipSync(SCRIPT, { level: 9 }).length);
  });

  // `.br` and `.gz` are not compressible extensions, so a second run adds no `.js.br.gz`; it
  // rewrites the same copies.
  it('compresses no copy again when it runs a second time', async () => {
    await precompressBuild(root);
    const first = listing();
    await precompressBuild(root);
    expect(listing()).toEqual(first);
  });
});
