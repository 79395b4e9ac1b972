import { AxiosError } from 'axios';

import { sessionFetchTimeoutMs } from '@/core/network/api_interceptor';
import { reported } from '@/core/network/error_styles';
import {
  foreignAddressCode,
  identityUnavailableCode,
  noSessionCode,
} from '@/core/network/request_errors';
import { isWrittenWithFraction } from '@/core/utilities/json_text';
import { IdentityServiceError } from '@/platform/identity';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import type { HttpMock, MockReply } from '@/test_support/http_mock';

describe('the bearer header', () => {
  it.each([
    ['a plain request', '/candidate/jdheart', undefined, 'Bearer access-u-1'],
    ['a header set by the caller', '/candidate/jdheart', 'Token stale', 'Bearer access-u-1'],
    ['the candidate registration', '/candidate/createcandidate', 'Bearer id-u-1', 'Bearer id-u-1'],
    [
      'the registration with a closing slash',
      '/candidate/createcandidate/',
      'Bearer id-u-1',
      'Bearer access-u-1',
    ],
    [
      'the registration with a query in its path',
      '/candidate/createcandidate?x=1',
      'Bearer id-u-1',
      'Bearer access-u-1',
    ],
    ['the admin path', '/accounts/admin_get_user', undefined, undefined],
  ])('%s leaves with %#', async (_label, path, callerHeader, expected) => {
    const { apiManager, http } = await startApiTest();
    http.on('POST', /.*/, 200, {});
    await apiManager.client.post(path, undefined, {
      headers: callerHeader ? { Authorization: callerHeader } : {},
    });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].headers.Authorization).toBe(expected);
  });

  it('uses the access token of the session at the time of each request', async () => {
    const { apiManager, http, platform } = await startApiTest();
    http.on('GET', '/core/app-version', 200, {});
    await apiManager.client.get('/core/app-version');
    platform.identity.signInAs('u-2');
    await apiManager.client.get('/core/app-version');
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer access-u-1',
      'Bearer access-u-2',
    ]);
  });
});

