import type { AxiosResponse } from 'axios';

import { LogUtils } from '@/core/logging/log_utils';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { idText } from '@/repositories/request_ids';

/** One company by id, and the company list. */
export class CompanyRepository {
  static readonly companyPathTemplate = '/company/{id}/';
  static readonly companyListPath = '/company/company_list';

  constructor(readonly apiManager: ApiManager = locator.get(ApiManager)) {}

  /** The reply's data is one company object. */
  async fetchCompanyById(id: number | null | undefined): Promise<AxiosResponse<unknown>> {
    const template = CompanyRepository.companyPathTemplate;
    const path = template.replace('{id}', idText(id, 'company id', template));
    return this.apiManager.client.get<unknown>(path);
  }

  /** The reply's data is the paged envelope; its "results" hold the company objects. */
  fetchCompanyList(): Promise<AxiosResponse<unknown>> {
    const client = this.apiManager.client;
    LogUtils.logGeneral(`${client.defaults.baseURL ?? ''}${CompanyRepository.companyListPath}`);
    return client.get<unknown>(CompanyRepository.companyListPath);
  }
}
