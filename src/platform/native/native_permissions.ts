/*
 * Answers permission checks and requests by translating between the app's permission names and
 * those of react-native-permissions. Status checks and requests take the same path: notifications
 * branch off to their own library calls, the rest are mapped to a system permission for the
 * running platform, and the library's answer is turned into the app's status. Where no system
 * permission applies, the answer is 'granted' and the library is not called.
 */
import { Platform, type TurboModule, TurboModuleRegistry } from 'react-native';
import {
  checkNotifications,
  check,
  openSettings,
  PERMISSIONS,
  request,
  requestNotifications,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import type {
  DevicePermission,
  PermissionStatus,
  RuntimePermissions,
} from '@/platform/permissions';

// Android 13 reads media through the system pickers and keeps the app's own folders open: the
// old storage permission is always refused there, so it counts as granted.
const storageNeedsNoPermission =
  Platform.OS === 'ios' || (Platform.OS === 'android' && Number(Platform.Version) >= 33);

/**
 * Null means there is nothing to ask for. On Android 'storage' and 'photos' share one permission,
 * which drops away from API level 33; on iOS only 'storage' ends up as null.
 */
function systemPermission(
  permission: Exclude<DevicePermission, 'notification'>,
): Permission | null {
  if (Platform.OS === 'android') {
    if (permission === 'camera') return PERMISSIONS.ANDROID.CAMERA;
    return storageNeedsNoPermission ? null : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;
  }
  if (permission === 'camera') return PERMISSIONS.IOS.CAMERA;
  if (permission === 'photos') return PERMISSIONS.IOS.PHOTO_LIBRARY;
  return null;
}

function fromLibrary(status: LibraryStatus): PermissionStatus {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    // Kept apart from 'denied' because the system no longer shows its prompt; only the settings
    // page can change the answer.
    case 'blocked':
      return 'permanentlyDenied';
    case 'unavailable':
      // The device lacks the facility: nothing the user can change.
      return 'restricted';
    default:
      return 'denied';
  }
}

async function notificationStatus(
  read: () => Promise<Awaited<ReturnType<typeof checkNotifications>>>,
): Promise<PermissionStatus> {
  const { status, settings } = await read();
  // Must come before the general mapping, which looks at the status alone and would report a plain
  // 'granted'.
  if (status === 'granted' && settings.provisional) return 'provisional';
  return fromLibrary(status);
}

// React Native's own module answers the rationale question without making a request.
interface AndroidPermissionsModule extends TurboModule {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
}

export const nativePermissions = {
  platform: Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other',
  async status(permission) {
    if (permission === 'notification') return notificationStatus(checkNotifications);
    const system = systemPermission(permission);
    return system ? fromLibrary(await check(system)) : 'granted';
  },
  async request(permission) {
    if (permission === 'notification') {
      return notificationStatus(() => requestNotifications(['alert', 'badge', 'sound']));
    }
    const system = systemPermission(permission);
    return system ? fromLibrary(await request(system)) : 'granted';
  },
  async shouldShowRequestRationale(permission) {
    if (Platform.OS !== 'android' || permission === 'notification') return false;
    const system = systemPermission(permission);
    const android = TurboModuleRegistry.get<AndroidPermissionsModule>('PermissionsAndroid');
    // Either part can be null: the permission when none is needed, the module when it is not
    // registered. Both cases answer false.
    return system && android ? android.shouldShowRequestPermissionRationale(system) : false;
  },
  openAppSettings: () => openSettings('application'),
} satisfies RuntimePermissions;
