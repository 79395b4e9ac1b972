import type { LocalFile } from '@/models/local_file';

/** Adds one file of the device to a multipart form under `field`, named as `fileNameOf` says. */
export type AppendFilePart = (form: FormData, field: string, file: LocalFile) => Promise<void>;

/** The part of the path after its last "/"; the whole path when it has none. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const filePartType = 'application/octet-stream';
