/*
 * Drives the profile editor through the route stack against a mocked back end: its three loads,
 * the checks on its route argument, and the question asked before it is left. Some tests open it
 * through `openEditor`, which also returns the stack underneath, so that leaving can be judged by
 * comparing whole stacks. The others sign in themselves, to change replies or mocks before the
 * route opens. The captured back button is renewed before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { en } from '@/test_support/auth_screen_test_setup';
import { captureBackButton } from '@/test_support/back_button';
import {
  type FaceCheckWire,
  fakeFaceCheckWire,
  sandboxPhoto,
  serveChatToken,
} from '@/test_support/face_check_fixtures';
import type { HttpMock, MockReply } from '@/test_support/http_mock';
import {
  aStep1Record,
  page,
  signedInForProfile,
  storedPhotoShown,
} from '@/test_support/profile_editor_fixtures';
import { open, routeStack, type StackEntry } from '@/test_support/route_stack';

/**
 * The query form gives null instead of throwing, so the same helper serves checks that the
 * question is up and that it is gone.
 */
const question = () => screen.queryByText(en('unsaved_data'));
/**
 * OK on the question. The screen leaves a few ticks after the press, once the dialog has
 * answered: awaited inside act, so the route change and its render land before the test goes on.
 */
const pressOk = () => act(async () => fireEvent.press(screen.getByText(en('ok'))));
const tabs = () => screen.getAllByRole('tab');
/**
 * Counts from 0, as `changeTab` does; -1 means that no tab is selected.
 */
const selectedTab = () => tabs().findIndex((tab) => tab.props.accessibilityState?.selected);

/** The loads of the three steps, in the order they reached the back end. */
const stepLoads = (http: HttpMock) =>
  http.requests
    .map((request) => request.path)
    .filter((path) =>
      ['/candidate/step1', '/candidate/step2', '/candidate/education'].includes(path),
    );

/**
 * A reference list that came back empty is asked for again by the next step's load: the second
 * request (step 2's) fails.
 */
function failStep2References(http: HttpMock) {
  // Request 1 gets an empty page; request 2 and all later ones get status 500, until a test
  // registers another reply.
  let requests = 0;
  http.on('GET', '/core/visa-type/', () =>
    ++requests === 1 ? { body: page([]) } : { status: 500, body: { detail: 'down' } },
  );
}

let pressBack: () => void = () => undefined;
beforeEach(() => {
  pressBack = captureBackButton();
});
// Also brings back `console.error` when a test fails before restoring it itself.
afterEach(() => jest.restoreAllMocks());

/** Signed in with the editor's back end served; `below` is the stack the editor opens over. */
async function openEditor(argument?: unknown, { wait = true } = {}) {
  const started = await signedInForProfile();
  // Read before the editor opens, so it holds only the entries underneath.
  const below: StackEntry[] = routeStack();
  open('/profile-screen', argument);
  // The tabs appear only once all three loads are done; a test that wants to see the spinner
  // passes `wait: false`.
  if (wait) {
    await screen.findAllByRole('tab');
    await storedPhotoShown();
  }
  return { ...started, below };
}

