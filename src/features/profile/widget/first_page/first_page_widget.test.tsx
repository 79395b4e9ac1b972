/*
 * Drives page 1 of the profile editor through the rendered screen, against a mocked back end and
 * platform. A test opens the route with chosen replies, acts on fields by their labels, presses
 * Save, then compares the recorded requests, the messages and the selected tab. The helpers split
 * the traffic into the save's own requests and the completion updates, as the two have separate
 * rules. Recorded requests are emptied once the page is up, except in the photo tests, which count
 * a single path. Messages and dialogs outlive a press, so tests hide or close them before going
 * on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { locator } from '@/core/registry/locator';
import { dialogController, showDialog } from '@/core/ui/dialog_host';
import { hideSnackBar } from '@/core/ui/snack_bar_host';
import { LocalDataSource } from '@/data/local_data_source';
import { backgroundOf, en } from '@/test_support/auth_screen_test_setup';
import {
  type FaceCheckWire,
  fakeFaceCheckWire,
  sandboxPhoto,
} from '@/test_support/face_check_fixtures';
import type { HttpMock, MockReply } from '@/test_support/http_mock';
import {
  aCompleteStep2Record,
  aStep1Record,
  completeEducationRow,
  completeProfileReferenceLists,
  completeWorkRow,
  type ProfileEditorReplies,
  signedInForProfile,
} from '@/test_support/profile_editor_fixtures';
import { open, topRoute } from '@/test_support/route_stack';

/**
 * Anchored at the start only, so a path with a record id such as '/candidate/address/21' matches
 * too. '/candidate/profilecompletion' does not, which keeps the completion update out of the
 * save's list.
 */
const SAVE_REQUESTS = /^\/candidate\/(personalinfo|additionalinfo|address|contact|profilepicture)/;

/** The editor open on page 1 with the served back end. */
async function openPage1(
  replies: ProfileEditorReplies = {},
  options: Parameters<typeof signedInForProfile>[1] = {},
) {
  // The options take their type from signedInForProfile's second parameter, so they follow its
  // signature.
  const started = await signedInForProfile(replies, options);
  open('/profile-screen');
  await screen.findByTestId('first-page');
  // Drops the requests made while loading, so that later counts and whole-list comparisons cover
  // only what the test itself causes. Setting the length empties the array in place, and the mock
  // goes on recording into it.
  started.http.requests.length = 0;
  return started;
}

/**
 * Looks the field up again on each call, so it reads the props of the latest draw. It throws
 * unless exactly one element carries the label.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The search stays inside page 1, since 'Save' is not a label of this page alone: the
 * multiple-choice screen has such a button as well.
 */
const pressSave = () =>
  fireEvent.press(within(screen.getByTestId('first-page')).getByLabelText('Save'));
/**
 * Gives -1 when no tab is marked as selected, so a comparison with a real index then fails.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState?.selected);

/** The save's own requests (not the loads, not the completion value), in order. */
const saveRequests = (http: HttpMock) =>
  http.requests
    .filter((request) => request.method !== 'GET' && SAVE_REQUESTS.test(request.path))
    .map((request) => `${request.method} ${request.path}`);
const completionsSent = (http: HttpMock) =>
  http.requestsTo('POST', '/candidate/profilecompletion').map((request) => request.body);

/** Picks one row on the single-choice screen that the field opens. */
async function pickSingle(fieldLabel: string, row: string) {
  fireEvent.press(field(fieldLabel));
  fireEvent.press(await screen.findByLabelText(row));
  // The picker closes by itself after a choice. Waiting for the editor to be the top route again
  // lets the caller look up its fields straight away.
  await waitFor(() => expect(topRoute()?.name).toBe('/profile-screen'));
}

/** Ticks or unticks one row on the multiple-choice screen that the field opens, and saves it. */
async function toggleMultiple(fieldLabel: string, row: string) {
  fireEvent.press(field(fieldLabel));
  fireEvent.press(await screen.findByLabelText(row));
  // This screen returns only after its own Save. The lookup needs a single match, so it relies on
  // page 1's Save not being found while the picker lies on top.
  fireEvent.press(screen.getByLabelText('Save'));
  await waitFor(() => expect(topRoute()?.name).toBe('/profile-screen'));
}

