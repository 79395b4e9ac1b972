import { act, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/core/i18n/app_localizations';
import { locator } from '@/core/registry/locator';
import {
  pickProfilePhoto,
  type PhotoSource,
} from '@/features/profile_fields/profile_photo_procedure';
import type { LocalImageCompressor } from '@/platform/local/local_image_compressor';
import type { LocalImagePicker } from '@/platform/local/local_image_picker';
import type { LocalPermissions } from '@/platform/local/local_permissions';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import {
  fakeFaceCheckWire,
  type FaceCheckWire,
  pngPicture,
  sandboxPhoto,
} from '@/test_support/face_check_fixtures';
import { startSettledApp } from '@/test_support/route_stack';
import { flowUiOf } from '@/widgets/flow_ui';
import { permissionDialogUi } from '@/widgets/permission_dialog';

/**
 * Any defined address would do: it lets a test tell an untouched holder from one that was emptied.
 */
const stored = 'http://127.0.0.1:8787/files/profile/stored.jpg';

/**
 * What start() gives a test to script and inspect. The casts there narrow the platform's services
 * to the local versions, which have the scripting members such as cancel(), fail() and willGive().
 */
interface Devices {
  permissions: LocalPermissions;
  picker: LocalImagePicker;
  compressor: LocalImageCompressor;
  holder: ProfileFirstStepProvider;
}

/**
 * Kept at module level because the table rows below use it inside their arrange callbacks, which
 * are written before any test has run. start() must therefore assign it before a row is arranged.
 */
let wire: FaceCheckWire;

/**
 * The app has to be settled first: the fake wire is built on its platform, and the holder comes
 * from the locator.
 */
async function start(): Promise<Devices> {
  const { platform } = await startSettledApp();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  wire = fakeFaceCheckWire(platform);
  const holder = locator.get(ProfileFirstStepProvider);
  holder.profilePictureUrl = stored;
  return {
    permissions: platform.permissions as LocalPermissions,
    picker: platform.imagePicker as LocalImagePicker,
    compressor: platform.imageCompressor as LocalImageCompressor,
    holder,
  };
}

// The optional call covers a start() that failed before the wire was first assigned; without it
// the cleanup would throw as well.
afterEach(() => {
  wire?.restore();
  jest.restoreAllMocks();
});

/**
 * Leaving options out passes undefined, so the procedure's own default applies and the gallery
 * asks for permission. act() lets state updates made during the procedure settle before a test
 * looks at the screen.
 */
async function run(
  source: PhotoSource,
  holder: ProfileFirstStepProvider,
  options?: { galleryPermission: boolean },
) {
  const t = AppLocalizations.current;
  if (!t) throw new Error('no texts loaded');
  // As the photo buttons hand it in.
  await act(() =>
    pickProfilePhoto(source, holder, { ...flowUiOf(t), ...permissionDialogUi }, options),
  );
}

describe('the profile-photo procedure', () => {
  it.each<[PhotoSource]>([['camera'], ['gallery']])(
    'from the %s: picks at full quality with the rear camera, checks, compresses and hands the copy over',
    async (source) => {
      const { picker, compressor, holder } = await start();
      wire.putFile('/cache/me.jpg', sandboxPhoto('face_one.jpg'));
      picker.pick({ path: '/cache/me.jpg' });

      await run(source, holder);

      // The rear camera is part of the request for the gallery too, since the procedure builds one
      // request for both sources.
      expect(picker.requests).toEqual([{ source, imageQuality: 100, preferredCamera: 'rear' }]);
      expect(wire.annotated).toHaveLength(1);
      expect(compressor.requests.map((r) => r.sourcePath)).toEqual(['/cache/me.jpg']);
      expect(holder.imageFile).toEqual({ path: '/cache/compressed-me.jpg' });
      // The procedure only calls setImageFile, so it is the holder that drops the stored address.
      // ProfilePhotoPicture prefers an address over a file, so one left behind would hide the new
      // photo.
      expect(holder.profilePictureUrl).toBeUndefined();
    },
  );

  // In the expectations, picked means the picker was asked, even if it gave nothing back; checked
  // means a picture reached the wire. The PNG row is therefore picked but not checked: it is
  // refused before anything is sent.
  it.each<
    [
      string,
      PhotoSource,
      (d: Devices) => void,
      { picked: boolean; checked: boolean; message?: string },
    ]
  >([
    [
      'camera permission refused: no picker',
      'camera',
      ({ permissions }) => (permissions.statuses.camera = 'permanentlyDenied'),
      {
        picked: false,
        checked: false,
        message: 'To take photos, please allow camera access in the settings.',
      },
    ],
    [
      'gallery permission refused: no picker',
      'gallery',
      ({ permissions }) => {
        // Both statuses are refused, so the row does not depend on which of them the gallery check
        // consults.
        permissions.statuses.photos = 'permanentlyDenied';
        permissions.statuses.storage = 'permanentlyDenied';
      },
      { picked: false, checked: false },
    ],
    [
      'the pick cancelled',
      'gallery',
      ({ picker }) => picker.cancel(),
      { picked: true, checked: false },
    ],
    [
      'the picker failing',
      'camera',
      ({ picker }) => picker.fail(new Error('camera in use')),
      { picked: true, checked: false },
    ],
    [
      'a PNG refused by the face check',
      'gallery',
      ({ picker }) => {
        // The PNG is stored under a .jpg name, so its refusal has to come from the content and not
        // from the extension.
        wire.putFile('/cache/flag.jpg', pngPicture());
        picker.pick({ path: '/cache/flag.jpg' });
      },
      { picked: true, checked: false, message: 'Please choose a JPEG photo (.jpg or .jpeg).' },
    ],
    [
      'two faces refused by the face check',
      'gallery',
      ({ picker }) => {
        wire.putFile('/cache/us.jpg', sandboxPhoto('face_two.jpg'));
        picker.pick({ path: '/cache/us.jpg' });
      },
      {
        picked: true,
        checked: true,
        message: 'More than one face was found. Please use a photo of only you.',
      },
    ],
    [
      'the compressor making no copy',
      'camera',
      ({ picker, compressor }) => {
        wire.putFile('/cache/me.jpg', sandboxPhoto('face_one.jpg'));
        picker.pick({ path: '/cache/me.jpg' });
        // The face check has passed by then, so this row covers the last step at which the
        // procedure can stop without a copy.
        compressor.willGive('none');
      },
      { picked: true, checked: true },
    ],
    [
      'the compressor failing',
      'camera',
      ({ picker, compressor }) => {
        wire.putFile('/cache/me.jpg', sandboxPhoto('face_one.jpg'));
        picker.pick({ path: '/cache/me.jpg' });
        compressor.willGive(new Error('out of memory'));
      },
      { picked: true, checked: true },
    ],
  ])('%s: the stored photo stays', async (_case, source, arrange, expected) => {
    const devices = await start();
    arrange(devices);

    // The rows with a failing picker or compressor also rely on this not rejecting: the procedure
    // catches and logs their errors.
    await run(source, devices.holder);

    expect(devices.picker.requests).toHaveLength(expected.picked ? 1 : 0);
    expect(wire.annotated).toHaveLength(expected.checked ? 1 : 0);
    expect(devices.holder.profilePictureUrl).toBe(stored);
    expect(devices.holder.imageFile).toBeUndefined();
    // Rows without a message leave the screen unasserted.
    if (expected.message) expect(screen.getByText(expected.message)).toBeTruthy();
  });

  it('without the gallery permission check (the onboarding): the picker opens although photos are refused', async () => {
    const { permissions, picker, holder } = await start();
    permissions.statuses.photos = 'permanentlyDenied';
    permissions.statuses.storage = 'permanentlyDenied';
    wire.putFile('/cache/me.jpg', sandboxPhoto('face_one.jpg'));
    picker.pick({ path: '/cache/me.jpg' });

    await run('gallery', holder, { galleryPermission: false });

    // With galleryPermission false the condition is settled before the storage check is called, so
    // no request is recorded, not even a refused one.
    expect(permissions.requests).toEqual([]);
    expect(holder.imageFile).toEqual({ path: '/cache/compressed-me.jpg' });
  });
});
