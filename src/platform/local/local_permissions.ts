import type {
  DevicePermission,
  PermissionStatus,
  RuntimePermissions,
} from '@/platform/permissions';
import { port } from '@/platform/port';

export interface LocalPermissionsOptions {
  platform?: RuntimePermissions['platform'];
  statuses?: Partial<Record<DevicePermission, PermissionStatus>>;
}

/**
 * Permissions held in memory: everything is granted unless a test says otherwise. A request
 * answers with the next queued answer for that permission (the status stays when none is queued),
 * and the answer becomes the permission's status, as on a device.
 */
export function createLocalPermissions(options: LocalPermissionsOptions = {}) {
  const statuses: Record<DevicePermission, PermissionStatus> = {
    storage: 'granted',
    photos: 'granted',
    camera: 'granted',
    notification: 'granted',
    ...options.statuses,
  };
  const answers: Partial<Record<DevicePermission, PermissionStatus[]>> = {};
  const rationale: Partial<Record<DevicePermission, boolean>> = {};
  const requests: DevicePermission[] = [];
  let settingsOpened = 0;
  let settingsGate: Promise<void> | undefined;

  return port<RuntimePermissions>()({
    platform: options.platform ?? 'other',
    statuses,
    rationale,
    /** Every request made, in order. */
    requests,
    get settingsOpened() {
      return settingsOpened;
    },
    async status(permission: DevicePermission) {
      return statuses[permission];
    },
    async request(permission: DevicePermission) {
      requests.push(permission);
      const answer = answers[permission]?.shift();
      if (answer) statuses[permission] = answer;
      return statuses[permission];
    },
    async shouldShowRequestRationale(permission: DevicePermission) {
      return rationale[permission] ?? false;
    },
    async openAppSettings() {
      settingsOpened += 1;
      await settingsGate;
    },
    /** Queues what the user answers to the next requests of a permission. */
    answerRequests(permission: DevicePermission, ...next: PermissionStatus[]) {
      answers[permission] = [...(answers[permission] ?? []), ...next];
    },
    /** Keeps the settings call open until the returned function is called. */
    holdSettings(): () => void {
      let release = () => undefined as void;
      settingsGate = new Promise<void>((resolve) => (release = resolve));
      return () => {
        settingsGate = undefined;
        release();
      };
    },
  });
}

export type LocalPermissions = ReturnType<typeof createLocalPermissions>;
