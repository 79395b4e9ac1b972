/** A device facility that needs the user's consent. */
export type DevicePermission = 'storage' | 'photos' | 'camera' | 'notification';

/** The statuses the checks tell apart; anything but granted counts as not granted. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Runtime permissions of the device. */
export interface RuntimePermissions {
  /** Whose rules the checks follow: Android and iOS differ in how a refusal can be undone. */
  readonly platform: 'android' | 'ios' | 'other';
  status(permission: DevicePermission): Promise<PermissionStatus>;
  /** Asks the user; yields the status that results. */
  request(permission: DevicePermission): Promise<PermissionStatus>;
  /** Android: whether the system would explain the request first. False elsewhere. */
  shouldShowRequestRationale(permission: DevicePermission): Promise<boolean>;
  /** Opens the app's page in the system settings; returns when the call has been made. */
  openAppSettings(): Promise<void>;
}
