/*
 * Drives the residence-card screen through the real navigation service, with the picker, cropper,
 * mail composer and HTTP replaced by test doubles. openCardScreen prepares the app, the back end
 * and the stored files, then opens the screen and returns the promise of its pop result. The
 * helpers after it bring the screen to a picked photo or a finished upload. The tests then look at
 * three things: the requests sent, the holder's state, and the value or route left behind on
 * leaving.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { dialogController, openDialog } from '@/core/ui/dialog_host';
import { LocalDataSource } from '@/data/local_data_source';
import { cardCropPresets } from '@/features/documents/residence_card_photo_procedure';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { captureLog } from '@/test_support/captured_log';
import {
  type FaceCheckWire,
  fakeFaceCheckWire,
  serveChatToken,
} from '@/test_support/face_check_fixtures';
import { type HttpMock, mockHttp } from '@/test_support/http_mock';
import { routeStack, startSettledApp, topRoute } from '@/test_support/route_stack';

import en from '../../../lang/en.json';
import { textResponseFor } from '../../../sandbox/annotate_replies';

const CARD_BASE = '/candidate/resident_card';
/**
 * Reading and replacing use the candidate's own path; a first upload posts to the base path.
 */
const CARD_PATH = `${CARD_BASE}/1001`;
const ADDRESS = 'https://files.example.com/resident_card/1001/card.jpg';
/**
 * Two different paths, so an assertion can tell the cropped copy from the picked original.
 */
const PICKED = '/temporary/picked/card.jpg';
const CROPPED = '/temporary/cropped/card.jpg';
/**
 * Looks labels up in the English file, so the tests follow a wording change there.
 */
const text = (key: keyof typeof en) => en[key] as string;

let wire: FaceCheckWire | undefined;
// The optional call covers a test that failed before the wire was set up.
afterEach(() => wire?.restore());

/**
 * The card screen opened on the landing page, signed in as candidate 1001, the card check's
 * annotation answering `answer` as the sandbox does; `stored` is what the back end has on file.
 */
async function openCardScreen(
  argument?: unknown,
  { answer = 'card=readable', stored = null as string | null } = {},
) {
  // Must come first: the fake platform comes from the started app, and the services below are
  // taken from the locator after it.
  const started = await startSettledApp();
  wire = fakeFaceCheckWire(started.platform);
  wire.answerWith(() => Response.json({ result: [textResponseFor(answer)] }));
  // The id has to be stored before the screen opens, since it is part of the card's request path.
  await act(() => locator.get(LocalDataSource).setCandidateId(1001));
  const http: HttpMock = mockHttp(locator.get(ApiManager));
  serveChatToken(http);
  let onFile = stored;
  http.on('GET', CARD_PATH, () => ({ status: 200, body: { response: onFile } }));
  http.on('POST', CARD_BASE, () => {
    onFile = ADDRESS;
    return { status: 201, body: { id: 1 } };
  });
  // Leaves `onFile` alone, so a GET after a replacement still answers the old address.
  http.on('PUT', CARD_PATH, 200, { id: 1 });
  // The picker and cropper doubles hand over paths alone, so files must exist in the store under
  // both.
  started.platform.fileStore.put(PICKED, Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]));
  started.platform.fileStore.put(CROPPED, Uint8Array.from([0xff, 0xd8, 0xff, 0xe1]));
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<unknown>;
  // The promise is kept and not awaited: it settles when the screen leaves, and waiting here would
  // block the test.
  act(() => {
    result = locator
      .get(NavigationService)
      .openByName('/visa-verification-screen', { arguments: argument });
  });
  await screen.findByTestId('visa-verification-screen');
  const holder = locator.get(VisaVerificationProvider);
  // A function, so each call sees the requests made so far. The prefix matches both paths, giving
  // entries such as "GET /candidate/resident_card/1001" in the order sent.
  const cardRequests = () =>
    http.requests
      .filter((request) => request.path.startsWith(CARD_BASE))
      .map((request) => `${request.method} ${request.path}`);
  // `result` travels inside an object on purpose: returned by itself, an async function would wait
  // for it to settle.
  return { ...started, http, holder, result, cardRequests };
}

