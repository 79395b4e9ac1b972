import axios, { type AxiosInstance } from 'axios';

import { Environment } from '@/core/service/environment';
import { locator } from '@/core/service/locator';
import { LocalDataSource } from '@/data/local_data_source';

export const defaultTimeoutMs = 20000;

/** Owner of the one REST client of the app. */
export class ApiManager {
  readonly dio: AxiosInstance;
  readonly localDataSource: LocalDataSource;

  constructor() {
    const baseUrl = Environment.baseUrl;
    if (!baseUrl) throw new Error('BASE_URL is missing from the environment file');
    this.localDataSource = locator.get(LocalDataSource);
    this.dio = axios.create({
      baseURL: baseUrl,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      timeout: defaultTimeoutMs,
    });
  }
}
