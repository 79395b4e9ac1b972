/*
 * Starts one server on a temporary folder laid out like an export and checks its replies over real
 * HTTP. beforeAll writes the files and then starts the server; the tests share both and only read
 * from them, so their order does not matter. Replies come through a plain node client that leaves
 * compressed bodies as received, which lets a test compare them byte for byte with the copies on
 * disk. Where the content matters instead, the encoding is undone first.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { CACHE_HASHED, CACHE_OTHER, type StaticServer, startStaticServer } from './serve_web';

// A build in miniature: the page, a script and an image named after their hash, and a file that
// keeps its name. The page and the script come with the brotli and gzip copies the export writes
// (the gzip one at a level the server's own compression never uses, so a copy sent as it is shows);
// the style sheet has none.
const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>\n';
/**
 * The 32 hex digits after the dash meet the cache rule's minimum of 16, so this name counts as
 * hashed.
 */
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT = `${'console.log("the first screen");\n'.repeat(200)}`;
const STYLE_PATH = '/_expo/static/css/modal-0123456789abcdef0123456789abcdef.css';
const STYLE = `${'.modal { color: red; }\n'.repeat(200)}`;
const IMAGE_PATH = '/assets/assets/images/uk.444ad6a4453b4b6f950dca3599337bda@2x.png';
const METADATA_PATH = '/metadata.json';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** The reply as it crossed the wire: no decompression on the way. */
function request(
  base: string,
  address: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // node's http client adds no Accept-Encoding of its own, so a call without headers stands for
    // a client that accepts no encoding.
    const outgoing = http.request(`${base}${address}`, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A HEAD reply ends without data, so the concatenation of no chunks gives the empty body
      // those tests expect.
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks),
        }),
      );
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Undoes whichever encoding the reply names. An encoding the tests do not know throws, so it fails
 * by name instead of as a confusing text mismatch.
 */
