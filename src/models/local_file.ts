/** A file on the device, by its local path. */
export interface LocalFile {
  path: string;
}
