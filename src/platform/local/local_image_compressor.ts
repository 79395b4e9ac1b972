import type { FileStore } from '@/platform/file_store';
import type { ImageCompressor, JpegCompressRequest } from '@/platform/image_compressor';
import { port } from '@/platform/port';

/**
 * A compressor for tests: it reports the target path as the copy's, unless the test says it makes
 * none or fails. With a file store it puts the source's bytes there, when the source is stored.
 */
export function createLocalImageCompressor(files?: FileStore) {
  const requests: JpegCompressRequest[] = [];
  let outcome: 'copy' | 'none' | Error = 'copy';
  return port<ImageCompressor>()({
    /** Every compression asked for, in order. */
    requests,
    /** What the next compressions give: the copy, no copy, or an error. */
    willGive(next: 'copy' | 'none' | Error) {
      outcome = next;
    },
    async compressJpeg(request: JpegCompressRequest) {
      requests.push(request);
      if (outcome instanceof Error) throw outcome;
      if (outcome === 'none') return undefined;
      if (files && (await files.exists(request.sourcePath))) {
        await files.copy(request.sourcePath, request.targetPath);
      }
      return request.targetPath;
    },
  });
}

export type LocalImageCompressor = ReturnType<typeof createLocalImageCompressor>;
