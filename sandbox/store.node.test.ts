/*
 * Checks the store against a small fixture folder on disk, and the paging envelope against fixed
 * request addresses. Each store test gets its own temporary folder, so a broken file written by
 * one is not seen by the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pagedEnvelope } from './paging';
import { SandboxStore } from './store';

describe('SandboxStore', () => {
  let fixturesDir = '';

  beforeEach(() => {
    fixturesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trelvo-fixtures-'));
    fs.writeFileSync(
      path.join(fixturesDir, 'jobs.json'),
      JSON.stringify([{ id: 1, title: '介護' }]),
    );
    // Must not turn up in resourceNames, which lists resources and not every file.
    fs.writeFileSync(path.join(fixturesDir, 'README.md'), '# not a resource');
  });

  afterEach(() => fs.rmSync(fixturesDir, { recursive: true, force: true }));

  it('serves the seed, keeps writes in memory and goes back to the seed on reset', () => {
    const store = SandboxStore.fromDirectory(fixturesDir);
    // The second argument is the value for a name without a fixture: "likes" starts from it, while
    // "jobs" has a file.
    const jobs = store.resource<{ id: number; title: string }[]>('jobs', []);
    const likes = store.resource<number[]>('likes', []);

    // Writes in two ways, by replacing the value and by changing the array in place; the reset has
    // to undo both.
    jobs.update((all) => [...all, { id: 2, title: 'Kitchen' }]);
    likes.get().push(1);
    store.setState('remote_config', { flag: 'true' });

    expect(store.resourceNames()).toEqual(['jobs', 'likes']);
    expect(jobs.get().map((job) => job.id)).toEqual([1, 2]);
    expect(JSON.parse(fs.readFileSync(path.join(fixturesDir, 'jobs.json'), 'utf8'))).toHaveLength(
      1,
    );

    store.reset();

    // The handles taken before the reset are used again, so they must read the restored data.
    expect(jobs.get()).toEqual([{ id: 1, title: '介護' }]);
    expect(likes.get()).toEqual([]);
    expect(store.hasState('remote_config')).toBe(false);
  });

  it('names the fixture file that is not JSON', () => {
    // Cut off in the middle, so parsing fails; the error has to say which file to mend.
    fs.writeFileSync(path.join(fixturesDir, 'companies.json'), '{"results": [');

    expect(() => SandboxStore.fromDirectory(fixturesDir)).toThrow(/companies\.json/);
  });

  it('starts empty when the folder is missing', () => {
    expect(SandboxStore.fromDirectory(path.join(fixturesDir, 'absent')).resourceNames()).toEqual(
      [],
    );
  });
});

describe('pagedEnvelope', () => {
  const items = [1, 2, 3, 4, 5];
  const base = 'http://127.0.0.1:8787/company/jds_v2';
  const request = (url: string) => ({ protocol: 'http' as const, host: '127.0.0.1:8787', url });

  // Five items at two a page make three pages. Page 9 therefore links back to page 3, the last
  // real one, not to 8. An unreadable page counts as the first, and a size of 0 gives way to a
  // default that holds all five.
  it.each([
    ['first page', '?page_size=2', '?page_size=2&page=2', null, [1, 2]],
    [
      'middle page, back link without "page"',
      '?page_size=2&page=2',
      '?page_size=2&page=3',
      '?page_size=2',
      [3, 4],
    ],
    ['last page', '?page_size=2&page=3', null, '?page_size=2&page=2', [5]],
    ['page past the end', '?page_size=2&page=9', null, '?page_size=2&page=3', []],
    ['unreadable page and size', '?page=x&page_size=0', null, null, items],
  ])('%s', (_name, query, next, previous, results) => {
    // The && keeps a null link null instead of pasting it onto the base as text.
    expect(pagedEnvelope(request(`/company/jds_v2${query}`), items)).toEqual({
      count: 5,
      next: next && `${base}${next}`,
      previous: previous && `${base}${previous}`,
      results,
    });
  });
});