afterEach(() => {
  act(() => {
    // Called twice because messages can follow one another: a refused save without a photo shows
    // two in turn, and each needs its own hiding. One left over could be found by the next test.
    hideSnackBar();
    hideSnackBar();
  });
  jest.restoreAllMocks();
});

describe('FirstPageWidget: every field by its label', () => {
  it('takes what was typed and chosen in each field, and the save sends it', async () => {
    const { http, platform } = await openPage1();

    // The spaces around the name are there to be trimmed: the request below carries 'An'.
    type('First name', '  An  ');
    type('Last name', 'Nguyen');
    await pickSingle('Nationality', 'Japan');
    fireEvent.press(field('Gender'));
    fireEvent.press(await screen.findByLabelText('Male'));
    fireEvent.press(field('Date of birth'));
    // The press opens the date picker asynchronously, so the test waits for it before confirming a
    // date.
    await waitFor(() => expect(platform.datePicker.isOpen).toBe(true));
    // Months count from 0 here, so this is 2 January 2000. The field shows it as '2/1/2000' and
    // the request carries '2000-1-2'; as day and month differ, swapping them would fail the test.
    act(() => platform.datePicker.confirm(new Date(2000, 0, 2)));
    await waitFor(() =>
      expect(field('Date of birth').props.accessibilityValue).toEqual({ text: '2/1/2000' }),
    );
    await pickSingle('Choose your country of residence', 'Japan');
    fireEvent.press(field('Prefecture'));
    // The list's first row, "no preference", is no place to live.
    expect(await screen.findByLabelText('Osaka')).toBeTruthy();
    expect(screen.queryByLabelText('No preference')).toBeNull();
    fireEvent.press(screen.getByLabelText('Osaka'));
    await waitFor(() => expect(topRoute()?.name).toBe('/profile-screen'));
    type('Postal code (digits only)', '5300001');
    type('Your city, ward, town or village', 'Kita');
    type('Street and house number', '2-2');
    // The only field left blank on purpose: it has no validator, so the save still goes through.
    type('Building name and room number (optional)', '');
    type('Mobile number', '+81 90-123-456');
    expect(field('E-mail address').props.editable).toBe(false);
    await toggleMultiple('SNS', 'LINE ');
    // The header shows the stored name trimmed, the hint as stored.
    expect(screen.getByText('LINE ・ User name')).toBeTruthy();
    type('Facebook ・ User name', 'an.fb');
    // Two spaces in the label: the stored name 'LINE ' ends with one, and the separator brings
    // another.
    type('LINE  ・ User name', 'an.line');

    pressSave();
    expect(await screen.findByText('Step 1 saved successfully')).toBeTruthy();

    // Reads the first request to a path. When none was sent the result is undefined, so the
    // comparison fails with a readable difference instead of a thrown error.
    const body = (method: 'PUT' | 'POST', path: string) => http.requestsTo(method, path)[0]?.body;
    expect(body('PUT', '/candidate/personalinfo')).toEqual({
      first_name: 'An',
      last_name: 'Nguyen',
      // Year, month and day without leading zeros, as the back end takes them.
      date_of_birth: '2000-1-2',
      gender: 1,
      country: 105,
      is_open_to_work: true,
    });
    // Facebook already has record 31, so its name is updated in place. LINE was ticked just now
    // and has no record, so it is created by the POST below, which names the candidate instead of
    // an id.
    expect(body('PUT', '/candidate/additionalinfo/31')).toEqual({
      id: 31,
      sns_account: 'an.fb',
      sns_type: 1,
    });
    expect(body('POST', '/candidate/additionalinfo')).toEqual({
      sns_account: 'an.line',
      candidate: 1001,
      sns_type: 2,
    });
    // Only the listed fields are compared here and for the contact, so the body may hold others;
    // toEqual above compares the whole body. The postal code was typed as text and leaves as a
    // number.
    expect(body('PUT', '/candidate/address/21')).toMatchObject({
      prefecture: 28,
      pin: 5300001,
      city: 'Kita',
      street: '2-2',
      country: 105,
    });
    expect(body('PUT', '/candidate/contact/42')).toMatchObject({
      contact: 3,
      contact_detail: '+81 90-123-456',
    });
  });
});

