/*
 * Drives the "/orientation" screen as a user would, with a mocked back end and platform: the load,
 * the moves between steps, saving, skipping, the fields that depend on other answers, and the
 * photo. openOnboarding signs in, registers the replies, opens the route and waits for step 1;
 * nextToStep4 and pickSingle do the repeated taps. The tests then read the screen, the route
 * stack, the device's store and the list of requests. A reply has to be registered before the
 * request it answers, and a later one for the same method and path replaces the earlier.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { locator } from '@/core/registry/locator';
import { hideSnackBar } from '@/core/ui/snack_bar_host';
import { LocalDataSource } from '@/data/local_data_source';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { backgroundOf, en } from '@/test_support/auth_screen_test_setup';
import {
  type FaceCheckWire,
  fakeFaceCheckWire,
  sandboxPhoto,
} from '@/test_support/face_check_fixtures';
import type { HttpMock, MockReply } from '@/test_support/http_mock';
import {
  aPassingStep2Record,
  aStep1Record,
  CANDIDATE,
  type Json,
  page,
  type ProfileEditorReplies,
  serveStep2,
  step2WishLists,
  signedInForProfile,
} from '@/test_support/profile_editor_fixtures';
import { open, routeStack, topRoute } from '@/test_support/route_stack';

import ja from '../../../lang/ja.json';

const COMPLETION = '/candidate/profilecompletion';
const ONBOARDING_STATUS = '/candidate/app_onboarding_status';

// The step-2 lists the onboarding offers; the editor fixture serves every other list empty.
const step2Lists: Record<string, unknown[]> = {
  ...step2WishLists,
  '/core/visa-type/': [
    { id: 8, visa_type: 'Specified Skilled Worker (i)' },
    { id: 10, visa_type: 'Student' },
    { id: 12, visa_type: 'Technical Intern Training (ii)' },
  ],
  '/core/license-certificate/': [{ id: 3, certificate_type: 'JLPT' }],
  '/core/license-certificate-score/': [
    { id: 31, score_level: 'N1', m_license_certificate: 3 },
    { id: 32, score_level: 'N2', m_license_certificate: 3 },
  ],
  '/core/titp-by-industry-category': [
    {
      id: 1,
      industry_category: 'Agriculture',
      titp_industry: [{ id: 11, titp_industry: 'Livestock' }],
    },
    { id: 2, industry_category: 'Fishery', titp_industry: [{ id: 21, titp_industry: 'Fishing' }] },
  ],
};

/** A step-2 record that passes every onboarding check and the completeness test. */
const aStep2Record = (visaType = 8): Json => aPassingStep2Record({ visaType });

/** Step 2 of a candidate who has given none of it: every list empty. */
const emptyStep2 = (): Json => ({
  id: CANDIDATE,
  candidate_license_certificates: [],
  candidate_job_hunting_intent: [],
  candidate_visas: [],
  candidate_preferred_work_locations: [],
  candidate_desired_ssws: [],
  candidate_ssw_qualifications: [],
  candidate_titp_industries: [],
});

/** A candidate who has just signed up: a record with nothing but the id. */
const newCandidate = (): Json => ({
  id: CANDIDATE,
  candidate_addresses: [],
  candidate_contacts: [],
  candidate_sns_accounts: [],
});

interface OnboardingReplies extends ProfileEditorReplies {
  step2?: Json;
  /** The back end's completion number; null for a reply without one. */
  completion?: number | null;
}

/** Signed in as candidate 1001 with the onboarding's back end, "/orientation" open and loaded. */
async function openOnboarding(
  replies: OnboardingReplies = {},
  options: Parameters<typeof signedInForProfile>[1] = {},
) {
  // Signing in comes first because it makes the http mock; the onboarding's replies go in before
  // the route opens, since opening starts the load.
  const started = await signedInForProfile(replies, options);
  serveOnboarding(started.http, replies);
  open('/orientation');
  // Step 1 is drawn once the whole load has succeeded, so a test that gets past this line starts
  // with filled holders.
  await screen.findByTestId('onboarding-first-step');
  return started;
}

function serveOnboarding(http: HttpMock, replies: OnboardingReplies) {
  // Without a step2 of its own a test gets the complete record with visa type 8, which passes Next
  // unchanged.
  serveStep2(http, step2Lists, replies.step2 ?? aStep2Record());
  // A left-out completion becomes null, but 0 has to stay 0: the skip tests tell a back end that
  // says 0 from one that says nothing.
  http.on('GET', COMPLETION, 200, {
    completion_percentage: replies.completion === undefined ? null : replies.completion,
  });
}

