import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import type { FlowUi } from '@/core/ui/flow_ui';
import { cardCropRequest } from '@/features/documents/residence_card_photo_procedure';
import type { DocumentType } from '@/models/document_type';
import type { LocalFile } from '@/models/local_file';
import type { CropTexts } from '@/platform/image_cropper';
import type { ImageSource } from '@/platform/image_picker';
import { platformServices } from '@/platform/platform_services';
import type { DocumentProvider } from '@/providers/document_provider';
import { defaultSnackBarMs, saveFailureKey } from '@/providers/profile_page_save_flow';

/**
 * The documents screen's save: the progress dialog while every changed certificate is uploaded,
 * then the outcome. The dialog is closed by its own handle (a badge dialog may lie over it), and
 * the badge is recomputed whatever the outcome.
 */
export async function saveDocuments(
  ui: FlowUi,
  deps: {
    documents: Pick<DocumentProvider, 'uploadAllFiles'>;
    startBadgeComputation: () => void;
  },
): Promise<void> {
  const progress = ui.progress();
  try {
    await deps.documents.uploadAllFiles();
    ui.tell('documents_upload_success', { tone: 'success', durationMs: defaultSnackBarMs });
  } catch (error) {
    LogUtils.logError(`Documents not saved: ${errorText(error)}`);
    ui.tell(saveFailureKey(error), { tone: 'error', durationMs: defaultSnackBarMs });
  } finally {
    progress.close();
    deps.startBadgeComputation();
  }
}

/**
 * Takes or picks a photo of a certificate (quality 25), crops it as the card's photo is cropped
 * and holds the crop for the kind; nothing is uploaded until the save. The crop, or undefined
 * when the pick or the crop was cancelled or failed (logged).
 */
export async function pickCertificatePhoto(
  source: ImageSource,
  kind: DocumentType,
  documents: Pick<DocumentProvider, 'addFile'>,
  cropTexts: CropTexts,
): Promise<LocalFile | undefined> {
  try {
    const services = platformServices();
    const picked = await services.imagePicker.pickImage({
      source,
      imageQuality: 25,
      preferredCamera: 'rear',
    });
    if (!picked) return undefined;
    const cropped = await services.imageCropper.cropImage(cardCropRequest(picked.path, cropTexts));
    if (!cropped) return undefined;
    const file = { path: cropped.path };
    documents.addFile(kind, file);
    return file;
  } catch (error) {
    LogUtils.logError(`Certificate photo not taken: ${errorText(error)}`);
    return undefined;
  }
}