type Opened = Awaited<ReturnType<typeof openCardScreen>>;

/** Chooses the gallery in the source dialog; the picker gives the photo, the crop its copy. */
async function pickFromGallery({ platform }: Opened) {
  // Both answers are lined up before the first press, because the crop follows the pick without
  // another tap.
  platform.imagePicker.pick({ path: PICKED });
  platform.imageCropper.crop({ path: CROPPED });
  fireEvent.press(screen.getByRole('button', { name: text('visa_add_photo') }));
  fireEvent.press(await screen.findByRole('button', { name: text('option_gallery') }));
  await screen.findByTestId('visa-photo');
}

/**
 * Waits for the success text, so the upload has finished by the time a test goes on.
 */
async function checkAndUpload(opened: Opened) {
  await pickFromGallery(opened);
  fireEvent.press(screen.getByRole('button', { name: text('validate_visa') }));
  await screen.findByText(text('visa_upload_success'));
}

const pressBackArrow = () => fireEvent.press(screen.getByTestId('adaptive-back-button'));

describe('VisaVerificationScreen: taking the photo', () => {
  it('crops the picked photo from its own shape, unlocked, and shows the crop with the check button', async () => {
    const opened = await openCardScreen();
    await pickFromGallery(opened);

    // Compares the whole list, so a second pick or an extra option would fail the test.
    expect(opened.platform.imagePicker.requests).toEqual([
      { source: 'gallery', imageQuality: 50, preferredCamera: 'rear' },
    ]);
    expect(opened.platform.imageCropper.requests).toEqual([
      expect.objectContaining({
        sourcePath: PICKED,
        presets: cardCropPresets,
        initialPreset: 'original',
        lockAspectRatio: false,
        toolbarColor: '#007BFF',
        texts: expect.objectContaining({ title: text('crop_image') }),
      }),
    ]);
    // The holder has the cropped path, not the picked one.
    expect(opened.holder.imageFile).toEqual({ path: CROPPED });
    expect(screen.getByRole('button', { name: text('validate_visa') })).toBeTruthy();
    expect(screen.getByRole('button', { name: text('visa_remove_photo') })).toBeTruthy();
    // The source dialog closed by its own handle.
    expect(dialogController.hasOpenDialog()).toBe(false);
  });

  it.each(['pick', 'crop'])(
    'leaves the screen as it was when the %s is cancelled',
    async (step) => {
      const { platform, holder } = await openCardScreen();
      // The cancel is placed at one step at a time; for the crop case the pick has to succeed
      // first.
      if (step === 'pick') {
        platform.imagePicker.cancel();
      } else {
        platform.imagePicker.pick({ path: PICKED });
        platform.imageCropper.cancel();
      }
      fireEvent.press(screen.getByRole('button', { name: text('visa_add_photo') }));
      fireEvent.press(await screen.findByRole('button', { name: text('option_camera') }));
      await waitFor(() => expect(platform.imagePicker.requests).toHaveLength(1));
      // An empty async act lets pending promises run, so the checks for absence below are not made
      // too early.
      await act(async () => undefined);

      // A cancelled pick never reaches the cropper, giving 0 requests; a cancelled crop has made
      // its 1.
      expect(platform.imageCropper.requests).toHaveLength(step === 'pick' ? 0 : 1);
      expect(holder.imageFile).toBeUndefined();
      expect(screen.getByRole('button', { name: text('visa_add_photo') })).toBeTruthy();
    },
  );
});

