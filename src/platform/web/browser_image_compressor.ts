import type { FileStore } from '@/platform/file_store';
import type { ImageCompressor } from '@/platform/image_compressor';
import { manipulateToJpeg } from '@/platform/shared/expo_image_compressor';

/**
 * The browser's compressor: the library loads the stored photo by a shown address and gives its
 * JPEG as a blob: address, which is kept at the target path, next to the photo in the store.
 */
export function createBrowserImageCompressor(files: FileStore): ImageCompressor {
  return {
    async compressJpeg(request) {
      const source = await files.show(request.sourcePath);
      try {
        const output = await manipulateToJpeg({ ...request, sourcePath: source.address });
        try {
          await files.download(output, request.targetPath);
        } finally {
          if (output.startsWith('blob:')) URL.revokeObjectURL(output);
        }
      } finally {
        source.release();
      }
      return request.targetPath;
    },
  };
}
