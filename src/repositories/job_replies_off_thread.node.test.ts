/*
 * Compares two reads of the same HTTP reply: the client's own, and the one made by the web build's
 * worker script. `withWorker` installs `ContextWorker` as the global `Worker` while a client is
 * built, so that client's replies travel through the script as cloned messages. `expectSameRead`
 * then holds both results against each other. The sandbox's job paths supply real lists; a local
 * server supplies the awkward replies, such as unsafe integers, broken JSON, time-outs and dropped
 * connections.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import axios, { type AxiosInstance } from 'axios';

import { ApiManager, decodeReply } from '@/core/network/api_manager';
import { offThreadReplyAdapter, replyWorkerSource } from '@/core/network/api_reply_reader.web';
import { locator } from '@/core/registry/locator';
import { isWrittenWithFraction } from '@/core/utilities/json_text';
import { JobModel } from '@/models/job_model';
import { asJsonList, asJsonMap } from '@/models/json_reader';
import { JobRepository } from '@/repositories/job_repository';
import { setUpContractTest } from '@/test_support/contract_setup';

// The web build's worker read of GET replies gives what the client's own read gives: the same
// values, key order and fraction marks, the same errors. The worker runs its source text in a
// context of its own, with messages cloned as a browser clones them.

jest.setTimeout(30000);

const app = setUpContractTest('reply-reader', ['worker.one@example.com']);

/**
 * Message kinds in the order the workers sent them; shared by all workers, so a test that counts
 * them empties it first.
 */
const posted: string[] = [];

