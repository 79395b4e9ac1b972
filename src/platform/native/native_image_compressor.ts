import ReactNativeBlobUtil from 'react-native-blob-util';

import type { ImageCompressor } from '@/platform/image_compressor';
import { manipulateToJpeg } from '@/platform/shared/expo_image_compressor';

// The file system speaks plain paths; the picker and the image view take file:// addresses.
const plainPath = (address: string) => address.replace(/^file:\/\//, '');

/** Phones: the compressed copy is moved from the library's cache to the target next to the photo. */
export const nativeImageCompressor = {
  async compressJpeg(request) {
    const output = await manipulateToJpeg(request);
    const target = plainPath(request.targetPath);
    const { fs } = ReactNativeBlobUtil;
    // A second compression of the same photo replaces the first copy.
    if (await fs.exists(target)) await fs.unlink(target);
    await fs.mv(plainPath(output), target);
    return request.targetPath;
  },
} satisfies ImageCompressor;