function decoded(reply: RawReply): string {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body).toString('utf8');
    case 'gzip':
      return zlib.gunzipSync(reply.body).toString('utf8');
    case undefined:
      return reply.body.toString('utf8');
    default:
      throw new Error(`unexpected content-encoding ${reply.headers['content-encoding']}`);
  }
}

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  const write = (address: string, content: string | Buffer) => {
    const file = path.join(root, address);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  };
  for (const [address, content] of [
    ['/index.html', PAGE],
    [SCRIPT_PATH, SCRIPT],
  ]) {
    write(address, content);
    write(`${address}.br`, zlib.brotliCompressSync(content));
    // Both copies are made from the same content as the plain file, so any of the three decodes to
    // the same text.
    write(`${address}.gz`, zlib.gzipSync(content, { level: 1 }));
  }
  write(STYLE_PATH, STYLE);
  // Only the status and cache header of this file are checked, so a few bytes are enough.
  write(IMAGE_PATH, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  write(METADATA_PATH, '{"version":0}');
  // Port 0 lets the system pick a free port; the server reports the real one in its url, which the
  // requests build on.
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  // The server closes before its folder is removed, so no request can meet a half-deleted build.
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the web build server', () => {
  it('binds to the loopback address', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // The job link has no extension once its query is cut off, and `/welcome.html` has a page's
  // extension, so both fall through the static files to the not-found handler, which sends
  // index.html. The last case names the real file.
  it.each([
    { name: 'the root', address: '/' },
    { name: 'a job link', address: '/links/job_detail/?id=42' },
    { name: 'an address naming an .html page that does not exist', address: '/welcome.html' },
    { name: 'index.html itself', address: '/index.html' },
  ])('answers $name with the page, asked for again every time', async ({ address }) => {
    const reply = await request(server.url, address);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe(CACHE_OTHER);
    expect(decoded(reply)).toBe(PAGE);
  });

  const copies = [
    {
      name: 'the script',
      address: SCRIPT_PATH,
      file: SCRIPT_PATH,
      type: /^application\/javascript/,
    },
    {
      name: 'the page at a link',
      address: '/links/job_detail/?id=42',
      file: '/index.html',
      type: /^text\/html/,
    },
  ];
  // The third client lists brotli first but refuses it with `q=0`, so the gzip copy must be
  // chosen.
  const encodings = [
    { accepts: 'br, gzip', encoding: 'br', extension: '.br' },
    { accepts: 'gzip, deflate', encoding: 'gzip', extension: '.gz' },
    { accepts: 'br;q=0, gzip', encoding: 'gzip', extension: '.gz' },
  ];
  // Two addresses times three clients give six cases. The link matters because its page is sent
  // from the not-found handler, which must pick the compressed copy too.
  it.each(copies.flatMap((copy) => encodings.map((encoding) => ({ ...copy, ...encoding }))))(
    'sends $name to "$accepts" as the export compressed it, in $encoding',
    async ({ address, file, type, accepts, encoding, extension }) => {
      const reply = await request(server.url, address, { headers: { 'Accept-Encoding': accepts } });
      const copy = fs.readFileSync(path.join(root, `${file}${extension}`));
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(type);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // The exact length and bytes of the copy on disk show that nothing was compressed again on
      // the way.
      expect(reply.headers['content-length']).toBe(String(copy.length));
      expect(reply.body.equals(copy)).toBe(true);
    },
  );

  // The file sent ends in `.js.br`, and the hashed-name pattern allows just one extension after
  // the hash. Unless `.br` is stripped first, the script would get the no-cache rule.
  it('keeps the cache rule of a hashed name when it sends the compressed copy', async () => {
    const reply = await request(server.url, SCRIPT_PATH, { headers: { 'Accept-Encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe(CACHE_HASHED);
  });

  it("answers HEAD of the script with the compressed copy's headers only", async () => {
    const reply = await request(server.url, SCRIPT_PATH, {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-length']).toBe(
      String(fs.statSync(path.join(root, `${SCRIPT_PATH}.br`)).size),
    );
    expect(reply.body.length).toBe(0);
  });

  // The style sheet has no copies on disk, so these replies come from the server's own
  // compression.
  it.each([
    { name: 'brotli', accepts: 'br, gzip', encoding: 'br' },
    { name: 'gzip', accepts: 'gzip', encoding: 'gzip' },
  ])('compresses a file without copies on the way, with $name', async ({ accepts, encoding }) => {
    const reply = await request(server.url, STYLE_PATH, {
      headers: { 'Accept-Encoding': accepts },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^text\/css/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // A quarter of 4600 is 1150 bytes, a loose bound that such repetitive text meets easily.
    expect(reply.body.length).toBeLessThan(STYLE.length / 4);
    expect(decoded(reply)).toBe(STYLE);
  });

  // Vary is needed on the plain reply as well: it tells a cache that another client's
  // Accept-Encoding may call for a different body.
  it('sends the script itself to a client that accepts no encoding, still varying on it', async () => {
    const reply = await request(server.url, SCRIPT_PATH);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toMatch(/^application\/javascript/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.body.toString('utf8')).toBe(SCRIPT);
  });

  it.each([
    { name: 'a hashed script', address: SCRIPT_PATH, cache: CACHE_HASHED },
    { name: 'a hashed image at a pixel ratio', address: IMAGE_PATH, cache: CACHE_HASHED },
    { name: 'a file that keeps its name', address: METADATA_PATH, cache: CACHE_OTHER },
  ])('caches $name as its name allows', async ({ address, cache }) => {
    const reply = await request(server.url, address);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
  });

  // Extensions other than `.html` must not fall back to the page. No encoding is accepted here, so
  // the body can be searched as plain text for a tag the page contains.
  it.each([
    { name: 'a missing script', address: '/_expo/static/js/web/index-missing.js' },
    { name: 'a missing image', address: '/assets/nothing.png' },
    { name: 'a file outside the build', address: '/%2e%2e/package.json' },
  ])('does not answer $name with the page', async ({ address }) => {
    const reply = await request(server.url, address);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body.toString('utf8')).not.toContain('<html>');
  });

  it('answers HEAD of a page address with the headers only', async () => {
    const reply = await request(server.url, '/links/job_detail/?id=42', { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body.length).toBe(0);
  });

  // `/` would get the page for a GET, so this also shows that the method is checked before the
  // page fallback.
  it('refuses to change anything', async () => {
    const reply = await request(server.url, '/', { method: 'POST' });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });
});
