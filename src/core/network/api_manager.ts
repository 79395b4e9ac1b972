import axios, {
  AxiosError,
  type AxiosHeaders,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Environment } from '@/core/config/environment';
import { ApiInterceptor } from '@/core/network/api_interceptor';
import { offThreadReplyAdapter } from '@/core/network/api_reply_reader';
import {
  ReplyDroppedError,
  RequestNotSentError,
  stripAuthorization,
  stripRequestError,
} from '@/core/network/request_errors';
import { SessionFence } from '@/core/network/session_fence';
import { parseJsonText } from '@/core/utilities/json_text';

export const connectTimeoutMs = 20000;
export const receiveTimeoutMs = 20000;
/** What every upload and the face check leave the connect time-out at when they end. */
export const afterUploadConnectTimeoutMs = 8000;

export const jsonContentType = 'application/json; charset=utf-8';

const writeMethods = ['post', 'put', 'patch', 'delete'];

const isJsonType = (type: string) => /application\/json/i.test(type);

// A JSON body is decoded keeping "7.0" apart from 7, which the models' integer reader refuses;
// every other body, an empty one included, stays text. A write answered with a page that is not
// JSON (a captive portal's or a proxy's, with status 200) did not reach the back end: it fails.
export function decodeReply(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers?: AxiosHeaders,
  status?: number,
) {
  if (typeof data !== 'string') return data;
  const type = String(headers?.get?.('content-type') ?? '');
  if (data === '') return data;
  if (!isJsonType(type)) {
    const succeeded = status !== undefined && status >= 200 && status < 300;
    if (succeeded && writeMethods.includes((this.method ?? 'get').toLowerCase())) {
      throw new AxiosError(
        `Reply is not JSON: content type "${type}"`,
        AxiosError.ERR_BAD_RESPONSE,
        this,
      );
    }
    return data;
  }
  try {
    return parseJsonText(data);
  } catch (error) {
    throw new AxiosError(`Reply is not JSON: ${String(error)}`, AxiosError.ERR_BAD_RESPONSE, this);
  }
}

/** The per-request bounds an upload gives; the connect time-out is the client's unless given. */
export interface RequestBounds {
  connectMs?: number;
  sendMs?: number;
  receiveMs?: number;
}

/** Owner of the one REST client of the app. */
export class ApiManager {
  readonly client: AxiosInstance;
  readonly interceptor: ApiInterceptor;
  private readonly fence = new SessionFence();
  private connectMs = connectTimeoutMs;

  constructor() {
    const baseUrl = Environment.baseUrl;
    if (!baseUrl) throw new Error('BASE_URL is missing from the environment file');
    this.interceptor = new ApiInterceptor(baseUrl, this.fence);
    // axios bounds a whole exchange with one timer, so that timer is the connect time-out plus
    // the receive time-out: a slow body still gets its own share after a slow start. On the web a
    // worker reads the long replies, off the page's thread.
    const adapter = offThreadReplyAdapter();
    this.client = axios.create({
      ...(adapter ? { adapter } : {}),
      baseURL: baseUrl,
      allowAbsoluteUrls: false,
      headers: { 'Content-Type': jsonContentType },
      timeout: this.requestTimeout(),
      responseType: 'text',
      transformResponse: [decodeReply],
    });
    this.client.interceptors.request.use((config) => this.interceptor.onRequest(config));
    // Replies and errors outlive their request (held by holders, logged, reported): none of them
    // keeps the bearer token. A reply to a session that has ended is dropped.
    this.client.interceptors.response.use(
      (response) => {
        stripAuthorization(response.config);
        if (!this.fence.leave(response.config)) throw new ReplyDroppedError(response.config);
        delete response.request;
        return response;
      },
      (error: unknown) => {
        if (!(error instanceof AxiosError)) return Promise.reject(error);
        stripRequestError(error);
        if (this.fence.leave(error.config) || error instanceof RequestNotSentError) {
          return Promise.reject(error);
        }
        return Promise.reject(new ReplyDroppedError(error.config));
      },
    );
  }

  /**
   * Ends the signed-in session for the client: requests in flight are aborted and fail with a
   * session-ended error, and nothing more is sent with that session's token.
   */
  endSession(): void {
    this.fence.close();
  }

  /** The connect time-out every request started from now on is sent with. */
  get connectTimeout(): number {
    return this.connectMs;
  }

  set connectTimeout(ms: number) {
    this.connectMs = ms;
    this.client.defaults.timeout = this.requestTimeout();
  }

  /**
   * The whole-exchange bound of a request: the connect time-out (the client's unless it gives its
   * own), the send time-out it gives (none by default) and its receive time-out (the client's
   * 20000 ms unless it gives its own).
   */
  requestTimeout({
    connectMs = this.connectMs,
    sendMs = 0,
    receiveMs = receiveTimeoutMs,
  }: RequestBounds = {}): number {
    return connectMs + sendMs + receiveMs;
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
