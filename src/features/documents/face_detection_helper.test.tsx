/*
 * Checks the two steps a profile photo goes through: the face check, which ends in true, in false
 * with a message, or in an error, and the compressed copy made next to the original. The face
 * check runs in the started app against a fake wire that serves the photo files, records what was
 * sent and can be told how to answer. The tests also verify that the progress dialog is closed on
 * each path, since a dialog left open would block the screen. The compression tests need only the
 * local platform, whose compressor records its requests.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { AppLocalizations } from '@/core/i18n/app_localizations';
import { dialogController } from '@/core/ui/dialog_host';
import { compressedPathOf, FaceDetectionHelper } from '@/features/documents/face_detection_helper';
import { scaledSize } from '@/platform/image_compressor';
import type { LocalImageCompressor } from '@/platform/local/local_image_compressor';
import {
  fakeFaceCheckWire,
  type FaceCheckWire,
  pngPicture,
  sandboxPhoto,
} from '@/test_support/face_check_fixtures';
import { resetApp } from '@/test_support/local_platform';
import { startSettledApp } from '@/test_support/route_stack';
import { flowUiOf } from '@/widgets/flow_ui';

const messages = {
  extension: 'Please choose a JPEG photo (.jpg or .jpeg).',
  twoFaces: 'More than one face was found. Please use a photo of only you.',
  noFace: 'No face was found. Please use a clear photo of your face.',
};
const processing = 'Checking your photo…';

/**
 * Set by `startFaceCheck`, which a test must call before it puts files or reads `annotated`.
 */
let wire: FaceCheckWire;

async function startFaceCheck() {
  const { platform } = await startSettledApp();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  wire = fakeFaceCheckWire(platform);
}

// The `?.` covers a run of the compression tests alone, where no wire has been set up.
afterEach(() => {
  wire?.restore();
  jest.restoreAllMocks();
});

/** The FlowUi a screen hands in, in the loaded texts. */
const ui = () => {
  // Fails early when the app has not been started, rather than handing over a FlowUi without
  // texts.
  if (!AppLocalizations.current) throw new Error('no texts loaded');
  return flowUiOf(AppLocalizations.current);
};

describe('FaceDetectionHelper.detectFace', () => {
  // `sent` is the number of photos that must reach the face service. It is 0 only for the PNG
  // named .jpg, because the type is taken from the content before anything is sent; the JPEG named
  // .png passes for the same reason.
  it.each<
    [
      string,
      {
        photo: Uint8Array<ArrayBuffer>;
        path: string;
        result: boolean;
        message?: string;
        sent: number;
      },
    ]
  >([
    [
      'a JPEG with one face',
      { photo: sandboxPhoto('face_one.jpg'), path: '/photos/me.jpg', result: true, sent: 1 },
    ],
    [
      'a JPEG named .png (the content counts)',
      { photo: sandboxPhoto('face_one.jpg'), path: '/photos/me.png', result: true, sent: 1 },
    ],
    [
      'two faces',
      {
        photo: sandboxPhoto('face_two.jpg'),
        path: '/photos/us.jpg',
        result: false,
        message: messages.twoFaces,
        sent: 1,
      },
    ],
    [
      'no face',
      {
        photo: sandboxPhoto('face_none.jpg'),
        path: '/photos/wall.jpg',
        result: false,
        message: messages.noFace,
        sent: 1,
      },
    ],
    [
      'a PNG named .jpg: refused before any request',
      {
        photo: pngPicture(),
        path: '/photos/flag.jpg',
        result: false,
        message: messages.extension,
        sent: 0,
      },
    ],
  ])('%s', async (_case, c) => {
    await startFaceCheck();
    wire.putFile(c.path, c.photo);

    let result: boolean | undefined;
    await act(async () => {
      result = await FaceDetectionHelper.detectFace({ path: c.path }, ui());
    });

    expect(result).toBe(c.result);
    expect(wire.annotated).toHaveLength(c.sent);
    // A case without a message must show none of the three, so an accepted photo cannot pass while
    // a warning is on screen.
    if (c.message) expect(screen.getByText(c.message)).toBeTruthy();
    else
      for (const message of Object.values(messages)) expect(screen.queryByText(message)).toBeNull();
    expect(dialogController.hasOpenDialog()).toBe(false);
    expect(screen.queryByText(processing)).toBeNull();
  });

  // A rejected fetch and a 429 reply both have to come out as false with the "no face" message;
  // neither may reach the caller as an error.
  it.each<[string, () => Response | Promise<Response>]>([
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error reply', () => Response.json({ error: { message: 'quota' } }, { status: 429 })],
  ])('counts %s as no face', async (_case, answer) => {
    await startFaceCheck();
    wire.putFile('/photos/me.jpg', sandboxPhoto('face_one.jpg'));
    wire.answerWith(answer);

    let result: boolean | undefined;
    await act(async () => {
      result = await FaceDetectionHelper.detectFace({ path: '/photos/me.jpg' }, ui());
    });

    expect(result).toBe(false);
    expect(screen.getByText(messages.noFace)).toBeTruthy();
    expect(dialogController.hasOpenDialog()).toBe(false);
  });

  it('shows "processing_photo" over the screen while the photo is checked, and closes it after', async () => {
    await startFaceCheck();
    wire.putFile('/photos/me.jpg', sandboxPhoto('face_one.jpg'));
    // Starts as a no-op and is replaced once the fake answers. Releasing before the request has
    // been made would do nothing, and the check would then hang, which is why the test waits for
    // `annotated` first.
    let release: () => void = () => undefined;
    wire.answerWith(
      (photo) =>
        new Promise<Response>((resolve) => {
          release = () => resolve(Response.json({ result: [{ faceAnnotations: [{}] }] }));
          void photo;
        }),
    );

    let check: Promise<boolean> | undefined;
    // `void` makes the callback return undefined, so `act` does not wait for the check. Awaiting
    // it here would never finish, as the reply is still being held back.
    act(() => void (check = FaceDetectionHelper.detectFace({ path: '/photos/me.jpg' }, ui())));
    await waitFor(() => expect(wire.annotated).toHaveLength(1));
    expect(screen.getByText(processing)).toBeTruthy();

    // The release and the rest of the check run inside one `act`, so the closing of the dialog is
    // rendered before the next query.
    await act(async () => {
      release();
      await check;
    });
    await expect(check).resolves.toBe(true);
    expect(screen.queryByText(processing)).toBeNull();
  });

  it('closes the dialog and passes the error on when the photo cannot be read for the check', async () => {
    await startFaceCheck();
    // The type is read, then the photo goes before it is sent (the device cleared its cache).
    wire.putFileReadOnce('/photos/me.jpg', sandboxPhoto('face_one.jpg'));

    let failure: unknown;
    await act(async () => {
      // The rejection is turned into a value, so `act` ends normally and the error can be
      // inspected together with the dialog state.
      failure = await FaceDetectionHelper.detectFace({ path: '/photos/me.jpg' }, ui()).catch(
        (error: unknown) => error,
      );
    });

    expect(failure).toBeInstanceOf(Error);
    expect(dialogController.hasOpenDialog()).toBe(false);
    expect(screen.queryByText(processing)).toBeNull();
    expect(wire.annotated).toHaveLength(0);
  });

  it('fails before any dialog when the type is known from neither the content nor the name', async () => {
    await startFaceCheck();
    // These bytes give no recognisable type and the name has no extension, so reading the type
    // throws. That happens before `detectFace` opens its progress, hence no call to `show`.
    wire.putFile('/photos/unknown', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]));
    const opened = jest.spyOn(dialogController, 'show');

    await act(async () => {
      await expect(
        FaceDetectionHelper.detectFace({ path: '/photos/unknown' }, ui()),
      ).rejects.toThrow('known from neither its content nor its name');
    });

    expect(opened).not.toHaveBeenCalled();
    expect(wire.annotated).toHaveLength(0);
  });
});

