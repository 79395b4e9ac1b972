import type { AxiosResponse } from 'axios';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';

/** The document-database sign-in token that the back end issues. */
export class AuthRepository {
  static readonly customTokenPath = '/messenger/get_token';

  constructor(readonly apiManager: ApiManager = locator.get(ApiManager)) {}

  /** The reply's data holds the token under "custom_token". */
  fetchCustomToken(): Promise<AxiosResponse<unknown>> {
    return this.apiManager.client.get<unknown>(AuthRepository.customTokenPath);
  }
}