describe('FirstPageWidget: the save', () => {
  it('stores and sends the completion before the first request of the save, then saves in order and moves to step 2', async () => {
    const { http } = await openPage1();
    let storedAtFirstRequest: string | undefined;
    // The stored value is read inside the reply, at the moment the first request arrives. Read
    // after the save, it would not show which of the two came first.
    http.on('PUT', '/candidate/personalinfo', () => {
      storedAtFirstRequest = locator.get(LocalDataSource).getProfileCompletionPercentage();
      return { body: {} };
    });

    pressSave();
    const success = await screen.findByText('Step 1 saved successfully');

    // Step 1 complete from the values just written, step 2 not.
    expect(storedAtFirstRequest).toBe('70%');
    // The device stores the text '70%', while the back end gets the bare number 70. Comparing the
    // whole list also rules out a second update.
    expect(completionsSent(http)).toEqual([{ candidate: 1001, completion_percentage: 70 }]);
    // Compares the order and the number of requests as well as their paths. No photo upload
    // appears, because no new photo was picked.
    expect(saveRequests(http)).toEqual([
      'PUT /candidate/personalinfo',
      'PUT /candidate/additionalinfo/31',
      'PUT /candidate/address/21',
      'PUT /candidate/contact/41',
      'PUT /candidate/contact/42',
    ]);
    expect(backgroundOf(success)).toBe('#007BFF');
    await waitFor(() => expect(screen.queryByText(en('saving_profile'))).toBeNull());
    await waitFor(() => expect(selectedTab()).toBe(1));
  });

  // Step 1 is complete in each row. By these rows it gives 70 alone, a complete step 2 raises that
  // to 80, and a complete step 3 on top of it to 100. Step 3 complete without step 2 is not
  // covered.
  it.each([
    { row: 'step 2 incomplete', step2: {}, work: undefined, stored: '70%', sent: 70 },
    {
      row: 'step 2 complete, step 3 incomplete',
      step2: aCompleteStep2Record(),
      work: [{ id: 12, candidate: 1001 }],
      stored: '80%',
      sent: 80,
    },
    {
      row: 'all three complete',
      step2: aCompleteStep2Record(),
      work: [completeWorkRow],
      stored: '100%',
      sent: 100,
    },
  ])(
    'with $row after the save, stores $stored and sends $sent',
    async ({ step2, work, stored, sent }) => {
      // Education and the reference lists are complete in each row, so the results differ only
      // through the step 2 record and the work rows.
      const { http } = await openPage1({
        step2,
        education: [completeEducationRow],
        work,
        references: completeProfileReferenceLists,
      });
      pressSave();
      // A badge above grey may be celebrated in a modal dialog over the page.
      await waitFor(() =>
        expect(
          screen.getByText('Step 1 saved successfully', { includeHiddenElements: true }),
        ).toBeTruthy(),
      );
      expect(locator.get(LocalDataSource).getProfileCompletionPercentage()).toBe(stored);
      expect(completionsSent(http)).toEqual([{ candidate: 1001, completion_percentage: sent }]);
    },
  );

  it('a second tap while the save runs sends nothing more', async () => {
    const { http } = await openPage1();
    // Does nothing until the mocked request arrives and puts the real resolver here. Calling it
    // earlier would leave the reply pending, so the tests first wait for a sign that the save is
    // running.
    let release: () => void = () => undefined;
    http.on(
      'PUT',
      '/candidate/personalinfo',
      () => new Promise<MockReply>((resolve) => (release = () => resolve({ body: {} }))),
    );
    // Taken before the saving dialog hides it, as a quick second tap lands before it is drawn.
    const save = within(screen.getByTestId('first-page')).getByLabelText('Save');
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(http.requestsTo('PUT', '/candidate/personalinfo')).toHaveLength(1));
    // The first two presses land before anything is redrawn; this one comes while the request is
    // known to be pending. A repeated save would show up as extra entries in the list below.
    fireEvent.press(save);
    await act(async () => release());

    expect(await screen.findByText('Step 1 saved successfully')).toBeTruthy();
    await waitFor(() => expect(selectedTab()).toBe(1));
    expect(saveRequests(http)).toEqual([
      'PUT /candidate/personalinfo',
      'PUT /candidate/additionalinfo/31',
      'PUT /candidate/address/21',
      'PUT /candidate/contact/41',
      'PUT /candidate/contact/42',
    ]);
    expect(completionsSent(http)).toHaveLength(1);
  });

  it('keeps a failed completion update (no candidate id stored) away from the save', async () => {
    const { http } = await openPage1();
    // Cleared only after the page has loaded, so the loads still ran with the stored sign-in and
    // the save alone meets the empty store.
    await act(() => locator.get(LocalDataSource).clearSharedPreference());

    pressSave();
    expect(await screen.findByText('Step 1 saved successfully')).toBeTruthy();
    expect(completionsSent(http)).toEqual([]);
    expect(saveRequests(http)).toContain('PUT /candidate/personalinfo');
    await waitFor(() => expect(selectedTab()).toBe(1));
  });

  // Each row carries a function, so the failure is set up on the mock of the test that is running.
  // Both rows hit the address request, the third of the save, after the personal details have gone
  // through.
  it.each([
    {
      row: 'no connection',
      fail: (http: HttpMock) => http.fail('PUT', '/candidate/address/21'),
      message: 'internet_error',
    },
    {
      row: 'a refusal of the back end',
      fail: (http: HttpMock) => http.on('PUT', '/candidate/address/21', 500, { detail: 'no' }),
      message: 'update_error',
    },
  ])(
    'after $row tells "$message" in red, closes the dialog, moves on, and keeps what was typed for the retry',
    async ({ fail, message }) => {
      const { http } = await openPage1();
      fail(http);
      type('First name', 'Linh');
      type('Your city, ward, town or village', 'Sakai');

      pressSave();
      const failure = await screen.findByText(en(message));
      expect(backgroundOf(failure)).toBe('#F44336');
      await waitFor(() => expect(screen.queryByText(en('saving_profile'))).toBeNull());
      // The move to step 2 follows a failed save as well: saveFirstPage holds the tab back only
      // when the outcome is 'invalid'.
      await waitFor(() => expect(selectedTab()).toBe(1));
      // The completion was already stored and sent.
      expect(completionsSent(http)).toEqual([{ candidate: 1001, completion_percentage: 70 }]);

      // Goes back to page 1 to see that the typed values are still in the fields after the
      // failure.
      fireEvent.press(screen.getAllByRole('tab')[0]);
      await waitFor(() => expect(selectedTab()).toBe(0));
      expect(field('First name').props.value).toBe('Linh');
      expect(field('Your city, ward, town or village').props.value).toBe('Sakai');

      // Replaces the failing reply, so that the retry can succeed.
      http.on('PUT', '/candidate/address/21', 200, {});
      // Without this, the first entry read below would belong to the failed save. That one carried
      // 'Linh' too, so the check would pass without proving a second request.
      http.requests.length = 0;
      act(() => hideSnackBar());
      pressSave();
      expect(await screen.findByText('Step 1 saved successfully')).toBeTruthy();
      expect(http.requestsTo('PUT', '/candidate/personalinfo')[0]?.body).toMatchObject({
        first_name: 'Linh',
      });
      expect(http.requestsTo('PUT', '/candidate/address/21')[0]?.body).toMatchObject({
        city: 'Sakai',
      });
    },
  );

  it.each([
    {
      row: 'a valid form without a photo: the photo message, then the fields message',
      invalid: false,
      messages: ['on_boarding_profile_picture_error', 'empty_fields_validation'],
    },
    {
      row: 'an invalid form without a photo: only the fields message',
      invalid: true,
      messages: ['empty_fields_validation'],
    },
  ])('$row; nothing is sent', async ({ invalid, messages }) => {
    const { http } = await openPage1({ photo: null });
    expect(screen.getByTestId('profile-photo-absent')).toBeTruthy();
    // Emptying a required field makes the form itself invalid, so the save stops before it looks
    // at the photo.
    if (invalid) type('Last name', '');

    pressSave();
    for (const key of messages) {
      expect(await screen.findByText(en(key))).toBeTruthy();
      // Hides the message just found so that the next can come up. After the last one, the check
      // below shows that the fields message does not come a second time.
      act(() => hideSnackBar());
    }
    expect(screen.queryByText(en('empty_fields_validation'))).toBeNull();
    expect(saveRequests(http)).toEqual([]);
    expect(completionsSent(http)).toEqual([]);
    // The outcome is 'invalid' in both rows, so saveFirstPage does not move to the next tab.
    expect(selectedTab()).toBe(0);
  });

  it('a slow save keeps the saving dialog up, and closes only its own dialog under one that opened over it', async () => {
    const { http } = await openPage1();
    let release: () => void = () => undefined;
    http.on(
      'PUT',
      '/candidate/personalinfo',
      () => new Promise<MockReply>((resolve) => (release = () => resolve({ body: {} }))),
    );
    type('First name', 'Linh');
    pressSave();
    expect(await screen.findByText(en('saving_profile'))).toBeTruthy();

    // As the badge dialog of the completion update does. Queries see under it, as it is modal.
    const all = { includeHiddenElements: true };
    // The void drops whatever showDialog returns, so act runs as a plain synchronous call and not
    // as one that has to be awaited.
    act(() => void showDialog(() => <Text>Badge earned</Text>, { barrierDismissible: false }));
    expect(screen.getByLabelText('First name', all).props.value).toBe('Linh');
    await act(async () => release());

    expect(await screen.findByText('Step 1 saved successfully', all)).toBeTruthy();
    // The saving dialog is now the lower of the two. Closing whatever lies on top would take the
    // badge dialog instead, which the next check would notice.
    await waitFor(() => expect(screen.queryByText(en('saving_profile'), all)).toBeNull());
    expect(screen.getByText('Badge earned')).toBeTruthy();
    // Closed by hand, because the shared clean-up after each test hides messages but closes no
    // dialogs.
    act(() => dialogController.closeTop());
  });
});

