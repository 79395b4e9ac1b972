/*
 * Checks that pictures, videos and documents named in the seed data are paths the sandbox itself
 * serves, and that API replies turn those paths into full addresses on the caller's origin. Two
 * walkers gather the values from nested seed data or replies: one finds texts that start like an
 * address, the other finds values under known media keys. The list of seeded paths is worked out
 * once, when the file loads, and the tests that fetch files use it.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { MediaLinks } from '@/core/constants/media_links';

import { setUpSandboxTest } from './node_test_users';
import { SEEDED_FILES_PREFIX } from './seeded_files';
import { readFixtures } from './store';
import { sniffContentType } from './stored_files';

jest.setTimeout(30000);

// The seed the test sandbox starts with (server.ts's default, which this file cannot import).
const DEFAULT_FIXTURES_DIR = path.join(__dirname, 'fixtures');

// A seeded account (fixtures/candidate_accounts.json): candidate 1001, who has notifications.
const EMAIL = 'worker.one@example.com';

const sandbox = setUpSandboxTest('seeded-files', { users: [EMAIL], registerCandidates: 'once' });

type Json = Record<string, unknown>;

// The keys whose values the app draws as a picture, plays as a video or shows as a document.
const MEDIA_KEYS = new Set([
  'image',
  'jd_image',
  'video',
  'message_icon',
  'resident_card',
  'jd_pdf_storage_link_s3',
]);
// Addresses of pages a user may open (a company's site, a store page), which the app never loads.
const PAGE_KEYS = new Set(['company_url', 'dynamic_link', 'storeUrl']);

/** Every text of the seeds that names a host, with the key it sits under. */
function addresses(value: unknown, key = '', found: [string, string][] = []): [string, string][] {
  if (typeof value === 'string') {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value.trim()) || value.trim().startsWith('//')) {
      found.push([key, value]);
    }
  } else if (Array.isArray(value)) value.forEach((item) => addresses(item, key, found));
  else if (typeof value === 'object' && value !== null) {
    // Each property passes its own name down, while the items of an array keep the key of the
    // array, so every find is reported under the nearest property name.
    for (const [name, item] of Object.entries(value)) addresses(item, name, found);
  }
  return found;
}

/**
 * Collects into one array that is handed down through the recursion, so finds stay in the order of
 * the data.
 */
function mediaValues(value: unknown, found: [string, unknown][] = []): [string, unknown][] {
  if (Array.isArray(value)) value.forEach((item) => mediaValues(item, found));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      // The value is taken as it is, null or of any type, and not searched further; the callers
      // decide which values are acceptable.
      if (MEDIA_KEYS.has(key)) found.push([key, item]);
      else mediaValues(item, found);
    }
  }
  return found;
}

const seedMedia = mediaValues([...readFixtures(DEFAULT_FIXTURES_DIR).values()]);
/**
 * Several records may share a file, so the set keeps each path once and the fetching test asks for
 * it only once.
 */
const seededPaths = [
  ...new Set(
    seedMedia.flatMap(([, value]) =>
      typeof value === 'string' && value.startsWith(SEEDED_FILES_PREFIX) ? [value] : [],
    ),
  ),
];

/** A GET through node:http, which lets the test say which host it asked for. */
function getWithHost(urlPath: string, host: string): Promise<unknown> {
  const address = new URL(sandbox.apiUrl);
  return new Promise((resolve, reject) => {
    // Connects to the sandbox's real address while the Host header names another; fetch does not
    // let a caller choose that header.
    const request = http.get(
      {
        host: address.hostname,
        port: address.port,
        path: urlPath,
        headers: { Host: host, Authorization: `Bearer ${sandbox.user().access}` },
      },
      (reply) => {
        let text = '';
        // Lets the stream decode the text, so a character whose bytes are split between two chunks
        // is not broken.
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => resolve(JSON.parse(text) as unknown));
      },
    );
    request.on('error', reject);
  });
}

