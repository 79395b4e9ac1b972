import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { isEmpty, parseIntIncludingEmptyString } from '@/core/utilities/text';
import { loadScreens } from '@/features/screen_loader';
import { AppVersionInfo } from '@/models/app_version_info';
import type { InstalledVersion } from '@/platform/installed_version';
import { platformServices } from '@/platform/platform_services';
import { AppRepository } from '@/repositories/app_repository';

// The store page opens through the browser opener of the lazily loaded screens: the first script
// carries none, and only a forced update needs it.
const openStore = async (address: string) => (await loadScreens()).launchURL(address);

/** What the version check shows: the forced update's dialog, which the caller draws. */
export interface VersionCheckUi {
  /** Opens the dialog, which never closes; each "Update" runs `onUpdate`. */
  showForcedUpdate(onUpdate: () => void): Promise<void>;
}

export interface VersionCheckDeps {
  /** Made at each check, with the REST client of that moment. */
  appRepository: () => Pick<AppRepository, 'fetchAppVersionDetail'>;
  installedVersion: () => InstalledVersion;
  navigation: () => Pick<NavigationService, 'getNavigationContext'>;
  /** Opens the store page with the platform's handler. */
  openStore: (address: string) => Promise<void>;
}

/** The installed version name, or "Failed to get project version." when the platform cannot tell. */
export async function getAppVersionInDevice(
  installedVersion: () => InstalledVersion = () => platformServices().installedVersion,
): Promise<string> {
  try {
    return installedVersion().getVersion();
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

/** The minimum-version check against the back end's app-version record for this platform. */
export class VersionCheck {
  private readonly deps: VersionCheckDeps;

  constructor(deps: Partial<VersionCheckDeps> = {}) {
    this.deps = {
      appRepository: deps.appRepository ?? (() => new AppRepository()),
      installedVersion: deps.installedVersion ?? (() => platformServices().installedVersion),
      navigation: deps.navigation ?? (() => locator.get(NavigationService)),
      openStore: deps.openStore ?? openStore,
    };
  }

  /** The record for this platform, or undefined when the back end sends none. */
  async getAppVersion(): Promise<AppVersionInfo | undefined> {
    try {
      const reply = await this.deps.appRepository().fetchAppVersionDetail();
      if (reply.status !== 200) throw new Error('Could not fetch api version');
      LogUtils.logGeneral(`FetchedData in AppVersion: ${JSON.stringify(reply.data)}`);
      const body: unknown = reply.data;
      if (body === null || body === undefined || body === '') return undefined;
      const platform = this.deps.installedVersion().getPlatform();
      const record = (body as Record<string, unknown>)[platform === 'ios' ? 'iOS' : 'android'];
      return AppVersionInfo.fromJson(record as Record<string, unknown>);
    } catch (error) {
      LogUtils.logError(error);
      throw error;
    }
  }

  /** A forced update: below the back end's minimum, a dialog that never closes offers the store. */
  async compareVersionsAndRedirectToStore(ui: VersionCheckUi): Promise<void> {
    let record: AppVersionInfo | undefined;
    try {
      record = await this.getAppVersion();
    } catch {
      record = undefined;
    }
    let installed: string | undefined;
    try {
      installed = await getAppVersionInDevice(this.deps.installedVersion);
    } catch {
      installed = undefined;
    }
    const minimum = record?.minimumVersion;
    if (isEmpty(installed) || isEmpty(minimum)) return;
    if (!isVersionBehindMinimum(installed!, minimum!)) return;
    const storeUrl = record?.storeUrl ?? '';
    // Fails, as the dialog would, when no navigator is there to show it over.
    this.deps.navigation().getNavigationContext();
    await ui.showForcedUpdate(() => {
      if (storeUrl) void this.deps.openStore(storeUrl);
    });
  }
}