const segment = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Has the three dot-separated parts of a JWT, with a fixed word in place of a signature. The
 * expiry, in seconds, lies far ahead, so the token does not run out while the tests are in use.
 */
const customToken = `${segment({ alg: 'none', typ: 'JWT' })}.${segment({ uid: 'chat-u-1', exp: 4102444800 })}.sig`;

describe('FirstPageWidget: the photo', () => {
  let wire: FaceCheckWire | undefined;
  // The wire is still undefined if a test fails before the set-up creates it, hence the optional
  // call.
  afterEach(() => wire?.restore());

  /** Page 1 with the stored photo shown and the face check's wire faked (as the sandbox answers). */
  async function withFaceCheck() {
    // The prepare callback assigns the wire to the outer variable, where the clean-up finds it,
    // and returns it too. TypeScript cannot follow an assignment made inside a callback, which is
    // why the return below needs the non-null mark.
    const started = await signedInForProfile(
      {},
      { prepare: (platform) => (wire = fakeFaceCheckWire(platform)) },
    );
    // The document-database sign-in the face check makes, as the wire's own mock answers it.
    started.http.on('GET', '/messenger/get_token', 200, { custom_token: customToken });
    open('/profile-screen');
    await screen.findByTestId('first-page');
    return { ...started, wire: wire! };
  }

  it('the camera and gallery buttons are named and each a touch target of at least 44 x 44', async () => {
    await withFaceCheck();
    for (const key of ['profile_photo_camera', 'profile_photo_gallery']) {
      const button = screen.getByRole('button', { name: en(key) });
      // A style may be a nested array; flatten merges it into one object whose sizes can be
      // compared.
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });
    }
  });

  it('a photo with one face from the gallery replaces the stored one and is uploaded by the save', async () => {
    const { http, wire, platform } = await withFaceCheck();
    // Waits for the stored photo to be drawn, so that the new picture is seen to replace
    // something.
    expect(await screen.findByTestId('profile-photo-present')).toBeTruthy();
    wire.putFile('/photos/one.jpg', sandboxPhoto('face_one.jpg'));
    // Both the file and the answer of the picker are in place before the button is pressed.
    platform.imagePicker.pick({ path: '/photos/one.jpg' });

    fireEvent.press(field('Choose a photo'));
    const shown = await screen.findByTestId('profile-photo-file');
    // The compressed copy, drawn from the file store.
    const compressed = await platform.fileStore.show('/photos/compressed-one.jpg');
    expect(shown.props.source).toEqual({ uri: compressed.address });
    compressed.release();

    pressSave();
    expect(await screen.findByText('Step 1 saved successfully')).toBeTruthy();
    expect(http.requestsTo('POST', '/candidate/profilepicture')).toHaveLength(1);
  });

  it('a photo with two faces is refused with its message, and the stored photo stays', async () => {
    const { wire, platform } = await withFaceCheck();
    await screen.findByTestId('profile-photo-present');
    wire.putFile('/photos/two.jpg', sandboxPhoto('face_two.jpg'));
    platform.imagePicker.pick({ path: '/photos/two.jpg' });

    fireEvent.press(field('Take a photo'));
    expect(await screen.findByText(en('multiple_face_detected'))).toBeTruthy();
    // The test id ending in 'file' belongs to a newly picked photo and the one ending in 'present'
    // to the stored one, so this pair shows that the refused picture was not taken over.
    expect(screen.queryByTestId('profile-photo-file')).toBeNull();
    expect(screen.getByTestId('profile-photo-present')).toBeTruthy();
  });
});

