/*
 * Runs the permission checks in a started app whose permission platform is scripted, and compares
 * what each check returns, which requests it makes, which dialog it opens and which flag it
 * stores. `startWith` starts the app and selects the platform, the test then sets statuses and
 * answers, and `run` calls the check; the scripting must come before the check, which works from
 * it. The closing tests leave the table and press the two buttons of the dialog that a refused
 * camera check opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PermissionChecker } from '@/core/permissions/permission_checker';
import type { LocalPermissions } from '@/platform/local/local_permissions';
import type { DevicePermission, PermissionStatus } from '@/platform/permissions';
import { startSettledApp } from '@/test_support/route_stack';
import { permissionDialogUi } from '@/widgets/permission_dialog';

type Platform = LocalPermissions['platform'];
type Check = 'storage' | 'camera' | 'notification';

/**
 * One row of the table: the fields down to `rationale` set the scene, and the last three are what
 * the check must produce.
 */
interface Case {
  platform: Platform;
  check: Check;
  /** The flag of an earlier check of this kind is stored. */
  askedBefore?: boolean;
  /**
   * What the permissions stand at before the check. Kinds left out keep the status the platform
   * starts with.
   */
  statuses: Partial<Record<DevicePermission, PermissionStatus>>;
  /**
   * Replies to successive requests for a permission, first one first: `['denied', 'granted']`
   * refuses the first request and grants the second.
   */
  answers?: Partial<Record<DevicePermission, PermissionStatus[]>>;
  rationale?: boolean;
  /**
   * The expected requests in order, repeats included, so `['storage', 'storage']` means asked
   * twice and an empty list means never asked.
   */
  requests: DevicePermission[];
  /**
   * The message the dialog must show, or null when no dialog may open.
   */
  dialog: string | null;
  result: boolean;
}

/**
 * The storage key that remembers an earlier check of each kind. Notification has none, so its rows
 * neither seed nor verify a flag.
 */
const flagOf: Record<Check, string | undefined> = {
  storage: 'firstTimeStorageRequest',
  camera: 'firstTimeCameraRequest',
  notification: undefined,
};

/**
 * Hands the checker the real dialog UI, so a dialog it opens can be found on the screen.
 */
const run = (check: Check) =>
  check === 'storage'
    ? PermissionChecker.hasStoragePermission(permissionDialogUi)
    : check === 'camera'
      ? PermissionChecker.hasCameraPermission(permissionDialogUi)
      : PermissionChecker.hasNotificationPermission(permissionDialogUi);

async function startWith(
  c: Pick<Case, 'platform' | 'check' | 'askedBefore'>,
  stored: Record<string, string> = {},
) {
  // Undefined for notification, where `askedBefore` would therefore have no effect.
  const flag = flagOf[c.check];
  // Stored values are JSON text, hence the quotes inside the string. The caller's `stored` entries
  // are spread last and win over the seeded flag.
  const { platform } = await startSettledApp({
    stored: c.askedBefore && flag ? { [flag]: '"true"', ...stored } : stored,
  });
  const permissions = platform.permissions as LocalPermissions;
  // Switched only after the app has settled, so the start itself runs with the platform's initial
  // setting.
  permissions.platform = c.platform;
  return { platform, permissions };
}

const storageMessage = 'To choose files, please allow access to storage in the settings.';
const cameraMessage = 'To take photos, please allow camera access in the settings.';
const notificationMessage = 'To get notifications, please allow notifications in the settings.';

