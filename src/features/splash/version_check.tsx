import { Platform } from 'react-native';

import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { launchURL } from '@/core/utilities/links';
import { isEmpty, parseIntIncludingEmptyString } from '@/core/utilities/text';
import { AppVersionInfo } from '@/models/app_version_info';
import { platformServices } from '@/platform/platform_services';
import { AppRepository } from '@/repositories/app_repository';
import { showCustomDialog } from '@/widgets/custom_dialog';

/** The back end's app-version record for this platform, or undefined when it sends none. */
export async function getAppVersion(): Promise<AppVersionInfo | undefined> {
  try {
    const reply = await new AppRepository(locator.get(ApiManager)).fetchAppVersionDetail();
    if (reply.status !== 200) throw new Error('Could not fetch api version');
    LogUtils.logGeneral(`FetchedData in AppVersion: ${JSON.stringify(reply.data)}`);
    const body: unknown = reply.data;
    if (body === null || body === undefined || body === '') return undefined;
    const record = (body as Record<string, unknown>)[Platform.OS === 'ios' ? 'iOS' : 'android'];
    return AppVersionInfo.fromJson(record as Record<string, unknown>);
  } catch (error) {
    LogUtils.logError(error);
    throw error;
  }
}

/** The installed version name, or "Failed to get project version." when the platform cannot tell. */
export async function getAppVersionInDevice(): Promise<string> {
  try {
    return platformServices().installedVersion.getVersion();
  } catch {
    return 'Failed to get project version.';
  }
}

/** Numeric comparison part by part; only the installed version is cut at "-". */
export function isVersionBehindMinimum(installed: string, minimum: string): boolean {
  const installedParts = installed.split('-')[0].split('.').map(parseIntIncludingEmptyString);
  const minimumParts = minimum.split('.').map(parseIntIncludingEmptyString);
  const length = Math.max(installedParts.length, minimumParts.length);
  for (let i = 0; i < length; i += 1) {
    const a = installedParts[i] ?? 0;
    const b = minimumParts[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

/** A forced update: below the back end's minimum, a dialog that never closes offers the store. */
export async function compareVersionsAndRedirectToStore(): Promise<void> {
  let record: AppVersionInfo | undefined;
  try {
    record = await getAppVersion();
  } catch {
    record = undefined;
  }
  let installed: string | undefined;
  try {
    installed = await getAppVersionInDevice();
  } catch {
    installed = undefined;
  }
  const minimum = record?.minimumVersion;
  if (isEmpty(installed) || isEmpty(minimum)) return;
  if (!isVersionBehindMinimum(installed!, minimum!)) return;
  const storeUrl = record?.storeUrl ?? '';
  locator.get(NavigationService).getNavigationContext();
  await showCustomDialog({
    message: 'We will not support the current version. Please update.',
    closeOnConfirm: false,
    onConfirm: () => {
      if (storeUrl) void launchURL(storeUrl);
    },
    confirmButtonText: 'Update',
    showCancel: false,
    title: 'New version available !',
  });
}
