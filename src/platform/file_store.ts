import { mimeMap } from '@/core/constants/mime_map';

/**
 * The app's own folders: `support` for the document copies the name map records, `downloads` for
 * chat attachments and other downloads, `temporary` for picked files and copies made on the way.
 */
export type AppFolder = 'support' | 'downloads' | 'temporary';

/** An address that shows a stored file; it works until it is released. */
export interface ShownFile {
  address: string;
  release(): void;
}

/**
 * The files the app keeps, by path. A path is a folder's path followed by a file name (its last
 * "/" segment, which an upload carries as the file's name); writing makes the folders on the way.
 */
export interface FileStore {
  /** The folder's path, ending in "/": a file name is appended to it without a separator. */
  folder(which: AppFolder): string;
  exists(path: string): Promise<boolean>;
  /** Fails when no file is at the path. */
  read(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Replaces any file at the path. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces any file at `to`; fails when no file is at `from`. */
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Deleting a path without a file does nothing. */
  delete(path: string): Promise<void>;
  /**
   * Fetches the address into the path with a plain request: no bearer token, no REST client. A
   * failed fetch leaves the path as it was.
   */
  download(address: string, path: string): Promise<void>;
  /**
   * An address an image, a frame or a video takes. Made where the file is shown and released when
   * it is no longer shown (in the browser it holds the bytes until then); never kept in a holder
   * or the document database. Fails when no file is at the path.
   */
  show(path: string): Promise<ShownFile>;
  /** Hands the file to the user: the system's share or save flow; in the browser a download. */
  handToUser(path: string): Promise<void>;
}

/** The part of the path after its last "/". */
export function storedFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const typeOfExtension: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(mimeMap).map(([mime, extension]) => [extension, mime])),
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/**
 * The type a viewer needs for a stored file, by its name's extension (a frame shows a PDF only
 * when told it is one); empty when the name says nothing.
 */
export function shownTypeOf(path: string): string {
  const name = storedFileName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (typeOfExtension[name.slice(dot + 1).toLowerCase()] ?? '');
}

/** A folder of a random name inside `folder`, for a file that must keep its own name. */
export function uniqueFolderIn(folder: string): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `${folder}${Date.now().toString(36)}-${random}/`;
}

// Shared by the adapters.

/** The folders of the stores without a file system: the browser's and the memory one. */
export const pathFolders: Readonly<Record<AppFolder, string>> = {
  support: '/support/',
  downloads: '/downloads/',
  temporary: '/temporary/',
};

/** The failure of a read, copy, move or show where no file is. */
export function missingFile(path: string): Error {
  return new Error(`No stored file at ${path}`);
}

/**
 * A path names a file: not a folder, and not an address (a blob:, data: or web address is
 * downloaded into the store first, so the file has a name of its own).
 */
export function checkedPath(path: string): string {
  if (path === '' || path.endsWith('/') || /^(blob|data|https?):/i.test(path)) {
    throw new Error(`Not a file path of the store: ${path}`);
  }
  return path;
}

/** Fetches an address with a plain request, as the store's download does. */
export async function fetchBytes(address: string): Promise<Uint8Array<ArrayBuffer>> {
  const reply = await fetch(address, { credentials: 'omit' });
  if (!reply.ok) throw new Error(`The download failed (status ${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}