describe('the shared client', () => {
  it('sends to BASE_URL with the JSON content type, bounded by 20 s to connect and 20 s to receive', async () => {
    const { apiManager, http } = await startApiTest();
    http.on('POST', '/candidate/jdheart', 201, { id: 1 });
    await apiManager.client.post('/candidate/jdheart', { candidate: 3, jd: 5 });
    const [request] = http.requests;
    expect(request.url).toBe('http://127.0.0.1:8787/candidate/jdheart');
    expect(request.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(request.body).toEqual({ candidate: 3, jd: 5 });
    // One timer bounds the whole exchange: both shares together.
    expect(request.timeout).toBe(20000 + 20000);
  });

  it.each([
    ['succeeds', async () => 'done'],
    ['fails', async () => Promise.reject(new Error('upload failed'))],
  ])(
    'leaves the connect time-out at 8000 ms after an upload that %s, the receive time-out at 20000 ms',
    async (_label, upload) => {
      const { apiManager, http } = await startApiTest();
      http.on('GET', '/core/app-version', 200, {});
      const seen: (number | undefined)[] = [];
      await apiManager
        .withConnectTimeout(25000, async () => {
          await apiManager.client.get('/core/app-version');
          seen.push(http.requests.at(-1)?.timeout);
          return upload();
        })
        .catch(() => undefined);
      await apiManager.client.get('/core/app-version');
      seen.push(http.requests.at(-1)?.timeout);
      expect(seen).toEqual([25000 + 20000, 8000 + 20000]);
      expect(apiManager.connectTimeout).toBe(8000);
    },
  );

  it('decodes JSON replies only, keeps other bodies as text, and fails on error statuses', async () => {
    const { apiManager, http } = await startApiTest();
    http.on('DELETE', '/candidate/jdheart/7', 204);
    http.on('GET', '/text', () => ({ text: '{"a":1}', headers: { 'content-type': 'text/plain' } }));
    http.on('GET', '/ids', () => ({
      text: '{"id":7.0}',
      headers: { 'content-type': 'application/json' },
    }));
    http.on('GET', '/missing', 404, { detail: 'Not found.' });

    await expect(apiManager.client.delete('/candidate/jdheart/7')).resolves.toMatchObject({
      status: 204,
      data: '',
    });
    await expect(apiManager.client.get('/text')).resolves.toMatchObject({ data: '{"a":1}' });
    // "7.0" must stay apart from 7 for the models' integer reader.
    const { data } = await apiManager.client.get<{ id: number }>('/ids');
    expect(isWrittenWithFraction(data, 'id')).toBe(true);
    const failure = await failureOf(apiManager.client.get('/missing'));
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(404);
    expect((failure as AxiosError).response?.data).toEqual({ detail: 'Not found.' });
  });
});

describe('without a usable session', () => {
  it.each([
    ['signed out', undefined, noSessionCode],
    [
      'signed out by the identity service',
      new IdentityServiceError('NotAuthorizedException', 'Refresh Token has expired'),
      noSessionCode,
    ],
    ['offline', new IdentityServiceError('NetworkError', 'Network error'), identityUnavailableCode],
    [
      'throttled',
      new IdentityServiceError('TooManyRequestsException', 'Rate exceeded'),
      identityUnavailableCode,
    ],
  ])('when %s, the request is not sent and fails at once', async (label, failure, code) => {
    const { apiManager, http, platform } = await startApiTest({ signedIn: label !== 'signed out' });
    if (failure) platform.identity.failSessionWith(failure);
    http.on('GET', '/candidate/jdheart', 200, []);

    const error = await failureOf(apiManager.client.get('/candidate/jdheart'));
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(code);
    expect(http.requests).toHaveLength(0);
  });

  it('keeps the user signed in when the session only could not be fetched', async () => {
    const { apiManager, http, platform } = await startApiTest({
      stored: { candidate_id: '12', language_code: 'en' },
    });
    http.on('GET', '/candidate/jdheart', 200, []);
    platform.identity.failSessionWith(new IdentityServiceError('NetworkError', 'offline'));
    await expect(apiManager.client.get('/candidate/jdheart')).rejects.toThrow(
      /could not be fetched/,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.keyValueBackend.values.candidate_id).toBe('12');

    platform.identity.failSessionWith(undefined);
    await apiManager.client.get('/candidate/jdheart');
    expect(http.requests[0].headers.Authorization).toBe('Bearer access-u-1');
  });
});

describe('a session fetch that never ends', () => {
  afterEach(() => jest.useRealTimers());

  it('fails the request as identity-unavailable once its own limit has passed', async () => {
    const { apiManager, http, platform } = await startApiTest();
    http.on('GET', '/candidate/jdheart', 200, []);
    jest.useFakeTimers();
    platform.identity.fetchAuthSession = () => new Promise(() => undefined);

    let settled = false;
    const request = failureOf(apiManager.client.get('/candidate/jdheart'));
    void request.finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(sessionFetchTimeoutMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect((await request).code).toBe(identityUnavailableCode);
    expect(http.requests).toHaveLength(0);
  });
});

describe('the address of a request', () => {
  it.each([
    ['another host', 'https://other.example/x'],
    ['a scheme-relative address', '//other.example/x'],
    ['a host that begins like ours', 'http://127.0.0.1:8787.other.example/x'],
    ['our address as user info', 'http://127.0.0.1:8787@other.example/x'],
    ['an upper-case scheme', 'HTTPS://OTHER.EXAMPLE/x'],
    ['a backslash after the slash', '/\\other.example/x'],
    ['a leading space', ' https://other.example/x'],
    ['a path without its slash', 'other.example/x'],
    ['our own address written out', 'http://127.0.0.1:8787/candidate/jdheart'],
  ])('refuses %s without sending it', async (_case, address) => {
    const { apiManager, http } = await startApiTest();
    http.on('GET', /.*/, 200, []);
    const error = await failureOf(apiManager.client.get(address));
    expect(error.code).toBe(foreignAddressCode);
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['another host', 'https://other.example'],
    ['a host that begins like ours', 'http://127.0.0.1:8787.other.example'],
    ['another port', 'http://127.0.0.1:8788'],
  ])('sends no token when the caller points the base address at %s', async (_case, baseURL) => {
    const { apiManager, http } = await startApiTest();
    http.on('GET', '/x', 200, []);
    await apiManager.client.get('/x', { baseURL });
    expect(http.requests[0].url.startsWith(baseURL)).toBe(true);
    expect(http.requests[0].headers.Authorization).toBeUndefined();
  });

  it('sends the token to a base address that differs only in a closing slash', async () => {
    const { apiManager, http } = await startApiTest();
    http.on('GET', '/x', 200, []);
    await apiManager.client.get('/x', { baseURL: 'http://127.0.0.1:8787/' });
    expect(http.requests[0].headers.Authorization).toBe('Bearer access-u-1');
  });
});

/** Every text reachable from a value: own properties, enumerable or not, without cycles. */
function everyText(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  return Object.getOwnPropertyNames(value).flatMap((key) => [
    key,
    ...everyText((value as Record<string, unknown>)[key], seen),
  ]);
}

describe('a failed request', () => {
  it.each<[string, (http: HttpMock) => void]>([
    ['an error status', (http) => http.on('GET', '/candidate/jdheart', 401, { detail: 'no' })],
    ['a refused connection', (http) => http.fail('GET', '/candidate/jdheart')],
    ['a time-out', (http) => http.fail('GET', '/candidate/jdheart', 'timeout')],
    [
      'a bad JSON reply',
      (http) =>
        http.on('GET', '/candidate/jdheart', () => ({
          text: '{',
          headers: { 'content-type': 'application/json' },
        })),
    ],
  ])('keeps no trace of the token after %s, nor does its crash report', async (_case, arrange) => {
    const { apiManager, http, platform } = await startApiTest();
    arrange(http);
    const error = await failureOf(apiManager.client.get('/candidate/jdheart'));
    await reported(() => Promise.reject(error), 'test reason', undefined);

    // The mock's request object does hold it, as the phone's does: the client drops it.
    expect(http.requests[0].headers.Authorization).toBe('Bearer access-u-1');
    const [report] = platform.crashReporter.recorded;
    for (const kept of [error, report.error]) {
      expect(JSON.stringify(kept)).not.toMatch(/authorization|access-u-1/i);
      expect(everyText(kept).join('\n')).not.toMatch(/authorization|access-u-1/i);
    }
  });
});

describe('a write answered by a page that is not JSON', () => {
  const portalPage = {
    status: 200,
    text: '<html><body>Sign in to the Wi-Fi</body></html>',
    headers: { 'content-type': 'text/html' },
  };

  it.each(['POST', 'PUT', 'PATCH', 'DELETE'] as const)('fails for %s', async (method) => {
    const { apiManager, http } = await startApiTest();
    http.on(method, '/candidate/jdheart', () => portalPage);
    const error = await failureOf(
      apiManager.client.request({ method, url: '/candidate/jdheart', data: {} }),
    );
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe(AxiosError.ERR_BAD_RESPONSE);
  });

  it.each<[string, MockReply]>([
    ['a 204', { status: 204 }],
    ['an empty 200', { status: 200, text: '' }],
    [
      'an empty 200 typed as JSON',
      { status: 200, text: '', headers: { 'content-type': 'application/json' } },
    ],
    ['a JSON 201', { status: 201, body: { id: 1 } }],
  ])('still succeeds for %s', async (_case, reply) => {
    const { apiManager, http } = await startApiTest();
    http.on('POST', '/candidate/jdheart', () => reply);
    await expect(apiManager.client.post('/candidate/jdheart', {})).resolves.toMatchObject({
      status: reply.status,
    });
  });

  it('keeps an error status of a page as the status error, and a page read by a GET as text', async () => {
    const { apiManager, http } = await startApiTest();
    http.on('POST', '/candidate/jdheart', () => ({ ...portalPage, status: 502 }));
    http.on('GET', '/candidate/jdheart', () => portalPage);
    const error = await failureOf(apiManager.client.post('/candidate/jdheart', {}));
    expect((error as AxiosError).response?.status).toBe(502);
    await expect(apiManager.client.get('/candidate/jdheart')).resolves.toMatchObject({
      data: portalPage.text,
    });
  });
});