describe('the files of the seeds', () => {
  it('name no outside host, except pages a user opens and the logo the app never loads', () => {
    // Each find becomes a line with its resource, key and value, so a failure shows which seed
    // entry to look at.
    const outside = [...readFixtures(DEFAULT_FIXTURES_DIR)].flatMap(([resource, seed]) =>
      addresses(seed)
        .filter(
          ([key, value]) => !PAGE_KEYS.has(key) && value !== MediaLinks.placeholderCompanyLogo,
        )
        .map(([key, value]) => `${resource}: ${key} = ${value}`),
    );
    expect(outside).toEqual([]);
  });

  it('are named by a path the sandbox serves, never by an outside host', () => {
    // Null means the record has no file and is accepted; any other value except the placeholder
    // logo must be text under the seeded prefix.
    const outside = seedMedia.filter(
      ([, value]) =>
        value !== null &&
        value !== MediaLinks.placeholderCompanyLogo &&
        !(typeof value === 'string' && value.startsWith(SEEDED_FILES_PREFIX)),
    );
    expect(outside).toEqual([]);
    // Job pictures, company logos and videos, notification icons, the residence card and the
    // job description document.
    expect(seededPaths.length).toBeGreaterThanOrEqual(20);
    expect(seededPaths.filter((seeded) => seeded.endsWith('.pdf'))).toHaveLength(1);
  });

  it('are served from images/ with the type their bytes say', async () => {
    for (const seeded of seededPaths) {
      const reply = await fetch(`${sandbox.apiUrl}${seeded}`);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      // The part of the path after the prefix is the file's name under images/.
      const file = fs.readFileSync(
        path.join(DEFAULT_FIXTURES_DIR, 'images', seeded.slice(SEEDED_FILES_PREFIX.length)),
      );
      // The path is put beside the status so that a failure inside the loop says which file it
      // was.
      expect([seeded, reply.status]).toEqual([seeded, 200]);
      expect(Buffer.from(bytes)).toEqual(file);
      expect(reply.headers.get('content-type')).toBe(sniffContentType(bytes, ''));
    }
  });

  it.each<[string, string, (reply: unknown) => [string, unknown][]]>([
    ['job pictures', '/company/jds_v2', (reply) => mediaValues((reply as Json).results)],
    ['logos and videos', '/company/company_list', (reply) => mediaValues((reply as Json).results)],
    ['notification icons', '/candidate/candidate_notification/1001', (reply) => mediaValues(reply)],
  ])('%s reach the app as addresses on the origin it asked for', async (_name, urlPath, read) => {
    // Leaves out nulls and the placeholder logo, which are not rewritten to an address of the
    // sandbox.
    const named = (reply: unknown) =>
      read(reply)
        .map(([, value]) => value)
        .filter((value) => value !== null && value !== MediaLinks.placeholderCompanyLogo);

    // This name is never looked up; it only travels in the Host header, and the reply must build
    // its addresses from it, port included.
    const elsewhere = named(await getWithHost(urlPath, 'pictures.test:4242'));
    expect(elsewhere.length).toBeGreaterThan(0);
    for (const value of elsewhere) {
      expect(value).toMatch(/^http:\/\/pictures\.test:4242\/__sandbox\/files\/seeded\/\w+\.\w+$/);
    }
    // The first reply left the seed's own paths alone: the next caller gets its own origin.
    const here = named(await sandbox.json(urlPath));
    // Same files in the same order, with only the origin changed.
    expect(here).toEqual(
      elsewhere.map((value) => `${sandbox.apiUrl}${new URL(value as string).pathname}`),
    );
  });

  // The last column is the expected body length; a negative one is counted from the file's size,
  // so -10 stands for all but the first ten bytes.
  it.each([
    ['the first bytes', 'bytes=0-99', 206, (size: number) => `bytes 0-99/${size}`, 100],
    [
      'the last bytes',
      'bytes=-10',
      206,
      (size: number) => `bytes ${size - 10}-${size - 1}/${size}`,
      10,
    ],
    [
      'from a byte to the end',
      'bytes=10-',
      206,
      (size: number) => `bytes 10-${size - 1}/${size}`,
      -10,
    ],
    ['past the end', 'bytes=999999-', 416, (size: number) => `bytes */${size}`, 0],
  ])('a video is served in ranges: %s', async (_name, range, status, contentRange, length) => {
    const video = seededPaths.find((seeded) => seeded.endsWith('.mp4'))!;
    // Taken from the file on disk, so the expected ranges do not depend on what the server says
    // about the size.
    const size = fs.statSync(
      path.join(DEFAULT_FIXTURES_DIR, 'images', video.slice(SEEDED_FILES_PREFIX.length)),
    ).size;
    const reply = await fetch(`${sandbox.apiUrl}${video}`, { headers: { Range: range } });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-range')).toBe(contentRange(size));
    expect((await reply.arrayBuffer()).byteLength).toBe(length < 0 ? size + length : length);
  });
});