const field = (label: string) => screen.getByLabelText(label);
const pressNext = () => fireEvent.press(screen.getByTestId('onboarding-next'));
const pressBack = () => fireEvent.press(screen.getByTestId('onboarding-back'));
// On step 1 the skip is hidden from screen readers; the queries look at it anyway.
const skip = () => screen.getByTestId('onboarding-skip', { includeHiddenElements: true });
const pressSkip = () => fireEvent.press(skip());
/**
 * The progress value is that of the step on screen (0, 35, 70 or 100), not the profile's
 * completion.
 */
const progress = () => screen.getByTestId('onboarding-progress').props.accessibilityValue?.now;
/**
 * The completion value on the device, a text with its percent sign such as "35%".
 */
const stored = () => locator.get(LocalDataSource).getProfileCompletionPercentage();

const steps = ['first', 'second', 'third', 'fourth'] as const;
/**
 * Waits up to 3000 ms for the step to be drawn.
 */
const onStep = (name: (typeof steps)[number]) =>
  screen.findByTestId(`onboarding-${name}-step`, {}, { timeout: 3000 });

/** Next from step 1 to step 4 with values that pass every check. */
async function nextToStep4() {
  // Leaves out "first", so the presses lead to the second, third and fourth step. Waiting after
  // each press makes sure that the next one meets the new step and not the one being left.
  for (const name of steps.slice(1)) {
    pressNext();
    await onStep(name);
  }
}

/**
 * Method and path of the requests that are not GET, in the order they were sent, which the order
 * checks rely on.
 */
