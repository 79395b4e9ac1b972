import type { AxiosResponse } from 'axios';

import { ApiManager } from '@/core/network/api_manager';
import { errorText, neutral } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { isJsonMap } from '@/models/json_reader';
import { requireCandidateId } from '@/repositories/request_ids';

/** The account's state on the back end: active or deactivated, and the last sign-in time. */
export class AccountRepository {
  static readonly setOnlineTimestampPath = '/candidate/set-online-timestamp';
  static readonly deactivateStatusPath = '/candidate/deactivate_status';

  constructor(readonly apiManager: ApiManager = locator.get(ApiManager)) {}

  /**
   * Whether the account is active; never fails. No key, a failed request or a reply of the wrong
   * shape count as active; JSON null gives undefined.
   */
  fetchAccountStatus(): Promise<boolean | undefined> {
    return neutral(
      async () => {
        const reply = await this.apiManager.client.get<unknown>(
          AccountRepository.deactivateStatusPath,
        );
        const data = reply.data;
        if (!isJsonMap(data)) throw new TypeError('The account status reply is not an object');
        const active = data.is_account_active;
        if (active === null) return undefined;
        return typeof active === 'boolean' ? active : true;
      },
      true,
      (error) => `here ${errorText(error)}`,
    );
  }

  async deactivateAccount(): Promise<AxiosResponse<unknown>> {
    const path = AccountRepository.deactivateStatusPath;
    const id = requireCandidateId(locator.get(LocalDataSource).getCandidateId(), path);
    return this.apiManager.client.post<unknown>(path, { id, is_account_active: false });
  }

  updateLastLoginTimestamp(): Promise<AxiosResponse<unknown>> {
    return this.apiManager.client.post<unknown>(AccountRepository.setOnlineTimestampPath);
  }
}
