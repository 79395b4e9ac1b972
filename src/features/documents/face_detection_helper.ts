import { LogUtils } from '@/core/logging/log_utils';
import type { FlowUi } from '@/core/ui/flow_ui';
import { FileService } from '@/data/file_service';
import type { LocalFile } from '@/models/local_file';
import { platformServices } from '@/platform/platform_services';
import { DocumentRepository } from '@/repositories/document_repository';

/** How the compressed profile photo is made. */
const profilePhotoCompression = { minWidth: 1920, minHeight: 1080, quality: 40 } as const;

// A condition the candidate must meet (a warning), waiting behind any message on screen.
function refusal(ui: FlowUi, key: string): false {
  ui.tell(key, { tone: 'warning', queue: true });
  return false;
}

/** The place of the compressed copy: next to the photo, its name with the prefix in front. */
export function compressedPathOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}${FaceDetectionHelper.compressPrefix}${path.slice(slash + 1)}`;
}

/** The profile photo's checks: exactly one face on a JPEG, then a compressed copy. */
export class FaceDetectionHelper {
  static readonly compressPrefix = 'compressed-';

  /**
   * Whether the picked photo may be the profile photo. A refusal has been told to the candidate
   * through the FlowUi when this gives false. A file whose type cannot be read fails before the
   * progress opens; a failure while the photo is checked closes the progress and passes on.
   */
  static async detectFace(image: LocalFile, ui: FlowUi): Promise<boolean> {
    const file = { path: image.path };
    const extension = await FileService.extractExtention(file);
    if (extension !== 'jpg' && extension !== 'jpeg') return refusal(ui, 'photo_extension_error');
    const progress = ui.progress('processing_photo');
    let faces: number;
    try {
      faces = await DocumentRepository.analyzePhotoForFace(file);
    } finally {
      // Its own handle: whatever opened over it stays.
      progress.close();
    }
    LogUtils.logError(`Faces on the profile photo: ${faces}`);
    if (faces === 1) return true;
    return refusal(ui, faces > 1 ? 'multiple_face_detected' : 'face_detection_failed');
  }

  /** The compressed JPEG copy of an accepted photo, or undefined when the compressor makes none. */
  static async testCompressAndGetFile(file: LocalFile): Promise<LocalFile | undefined> {
    const path = await platformServices().imageCompressor.compressJpeg({
      sourcePath: file.path,
      targetPath: compressedPathOf(file.path),
      ...profilePhotoCompression,
    });
    return path === undefined ? undefined : { path };
  }
}
