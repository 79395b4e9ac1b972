import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { type JpegCompressRequest, scaledSize } from '@/platform/image_compressor';

/**
 * Re-encodes the photo with expo-image-manipulator and gives the address of its own output (a
 * cache file on phones, a blob: address in the browser). The library loads the photo upright and
 * writes no EXIF data.
 */
export async function manipulateToJpeg(request: JpegCompressRequest): Promise<string> {
  // One context: the resize works on the photo its first render loaded, not on a second read.
  const context = ImageManipulator.manipulate(request.sourcePath);
  const original = await context.renderAsync();
  const size = scaledSize(original.width, original.height, request);
  const image = size.width < original.width ? await context.resize(size).renderAsync() : original;
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: request.quality / 100 });
  return saved.uri;
}
