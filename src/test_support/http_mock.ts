import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * A request-level HTTP fake for app-side tests: it replaces the adapter of an axios instance, so
 * interceptors, default options and reply decoding all run for real and only the wire is fake.
 *
 *   const http = mockHttp(locator.get(ApiManager).client);   // or the manager itself
 *   http.on('GET', '/candidate/jdheart', 200, [{ id: 1, jd: 5 }]);
 *   http.on('POST', /^\/candidate\/push_notification\/\d+$/, (req) => ({ status: 201, body: req.body }));
 *   http.fail('GET', '/candidate/nearest_location_jobs');            // connection refused
 *   http.fail('GET', '/company/jds_v2', 'timeout');                  // time-out
 *   await ...;
 *   http.requests[0].headers.Authorization;
 *
 * Routes match method and path (the path as the caller gave it, without base address or query);
 * the route added last wins. A request with no route gets a 404 whose status text names it.
 * A handler may return a promise, to hold a reply back until the test lets it go; an abort of the
 * request (its signal) fails it at once, as the platform's adapter does. Replies and errors carry
 * a request object that keeps the headers sent, as the phone's XMLHttpRequest does. Requests that
 * the interceptor withholds (no session) never reach the mock, so `requests` shows what was sent.
 * `startApiTest()` (api_test_setup.ts) gives a filled registry, a signed-in user and this mock.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RecordedRequest {
  method: HttpMethod;
  /** The path as the caller gave it, without a query written into it. */
  path: string;
  /** The full address: base address, path and query parameters. */
  url: string;
  headers: Record<string, string>;
  params: Record<string, unknown>;
  /** A JSON body decoded back; FormData and other bodies as they were sent; undefined for none. */
  body: unknown;
  /** The connect time-out this request was sent with (ms). */
  timeout: number | undefined;
  /** The per-request options as axios saw them, for anything not copied above. */
  config: InternalAxiosRequestConfig;
}

export interface MockReply {
  status?: number;
  /** Sent as JSON text with the type "application/json". */
  body?: unknown;
  /** Sent as it stands, with no content type unless `headers` give one. */
  text?: string;
  headers?: Record<string, string>;
}

export type MockHandler = (request: RecordedRequest) => MockReply | Promise<MockReply>;

export type MockFailure = 'network' | 'timeout' | Error;

type PathMatcher = string | RegExp;

interface Route {
  method: HttpMethod;
  path: PathMatcher;
  handler: MockHandler | { failure: MockFailure };
}

export interface HttpMock {
  /** Every request that reached the wire, in order. */
  readonly requests: RecordedRequest[];
  on(method: HttpMethod, path: PathMatcher, status: number, body?: unknown): HttpMock;
  on(method: HttpMethod, path: PathMatcher, handler: MockHandler): HttpMock;
  /** The request fails without a reply: refused connection, time-out, or the given error. */
  fail(method: HttpMethod, path: PathMatcher, failure?: MockFailure): HttpMock;
  /** The recorded requests to one method and path. */
  requestsTo(method: HttpMethod, path: PathMatcher): RecordedRequest[];
  /** Forgets the recorded requests and the routes. */
  reset(): void;
  /** Puts the instance's own adapter back. */
  restore(): void;
}

function matches(matcher: PathMatcher, path: string): boolean {
  return typeof matcher === 'string' ? matcher === path : matcher.test(path);
}

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function record(config: InternalAxiosRequestConfig, instance: AxiosInstance): RecordedRequest {
  const rawPath = config.url ?? '';
  const headers: Record<string, string> = {};
  const plain = AxiosHeaders.from(config.headers).toJSON();
  for (const [name, value] of Object.entries(plain)) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return {
    method: (config.method ?? 'get').toUpperCase() as HttpMethod,
    path: rawPath.split('?')[0],
    url: instance.getUri(config),
    headers,
    params: { ...(config.params ?? {}) },
    body: decodeBody(config.data),
    timeout: config.timeout,
    config,
  };
}

// Like the phone's XMLHttpRequest, which keeps what it sent (the bearer token among it).
function platformRequest(request: RecordedRequest) {
  return { _method: request.method, _url: request.url, _headers: { ...request.headers } };
}

function failureError(
  failure: MockFailure,
  config: InternalAxiosRequestConfig,
  request: RecordedRequest,
): Error {
  if (failure instanceof Error) return failure;
  if (failure === 'timeout') {
    return new AxiosError(
      `timeout of ${config.timeout ?? 0}ms exceeded`,
      AxiosError.ECONNABORTED,
      config,
      platformRequest(request),
    );
  }
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, platformRequest(request));
}

// Settles with the handler's reply, or fails as cancelled as soon as the request is aborted.
function untilAborted<T>(reply: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const signal = config.signal;
  if (!signal?.addEventListener) return reply;
  return new Promise<T>((resolve, reject) => {
    const cancel = () => reject(new CanceledError(undefined, config));
    if (signal.aborted) cancel();
    signal.addEventListener?.('abort', cancel);
    reply.then(resolve, reject);
  });
}

export function mockHttp(target: AxiosInstance | { client: AxiosInstance }): HttpMock {
  const instance = 'client' in target ? target.client : target;
  const original = instance.defaults.adapter;
  const requests: RecordedRequest[] = [];
  let routes: Route[] = [];

  const adapter: AxiosAdapter = async (config) => {
    const request = record(config, instance);
    requests.push(request);
    const route = [...routes]
      .reverse()
      .find((r) => r.method === request.method && matches(r.path, request.path));
    const handler = route?.handler;
    if (handler && 'failure' in handler) throw failureError(handler.failure, config, request);

    const reply: MockReply = handler
      ? await untilAborted(Promise.resolve(handler(request)), config)
      : { status: 404, body: { detail: 'Not found.' } };
    const status = reply.status ?? 200;
    // Bodies travel as text so the client decodes them the way it decodes a real reply.
    const json = reply.text === undefined && reply.body !== undefined;
    const data = reply.text ?? (json ? JSON.stringify(reply.body) : '');
    const headers = new AxiosHeaders({
      ...(json ? { 'content-type': 'application/json' } : {}),
      ...reply.headers,
    });
    const response: AxiosResponse = {
      data,
      status,
      statusText: route
        ? String(status)
        : `http_mock: no route for ${request.method} ${request.path}`,
      headers,
      config,
      request: platformRequest(request),
    };
    const accept = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (accept(status)) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
  instance.defaults.adapter = adapter;

  const mock: HttpMock = {
    requests,
    on(
      method: HttpMethod,
      path: PathMatcher,
      statusOrHandler: number | MockHandler,
      body?: unknown,
    ) {
      const handler: MockHandler =
        typeof statusOrHandler === 'function'
          ? statusOrHandler
          : () => ({ status: statusOrHandler, body });
      routes.push({ method, path, handler });
      return mock;
    },
    fail(method, path, failure = 'network') {
      routes.push({ method, path, handler: { failure } });
      return mock;
    },
    requestsTo(method, path) {
      return requests.filter((r) => r.method === method && matches(path, r.path));
    },
    reset() {
      requests.length = 0;
      routes = [];
    },
    restore() {
      instance.defaults.adapter = original;
    },
  };
  return mock;
}
