/*
 * Drives the documents screen in the started app: what its rows show, where their choices lead,
 * and what a save sends and reports. The screen reads its ticks from three registered state
 * holders, so a test can either go through the picker and cropper or set a holder's field before
 * opening the route. Picking a photo only holds it in DocumentProvider; requests are expected at
 * the save or at a load. Expected texts come from the English language file, so a changed wording
 * does not break the tests, while a renamed key does.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { dialogController } from '@/core/ui/dialog_host';
import { LocalDataSource } from '@/data/local_data_source';
import { DocumentType } from '@/models/document_type';
import { CVGenerationProvider } from '@/providers/cv_generation_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { captureLog } from '@/test_support/captured_log';
import { type HttpMock, type MockReply, mockHttp } from '@/test_support/http_mock';
import { open, startSettledApp, topRoute } from '@/test_support/route_stack';
import { developmentEnvironmentFile } from '@/test_support/test_platform';

import en from '../../../lang/en.json';

const text = (key: keyof typeof en) => en[key] as string;
const PICKED = '/temporary/picked/tax.jpg';
const CROPPED = '/temporary/cropped/tax.jpg';
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);

const certificateIds = DocumentType.listed.map((kind) => `document-${kind.documentKey}`);

/**
 * Opens the screen signed in, with a stored candidate id, a fresh HTTP mock and both photo files
 * in place. `result` is the promise of the navigation itself, which stays pending until the screen
 * is closed, so it is returned unawaited inside an object; returning it directly from this async
 * function would make the caller wait for it.
 */
async function openDocuments() {
  // A development build, where the failures' log lines are printed (and captured).
  const started = await startSettledApp({ envFile: developmentEnvironmentFile });
  started.platform.identity.signInAs('u-1');
  await act(() => locator.get(LocalDataSource).setCandidateId(42));
  const http: HttpMock = mockHttp(locator.get(ApiManager));
  started.platform.fileStore.put(PICKED, JPEG);
  started.platform.fileStore.put(CROPPED, JPEG);
  let result!: Promise<unknown>;
  act(() => {
    result = locator.get(NavigationService).openByName('/my-documents-screen');
  });
  await screen.findByTestId('my-documents-screen');
  const documents = locator.get(DocumentProvider);
  return { ...started, http, documents, result };
}

type Opened = Awaited<ReturnType<typeof openDocuments>>;

/**
 * Gives a word instead of a boolean, so a failed check reads as 'missing' against 'on file'. The
 * row itself must exist, since `getByTestId` throws otherwise.
 */
const tickOf = (id: string) =>
  within(screen.getByTestId(id)).queryByTestId(`${id}-tick-on-file`) ? 'on file' : 'missing';

/**
 * Picker and cropper get their answers before the row is pressed, because the flow asks for them
 * as soon as the gallery is chosen. The final wait looks at the tax row whatever the title, so
 * this helper only works with the tax title.
 */
async function cropFor(opened: Opened, title: string) {
  opened.platform.imagePicker.pick({ path: PICKED });
  opened.platform.imageCropper.crop({ path: CROPPED });
  fireEvent.press(screen.getByRole('button', { name: `${title}: ${text('upload')}` }));
  fireEvent.press(await screen.findByRole('button', { name: text('option_gallery') }));
  await waitFor(() => expect(tickOf('document-tax_certificate')).toBe('on file'));
}

