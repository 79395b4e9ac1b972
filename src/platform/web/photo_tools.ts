import type { FileStore } from '@/platform/file_store';
import type { ImageCompressor } from '@/platform/image_compressor';
import type { ImageCropper } from '@/platform/image_cropper';
import { createBrowserImageCompressor } from '@/platform/web/browser_image_compressor';
import { createBrowserImageCropper } from '@/platform/web/browser_image_cropper';

export interface PhotoTools {
  imageCompressor: ImageCompressor;
  imageCropper: ImageCropper;
}

/** The web build's photo compressor and cropper, which share the image library: one chunk. */
export function createPhotoTools(fileStore: FileStore): PhotoTools {
  return {
    imageCompressor: createBrowserImageCompressor(fileStore),
    imageCropper: createBrowserImageCropper(fileStore),
  };
}