describe('PermissionChecker', () => {
  // The rows differ most where the status is denied. Android storage asks twice on a first check,
  // but on a later one without a rationale it asks once and opens the dialog. A later Android
  // camera check opens the dialog without asking, and a notification check never asks.
  it.each<[string, Case]>([
    [
      'first storage check on Android, first request refused: asks again at once, no dialog',
      {
        platform: 'android',
        check: 'storage',
        statuses: { storage: 'denied' },
        answers: { storage: ['denied', 'denied'] },
        requests: ['storage', 'storage'],
        dialog: null,
        result: false,
      },
    ],
    [
      'later storage check on Android, still denied, no rationale: the dialog, no second request',
      {
        platform: 'android',
        check: 'storage',
        askedBefore: true,
        statuses: { storage: 'denied' },
        requests: ['storage'],
        dialog: storageMessage,
        result: false,
      },
    ],
    [
      'later storage check on Android with a rationale: asks again, and the answer decides',
      {
        platform: 'android',
        check: 'storage',
        askedBefore: true,
        statuses: { storage: 'denied' },
        answers: { storage: ['denied', 'granted'] },
        rationale: true,
        requests: ['storage', 'storage'],
        dialog: null,
        result: true,
      },
    ],
    [
      'storage on iOS: photos refused, then the storage permission is asked and refused',
      {
        platform: 'ios',
        check: 'storage',
        statuses: { photos: 'denied', storage: 'denied' },
        requests: ['photos', 'storage'],
        dialog: storageMessage,
        result: false,
      },
    ],
    [
      'storage on iOS: photos refused, the storage permission granted',
      {
        platform: 'ios',
        check: 'storage',
        statuses: { photos: 'denied', storage: 'granted' },
        requests: ['photos', 'storage'],
        dialog: null,
        result: true,
      },
    ],
    [
      'storage elsewhere: one photos request and nothing more',
      {
        platform: 'other',
        check: 'storage',
        statuses: { photos: 'denied' },
        requests: ['photos'],
        dialog: null,
        result: false,
      },
    ],
    [
      'storage already granted: no request, no dialog',
      {
        platform: 'android',
        check: 'storage',
        statuses: { storage: 'granted' },
        requests: [],
        dialog: null,
        result: true,
      },
    ],
    [
      'storage permanently denied: the dialog at once',
      {
        platform: 'android',
        check: 'storage',
        statuses: { storage: 'permanentlyDenied' },
        requests: [],
        dialog: storageMessage,
        result: false,
      },
    ],
    [
      'camera permanently denied: no request, the camera dialog',
      {
        platform: 'ios',
        check: 'camera',
        statuses: { camera: 'permanentlyDenied' },
        requests: [],
        dialog: cameraMessage,
        result: false,
      },
    ],
    [
      'camera restricted: no request, the camera dialog',
      {
        platform: 'android',
        check: 'camera',
        statuses: { camera: 'restricted' },
        requests: [],
        dialog: cameraMessage,
        result: false,
      },
    ],
    [
      'later camera check on Android, denied, no rationale: the dialog, no request',
      {
        platform: 'android',
        check: 'camera',
        askedBefore: true,
        statuses: { camera: 'denied' },
        requests: [],
        dialog: cameraMessage,
        result: false,
      },
    ],
    [
      'first camera check on Android, denied: asks, and the answer decides',
      {
        platform: 'android',
        check: 'camera',
        statuses: { camera: 'denied' },
        answers: { camera: ['granted'] },
        requests: ['camera'],
        dialog: null,
        result: true,
      },
    ],
    [
      'camera on iOS, denied and refused again: the dialog',
      {
        platform: 'ios',
        check: 'camera',
        statuses: { camera: 'denied' },
        answers: { camera: ['denied'] },
        requests: ['camera'],
        dialog: cameraMessage,
        result: false,
      },
    ],
    [
      'camera limited: asks, and the answer decides',
      {
        platform: 'ios',
        check: 'camera',
        statuses: { camera: 'limited' },
        answers: { camera: ['granted'] },
        requests: ['camera'],
        dialog: null,
        result: true,
      },
    ],
    [
      'notification provisional: no dialog, not granted',
      {
        platform: 'ios',
        check: 'notification',
        statuses: { notification: 'provisional' },
        requests: [],
        dialog: null,
        result: false,
      },
    ],
    [
      'notification denied: the dialog at once, never a request',
      {
        platform: 'android',
        check: 'notification',
        statuses: { notification: 'denied' },
        requests: [],
        dialog: notificationMessage,
        result: false,
      },
    ],
  ])('%s', async (_name, c) => {
    const { platform, permissions } = await startWith(c);
    // Merges into the existing statuses, so a row needs to name only the permissions it cares
    // about.
    Object.assign(permissions.statuses, c.statuses);
    // `Object.entries` widens the keys to plain strings, which is why the permission is cast back
    // below.
    for (const [permission, answers] of Object.entries(c.answers ?? {})) {
      permissions.answerRequests(permission as DevicePermission, ...answers);
    }
    // Written for every row, so a row without `rationale` runs with an explicit false. Anything
    // but storage, notification included, goes to the camera entry.
    permissions.rationale[c.check === 'storage' ? 'storage' : 'camera'] = c.rationale ?? false;

    let result: boolean | undefined;
    // Awaited inside `act` so that the state updates which open a dialog are applied before the
    // screen is searched.
    await act(async () => {
      // Nobody presses a button here, so the check has to return its result while its dialog is
      // still open; one that waited for the dialog to close would hang the test.
      result = await run(c.check);
    });

    expect(result).toBe(c.result);
    // Compares order and count as well. For the later Android storage check with a rationale, the
    // first request is denied and the second granted, giving two entries and a result of true.
    expect(permissions.requests).toEqual(c.requests);
    if (c.dialog) {
      expect(screen.getByText('Permission Required')).toBeTruthy();
      expect(screen.getByText(c.dialog)).toBeTruthy();
    } else {
      // The title is the same for all three messages, so its absence rules out each of the
      // dialogs.
      expect(screen.queryByText('Permission Required')).toBeNull();
    }
    const flag = flagOf[c.check];
    // Set by the first check of its kind whatever the status, and kept.
    if (flag) expect(platform.keyValueBackend.values[flag]).toBe('"true"');
  });

  it('treats a flag holding an empty text as never asked, and overwrites it', async () => {
    // Seeds the flag through `stored` instead of `askedBefore`, which could only write the value
    // true.
    const { platform, permissions } = await startWith(
      { platform: 'android', check: 'storage' },
      { firstTimeStorageRequest: '""' },
    );
    permissions.statuses.storage = 'denied';
    // The `void` drops the check's boolean, since only the requests and the stored flag matter
    // here.
    await act(async () => void (await PermissionChecker.hasStoragePermission(permissionDialogUi)));
    // The first-time answer asks twice instead of opening the dialog.
    expect(permissions.requests).toEqual(['storage', 'storage']);
    expect(platform.keyValueBackend.values.firstTimeStorageRequest).toBe('"true"');
  });

  // No status is set, so the outcome rests on what the platform starts with. The table's row for
  // the same platform sets photos to denied, and there the storage check makes one request and
  // returns false.
  it('is granted on the web build with nothing asked', async () => {
    const { permissions } = await startWith({ platform: 'other', check: 'camera' });
    await expect(PermissionChecker.hasCameraPermission(permissionDialogUi)).resolves.toBe(true);
    await expect(PermissionChecker.hasStoragePermission(permissionDialogUi)).resolves.toBe(true);
    // Read after both checks, so it covers the camera and the storage one together.
    expect(permissions.requests).toEqual([]);
  });
});