describe('FirstPageWidget: contacts and networks', () => {
  it('refuses the save on an empty e-mail address, which cannot be edited', async () => {
    // The missing address is set through the sign-in options, not through the back end's replies.
    const { http } = await openPage1({}, { email: null });
    expect(field('E-mail address').props.value).toBe('');
    expect(field('E-mail address').props.editable).toBe(false);
    pressSave();
    expect(await screen.findByText(en('empty_fields_validation'))).toBeTruthy();
    expect(saveRequests(http)).toEqual([]);
  });

  it('keeps the user name typed for one network when another is taken off the choice', async () => {
    const { http } = await openPage1();
    await toggleMultiple('SNS', 'LINE ');
    type('LINE  ・ User name', 'an.line');
    expect(screen.getAllByText(/・ User name$/).map((header) => header.props.children)).toEqual([
      'Facebook ・ User name',
      'LINE ・ User name',
    ]);

    // Facebook stood first and LINE second. Were the texts kept by position, LINE would now show
    // Facebook's name, so this checks that each stays with its network.
    await toggleMultiple('SNS', 'Facebook');
    expect(screen.queryByLabelText('Facebook ・ User name')).toBeNull();
    expect(field('LINE  ・ User name').props.value).toBe('an.line');

    pressSave();
    expect(await screen.findByText('Step 1 saved successfully')).toBeTruthy();
    // Checks that both requests are there, in whatever order and among others: Facebook's record
    // is deleted and LINE's created.
    expect(saveRequests(http)).toEqual(
      expect.arrayContaining([
        'DELETE /candidate/additionalinfo/31',
        'POST /candidate/additionalinfo',
      ]),
    );
  });
});

