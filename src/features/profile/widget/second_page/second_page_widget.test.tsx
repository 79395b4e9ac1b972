/*
 * Drives the whole profile editor against a mocked back end and checks page 2 from the outside:
 * the order and outcome of a save, the sections that depend on earlier choices, and the visa
 * alert. A test signs in, serves a step-2 record, opens the editor, then acts through roles and
 * labels and reads back requests, snack bars, tabs and sometimes the holder. The record has to be
 * prepared before opening, because the page loads it then. Which opener is used matters: one goes
 * straight to page 2 and empties the request log, the other arrives by the tab and so lets the
 * visa check run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { dialogController } from '@/core/ui/dialog_host';
import * as snackBarHost from '@/core/ui/snack_bar_host';
import { LocalDataSource } from '@/data/local_data_source';
import { calendarDay } from '@/platform/date_picker';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { en } from '@/test_support/auth_screen_test_setup';
import { type HttpMock, type MockReply, mockHttp } from '@/test_support/http_mock';
import {
  aPassingStep2Record,
  aStep1Record,
  CANDIDATE,
  type Json,
  serveProfileEditor,
  serveStep2,
  step2WishLists,
  signedInForProfile,
  storedPhotoShown,
} from '@/test_support/profile_editor_fixtures';
import { open, startSettledApp } from '@/test_support/route_stack';

const EXPIRED = en('visa_expiry_alert', 'expired_title');
const EXPIRING = en('visa_expiry_alert', 'expiring_title');
const STEP2 = '/candidate/step2';
const COMPLETION = '/candidate/profilecompletion';

// The step-2 lists the page offers; the fixture serves every other list empty.
const step2Lists: Record<string, unknown[]> = {
  ...step2WishLists,
  '/core/visa-type/': [
    { id: 8, visa_type: 'Specified Skilled Worker (i)' },
    { id: 12, visa_type: 'Technical Intern Training (ii)' },
  ],
  '/core/license-certificate/': [
    { id: 3, certificate_type: 'JLPT' },
    { id: 4, certificate_type: ' JFT-Basic ' },
  ],
  '/core/license-certificate-score/': [
    { id: 31, score_level: 'N1', m_license_certificate: 3 },
    { id: 32, score_level: 'N2', m_license_certificate: 3 },
    { id: 41, score_level: 'A2', m_license_certificate: 4 },
  ],
  '/core/titp-by-industry-category': [
    {
      id: 1,
      industry_category: 'Agriculture',
      titp_industry: [
        { id: 11, titp_industry: 'Facility agriculture' },
        { id: 12, titp_industry: 'Livestock' },
      ],
    },
    { id: 2, industry_category: 'Fishery', titp_industry: [{ id: 21, titp_industry: 'Fishing' }] },
  ],
};

/**
 * The record's dates need two digits for month and day: 4 becomes "04", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** A calendar day `offset` days from today, as the back end writes it. */