describe('Profile: the loads', () => {
  it('loads the three steps one after the other under a spinner, then shows three tabs on step 1', async () => {
    const { http } = await openEditor(undefined, { wait: false });
    expect(await screen.findByTestId('profile-loading')).toBeTruthy();
    await screen.findByTestId('first-page');

    expect(stepLoads(http)).toEqual([
      '/candidate/step1',
      '/candidate/step2',
      '/candidate/education',
    ]);
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Step 1',
      'Step 2',
      'Step 3',
    ]);
    expect(selectedTab()).toBe(0);
  });

  it('stops at a failed step-2 load, shows the error view, and its retry loads all three again', async () => {
    const started = await signedInForProfile();
    failStep2References(started.http);
    open('/profile-screen');
    expect(await screen.findByTestId('api-error-widget')).toBeTruthy();
    // Step 2 fails on its reference list before it asks for its own record, and step 3 is never
    // started.
    expect(stepLoads(started.http)).toEqual(['/candidate/step1']);
    expect(started.http.requestsTo('GET', '/core/visa-type/')).toHaveLength(2);

    // Emptied in place, so the checks after the retry see only the retry's requests.
    started.http.requests.length = 0;
    // Without a new reply the retry would fail as well: its first request would be number 3 for
    // the old handler, which answers 500.
    started.http.on('GET', '/core/visa-type/', 200, page([]));
    fireEvent.press(screen.getByText(en('try_again')));
    await screen.findByTestId('first-page');
    expect(stepLoads(started.http)).toEqual([
      '/candidate/step1',
      '/candidate/step2',
      '/candidate/education',
    ]);
  });

  it('opens on the tab the apply flow asks for', async () => {
    await openEditor({ changeTab: 1 });
    expect(selectedTab()).toBe(1);
  });
});

describe('Profile: the route argument', () => {
  // Tabs count from 0, so 2 is the last valid one and 3 the first refused; the text "1" is refused
  // because it is not a number.
  it.each([
    { row: 'a tab past the third', argument: { changeTab: 3 }, key: /changeTab/ },
    { row: 'a tab that is no whole number', argument: { changeTab: '1' }, key: /changeTab/ },
    {
      row: 'an "isAppActive" that is no yes/no',
      argument: { isAppActive: 'no' },
      key: /isAppActive/,
    },
  ])('fails the build on $row, and reports it', async ({ argument, key }) => {
    const { platform } = await signedInForProfile();
    // The failed build is expected here, so its console output is silenced while it is rendered
    // and reported.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    open('/profile-screen', argument);
    await act(async () => undefined);
    error.mockRestore();
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    expect(platform.crashReporter.recorded).toEqual([
      expect.objectContaining({
        framework: true,
        error: expect.objectContaining({ message: expect.stringMatching(key) }),
      }),
    ]);
  });

  it('ignores keys it does not read', async () => {
    await openEditor({ isFromLink: true, somethingElse: [1, 2] });
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });
});

