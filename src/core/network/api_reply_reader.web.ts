import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';

import { holdsWholeFraction } from '@/core/utilities/json_text';

// A reply of 10,000 jobs is about 10 MB: receiving its body and JSON.parse alone hold the page's
// thread for some 200 ms. On the web a GET is fetched and parsed by a worker instead, which hands
// the value back in slices (each structured-cloned in a few milliseconds). A reply the worker does
// not parse (not JSON, empty, a whole number written with a fraction, a syntax fault) comes back
// as text for the client's own decoding, so values, marks and errors stay as they were.

/** Items per message of a long list. */
export const sliceItems = 250;

interface WorkerScope {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage(message: WorkerReply): void;
  fetch: typeof fetch;
}

export interface WorkerRequest {
  id: number;
  abort?: boolean;
  url?: string;
  headers?: Record<string, string>;
  credentials?: RequestCredentials;
}

interface ReplyHead {
  id: number;
  status: number;
  statusText: string;
  headers: string;
}

export type WorkerReply =
  | { id: number; kind: 'failed' }
  | (ReplyHead & { kind: 'text'; text: string })
  | (ReplyHead & { kind: 'value'; value: unknown; key: string | null; parts: number })
  | { id: number; kind: 'part'; items: unknown[] };

// Runs in the worker from its source text: it names nothing outside its body, and is written
// without the syntax a compiler would lower to helpers of its own (async, spreads, destructuring).
function runReplyWorker(
  scope: WorkerScope,
  readsAsJsonParse: (text: string) => boolean,
  slice: number,
): void {
  const running = new Map<number, AbortController>();
  const post = (message: WorkerReply) => scope.postMessage(message);
  // The list sent in slices: the value itself, or the first long list one of its keys holds.
  const sendValue = (head: ReplyHead, value: unknown) => {
    let key: string | null = null;
    let list: unknown[] | undefined = Array.isArray(value) ? value : undefined;
    if (!list && value !== null && typeof value === 'object') {
      const keys = Object.keys(value);
      for (let index = 0; index < keys.length && !list; index += 1) {
        const item = (value as Record<string, unknown>)[keys[index]];
        if (keys[index] !== '__proto__' && Array.isArray(item) && item.length > slice) {
          key = keys[index];
          list = item;
        }
      }
    }
    if (!list || list.length <= slice) {
      post(Object.assign({ kind: 'value' as const, value, key: null, parts: 0 }, head));
      return;
    }
    // The long list's place keeps its key's order; defined, so a key "__proto__" stays data.
    const envelope: unknown[] | Record<string, unknown> = key === null ? [] : {};
    if (key !== null) {
      const keys = Object.keys(value as object);
      for (let index = 0; index < keys.length; index += 1) {
        const item = keys[index] === key ? [] : (value as Record<string, unknown>)[keys[index]];
        Object.defineProperty(envelope, keys[index], {
          value: item,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    const parts = Math.ceil(list.length / slice);
    post(Object.assign({ kind: 'value' as const, value: envelope, key, parts }, head));
    for (let start = 0; start < list.length; start += slice) {
      post({ id: head.id, kind: 'part', items: list.slice(start, start + slice) });
    }
  };
  const answer = (request: WorkerRequest) => {
    const controller = new AbortController();
    running.set(request.id, controller);
    let reply: Response;
    scope
      .fetch(request.url!, {
        method: 'GET',
        headers: request.headers,
        credentials: request.credentials,
        signal: controller.signal,
      })
      .then((response) => {
        reply = response;
        return response.text();
      })
      .then(
        (text) => {
          running.delete(request.id);
          if (controller.signal.aborted) return;
          const lines: string[] = [];
          reply.headers.forEach((value, name) => lines.push(name + ': ' + value));
          const head = {
            id: request.id,
            status: reply.status,
            statusText: reply.statusText,
            headers: lines.join('\r\n'),
          };
          const type = reply.headers.get('content-type') || '';
          let value: unknown;
          try {
            if (!/application\/json/i.test(type) || text === '' || !readsAsJsonParse(text)) {
              throw new Error('read by the client');
            }
            value = JSON.parse(text);
          } catch {
            post(Object.assign({ kind: 'text' as const, text }, head));
            return;
          }
          sendValue(head, value);
        },
        () => {
          running.delete(request.id);
          if (!controller.signal.aborted) post({ id: request.id, kind: 'failed' });
        },
      );
  };
  scope.onmessage = (event) => {
    if (!event.data.abort) answer(event.data);
    else if (running.has(event.data.id)) running.get(event.data.id)!.abort();
  };
}

/** The worker's script. */
export function replyWorkerSource(slice = sliceItems): string {
  const readsAsJsonParse = `(text) => !(${holdsWholeFraction.toString()})(text)`;
  return `(${runReplyWorker.toString()})(self, ${readsAsJsonParse}, ${slice});`;
}

interface Pending {
  config: InternalAxiosRequestConfig;
  resolve: (response: AxiosResponse) => void;
  reject: (error: unknown) => void;
  response?: AxiosResponse;
  list?: unknown[];
  partsLeft?: number;
}

// Only what the worker does exactly as the browser's own request would: a plain GET read as text.
function readsOffThread(config: InternalAxiosRequestConfig): boolean {
  return (
    (config.method ?? 'get').toLowerCase() === 'get' &&
    config.data === undefined &&
    config.responseType === 'text' &&
    !config.auth &&
    !config.cancelToken &&
    !config.onDownloadProgress &&
    /^https?:/i.test(requestUrl(config))
  );
}

function requestUrl(config: InternalAxiosRequestConfig): string {
  return new URL(axios.getUri(config), globalThis.location?.href).href;
}

// As the client's own adapter settles a reply.
function settle(pending: Pending, response: AxiosResponse): void {
  const { validateStatus } = response.config;
  if (!response.status || !validateStatus || validateStatus(response.status)) {
    pending.resolve(response);
    return;
  }
  pending.reject(
    new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500
        ? AxiosError.ERR_BAD_REQUEST
        : AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    ),
  );
}

/**
 * The web build's adapter: plain GETs are fetched and parsed by a worker, every other request by
 * the client's own adapter. Undefined where no worker can be made.
 */
export function offThreadReplyAdapter(slice = sliceItems): AxiosAdapter | undefined {
  if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return undefined;
  const ownAdapter = axios.getAdapter(axios.defaults.adapter);
  const WorkerClass = Worker;
  const waiting = new Map<number, Pending>();
  let worker: Worker | undefined;
  let broken = false;
  let nextId = 1;

  const onReply = (message: WorkerReply) => {
    const pending = waiting.get(message.id);
    if (!pending) return;
    const { config } = pending;
    const request = { offThread: true };
    if (message.kind === 'failed') {
      waiting.delete(message.id);
      pending.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request));
      return;
    }
    if (message.kind === 'part') {
      pending.list!.push(...message.items);
      pending.partsLeft! -= 1;
    } else {
      const data = message.kind === 'text' ? message.text : message.value;
      pending.response = {
        data,
        status: message.status,
        statusText: message.statusText,
        headers: AxiosHeaders.from(message.headers),
        config,
        request,
      };
      if (message.kind === 'value' && message.parts > 0) {
        const value = message.value as Record<string, unknown[]>;
        pending.list = message.key === null ? (value as unknown as unknown[]) : value[message.key];
        pending.partsLeft = message.parts;
      }
    }
    if ((pending.partsLeft ?? 0) > 0) return;
    waiting.delete(message.id);
    settle(pending, pending.response!);
  };

  const start = (): Worker | undefined => {
    if (worker || broken) return worker;
    try {
      const script = new Blob([replyWorkerSource(slice)], { type: 'text/javascript' });
      worker = new WorkerClass(URL.createObjectURL(script));
    } catch {
      broken = true;
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<WorkerReply>) => onReply(event.data);
    return worker;
  };

  return (config) => {
    const reader = readsOffThread(config) ? start() : undefined;
    if (!reader) return ownAdapter(config);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const id = nextId;
      nextId += 1;
      const request = { offThread: true };
      let timer: ReturnType<typeof setTimeout> | undefined;
      const { signal } = config;
      const onCanceled = () => stop(new CanceledError(undefined, config, request));
      const done = () => {
        clearTimeout(timer);
        signal?.removeEventListener?.('abort', onCanceled);
      };
      const stop = (error: AxiosError) => {
        if (!waiting.delete(id)) return;
        reader.postMessage({ id, abort: true } satisfies WorkerRequest);
        done();
        reject(error);
      };
      waiting.set(id, {
        config,
        resolve: (response) => {
          done();
          resolve(response);
        },
        reject: (error) => {
          done();
          reject(error);
        },
      });
      if (signal?.aborted) {
        onCanceled();
        return;
      }
      signal?.addEventListener?.('abort', onCanceled);
      if (config.timeout) {
        timer = setTimeout(() => {
          const clarify = config.transitional?.clarifyTimeoutError;
          stop(
            new AxiosError(
              config.timeoutErrorMessage || `timeout of ${config.timeout}ms exceeded`,
              clarify ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
              config,
              request,
            ),
          );
        }, config.timeout);
      }
      const headers = AxiosHeaders.from(config.headers).normalize(false);
      headers.setContentType(null);
      const sent: WorkerRequest = {
        id,
        url: requestUrl(config),
        headers: headers.toJSON(true) as Record<string, string>,
        credentials: config.withCredentials ? 'include' : 'same-origin',
      };
      reader.postMessage(sent);
    });
  };
}
