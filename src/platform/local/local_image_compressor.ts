import type { ImageCompressor, JpegCompressRequest } from '@/platform/image_compressor';
import { port } from '@/platform/port';

/**
 * A compressor for tests: it writes nothing and reports the target path as the copy's, unless the
 * test says it makes none or fails.
 */
export function createLocalImageCompressor() {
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
      return outcome === 'copy' ? request.targetPath : undefined;
    },
  });
}

export type LocalImageCompressor = ReturnType<typeof createLocalImageCompressor>;