describe('VisaVerificationScreen: the check and upload', () => {
  it('a first upload: the card is read, asked for, posted, and the go-back button reloads its address', async () => {
    const opened = await openCardScreen();
    await checkAndUpload(opened);

    // The GET finds nothing on file, which is why the upload is a POST.
    expect(opened.cardRequests()).toEqual([`GET ${CARD_PATH}`, `POST ${CARD_BASE}`]);
    expect(screen.queryByRole('button', { name: text('visa_remove_photo') })).toBeNull();
    expect(screen.queryByRole('button', { name: text('validate_visa') })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: text('go_back') }));
    // Opened without arguments: popped, and without a job the result is false.
    await expect(opened.result).resolves.toBe(false);
    // The address was not in the POST's reply; it arrives with the GET that leaving sets off.
    await waitFor(() => expect(opened.holder.visaImageUrl).toBe(ADDRESS));
    expect(opened.cardRequests().at(-1)).toBe(`GET ${CARD_PATH}`);
    expect(opened.holder.imageFile).toBeUndefined();
  });

  it('a card on file: the check button sends a replacement', async () => {
    const opened = await openCardScreen(undefined, { stored: ADDRESS });
    // Loads the address before the check. The expected list below has a single GET, so the check
    // must not ask again, and the known address turns the upload into a PUT.
    await act(() => opened.holder.getVisaImageUrl());
    await checkAndUpload(opened);
    expect(opened.cardRequests()).toEqual([`GET ${CARD_PATH}`, `PUT ${CARD_PATH}`]);
  });

  it('an unreadable card shows the failure block, whose support button opens the mail', async () => {
    const opened = await openCardScreen(undefined, { answer: 'card=unreadable' });
    await pickFromGallery(opened);
    fireEvent.press(screen.getByRole('button', { name: text('validate_visa') }));

    expect(await screen.findByText(text('visa_upload_fail'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: text('validate_visa') })).toBeNull();
    // The close button starts over.
    expect(screen.getByRole('button', { name: text('visa_remove_photo') })).toBeTruthy();
    // A card that could not be read is not sent.
    expect(opened.http.requestsTo('POST', CARD_BASE)).toEqual([]);
    // The test composer carries the photo: no note about attaching it by hand.
    expect(screen.queryByText(text('visa_mail_no_attachment'))).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: text('visa_contact_support') }));
    await waitFor(() => expect(opened.platform.mailComposer.composed).toHaveLength(1));
    // The mail carries the cropped file, the same one the check was given.
    expect(opened.platform.mailComposer.composed[0]).toMatchObject({
      subject: 'Issue uploading Visa',
      attachments: [CROPPED],
    });
  });

  it('a composer that cannot open is told, and the screen stays', async () => {
    const opened = await openCardScreen(undefined, { answer: 'card=unreadable' });
    await pickFromGallery(opened);
    fireEvent.press(screen.getByRole('button', { name: text('validate_visa') }));
    await screen.findByText(text('visa_upload_fail'));
    // Set after the failed check and before the support button, so that the mail is the one step
    // that fails.
    opened.platform.mailComposer.willFail(new Error('no mail app'));
    captureLog();

    fireEvent.press(screen.getByRole('button', { name: text('visa_contact_support') }));
    expect(await screen.findByText(text('something_wrong'))).toBeTruthy();
    expect(topRoute()?.name).toBe('/visa-verification-screen');
  });
});