function dayText(offset: number): string {
  // setDate rolls over month ends, so an offset of 1 on 31 January gives 1 February. The local
  // getters keep the local day; a conversion through UTC could yield the day before or after.
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A step-2 record that passes every check of the page: visa type 8, expiring in a year. */
function aStep2Record({ expiry = dayText(365), visaType = 8 } = {}): Json {
  // The defaults are evaluated at each call, and passing undefined for either value falls back to
  // them too.
  return aPassingStep2Record({ expiry, visaType });
}

/** Signed in, the editor's back end with the step-2 lists and `record`. */
async function signedIn(record: Json = aStep2Record(), { candidateStored = true } = {}) {
  // Signing in comes first because it yields the HTTP mock on which the step-2 lists and the
  // record are then served.
  const started = candidateStored ? await signedInForProfile() : await signedInWithoutCandidateId();
  serveStep2(started.http, step2Lists, record);
  return started;
}

/** As `signedInForProfile`, but no candidate id on the device, nor in the step-1 record. */
async function signedInWithoutCandidateId() {
  const started = await startSettledApp();
  started.platform.identity.signInAs('u-1');
  const http = mockHttp(locator.get(ApiManager));
  serveProfileEditor(http, { step1: aStep1Record({ id: null }) });
  return { ...started, http };
}

/**
 * Hidden elements are included because an open dialog takes the tabs out of the accessibility
 * tree, and several tests read the selected tab while one may be up.
 */
const tabs = () => screen.getAllByRole('tab', { includeHiddenElements: true });
/**
 * Counted from zero: page 2 is 1 and page 3 is 2. With no tab selected the result is -1.
 */
const selectedTab = () => tabs().findIndex((tab) => tab.props.accessibilityState?.selected);

async function showTab(index: number) {
  fireEvent.press(tabs()[index]);
  // Waiting for the selection keeps the caller's next step from acting on the page that is being
  // left.
  await waitFor(() => expect(selectedTab()).toBe(index));
}

/** The editor opened for page 2 (as the apply flow does): no visa check. */
async function openForPage2(record?: Json, options?: { candidateStored?: boolean }) {
  const started = await signedIn(record, options);
  open('/profile-screen', { changeTab: 1 });
  await screen.findByTestId('second-page-save');
  // Page 1's photo load ends before a test starts counting requests.
  await storedPhotoShown();
  // Emptied in place, after the loading has ended, so that the counts and the "nothing sent"
  // checks cover only what the test itself sets off.
  started.http.requests.length = 0;
  return started;
}

/** The editor opened without arguments, then page 2 shown by its tab. */
async function openThenShowPage2(record?: Json) {
  const started = await signedIn(record);
  // With no changeTab argument the editor starts on page 1, and the visa is checked when page 2 is
  // shown. The request log is not emptied here, so it still holds the loading requests.
  open('/profile-screen');
  await screen.findByTestId('first-page');
  await showTab(1);
  // The alert, when it shows, hides the page from the accessibility tree.
  await screen.findByTestId('second-page-save', { includeHiddenElements: true });
  return started;
}

// A dialog (the saving dialog, the badge one) hides the snack bar from the accessibility tree.
const findSnackBar = (key: string) => screen.findByText(en(key), { includeHiddenElements: true });

/** Picks an option of a drop-down and waits until the field shows it. */
async function choose(field: string, option: string) {
  // The field is looked up again inside the wait, since the value has to be read from the redrawn
  // field and not from the one pressed. A following choice may depend on this one having taken
  // effect.
  fireEvent.press(await screen.findByRole('combobox', { name: field }));
  fireEvent.press(await screen.findByText(option));
  await waitFor(() =>
    expect(screen.getByRole('combobox', { name: field }).props.accessibilityValue).toEqual({
      text: option,
    }),
  );
}

/**
 * Finds the button only while no dialog covers the page, so a test that saves twice must first
 * wait for the saving dialog to go.
 */
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: en('save') }));

/**
 * Counts the step-2 reload as part of a save although it is a GET; other GETs, such as those for
 * lists, are left out. An empty result therefore means that neither a write nor a reload took
 * place.
 */
const writes = (http: HttpMock) =>
  http.requests.filter((request) => request.method !== 'GET' || request.path === STEP2);

const completionsSent = (http: HttpMock) =>
  http.requestsTo('POST', COMPLETION).map((request) => request.body);

/**
 * What the save did, in order: the dialogs that opened and closed, the requests, the snack bars
 * and the tab changes the page asked for.
 */
