import type { CroppedImage, ImageCropper, ImageCropRequest } from '@/platform/image_cropper';
import { createAnswerQueue } from '@/platform/local/answer_queue';
import { port } from '@/platform/port';

/**
 * A cropper driven by the test, as the local picker is: the test hands it the cropped file (or a
 * cancel) before or while the crop view is open. Without an answer given, it crops the whole
 * frame (the photo itself) unless `setAutoCrop(false)` makes it wait for one.
 */
export function createLocalImageCropper() {
  const requests: ImageCropRequest[] = [];
  const answers = createAnswerQueue<CroppedImage | undefined>();
  let autoCrop = true;

  return port<ImageCropper>()({
    /** Every crop asked for, in order. */
    requests,
    /** The user crops to this file, now or at the next crop. */
    crop: (file: CroppedImage) => answers.answer(file),
    cancel: () => answers.answer(undefined),
    fail: (error: Error) => answers.fail(error),
    setAutoCrop(on: boolean) {
      autoCrop = on;
    },
    cropImage(request: ImageCropRequest) {
      requests.push(request);
      return answers.next(autoCrop ? () => ({ path: request.sourcePath }) : undefined);
    },
  });
}

export type LocalImageCropper = ReturnType<typeof createLocalImageCropper>;
