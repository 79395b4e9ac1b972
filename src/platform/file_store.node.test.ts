/*
 * Runs one shared contract against the memory and the IndexedDB file stores, then checks what the
 * IndexedDB store keeps when it is opened again. The first import puts an IndexedDB implementation
 * on the global object, so the browser store runs under Node. Each adapter passes the contract its
 * store plus two probes: the files handed to the user, and whether a shown address still works.
 */
import 'fake-indexeddb/auto';

import { uniqueFolderIn } from '@/platform/file_store';
import { createMemoryFileStore } from '@/platform/local/memory_file_store';
import { createIndexedDbFileStore, type SaveFile } from '@/platform/web/indexed_db_file_store';
import { describeFileStoreContract } from '@/test_support/file_store_contract';

describeFileStoreContract('memory file store', () => {
  const store = createMemoryFileStore();
  return {
    store,
    handed: async () => store.handed,
    stillShown: async (address) => store.shown.includes(address),
  };
});

// Each test on a fresh database of the node IndexedDB.
let databases = 0;
/**
 * Counts up before use, giving files-1, files-2 and so on, so no test sees another's files.
 */
const freshDatabase = () => `files-${++databases}`;

function recordingSave() {
  const saved: { name: string; blob: Blob }[] = [];
  const saveFile: SaveFile = (blob, name) => void saved.push({ name, blob });
  // A function, not a list: the blobs are read when the test asks, after the saves have happened.
  const handed = () =>
    Promise.all(
      saved.map(async ({ name, blob }) => ({
        name,
        bytes: new Uint8Array(await blob.arrayBuffer()),
      })),
    );
  return { saveFile, handed };
}

/**
 * A released blob address makes fetch reject, which counts as no longer shown.
 */
const fetchable = (address: string) =>
  fetch(address).then(
    (reply) => reply.ok,
    () => false,
  );

describeFileStoreContract('IndexedDB file store', () => {
  const { saveFile, handed } = recordingSave();
  const store = createIndexedDbFileStore({ databaseName: freshDatabase(), saveFile });
  return { store, handed, stillShown: fetchable };
});

describe('IndexedDB file store across a reload', () => {
  const day = 24 * 60 * 60 * 1000;

  it('keeps the kept folders and a fresh temporary file; older temporaries go', async () => {
    const databaseName = freshDatabase();
    const start = Date.UTC(2026, 0, 10, 9);
    const before = createIndexedDbFileStore({ databaseName, now: () => start });
    const temporary = before.folder('temporary');
    const kept = {
      copy: `${before.folder('support')}1001-ssw_certificate.pdf`,
      download: `${before.folder('downloads')}report.pdf`,
    };
    // Same shape as the folders of uniqueFolderIn: the time in base 36, a dash, then a suffix.
    const dated = (at: number) => `${temporary}${at.toString(36)}-abc/`;
    // One minute inside the one-day limit; the first stale path is one minute past it, and
    // loose.jpg has no dated folder at all.
    const fresh = `${dated(start - day + 60_000)}face.jpg`;
    const stale = [`${dated(start - day - 60_000)}face.jpg`, `${temporary}loose.jpg`];
    for (const path of [...Object.values(kept), fresh, ...stale]) {
      await before.write(path, new Uint8Array([1]));
    }

    // A second store on the same database name stands for the page after a reload.
    const after = createIndexedDbFileStore({ databaseName, now: () => start });
    for (const path of [...Object.values(kept), fresh]) {
      await expect(after.exists(path)).resolves.toBe(true);
    }
    for (const path of stale) await expect(after.exists(path)).resolves.toBe(false);
  });

  it('dates the unique temporary folders so that they live a day', async () => {
    const databaseName = freshDatabase();
    // Uses the real clock, since uniqueFolderIn dates its folder with Date.now().
    const first = createIndexedDbFileStore({ databaseName });
    const path = `${uniqueFolderIn(first.folder('temporary'))}face.jpg`;
    await first.write(path, new Uint8Array([1]));

    const soon = createIndexedDbFileStore({ databaseName, now: () => Date.now() + 60_000 });
    await expect(soon.exists(path)).resolves.toBe(true);
    const tomorrow = createIndexedDbFileStore({
      databaseName,
      // 25 hours ahead puts the folder past its day.
      now: () => Date.now() + 25 * 60 * 60 * 1000,
    });
    await expect(tomorrow.exists(path)).resolves.toBe(false);
  });
});