describe('Profile: the back confirmation', () => {
  // Without any argument the editor counts as opened from within the app. Once there is an
  // argument, only `isAppActive: true` counts so; an absent or false value leads to the dashboard.
  it.each([
    { row: 'no arguments: back to the screen below', argument: undefined, toDashboard: false },
    {
      row: 'the apply flow (no "isAppActive"): the dashboard',
      argument: { changeTab: 1 },
      toDashboard: true,
    },
    {
      row: 'a link with "isAppActive" false: the dashboard',
      argument: { isFromLink: true, isAppActive: false },
      toDashboard: true,
    },
    {
      row: 'a link with "isAppActive" true: back to the screen below',
      argument: { isFromLink: true, isAppActive: true },
      toDashboard: false,
    },
  ])('$row', async ({ argument, toDashboard }) => {
    const { below } = await openEditor(argument);
    pressBack();
    expect(await screen.findByText(en('unsaved_data'))).toBeTruthy();
    expect(screen.getByText(en('are_you_sure'))).toBeTruthy();

    await pressOk();
    // The dashboard replaces the editor, so the expected stack has it directly on top of `below`,
    // with no "/profile-screen" in between.
    const expected = toDashboard ? [...below, { name: '/profile-dashboard-screen' }] : below;
    expect(routeStack()).toEqual(expected);
    expect(question()).toBeNull();
  });

  it.each([
    { row: '"cancel"', answer: () => fireEvent.press(screen.getByText(en('cancel'))) },
    { row: 'the system back on the question', answer: () => pressBack() },
  ])('$row keeps the editor, and the arrow asks again', async ({ answer }) => {
    const { below } = await openEditor();
    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    await screen.findByText(en('unsaved_data'));

    answer();
    await waitFor(() => expect(question()).toBeNull());
    expect(routeStack()).toEqual([...below, { name: '/profile-screen' }]);

    // A tap outside does not close it.
    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    await screen.findByText(en('unsaved_data'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(question()).toBeTruthy();
  });

  it('drops a photo picked and left unsaved: reopened, the stored one shows and Save uploads none', async () => {
    // Set by the `prepare` callback during sign-in, hence the `!` further down; `finally` undoes
    // the fake even when an expectation fails.
    let wire: FaceCheckWire | undefined;
    const { http, platform } = await signedInForProfile(
      {},
      { prepare: (started) => (wire = fakeFaceCheckWire(started)) },
    );
    try {
      serveChatToken(http);
      const below = routeStack();
      open('/profile-screen');
      await storedPhotoShown();
      wire!.putFile('/photos/one.jpg', sandboxPhoto('face_one.jpg'));
      platform.imagePicker.pick({ path: '/photos/one.jpg' });
      fireEvent.press(screen.getByLabelText('Choose a photo'));
      // This id marks the picked file, while "network-image" marks the stored photo; the checks
      // after reopening rely on the difference.
      await screen.findByTestId('profile-photo-file');

      pressBack();
      await screen.findByText(en('ok'));
      await pressOk();
      expect(routeStack()).toEqual(below);
      // Cleared so that the single picture request expected below can only come from the second
      // opening.
      http.requests.length = 0;
      open('/profile-screen');
      await waitFor(() =>
        expect(http.requestsTo('GET', '/candidate/profilepicture')).toHaveLength(1),
      );
      await waitFor(() => expect(screen.getByTestId('network-image')).toBeTruthy());
      expect(screen.queryByTestId('profile-photo-file')).toBeNull();

      fireEvent.press(within(screen.getByTestId('first-page')).getByLabelText('Save'));
      expect(await screen.findByText('Step 1 saved successfully')).toBeTruthy();
      // Checked only after the success message: earlier, an empty list could simply mean that the
      // upload had not started yet.
      expect(http.requestsTo('POST', '/candidate/profilepicture')).toEqual([]);
    } finally {
      wire?.restore();
    }
  });

  it('leaves alone a screen that opened over the editor while the question was up', async () => {
    const { below } = await openEditor();
    pressBack();
    await screen.findByText(en('unsaved_data'));
    open('/amplify-forgot-password');

    // The editor no longer has the focus when OK arrives, so the answer closes the question and
    // removes no route.
    await pressOk();
    expect(question()).toBeNull();
    expect(routeStack()).toEqual([
      ...below,
      { name: '/profile-screen' },
      { name: '/amplify-forgot-password' },
    ]);
  });

  it('closes at once, without a question, while the loads run or after one failed', async () => {
    const started = await signedInForProfile();
    let release: () => void = () => undefined;
    // This reply stays pending until `release` is called, which holds the editor in its loading
    // state for the back press.
    started.http.on(
      'GET',
      '/candidate/step1',
      () => new Promise<MockReply>((resolve) => (release = () => resolve({ body: {} }))),
    );
    const below = routeStack();
    open('/profile-screen');
    await screen.findByTestId('profile-loading');
    pressBack();
    await waitFor(() => expect(routeStack()).toEqual(below));
    expect(question()).toBeNull();
    // Step 1 finishes only now, after the editor has closed; act lets the rest of the load run, so
    // a wrongly started step 2 would show up.
    await act(async () => release());
    // The closed editor starts none of the later steps' loads.
    expect(started.http.requestsTo('GET', '/candidate/step2')).toEqual([]);

    // Replaces the held reply, so the second opening gets past step 1 and fails in step 2; the
    // helper's count starts again from 0.
    started.http.on('GET', '/candidate/step1', 200, aStep1Record());
    failStep2References(started.http);
    open('/profile-screen');
    await screen.findByTestId('api-error-widget');
    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    await waitFor(() => expect(routeStack()).toEqual(below));
    expect(question()).toBeNull();
  });
});
