/*
 * Drives the holder through mocked HTTP routes backed by two in-memory row lists. `start` prepares
 * the stored candidate and language, the reference lists, the row routes and a listener that
 * counts notifications; each test then loads the holder and acts on it. Failures and delays are
 * set up through `server.replies`, while `holdReplies` and `until` stop a test between a request
 * and its reply. The checks compare the requests sent, the rows held, the errors reported and the
 * notifications counted.
 */
import { booleanOptions } from '@/models/boolean_option';
import { majors } from '@/models/major';
import { calendarDate } from '@/models/profile/profile_fields';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';
import { startApiTest } from '@/test_support/api_test_setup';
import type { HttpMock, MockReply, RecordedRequest } from '@/test_support/http_mock';
import { page } from '@/test_support/profile_editor_fixtures';

const [yes, no] = booleanOptions;
/**
 * Both paths serve as routes, as keys of `server.lists` and as the second half of the keys in
 * `server.replies`, such as "GET /candidate/education".
 */
const EDUCATION = '/candidate/education';
const WORK = '/candidate/workexperience';

// The lists this step reads; every other reference list is served empty.
const referenceLists: Record<string, unknown[]> = {
  '/core/countries/': [
    { id: 105, country_name: 'Japan', iso_code: 'JP', continent: 1 },
    { id: 147, country_name: 'Nepal', iso_code: 'NP', continent: 1 },
  ],
  '/core/school-type/': [
    { id: 4, school_type: 'University' },
    { id: 7, school_type: 'Japanese language school' },
  ],
  '/core/work-type/': [
    { id: 1, employment_type: 'Full-time' },
    { id: 2, employment_type: 'Part-time' },
  ],
  '/core/school-type-translations/': [
    { id: 1, translation: 'Đại học', language: 'Vietnamese', school_type: 4 },
    { id: 2, translation: '大学', language: 'Simple Japanese', school_type: 4 },
  ],
  '/core/employment-type-translations/': [
    { id: 1, translation: 'Bán thời gian', language: 'Vietnamese', employment_type: 2 },
  ],
  '/core/school-major-translations/': [
    { id: 1, translation: 'Nông nghiệp', language: 'Vietnamese', school_major: 1 },
  ],
};

type Row = Record<string, unknown>;

/**
 * A complete row by default: school type 4 is the University entry above, and major 2 is found at
 * index 1 of `majors`. `values` is spread last, so a test can replace any field, also with null.
 */
const educationRow = (id: number, values: Row = {}): Row => ({
  id,
  school_name: `School ${id}`,
  start_at: '2015-04-01',
  end_at: '2019-03-31',
  is_graduated: true,
  candidate: 7,
  school_type: 4,
  school_major: 2,
  school_country: 147,
  ...values,
});

/**
 * A complete past job by default, with a leave date and "is_current_job" false, so a test needs to
 * change only the field it is about.
 */
const workRow = (id: number, values: Row = {}): Row => ({
  id,
  employer_name: `Employer ${id}`,
  work_detail: 'Care assistant',
  start_at: '2019-04-15',
  end_at: '2021-09-30',
  is_current_job: false,
  candidate: 7,
  country: 105,
  employment_type: 1,
  ...values,
});

// Dates as the back end keeps them: "2015-4-1" comes back as "2015-04-01".
function stored(body: Row): Row {
  // In "2015-4-1" the pattern matches "-4" before a hyphen and "-1" at the end, giving
  // "2015-04-01". The lookahead leaves the next hyphen unconsumed, so it can start the next match.
  // A part like "-10" does not match, because its first digit is followed by another digit.
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      typeof value === 'string' && /^\d{4}-\d{1,2}-\d{1,2}$/.test(value)
        ? value.replace(/-(\d)(?=-|$)/g, '-0$1')
        : value,
    ]),
  );
}

/**
 * The server's two lists, kept by the routes: a post adds a row with the next id, a delete takes
 * it away, a put replaces it. `replies` overrides a path's reply while it is set.
 */