function recordTimeline(http: HttpMock) {
  // One list merges three sources. Dialog changes and snack bars add themselves as they happen,
  // while requests are picked up from the mock's log only when sync runs: just before a snack bar
  // is noted and whenever the events are read.
  const events: string[] = [];
  // Starting from the present number of dialogs means that one already open is not reported as
  // opened.
  let open = dialogController.snapshot().length;
  const unsubscribe = dialogController.subscribe(() => {
    // Only a change in the count is an event: going from 0 to 1 notes an opening, from 1 to 0 a
    // closing, and a notification that leaves the count alone adds nothing.
    const now = dialogController.snapshot().length;
    if (now > open) events.push('dialog opened');
    if (now < open) events.push('dialog closed');
    open = now;
  });
  // Holds the request objects themselves, not their text, so two identical requests are both
  // listed while repeated syncs add neither of them twice.
  const seen = new Set<unknown>();
  // The real function is taken before the spy replaces it. Calling it through the module from
  // inside the mock would call the mock again without end.
  const present = snackBarHost.presentSnackBar;
  const snacks = jest.spyOn(snackBarHost, 'presentSnackBar');
  const sync = () => {
    for (const request of http.requests) {
      if (seen.has(request)) continue;
      seen.add(request);
      events.push(`${request.method} ${request.path}`);
    }
  };
  // Syncing first puts the requests already sent ahead of the message. The real function still
  // runs afterwards, so the snack bar appears and can be found on the screen.
  snacks.mockImplementation((request, options) => {
    sync();
    events.push(`snack bar "${request.message}"`);
    present(request, options);
  });
  return {
    events: () => {
      sync();
      return events;
    },
    // The subscription has to be ended here: restoring the mocks after a test undoes the spy but
    // leaves the listener on the shared dialog controller.
    stop: () => {
      unsubscribe();
      snacks.mockRestore();
    },
  };
}

