/*
 * Tests the step-1 form holder on mocked HTTP, down to the exact requests of a save. The start
 * helper prepares the replies and a signed-in user; loaded adds a finished load and forgets its
 * requests, so a test sees just the save's own traffic. A load fetches the reference lists first,
 * because the record's ids are turned into choices from them. A save compares the form with the
 * loaded record to decide what is posted, put or deleted. Its stages run one after another, and a
 * failed one is reported under a reason and ends the save.
 */
import { AxiosError } from 'axios';

import { afterUploadConnectTimeoutMs, connectTimeoutMs } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { genderOptions } from '@/models/gender';
import { calendarDate } from '@/models/profile/profile_fields';
import { Country } from '@/models/reference/country';
import { Sns } from '@/models/reference/sns';
import { memoryIdToken } from '@/platform/local/memory_identity';
import {
  FirstStepReasons,
  ProfileFirstStepProvider,
} from '@/providers/profile_first_step_provider';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import type { HttpMethod, MockReply, RecordedRequest } from '@/test_support/http_mock';
import { type Json, page, TOKEN_EMAIL } from '@/test_support/profile_editor_fixtures';

/**
 * Tests rely on these positions and gaps: Japan and Vietnam are countries 0 and 1, Osaka is city
 * 1, and Facebook, LINE and Zalo are networks 0 to 2. The gender rows are matched by their gender
 * field, not their id: row 3 translates gender 2. Japanese has no row for gender 1, and no
 * language has one for gender 3.
 */
const referenceReplies: Record<string, unknown[]> = {
  '/core/countries/': [
    { id: 105, country_name: 'Japan', iso_code: 'JP', continent: 1 },
    { id: 235, country_name: 'Vietnam', iso_code: 'VN', continent: 1 },
  ],
  '/core/sns/': [
    { id: 1, sns_name: 'Facebook' },
    { id: 2, sns_name: 'LINE' },
    { id: 6, sns_name: 'Zalo' },
  ],
  '/core/prefectures/': [
    { id: 13, prefecture_name_eng: 'Tokyo', prefecture_name_jpn: '東京都' },
    { id: 27, prefecture_name_eng: 'Osaka', prefecture_name_jpn: '大阪府' },
  ],
  '/core/gender-translations/': [
    { id: 1, translation: 'Nam', language: 'Vietnamese', gender: 1 },
    { id: 2, translation: 'Nữ', language: 'Vietnamese', gender: 2 },
    { id: 3, translation: 'おんな', language: 'Simple Japanese', gender: 2 },
  ],
};

/** A step-1 record as the back end sends it; the addresses arrive newest first. */
function aRecord(overrides: Json = {}): Json {
  // The overrides come last and replace whole top-level keys, so a list given there stands in
  // place of the default one. The stored e-mail differs from the token's, so a test can tell which
  // of them the form took. Of the two phone rows, 42 is the one a save updates.
  return {
    id: 1001,
    first_name: 'Mai',
    last_name: 'Tran',
    date_of_birth: '1999-11-15',
    gender: 2,
    country: 235,
    is_open_to_work: false,
    candidate_addresses: [
      { id: 22, prefecture: 27, pin: 5300001, city: 'Kita', country: 235 },
      {
        id: 21,
        prefecture: 13,
        pin: 1000001,
        city: 'Chiyoda',
        street: '1-1',
        building: 'Tower 3',
        country: 105,
      },
    ],
    candidate_contacts: [
      { id: 41, contact: 1, contact_detail: 'old@example.com' },
      { id: 42, contact: 3, contact_detail: '090-1111-2222' },
      { id: 43, contact: 3, contact_detail: '080-3333-4444' },
    ],
    candidate_sns_accounts: [
      { id: 31, sns_type: 1, sns_account: 'mai.fb' },
      { id: 32, sns_type: 6, sns_account: 'mai.zalo' },
    ],
    ...overrides,
  };
}

/**
 * The handlers are in place before the holder is built, and no load is run, so a test can still
 * change a reply or fail a path first.
 */