const writes = (http: HttpMock) =>
  http.requests
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${request.path}`);

/** Picks one row on the single-choice screen that the field opens. */
async function pickSingle(fieldLabel: string, row: string) {
  fireEvent.press(field(fieldLabel));
  fireEvent.press(await screen.findByLabelText(row));
  // The choice screen lies above the onboarding on the route stack; the pick is finished when
  // "/orientation" is on top again.
  await waitFor(() => expect(topRoute()?.name).toBe('/orientation'));
}

afterEach(() => {
  act(() => {
    hideSnackBar();
    hideSnackBar();
  });
});

describe('OnboardingScreen: the load', () => {
  it('loads steps 1, 2 and 3, one after the other, then the completion value, which it stores', async () => {
    // The number 35 from the back end ends up on the device as "35%", as checked below.
    const { http } = await openOnboarding({ completion: 35 });
    const order = [
      '/candidate/step1',
      '/candidate/step2',
      '/candidate/education',
      '/candidate/workexperience',
      COMPLETION,
    ].map((path) => http.requests.findIndex((r) => r.method === 'GET' && r.path === path));
    // A path that was not requested gives -1. In front of the others it would still look sorted,
    // so the comparison below proves the order only together with this check.
    expect(order.every((index) => index >= 0)).toBe(true);
    // The positions are sorted in a copy; if that equals the original, the requests went out in
    // the listed order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Step 3 is loaded as it stands: the fixture has one row in each list, so none is added.
    expect(stored()).toBe('35%');
    expect(screen.getByText(en('orient_first'))).toBeTruthy();
    // The bar stands at 0 although the completion is 35, since it follows the step.
    expect(progress()).toBe(0);
    expect(screen.getByRole('progressbar', { name: en('setup_profile') })).toBeTruthy();
  });

  it('shows the error view when a load fails; its retry loads all again from step 1', async () => {
    const started = await signedInForProfile();
    serveOnboarding(started.http, {});
    // One list of step 2 is enough to fail the load as a whole.
    started.http.on('GET', '/core/visa-type/', 500, { detail: 'down' });
    open('/orientation');
    const retry = await screen.findByText(en('try_again'));
    // prepareCalls asks for the completion value after the three steps have loaded, so a failed
    // list means that the request is not sent.
    expect(started.http.requestsTo('GET', COMPLETION)).toHaveLength(0);

    started.http.on('GET', '/core/visa-type/', 200, page(step2Lists['/core/visa-type/']));
    // Emptied before the retry, so the counts below are those of the second load alone. One
    // request for step 1 shows that it began at the start and did not resume at the failed list.
    started.http.requests.length = 0;
    fireEvent.press(retry);
    await screen.findByTestId('onboarding-first-step');
    expect(started.http.requestsTo('GET', '/candidate/step1')).toHaveLength(1);
    expect(started.http.requestsTo('GET', COMPLETION)).toHaveLength(1);
  });
});

describe('OnboardingScreen: moving between the steps', () => {
  it('Next checks the step and moves on with its bubble, label and progress; Back moves back unchecked', async () => {
    await openOnboarding();
    // On step 1 the skip keeps its place but is not there to tap, and there is no Back.
    expect(skip().props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    expect(screen.getByLabelText(en('page_next'))).toBeTruthy();

    // What one Next more leads to in each row: the bubble, the progress and the button's label. On
    // the last step the label changes from next to save.
    const rows = [
      { step: 'second', bubble: 'orient_third', percent: 35, next: 'page_next' },
      { step: 'third', bubble: 'orient_fourth', percent: 70, next: 'page_next' },
      { step: 'fourth', bubble: 'orient_fifth', percent: 100, next: 'save' },
    ] as const;
    for (const row of rows) {
      pressNext();
      await onStep(row.step);
      expect(screen.getByText(en(row.bubble))).toBeTruthy();
      expect(progress()).toBe(row.percent);
      expect(screen.getByLabelText(en(row.next))).toBeTruthy();
      expect(skip().props.accessibilityState?.disabled).toBe(false);
    }
    // Back from 100 leads to 70, the step before in the holder's list.
    pressBack();
    await onStep('third');
    expect(progress()).toBe(70);
  });

  it('a tap where the skip sits on step 1 does nothing', async () => {
    const { http } = await openOnboarding();
    http.requests.length = 0;
    pressSkip();
    // An empty act lets waiting promises and the renders they cause run first. Without it the
    // checks below could pass merely because the effect of the tap had not come yet.
    await act(async () => undefined);
    expect(writes(http)).toEqual([]);
    expect(screen.getByTestId('onboarding-first-step')).toBeTruthy();
  });

  it('Next with empty fields stays on step 1; the phone takes letters; the gender list stays English', async () => {
    // The new candidate has neither name, birth date nor gender, so the first Next has something
    // to refuse.
    const { http, platform } = await openOnboarding({ step1: newCandidate() });
    pressNext();
    await act(async () => undefined);
    expect(screen.getByTestId('onboarding-first-step')).toBeTruthy();

    // Typed with spaces on both sides; after Next and Back the field reads "Hoa", so the name is
    // handed over trimmed.
    fireEvent.changeText(field('First name'), ' Hoa ');
    fireEvent.changeText(field('Last name'), 'Le');
    fireEvent.press(field(en('onb_birth')));
    await waitFor(() => expect(platform.datePicker.isOpen).toBe(true));
    // Months count from 0 in a Date, so this is 4 March 2001.
    act(() => platform.datePicker.confirm(new Date(2001, 2, 4)));
    fireEvent.press(field(en('onb_gender')));
    // Looked up before the choice is made, while the list is open.
    expect(screen.getByLabelText('Prefer Not To Answer')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Female'));
    await pickSingle(en('onb_nationality'), 'Vietnam');
    // Letters in the phone number do not keep Next from passing, and they come back unchanged
    // below.
    fireEvent.changeText(field(en('onb_phone_hint')), 'call me');
    pressNext();
    await onStep('second');
    // Next hands the values to the holders and sends nothing; the back end sees them when the
    // wizard is finished or skipped.
    expect(writes(http)).toEqual([]);

    // Back shows what was written on Next.
    pressBack();
    await onStep('first');
    expect(field('First name').props.value).toBe('Hoa');
    expect(field(en('onb_phone_hint')).props.value).toBe('call me');
    expect(field(en('onb_gender')).props.accessibilityValue).toEqual({ text: 'Female' });
  });
});

describe('OnboardingScreen: finishing', () => {
  it('Save saves steps 1 and 2 (never step 3), then the event, the flag, the completion and the status, and replaces itself with the dashboard', async () => {
    const { http, platform } = await openOnboarding();
    // The routes under the onboarding. The stack at the end has to be these plus the dashboard,
    // which shows that "/orientation" was replaced and not covered.
    const below = routeStack().slice(0, -1);
    await nextToStep4();
    // The stored photo lets Save go on without a new one.
    await waitFor(() =>
      expect(http.requestsTo('GET', '/candidate/profilepicture')).toHaveLength(1),
    );
    // The requests and events of the load and the steps are dropped, so that the first entry below
    // belongs to the save.
    http.requests.length = 0;
    platform.analytics.recorded.length = 0;
    // Filled while the completion request is being answered. Looking at the end could show that
    // the event and the flag are there, but not that they came before this request.
    const atCompletion: { events: string[]; flag: boolean | undefined }[] = [];
    http.on('POST', COMPLETION, () => {
      atCompletion.push({
        events: platform.analytics.recorded.flatMap((record) =>
          record.kind === 'event' ? [record.name] : [],
        ),
        flag: locator.get(LocalDataSource).isAdditionalInfoProvided(),
      });
      return { status: 201, body: {} };
    });

    // The same button as Next; on step 4 it saves.
    pressNext();
    await waitFor(() => expect(topRoute()?.name).toBe('/profile-dashboard-screen'));
    expect(routeStack().map((route) => route.name)).toEqual([
      ...below.map((route) => route.name),
      '/profile-dashboard-screen',
    ]);
    await waitFor(() => expect(http.requestsTo('PUT', ONBOARDING_STATUS)).toHaveLength(1));

    // The home's load recomputes the badge after the documents; that write is the home's.
    const sent = writes(http).filter((line) => !line.includes('/candidate/profile_rank/'));
    // The order of the two saves, by position: the last write to the contact belongs to step 1,
    // the first visa or certificate write to step 2. A missing write would give -1, which the
    // comparisons below do not let through.
    const lastStep1 = sent.lastIndexOf('PUT /candidate/contact/42');
    const firstStep2 = sent.findIndex((line) => /visa|licensecertificate/.test(line));
    expect(sent[0]).toBe('PUT /candidate/personalinfo');
    expect(lastStep1).toBeGreaterThan(0);
    expect(firstStep2).toBeGreaterThan(lastStep1);
    expect(sent.filter((line) => /education|workexperience/.test(line))).toEqual([]);
    // The two requests that are started without waiting come last, in their order.
    expect(sent.slice(-2)).toEqual([`POST ${COMPLETION}`, `PUT ${ONBOARDING_STATUS}`]);
    // The two saves' own events come first.
    expect(atCompletion.map(({ events, flag }) => ({ last: events.at(-1), flag }))).toEqual([
      { last: 'onboarding_completion', flag: true },
    ]);
    // Steps 1 and 2 complete, step 3 not.
    expect(http.requestsTo('POST', COMPLETION)[0]?.body).toEqual({
      candidate: CANDIDATE,
      completion_percentage: 80,
    });
    // The device holds the same value that was sent, 80, as text.
    expect(stored()).toBe('80%');
    expect(http.requestsTo('PUT', ONBOARDING_STATUS)[0]?.body).toEqual({
      candidate: CANDIDATE,
      app_onboarded: true,
    });
    expect(screen.queryByText(en('saving_profile'))).toBeNull();
  });

  it('a second Save, a Skip or a Back while the save runs does nothing', async () => {
    const { http } = await openOnboarding();
    const below = routeStack().slice(0, -1);
    await nextToStep4();
    await waitFor(() =>
      expect(http.requestsTo('GET', '/candidate/profilepicture')).toHaveLength(1),
    );
    // Does nothing until the mock has received the request; then it holds the function that
    // answers it. So it may be called only after the wait below has seen the PUT.
    let release: () => void = () => undefined;
    http.on(
      'PUT',
      '/candidate/personalinfo',
      () => new Promise<MockReply>((resolve) => (release = () => resolve({ body: {} }))),
    );
    // Taken before the saving dialog hides them, as a quick second tap lands before it is drawn.
    const save = screen.getByTestId('onboarding-next');
    const skipButton = skip();
    const backButton = screen.getByTestId('onboarding-back');
    // The first press sets the holder's finishing flag before any await, so the three that follow
    // find it set.
    fireEvent.press(save);
    fireEvent.press(save);
    fireEvent.press(skipButton);
    fireEvent.press(backButton);
    await waitFor(() => expect(http.requestsTo('PUT', '/candidate/personalinfo')).toHaveLength(1));
    expect(
      screen.getByTestId('onboarding-fourth-step', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Up to here the finish has hung in the first write of step 1. The answer lets it run on to
    // the dashboard.
    await act(async () => release());

    await waitFor(() => expect(topRoute()?.name).toBe('/profile-dashboard-screen'));
    await waitFor(() => expect(http.requestsTo('PUT', ONBOARDING_STATUS)).toHaveLength(1));
    expect(http.requestsTo('PUT', '/candidate/personalinfo')).toHaveLength(1);
    expect(http.requestsTo('POST', COMPLETION)).toHaveLength(1);
    expect(routeStack().map((route) => route.name)).toEqual([
      ...below.map((route) => route.name),
      '/profile-dashboard-screen',
    ]);
  });

  it('a missing candidate id fails the two started calls quietly; the dashboard still opens', async () => {
    const { http } = await openOnboarding();
    await nextToStep4();
    // Gone from the device after step 1 was saved (its reload stores the id again).
    http.on('PUT', '/candidate/visa/702', async () => {
      await locator.get(LocalDataSource).clearSharedPreference();
      return { body: {} };
    });
    pressNext();
    await waitFor(() => expect(topRoute()?.name).toBe('/profile-dashboard-screen'));
    // Gives the started calls time to fail; a request they sent after all would be seen below.
    await act(async () => undefined);
    // Shows that the reply which empties the store was really used; without this the two empty
    // lists below would prove little.
    expect(http.requestsTo('PUT', '/candidate/visa/702')).toHaveLength(1);
    expect(http.requestsTo('POST', COMPLETION)).toEqual([]);
    expect(http.requestsTo('PUT', ONBOARDING_STATUS)).toEqual([]);
  });

  it('Save on step 4 without any photo tells so and stays', async () => {
    // No photo at the back end, and none is picked in this test.
    const { http } = await openOnboarding({ photo: null });
    await nextToStep4();
    // Waits until step 4 has asked for the stored photo, so that the refusal below is not just a
    // Save that came before the question.
    await waitFor(() =>
      expect(http.requestsTo('GET', '/candidate/profilepicture')).toHaveLength(1),
    );
    expect(screen.getByTestId('onboarding-photo-placeholder')).toBeTruthy();
    http.requests.length = 0;
    pressNext();
    const message = await screen.findByText(en('on_boarding_profile_picture_error'));
    // The warning tone's colour. A failed save, further down, has the error tone and #F44336.
    expect(backgroundOf(message)).toBe('#FF5252');
    expect(writes(http)).toEqual([]);
    expect(topRoute()?.name).toBe('/orientation');
  });

  it.each([
    {
      row: 'no connection',
      // Fails in step 2's save, when step 1 has already been written. The other row fails at the
      // first write of the whole finish.
      fail: (http: HttpMock) => http.fail('PUT', '/candidate/visa/702'),
      message: 'internet_error',
    },
    {
      row: 'a refusal of the back end',
      fail: (http: HttpMock) => http.on('PUT', '/candidate/personalinfo', 500, { detail: 'no' }),
      message: 'update_error',
    },
  ])(
    'a skip whose save fails by $row tells "$message" in red and stays on its step with what was typed',
    async ({ fail, message }) => {
      const { http } = await openOnboarding();
      // The back end keeps what step 1 sends, so its reload after a save gives it back.
      let record = aStep1Record();
      // A function instead of a fixed reply, so that it gives the record as it stands at the time
      // of the request.
      http.on('GET', '/candidate/step1', () => ({ body: record }));
      http.on('PUT', '/candidate/personalinfo', (request) => {
        // Lays the sent fields over the record, so a reload after the save returns the first name
        // "Linh" and not the old one.
        record = { ...record, ...(request.body as Json) };
        return { body: {} };
      });
      fireEvent.changeText(field('First name'), 'Linh');
      pressNext();
      await onStep('second');
      // Called after the replies above, because in the refusal row it has to replace the PUT reply
      // for the personal info.
      fail(http);
      http.requests.length = 0;

      pressSkip();
      const failure = await screen.findByText(en(message));
      expect(backgroundOf(failure)).toBe('#F44336');
      await waitFor(() => expect(screen.queryByText(en('saving_profile'))).toBeNull());
      expect(screen.getByTestId('onboarding-second-step')).toBeTruthy();
      expect(topRoute()?.name).toBe('/orientation');
      // A failed save returns before the four calls that follow it, so there is neither a
      // completion update nor a status, and the device flag stays false.
      expect(writes(http).filter((line) => line.includes(COMPLETION))).toEqual([]);
      expect(http.requestsTo('PUT', ONBOARDING_STATUS)).toEqual([]);
      expect(locator.get(LocalDataSource).isAdditionalInfoProvided()).toBe(false);

      // Going back works again because the failed finish has cleared the flag that blocks it.
      pressBack();
      await onStep('first');
      expect(field('First name').props.value).toBe('Linh');
    },
  );
});

describe('OnboardingScreen: skipping', () => {
  // The skip rule by what the load left on the device: nothing, or "10%", gives 10, while "0%" is
  // a stored value like any other and leads to a new calculation.
  it.each([
    { row: 'nothing stored', completion: null, storedAfter: '10%', sent: 10 },
    // The load stored "0%" from the back end: the skip recomputes like finishing (step 1 only).
    { row: '"0%" from the back end', completion: 0, storedAfter: '70%', sent: 70 },
    { row: '"10%" from the back end', completion: 10, storedAfter: '10%', sent: 10 },
  ])(
    'with $row, Skip stores $storedAfter and sends $sent',
    async ({ completion, storedAfter, sent }) => {
      // With step 2 empty the calculation gives 70, not the 80 of a complete step 2, so the result
      // tells a calculated value from the fixed 10.
      const { http } = await openOnboarding({ step2: emptyStep2(), completion });
      pressNext();
      await onStep('second');

      pressSkip();
      await waitFor(() => expect(topRoute()?.name).toBe('/profile-dashboard-screen'));
      // Skip opens the dashboard without waiting for this request, so it may still be on its way
      // when the route has changed.
      await waitFor(() => expect(http.requestsTo('POST', COMPLETION)).toHaveLength(1));
      expect(http.requestsTo('POST', COMPLETION)[0]?.body).toEqual({
        candidate: CANDIDATE,
        completion_percentage: sent,
      });
      expect(stored()).toBe(storedAfter);
      expect(http.requestsTo('PUT', ONBOARDING_STATUS)).toHaveLength(1);
    },
  );
});

describe('OnboardingScreen: steps 2 and 3', () => {
  it('step 2 asks for the prefecture and the visa only for Japan, the arrival date for interns, and always the JLPT level', async () => {
    // Without an address there is no country of residence, which is what keeps the prefecture and
    // the visa hidden at first.
    const { http, platform } = await openOnboarding({
      step1: aStep1Record({ candidate_addresses: [] }),
      step2: emptyStep2(),
    });
    pressNext();
    await onStep('second');
    const region = en('onb_current_residence_region_hint');
    expect(screen.queryByLabelText(region)).toBeNull();
    expect(screen.queryByLabelText(en('onb_visa_status'))).toBeNull();
    // Residence country and JLPT level are missing.
    pressNext();
    await act(async () => undefined);
    expect(screen.getByTestId('onboarding-second-step')).toBeTruthy();

    // Japan makes the prefecture and the visa appear; both are picked next.
    await pickSingle(en('onb_current_residence_country_hint'), 'Japan');
    fireEvent.press(field(region));
    // The list's first row, "no preference", is no place to live.
    expect(await screen.findByLabelText('Osaka')).toBeTruthy();
    expect(screen.queryByLabelText('No preference')).toBeNull();
    fireEvent.press(screen.getByLabelText('Osaka'));
    await waitFor(() => expect(topRoute()?.name).toBe('/orientation'));
    fireEvent.press(field(en('onb_visa_status')));
    // Visa type 12 brings up the arrival date, which is then required.
    fireEvent.press(await screen.findByLabelText('Technical Intern Training (ii)'));
    const arrival = await screen.findByLabelText(en('date_of_arrival_title'));
    fireEvent.press(field(en('onb_jlpt')));
    fireEvent.press(await screen.findByLabelText('N1'));
    // The arrival date is still missing.
    pressNext();
    await act(async () => undefined);
    expect(screen.getByTestId('onboarding-second-step')).toBeTruthy();

    fireEvent.press(arrival);
    await waitFor(() => expect(platform.datePicker.isOpen).toBe(true));
    // Month 3 is April, and the field shows the day first: "1/4/2024".
    act(() => platform.datePicker.confirm(new Date(2024, 3, 1)));
    await waitFor(() => expect(arrival.props.accessibilityValue).toEqual({ text: '1/4/2024' }));
    pressNext();
    await onStep('third');

    // Step 3 shows the TITP block for visa type 12; its industry only once a category is held.
    expect(screen.getByTestId('onboarding-titp')).toBeTruthy();
    // No category has been picked yet, so the industry has no list to offer.
    expect(screen.queryByLabelText(en('profile_titp_industry_sub_category'))).toBeNull();
    expect(screen.queryByLabelText('SSW Tests')).toBeNull();

    // Skip saves what the holders have: the JLPT with its score, the visa, the address.
    http.requests.length = 0;
    // Next would be refused here for want of a TITP category, but Skip checks no form and saves
    // what steps 1 and 2 hold.
    pressSkip();
    await waitFor(() => expect(topRoute()?.name).toBe('/profile-dashboard-screen'));
    // The pick "N1" is sent as its level together with the id of the certificate it belongs to, 3
    // in the lists above.
    expect(http.requestsTo('POST', '/candidate/licensecertificate')[0]?.body).toMatchObject({
      score_level: 'N1',
      license_certificate: 3,
    });
    expect(http.requestsTo('POST', '/candidate/visa')[0]?.body).toMatchObject({ visa_type: 12 });
    // The ids behind the two picks: 105 for Japan and 28 for Osaka.
    expect(http.requestsTo('POST', '/candidate/address')[0]?.body).toMatchObject({
      country: 105,
      prefecture: 28,
    });
  });

  it.each([
    { row: 'visa type 8 asks for the SSW tests, which may stay empty', visaType: 8, ssw: true },
    { row: 'visa type 10 asks for neither', visaType: 10, ssw: false },
  ])('step 3: $row', async ({ visaType, ssw }) => {
    await openOnboarding({ step2: aStep2Record(visaType) });
    pressNext();
    await onStep('second');
    pressNext();
    await onStep('third');
    // Turns "found or not" into a boolean to compare with the row: true for visa type 8, false for
    // 10.
    expect(screen.queryByLabelText('SSW Tests') !== null).toBe(ssw);
    expect(screen.queryByTestId('onboarding-titp')).toBeNull();
    pressNext();
    await onStep('fourth');
  });
});

describe('OnboardingScreen: the TITP block of step 3', () => {
  it('visa type 12 asks for the industry once a category is held; another category empties it; Next needs both', async () => {
    // Visa type 12 is what makes step 3 show the TITP block.
    await openOnboarding({ step2: aStep2Record(12) });
    pressNext();
    await onStep('second');
    pressNext();
    await onStep('third');
    const category = en('profile_titp_industry_category');
    const industry = en('profile_titp_industry_sub_category');
    expect(screen.queryByLabelText(industry)).toBeNull();
    // Neither category nor industry is held, so the step refuses.
    pressNext();
    await act(async () => undefined);
    expect(screen.getByTestId('onboarding-third-step')).toBeTruthy();

    fireEvent.press(field(category));
    fireEvent.press(await screen.findByLabelText('Agriculture'));
    // Found by waiting, because the field is drawn only after the category has been taken over.
    fireEvent.press(await screen.findByLabelText(industry));
    fireEvent.press(await screen.findByLabelText('Livestock'));
    await waitFor(() =>
      expect(field(industry).props.accessibilityValue).toEqual({ text: 'Livestock' }),
    );
    fireEvent.press(field(category));
    fireEvent.press(await screen.findByLabelText('Fishery'));
    // "Livestock" belongs to Agriculture and is not in Fishery's list, so the new category must
    // not keep it.
    await waitFor(() => expect(field(industry).props.accessibilityValue?.text).toBeUndefined());
    // Now a category is held but no industry, the second way to be refused.
    pressNext();
    await act(async () => undefined);
    expect(screen.getByTestId('onboarding-third-step')).toBeTruthy();

    // The list now offers Fishery's own industry, and with both values held Next passes.
    fireEvent.press(field(industry));
    fireEvent.press(await screen.findByLabelText('Fishing'));
    pressNext();
    await onStep('fourth');
  });
});

describe('OnboardingScreen: in Japanese', () => {
  it('the gender list keeps its English names and the SSW-test field reads "SSW Tests"', async () => {
    // Gives gender 2 a Japanese name and starts the app in Japanese, so that a list using the
    // translations would show it.
    await openOnboarding(
      {
        references: {
          '/core/gender-translations/': [
            { id: 3, translation: 'おんな', language: 'Simple Japanese', gender: 2 },
          ],
        },
        step2: aStep2Record(8),
      },
      { stored: { language_code: 'ja' } },
    );
    // The profile page would offer the Japanese name.
    expect(locator.get(ProfileFirstStepProvider).genderTranslation.map((g) => g.name)).toContain(
      'おんな',
    );
    // The labels are read from ja.json here, since the screen is drawn in Japanese; the rows of
    // the list are still looked up in English.
    fireEvent.press(field(ja.onb_gender));
    expect(screen.getByLabelText('Male')).toBeTruthy();
    expect(screen.getByLabelText('Prefer Not To Answer')).toBeTruthy();
    expect(screen.queryByLabelText('おんな')).toBeNull();
    fireEvent.press(screen.getByLabelText('Female'));

    pressNext();
    await onStep('second');
    pressNext();
    await onStep('third');
    expect(screen.getByLabelText('SSW Tests')).toBeTruthy();
  });
});

/**
 * One part of a token: the value as JSON in the URL-safe form of base64, as a JWT has it.
 */
const segment = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Header, payload and signature joined by dots. The payload names a user and an expiry in seconds
 * that lies far ahead, so the token does not run out during a test.
 */
const customToken = `${segment({ alg: 'none', typ: 'JWT' })}.${segment({ uid: 'chat-u-1', exp: 4102444800 })}.sig`;

describe('OnboardingScreen: the photo of step 4', () => {
  let wire: FaceCheckWire | undefined;
  // The wire is set during openOnboarding, so it may still be undefined if a test fails before
  // that.
  afterEach(() => wire?.restore());

  async function onStep4WithFaceCheck(replies: OnboardingReplies = {}) {
    const started = await openOnboarding(replies, {
      prepare: (platform) => {
        wire = fakeFaceCheckWire(platform);
      },
    });
    // Registered before the walk to step 4, where the photo is picked.
    started.http.on('GET', '/messenger/get_token', 200, { custom_token: customToken });
    await nextToStep4();
    return started;
  }

  it('a photo picked while the stored address loads stays, also after Back and Next, and the save uploads it', async () => {
    let release: () => void = () => undefined;
    const { http, platform } = await onStep4WithFaceCheck();
    // The picked path needs a file behind it before the picker hands it over, since the face check
    // reads the picture.
    wire!.putFile('/photos/one.jpg', sandboxPhoto('face_one.jpg'));
    platform.imagePicker.pick({ path: '/photos/one.jpg' });
    // Step 4 has been open once already; the count below is to show the request of its second
    // opening.
    http.requests.length = 0;
    // The stored photo's address is slow: the pick lands first.
    http.on(
      'GET',
      '/candidate/profilepicture',
      () =>
        new Promise<MockReply>(
          (resolve) =>
            (release = () => resolve({ body: { response: 'http://files.example/1001/me.jpg' } })),
        ),
    );
    // Leaving step 4 and coming back makes it ask for the stored address again, this time with the
    // slow reply.
    pressBack();
    await onStep('third');
    pressNext();
    await onStep('fourth');
    await waitFor(() =>
      expect(http.requestsTo('GET', '/candidate/profilepicture')).toHaveLength(1),
    );

    // Picked while the address request is still unanswered.
    fireEvent.press(field(en('onb_select_picture')));
    const shown = await screen.findByTestId('onboarding-photo-file');
    // The compressed copy, drawn from the file store.
    const compressed = await platform.fileStore.show('/photos/compressed-one.jpg');
    expect(shown.props.source).toEqual({ uri: compressed.address });
    // Given back at once, as only the address text is compared from here on.
    compressed.release();
    // The stored address now arrives after the pick, and the picked file has to stay in the frame.
    await act(async () => release());
    expect(screen.getByTestId('onboarding-photo-file')).toBeTruthy();

    // From now on the address comes at once: coming back to the step must not bring it over the
    // picked photo.
    http.on('GET', '/candidate/profilepicture', 200, {
      response: 'http://files.example/1001/me.jpg',
    });
    // The second way the stored address could win: the step is opened anew and gets its answer
    // without delay.
    pressBack();
    await onStep('third');
    pressNext();
    await onStep('fourth');
    await waitFor(() =>
      expect(screen.getByTestId('onboarding-photo-file').props.source).toEqual({
        uri: compressed.address,
      }),
    );

    http.on('GET', '/candidate/profilepicture', 200, { response: 'http://files.example/new.jpg' });
    pressNext();
    await waitFor(() => expect(topRoute()?.name).toBe('/profile-dashboard-screen'));
    // The picked photo is uploaded once, however often the step was left and opened before.
    expect(http.requestsTo('POST', '/candidate/profilepicture')).toHaveLength(1);
  });

  it('a group photo is refused by the face check and the frame keeps the stored picture', async () => {
    const { platform } = await onStep4WithFaceCheck();
    // The stored picture has to be on screen before the pick; otherwise finding it at the end
    // would not show that it was kept.
    expect(await screen.findByTestId('network-image')).toBeTruthy();
    wire!.putFile('/photos/two.jpg', sandboxPhoto('face_two.jpg'));
    platform.imagePicker.pick({ path: '/photos/two.jpg' });
    fireEvent.press(field(en('onb_take_picture')));
    // Waiting for the message means the check has given its verdict, so the missing file below is
    // a refusal and not a check still running.
    expect(await screen.findByText(en('multiple_face_detected'))).toBeTruthy();
    expect(screen.queryByTestId('onboarding-photo-file')).toBeNull();
    expect(screen.getByTestId('network-image')).toBeTruthy();
  });
});
