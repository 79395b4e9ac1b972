/*
 * Checks ProfileDataRepository from the outgoing request to the value its caller gets, over a
 * mocked HTTP layer. Each test starts with startApiTest, registers answers by method and path, and
 * only then creates the repository and calls it. A long table covers the calls that merely send
 * one request; the later groups cover those with rules of their own, such as wrapped errors, photo
 * uploads with altered time-outs, and the stored completion percentage. Failures come in three
 * kinds here: passed on as they are, wrapped in a new message, or reported to the crash reporter
 * while the call still resolves.
 */
import { AxiosError } from 'axios';

import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import type { HttpMethod } from '@/test_support/http_mock';

const base = 'http://127.0.0.1:8787';
/**
 * One body serves all the write calls, whatever their endpoint, because the repository passes it
 * on without looking at its keys.
 */
const row = { candidate: 12, contact: 1, contact_detail: 'an@example.com' };

// Undoes the console.log spy of the completion tests, even when an assertion fails before the test
// ends.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the plain profile requests', () => {
  type Call = (repository: ProfileDataRepository) => Promise<unknown>;
  // Label, call, expected method, path and body, with undefined where no body is sent.
  type Row = [string, Call, HttpMethod, string, unknown];

  // Two ids are chosen for their edge: 0 must count as a real id, so a check for truthiness would
  // break deletePreferredLocation, and 1234567 must reach the path as plain digits without
  // grouping.
  it.each<Row>([
    ['fetchUserData', (r) => r.fetchUserData(), 'GET', '/candidate/step1', undefined],
    [
      'fetchPersonalInfo',
      (r) => r.fetchPersonalInfo(),
      'GET',
      '/candidate/personalinfo',
      undefined,
    ],
    ['updatePersonalInfo', (r) => r.updatePersonalInfo(row), 'PUT', '/candidate/personalinfo', row],
    [
      'updateOpenToWorkStatus',
      (r) => r.updateOpenToWorkStatus(row),
      'PUT',
      '/candidate/personalinfo',
      row,
    ],
    ['postContact', (r) => r.postContact(row), 'POST', '/candidate/contact', row],
    ['updateContact', (r) => r.updateContact(17, row), 'PUT', '/candidate/contact/17', row],
    ['postAddress', (r) => r.postAddress(row), 'POST', '/candidate/address', row],
    ['updateAddress', (r) => r.updateAddress(2, row), 'PUT', '/candidate/address/2', row],
    ['postUserSns', (r) => r.postUserSns(row), 'POST', '/candidate/additionalinfo', row],
    ['updateUserSns', (r) => r.updateUserSns(3, row), 'PUT', '/candidate/additionalinfo/3', row],
    [
      'deleteUserSns',
      (r) => r.deleteUserSns(3),
      'DELETE',
      '/candidate/additionalinfo/3',
      undefined,
    ],
    ['fetchSecondStepData', (r) => r.fetchSecondStepData(), 'GET', '/candidate/step2', undefined],
    ['postVisa', (r) => r.postVisa(row), 'POST', '/candidate/visa', row],
    ['updateVisa', (r) => r.updateVisa(4, row), 'PUT', '/candidate/visa/4', row],
    [
      'postInterestedTitpIndustry',
      (r) => r.postInterestedTitpIndustry(row),
      'POST',
      '/candidate/titpindustry',
      row,
    ],
    [
      'updateInterestedTitpIndustry',
      (r) => r.updateInterestedTitpIndustry(5, row),
      'PUT',
      '/candidate/titpindustry/5',
      row,
    ],
    [
      'postUserLicense',
      (r) => r.postUserLicense(row),
      'POST',
      '/candidate/licensecertificate',
      row,
    ],
    [
      'updateUserLicense',
      (r) => r.updateUserLicense(4, row),
      'PUT',
      '/candidate/licensecertificate/4',
      row,
    ],
    [
      'deleteUserLicense',
      (r) => r.deleteUserLicense(4),
      'DELETE',
      '/candidate/licensecertificate/4',
      undefined,
    ],
    [
      'postPreferredLocation',
      (r) => r.postPreferredLocation(row),
      'POST',
      '/candidate/preferredworklocation',
      row,
    ],
    [
      'updatePreferredLocation',
      (r) => r.updatePreferredLocation(1234567, row),
      'PUT',
      '/candidate/preferredworklocation/1234567',
      row,
    ],
    [
      'deletePreferredLocation',
      (r) => r.deletePreferredLocation(0),
      'DELETE',
      '/candidate/preferredworklocation/0',
      undefined,
    ],
    ['postDesiredSsws', (r) => r.postDesiredSsws(row), 'POST', '/candidate/desiredssw', row],
    [
      'updateDesiredSsws',
      (r) => r.updateDesiredSsws(6, row),
      'PUT',
      '/candidate/desiredssw/6',
      row,
    ],
    [
      'deleteDesiredSsws',
      (r) => r.deleteDesiredSsws(6),
      'DELETE',
      '/candidate/desiredssw/6',
      undefined,
    ],
    ['postSswTests', (r) => r.postSswTests(row), 'POST', '/candidate/sswqualification', row],
    [
      'updateSswTests',
      (r) => r.updateSswTests(7, row),
      'PUT',
      '/candidate/sswqualification/7',
      row,
    ],
    [
      'deleteSswTests',
      (r) => r.deleteSswTests(7),
      'DELETE',
      '/candidate/sswqualification/7',
      undefined,
    ],
    [
      'postJobHuntIntention',
      (r) => r.postJobHuntIntention({ candidate: 12, job_hunting_intent: 2 }),
      'POST',
      '/candidate/job_hunting_intent',
      { candidate: 12, job_hunting_intent: 2 },
    ],
    [
      'fetchEducationStepData',
      (r) => r.fetchEducationStepData(),
      'GET',
      '/candidate/education',
      undefined,
    ],
    ['postEducationData', (r) => r.postEducationData(row), 'POST', '/candidate/education', row],
    [
      'updateUserEducation',
      (r) => r.updateUserEducation(8, row),
      'PUT',
      '/candidate/education/8',
      row,
    ],
    [
      'deleteEducationField',
      (r) => r.deleteEducationField(8),
      'DELETE',
      '/candidate/education/8',
      undefined,
    ],
    [
      'fetchWorkExperience',
      (r) => r.fetchWorkExperience(),
      'GET',
      '/candidate/workexperience',
      undefined,
    ],
    ['postWorkExp', (r) => r.postWorkExp(row), 'POST', '/candidate/workexperience', row],
    ['updateWorkExp', (r) => r.updateWorkExp(9, row), 'PUT', '/candidate/workexperience/9', row],
    [
      'deleteWorkExp',
      (r) => r.deleteWorkExp(9),
      'DELETE',
      '/candidate/workexperience/9',
      undefined,
    ],
  ])('%s sends its one request', async (_name, call, method, path, body) => {
    const { http } = await startApiTest();
    // The reply is a list because the education and work-history fetches reject an object; the
    // other calls accept it too.
    http.on(method, path, 200, []);
    await call(new ProfileDataRepository());
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [method, `${base}${path}`, body],
    ]);
    // These calls go out with the access token, unlike the candidate registration, which brings an
    // ID token.
    expect(http.requests[0].headers.Authorization).toBe('Bearer access-u-1');
  });

  // A row id becomes part of the path, so anything but a whole number has to be refused; otherwise
  // a path such as /candidate/contact/NaN could be requested.
  it.each([
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['a negative fraction', -3.2],
    ['absent', undefined],
  ])('a row id that is %s fails before anything is sent', async (_label, id) => {
    const { http } = await startApiTest();
    const repository = new ProfileDataRepository();
    // One PUT and one DELETE stand for the two kinds of call that take a row id.
    await expect(repository.updateContact(id, row)).rejects.toThrow(/not a whole number/);
    await expect(repository.deleteWorkExp(id)).rejects.toThrow(/not a whole number/);
    expect(http.requests).toEqual([]);
  });

  it('hands back the reply untouched and passes a failed request on with its status', async () => {
    const { http } = await startApiTest();
    http.on('GET', '/candidate/step1', 200, { id: 12, first_name: 'An' });
    http.on('POST', '/candidate/visa', 400, { visa_type: ['This field is required.'] });
    const repository = new ProfileDataRepository();

    await expect(repository.fetchUserData()).resolves.toMatchObject({
      status: 200,
      data: { id: 12, first_name: 'An' },
    });
    // failureOf hands over the rejection itself, so its type and its status can both be checked
    // from a single request.
    const failure = await failureOf<AxiosError>(repository.postVisa(row));
    expect(failure).toBeInstanceOf(AxiosError);
    // The status must survive, as it is what lets a caller tell a refused form (400) from other
    // failures.
    expect(failure.response?.status).toBe(400);
  });

  // These two posts differ from the plain ones twice: they resolve to the body instead of the
  // whole reply, and their errors arrive wrapped.
  it('wraps a failed post of a desired industry or a skill test, and gives their bodies', async () => {
    const { http } = await startApiTest();
    http.on('POST', '/candidate/desiredssw', 400, { detail: 'no' });
    http.on('POST', '/candidate/sswqualification', 201, { id: 31, ssw_industry: 1 });
    const repository = new ProfileDataRepository();

    const failure = await failureOf(repository.postDesiredSsws(row));
    expect(failure).not.toBeInstanceOf(AxiosError);
    expect(failure.message).toMatch(/^Exception occured: .*400.* stackTrace: /s);
    // The wrapped message carries text from the original error, whose request held the access
    // token in a header. That token must not end up in the message.
    expect(failure.message).not.toContain('access-u-1');
    await expect(repository.postSswTests(row)).resolves.toEqual({ id: 31, ssw_industry: 1 });

    // Takes the place of the 201 answer registered above for the same method and path.
    http.on('POST', '/candidate/sswqualification', () => ({ status: 201, text: '' }));
    // An empty body comes back as an empty text, not as undefined or an error.
    await expect(repository.postSswTests(row)).resolves.toBe('');
  });
});