async function start(options: { record?: Json; stored?: Record<string, string> } = {}) {
  const { http, platform, apiManager } = await startApiTest({ stored: options.stored });
  platform.identity.signInAs(
    'u-1',
    'access-u-1',
    memoryIdToken({ sub: 'u-1', email: TOKEN_EMAIL, token_use: 'id' }),
  );
  // Every request of a save, with the connect time-out the client held when it arrived.
  const connectTimeouts: [string, number][] = [];
  const serve = (method: HttpMethod, path: RegExp | string, status: number, body?: unknown) =>
    http.on(method, path, (request: RecordedRequest) => {
      // Read when the request arrives and not after the save, because the photo stage changes the
      // time-out and it is set again before the reload.
      connectTimeouts.push([`${request.method} ${request.path}`, apiManager.connectTimeout]);
      return { status, body };
    });

  // Answers any other reference list with an empty page; the paths registered next have rows of
  // their own.
  http.on('GET', /^\/core\//, 200, page([]));
  for (const [path, rows] of Object.entries(referenceReplies))
    http.on('GET', path, 200, page(rows));
  serve('GET', '/candidate/step1', 200, options.record ?? aRecord());
  serve('PUT', /^\/candidate\//, 200, {});
  serve('POST', /^\/candidate\//, 201, {});
  serve('DELETE', /^\/candidate\//, 204);
  serve('GET', '/candidate/profilepicture', 200, { response: 'http://files/1001/me.jpg' });

  const holder = new ProfileFirstStepProvider();
  const sent = () =>
    http.requests.filter((r) => !r.path.startsWith('/core/')).map((r) => `${r.method} ${r.path}`);
  // Gives the first matching request; tests that send several to one path, such as two new
  // contacts, go through http.requests instead.
  const bodyOf = (method: HttpMethod, path: string) => http.requestsTo(method, path)[0]?.body;
  // Empties the arrays in place, because the test holds references to these same arrays.
  const forget = () => {
    http.requests.splice(0);
    connectTimeouts.splice(0);
  };
  return { http, platform, apiManager, holder, sent, bodyOf, forget, connectTimeouts };
}

/** Loaded, with nothing requested yet for the save. */
async function loaded(options: Parameters<typeof start>[0] = {}) {
  const test = await start(options);
  await test.holder.fetchData();
  test.forget();
  return test;
}

const reasons = (platform: { crashReporter: { recorded: { reason?: string }[] } }) =>
  platform.crashReporter.recorded.map((r) => r.reason);

/**
 * One timer turn, for work that is started but not awaited, and for a pending request to reach its
 * handler.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading', () => {
  it('fetches the reference lists, then the record, and fills the form from it', async () => {
    // Stored values are JSON text, hence the quotes inside the string.
    const { holder, http } = await start({ stored: { language_code: '"vi"' } });
    // Has to disappear: the load takes the e-mail from the signed-in user's token, not from what
    // was typed and not from the record's contact.
    holder.updateEmail('typed@example.com');

    await holder.fetchData();

    const paths = http.requests.map((r) => r.path);
    const step1 = paths.indexOf('/candidate/step1');
    // The step1 request splits the list: reference paths before it, nothing after it, so the
    // record is the last thing asked for.
    expect(paths.slice(0, step1).every((p) => p.startsWith('/core/'))).toBe(true);
    expect(paths.slice(step1 + 1)).toEqual([]);
    expect({
      candidateId: holder.candidateId,
      names: [holder.firstName, holder.lastName],
      gender: holder.gender?.name,
      dateOfBirth: holder.dateOfBirth,
      nationality: holder.countryOfNationality?.countryName,
      // The address with the lower id, though the reply sent it second.
      residence: holder.countryOfResidance?.countryName,
      prefecture: holder.selectedCity?.prefectureNameEng,
      address: [holder.pinCode, holder.locality, holder.streetAddress, holder.buildingNumber],
      email: holder.email,
      phone: holder.phoneNumber,
      sns: holder.selectedSns.map((s) => s.snsName),
      names_by_type: [...holder.snsUsernameMapping],
      language: holder.languageCode,
    }).toEqual({
      candidateId: 1001,
      names: ['Mai', 'Tran'],
      gender: 'Female',
      dateOfBirth: calendarDate(1999, 11, 15),
      nationality: 'Vietnam',
      residence: 'Japan',
      prefecture: 'Tokyo',
      address: ['1000001', 'Chiyoda', '1-1', 'Tower 3'],
      email: TOKEN_EMAIL,
      phone: '090-1111-2222',
      sns: ['Facebook', 'Zalo'],
      names_by_type: [
        [1, 'mai.fb'],
        [6, 'mai.zalo'],
      ],
      language: 'vi',
    });
    const device = locator.get(LocalDataSource);
    // The load also writes the candidate id and the full name to the device store, from which the
    // notification holder, for example, takes the id for its requests.
    expect([device.getCandidateId(), device.getUserFullName()]).toEqual([1001, 'Mai Tran']);
  });

  it('reports a failed reference fetch and passes it on without asking for the record', async () => {
    const { holder, http, platform } = await start();
    http.fail('GET', '/core/sns/');

    const error = await failureOf(holder.fetchData());

    expect(error).toBeInstanceOf(AxiosError);
    expect(reasons(platform)).toEqual([FirstStepReasons.referenceFetch]);
    // The record's ids could not be turned into choices without the lists, so the load ends here,
    // and the language is not set either.
    expect(http.requestsTo('GET', '/candidate/step1')).toEqual([]);
    expect(holder.languageCode).toBeUndefined();
  });

  it('reports a failed record load and still finishes with the language', async () => {
    const { holder, http, platform } = await start({ stored: { language_code: '"ja"' } });
    http.on('GET', '/candidate/step1', 500, {});

    // Unlike a reference failure, this one is reported and not passed on: the promise resolves,
    // the lists stay usable and the language is still read.
    await expect(holder.fetchData()).resolves.toBeUndefined();

    expect(reasons(platform)).toEqual([FirstStepReasons.profileFetch]);
    expect(holder.languageCode).toBe('ja');
    expect(holder.countries.map((c) => c.id)).toEqual([105, 235]);
  });

  // Each case loads a full record, makes the choices set below, and loads a changed record over
  // them. An absent value and an unknown id can differ: no country keeps Japan, while country 999
  // clears the nationality.
  it.each([
    {
      name: 'no gender',
      record: { gender: undefined },
      check: (h: ProfileFirstStepProvider) => [h.gender, h.firstName],
      want: [undefined, 'Mai'],
    },
    {
      name: 'a gender id outside the options',
      record: { gender: 9 },
      check: (h: ProfileFirstStepProvider) => [h.gender, h.firstName],
      want: [undefined, 'Mai'],
    },
    {
      name: 'no country: the nationality chosen before stays',
      record: { country: undefined },
      check: (h: ProfileFirstStepProvider) => [h.countryOfNationality?.countryName],
      want: ['Japan'],
    },
    {
      name: 'a country id outside the list',
      record: { country: 999 },
      check: (h: ProfileFirstStepProvider) => [h.countryOfNationality],
      want: [undefined],
    },
    {
      name: 'no addresses: the address fields stay, the residence goes',
      record: { candidate_addresses: [] },
      // With no address to read, the three address fields checked here keep what was set, but the
      // residence comes from the address and is cleared.
      check: (h: ProfileFirstStepProvider) => [
        h.pinCode,
        h.locality,
        h.selectedCity?.id,
        h.countryOfResidance,
      ],
      want: ['1500001', 'Shibuya', 27, undefined],
    },
    {
      name: 'an unknown prefecture: the chosen one stays',
      record: { candidate_addresses: [{ id: 21, prefecture: 99, pin: 123, country: 105 }] },
      // Prefecture 99 matches no city, so Osaka (27) stays, while the other fields follow the
      // address: the number 123 becomes text, and the missing city makes the locality undefined.
      check: (h: ProfileFirstStepProvider) => [h.selectedCity?.id, h.pinCode, h.locality],
      want: [27, '123', undefined],
    },
    {
      name: 'an account of an unknown network',
      record: {
        candidate_sns_accounts: [
          { id: 31, sns_type: 77, sns_account: 'x' },
          { id: 32, sns_type: 6, sns_account: 'mai.zalo' },
        ],
      },
      check: (h: ProfileFirstStepProvider) => [
        h.selectedSns.map((s) => s.id),
        [...h.snsUsernameMapping.keys()],
      ],
      want: [[6], [6]],
    },
    {
      name: "two accounts of one network: chosen once, with the first one's name",
      record: {
        candidate_sns_accounts: [
          { id: 31, sns_type: 1, sns_account: 'first' },
          { id: 32, sns_type: 6, sns_account: 'mai.zalo' },
          { id: 34, sns_type: 1, sns_account: 'second' },
        ],
      },
      // Rows 31 and 34 are both Facebook. The network is chosen once and the first name read
      // stays, so the map holds "first" and not "second".
      check: (h: ProfileFirstStepProvider) => [
        h.selectedSns.map((s) => s.id),
        [...h.snsUsernameMapping],
      ],
      want: [
        [1, 6],
        [
          [1, 'first'],
          [6, 'mai.zalo'],
        ],
      ],
    },
    {
      name: 'no phone contact',
      record: { candidate_contacts: [{ id: 41, contact: 1, contact_detail: 'a@b.c' }] },
      check: (h: ProfileFirstStepProvider) => [h.phoneNumber],
      want: [undefined],
    },
  ])('a record with $name', async ({ record, check, want }) => {
    const { holder, http } = await start();
    await holder.fetchData();
    // These differ from the default record (Vietnam, 1000001, Chiyoda, Tokyo), so a value that was
    // kept can be told from one that was loaded.
    holder.updateCountryOfNationality(holder.countries[0]);
    holder.updatePinCode('1500001');
    holder.updateLocality('Shibuya');
    holder.updateCity(holder.cities[1]);
    http.on('GET', '/candidate/step1', 200, aRecord(record));

    await holder.fetchUserData();

    expect(check(holder)).toEqual(want);
  });

  it('stores the full name only when the record holds both names', async () => {
    // With one name absent a full name would be half empty, so the stored one is left as it was,
    // while the form takes the names as they came.
    const { holder } = await start({
      record: aRecord({ last_name: undefined }),
      stored: { user_full_name: '"Earlier Name"' },
    });
    await holder.fetchData();
    expect(locator.get(LocalDataSource).getUserFullName()).toBe('Earlier Name');
    expect([holder.firstName, holder.lastName]).toEqual(['Mai', undefined]);
  });
});

describe('isFirstStepComplete', () => {
  const facebook = new Sns({ id: 1, snsName: 'Facebook' });
  const zalo = new Sns({ id: 6, snsName: 'Zalo' });

  // Holds just what the check needs: taking any one of these values away makes the form
  // incomplete, while e-mail, address and photo are not set here and not needed.
  function completeHolder(): ProfileFirstStepProvider {
    const h = new ProfileFirstStepProvider();
    h.updateFirstName('Mai');
    h.updateLastName('Tran');
    h.updateGender(genderOptions[1]);
    h.updatePhonerNumber('090-1111-2222');
    h.updateSns([facebook]);
    h.updateDateOfBirth(calendarDate(1999, 11, 15));
    h.updateCountryOfNationality(new Country({ id: 235 }));
    h.updateCountryOfResidance(new Country({ id: 105 }));
    h.addSnsUsernameMapping('mai.fb', 1);
    return h;
  }

  it.each<{ name: string; change: (h: ProfileFirstStepProvider) => void; complete: boolean }>([
    { name: 'everything required held', change: () => undefined, complete: true },
    { name: 'an empty first name', change: (h) => h.updateFirstName(''), complete: false },
    { name: 'no last name', change: (h) => h.updateLastName(undefined), complete: false },
    { name: 'no gender', change: (h) => h.updateGender(undefined), complete: false },
    { name: 'an empty phone number', change: (h) => h.updatePhonerNumber(''), complete: false },
    { name: 'no network chosen', change: (h) => h.updateSns([]), complete: false },
    { name: 'no birth date', change: (h) => h.updateDateOfBirth(undefined), complete: false },
    {
      name: 'no nationality',
      change: (h) => h.updateCountryOfNationality(undefined),
      complete: false,
    },
    {
      name: 'no country of residence',
      change: (h) => h.updateCountryOfResidance(undefined),
      complete: false,
    },
    {
      name: 'networks chosen but no account name entered',
      change: (h) => {
        h.snsUsernameMapping = new Map();
      },
      complete: false,
    },
    {
      name: 'one name entered for one of several chosen networks',
      // The check on names does not match them to networks: Facebook's name is enough for Facebook
      // and Zalo together.
      change: (h) => h.updateSns([facebook, zalo]),
      complete: true,
    },
    {
      name: 'the only name belonging to a network no longer chosen',
      // The name map is left alone by updateSns, so Facebook's name is still held and meets the
      // check although Zalo is the one network chosen.
      change: (h) => h.updateSns([zalo]),
      complete: true,
    },
    {
      name: 'no e-mail, address or photo',
      change: (h) => {
        h.updateEmail(undefined);
        h.updatePinCode(undefined);
        h.updateCity(undefined);
        h.setImageFile(undefined);
      },
      complete: true,
    },
  ])('$name: $complete', async ({ change, complete }) => {
    await startApiTest();
    const holder = completeHolder();
    change(holder);
    expect(holder.isFirstStepComplete()).toBe(complete);
  });
});

describe('translations and pre-selections', () => {
  it.each([
    {
      name: 'English: the built-in names',
      stored: '"en"',
      want: ['Male', 'Female', 'Prefer Not To Answer'],
    },
    {
      name: 'Vietnamese: each option by its row',
      stored: '"vi"',
      want: ['Nam', 'Nữ', 'Prefer Not To Answer'],
    },
    {
      name: 'Japanese: an option without a row keeps its own name',
      stored: '"ja"',
      want: ['Male', 'おんな', 'Prefer Not To Answer'],
    },
    {
      name: 'Nepali: no rows at all',
      stored: '"ne"',
      want: ['Male', 'Female', 'Prefer Not To Answer'],
    },
  ])('$name', async ({ stored, want }) => {
    const { holder } = await start({ stored: { language_code: stored } });
    await holder.fetchData();
    // Each expected name is paired with its position plus one, so the ids stay 1 to 3 in the order
    // of the built-in options and a translation changes the name alone.
    expect(holder.genderTranslation.map((g) => [g.id, g.name])).toEqual(
      want.map((name, i) => [i + 1, name]),
    );
  });

  it('keeps the built-in names while no language is held', async () => {
    const { holder } = await start();
    await holder.fetchData();
    holder.languageCode = undefined;
    expect(holder.genderTranslation.map((g) => g.name)).toEqual(genderOptions.map((g) => g.name));
  });

  it('offers the loaded choices to the pickers, and nothing once they are gone', async () => {
    const { holder } = await start();
    await holder.fetchData();
    // Turns each option into its id, its name and whether the object came along, and undefined
    // into null, so that no offer at all is told apart from an empty list.
    const shown = () =>
      [
        holder.getDefaultSelectedCountryOfNationality(),
        holder.getDefaultSelectedCountryOfResidance(),
        holder.getDefaultSelectedCity(),
        holder.getDefaultSns(),
      ].map((options) => options?.map((o) => [o.id, o.name, o.object !== undefined]) ?? null);

    expect(shown()).toEqual([
      [[235, 'Vietnam', true]],
      [[105, 'Japan', true]],
      [[13, 'Tokyo', true]],
      [
        [1, 'Facebook', true],
        [6, 'Zalo', true],
      ],
    ]);
    holder.clearAllData();
    expect(shown()).toEqual([null, null, null, null]);
  });
});

describe('clearAllData', () => {
  it("forgets the user's data, the network choice too, and keeps the shared lists quietly", async () => {
    const { holder } = await start({ stored: { language_code: '"vi"' } });
    await holder.fetchData();
    await holder.fetchProfilePictureUrl();
    holder.setImageFile({ path: '/data/photos/me.jpg' });
    let notified = 0;
    holder.addListener(() => (notified += 1));

    // This clear does not notify, unlike the notification holder's, so the listener added above
    // must count 0.
    holder.clearAllData();

    // Any field still set would show up in the first array. The cities go to 0, while the 2
    // countries, the 3 networks and the language stay, and the translated gender names with them.
    expect({
      fields: [
        holder.imageFile,
        holder.profilePictureUrl,
        holder.selectedCity,
        holder.firstName,
        holder.lastName,
        holder.email,
        holder.firstStepModel,
        holder.gender,
        holder.candidateId,
        holder.pinCode,
        holder.locality,
        holder.streetAddress,
        holder.buildingNumber,
        holder.phoneNumber,
        holder.dateOfBirth,
        holder.countryOfNationality,
        holder.countryOfResidance,
      ].filter((value) => value !== undefined),
      cities: holder.cities.length,
      sns: holder.selectedSns.length,
      names: holder.snsUsernameMapping.size,
      kept: [holder.countries.length, holder.sns.length, holder.languageCode],
      translated: holder.genderTranslation[0]?.name,
      complete: holder.isFirstStepComplete(),
      notified,
    }).toEqual({
      fields: [],
      cities: 0,
      sns: 0,
      names: 0,
      kept: [2, 3, 'vi'],
      translated: 'Nam',
      complete: false,
      notified: 0,
    });
  });

  it('makes the stored photo absent the moment a file is picked', async () => {
    const { holder } = await start();
    await holder.fetchProfilePictureUrl();
    expect(holder.profilePictureUrl).toBe('http://files/1001/me.jpg');
    holder.setImageFile({ path: '/data/photos/me.jpg' });
    expect(holder.profilePictureUrl).toBeUndefined();
  });

  it.each([
    { name: 'drops an address asked for before a photo was picked', pickFirst: false, kept: false },
    { name: 'keeps an address asked for after the pick', pickFirst: true, kept: true },
  ])('$name', async ({ pickFirst, kept }) => {
    const { holder, http } = await start();
    // Does nothing until the handler runs; the flush below gives the request time to arrive, so
    // that release then ends the waiting reply.
    let release: () => void = () => undefined;
    http.on(
      'GET',
      '/candidate/profilepicture',
      () =>
        new Promise<MockReply>((resolve) => {
          release = () => resolve({ body: { response: 'http://files/1001/stored.jpg' } });
        }),
    );
    const picked = { path: '/data/photos/new.jpg' };
    if (pickFirst) holder.setImageFile(picked);
    const fetching = holder.fetchProfilePictureUrl();
    await flush();
    // Picking while the address is on its way makes the late reply belong to the previous photo,
    // so it is dropped. A pick before the request leaves the reply valid, and it is kept.
    if (!pickFirst) holder.setImageFile(picked);
    release();
    await fetching;

    expect(holder.imageFile).toBe(picked);
    expect(holder.profilePictureUrl).toBe(kept ? 'http://files/1001/stored.jpg' : undefined);
  });
});

describe('postData', () => {
  /** A loaded form with edits: Zalo kept, LINE added, Facebook dropped, and a photo picked. */
  async function edited() {
    // Set against the loaded rows 31 (Facebook) and 32 (Zalo), these edits lead to one POST for
    // LINE, a DELETE of 31 and a PUT of 32. The empty building number goes out as null.
    const test = await loaded();
    const [, line, zalo] = test.holder.sns;
    test.holder.updateSns([zalo!, line!]);
    test.holder.addSnsUsernameMapping('mai.line', 2);
    test.holder.updateBuildingNumber('');
    test.holder.setImageFile({ path: '/data/photos/me.jpg' });
    return test;
  }

  // The order matters to the failure test as well, which cuts this list off behind the failing
  // request to say what may have been sent.
  const fullOrder = [
    'PUT /candidate/personalinfo',
    'POST /candidate/additionalinfo',
    'DELETE /candidate/additionalinfo/31',
    'PUT /candidate/additionalinfo/32',
    'PUT /candidate/address/21',
    'PUT /candidate/contact/41',
    'PUT /candidate/contact/42',
    'POST /candidate/profilepicture',
    'GET /candidate/profilepicture',
    'GET /candidate/step1',
  ];

  it('sends every stage in order with the rows built from the form, then reloads', async () => {
    const { holder, sent, bodyOf, platform } = await edited();

    await holder.postData();
    // Gives work that postData may leave running one turn before the requests and the analytics
    // event are looked at.
    await flush();

    expect(sent()).toEqual(fullOrder);
    expect(bodyOf('PUT', '/candidate/personalinfo')).toEqual({
      last_name: 'Tran',
      first_name: 'Mai',
      date_of_birth: '1999-11-15',
      gender: 2,
      country: 235,
      is_open_to_work: false,
    });
    expect(bodyOf('POST', '/candidate/additionalinfo')).toEqual({
      sns_account: 'mai.line',
      candidate: 1001,
      sns_type: 2,
    });
    // An account that exists goes out with its id and without the candidate; the new account above
    // has the candidate and no id.
    expect(bodyOf('PUT', '/candidate/additionalinfo/32')).toEqual({
      id: 32,
      sns_account: 'mai.zalo',
      sns_type: 6,
    });
    // The address with the lower id is updated, 21 and not 22. Its pin goes as a number, the
    // region repeats the prefecture id as text, and the country is the residence, not the
    // nationality.
    expect(bodyOf('PUT', '/candidate/address/21')).toEqual({
      prefecture: 13,
      id: 21,
      region: '13',
      pin: 1000001,
      city: 'Chiyoda',
      street: '1-1',
      building: null,
      candidate: 1001,
      country: 105,
    });
    expect([
      bodyOf('PUT', '/candidate/contact/41'),
      bodyOf('PUT', '/candidate/contact/42'),
    ]).toEqual([
      { id: 41, contact_detail: TOKEN_EMAIL, candidate: 1001, contact: 1 },
      { id: 42, contact_detail: '090-1111-2222', candidate: 1001, contact: 3 },
    ]);
    // The upload is followed by a fetch of the stored photo's address, which is why the URL is set
    // again although picking the file had cleared it. The picked file stays held, so a later save
    // uploads it again.
    expect(holder.profilePictureUrl).toBe('http://files/1001/me.jpg');
    expect(holder.imageFile).toEqual({ path: '/data/photos/me.jpg' });
    expect(platform.analytics.recorded).toContainEqual(
      expect.objectContaining({ kind: 'event', name: 'profile_first_step_completion' }),
    );
  });

  it('with nothing changed still puts every kept row, and uploads no photo', async () => {
    const { holder, sent } = await loaded();
    // Nothing was edited, and yet the rows go out: a row is put because it exists and is still
    // chosen, not because its content changed.
    await holder.postData();
    expect(sent()).toEqual([
      'PUT /candidate/personalinfo',
      'PUT /candidate/additionalinfo/31',
      'PUT /candidate/additionalinfo/32',
      'PUT /candidate/address/21',
      'PUT /candidate/contact/41',
      'PUT /candidate/contact/42',
      'GET /candidate/step1',
    ]);
  });

  it.each([
    { name: 'switched off', value: false, sent: false },
    { name: 'switched on', value: true, sent: true },
    { name: 'never set, as for a new candidate', value: undefined, sent: true },
  ])('sends the open-to-work value of the loaded record: $name', async ({ value, sent }) => {
    // Only a stored false is sent as false; an absent value counts as open to work, so a first
    // save switches it on.
    const { holder, bodyOf } = await loaded({ record: aRecord({ is_open_to_work: value }) });
    await holder.postData();
    expect(bodyOf('PUT', '/candidate/personalinfo')).toMatchObject({ is_open_to_work: sent });
  });

  it.each([
    { name: 'an empty postal code goes as null', pin: '', want: { pin: null } },
    { name: 'a leading zero is not kept', pin: '0123456', want: { pin: 123456 } },
    { name: 'no postal code held leaves the key out', pin: undefined, want: {} },
  ])('$name', async ({ pin, want }) => {
    const { holder, bodyOf } = await loaded();
    holder.updatePinCode(pin);
    await holder.postData();
    // The body is cut down to its pin entry, so the case without a postal code has to give an
    // empty object. The text 0123456 becomes the number 123456, which has no leading zero.
    const body = bodyOf('PUT', '/candidate/address/21') as Json;
    expect(Object.fromEntries(Object.entries(body).filter(([key]) => key === 'pin'))).toEqual(want);
  });

  it('posts an address, even an empty one, when the record has none', async () => {
    const { holder, bodyOf } = await start({ record: aRecord({ candidate_addresses: [] }) });
    await holder.fetchData();
    await holder.postData();
    // Fields that are not held are left out, but the building is sent as null even then.
    expect(bodyOf('POST', '/candidate/address')).toEqual({ building: null, candidate: 1001 });
  });

  it.each<{
    name: string;
    record?: Json;
    /**
     * Three states: undefined leaves the loaded value alone, null clears it, and a text replaces
     * it. The test body turns null into undefined, which is how the holder marks a value as not
     * held.
     */
    email?: string | null;
    phone?: string | null;
    want: string[];
  }>([
    {
      name: 'no contact list in the record: neither contact',
      record: { candidate_contacts: undefined },
      want: [],
    },
    {
      name: 'an empty contact list: both posted',
      record: { candidate_contacts: [] },
      want: [
        `POST /candidate/contact ${JSON.stringify({ contact_detail: TOKEN_EMAIL, candidate: 1001, contact: 1 })}`,
        `POST /candidate/contact ${JSON.stringify({ contact_detail: '090', candidate: 1001, contact: 3 })}`,
      ],
      phone: '090',
    },
    {
      name: 'no e-mail held: only the phone',
      email: null,
      want: [
        `PUT /candidate/contact/42 ${JSON.stringify({ id: 42, contact_detail: '090-1111-2222', candidate: 1001, contact: 3 })}`,
      ],
    },
    {
      name: 'an empty e-mail and no phone number: both sent, the phone without its detail',
      email: '',
      phone: null,
      want: [
        `PUT /candidate/contact/41 ${JSON.stringify({ id: 41, contact_detail: '', candidate: 1001, contact: 1 })}`,
        `PUT /candidate/contact/42 ${JSON.stringify({ id: 42, candidate: 1001, contact: 3 })}`,
      ],
    },
  ])('contacts with $name', async ({ record, email, phone, want }) => {
    const { holder, http } = await loaded({ record: aRecord(record) });
    if (email !== undefined) holder.updateEmail(email ?? undefined);
    if (phone !== undefined) holder.updatePhonerNumber(phone ?? undefined);
    await holder.postData();
    // The body is part of the text, so its key order counts, and a key left out by JSON.stringify,
    // such as the detail of an absent phone number, shows as missing.
    expect(
      http.requests
        .filter((r) => r.path.startsWith('/candidate/contact'))
        .map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`),
    ).toEqual(want);
  });

  it.each([
    {
      name: 'kept: the first is updated with its own name, the second left alone',
      keep: true,
      want: [
        'POST /candidate/additionalinfo {"candidate":1001,"sns_type":2}',
        'PUT /candidate/additionalinfo/31 {"id":31,"sns_account":"first","sns_type":1}',
      ],
    },
    {
      name: 'dropped: both are deleted',
      keep: false,
      want: [
        'POST /candidate/additionalinfo {"candidate":1001,"sns_type":2}',
        'DELETE /candidate/additionalinfo/31 undefined',
        'DELETE /candidate/additionalinfo/34 undefined',
      ],
    },
  ])('two accounts of one network, $name', async ({ keep, want }) => {
    // Both rows belong to network 1, so the loaded choice holds Facebook once. Keeping it updates
    // 31, the row its name came from; dropping it has to delete 31 and 34, or one account would
    // remain.
    const { holder, http } = await loaded({
      record: aRecord({
        candidate_sns_accounts: [
          { id: 31, sns_type: 1, sns_account: 'first' },
          { id: 34, sns_type: 1, sns_account: 'second' },
        ],
      }),
    });
    const line = holder.sns[1]!;
    // The loaded choice as it stands, or without Facebook; LINE has no name and goes without one.
    holder.updateSns(keep ? [...holder.selectedSns, line] : [line]);

    await holder.postData();

    expect(
      http.requests
        .filter((r) => r.path.includes('additionalinfo'))
        .map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`),
    ).toEqual(want);
  });

  it('after a failed record load, a save loads the record alone before it writes anything', async () => {
    const { holder, http, sent, forget, bodyOf, platform } = await start();
    http.on('GET', '/candidate/step1', 500, { detail: 'down' });
    await holder.fetchData();
    forget();
    // Typed with no record loaded. A load that filled the form would replace An with Mai, so the
    // save has to fetch the record without applying it.
    holder.updateFirstName('An');
    holder.updateSns([holder.sns[0]!]);
    holder.addSnsUsernameMapping('an.fb', 1);

    // The load fails again: nothing is written, and the load's error fails the save.
    const error = await failureOf<AxiosError>(holder.postData());
    expect(error.response?.status).toBe(500);
    expect(sent()).toEqual(['GET /candidate/step1']);

    forget();
    http.on('GET', '/candidate/step1', 200, aRecord());
    await holder.postData();

    // The fetched record decides the rows: Zalo is not chosen, so 32 is deleted, and Facebook
    // updates 31 instead of being posted. Contact 41 is missing because no e-mail is held after
    // the failed load.
    expect(sent()).toEqual([
      'GET /candidate/step1',
      'PUT /candidate/personalinfo',
      'DELETE /candidate/additionalinfo/32',
      'PUT /candidate/additionalinfo/31',
      'PUT /candidate/address/21',
      'PUT /candidate/contact/42',
      'GET /candidate/step1',
    ]);
    // What was typed, not the record's name.
    expect(bodyOf('PUT', '/candidate/personalinfo')).toMatchObject({ first_name: 'An' });
    expect(bodyOf('PUT', '/candidate/additionalinfo/31')).toMatchObject({ sns_account: 'an.fb' });
    // One from fetchData and one from the first save, whose load failed too; the save that went
    // through added none.
    expect(reasons(platform)).toEqual([
      FirstStepReasons.profileFetch,
      FirstStepReasons.profileFetch,
    ]);
  });

  it('fails the address stage on a postal code that is no whole number, after the accounts', async () => {
    const { holder, sent, platform } = await loaded();
    holder.updatePinCode('100-0001');

    await expect(holder.postData()).rejects.toThrow('The postal code is not a whole number');

    // The hyphen keeps the text from being a whole number. The error comes before any address
    // request is sent, though the personal information and the account updates have already gone
    // out.
    expect(sent()).toEqual([
      'PUT /candidate/personalinfo',
      'PUT /candidate/additionalinfo/31',
      'PUT /candidate/additionalinfo/32',
    ]);
    expect(reasons(platform)).toEqual([FirstStepReasons.address]);
  });

  it.each<{ reason: string; method: HttpMethod; path: string }>([
    { reason: FirstStepReasons.personalInfo, method: 'PUT', path: '/candidate/personalinfo' },
    { reason: FirstStepReasons.sns, method: 'POST', path: '/candidate/additionalinfo' },
    { reason: FirstStepReasons.sns, method: 'PUT', path: '/candidate/additionalinfo/32' },
    { reason: FirstStepReasons.address, method: 'PUT', path: '/candidate/address/21' },
    { reason: FirstStepReasons.email, method: 'PUT', path: '/candidate/contact/41' },
    { reason: FirstStepReasons.phone, method: 'PUT', path: '/candidate/contact/42' },
    { reason: FirstStepReasons.photo, method: 'POST', path: '/candidate/profilepicture' },
    { reason: FirstStepReasons.photo, method: 'GET', path: '/candidate/profilepicture' },
    { reason: FirstStepReasons.refetch, method: 'GET', path: '/candidate/step1' },
  ])('a failing $method $path is reported as "$reason" and stops the save', async (row) => {
    // The edited form is used because it reaches each stage, including the POST, the DELETE and
    // the photo.
    const { holder, http, sent, platform } = await edited();
    http.on(row.method, row.path, 500, { detail: 'server error' });

    const error = await failureOf<AxiosError>(holder.postData());
    await flush();

    expect(error.response?.status).toBe(500);
    expect(reasons(platform)).toEqual([row.reason]);
    // The requests up to and including the failing one. For PUT /candidate/additionalinfo/32, at
    // index 3, that is the first four entries: the POST and the DELETE are already done when it
    // fails.
    expect(sent()).toEqual(fullOrder.slice(0, fullOrder.indexOf(`${row.method} ${row.path}`) + 1));
    expect(platform.analytics.recorded.filter((r) => r.kind === 'event')).toEqual([]);
  });

  it.each([
    { name: 'with a picked photo', photo: true },
    { name: 'without a photo', photo: false },
  ])('runs the photo stage at 60000 ms and leaves 8000 ms after it, $name', async ({ photo }) => {
    const { holder, apiManager, connectTimeouts } = await loaded();
    if (photo) holder.setImageFile({ path: '/data/photos/me.jpg' });

    await holder.postData();
    await holder.postData();

    const photoRequests = photo
      ? [
          ['POST /candidate/profilepicture', 60000],
          ['GET /candidate/profilepicture', 60000],
        ]
      : [];
    // The parameter is the time-out the save starts with. It holds up to the phone contact; the
    // reload runs at 8000 ms with or without a photo. The first save starts at the client's usual
    // value, the second at the 8000 ms the first one left behind.
    const save = (before: number) => [
      ['PUT /candidate/personalinfo', before],
      ['PUT /candidate/additionalinfo/31', before],
      ['PUT /candidate/additionalinfo/32', before],
      ['PUT /candidate/address/21', before],
      ['PUT /candidate/contact/41', before],
      ['PUT /candidate/contact/42', before],
      ...photoRequests,
      ['GET /candidate/step1', afterUploadConnectTimeoutMs],
    ];
    // The second save uploads the same photo again.
    expect(connectTimeouts).toEqual([
      ...save(connectTimeoutMs),
      ...save(afterUploadConnectTimeoutMs),
    ]);
    expect(apiManager.connectTimeout).toBe(afterUploadConnectTimeoutMs);
  });

  it('leaves 8000 ms after a failed upload', async () => {
    const { holder, http, apiManager } = await loaded();
    holder.setImageFile({ path: '/data/photos/me.jpg' });
    http.fail('POST', '/candidate/profilepicture', 'timeout');
    await failureOf(holder.postData());
    // The upload runs at 60000 ms, so the time-out has to be set back on the failure path too, or
    // later requests would keep the long one.
    expect(apiManager.connectTimeout).toBe(afterUploadConnectTimeoutMs);
  });
});
