import type { AppFolder, FileStore, ShownFile } from '@/platform/file_store';
import {
  checkedPath,
  fetchBytes,
  missingFile,
  pathFolders,
  shownTypeOf,
  storedFileName,
} from '@/platform/file_store';
import { port } from '@/platform/port';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The file store of tests: files in a map. Shown files get data: addresses, which the test can
 * see released; files handed to the user are recorded.
 */
export function createMemoryFileStore() {
  const files = new Map<string, Uint8Array<ArrayBuffer>>();
  const vanishing = new Set<string>();
  const shown: string[] = [];
  const handed: { name: string; bytes: Uint8Array }[] = [];

  const bytesAt = (path: string): Uint8Array<ArrayBuffer> => {
    const bytes = files.get(checkedPath(path));
    if (!bytes) throw missingFile(path);
    return bytes;
  };
  const put = (path: string, bytes: Uint8Array) => {
    files.set(checkedPath(path), new Uint8Array(bytes));
  };

  return port<FileStore>()({
    /** The stored files by path. */
    files,
    /** The addresses shown and not yet released. */
    shown,
    /** The files handed to the user, in order. */
    handed,
    /** A file on the device before the test starts (what a picker or the camera left there). */
    put,
    /** The file goes after its next read, as when the device clears its cache. */
    vanishAfterRead(path: string) {
      vanishing.add(path);
    },
    folder: (which: AppFolder) => pathFolders[which],
    exists: async (path: string) => files.has(checkedPath(path)),
    async read(path: string) {
      const bytes = bytesAt(path);
      if (vanishing.delete(path)) files.delete(path);
      return new Uint8Array(bytes);
    },
    async write(path: string, bytes: Uint8Array) {
      put(path, bytes);
    },
    async copy(from: string, to: string) {
      put(to, bytesAt(from));
    },
    async move(from: string, to: string) {
      const bytes = bytesAt(from);
      files.delete(from);
      put(to, bytes);
    },
    async delete(path: string) {
      files.delete(checkedPath(path));
    },
    async download(address: string, path: string) {
      checkedPath(path);
      put(path, await fetchBytes(address));
    },
    async show(path: string): Promise<ShownFile> {
      const type = shownTypeOf(path) || 'application/octet-stream';
      const address = `data:${type};base64,${base64Of(bytesAt(path))}`;
      shown.push(address);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        shown.splice(shown.indexOf(address), 1);
      };
      return { address, release };
    },
    async handToUser(path: string) {
      handed.push({ name: storedFileName(path), bytes: bytesAt(path) });
    },
  });
}

export type MemoryFileStore = ReturnType<typeof createMemoryFileStore>;
