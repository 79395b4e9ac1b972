import { Directory, File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import type { AppFolder, FileStore } from '@/platform/file_store';
import { checkedPath, missingFile, shownTypeOf, uniqueFolderIn } from '@/platform/file_store';

// The library speaks file:// addresses; the pickers, the compressor and older code plain paths.
const fileOf = (path: string) => new File(path.startsWith('/') ? `file://${path}` : path);

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

function folderUri(which: AppFolder): string {
  switch (which) {
    case 'support':
      // iOS keeps it beside Documents, under Library; Android's files folder is the documents one.
      return Platform.OS === 'ios'
        ? withSlash(
            new Directory(Paths.document.parentDirectory, 'Library', 'Application Support').uri,
          )
        : withSlash(Paths.document.uri);
    case 'downloads':
      return Platform.OS === 'android'
        ? 'file:///storage/emulated/0/Download/TrelvoWorkers/'
        : withSlash(Paths.document.uri);
    case 'temporary':
      return withSlash(Paths.cache.uri);
  }
}

function existing(path: string): File {
  const file = fileOf(checkedPath(path));
  if (!file.exists) throw missingFile(path);
  return file;
}

function targetOf(path: string): File {
  const file = fileOf(checkedPath(path));
  file.parentDirectory.create({ intermediates: true, idempotent: true });
  return file;
}

/** Phones: expo-file-system for the files, the system share sheet to hand one over. */
export const expoFileStore = {
  folder: folderUri,
  exists: async (path) => fileOf(checkedPath(path)).exists,
  read: (path) => existing(path).bytes(),
  async write(path, bytes) {
    const file = targetOf(path);
    file.create({ overwrite: true });
    file.write(bytes);
  },
  copy: (from, to) => existing(from).copy(targetOf(to), { overwrite: true }),
  move: (from, to) => existing(from).move(targetOf(to), { overwrite: true }),
  async delete(path) {
    const file = fileOf(checkedPath(path));
    if (file.exists) file.delete();
  },
  async download(address, path) {
    const target = targetOf(path);
    // Into a folder of its own first: a download that fails part-way leaves the target alone.
    const staging = new Directory(uniqueFolderIn(folderUri('temporary')));
    staging.create({ intermediates: true, idempotent: true });
    try {
      const fetched = await File.downloadFileAsync(address, staging, { idempotent: true });
      await fetched.move(target, { overwrite: true });
    } finally {
      if (staging.exists) staging.delete();
    }
  },
  // An image, a video or a PDF view reads the file itself: nothing to release.
  show: async (path) => ({ address: existing(path).uri, release: () => undefined }),
  async handToUser(path) {
    const file = existing(path);
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await shareAsync(file.uri, { mimeType: shownTypeOf(path) || undefined });
  },
} satisfies FileStore;