describe('FirstPageWidget: the residence block', () => {
  it('is asked for only while Japan is the country of residence; hidden, it neither refuses nor writes', async () => {
    // The stored city is empty, so with Japan chosen the visible block refuses the first save.
    const { http } = await openPage1({
      step1: aStep1Record({
        candidate_addresses: [{ id: 21, prefecture: 14, pin: 1000001, city: '', country: 105 }],
      }),
    });
    expect(screen.getByTestId('residence-block')).toBeTruthy();
    pressSave();
    expect(await screen.findByText(en('empty_fields_validation'))).toBeTruthy();
    expect(saveRequests(http)).toEqual([]);
    act(() => hideSnackBar());

    type('Your city, ward, town or village', 'Kita');
    await pickSingle('Choose your country of residence', 'Vietnam');
    expect(screen.queryByTestId('residence-block')).toBeNull();
    pressSave();
    expect(await screen.findByText('Step 1 saved successfully')).toBeTruthy();
    // The new country is sent beside the stored prefecture and postal code. The city is still
    // empty although 'Kita' was typed, because a text field writes to the holder only at save and
    // this one was hidden by then.
    expect(http.requestsTo('PUT', '/candidate/address/21')[0]?.body).toMatchObject({
      country: 235,
      prefecture: 14,
      pin: 1000001,
      city: '',
    });
  });

  it('refuses a postal code too long to send as a number, with its message, and sends nothing', async () => {
    const { http } = await openPage1();
    // Twenty digits are beyond the whole numbers JavaScript holds exactly, which end at 16 digits,
    // so converting the text would change the code.
    type('Postal code (digits only)', '12345678901234567890');
    pressSave();
    expect(await screen.findByText(en('empty_fields_validation'))).toBeTruthy();
    expect(screen.getByText(en('validate_number_too_long'))).toBeTruthy();
    // Looks at the full record instead of the save's own list, so a completion update would fail
    // the test too.
    expect(http.requests.map((request) => `${request.method} ${request.path}`)).toEqual([]);
  });
});
