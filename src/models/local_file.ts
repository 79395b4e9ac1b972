/**
 * A file on the device, by its path in the file store (a file:// address on phones); the path's
 * last "/" segment is the file's name, which an upload carries.
 */
export interface LocalFile {
  path: string;
}