function serveRows(http: HttpMock, education: Row[], work: Row[]) {
  // These are the caller's arrays, not copies. The routes change them in place, which is how a
  // test sees the server's state through `server.lists`.
  const lists: Record<string, Row[]> = { [EDUCATION]: education, [WORK]: work };
  // One counter for both lists, starting above the ids the tests give their own rows, so an added
  // row gets an unused id and comes last when the rows are ordered by id.
  let nextId = 100;
  // A key is the method and the list path without a row id, so an override for PUT or DELETE
  // covers every row of that list. The route returns the override's reply before touching the
  // list, so an override that should also change the list must do it itself.
  const replies: Partial<Record<string, () => MockReply | Promise<MockReply>>> = {};
  for (const [path, rows] of Object.entries(lists)) {
    const rowPath = new RegExp(`^${path}/(\\d+)$`);
    // The match cannot be null here, because the handlers that call this are registered under the
    // same pattern.
    const idOf = (request: RecordedRequest) => Number(rowPath.exec(request.path)![1]);
    http.on('GET', path, () => replies[`GET ${path}`]?.() ?? { body: rows });
    http.on('POST', path, (request) => {
      const override = replies[`POST ${path}`];
      if (override) return override();
      const row = { ...stored(request.body as Row), id: nextId++ };
      rows.push(row);
      return { status: 201, body: row };
    });
    http.on('PUT', rowPath, (request) => {
      const override = replies[`PUT ${path}`];
      if (override) return override();
      const at = rows.findIndex((row) => row.id === idOf(request));
      // The whole row is replaced, so a field missing from the put body would be gone at the next
      // reload. The reply echoes the body as sent, while the list keeps the padded dates.
      rows[at] = stored(request.body as Row);
      return { body: request.body };
    });
    http.on('DELETE', rowPath, (request) => {
      const override = replies[`DELETE ${path}`];
      if (override) return override();
      rows.splice(
        rows.findIndex((row) => row.id === idOf(request)),
        1,
      );
      return { status: 204 };
    });
  }
  return { lists, replies };
}