describe('the education and work-history fetches', () => {
  const rows = [{ id: 1, school_name: 'A' }];

  // JSON null is the one reply that changes on the way: it is handed back as undefined, which
  // toEqual tells apart from null. The content type marks the text as JSON.
  it.each([
    ['a list', { body: rows }, rows],
    ['an empty list', { body: [] }, []],
    ['JSON null', { text: 'null', headers: { 'content-type': 'application/json' } }, undefined],
  ])('give %s as it came', async (_label, reply, expected) => {
    const { http } = await startApiTest();
    http.on('GET', '/candidate/education', () => reply);
    http.on('GET', '/candidate/workexperience', () => reply);
    const repository = new ProfileDataRepository();
    await expect(repository.fetchEducationStepData()).resolves.toEqual(expected);
    await expect(repository.fetchWorkExperience()).resolves.toEqual(expected);
  });

  // An empty body is not treated like JSON null: it is no list, so it fails. An envelope with the
  // rows under "results" fails as well, since the list must be the body itself.
  it.each([
    ['an object', { body: { results: rows } }],
    ['an empty body', { text: '' }],
    ['a server error', { status: 500, body: { detail: 'down' } }],
  ])('wrap %s as a failure', async (_label, reply) => {
    const { http } = await startApiTest();
    http.on('GET', '/candidate/workexperience', () => reply);
    const failure = await failureOf(new ProfileDataRepository().fetchWorkExperience());
    // Only the opening is matched, because the rest depends on which of the three causes it was.
    expect(failure.message).toMatch(/^Exception occured: /);
  });
});