// Also covers a test that fails before it reaches its own clean-up, so a spied snack bar function
// does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('SecondPageWidget: the save', () => {
  it('opens the dialog, saves, tells the outcome, closes the dialog, sends the completion and moves to page 3', async () => {
    const { http } = await openForPage2();
    const timeline = recordTimeline(http);
    // Does nothing until the visa PUT arrives, when the handler swaps in the function that answers
    // it. Holding that reply back keeps the save unfinished, so the saving dialog can be observed.
    let release: () => void = () => undefined;
    http.on(
      'PUT',
      '/candidate/visa/702',
      (request) =>
        new Promise<MockReply>((resolve) => {
          release = () => resolve({ status: 200, body: request.body });
        }),
    );

    pressSave();
    expect(await screen.findByText(en('saving_profile'))).toBeTruthy();
    // Released inside act so that the state updates set off by the reply are applied before the
    // test goes on.
    await act(async () => release());
    await waitFor(() => expect(completionsSent(http)).toHaveLength(1));
    await waitFor(() => expect(selectedTab()).toBe(2));

    const events = timeline.events();
    timeline.stop();
    const saved = `snack bar "${en('step2_saved_successfully')}"`;
    // The requests of the save itself, between the dialog's opening and the reload.
    const saveRequests = events.slice(1, events.indexOf(`GET ${STEP2}`));
    // Needed beside the next check, because every() is true for an empty list and would pass with
    // nothing sent.
    expect(saveRequests.length).toBeGreaterThan(0);
    expect(saveRequests.every((event) => /^(PUT|POST|DELETE) \/candidate\//.test(event))).toBe(
      true,
    );
    expect(saveRequests).toContain('PUT /candidate/visa/702');
    const closed = events.indexOf('dialog closed');
    // Compares the whole stretch up to the closing, so an extra dialog, a second snack bar or a
    // request after the reload but before the message would fail here.
    expect(events.slice(0, closed + 1)).toEqual([
      'dialog opened',
      ...saveRequests,
      `GET ${STEP2}`,
      saved,
      'dialog closed',
    ]);
    // Started only after the dialog has closed (the badge it recomputes may open its own).
    expect(events.indexOf(`POST ${COMPLETION}`)).toBeGreaterThan(closed);
    // Step 1 complete, step 2 complete after its reload, step 3 not: 80.
    expect(completionsSent(http)).toEqual([{ candidate: CANDIDATE, completion_percentage: 80 }]);
    // The device keeps the figure as text with its sign: the 80 that was sent is stored as "80%".
    expect(locator.get(LocalDataSource).getProfileCompletionPercentage()).toBe('80%');
    expect(screen.queryByText(en('saving_profile'))).toBeNull();
    expect(screen.queryByTestId('second-page-save')).toBeNull();
  });

  // A row gives the case's name, the fault to install and the key of the expected message. Only a
  // missing connection has its own message; a time-out shares the general one with a server
  // refusal.
  it.each<[string, (http: HttpMock) => void, string]>([
    ['no connection', (http) => http.fail('PUT', '/candidate/visa/702'), 'internet_error'],
    ['a refusal', (http) => http.on('PUT', '/candidate/visa/702', 500, {}), 'update_error'],
    ['a time-out', (http) => http.fail('PUT', '/candidate/visa/702', 'timeout'), 'update_error'],
  ])(
    'after %s: its message, the dialog closed, the completion still sent, still page 2',
    async (_case, fault, key) => {
      const { http } = await openForPage2();
      // Installed once the page has loaded, so that it is the save that meets the fault.
      fault(http);

      pressSave();
      expect(await findSnackBar(key)).toBeTruthy();
      // A failed outcome still starts the completion update; saveSecondPage skips it only for an
      // invalid form. The tab change, in contrast, needs the outcome "saved".
      await waitFor(() => expect(completionsSent(http)).toHaveLength(1));
      expect(selectedTab()).toBe(1);
      // The completion's badge dialog, when it opens, hides the page from the accessibility tree.
      expect(screen.getByTestId('second-page-save', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText(en('saving_profile'))).toBeNull();
      expect(screen.queryByText(en('step2_saved_successfully'))).toBeNull();
      // No reload after a failed stage.
      expect(http.requestsTo('GET', STEP2)).toHaveLength(0);
    },
  );

  it('keeps what was chosen after a failed save, on the page and for the next save', async () => {
    const { http } = await openForPage2();
    http.fail('PUT', '/candidate/visa/702');
    // A badge the back end refuses opens no badge dialog over the page.
    http.on('POST', /^\/candidate\/profile_rank\//, 500, {});
    // The order matters: this visa type brings up the TITP fields, and the category decides which
    // industries are offered. Livestock is found only under Agriculture.
    await choose(en('profile_visa_status'), 'Technical Intern Training (ii)');
    await choose(en('profile_titp_industry_category'), 'Agriculture');
    await choose(en('profile_titp_industry_sub_category'), 'Livestock');

    pressSave();
    expect(await findSnackBar('internet_error')).toBeTruthy();
    // While the saving dialog is up the page's button cannot be found, so the second save has to
    // wait for it to close.
    await waitFor(() => expect(screen.queryByText(en('saving_profile'))).toBeNull());
    expect(selectedTab()).toBe(1);

    const visaType = await screen.findByRole('combobox', { name: en('profile_visa_status') });
    expect(within(visaType).getByText('Technical Intern Training (ii)')).toBeTruthy();
    expect(
      within(
        screen.getByRole('combobox', { name: en('profile_titp_industry_sub_category') }),
      ).getByText('Livestock'),
    ).toBeTruthy();

    // Replaces the failure registered above for the same path. The log is emptied next, so the
    // checks below see the second save alone.
    http.on('PUT', '/candidate/visa/702', (request) => ({ status: 200, body: request.body }));
    http.requests.length = 0;
    pressSave();
    expect(await findSnackBar('step2_saved_successfully')).toBeTruthy();
    expect(http.requestsTo('PUT', '/candidate/visa/702').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: 702, visa_type: 12 }),
    ]);
    // The two 12s come from different lists: titp_industry 12 is Livestock, visa_type 12 is
    // Technical Intern Training (ii).
    expect(http.requestsTo('POST', '/candidate/titpindustry').map((r) => r.body)).toEqual([
      expect.objectContaining({ titp_industry: 12, visa_type: 12 }),
    ]);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const { http } = await openForPage2();
    let release: () => void = () => undefined;
    http.on(
      'PUT',
      '/candidate/visa/702',
      (request) =>
        new Promise<MockReply>((resolve) => {
          release = () => resolve({ status: 200, body: request.body });
        }),
    );
    // Taken before the saving dialog hides it, as a quick second tap lands before it is drawn.
    const save = screen.getByRole('button', { name: en('save') });
    // The first press sets the page's saving flag before anything is awaited, so the second press,
    // which follows at once, returns without starting a save.
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(http.requestsTo('PUT', '/candidate/visa/702')).toHaveLength(1));
    // This third press lands while the visa reply is still held back. The flag is cleared only
    // when the save has ended, so it is ignored as well.
    fireEvent.press(save);
    await act(async () => release());

    await waitFor(() => expect(selectedTab()).toBe(2));
    await waitFor(() => expect(completionsSent(http)).toHaveLength(1));
    expect(http.requestsTo('PUT', '/candidate/visa/702')).toHaveLength(1);
    expect(http.requestsTo('GET', STEP2)).toHaveLength(1);
  });

  it('refuses a form with a required field empty: only the 2-second message, nothing sent', async () => {
    const record = aStep2Record();
    // Emptied before the record is served, so the page loads with the job-hunt intent unanswered
    // and the form check fails on that field.
    record.candidate_job_hunting_intent = [];
    const { http } = await openForPage2(record);
    // Without a mock implementation the spy only records and passes the call on, so the message is
    // still drawn for findSnackBar.
    const snacks = jest.spyOn(snackBarHost, 'presentSnackBar');

    pressSave();
    expect(await findSnackBar('empty_fields_validation')).toBeTruthy();
    // Mapping all the calls, rather than looking for one, also shows that no other message was
    // presented.
    expect(snacks.mock.calls.map(([request]) => [request.message, request.durationMs])).toEqual([
      [en('empty_fields_validation'), 2000],
    ]);
    expect(writes(http)).toEqual([]);
    expect(screen.queryByText(en('saving_profile'))).toBeNull();
    expect(selectedTab()).toBe(1);
  });

  it('saves with no SSW test chosen', async () => {
    const { http } = await openForPage2();
    pressSave();
    expect(await findSnackBar('step2_saved_successfully')).toBeTruthy();
    // The SSW field is declared as not required, so an empty choice passes the form check and
    // leads to no row being posted.
    expect(http.requestsTo('POST', '/candidate/sswqualification')).toEqual([]);
  });

  it('keeps a failed completion update to itself, a missing candidate id included', async () => {
    const { http } = await openForPage2(undefined, { candidateStored: false });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listening starts before the save, because the completion update is started without being
    // awaited and its failure would surface here rather than in the save.
    process.on('unhandledRejection', onUnhandled);
    try {
      pressSave();
      expect(await findSnackBar('step2_saved_successfully')).toBeTruthy();
      await waitFor(() => expect(selectedTab()).toBe(2));
      // Node reports an unhandled rejection only after the pending promise callbacks have run. The
      // short real wait gives it time to do so before the list is checked for being empty.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(completionsSent(http)).toEqual([]);
      expect(unhandled).toEqual([]);
    } finally {
      // In a finally block, so the listener is taken off the process even when an expectation
      // above has failed.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

/** A technical intern's record: visa type 12, arrived 10 May 2023, TITP livestock (agriculture). */
function anInternRecord(): Json {
  // The TITP row names only the industry. Its category, Agriculture with id 1, is found through
  // the lists, where industry 12 belongs to it.
  return {
    ...aStep2Record({ visaType: 12 }),
    candidate_titp_industries: [
      { id: 991, candidate: CANDIDATE, visa_type: 12, titp_industry: 12 },
    ],
  };
}

/**
 * The score fields are told from the other drop-downs by the end of their label: a middle dot
 * followed by the score text. The result follows the order on the screen, which the tests compare
 * as well.
 */
const scoreFields = () =>
  screen
    .queryAllByRole('combobox')
    .map((field) => field.props.accessibilityLabel as string)
    .filter((name) => name.endsWith(`\u30FB${en('test_user_score')}`));

/** Ticks and unticks certificates on the multiple-choice screen, then saves there. */
async function toggleCertificates(...names: string[]) {
  // Pressing a certificate flips it, so a name that is already chosen gets removed. The "save"
  // pressed after the loop belongs to the choice screen; the last wait makes sure page 2 is back
  // before the caller goes on.
  fireEvent.press(screen.getByRole('button', { name: en('profile_certification_hint') }));
  for (const name of names) fireEvent.press(await screen.findByLabelText(name));
  fireEvent.press(screen.getByRole('button', { name: en('save') }));
  await screen.findByTestId('second-page-save');
}

describe('SecondPageWidget: the sections', () => {
  it('shows a score field per chosen certificate, labelled with its trimmed type; one removed keeps its score', async () => {
    await openForPage2();
    const yourScore = en('test_user_score');
    expect(scoreFields()).toEqual([`JLPT \u30FB${yourScore}`]);

    await toggleCertificates('JFT-Basic');
    // The list serves the type as " JFT-Basic " with spaces around it. The label has it trimmed,
    // and the one space before the dot belongs to the label's own format.
    expect(scoreFields()).toEqual([`JLPT \u30FB${yourScore}`, `JFT-Basic \u30FB${yourScore}`]);

    // JLPT was chosen from the start, so this press takes it away. Its score stays in the holder's
    // map under certificate id 3, as the last check shows.
    await toggleCertificates('JLPT');
    expect(scoreFields()).toEqual([`JFT-Basic \u30FB${yourScore}`]);
    expect(locator.get(ProfileSecondStepProvider).testScores.get(3)?.scoreLevel).toBe('N2');
  });

  const scoreField = (type: string) => `${type} \u30FB${en('test_user_score')}`;

  // A row gives the name, the certificates to tick first, the field and score to pick, then the
  // expected request and body. A held certificate is updated by PUT at its own row, 501, and keeps
  // its id; a new one is created by POST and carries none.
  it.each<[string, string[], string, string, string, Json]>([
    [
      'a held certificate',
      [],
      'JLPT',
      'N1',
      'PUT /candidate/licensecertificate/501',
      { id: 501, score_level: 'N1', license_certificate: 3 },
    ],
    [
      'a newly chosen certificate',
      ['JFT-Basic'],
      'JFT-Basic',
      'A2',
      'POST /candidate/licensecertificate',
      { score_level: 'A2', license_certificate: 4 },
    ],
  ])(
    'shows and saves the score picked for %s',
    async (_case, ticked, type, score, request, body) => {
      const { http } = await openForPage2();
      if (ticked.length > 0) await toggleCertificates(...ticked);

      await choose(scoreField(type), score);
      pressSave();

      expect(await findSnackBar('step2_saved_successfully')).toBeTruthy();
      // "PUT /candidate/licensecertificate/501" splits at its single space into method and path.
      const [method, path] = request.split(' ') as ['PUT' | 'POST', string];
      // Compared as a whole list: exactly one such request, with the candidate added to the row's
      // own fields.
      expect(http.requestsTo(method, path).map((r) => r.body)).toEqual([
        { ...body, candidate: CANDIDATE },
      ]);
    },
  );

  it('saved again after a failed save, posts the new certificate only once', async () => {
    const record = aStep2Record();
    const { http } = await openForPage2(record);
    // The record the back end then serves holds the rows posted so far.
    const certificates = record.candidate_license_certificates as Json[];
    http.on('POST', '/candidate/licensecertificate', (request) => {
      // The length is taken before the push. With the one JLPT row already there the new id is 510
      // + 1 = 511, the row that the second save has to address.
      const row = { ...(request.body as Json), id: 510 + certificates.length };
      certificates.push(row);
      return { status: 201, body: row };
    });
    http.fail('PUT', '/candidate/visa/702');
    // A badge the back end refuses opens no badge dialog over the page.
    http.on('POST', /^\/candidate\/profile_rank\//, 500, {});
    await toggleCertificates('JFT-Basic');
    await choose(scoreField('JFT-Basic'), 'A2');

    pressSave();
    expect(await findSnackBar('internet_error')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(en('saving_profile'))).toBeNull());
    http.on('PUT', '/candidate/visa/702', (request) => ({ status: 200, body: request.body }));
    pressSave();
    expect(await findSnackBar('step2_saved_successfully')).toBeTruthy();

    // The log is not emptied between the saves, so this one POST is the total of both. The first
    // save got as far as posting the certificate before the visa failed; the second updates row
    // 511 instead.
    expect(http.requestsTo('POST', '/candidate/licensecertificate')).toHaveLength(1);
    expect(http.requestsTo('PUT', '/candidate/licensecertificate/511').map((r) => r.body)).toEqual([
      expect.objectContaining({ score_level: 'A2', license_certificate: 4 }),
    ]);
  });

  it('offers expiry dates only from the day after the issue date', async () => {
    const { platform } = await openForPage2();
    fireEvent.press(screen.getByRole('button', { name: en('profile_visa_expiry_date') }));
    await waitFor(() => expect(platform.datePicker.isOpen).toBe(true));
    // The picker keeps its past requests, so the last one belongs to the press above.
    const request = platform.datePicker.requests.at(-1)!;
    // Issued on 1 April 2023.
    expect(calendarDay(request.firstDate)).toEqual(new Date(2023, 3, 2));
    expect(() => platform.datePicker.confirm(new Date(2023, 3, 1))).toThrow(/not offered/);
    // Cancelled so that no picker is left waiting for an answer when the test ends.
    await act(async () => platform.datePicker.cancel());
  });

  it('hides the arrival date and TITP for another visa type, and keeps what they held', async () => {
    await openForPage2(anInternRecord());
    expect(screen.getByTestId('arrival-and-titp')).toBeTruthy();

    await choose(en('profile_visa_status'), 'Specified Skilled Worker (i)');
    expect(screen.queryByTestId('arrival-and-titp')).toBeNull();
    const holder = locator.get(ProfileSecondStepProvider);
    // The fields are gone from the page, but the holder still has 10 May 2023 (month 4 is May) and
    // category 1 with industry 12. Hiding the section must not wipe them.
    expect(holder.dateOfArrival).toEqual(new Date(2023, 4, 10));
    expect([holder.interestedTitpCategory?.id, holder.interestedTitpCategoryItem?.id]).toEqual([
      1, 12,
    ]);
  });

  it('clears the TITP industry when another category is chosen, and then requires it', async () => {
    const { http } = await openForPage2(anInternRecord());
    await choose(en('profile_titp_industry_category'), 'Fishery');
    const industry = screen.getByRole('combobox', {
      name: en('profile_titp_industry_sub_category'),
    });
    // No value is announced, and the field shows its hint text again. The old industry, Livestock,
    // does not belong to Fishery and so must not stay selected.
    expect(industry.props.accessibilityValue?.text).toBeUndefined();
    expect(within(industry).getByText(en('profile_titp_industry_sub_category'))).toBeTruthy();

    pressSave();
    expect(await findSnackBar('empty_fields_validation')).toBeTruthy();
    expect(writes(http)).toEqual([]);

    await choose(en('profile_titp_industry_sub_category'), 'Fishing');
    pressSave();
    expect(await findSnackBar('step2_saved_successfully')).toBeTruthy();
    // The stored row 991 is updated in place: its industry goes from 12, Livestock, to 21,
    // Fishing.
    expect(http.requestsTo('PUT', '/candidate/titpindustry/991').map((r) => r.body)).toEqual([
      expect.objectContaining({ titp_industry: 21, visa_type: 12 }),
    ]);
  });
});

describe('SecondPageWidget: the visa watch', () => {
  // The three days around the boundary: an offset of -1 has expired, 0 still counts as expiring,
  // and 1 raises no alert.
  it.each<[string, string | null, string | null]>([
    ['expired yesterday', dayText(-1), EXPIRED],
    ['expiring today', dayText(0), EXPIRING],
    ['valid from tomorrow on', dayText(1), null],
  ])('a visa %s: %s', async (_case, expiry, title) => {
    await openThenShowPage2(aStep2Record({ expiry: expiry ?? undefined }));
    // Lets pending effects and promises finish, so that a missing alert means none was raised and
    // not that it was looked for too early.
    await act(async () => undefined);
    if (title === null) {
      expect(screen.queryByTestId('visa-expiry-alert')).toBeNull();
      return;
    }
    const alert = await screen.findByTestId('visa-expiry-alert');
    expect(within(alert).getByText(title)).toBeTruthy();
    expect(within(alert).getByText(en('visa_expiry_alert', 'description'))).toBeTruthy();
    expect(within(alert).getByRole('button', { name: en('ok') })).toBeTruthy();
    expect(within(alert).getByRole('button', { name: en('cancel') })).toBeTruthy();
  });

  it('shows nothing for a record without a visa', async () => {
    const record = aStep2Record();
    // With no visa row there is no expiry date to compare, which must count neither as expired nor
    // as expiring.
    record.candidate_visas = [];
    await openThenShowPage2(record);
    await act(async () => undefined);
    expect(screen.queryByTestId('visa-expiry-alert')).toBeNull();
  });

  it.each([en('ok'), en('cancel')])(
    '"%s" closes the alert and leaves the candidate on page 2',
    async (button) => {
      await openThenShowPage2(aStep2Record({ expiry: dayText(-1) }));
      fireEvent.press(await screen.findByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByTestId('visa-expiry-alert')).toBeNull());
      expect(selectedTab()).toBe(1);
      // Looked up without hidden elements, so it also proves that no dialog covers the page any
      // longer.
      expect(screen.getByTestId('second-page-save')).toBeTruthy();
    },
  );

  it('checks nothing when the editor was opened for a tab, whatever the date', async () => {
    // The same date raises an alert when page 2 is reached by its tab, so the way of opening alone
    // makes the difference.
    await openForPage2(aStep2Record({ expiry: dayText(-1) }));
    await act(async () => undefined);
    expect(screen.queryByTestId('visa-expiry-alert')).toBeNull();
  });

  it('does not check a date edited on the page; the next showing checks the date then held, once', async () => {
    const { platform } = await openThenShowPage2(aStep2Record({ expiry: dayText(30) }));
    await act(async () => undefined);
    expect(screen.queryByTestId('visa-expiry-alert')).toBeNull();

    // The expiry date moved into the past, and redraws of the page's sections.
    const holder = locator.get(ProfileSecondStepProvider);
    await choose(en('profile_visa_status'), 'Technical Intern Training (ii)');
    fireEvent.press(screen.getByRole('button', { name: en('profile_visa_expiry_date') }));
    await waitFor(() => expect(platform.datePicker.isOpen).toBe(true));
    // The first day the picker offers after the issue date of 1 April 2023, and already long past,
    // so a check run now would report it as expired.
    const dayAfterIssue = new Date(2023, 3, 2);
    await act(async () => platform.datePicker.confirm(dayAfterIssue));
    expect(holder.visaExpiryDate).toEqual(dayAfterIssue);
    // Forces the observing sections to redraw, which must not set off another check.
    act(() => holder.notifyListeners());
    await act(async () => undefined);
    expect(screen.queryByTestId('visa-expiry-alert')).toBeNull();

    // Shown again, the page is made anew and checks once more.
    await showTab(2);
    // The new page's first check reads the date the holder has now, 2 April 2023, instead of the
    // one loaded 30 days ahead.
    await showTab(1);
    await screen.findByTestId('visa-expiry-alert', { includeHiddenElements: true });
    await act(async () => undefined);
    const alerts = screen.getAllByTestId('visa-expiry-alert');
    expect(alerts).toHaveLength(1);
    expect(within(alerts[0]).getByText(EXPIRED)).toBeTruthy();
  });
});