describe('VisaVerificationScreen: leaving', () => {
  // Arguments as a job application passes them; the job id is what lets an upload turn the result
  // into true.
  const forJob = { jobId: 42, isAppActive: true };

  it.each<[string, 'arrow' | 'go back']>([
    ['the go-back button', 'go back'],
    ['the back arrow', 'arrow'],
  ])('after an upload for a job, %s pops the screen with true', async (_case, way) => {
    const opened = await openCardScreen(forJob);
    await checkAndUpload(opened);
    // Counted before leaving, as the base for the comparison after it.
    const loads = opened.http.requestsTo('GET', CARD_PATH).length;

    if (way === 'arrow') pressBackArrow();
    else fireEvent.press(screen.getByRole('button', { name: text('go_back') }));

    await expect(opened.result).resolves.toBe(true);
    // Gives a late reload the chance to be sent before the count is compared.
    await act(async () => undefined);
    // Only the go-back button reloads the address.
    expect(opened.http.requestsTo('GET', CARD_PATH)).toHaveLength(
      way === 'arrow' ? loads : loads + 1,
    );
    expect(routeStack().map((entry) => entry.name)).not.toContain('/visa-verification-screen');
  });

  it('without an upload the back arrow pops with false', async () => {
    // Opened for a job as well, so the false comes from the missing upload and not from missing
    // arguments.
    const opened = await openCardScreen(forJob);
    pressBackArrow();
    await expect(opened.result).resolves.toBe(false);
  });

  it('asks before a picked photo is lost: declining keeps it, agreeing pops with false', async () => {
    const opened = await openCardScreen(forJob);
    await pickFromGallery(opened);

    pressBackArrow();
    expect(await screen.findByText(text('progress_reset'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: text('cancel') }));
    // The dialog has to be gone before the next assertions, and before the arrow is pressed a
    // second time.
    await waitFor(() => expect(dialogController.hasOpenDialog()).toBe(false));
    expect(topRoute()?.name).toBe('/visa-verification-screen');
    expect(opened.holder.imageFile).toEqual({ path: CROPPED });

    // Declining must not count as an answer for later: the second press asks again.
    pressBackArrow();
    expect(await screen.findByText(text('progress_reset'))).toBeTruthy();
    // The screen leaves once the question has answered: inside act, so it settles.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: text('ok') })));
    await expect(opened.result).resolves.toBe(false);
    // Agreeing also clears the shared holder, so the photo does not wait there for the next visit.
    expect(opened.holder.imageFile).toBeUndefined();
  });

  it('asks after a failed check too: the photo is not uploaded', async () => {
    const opened = await openCardScreen(undefined, { answer: 'card=unreadable' });
    await pickFromGallery(opened);
    fireEvent.press(screen.getByRole('button', { name: text('validate_visa') }));
    await screen.findByText(text('visa_upload_fail'));

    pressBackArrow();
    expect(await screen.findByText(text('progress_reset'))).toBeTruthy();
    // The screen leaves once the question has answered: inside act, so it settles.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: text('ok') })));
    await expect(opened.result).resolves.toBe(false);
  });

  it('opened by the link while the app was not running, replaces itself with the dashboard', async () => {
    const opened = await openCardScreen({ isFromLink: true, isAppActive: false });
    pressBackArrow();
    await waitFor(() => expect(topRoute()?.name).toBe('/profile-dashboard-screen'));
    expect(routeStack().map((entry) => entry.name)).not.toContain('/visa-verification-screen');
    // The route is replaced and not popped with a value, so whoever opened it receives undefined.
    await expect(opened.result).resolves.toBeUndefined();
  });

  it('pops itself, not the dialog a new badge opened over it', async () => {
    const opened = await openCardScreen(forJob);
    await checkAndUpload(opened);
    let badge!: ReturnType<typeof openDialog<void>>;
    // Opened after the upload and before the press, which puts a dialog above the screen at the
    // moment it leaves.
    act(() => {
      badge = openDialog<void>(() => <Text>Badge earned</Text>);
    });

    // The badge dialog opened as the tap landed: the button is under it now.
    fireEvent.press(screen.getByTestId('visa-go-back-button', { includeHiddenElements: true }));

    // The screen's own result arrives although the dialog was on top, and the dialog is still
    // there afterwards.
    await expect(opened.result).resolves.toBe(true);
    expect(routeStack().map((entry) => entry.name)).not.toContain('/visa-verification-screen');
    expect(screen.getByText('Badge earned')).toBeTruthy();
    // Closed by hand, because leaving the screen did not close it.
    act(() => badge.close());
  });

  it('reloads an address answered "error" when opened by the link', async () => {
    const opened = await openCardScreen();
    // From here the service answers with the word "error" in place of an address, and the load
    // below puts that answer into the holder.
    opened.http.on('GET', CARD_PATH, 200, { response: 'error' });
    await act(() => opened.holder.getVisaImageUrl());
    // Taken after that load, so the one extra request expected below belongs to the second
    // opening.
    const loads = opened.http.requestsTo('GET', CARD_PATH).length;
    // Opens the screen a second time with the link's arguments; its result is not needed here.
    act(() => {
      void locator.get(NavigationService).openByName('/visa-verification-screen', {
        arguments: { isFromLink: true, isAppActive: true },
      });
    });
    await waitFor(() => expect(opened.http.requestsTo('GET', CARD_PATH)).toHaveLength(loads + 1));
  });
});
