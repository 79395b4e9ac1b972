import type { LocalFile } from '@/models/local_file';

/**
 * The bytes of a file on the device. Pickers give file:// paths on phones and blob: or data:
 * addresses in the browser; the platform's fetch reads all of them. Fails when it cannot.
 */
export async function readFileBytes(file: LocalFile): Promise<Uint8Array> {
  const address = file.path.startsWith('/') ? `file://${file.path}` : file.path;
  const reply = await fetch(address);
  // Local reads report status 0 on some platforms; only an error status means unreadable.
  if (reply.status >= 400) throw new Error(`The file could not be read (status ${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}
