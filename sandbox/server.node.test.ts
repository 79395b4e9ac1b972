/*
 * Sends real HTTP requests to a running sandbox and checks what its request hooks and control
 * paths answer. Tokens come either from the test user or from JWTs built here, which share one set
 * of valid claims and differ in the key or the claim under test. The fault and state tests first
 * write through the control paths, then look at how later requests behave. They share one sandbox,
 * so the order of requests within a test matters.
 */
import { createSign, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';

import { SANDBOX_APP_CLIENT_ID, SANDBOX_USER_POOL_ID } from './identity_settings';
import { setUpSandboxTest } from './node_test_users';

// Replaces Jest's default of five seconds, for hooks as well as tests.
jest.setTimeout(30000);

const EMAIL = 'worker.one@example.com';

const sandbox = setUpSandboxTest('sandbox', { users: [EMAIL], resetAfterEach: true });
/**
 * A function, because Jest collects the describe blocks before any hook runs; the tokens are read
 * when a test needs them.
 */
const tokens = () => sandbox.user();

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * The signature covers the exact "header.payload" text. With a null key the third part stays empty
 * but its dot remains, "header.payload.", which is the form of an unsigned JWT.
 */
function signJwt(header: object, payload: object, privateKeyPem: string | null): string {
  const unsigned = `${base64url(header)}.${base64url(payload)}`;
  if (privateKeyPem === null) return `${unsigned}.`;
  const signature = createSign('RSA-SHA256').update(unsigned).sign(privateKeyPem, 'base64url');
  return `${unsigned}.${signature}`;
}

// The pool's own key, so that the checks after the signature (expiry, issuer, client) are reached.
function poolPrivateKey(): string {
  // Reads the key from inside the installed package, so this path has to follow the package's own
  // folder layout.
  const file = require.resolve('cognito-local/lib/keys/cognitoLocal.private.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { pem: string }).pem;
}

/**
 * Claims valid for ten minutes, in seconds as JWTs count time, hence the division by 1000. The
 * overrides are spread last and win over the defaults, so a row changes one claim and leaves the
 * rest valid. There is no username or email claim.
 */
function accessClaims(overrides: object = {}): object {
  const now = Math.floor(Date.now() / 1000);
  return {
    sub: tokens().sub,
    client_id: SANDBOX_APP_CLIENT_ID,
    token_use: 'access',
    iss: `${sandbox.identityEndpoint}/${SANDBOX_USER_POOL_ID}`,
    iat: now,
    exp: now + 600,
    ...overrides,
  };
}

/**
 * Used with the foreign key too, so that such a token differs from a pool-signed one in its
 * signature alone.
 */
const POOL_HEADER = { alg: 'RS256', kid: 'CognitoLocal', typ: 'JWT' };

/**
 * fetch resolves for 4xx and 5xx replies as well, so the tests read the status instead of catching
 * errors.
 */
function api(urlPath: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${sandbox.apiUrl}${urlPath}`, init);
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/**
 * The ID token is the default because this path is listed in ID_TOKEN_PATHS. It sends no body and
 * sets no content type.
 */
function createCandidate(token = tokens().id): Promise<Response> {
  return api('/candidate/createcandidate', { method: 'POST', headers: bearer(token) });
}

describe('bearer check', () => {
  const foreignKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
    type: 'pkcs8',
    format: 'pem',
  }) as string;

  // Each row gives a name, a path and a function for the headers. The headers must wait for the
  // test to run, since they need the user's tokens and a current time.
  const refused: [string, string, () => Record<string, string>][] = [
    ['no Authorization header', '/candidate/jobs', () => ({})],
    [
      'a scheme other than Bearer',
      '/candidate/jobs',
      () => ({ Authorization: `Basic ${tokens().access}` }),
    ],
    [
      'an unsigned token',
      '/candidate/jobs',
      () => bearer(signJwt({ alg: 'none' }, accessClaims(), null)),
    ],
    [
      'a token signed by another key',
      '/candidate/jobs',
      () => bearer(signJwt(POOL_HEADER, accessClaims(), foreignKey)),
    ],
    [
      'a real token with a changed payload',
      '/candidate/jobs',
      () => {
        // Keeps the real header and signature and drops the middle part. The signature was made
        // over the old payload, so it no longer fits the new one.
        const [header, , signature] = tokens().access.split('.');
        return bearer(`${header}.${base64url(accessClaims({ sub: 'someone-else' }))}.${signature}`);
      },
    ],
    [
      'an expired pool token',
      '/candidate/jobs',
      () => bearer(signJwt(POOL_HEADER, accessClaims({ iat: 1000, exp: 2000 }), poolPrivateKey())),
    ],
    [
      'a pool token with another issuer',
      '/candidate/jobs',
      () =>
        bearer(
          signJwt(POOL_HEADER, accessClaims({ iss: 'http://127.0.0.1:1/other' }), poolPrivateKey()),
        ),
    ],
    [
      'a pool token of another app client',
      '/candidate/jobs',
      () => bearer(signJwt(POOL_HEADER, accessClaims({ client_id: 'other' }), poolPrivateKey())),
    ],
    ['the ID token on an ordinary path', '/candidate/jobs', () => bearer(tokens().id)],
    ['the ID token on the probe path', '/__sandbox/whoami', () => bearer(tokens().id)],
    ['no token on the probe path', '/__sandbox/whoami', () => ({})],
    [
      'the access token on the candidate registration',
      '/candidate/createcandidate',
      () => bearer(tokens().access),
    ],
  ];

  // The token check is an onRequest hook, so a refusal comes before any route handler runs. The
  // probe path is the exception among the control paths: isControlPath leaves it out, and it needs
  // an access token.
  it.each(refused)('refuses %s with 401', async (_name, urlPath, headers) => {
    const reply = await api(urlPath, {
      method: urlPath === '/candidate/createcandidate' ? 'POST' : 'GET',
      headers: headers(),
    });
    // A body can be read only once, and it is needed both as JSON and as raw text.
    const text = await reply.text();

    expect(reply.status).toBe(401);
    expect(JSON.parse(text)).toEqual({ detail: expect.any(String) });
    // The third part is the signature, without which the token is useless; a refusal must not echo
    // it.
    expect(text).not.toContain(tokens().access.split('.')[2]);
  });

  // The second row shows that the refused pool-signed tokens fail only on the claim they change.
  it.each([
    ['the real access token', () => tokens().access, () => tokens().sub],
    [
      'a pool-signed token built like the forged ones',
      () => signJwt(POOL_HEADER, accessClaims(), poolPrivateKey()),
      () => null,
    ],
  ])('passes %s and hands the verified user to the handler', async (_name, token, username) => {
    const reply = await api('/__sandbox/whoami', { headers: bearer(token()) });

    expect(reply.status).toBe(200);
    // The forged token has no username claim, so its row expects null, while the real one gives
    // the user's sub.
    expect(await reply.json()).toEqual({
      sub: tokens().sub,
      email: null,
      username: username(),
      tokenUse: 'access',
    });
  });

  // A 404 instead of a 401 shows that the token check let the request pass, as the not-found
  // handler answers after the hooks.
  it('lets a request with the access token through to routing', async () => {
    const reply = await api('/candidate/no-such-endpoint', { headers: bearer(tokens().access) });

    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ detail: 'Not found.' });
  });

  it('accepts the ID token on the candidate registration, with or without a JSON type', async () => {
    const plain = await createCandidate();
    // A JSON content type with an empty body is an error for Fastify's own parser. The server's
    // replacement turns the empty text into undefined, so the handler still runs.
    const typed = await api('/candidate/createcandidate', {
      method: 'POST',
      headers: { ...bearer(tokens().id), 'Content-Type': 'application/json' },
    });

    // Both calls are for the same user, so this also pins that registering again answers 201 and
    // not a conflict.
    expect([plain.status, await plain.json()]).toEqual([201, {}]);
    expect([typed.status, await typed.json()]).toEqual([201, {}]);
  });

  it('leaves the control paths open', async () => {
    const reply = await api('/__sandbox/health');

    expect(reply.status).toBe(200);
  });
});

describe('faults', () => {
  // Takes any object, so that malformed faults reach the server's own validation.
  async function setFault(fault: object): Promise<Response> {
    return api('/__sandbox/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
  }

  // The elapsed time is taken before the body is read, because array elements are evaluated from
  // left to right.
  async function timed(request: () => Promise<Response>): Promise<[number, number, unknown]> {
    const started = Date.now();
    const reply = await request();
    return [reply.status, Date.now() - started, await reply.json()];
  }

  it('delays and fails the path once, then serves it again', async () => {
    // Without "times" the fault is spent by one request. The lower-case method must still match a
    // POST.
    await setFault({
      path: '/candidate/createcandidate',
      method: 'post',
      status: 503,
      delayMs: 300,
      body: { detail: 'down' },
    });

    const [firstStatus, firstMs, firstBody] = await timed(() => createCandidate());
    const [secondStatus, secondMs] = await timed(() => createCandidate());

    expect([firstStatus, firstBody]).toEqual([503, { detail: 'down' }]);
    // Ten milliseconds under the 300 asked for, to allow for timer and clock rounding.
    expect(firstMs).toBeGreaterThanOrEqual(290);
    expect(secondStatus).toBe(201);
    // The delay must be spent together with the status, not only the status.
    expect(secondMs).toBeLessThan(290);
  });

  it('only delays when no status is given', async () => {
    // With no status the hook waits and then falls through, so the real handler answers 201.
    await setFault({ path: '/candidate/createcandidate', delayMs: 300 });

    const [status, elapsed] = await timed(() => createCandidate());

    expect(status).toBe(201);
    expect(elapsed).toBeGreaterThanOrEqual(290);
  });

  it('matches the method and ignores the query', async () => {
    // The GET fault must be passed over by the POSTs below, or a 500 would show up. The second one
    // is stored with a query that the requests lack, and serves two of the three.
    await setFault({ path: '/candidate/createcandidate', method: 'GET', status: 500 });
    await setFault({ path: '/candidate/createcandidate?x=1', status: 502, times: 2 });

    const statuses = [];
    // One after another, so that the order of the statuses shows when the fault runs out.
    for (let i = 0; i < 3; i += 1) statuses.push((await createCandidate()).status);

    expect(statuses).toEqual([502, 502, 201]);
  });

  it('clears every fault on DELETE', async () => {
    // Five times leaves the fault far from spent, so the 201 can only come from the DELETE.
    await setFault({ path: '/candidate/createcandidate', status: 500, times: 5 });
    await api('/__sandbox/faults', { method: 'DELETE' });

    expect((await createCandidate()).status).toBe(201);
  });

  // Each row breaks a single rule; 99, for instance, lies just below the lowest HTTP status, 100.
  it.each([
    ['no path', { status: 500 }],
    ['neither status nor delay', { path: '/candidate/x' }],
    ['a status out of range', { path: '/candidate/x', status: 99 }],
    ['zero times', { path: '/candidate/x', status: 500, times: 0 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    expect((await setFault(fault)).status).toBe(400);
  });
});

describe('CORS', () => {
  it('answers the preflight of the web build', async () => {
    // A preflight carries no token, so the CORS hook has to answer before the token check would
    // refuse it.
    const reply = await api('/candidate/createcandidate', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // The server appends the requested headers to its own list, so names can occur twice in
    // different case. Lower-casing and arrayContaining make case, order and repeats irrelevant.
    const allowed = (name: string): string[] =>
      (reply.headers.get(name) ?? '').split(',').map((entry) => entry.trim().toLowerCase());

    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(allowed('access-control-allow-methods')).toEqual(
      expect.arrayContaining(['get', 'post', 'put', 'patch', 'delete']),
    );
    expect(allowed('access-control-allow-headers')).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    );
  });

  // The header is set before the token check; without it a browser would hide the 401 from the
  // page.
  it('lets the browser read a refusal', async () => {
    const reply = await api('/candidate/jobs', { headers: { Origin: 'http://localhost:8081' } });

    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('controls', () => {
  // A null value is sent as the text "null", which is a body and parses to null, unlike an empty
  // request.
  async function putState(key: string, value: unknown): Promise<Response> {
    return api(`/__sandbox/state/${key}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(value),
    });
  }

  it.each([
    ['an object', { is_under_construction: 'false' }],
    ['a bare string', 'hello'],
    ['null', null],
  ])('keeps %s under a key until reset', async (_name, value) => {
    await putState('remote_config', value);

    const stored = await api('/__sandbox/state/remote_config');
    expect([stored.status, await stored.json()]).toEqual([200, value]);

    await sandbox.reset();
    const gone = await api('/__sandbox/state/remote_config');
    // A missing key answers 204 with no body, which keeps it apart from a stored null, answered
    // with 200. Empty text would not parse as JSON, hence text().
    expect([gone.status, await gone.text()]).toEqual([204, '']);
  });

  it('refuses a state write without a body', async () => {
    // No content type either, so no parser runs and the handler finds no body.
    const reply = await api('/__sandbox/state/empty', { method: 'PUT' });

    expect(reply.status).toBe(400);
  });

  it('has no confirmation code for an unknown user', async () => {
    const reply = await api('/__sandbox/confirmation-code?username=nobody%40example.com');

    expect(reply.status).toBe(404);
  });
});
