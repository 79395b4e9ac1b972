import type { ImagePicker, ImagePickRequest, PickedImage } from '@/platform/image_picker';
import { createAnswerQueue } from '@/platform/local/answer_queue';
import { port } from '@/platform/port';

/**
 * A photo picker driven by the test: the test hands it the file the user picks (or a cancel)
 * before or while the picker is open; an opening without an answer waits for one.
 */
export function createLocalImagePicker() {
  const requests: ImagePickRequest[] = [];
  const answers = createAnswerQueue<PickedImage | undefined>();

  return port<ImagePicker>()({
    /** Every opening, in order. */
    requests,
    /** The user picks this file, now or at the next opening. */
    pick: (file: PickedImage) => answers.answer(file),
    /** The user closes the picker without a photo. */
    cancel: () => answers.answer(undefined),
    /** The picker itself fails, as a camera in use by another app does. */
    fail: (error: Error) => answers.fail(error),
    pickImage(request: ImagePickRequest) {
      requests.push(request);
      return answers.next();
    },
  });
}

export type LocalImagePicker = ReturnType<typeof createLocalImagePicker>;
