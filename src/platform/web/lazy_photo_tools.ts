import type { ImagePicker } from '@/platform/image_picker';
import type { PhotoTools } from '@/platform/web/photo_tools';

/**
 * The photo compressor and cropper, fetched on first use (a chunk of their own in the web export,
 * with the image library). The picker stays in the first script, as a browser opens its file
 * dialog only right after the tap; a pick starts fetching the tools, which come next.
 */
export function createLazyPhotoTools(
  load: () => Promise<PhotoTools>,
  picker: ImagePicker,
): PhotoTools & { imagePicker: ImagePicker } {
  let loading: Promise<PhotoTools> | undefined;
  const tools = () => {
    loading ??= load().catch((error: unknown) => {
      // The next use fetches them again.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    imagePicker: {
      pickImage(request) {
        tools().catch(() => undefined);
        return picker.pickImage(request);
      },
    },
    imageCompressor: {
      compressJpeg: async (request) => (await tools()).imageCompressor.compressJpeg(request),
    },
    imageCropper: { cropImage: async (request) => (await tools()).imageCropper.cropImage(request) },
  };
}
