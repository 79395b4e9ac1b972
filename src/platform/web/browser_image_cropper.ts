import { type FileStore, storedFileName, uniqueFolderIn } from '@/platform/file_store';
import type { ImageCropper } from '@/platform/image_cropper';
import { createManipulatorCropper } from '@/platform/shared/manipulator_image_cropper';

/** The photo's name with the JPEG extension the crop is saved in. */
export function croppedName(sourcePath: string): string {
  const name = storedFileName(sourcePath);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * The browser's cropper: the photo is shown from the store by an address, and the library's
 * blob: output is kept in the temporary folder under the photo's own name.
 */
export function createBrowserImageCropper(files: FileStore): ImageCropper {
  return createManipulatorCropper({
    open: (path) => files.show(path),
    async keep(output, sourcePath) {
      const path = `${uniqueFolderIn(files.folder('temporary'))}${croppedName(sourcePath)}`;
      try {
        await files.download(output, path);
      } finally {
        if (output.startsWith('blob:')) URL.revokeObjectURL(output);
      }
      return path;
    },
  });
}
