import { LogUtils } from '@/core/logging/log_utils';
import { KeyValueStore } from '@/core/storage/key_value_store';
import type { DevicePermission, PermissionStatus } from '@/platform/permissions';
import { platformServices } from '@/platform/platform_services';

/** The facilities whose refusal is explained to the user. */
export type PermissionKind = 'storage' | 'camera' | 'notification';

/**
 * How a refused permission is explained: the screen's dialog saying why it is needed, with a way to
 * the system settings (widgets/permission_dialog.tsx draws it).
 */
export interface PermissionUi {
  /** Opens the explanation; the check answers at once, the dialog may still be open. */
  showPermissionDialog(kind: PermissionKind): void;
}

const firstTimeStorageRequestKey = 'firstTimeStorageRequest';
const firstTimeCameraRequestKey = 'firstTimeCameraRequest';

/** True the first time only: marks the key "true" (without waiting for the write) whatever follows. */
function isFirstTime(key: string): boolean {
  const store = KeyValueStore.current();
  // Absent or an empty text: never asked. Any other value, whatever its type, counts as asked.
  if (store.containsKey(key) && store.getString(key) !== '') return false;
  store
    .setString(key, 'true')
    .catch((error: unknown) => LogUtils.logError(`Could not store ${key}: ${String(error)}`));
  return true;
}

const _isFirstTimeStoragePermission = async () => isFirstTime(firstTimeStorageRequestKey);
const _isFirstTimeCameraPermission = async () => isFirstTime(firstTimeCameraRequestKey);

const isBlocked = (status: PermissionStatus) =>
  status === 'permanentlyDenied' || status === 'restricted';

/**
 * May the app use a protected device facility now? Asks where the platform's rules allow, and
 * explains a refusal through the `PermissionUi` handed in.
 */
export class PermissionChecker {
  static async hasStoragePermission(ui: PermissionUi): Promise<boolean> {
    const permissions = platformServices().permissions;
    const { platform } = permissions;
    const permission: DevicePermission = platform === 'android' ? 'storage' : 'photos';
    let status = await permissions.status(permission);
    const firstTime = await _isFirstTimeStoragePermission();
    if (status === 'denied') {
      await permissions.request(permission);
      status = await permissions.status(permission);
    }
    if (status === 'denied') {
      if (platform === 'android') {
        const rationale = await permissions.shouldShowRequestRationale('storage');
        if (firstTime || rationale) {
          await permissions.request('storage');
          status = await permissions.status('storage');
        } else {
          ui.showPermissionDialog('storage');
        }
      } else if (platform === 'ios') {
        await permissions.request('storage');
        status = await permissions.status('storage');
        if (status === 'denied') ui.showPermissionDialog('storage');
      }
    }
    if (isBlocked(status)) ui.showPermissionDialog('storage');
    return status === 'granted';
  }

  static async hasCameraPermission(ui: PermissionUi): Promise<boolean> {
    const permissions = platformServices().permissions;
    const { platform } = permissions;
    let status = await permissions.status('camera');
    const firstTime = await _isFirstTimeCameraPermission();
    if (status === 'limited') status = await permissions.request('camera');
    if (status === 'denied') {
      if (platform === 'android') {
        const rationale = await permissions.shouldShowRequestRationale('camera');
        if (firstTime || rationale) {
          await permissions.request('camera');
          status = await permissions.status('camera');
        } else {
          ui.showPermissionDialog('camera');
        }
      } else if (platform === 'ios') {
        status = await permissions.request('camera');
        if (status === 'denied') ui.showPermissionDialog('camera');
      }
    }
    if (isBlocked(status)) ui.showPermissionDialog('camera');
    return status === 'granted';
  }

  /** Never asks: a refused notification permission can only be changed in the settings. */
  static async hasNotificationPermission(ui: PermissionUi): Promise<boolean> {
    const status = await platformServices().permissions.status('notification');
    if (status === 'denied' || status === 'limited' || isBlocked(status)) {
      ui.showPermissionDialog('notification');
    }
    return status === 'granted';
  }
}