describe('FaceDetectionHelper.testCompressAndGetFile', () => {
  // The path is split at its last slash. In `/a/x.jpg/x.jpg` that leaves the folder `/a/x.jpg/`
  // untouched and puts the prefix on the file name alone; replacing the first `x.jpg` found would
  // change the folder instead.
  it.each([
    ['a photo in its folder', '/data/photos/IMG_1.jpg', '/data/photos/compressed-IMG_1.jpg'],
    ['a folder named like the photo', '/a/x.jpg/x.jpg', '/a/x.jpg/compressed-x.jpg'],
    [
      'a picker address',
      'file:///cache/ImagePicker/9F2.jpeg',
      'file:///cache/ImagePicker/compressed-9F2.jpeg',
    ],
  ])('writes the copy of %s next to it', async (_case, source, target) => {
    expect(compressedPathOf(source)).toBe(target);
    const compressor = resetApp().imageCompressor as LocalImageCompressor;

    await expect(FaceDetectionHelper.testCompressAndGetFile({ path: source })).resolves.toEqual({
      path: target,
    });
    expect(compressor.requests).toEqual([
      { sourcePath: source, targetPath: target, minWidth: 1920, minHeight: 1080, quality: 40 },
    ]);
  });

  // No copy and a failed copy are different results: the first resolves to undefined, the second
  // rejects with the compressor's own error.
  it('gives no file when the compressor makes none, and passes its errors on', async () => {
    const compressor = resetApp().imageCompressor as LocalImageCompressor;
    compressor.willGive('none');
    await expect(
      FaceDetectionHelper.testCompressAndGetFile({ path: '/p/a.jpg' }),
    ).resolves.toBeUndefined();
    compressor.willGive(new Error('source file is gone'));
    await expect(FaceDetectionHelper.testCompressAndGetFile({ path: '/p/a.jpg' })).rejects.toThrow(
      'source file is gone',
    );
  });

  // The smaller of the two ratios decides, so both sides stay at or above their minimum. For 4000
  // x 3000 they are 4000/1920 = 2.08 and 3000/1080 = 2.78; dividing by 2.08 gives 1920 x 1440. For
  // 8000 x 2000 they are 4.17 and 1.85, so the height decides and the result is 4320 x 1080. A
  // ratio below 1, as with 1280 x 720, leaves the size alone.
  it.each([
    ['a 4000 x 3000 photo: down to the minimum width', 4000, 3000, { width: 1920, height: 1440 }],
    ['a 3000 x 4000 photo: the width still decides', 3000, 4000, { width: 1920, height: 2560 }],
    [
      'an 8000 x 2000 panorama: down to the minimum height',
      8000,
      2000,
      { width: 4320, height: 1080 },
    ],
    ['a 1280 x 720 photo: never scaled up', 1280, 720, { width: 1280, height: 720 }],
  ])('scales %s', (_case, width, height, size) => {
    expect(scaledSize(width, height, { minWidth: 1920, minHeight: 1080 })).toEqual(size);
  });
});
