import { AppColors } from '@/core/constants/colors';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { PermissionChecker, type PermissionUi } from '@/core/permissions/permission_checker';
import type { LocalFile } from '@/models/local_file';
import type { CropAspectPreset, CropTexts, ImageCropRequest } from '@/platform/image_cropper';
import type { ImageSource } from '@/platform/image_picker';
import { platformServices } from '@/platform/platform_services';

/** Where the cropped card photo goes: the residence-card holder. */
export interface CardPhotoTarget {
  setImageFile(file: LocalFile | undefined): void;
}

/** The frame shapes the card's crop offers, in order; it opens on the photo's own. */
export const cardCropPresets: readonly CropAspectPreset[] = [
  'square',
  'ratio3x2',
  'original',
  'ratio4x3',
  'ratio16x9',
];

/** The crop of a card photo: not locked; on iOS no frame narrower than a square. */
export function cardCropRequest(sourcePath: string, texts: CropTexts): ImageCropRequest {
  const isIos = platformServices().installedVersion.getPlatform() === 'ios';
  return {
    sourcePath,
    presets: cardCropPresets,
    initialPreset: 'original',
    lockAspectRatio: false,
    texts,
    toolbarColor: AppColors.primary,
    toolbarWidgetColor: AppColors.white,
    minimumAspectRatio: isIos ? 1 : undefined,
  };
}

/**
 * Takes or picks the card photo (quality 50, no size limit), crops it and hands the crop to the
 * holder. A refused permission, a cancelled pick or crop, or a failing picker or cropper (logged)
 * changes nothing.
 */
export async function pickResidenceCardPhoto(
  source: ImageSource,
  holder: CardPhotoTarget,
  ui: PermissionUi,
  cropTexts: CropTexts,
): Promise<void> {
  try {
    const allowed =
      source === 'camera'
        ? await PermissionChecker.hasCameraPermission(ui)
        : await PermissionChecker.hasStoragePermission(ui);
    if (!allowed) return;
    const services = platformServices();
    const picked = await services.imagePicker.pickImage({
      source,
      imageQuality: 50,
      preferredCamera: 'rear',
    });
    if (!picked) return;
    const cropped = await services.imageCropper.cropImage(cardCropRequest(picked.path, cropTexts));
    if (!cropped) return;
    holder.setImageFile({ path: cropped.path });
  } catch (error) {
    LogUtils.logError(`Residence card photo not taken: ${errorText(error)}`);
  }
}
