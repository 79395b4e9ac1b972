import type { ImagePicker, ImagePickRequest, PickedImage } from '@/platform/image_picker';
import { port } from '@/platform/port';

type Answer = { file: PickedImage | undefined } | { error: Error };

/**
 * A photo picker driven by the test: the test hands it the file the user picks (or a cancel)
 * before or while the picker is open; an opening without an answer waits for one.
 */
export function createLocalImagePicker() {
  const requests: ImagePickRequest[] = [];
  const queued: Answer[] = [];
  let pending: ((answer: Answer) => void) | undefined;

  const answer = (next: Answer) => {
    if (!pending) {
      queued.push(next);
      return;
    }
    const settle = pending;
    pending = undefined;
    settle(next);
  };

  return port<ImagePicker>()({
    /** Every opening, in order. */
    requests,
    /** The user picks this file, now or at the next opening. */
    pick: (file: PickedImage) => answer({ file }),
    /** The user closes the picker without a photo. */
    cancel: () => answer({ file: undefined }),
    /** The picker itself fails, as a camera in use by another app does. */
    fail: (error: Error) => answer({ error }),
    pickImage(request: ImagePickRequest) {
      requests.push(request);
      return new Promise<PickedImage | undefined>((resolve, reject) => {
        const settle = (next: Answer) =>
          'error' in next ? reject(next.error) : resolve(next.file);
        const ready = queued.shift();
        if (ready) settle(ready);
        else pending = settle;
      });
    },
  });
}

export type LocalImagePicker = ReturnType<typeof createLocalImagePicker>;
