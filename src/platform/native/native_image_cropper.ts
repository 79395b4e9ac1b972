import type { ImageCropper } from '@/platform/image_cropper';
import { createManipulatorCropper } from '@/platform/shared/manipulator_image_cropper';

/** Phones: the library reads the photo's file:// address and its saved crop stays in its cache. */
export const nativeImageCropper: ImageCropper = createManipulatorCropper({
  open: async (path) => ({ address: path, release: () => undefined }),
  keep: async (output) => output,
});