async function start({
  education = [educationRow(11)],
  work = [workRow(21)],
  language = 'en',
}: { education?: Row[]; work?: Row[]; language?: string } = {}) {
  // The holder takes its candidate id and language from this storage. The id is stored as text and
  // read back as the number 7; the language is stored as JSON.
  const setup = await startApiTest({
    stored: { candidate_id: '7', language_code: JSON.stringify(language) },
  });
  const { http } = setup;
  // Every reference path first gets an empty page; the lists registered after it then take over
  // their own paths.
  http.on('GET', /^\/core\//, 200, page([]));
  for (const [path, rows] of Object.entries(referenceLists)) http.on('GET', path, 200, page(rows));
  const server = serveRows(http, education, work);
  const holder = new ProfileThirdStepProvider();
  let notified = 0;
  holder.addListener(() => {
    notified += 1;
  });
  return { ...setup, server, holder, notifications: () => notified };
}

/**
 * Leaves out the reference requests, so a test can state the full row traffic in the order it was
 * sent.
 */
const rowRequests = (http: HttpMock) =>
  http.requests
    .filter((request) => request.path.startsWith('/candidate/'))
    .map((request) => `${request.method} ${request.path}`);

const reasons = (platform: { crashReporter: { recorded: { reason?: string }[] } }) =>
  platform.crashReporter.recorded.map((entry) => entry.reason);

/**
 * A function, so that the rejected promise comes into being only when a request asks for it; one
 * made in advance would be rejected with nothing handling it.
 */
const networkFailure = (): Promise<MockReply> => Promise.reject(new Error('Network Error'));

/**
 * The zero timer lets pending replies and callbacks run between two checks. There is no limit of
 * its own: a condition that never comes true ends in the runner's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Holds the replies of these routes (as the server would give them) until each is released. */
function holdReplies(server: ReturnType<typeof serveRows>, routes: string[]): (() => void)[] {
  // Filled when a request arrives, not when its route is set, so the length tells how many
  // requests are waiting. The body is looked up on release and shows the list as it is then.
  const held: (() => void)[] = [];
  for (const route of routes) {
    const [, path] = route.split(' ');
    server.replies[route] = () =>
      new Promise<MockReply>((resolve) => held.push(() => resolve({ body: server.lists[path] })));
  }
  return held;
}

describe('loading', () => {
  it('loads the reference lists, then both row lists together, and builds the rows by id', async () => {
    const { http, server, holder, notifications } = await start({
      education: [educationRow(12, { is_graduated: null, school_major: null }), educationRow(11)],
      work: [workRow(21, { is_current_job: true, end_at: null, employment_type: 2 })],
    });
    const held = holdReplies(server, [`GET ${EDUCATION}`, `GET ${WORK}`]);
    const loading = holder.fetchData();
    // Two waiting replies prove that the row requests run side by side. If the second waited for
    // the first, this would never finish.
    await until(() => held.length === 2);
    held.forEach((release) => release());
    await loading;

    const paths = http.requests.map((request) => request.path);
    const firstRow = paths.indexOf(EDUCATION);
    // The rows refer to school types, countries and work types by id, so they can be built only
    // once those lists have arrived.
    expect(paths.slice(0, firstRow).every((path) => path.startsWith('/core/'))).toBe(true);
    expect(rowRequests(http)).toEqual([`GET ${EDUCATION}`, `GET ${WORK}`]);

    expect(holder.candidateId).toBe(7);
    expect(holder.languageCode).toBe('en');
    expect(notifications()).toBe(1);
    // The server sent 12 before 11; the holder orders the rows by id.
    expect(holder.educationData.map((row) => row.schoolName)).toEqual(['School 11', 'School 12']);
    expect(holder.educationData[0]).toMatchObject({
      level: { id: 4, schoolType: 'University' },
      isGraduate: yes,
      collegeJoinDate: calendarDate(2015, 4, 1),
      graduationDate: calendarDate(2019, 3, 31),
      major: majors[1],
    });
    // Without "is_graduated" the row shows "No"; without a major it has none.
    expect(holder.educationData[1]).toMatchObject({ isGraduate: no, major: undefined });
    expect(holder.workExperienceData[0]).toMatchObject({
      workType: { id: 2, employmentType: 'Part-time' },
      companyName: 'Employer 21',
      workCountry: { id: 105, countryName: 'Japan' },
      rolesAndResponsibilities: 'Care assistant',
      isCurrentlyWorking: yes,
      workStartDate: calendarDate(2019, 4, 15),
      workLeaveDate: undefined,
    });
    expect(holder.getDefaultCompanyLocation(0)).toEqual([
      expect.objectContaining({ id: 105, name: 'Japan', object: holder.countries[0] }),
    ]);
  });

  it('gives a candidate without rows one empty row of each kind, posted with the candidate id', async () => {
    const { http, holder } = await start({ education: [], work: [] });
    await holder.fetchData();

    // Each list is seeded only after its own reply has shown it to be empty.
    expect(rowRequests(http)).toEqual([
      `GET ${EDUCATION}`,
      `GET ${WORK}`,
      `POST ${EDUCATION}`,
      `POST ${WORK}`,
    ]);
    expect(http.requestsTo('POST', EDUCATION)[0].body).toEqual({ candidate: 7 });
    expect(http.requestsTo('POST', WORK)[0].body).toEqual({ candidate: 7 });
    expect(holder.educationData).toHaveLength(1);
    // The posted row came back with an id and a candidate, and still counts as empty because no
    // form field is set.
    expect(holder.educationData[0].isEmpty()).toBe(true);
    expect(holder.workExperienceData).toHaveLength(1);
    expect(holder.workExperienceData[0].isEmpty()).toBe(true);
  });

  it('reports a failed reference load and passes it on; no row is requested', async () => {
    const { http, platform, holder } = await start();
    http.fail('GET', '/core/school-type/');

    await expect(holder.fetchData()).rejects.toThrow('Network Error');
    expect(reasons(platform)).toEqual(['Step3 data fetch failed']);
    expect(rowRequests(http)).toEqual([]);
    // A failed reference load ends before the language is set. A failed row load, tested next,
    // does not stop the load, and the language is set there.
    expect(holder.languageCode).toBeUndefined();
  });

  it.each([
    { name: 'the request fails', reply: networkFailure },
    {
      name: 'a row names a school type the list lacks',
      // Here the request itself succeeds, but type 99 cannot be resolved, so the row cannot be
      // built. The outcome must be the same as for a failed request.
      reply: () => ({ body: [educationRow(11, { school_type: 99 })] }),
    },
  ])(
    'when the education rows fail to load ($name): reported, not seeded, the work list goes on',
    async ({ reply }) => {
      const { http, platform, server, holder } = await start({ education: [], work: [] });
      server.replies[`GET ${EDUCATION}`] = reply;

      await holder.fetchData();
      expect(reasons(platform)).toEqual(['STEP3:Data profile fetch failed']);
      // The server may hold education rows that did not load: no empty one is added beside them.
      expect(http.requestsTo('POST', EDUCATION)).toEqual([]);
      // The work list did load and was empty, so it gets its row as usual.
      expect(http.requestsTo('POST', WORK)).toHaveLength(1);
      expect(holder.educationData).toEqual([]);
      expect(holder.languageCode).toBe('en');
    },
  );
});

describe('adding and deleting rows', () => {
  it('adds a row posted with the candidate id, and deletes a row by its server id', async () => {
    const { http, server, holder, notifications } = await start({
      education: [educationRow(11), educationRow(12)],
    });
    await holder.fetchData();

    await holder.addEmptyEducationField();
    expect(http.requestsTo('POST', EDUCATION).map((request) => request.body)).toEqual([
      { candidate: 7 },
    ]);
    expect(holder.educationData).toHaveLength(3);
    expect(holder.educationData[2].isEmpty()).toBe(true);

    await holder.deleteEducationField(0);
    expect(http.requestsTo('DELETE', /^\/candidate\/education\//).map((r) => r.path)).toEqual([
      `${EDUCATION}/11`,
    ]);
    expect(holder.educationData.map((row) => row.schoolName)).toEqual(['School 12', undefined]);
    expect(server.lists[EDUCATION].map((row) => row.id)).toEqual([12, 100]);
    // One for the load, one for the add and one for the delete.
    expect(notifications()).toBe(3);
  });

  it.each([
    {
      name: 'an add',
      act: (h: ProfileThirdStepProvider) => h.addWorkExperienceFields(),
      method: 'POST',
    },
    {
      name: 'a delete',
      act: (h: ProfileThirdStepProvider) => h.deleteWorkExperienceFields(0),
      method: 'DELETE',
    },
  ])('$name whose request fails changes no row, and notifies', async ({ act, method }) => {
    const { server, holder, platform, notifications } = await start();
    await holder.fetchData();
    server.replies[`${method} ${WORK}`] = networkFailure;

    // Neither action rejects or reports its error. The second notification, after the one from the
    // load, is the only sign to listeners that it has ended.
    await act(holder);
    expect(holder.workExperienceData.map((row) => row.companyName)).toEqual(['Employer 21']);
    expect(notifications()).toBe(2);
    expect(reasons(platform)).toEqual([]);
  });

  it('deletes the rows tapped even when an earlier delete moves them while its request runs', async () => {
    const { http, server, holder } = await start({
      work: [workRow(21), workRow(22), workRow(23)],
    });
    await holder.fetchData();
    // Does nothing until the first delete has reached the route below, so the test waits for that
    // request before calling it.
    let release = () => undefined as void;
    server.replies[`DELETE ${WORK}`] = () =>
      new Promise<MockReply>((resolve) => {
        // Dropping the override lets the second delete take the normal route. The override also
        // has to remove row 21 from the server's list, because the normal removal was bypassed.
        release = () => {
          delete server.replies[`DELETE ${WORK}`];
          server.lists[WORK].splice(0, 1);
          resolve({ status: 204 });
        };
      });

    // Two taps on the rows as shown: the first and the second.
    const first = holder.deleteWorkExperienceFields(0);
    // Index 1 means row 22 at the moment of the call. Once row 21 is gone, index 1 is row 23, so
    // an index looked up after the wait would delete the wrong job.
    const second = holder.deleteWorkExperienceFields(1);
    await until(() => http.requestsTo('DELETE', /^\/candidate\/workexperience\//).length === 1);
    release();
    await Promise.all([first, second]);

    expect(http.requestsTo('DELETE', /^\/candidate\/workexperience\//).map((r) => r.path)).toEqual([
      `${WORK}/21`,
      `${WORK}/22`,
    ]);
    expect(holder.workExperienceData.map((row) => row.companyName)).toEqual(['Employer 23']);
    // The save shows that the remaining form row is still paired with its own server id: 23 is the
    // only row put.
    await holder.updateWorkExperienceData();
    expect(http.requestsTo('PUT', /^\/candidate\/workexperience\//).map((r) => r.path)).toEqual([
      `${WORK}/23`,
    ]);
  });
});

describe('saving', () => {
  // Each entry edits the row at index 1, so `untouched` describes the row at index 0. Its dates
  // change in the put body all the same, from "2015-04-01" to "2015-4-1", because the save writes
  // every date from its parsed value without padding.
  const saves = [
    {
      name: 'education',
      path: EDUCATION,
      save: (h: ProfileThirdStepProvider) => h.updateEducationUserData(),
      edit: (h: ProfileThirdStepProvider) => {
        h.updateSchoolName(1, 'Kathmandu College');
        h.updateLevel(1, h.schoolTypes[1]);
        h.updateIsGraduate(1, no);
        h.updateMajor(1, undefined);
      },
      // The major left empty keeps the server's; everything else is the form's.
      expected: educationRow(12, {
        school_name: 'Kathmandu College',
        school_type: 7,
        is_graduated: false,
        start_at: '2015-4-1',
        end_at: '2019-3-31',
      }),
      untouched: educationRow(11, { start_at: '2015-4-1', end_at: '2019-3-31' }),
      updateFailed: 'Education update failed',
      fetchFailed: 'Education fetch failed',
    },
    {
      name: 'work history',
      path: WORK,
      save: (h: ProfileThirdStepProvider) => h.updateWorkExperienceData(),
      edit: (h: ProfileThirdStepProvider) => {
        h.updateCompanyName(1, 'Sakura Care');
        h.updateWorkCountry(1, h.countries[1]);
        h.updateIsCurrentlyWorking(1, yes);
        h.updateIsWorkStartDate(1, calendarDate(2022, 1, 5));
        // An empty value does not erase the server's text: `expected` still has the default "Care
        // assistant".
        h.updateRolesAndResponsibilities(1, undefined);
      },
      // The leave date stays as it was: choosing "Yes" does not clear it.
      expected: workRow(22, {
        employer_name: 'Sakura Care',
        country: 147,
        is_current_job: true,
        start_at: '2022-1-5',
        end_at: '2021-9-30',
      }),
      untouched: workRow(21, { start_at: '2019-4-15', end_at: '2021-9-30' }),
      updateFailed: 'Work experience update failed',
      fetchFailed: 'Work experience fetch failed',
    },
  ];

  it.each(saves)(
    '$name: puts every row together with the form written over it, then reloads',
    async ({ path, save, edit, expected, untouched }) => {
      const { http, holder, notifications } = await start({
        education: [educationRow(11), educationRow(12)],
        work: [workRow(21), workRow(22)],
      });
      await holder.fetchData();
      edit(holder);
      const before = notifications();
      // Drops the requests of the load, so that the first two entries below are the puts.
      http.requests.length = 0;

      // This route replaces the normal PUT route and holds each reply, which leaves the server's
      // list unchanged.
      const held: (() => void)[] = [];
      http.on(
        'PUT',
        new RegExp(`^${path}/\\d+$`),
        (request) =>
          new Promise<MockReply>((resolve) => held.push(() => resolve({ body: request.body }))),
      );
      const saving = save(holder);
      // Puts sent one after the other would stop at one held reply, and this wait would not end.
      await until(() => held.length === 2);
      // Both puts are out before either reply; nothing is posted or deleted.
      expect(rowRequests(http)).toEqual([
        `PUT ${path}/${untouched.id}`,
        `PUT ${path}/${expected.id}`,
      ]);
      held.forEach((release) => release());
      await saving;

      // The reload was absent while the replies were held, so it starts only after the puts have
      // been answered.
      expect(rowRequests(http)).toEqual([
        `PUT ${path}/${untouched.id}`,
        `PUT ${path}/${expected.id}`,
        `GET ${path}`,
      ]);
      expect(http.requests.map((request) => request.body).slice(0, 2)).toEqual([
        untouched,
        expected,
      ]);
      // The puts and the reload together notify once.
      expect(notifications()).toBe(before + 1);
    },
  );

  // Two lists with two failing stages give four cases. Unlike an add or a delete, a failed save is
  // reported, rejects and does not notify.
  it.each(
    saves.flatMap((list) => [
      { ...list, stage: 'a put', method: 'PUT' as const, reason: list.updateFailed },
      { ...list, stage: 'the reload', method: 'GET' as const, reason: list.fetchFailed },
    ]),
  )('$name: when $stage fails, reported as "$reason" and passed on', async (row) => {
    const { http, server, platform, holder, notifications } = await start();
    await holder.fetchData();
    const before = notifications();
    http.requests.length = 0;
    server.replies[`${row.method} ${row.path}`] = networkFailure;

    await expect(row.save(holder)).rejects.toThrow('Network Error');
    expect(reasons(platform)).toEqual([row.reason]);
    expect(notifications()).toBe(before);
    // A failed put ends the save before the reload, so the put stands alone. 11 and 21 are the ids
    // of the default rows.
    if (row.method === 'PUT')
      expect(rowRequests(http)).toEqual([`PUT ${row.path}/${row.path === EDUCATION ? 11 : 21}`]);
  });

  it('sends the completed-step event after a save only when the step is complete', async () => {
    const { platform, holder } = await start();
    await holder.fetchData();
    const events = () =>
      platform.analytics.recorded.filter((entry) => entry.kind === 'event').map((e) => e.name);

    holder.updateSchoolName(0, 'Changed');
    await holder.updateEducationUserData();
    // Gives anything still pending after the save a turn to run, so an event sent late is counted
    // too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events()).toEqual(['profile_third_step_completion']);

    // The added row is empty, which makes the step incomplete. The save that follows must leave
    // the list of events at the one already sent.
    await holder.addWorkExperienceFields();
    await holder.updateWorkExperienceData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events()).toEqual(['profile_third_step_completion']);
  });
});

describe('mended faults', () => {
  it('a reload failing on an unknown reference id keeps the rows aligned, so a save writes each row to its own', async () => {
    const { http, server, platform, holder } = await start({
      education: [educationRow(10), educationRow(20)],
    });
    await holder.fetchData();
    // A new row before the others, and one whose school type the reference list lacks.
    server.replies[`GET ${EDUCATION}`] = () => ({
      body: [educationRow(5), educationRow(10), educationRow(20, { school_type: 99 })],
    });
    await holder.fetchData();
    expect(reasons(platform)).toEqual(['STEP3:Data profile fetch failed']);
    // The form rows and the server rows behind them must stay a matching pair. If the server side
    // had become 5, 10, 20 while the form kept 10 and 20, saving by index would write "School 10"
    // to row 5 and "Edited" to row 10.
    expect(holder.educationData.map((row) => row.schoolName)).toEqual(['School 10', 'School 20']);

    // The user edits the second row as shown; the server is back to the rows the form shows.
    holder.updateSchoolName(1, 'Edited');
    delete server.replies[`GET ${EDUCATION}`];
    http.requests.length = 0;
    // The list is loaded again before the puts, since its last load failed. The text typed in
    // between has to survive that reload and reach row 20.
    await holder.updateEducationUserData();
    expect(
      http
        .requestsTo('PUT', /^\/candidate\/education\//)
        .map((r) => [r.path, (r.body as Row).school_name]),
    ).toEqual([
      [`${EDUCATION}/10`, 'School 10'],
      [`${EDUCATION}/20`, 'Edited'],
    ]);
  });

  it.each([
    {
      name: 'an add',
      act: (h: ProfileThirdStepProvider) => h.addEmptyEducationField(),
      sent: ['POST /candidate/education'],
    },
    {
      name: 'a delete',
      act: (h: ProfileThirdStepProvider) => h.deleteEducationField(1),
      sent: ['DELETE /candidate/education/20'],
    },
    {
      name: 'a save',
      // A save passes its error on, so the failed round is caught here and the requests alone
      // decide the test.
      act: (h: ProfileThirdStepProvider) => h.updateEducationUserData().catch(() => undefined),
      sent: [
        'PUT /candidate/education/10',
        'PUT /candidate/education/20',
        'GET /candidate/education',
      ],
    },
  ])(
    'after a failed row load, $name waits for a successful reload of that list',
    async ({ act, sent }) => {
      const { http, server, holder } = await start({
        education: [educationRow(10), educationRow(20)],
      });
      await holder.fetchData();
      server.replies[`GET ${EDUCATION}`] = networkFailure;
      // The first load filled the form with rows 10 and 20; this failed one leaves them shown, but
      // no longer confirmed by the server.
      await holder.fetchData();

      // The reload fails again: nothing is written.
      http.requests.length = 0;
      await act(holder);
      expect(rowRequests(http)).toEqual([`GET ${EDUCATION}`]);
      expect(server.lists[EDUCATION].map((row) => row.id)).toEqual([10, 20]);

      // The reload succeeds: the request goes out once.
      delete server.replies[`GET ${EDUCATION}`];
      http.requests.length = 0;
      await act(holder);
      // The leading GET is the reload that has to succeed first; the action's own requests follow
      // it once.
      expect(rowRequests(http)).toEqual([`GET ${EDUCATION}`, ...sent]);
    },
  );

  it('a candidate whose rows failed to load gets no duplicate row from a later add', async () => {
    const { server, holder } = await start({ education: [educationRow(10)] });
    server.replies[`GET ${EDUCATION}`] = networkFailure;
    await holder.fetchData();
    delete server.replies[`GET ${EDUCATION}`];

    // The holder has no rows at this point. The add first loads row 10 and then posts, so the new
    // row 100 lands behind it.
    await holder.addEmptyEducationField();
    expect(server.lists[EDUCATION].map((row) => row.id)).toEqual([10, 100]);
    expect(holder.educationData.map((row) => row.schoolName)).toEqual(['School 10', undefined]);
  });
});

describe('translations', () => {
  // The stored codes "vi" and "ja" select the rows marked "Vietnamese" and "Simple Japanese". The
  // fallback works per name: in "vi", school type 4 is translated while type 7 has no row and
  // keeps its own name.
  it.each([
    {
      language: 'en',
      schoolTypes: ['University', 'Japanese language school'],
      workTypes: ['Full-time', 'Part-time'],
      firstMajor: 'Agriculture',
    },
    {
      language: 'vi',
      schoolTypes: ['Đại học', 'Japanese language school'],
      workTypes: ['Full-time', 'Bán thời gian'],
      firstMajor: 'Nông nghiệp',
    },
    {
      language: 'ja',
      schoolTypes: ['大学', 'Japanese language school'],
      workTypes: ['Full-time', 'Part-time'],
      firstMajor: 'Agriculture',
    },
  ])(
    'in "$language" each name is the row for that language, else its own',
    async ({ language, schoolTypes, workTypes, firstMajor }) => {
      const { holder } = await start({ language });
      await holder.fetchData();

      expect(holder.schoolTypeTranslation.map((type) => type.schoolType)).toEqual(schoolTypes);
      // Translating changes the names alone; ids and order stay, so a translated choice still
      // refers to the same school type.
      expect(holder.schoolTypeTranslation.map((type) => type.id)).toEqual([4, 7]);
      expect(holder.employmentTypeTranslation.map((type) => type.employmentType)).toEqual(
        workTypes,
      );
      const majorNames = holder.schoolMajorTranslation.map((major) => major.name);
      // The majors come from the app's own list, not from a reference request; the server supplies
      // translated names for them. The last one has no translation row in this setup.
      expect(majorNames).toHaveLength(12);
      expect(majorNames[0]).toBe(firstMajor);
      expect(majorNames[11]).toBe('Others');
    },
  );
});

describe('completeness', () => {
  const complete = { education: educationRow(11), work: workRow(21) };
  // The cases fix these rules: the major is optional, the graduation date is needed even when "No"
  // is chosen for graduated, and the leave date may be missing only for a current job. A null
  // choice for the current job counts like a past one.
  it.each([
    { name: 'a complete row of each kind', ...complete, result: true },
    {
      name: 'an education row without a major',
      ...complete,
      education: educationRow(11, { school_major: null }),
      result: true,
    },
    {
      name: 'an education row without a graduation date',
      ...complete,
      education: educationRow(11, { end_at: null }),
      result: false,
    },
    {
      name: '"No" for graduated and no graduation date',
      ...complete,
      education: educationRow(11, { is_graduated: false, end_at: null }),
      result: false,
    },
    {
      name: 'an education row without a school name',
      ...complete,
      education: educationRow(11, { school_name: null }),
      result: false,
    },
    {
      name: 'the current job without a leave date',
      ...complete,
      work: workRow(21, { is_current_job: true, end_at: null }),
      result: true,
    },
    {
      name: 'a past job without a leave date',
      ...complete,
      work: workRow(21, { is_current_job: false, end_at: null }),
      result: false,
    },
    {
      name: 'no choice for the current job and no leave date',
      ...complete,
      work: workRow(21, { is_current_job: null, end_at: null }),
      result: false,
    },
    {
      name: 'a work row without a country',
      ...complete,
      work: workRow(21, { country: null }),
      result: false,
    },
    {
      name: 'a work row without roles',
      ...complete,
      work: workRow(21, { work_detail: null }),
      result: false,
    },
  ])('$name: $result', async ({ education, work, result }) => {
    const { holder } = await start({ education: [education], work: [work] });
    await holder.fetchData();
    expect(holder.isThirdStepComplete()).toBe(result);
  });

  it('a complete education row and no work row is not complete', async () => {
    const { server, holder } = await start({ work: [] });
    // With the post working, the load would add an empty work row. Its failure keeps the list at
    // length 0, and that must not pass as complete merely because no row in it is unfinished.
    server.replies[`POST ${WORK}`] = networkFailure;
    await holder.fetchData();
    expect(holder.educationData).toHaveLength(1);
    expect(holder.workExperienceData).toEqual([]);
    expect(holder.isThirdStepComplete()).toBe(false);
  });
});

describe('clearThirdStep', () => {
  it('empties the rows and the candidate id, keeps the reference lists, and notifies no one', async () => {
    const { holder, notifications } = await start({ language: 'vi' });
    await holder.fetchData();
    const before = notifications();

    holder.clearThirdStep();
    expect(holder.educationData).toEqual([]);
    expect(holder.workExperienceData).toEqual([]);
    expect(holder.isThirdStepComplete()).toBe(false);
    expect(holder.candidateId).toBeUndefined();
    // The work types are emptied along with the rows, while the countries and the translated
    // school types checked below stay.
    expect(holder.workTypes).toEqual([]);
    expect(holder.countries).toHaveLength(2);
    expect(holder.schoolTypeTranslation[0].schoolType).toBe('Đại học');
    expect(holder.languageCode).toBe('vi');
    expect(notifications()).toBe(before);
  });

  it('a row the signed-out user added while the clear ran does not reach the next user', async () => {
    const { server, holder } = await start();
    await holder.fetchData();
    let release = () => undefined as void;
    server.replies[`POST ${EDUCATION}`] = () =>
      new Promise<MockReply>((resolve) => {
        release = () => resolve({ status: 201, body: educationRow(99) });
      });

    const adding = holder.addEmptyEducationField();
    // Lets the post reach the route, which sets the real `release`. Released earlier, the reply
    // would never come and `adding` would stay pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The clear has to fall between the request and its reply. Row 99 then arrives for a holder
    // that has already been emptied and must be dropped.
    holder.clearThirdStep();
    release();
    await adding;
    expect(holder.educationData).toEqual([]);
  });
});
