import type { LocalFile } from '@/models/local_file';
import { platformServices } from '@/platform/platform_services';

/** The bytes of a file on the device, read through the file store. Fails when it cannot. */
export function readFileBytes(file: LocalFile): Promise<Uint8Array<ArrayBuffer>> {
  return platformServices().fileStore.read(file.path);
}