describe('MyDocumentsScreen: what it shows', () => {
  it('shows every row empty before any load, without a spinner and without asking anything', async () => {
    const { http } = await openDocuments();

    expect(screen.getByText(text('please_upload_following'))).toBeTruthy();
    for (const id of [...certificateIds, 'document-residence-card', 'document-resume']) {
      expect(tickOf(id)).toBe('missing');
    }
    expect(screen.getAllByText(text('upload'))).toHaveLength(11);
    expect(screen.queryByTestId('my-documents-loading')).toBeNull();
    expect(screen.getByRole('button', { name: text('save') })).toBeTruthy();
    expect(http.requests).toEqual([]);
  });

  it('shows a spinner and no save bar while a load runs, then the error view, whose retry loads the documents and the résumé', async () => {
    const { http } = await openDocuments();
    // A reply that is not a document fails the whole load.
    const held: (() => void)[] = [];
    http.on(
      'GET',
      /^\/candidate\//,
      () =>
        new Promise<MockReply>((resolve) => held.push(() => resolve({ status: 200, body: [1] }))),
    );
    const log = captureLog();

    // The load is started but not awaited: it cannot finish while the replies are held, and the
    // spinner has to be seen in between.
    act(() => void locator.get(DocumentProvider).fetchAllDocs());
    expect(await screen.findByTestId('my-documents-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: text('save') })).toBeNull();
    await act(async () => held.forEach((release) => release()));
    expect(await screen.findByTestId('api-error-widget')).toBeTruthy();
    // The save bar must stay away after the failure too, not just while the spinner shows.
    expect(screen.queryByRole('button', { name: text('save') })).toBeNull();

    http.reset();
    // Status 204 stands for "no such document", so the retry can succeed with no certificates on
    // file. The résumé has its own answer, and its tick proves that this one was used rather than
    // the general pattern.
    http.on('GET', /^\/candidate\//, 204);
    http.on('GET', '/candidate/resume', 200, { response: 'https://files.example/cv.pdf' });
    fireEvent.press(screen.getByRole('button', { name: text('try_again') }));

    await waitFor(() => expect(tickOf('document-resume')).toBe('on file'));
    // The résumé is asked for last, after the documents.
    expect(http.requests.map((request) => request.path).at(-1)).toBe('/candidate/resume');
    expect(http.requests).toHaveLength(10);
    expect(log.texts('error').some((line) => line.startsWith('Documents not loaded'))).toBe(true);
  });

  it('marks the card and the résumé on file from their holders, and the résumé row opens its options', async () => {
    await startSettledApp();
    // The holders are filled before the route is opened, so the first render already has both
    // addresses and no request needs to be mocked.
    locator.get(VisaVerificationProvider).visaImageUrl = 'https://files.example/card.jpg';
    locator.get(CVGenerationProvider).resumeUrl = 'https://files.example/cv.pdf';
    open('/my-documents-screen');
    await screen.findByTestId('my-documents-screen');

    expect(tickOf('document-residence-card')).toBe('on file');
    expect(tickOf('document-resume')).toBe('on file');
    fireEvent.press(
      screen.getByRole('button', { name: `${text('resume')}: ${text('preview_file')}` }),
    );
    await waitFor(() => expect(topRoute()?.name).toBe('/cv-options-screen'));
  });

  // The card row already has an image, so its button reads "preview" in both cases. Pressing it
  // opens a choice, and the key picks the option; only the preview passes an argument, the image's
  // address.
  it.each<[string, string, { name: string; argument?: unknown }]>([
    ['upload', 'upload', { name: '/visa-verification-screen' }],
    [
      'preview',
      'preview_file',
      { name: '/image-preview-screen', argument: { url: 'https://files.example/card.jpg' } },
    ],
  ])("opens the card row's %s choice on its own screen", async (_case, key, route) => {
    await startSettledApp();
    locator.get(VisaVerificationProvider).visaImageUrl = 'https://files.example/card.jpg';
    open('/my-documents-screen');
    await screen.findByTestId('my-documents-screen');

    fireEvent.press(
      screen.getByRole('button', { name: `${text('residence_card')}: ${text('preview_file')}` }),
    );
    fireEvent.press(await screen.findByRole('button', { name: text(key as keyof typeof en) }));

    await waitFor(() => expect(topRoute()).toEqual(route));
    // The choice dialog must be gone once the new screen is on top, or it would lie over it.
    expect(dialogController.hasOpenDialog()).toBe(false);
  });
});

describe('MyDocumentsScreen: certificates', () => {
  it('holds a cropped photo for its row at once, and shows it again when the screen is opened anew', async () => {
    const opened = await openDocuments();
    await cropFor(opened, text('tax'));

    expect(opened.platform.imagePicker.requests).toEqual([
      { source: 'gallery', imageQuality: 25, preferredCamera: 'rear' },
    ]);
    // The crop is held, not the picked original, and the empty request list confirms that nothing
    // is uploaded yet.
    expect(opened.documents.files.get(DocumentType.Tax)).toEqual({ path: CROPPED });
    expect(opened.http.requests).toEqual([]);

    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    // Going back completes the navigation promise with true. The tick after reopening comes from
    // DocumentProvider, which outlives the screen.
    await expect(opened.result).resolves.toBe(true);
    open('/my-documents-screen');
    await screen.findByTestId('my-documents-screen');
    expect(tickOf('document-tax_certificate')).toBe('on file');
  });

  // The preview choice is offered even for an empty row, so the preview screen has to cope with
  // having no file.
  it('opens the preview without a file for a row that never showed one', async () => {
    await openDocuments();
    fireEvent.press(
      screen.getByRole('button', { name: `${text('jlpt_certificate')}: ${text('upload')}` }),
    );
    fireEvent.press(await screen.findByRole('button', { name: text('preview_file') }));

    expect(await screen.findByText('Sorry, could not load preview for the file.')).toBeTruthy();
    expect(topRoute()?.name).toBe('/image-preview-screen');
  });

  // Each row gives the reply to set up, whether a certificate is picked first, and the text key
  // expected at the end. A save with nothing changed still reports success but sends nothing. A
  // lost connection and a 400 reply must lead to different messages.
  it.each<[string, (http: HttpMock) => void, boolean, string]>([
    ['nothing changed', () => undefined, false, 'documents_upload_success'],
    [
      'a changed certificate',
      (http) => void http.on('POST', '/candidate/tax_certificate', 201, {}),
      true,
      'documents_upload_success',
    ],
    [
      'a changed certificate while offline',
      (http) => void http.fail('POST', '/candidate/tax_certificate'),
      true,
      'internet_error',
    ],
    [
      'a changed certificate the back end refuses',
      (http) => void http.on('POST', '/candidate/tax_certificate', 400, {}),
      true,
      'update_error',
    ],
  ])(
    'saves with %s: the progress dialog, then the outcome, and the screen stays',
    async (_case, answer, picks, outcome) => {
      const opened = await openDocuments();
      if (picks) await cropFor(opened, text('tax'));
      // Registered before the save is pressed; the crop above needs no reply, as it sends nothing.
      answer(opened.http);
      const log = captureLog();

      fireEvent.press(screen.getByRole('button', { name: text('save') }));
      // The progress text is looked for before the outcome, so a save that reported its result
      // without showing the dialog would fail here.
      expect(await screen.findByText(text('saving_profile'))).toBeTruthy();

      expect(await screen.findByText(text(outcome as keyof typeof en))).toBeTruthy();
      expect(dialogController.hasOpenDialog()).toBe(false);
      // The whole list is compared: one changed certificate means one upload, and the unchanged
      // ones are not sent again.
      expect(opened.http.requests.map((request) => request.path)).toEqual(
        picks ? ['/candidate/tax_certificate'] : [],
      );
      expect(topRoute()?.name).toBe('/my-documents-screen');
      // A failure is logged exactly once, by the save flow's catch block, and a success leaves no
      // such line.
      const failures = log.texts('error').filter((line) => line.startsWith('Documents not saved'));
      expect(failures).toHaveLength(outcome === 'documents_upload_success' ? 0 : 1);
    },
  );
});
