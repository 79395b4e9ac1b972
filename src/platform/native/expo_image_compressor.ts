import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import {
  type ImageCompressor,
  type JpegCompressRequest,
  scaledSize,
} from '@/platform/image_compressor';

/**
 * Re-encodes the photo with expo-image-manipulator and gives the address of its own output (a
 * cache file on phones, a blob: address in the browser). The library loads the photo upright and
 * writes no EXIF data.
 */
export async function manipulateToJpeg(request: JpegCompressRequest): Promise<string> {
  const original = await ImageManipulator.manipulate(request.sourcePath).renderAsync();
  const size = scaledSize(original.width, original.height, request);
  const context = ImageManipulator.manipulate(request.sourcePath);
  if (size.width < original.width) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: request.quality / 100 });
  return saved.uri;
}

/** The browser has no folder next to the photo: the copy stays at the library's blob: address. */
export const browserImageCompressor: ImageCompressor = {
  compressJpeg: manipulateToJpeg,
};
