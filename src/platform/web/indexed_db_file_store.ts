import type { FileStore, ShownFile } from '@/platform/file_store';
import {
  checkedPath,
  fetchBytes,
  missingFile,
  pathFolders,
  shownTypeOf,
  storedFileName,
} from '@/platform/file_store';
import { port } from '@/platform/port';

const objectStoreName = 'files';

/** Hands a file to the user; in a page, a download under the file's name. */
export type SaveFile = (blob: Blob, name: string) => void;

const downloadInPage: SaveFile = (blob, name) => {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click's task is over; a late release is harmless.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
};

export interface IndexedDbFileStoreOptions {
  indexedDB?: IDBFactory;
  databaseName?: string;
  saveFile?: SaveFile;
  now?: () => number;
}

const temporaryLifeMs = 24 * 60 * 60 * 1000;

// A temporary file lives in a folder named by its time (`uniqueFolderIn`); one of another name,
// or older than a day, goes when the store opens.
function isStaleTemporary(path: string, now: number): boolean {
  const folder = path.slice(pathFolders.temporary.length).split('/')[0];
  const made = parseInt(folder.split('-')[0], 36);
  return !(now - made < temporaryLifeMs);
}

function dropStaleTemporaries(db: IDBDatabase, now: number): void {
  const files = db.transaction(objectStoreName, 'readwrite').objectStore(objectStoreName);
  const prefix = pathFolders.temporary;
  const keys = files.openKeyCursor(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
  keys.onsuccess = () => {
    const cursor = keys.result;
    if (!cursor) return;
    if (isStaleTemporary(String(cursor.primaryKey), now)) files.delete(cursor.primaryKey);
    cursor.continue();
  };
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The file store request failed'));
  });
}

/**
 * The web build's file store: each file an entry of one IndexedDB object store, keyed by its
 * path, so it is kept across a reload. The folders are the same paths as the memory store's.
 */
export function createIndexedDbFileStore(options: IndexedDbFileStoreOptions = {}) {
  const databaseName = options.databaseName ?? 'trelvo-file-store';
  const saveFile = options.saveFile ?? downloadInPage;
  const now = options.now ?? Date.now;
  let opened: Promise<IDBDatabase> | undefined;

  const database = (): Promise<IDBDatabase> => {
    if (!opened) {
      const factory = options.indexedDB ?? globalThis.indexedDB;
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStoreName);
      opened = settled(request).then((db) => {
        // Queued first, so every later transaction sees the folder without them.
        dropStaleTemporaries(db, now());
        return db;
      });
      // A failed opening is tried again at the next call.
      opened.catch(() => (opened = undefined));
    }
    return opened;
  };

  /**
   * One transaction; `work` queues its requests synchronously and gives the value to resolve
   * with once the transaction has committed. `fail` aborts it, rejecting with that error.
   */
  const transaction = async <T>(
    mode: IDBTransactionMode,
    work: (files: IDBObjectStore, fail: (error: Error) => void) => () => T,
  ): Promise<T> => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(objectStoreName, mode);
      let failure: Error | undefined;
      const fail = (error: Error) => {
        failure = error;
        tx.abort();
      };
      const result = work(tx.objectStore(objectStoreName), fail);
      tx.oncomplete = () => resolve(result());
      tx.onabort = () => reject(failure ?? tx.error ?? new Error('The file store write failed'));
    });
  };

  const read = async (path: string): Promise<Uint8Array<ArrayBuffer>> => {
    checkedPath(path);
    const stored = await transaction('readonly', (files) => {
      const request = files.get(path) as IDBRequest<ArrayBuffer | undefined>;
      return () => request.result;
    });
    if (stored === undefined) throw missingFile(path);
    return new Uint8Array(stored);
  };

  const write = async (path: string, bytes: Uint8Array) => {
    checkedPath(path);
    // An ArrayBuffer of exactly these bytes: a view into a larger buffer would store all of it.
    const copy = new Uint8Array(bytes).buffer;
    await transaction('readwrite', (files) => {
      files.put(copy, path);
      return () => undefined;
    });
  };

  const relocate = async (from: string, to: string, keepSource: boolean) => {
    checkedPath(from);
    checkedPath(to);
    await transaction('readwrite', (files, fail) => {
      const source = files.get(from) as IDBRequest<ArrayBuffer | undefined>;
      source.onsuccess = () => {
        if (source.result === undefined) return fail(missingFile(from));
        if (from === to) return;
        files.put(source.result, to);
        if (!keepSource) files.delete(from);
      };
      return () => undefined;
    });
  };

  const blobOf = async (path: string) => new Blob([await read(path)], { type: shownTypeOf(path) });

  return port<FileStore>()({
    folder: (which) => pathFolders[which],
    async exists(path: string) {
      checkedPath(path);
      const count = await transaction('readonly', (files) => {
        const request = files.count(path);
        return () => request.result;
      });
      return count > 0;
    },
    read,
    write,
    copy: (from: string, to: string) => relocate(from, to, true),
    move: (from: string, to: string) => relocate(from, to, false),
    async delete(path: string) {
      checkedPath(path);
      await transaction('readwrite', (files) => {
        files.delete(path);
        return () => undefined;
      });
    },
    async download(address: string, path: string) {
      checkedPath(path);
      await write(path, await fetchBytes(address));
    },
    async show(path: string): Promise<ShownFile> {
      const address = URL.createObjectURL(await blobOf(path));
      let released = false;
      return {
        address,
        release() {
          if (released) return;
          released = true;
          URL.revokeObjectURL(address);
        },
      };
    },
    async handToUser(path: string) {
      saveFile(await blobOf(path), storedFileName(path));
    },
  });
}