describe('the profile photo', () => {
  // The phone's form data takes a file as its address; Node's would flatten it to a text. The
  // parts are the phone's own; the class stays Node's, which the client already knows as a form.
  const { default: PhoneParts } = jest.requireActual<{
    default: new () => { append(key: string, value: unknown): void; getParts(): unknown[] };
  }>('react-native/Libraries/Network/FormData');
  // Kept so that afterEach can put the same class back.
  const NodeFormData = global.FormData;
  class PhoneFormData extends NodeFormData {
    private readonly phone = new PhoneParts();
    /**
     * Nothing is passed to super, so the Node form itself stays empty and the parts can be read
     * only through getParts.
     */
    override append(key: string, value: unknown): void {
      this.phone.append(key, value);
    }
    getParts() {
      return this.phone.getParts();
    }
  }
  beforeEach(() => {
    // Set before each test, since the upload has to find this class under the global name when it
    // builds its form.
    global.FormData = PhoneFormData;
  });
  afterEach(() => {
    // Without this, the tests after this group would build their forms with the phone's parts as
    // well.
    global.FormData = NodeFormData;
  });

  type Parts = { getParts(): Record<string, unknown>[] };

  it('goes as the one part "image" named after the last path segment', async () => {
    const { http, apiManager } = await startApiTest();
    http.on('POST', '/candidate/profilepicture', 201, { response: 'http://files/me.jpg' });
    // Read before the upload, because the sum and the last check below both need the manager's
    // original value.
    const before = apiManager.connectTimeout;

    await expect(
      new ProfileDataRepository().uploadImage({ path: '/data/photos/me.jpg' }),
    ).resolves.toBeUndefined();

    const [request] = http.requests;
    expect([request.method, request.path]).toEqual(['POST', '/candidate/profilepicture']);
    // objectContaining leaves room for the headers that the phone's form data adds to each part.
    expect((request.body as Parts).getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'image',
        name: 'me.jpg',
        uri: 'file:///data/photos/me.jpg',
        type: 'application/octet-stream',
      }),
    ]);
    // An exact match, so a boundary appended to the header would fail here.
    expect(request.headers['Content-Type']).toBe('multipart/form-data');
    // Connecting at the client's time-out, 20 seconds to send the body, 20 to receive the reply.
    expect(request.timeout).toBe(before + 20000 + 20000);
    // uploadImage must leave the shared manager as it found it; a changed value would affect later
    // requests too.
    expect(apiManager.connectTimeout).toBe(before);
  });

  it.each([
    ['succeeds', 201],
    ['fails', 500],
  ])(
    'runs with a 60-second connect time-out and leaves 8 seconds when the upload %s',
    async (_label, status) => {
      const { http, apiManager } = await startApiTest();
      http.on('POST', '/candidate/profilepicture', status, {});
      // The rejection is swallowed so that the checks below run for status 500 as they do for 201.
      await new ProfileDataRepository()
        .uploadProfilePhoto({ path: 'file:///tmp/a.png' })
        .catch(() => undefined);
      // 60000 to connect, 20000 to send and 20000 to receive make 100000 milliseconds for the
      // whole request.
      expect(http.requests[0].timeout).toBe(60000 + 20000 + 20000);
      // The 60 seconds may apply to this upload only. The manager is shared, so the value has to
      // be set back on the failing path too, or later requests would wait that long to connect.
      expect(apiManager.connectTimeout).toBe(8000);
    },
  );

  // An empty body, a null address and an absent one all mean that there is no photo, and the
  // caller gets undefined for each.
  it.each([
    ['an empty body', { text: '' }, undefined],
    ['an address', { body: { response: 'http://files/1001/me.jpg' } }, 'http://files/1001/me.jpg'],
    ['a null address', { body: { response: null } }, undefined],
    ['no address', { body: {} }, undefined],
  ])('reads back %s', async (_label, reply, expected) => {
    const { http } = await startApiTest();
    http.on('GET', '/candidate/profilepicture', () => reply);
    await expect(new ProfileDataRepository().fetchImageUrl()).resolves.toBe(expected);
  });

  // A reply of the wrong shape is an error, not a missing photo. The text body shows the
  // difference from the empty one above: a bare address is refused, as it must sit under
  // "response".
  it.each([
    ['a text body', { text: 'http://files/me.jpg' }],
    ['a list', { body: [] }],
    ['an address that is no text', { body: { response: 7 } }],
  ])('fails on %s', async (_label, reply) => {
    const { http } = await startApiTest();
    http.on('GET', '/candidate/profilepicture', () => reply);
    // No message is given, so any error satisfies this check.
    await expect(new ProfileDataRepository().fetchImageUrl()).rejects.toThrow();
  });
});

