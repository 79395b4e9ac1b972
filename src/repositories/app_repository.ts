import type { AxiosResponse } from 'axios';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';

/** The app-version records that the minimum-version check compares with. */
export class AppRepository {
  static readonly appVersionPath = '/core/app-version';

  constructor(readonly apiManager: ApiManager = locator.get(ApiManager)) {}

  /** The reply's data holds one record under "android" and one under "iOS". */
  fetchAppVersionDetail(): Promise<AxiosResponse<unknown>> {
    return this.apiManager.client.get<unknown>(AppRepository.appVersionPath);
  }
}

// The record's model, where the minimum-version check looks for it.
export { AppVersionInfo } from '@/models/app_version_info';
