import type { ImageCompressor } from '@/platform/image_compressor';
import { manipulateToJpeg } from '@/platform/shared/expo_image_compressor';

/** The browser has no folder next to the photo: the copy stays at the library's blob: address. */
export const browserImageCompressor = {
  compressJpeg: manipulateToJpeg,
} satisfies ImageCompressor;