describe('the completion value', () => {
  const path = '/candidate/profilecompletion';
  // A function, because the data source can be looked up only after startApiTest and the text must
  // be read after the call under test.
  const stored = () => locator.get(LocalDataSource).getProfileCompletionPercentage();

  it('is stored as "N%" and returned as a number, after a log line', async () => {
    // The store starts at 50%, so finding 80% afterwards proves that the fetch wrote it.
    const { http } = await startApiTest({
      envFile: `APP_ENV=dev\nBASE_URL=${base}`,
      stored: { profile_completion_percentage: '50%' },
    });
    // Keeps the log line out of the test output while recording it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    http.on('GET', path, 200, { candidate: 12, completion_percentage: 80 });

    await expect(new ProfileDataRepository().getProfileCompletionPercentage()).resolves.toBe(80);
    expect(stored()).toBe('80%');
    // toContain allows for a prefix before the text; the reply itself must appear as compact JSON.
    expect(String(log.mock.calls[0][0])).toContain(
      'Completion % fetched from API {"candidate":12,"completion_percentage":80}',
    );
    expect(http.requests[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  // 0 is only the return value here. It must not be stored, or one failed fetch would wipe the 70%
  // that was known before.
  it.each([
    ['a null value', { body: { completion_percentage: null } }],
    ['no value', { body: {} }],
    ['a list', { body: [80] }],
    ['a server error', { status: 500, body: { detail: 'down' } }],
  ])('gives 0 for %s and keeps the stored text', async (_label, reply) => {
    const { http } = await startApiTest({ stored: { profile_completion_percentage: '70%' } });
    http.on('GET', path, () => reply);
    await expect(new ProfileDataRepository().getProfileCompletionPercentage()).resolves.toBe(0);
    expect(stored()).toBe('70%');
  });

  it('reports a failed request with its reason', async () => {
    const { http, platform } = await startApiTest();
    http.fail('GET', path);
    await expect(new ProfileDataRepository().getProfileCompletionPercentage()).resolves.toBe(0);
    // The whole list is compared, so the failure must be reported exactly once, and the reason
    // includes its trailing space.
    expect(platform.crashReporter.recorded.map((r) => r.reason)).toEqual([
      'Error fetching profile completion percentage. ',
    ]);
  });

  // Unlike null or an absent value, a value of the wrong type rejects. The replies are given as
  // raw text because JSON.parse makes 80.0 and 80 the same number, so an object built here could
  // not express the second case.
  it.each([
    ['a fraction', '{"completion_percentage": 80.5}'],
    ['80.0', '{"completion_percentage": 80.0}'],
    ['a text', '{"completion_percentage": "80"}'],
  ])('fails on %s without storing it', async (_label, text) => {
    const { http, platform } = await startApiTest({
      stored: { profile_completion_percentage: '70%' },
    });
    http.on('GET', path, () => ({ text, headers: { 'content-type': 'application/json' } }));
    await expect(new ProfileDataRepository().getProfileCompletionPercentage()).rejects.toThrow(
      /completion_percentage/,
    );
    expect(stored()).toBe('70%');
    // The error goes to the caller, so it is not reported as well; the failures that give 0 take
    // the other route.
    expect(platform.crashReporter.recorded).toEqual([]);
  });

  it('is sent with the candidate id; a failed send is only reported', async () => {
    const { http, platform } = await startApiTest();
    http.on('POST', path, 201, {});
    const repository = new ProfileDataRepository();
    await repository.postProfileCompletion(12, 80);
    expect(http.requests[0].body).toEqual({ candidate: 12, completion_percentage: 80 });
    expect(http.requests[0].headers['Content-Type']).toBe('application/json; charset=utf-8');

    // Replaces the 201 answer, so the same call now fails in transit.
    http.fail('POST', path);
    // Sending the percentage is best effort: a lost request must not reject, so the caller learns
    // nothing of it.
    await expect(repository.postProfileCompletion(12, 80)).resolves.toBeUndefined();
    // The reason ends with the candidate id and the percentage, here 12 and 80, which tells the
    // reports apart.
    expect(platform.crashReporter.recorded.map((r) => r.reason)).toEqual([
      'Error uploading profile completion percentage. 12 80',
    ]);
  });
});

describe('the onboarding status', () => {
  const path = '/candidate/app_onboarding_status';

  // Three outcomes are possible. An object without the flag gives undefined, so callers can tell
  // "not stated" from "not onboarded". A list, a flag that is the text 'true' and a failed request
  // all give false, so only a real boolean true counts as onboarded.
  it.each([
    ['true', { body: { app_onboarded: true } }, true],
    ['false', { body: { app_onboarded: false } }, false],
    ['an empty object', { body: {} }, undefined],
    ['a list', { body: [true] }, false],
    ['a text flag', { body: { app_onboarded: 'true' } }, false],
    ['a server error', { status: 503, body: {} }, false],
  ])('reads %s', async (_label, reply, expected) => {
    const { http } = await startApiTest();
    http.on('GET', path, () => reply);
    await expect(new ProfileDataRepository().getOnBoardingCompletionStatus()).resolves.toBe(
      expected,
    );
  });

  it('is set with PUT on the path it is read from; a failed send is only reported', async () => {
    const { http, platform } = await startApiTest();
    http.on('PUT', path, 200, {});
    const repository = new ProfileDataRepository();
    await repository.postOnboardinCompletion(12);
    // The flag is fixed at true; the caller supplies nothing but the candidate id.
    expect(http.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', path, { candidate: 12, app_onboarded: true }],
    ]);

    // From here the same PUT is refused with 500, and the call still has to resolve.
    http.on('PUT', path, 500, {});
    await expect(repository.postOnboardinCompletion(12)).resolves.toBeUndefined();
    expect(platform.crashReporter.recorded.map((r) => r.reason)).toEqual([
      'Error updating onboarding completion. 12',
    ]);
  });
});

describe('requests that carry the candidate id', () => {
  // Both calls swallow a failed send, but not an absent candidate id: null and undefined reject,
  // because the check lies outside the part that catches and reports.
  it.each([
    ['postProfileCompletion', (r: ProfileDataRepository) => r.postProfileCompletion(null, 80)],
    ['postOnboardinCompletion', (r: ProfileDataRepository) => r.postOnboardinCompletion(undefined)],
  ])('%s without one fails before anything is sent', async (_name, call) => {
    const { http, platform } = await startApiTest();
    await expect(call(new ProfileDataRepository())).rejects.toThrow(/no candidate id/);
    expect(http.requests).toEqual([]);
    // Nothing is recorded either, as the rejection already tells the caller.
    expect(platform.crashReporter.recorded).toEqual([]);
  });
});
