import { AxiosError } from 'axios';

import { identityUnavailableCode, noSessionCode } from '@/core/network/request_errors';
import { isWrittenWithFraction } from '@/models/json_text';
import { IdentityServiceError } from '@/platform/identity';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';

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
  it('sends to BASE_URL with the JSON content type and a 20 s time-out', async () => {
    const { apiManager, http } = await startApiTest();
    http.on('POST', '/candidate/jdheart', 201, { id: 1 });
    await apiManager.client.post('/candidate/jdheart', { candidate: 3, jd: 5 });
    const [request] = http.requests;
    expect(request.url).toBe('http://127.0.0.1:8787/candidate/jdheart');
    expect(request.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(request.body).toEqual({ candidate: 3, jd: 5 });
    expect(request.timeout).toBe(20000);
  });

  it.each([
    ['succeeds', async () => 'done'],
    ['fails', async () => Promise.reject(new Error('upload failed'))],
  ])('leaves the connect time-out at 8000 ms after an upload that %s', async (_label, upload) => {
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
    expect(seen).toEqual([25000, 8000]);
  });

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
