/*
 * Runs pickProfilePhoto against the local platform adapters and a fake face-check wire, and checks
 * what the user is shown along with what is sent, compressed and handed over. start builds the
 * set-up for a test: permissions and picks are scripted on the adapters, the wire serves the
 * photo's bytes and records the face checks, and the UI and the holder record what they are told.
 * Dialogs, progress and messages all land in `events`, so comparing that list whole proves their
 * order and that nothing else was shown.
 */
import type { TellOptions } from '@/core/ui/flow_ui';
import {
  pickProfilePhoto,
  type PhotoSource,
  type ProfilePhotoUi,
} from '@/features/profile_fields/profile_photo_procedure';
import type { LocalFile } from '@/models/local_file';
import type { LocalImageCompressor } from '@/platform/local/local_image_compressor';
import type { LocalImagePicker } from '@/platform/local/local_image_picker';
import type { LocalPermissions } from '@/platform/local/local_permissions';
import { startApiTest } from '@/test_support/api_test_setup';
import { captureLog } from '@/test_support/captured_log';
import {
  fakeFaceCheckWire,
  type FaceCheckWire,
  pngPicture,
  sandboxPhoto,
} from '@/test_support/face_check_fixtures';
import { recordingFlowUi } from '@/test_support/recording_flow_ui';
import { developmentEnvironmentFile } from '@/test_support/test_platform';

/** The procedure's UI as events: FlowUi's, and a permission dialog as "permission:<kind>". */
function recordingPhotoUi() {
  const ui = recordingFlowUi();
  // Kept beside `events`, where a message appears as its key without its options.
  const told: TellOptions[] = [];
  // Taken from the recorder before the override below, which calls it so that messages still land
  // in `events`.
  const tell = ui.tell;
  const photoUi: ProfilePhotoUi = {
    ...ui,
    tell(message, options) {
      // A call without options is stored as an empty object, so there is one entry per message.
      told.push(options ?? {});
      tell(message, options);
    },
    showPermissionDialog: (kind) => void ui.events.push(`permission:${kind}`),
  };
  return { photoUi, events: ui.events, told };
}

/**
 * At module level so that afterEach can reach the wire that start created inside a test.
 */
let wire: FaceCheckWire | undefined;

afterEach(() => {
  wire?.restore();
  // Cleared so that a test failing before its own wire exists does not restore this one again.
  wire = undefined;
});

/** A registry on the local adapters in a development build, so the procedure's log lines print. */
async function start() {
  const { platform } = await startApiTest({ envFile: developmentEnvironmentFile });
  // Needs the platform that startApiTest returns, so the order of these calls is fixed.
  wire = fakeFaceCheckWire(platform);
  const log = captureLog();
  // An undefined file would be recorded too; an empty list therefore means that setImageFile was
  // not called at all.
  const handed: (LocalFile | undefined)[] = [];
  return {
    wire,
    log,
    handed,
    holder: { setImageFile: (file: LocalFile | undefined) => void handed.push(file) },
    permissions: platform.permissions as LocalPermissions,
    picker: platform.imagePicker as LocalImagePicker,
    compressor: platform.imageCompressor as LocalImageCompressor,
    ...recordingPhotoUi(),
  };
}

describe('the profile-photo procedure, through its UI port', () => {
  it.each<[PhotoSource, string]>([
    ['camera', 'camera'],
    ['gallery', 'storage'],
  ])('a refused %s permission opens the %s dialog and nothing is picked', async (source, kind) => {
    const { permissions, picker, holder, handed, photoUi, events, wire } = await start();
    // All three permissions are refused below, so the kind of dialog must follow from the chosen
    // source: "gallery" leads to "storage", although photos is refused as well.
    permissions.platform = 'ios';
    Object.assign(permissions.statuses, {
      camera: 'permanentlyDenied',
      photos: 'permanentlyDenied',
      storage: 'permanentlyDenied',
    });

    await pickProfilePhoto(source, holder, photoUi);

    expect(events).toEqual([`permission:${kind}`]);
    expect(picker.requests).toEqual([]);
    expect(wire.annotated).toHaveLength(0);
    expect(handed).toEqual([]);
  });

  // The last column counts the requests to the face check. The PNG has 0 there and no progress
  // events, as it is turned down before either starts.
  it.each<[string, Uint8Array<ArrayBuffer>, string[], number]>([
    [
      'no face',
      sandboxPhoto('face_none.jpg'),
      ['processing_photo', 'close', 'tell:face_detection_failed'],
      1,
    ],
    [
      'two faces',
      sandboxPhoto('face_two.jpg'),
      ['processing_photo', 'close', 'tell:multiple_face_detected'],
      1,
    ],
    ['a PNG, refused before the check', pngPicture(), ['tell:photo_extension_error'], 0],
  ])(
    '%s: told as a warning behind any message on screen, nothing handed over',
    async (_case, photo, expected, sent) => {
      const { picker, compressor, holder, handed, photoUi, events, told, wire } = await start();
      // The bytes have to be in place under the path that the picker will return, because the
      // procedure reads the file after the pick.
      wire.putFile('/cache/me.jpg', photo);
      picker.pick({ path: '/cache/me.jpg' });

      await pickProfilePhoto('gallery', holder, photoUi);

      expect(events).toEqual(expected);
      // Compared as a whole list: exactly one message, carrying both options.
      expect(told).toEqual([{ tone: 'warning', queue: true }]);
      expect(wire.annotated).toHaveLength(sent);
      // Compression comes after the face check, so a refused photo does not get that far.
      expect(compressor.requests).toEqual([]);
      expect(handed).toEqual([]);
    },
  );

  it('one face: the progress opens and closes, and the compressed copy is handed over', async () => {
    const { picker, compressor, holder, handed, photoUi, events, wire, log } = await start();
    wire.putFile('/cache/me.jpg', sandboxPhoto('face_one.jpg'));
    picker.pick({ path: '/cache/me.jpg' });

    await pickProfilePhoto('camera', holder, photoUi);

    expect(events).toEqual(['processing_photo', 'close']);
    expect(picker.requests).toEqual([
      { source: 'camera', imageQuality: 100, preferredCamera: 'rear' },
    ]);
    // The compressor is given the picked file, while the holder receives the path of the copy.
    expect(compressor.requests.map((r) => r.sourcePath)).toEqual(['/cache/me.jpg']);
    expect(handed).toEqual([{ path: '/cache/compressed-me.jpg' }]);
    // The face count is logged at error level, so it is looked for there.
    expect(log.texts('error')).toContain('Faces on the profile photo: 1');
  });

  it('a photo that cannot be read for the check: the progress closes and nothing changes', async () => {
    const { picker, holder, handed, photoUi, events, wire, log } = await start();
    // Its type is read, then the file is gone before it is sent (the device cleared its cache).
    wire.putFileReadOnce('/cache/me.jpg', sandboxPhoto('face_one.jpg'));
    picker.pick({ path: '/cache/me.jpg' });

    await pickProfilePhoto('gallery', holder, photoUi, { galleryPermission: false });

    // "close" must follow even when the check breaks off, or the progress would stay on screen. No
    // message is expected.
    expect(events).toEqual(['processing_photo', 'close']);
    expect(wire.annotated).toHaveLength(0);
    expect(handed).toEqual([]);
    // Just the start of the line is matched, as the rest depends on the error. The list is
    // compared whole, so a logged face count would fail the test.
    expect(log.texts('error')).toEqual([
      expect.stringMatching(/^Profile photo not taken: /) as unknown as string,
    ]);
  });
});