// A structured clone into this test's realm (Jest's own `structuredClone` gives objects of the
// outer realm, which the models' readers do not take for plain objects): plain data only.
function cloneHere(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(cloneHere);
  const copy = {};
  for (const [key, item] of Object.entries(value)) {
    // Plain assignment of a key "__proto__" would set the copy's prototype and lose the entry;
    // defining it makes an own property, as a structured clone does.
    Object.defineProperty(copy, key, {
      value: cloneHere(item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

class ContextWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  // The worker's global object, as in a browser named `self` too.
  private readonly scope: { onmessage?: (event: { data: unknown }) => void } = {};

  constructor(readonly slice: number) {
    // A new context has the language's built-ins but no platform functions, so the script gets its
    // browser-worker surroundings from here.
    Object.assign(this.scope, {
      self: this.scope,
      fetch,
      AbortController,
      postMessage: (message: { kind: string }) => {
        posted.push(message.kind);
        const data = cloneHere(message);
        // Delivered in a later task, as real messages are; `onmessage` is looked up only then, so
        // a handler set after the constructor returns still gets it.
        setTimeout(() => this.onmessage?.({ data }));
      },
    });
    vm.runInNewContext(replyWorkerSource(slice), this.scope);
  }

  postMessage(message: unknown) {
    const data = cloneHere(message);
    setTimeout(() => this.scope.onmessage?.({ data }));
  }
}

// Small slices, so the sandbox's lists come back in many parts.
const SLICE = 10;

function withWorker<T>(make: () => T): T {
  const global = globalThis as { Worker?: unknown };
  global.Worker = class extends ContextWorker {
    constructor() {
      super(SLICE);
    }
  };
  // The global is there only while `make` runs and is removed even if it throws, so a client must
  // take up the worker while it is being built.
  try {
    return make();
  } finally {
    delete global.Worker;
  }
}

// Every number of the value, with its path and whether it was written with a fraction.
function numbersOf(value: unknown, at = ''): [string, number, boolean][] {
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, item]) => {
    // Object.entries gives array indexes as text, while the fraction lookup is asked with a number
    // for lists. A pay of 7.5 in the first result is listed under "/results/0/pay".
    const index = Array.isArray(value) ? Number(key) : key;
    if (typeof item === 'number') {
      return [[`${at}/${key}`, item, isWrittenWithFraction(value, index)]];
    }
    return numbersOf(item, `${at}/${key}`);
  });
}

function expectSameRead(worker: unknown, own: unknown) {
  // The JSON text also compares key order, which `toEqual` ignores; the second check catches what
  // the text hides, since 7.0 and 7 both print as 7.
  expect(JSON.stringify(worker)).toBe(JSON.stringify(own));
  expect(numbersOf(worker)).toEqual(numbersOf(own));
}

describe("the sandbox's job replies", () => {
  it.each([
    JobRepository.jobsPath,
    JobRepository.recommendedJobsPath,
    JobRepository.nearbyJobsPath,
    JobRepository.likedJobsPath,
  ])('%s reads the same through the worker, in slices', async (path) => {
    const own = locator.get(ApiManager).client;
    const viaWorker = withWorker(() => new ApiManager()).client;
    posted.length = 0;
    const [mine, theirs] = await Promise.all([own.get(path), viaWorker.get(path)]);
    expect(theirs.status).toBe(mine.status);
    expect(theirs.headers['content-type']).toBe(mine.headers['content-type']);
    expectSameRead(theirs.data, mine.data);
    expect(posted[0]).toBe('value');
    const data = mine.data as unknown;
    const list = Array.isArray(data) ? data : asJsonList(asJsonMap(data).results);
    // A list comes in parts only when it is longer than one slice: 25 entries make 3 parts, 10
    // make none.
    expect(posted.filter((kind) => kind === 'part')).toHaveLength(
      list.length > SLICE ? Math.ceil(list.length / SLICE) : 0,
    );
    // The request went through the interceptors: the reply's config no longer holds the token.
    expect(theirs.config.headers.Authorization).toBeUndefined();
    expect(app.apiUrl).toBeTruthy();
  });
});

describe('replies the worker hands back for the client to read', () => {
  let server: http.Server;
  let base = '';
  const replies = new Map<string, [number, string, string]>();

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      const path = request.url ?? '';
      if (path === '/slow') {
        // Far beyond the clients' 300 ms, so the time-out or the abort comes first.
        setTimeout(() => response.end('{}'), 2000);
        return;
      }
      if (path === '/hang-up') {
        request.socket.destroy();
        return;
      }
      const [status, type, body] = replies.get(path) ?? [404, 'text/plain', 'Not found.'];
      response.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*' });
      response.end(body);
    });
    // Port 0 lets the system pick a free port; it is known only once the server listens, so
    // clients must be built inside the tests, not while they are being declared.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // Asks for text and puts `decodeReply` in place of axios's default JSON parsing, so it gets the
  // body as written; a value already parsed would have lost the digits of a large id and the ".0"
  // of 7.0.
  const clientWith = (adapter?: ReturnType<typeof offThreadReplyAdapter>): AxiosInstance =>
    axios.create({
      baseURL: base,
      responseType: 'text',
      transformResponse: [decodeReply],
      timeout: 300,
      ...(adapter ? { adapter } : {}),
    });
  const clients = () => [clientWith(), withWorker(() => clientWith(offThreadReplyAdapter()))];

  const json = 'application/json; charset=utf-8';
  // The id is 2^53 + 1: as a JavaScript number it would round to 9007199254740992, the id of
  // another job.
  const unsafeId = `{"count":1,"results":[{"id":9007199254740993,"jd_title":"Care"}]}`;
  const fractionId = `{"count":1,"results":[{"id":7.0,"jd_title":"Care","pay":7.5}]}`;

  it.each([
    ['an unsafe integer', 200, json, unsafeId],
    ['a whole number written "7.0"', 200, json, fractionId],
    [
      'a list of more than one slice',
      200,
      json,
      JSON.stringify({ results: [...Array(25).keys()] }),
    ],
    ['a top-level list', 200, json, JSON.stringify([...Array(25).keys()].map((id) => ({ id })))],
    [
      'a key "__proto__"',
      200,
      json,
      `{"__proto__":{"a":1},"results":${JSON.stringify([...Array(25).keys()])}}`,
    ],
    ['an empty body', 200, json, ''],
    ['a text body', 200, 'text/plain', 'fine'],
    ['a JSON error reply', 422, json, '{"detail":"bad","score":3.0}'],
  ])('%s reads the same', async (_name, status, type, body) => {
    const path = `/reply-${replies.size}`;
    replies.set(path, [status, type, body]);
    // Success and failure are both turned into plain objects, so the 422 case compares code,
    // message and decoded body instead of rejecting.
    const [mine, theirs] = await Promise.all(
      clients().map((client) =>
        client.get(path).then(
          (reply) => ({ data: reply.data as unknown, status: reply.status }),
          (error: {
            message: string;
            code: string;
            response?: { data: unknown; status: number };
          }) => ({
            error: `${error.code}: ${error.message}`,
            data: error.response?.data,
            status: error.response?.status,
          }),
        ),
      ),
    );
    expect(theirs).toEqual(mine);
    expectSameRead(theirs.data, mine.data);
    if (body === unsafeId || body === fractionId) {
      const decode = (data: unknown) => () =>
        asJsonList(asJsonMap(data).results).map(JobModel.fromJson);
      // Must be checked as well: without a throw `catchError` gives undefined on both sides, and
      // the comparison after it would pass.
      expect(decode(theirs.data)).toThrow();
      expect(String(catchError(decode(theirs.data)))).toBe(String(catchError(decode(mine.data))));
    }
  });

  it('fails a reply that is not JSON as the client does', async () => {
    replies.set('/broken', [200, json, '{"results": [1, 2,']);
    const [mine, theirs] = await Promise.all(
      clients().map((client) => client.get('/broken').catch((error: Error) => error)),
    );
    expect(String(theirs)).toBe(String(mine));
    // Equal texts alone would also hold if both reads succeeded, so the failure itself is pinned
    // down too.
    expect(String(theirs)).toMatch(/Reply is not JSON: JsonSyntaxError/);
  });

  it.each([
    ['a time-out', '/slow', undefined, 'ECONNABORTED: timeout of 300ms exceeded'],
    ['a cancelled request', '/slow', 'abort', 'ERR_CANCELED: canceled'],
    ['a failed connection', '/hang-up', undefined, 'ERR_NETWORK: Network Error'],
  ])("%s fails as the browser's own request does", async (_name, path, abort, failure) => {
    const client = withWorker(() => clientWith(offThreadReplyAdapter()));
    const controller = new AbortController();
    const reply = client.get(path, { signal: controller.signal });
    // 50 ms lies before the 300 ms time-out, so the cancellation is what ends the request.
    if (abort) setTimeout(() => controller.abort(), 50);
    const error = (await reply.catch((caught: unknown) => caught)) as {
      code: string;
      message: string;
    };
    expect(`${error.code}: ${error.message}`).toBe(failure);
  });
});

function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}
