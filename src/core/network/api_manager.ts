import axios, {
  AxiosError,
  type AxiosHeaders,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Environment } from '@/core/config/environment';
import { ApiInterceptor } from '@/core/network/api_interceptor';
import { stripAuthorization } from '@/core/network/request_errors';
import { parseJsonText } from '@/models/json_text';

export const connectTimeoutMs = 20000;
export const receiveTimeoutMs = 20000;
/** What every upload and the face check leave the connect time-out at when they end. */
export const afterUploadConnectTimeoutMs = 8000;

export const jsonContentType = 'application/json; charset=utf-8';

// A JSON body is decoded keeping "7.0" apart from 7, which the models' integer reader refuses;
// every other body, an empty one included, stays text.
function decodeReply(this: InternalAxiosRequestConfig, data: unknown, headers?: AxiosHeaders) {
  if (typeof data !== 'string') return data;
  const type = String(headers?.get?.('content-type') ?? '');
  if (data === '' || !/application\/json/i.test(type)) return data;
  try {
    return parseJsonText(data);
  } catch (error) {
    throw new AxiosError(`Reply is not JSON: ${String(error)}`, AxiosError.ERR_BAD_RESPONSE, this);
  }
}

/** Owner of the one REST client of the app. */
export class ApiManager {
  readonly client: AxiosInstance;
  readonly interceptor: ApiInterceptor;

  constructor() {
    const baseUrl = Environment.baseUrl;
    if (!baseUrl) throw new Error('BASE_URL is missing from the environment file');
    this.interceptor = new ApiInterceptor();
    // axios bounds a whole exchange with one timer, so the connect time-out is that timer; a
    // request that needs longer for its body gives its own `timeout`.
    this.client = axios.create({
      baseURL: baseUrl,
      headers: { 'Content-Type': jsonContentType },
      timeout: connectTimeoutMs,
      responseType: 'text',
      transformResponse: [decodeReply],
    });
    this.client.interceptors.request.use((config) => this.interceptor.onRequest(config));
    // Replies and errors outlive their request (held by holders, logged, reported): none of them
    // keeps the bearer token.
    this.client.interceptors.response.use(
      (response) => {
        stripAuthorization(response.config);
        return response;
      },
      (error: unknown) => {
        if (error instanceof AxiosError) {
          stripAuthorization(error.config);
          stripAuthorization(error.response?.config);
        }
        return Promise.reject(error);
      },
    );
  }

  /** The connect time-out every request started from now on is sent with. */
  get connectTimeout(): number {
    return this.client.defaults.timeout ?? connectTimeoutMs;
  }

  set connectTimeout(ms: number) {
    this.client.defaults.timeout = ms;
  }

  /**
   * Runs an upload with a longer connect time-out, then leaves it at 8000 ms whether the upload
   * succeeded or not. The setting is shared: requests started meanwhile use it too.
   */
  async withConnectTimeout<T>(ms: number, run: () => Promise<T>): Promise<T> {
    this.connectTimeout = ms;
    try {
      return await run();
    } finally {
      this.connectTimeout = afterUploadConnectTimeoutMs;
    }
  }
}
