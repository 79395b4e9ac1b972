import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { PermissionChecker, type PermissionUi } from '@/core/permissions/permission_checker';
import type { FlowUi } from '@/core/ui/flow_ui';
import { FaceDetectionHelper } from '@/features/documents/face_detection_helper';
import type { LocalFile } from '@/models/local_file';
import type { ImageSource } from '@/platform/image_picker';
import { platformServices } from '@/platform/platform_services';

export type PhotoSource = ImageSource;

/**
 * What the procedure shows: the face check's progress and refusals through FlowUi, and the
 * permission dialog with its way to the settings, which FlowUi does not draw. The screen hands in
 * its implementation (`useProfilePhotoUi`).
 */
export interface ProfilePhotoUi extends FlowUi, PermissionUi {}

/** Where an accepted photo goes: the step-1 holder, on page 1 and in the onboarding alike. */
export interface ProfilePhotoTarget {
  setImageFile(file: LocalFile | undefined): void;
}

/** How the gallery is reached: page 1 asks for the photo permission first, the onboarding does not. */
export interface ProfilePhotoOptions {
  galleryPermission?: boolean;
}

/**
 * The profile-photo procedure: permission, pick (full quality, the rear camera), face check,
 * compression, and the compressed copy handed to the holder. It stops without a change at a
 * refused permission, a cancelled pick, a refused photo, a compressor that makes no copy, or any
 * error; the checker and the face check have told the candidate through `ui` where they refuse.
 */
export async function pickProfilePhoto(
  source: PhotoSource,
  holder: ProfilePhotoTarget,
  ui: ProfilePhotoUi,
  { galleryPermission = true }: ProfilePhotoOptions = {},
): Promise<void> {
  try {
    const allowed =
      source === 'camera'
        ? await PermissionChecker.hasCameraPermission(ui)
        : !galleryPermission || (await PermissionChecker.hasStoragePermission(ui));
    if (!allowed) return;
    const picked = await platformServices().imagePicker.pickImage({
      source,
      imageQuality: 100,
      preferredCamera: 'rear',
    });
    if (!picked) return;
    if (!(await FaceDetectionHelper.detectFace(picked, ui))) return;
    const copy = await FaceDetectionHelper.testCompressAndGetFile({ path: picked.path });
    // Without a copy the photo held (picked or stored) stays, rather than none at all.
    if (!copy) {
      LogUtils.logError('Profile photo: the compressor made no copy');
      return;
    }
    holder.setImageFile(copy);
  } catch (error) {
    LogUtils.logError(`Profile photo not taken: ${errorText(error)}`);
  }
}