describe('PermissionDialog', () => {
  // A permanently denied camera leads straight to the dialog without a request. The permissions
  // object is returned so that a test can count and hold the settings calls.
  async function openCameraDialog() {
    const { permissions } = await startWith({ platform: 'ios', check: 'camera' });
    permissions.statuses.camera = 'permanentlyDenied';
    await act(async () => void (await PermissionChecker.hasCameraPermission(permissionDialogUi)));
    return permissions;
  }

  it('closes with "Not Now" and leaves the settings alone', async () => {
    const permissions = await openCameraDialog();
    fireEvent.press(screen.getByText('Not Now'));
    expect(screen.queryByText('Permission Required')).toBeNull();
    // Counts the calls that open the settings; zero shows that this button only closes the dialog.
    expect(permissions.settingsOpened).toBe(0);
  });

  it('opens the settings with "Open Settings" and closes only once that call has returned', async () => {
    const permissions = await openCameraDialog();
    // Must come before the press: it keeps the settings call pending until `release` is called,
    // which makes the time in between observable.
    const release = permissions.holdSettings();
    fireEvent.press(screen.getByText('Open Settings'));
    // Lets pending promise callbacks run, so a dialog that closed without waiting for the settings
    // call would already be gone when the next lines look for it.
    await act(async () => undefined);
    expect(permissions.settingsOpened).toBe(1);
    expect(screen.getByText('Permission Required')).toBeTruthy();
    await act(async () => release());
    // The dialog closes in a continuation of the released call, so its disappearance is polled for
    // instead of expected at once.
    await waitFor(() => expect(screen.queryByText('Permission Required')).toBeNull());
  });
});
