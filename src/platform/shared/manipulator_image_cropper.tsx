import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { openDialog } from '@/core/ui/dialog_host';
import type { ImageCropper } from '@/platform/image_cropper';
import type { CropRect } from '@/platform/shared/crop_frame';
import { CropView } from '@/platform/shared/crop_view';

/** How the cropper reaches the files: the photo by an address, and where the crop is kept. */
export interface CropperFiles {
  /** An address the library and the image view read the photo by, released after the crop. */
  open(path: string): Promise<{ address: string; release(): void }>;
  /** Keeps the library's output (its own address) and gives the crop's path. */
  keep(output: string, sourcePath: string): Promise<string>;
}

const jpegQuality = 0.9;

/**
 * The crop view over expo-image-manipulator, on phones and in the browser alike (the usual phone
 * croppers need Reanimated, which the app does not carry). The view is a dialog that the back
 * button closes as a cancel; cancelling asks nothing.
 */
export function createManipulatorCropper(files: CropperFiles): ImageCropper {
  return {
    async cropImage(request) {
      const source = await files.open(request.sourcePath);
      try {
        const context = ImageManipulator.manipulate(source.address);
        const original = await context.renderAsync();
        const photo = { width: original.width, height: original.height };
        const rect = await openDialog<CropRect>(
          (close) => (
            <CropView
              request={request}
              address={source.address}
              photo={photo}
              onDone={(chosen) => close(chosen)}
              onCancel={() => close()}
            />
          ),
          { barrierDismissible: false, backDismissible: true, labelledBy: 'crop-view-title' },
        ).result;
        if (!rect) return undefined;
        const cropped = await context.crop(rect).renderAsync();
        const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: jpegQuality });
        return { path: await files.keep(saved.uri, request.sourcePath) };
      } finally {
        source.release();
      }
    },
  };
}
