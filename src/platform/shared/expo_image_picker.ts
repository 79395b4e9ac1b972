import {
  CameraType,
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
} from 'expo-image-picker';

import type { ImagePicker } from '@/platform/image_picker';

/**
 * The photo picker of expo-image-picker. On phones it opens the camera or the gallery; in the
 * browser the library opens a file input (`capture` asks a phone's browser for the camera),
 * whose picked file comes back as a blob: address.
 */
export const expoImagePicker = {
  async pickImage(request) {
    const options: ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: request.imageQuality / 100,
      allowsEditing: false,
      exif: false,
      cameraType: request.preferredCamera === 'rear' ? CameraType.back : CameraType.front,
    };
    const result =
      request.source === 'camera'
        ? await launchCameraAsync(options)
        : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { path: asset.uri, name: asset.fileName ?? undefined } : undefined;
  },
} satisfies ImagePicker;
