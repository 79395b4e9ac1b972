/*
 * Drives DocumentProvider against a mocked HTTP client, an in-memory file store and a replaced
 * global fetch. `start` builds the app around a holder and counts its notifications and badge
 * computations; the cases then script the back end's answers, run a load or a save, and check four
 * things: the requests sent, the files held, the recorded name map and the error state. The name
 * map ties the groups together: a load skips the request for a kind whose recorded copy exists,
 * and a save skips a held file that is its recorded copy. Answers have to be registered before the
 * call that needs them.
 */
import { afterUploadConnectTimeoutMs, connectTimeoutMs } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { DocumentType } from '@/models/document_type';
import type { LocalFile } from '@/models/local_file';
import { DocumentProvider, documentUploadsFailedReason } from '@/providers/document_provider';
import { uploadReceiveTimeoutMs, uploadSendTimeoutMs } from '@/repositories/document_repository';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import { captureLog } from '@/test_support/captured_log';
import type { MockReply, RecordedRequest } from '@/test_support/http_mock';
import { developmentEnvironmentFile } from '@/test_support/test_platform';

/**
 * Only a path, with no bytes put in the file store: enough for cases that do not load or upload
 * the file.
 */
const file = (name: string) => ({ path: `/app-support/${name}` });

const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Both the address in the back end's answer and the key under which `serveFiles` finds the bytes,
 * so the two must be built by this one function.
 */
const address = (key: string) => `https://files.example/stored/${key}`;

// The stored documents' files, fetched by the file store's plain download.
const realFetch = global.fetch;
// The replacement is global and would otherwise outlive the test that made it.
afterEach(() => (global.fetch = realFetch));
/**
 * Replaces the download with a table of bytes by address; an address not in the table answers 404.
 * The returned array is live: it goes on filling as downloads run, until another call installs a
 * new stub with its own array.
 */
function serveFiles(contents: Record<string, Uint8Array>): string[] {
  const fetched: string[] = [];
  global.fetch = (async (input: RequestInfo | URL) => {
    const url = String(input);
    // Noted before the lookup, so a download that ends in 404 is listed too.
    fetched.push(url);
    const bytes = contents[url];
    return bytes ? new Response(new Uint8Array(bytes)) : new Response('gone', { status: 404 });
  }) as typeof fetch;
  return fetched;
}

/**
 * The candidate id 42 becomes the prefix of each stored copy, as in /42-transcript.pdf. Entries in
 * `stored` are on the device before the holder is made, and can override that id.
 */
async function start(stored: Record<string, string> = {}) {
  const { http, platform, apiManager } = await startApiTest({
    stored: { candidate_id: '42', ...stored },
    // A development build, where the load's log lines are printed (and captured).
    envFile: developmentEnvironmentFile,
  });
  let badges = 0;
  const holder = new DocumentProvider({ startBadgeComputation: () => (badges += 1) });
  let notified = 0;
  holder.addListener(() => (notified += 1));
  const names = () => locator.get(LocalDataSource).getDocumentNameMap();
  const gets = () => http.requests.filter((request) => request.method === 'GET');
  return {
    http,
    platform,
    apiManager,
    holder,
    names,
    gets,
    // Functions rather than numbers: a plain value in the returned object would stay at the zero
    // it had when `start` ended.
    badges: () => badges,
    notified: () => notified,
  };
}

// The back end's documents as GET answers: a key with an address, or 204 for the rest.
function answerDocuments(http: Awaited<ReturnType<typeof start>>['http'], keys: string[]) {
  // Answers each listed kind, so a load meets no unanswered path. A case may register a path again
  // afterwards to change its answer, as the one with a missing address does for the tax
  // certificate.
  for (const kind of DocumentType.listed) {
    const key = kind.documentKey;
    http.on('GET', `/candidate/${key}`, keys.includes(key) ? 200 : 204, {
      response: address(key),
    });
  }
}

describe('DocumentProvider: the held files', () => {
  it('answers from the files it holds, picked or loaded, without asking the back end', async () => {
    const { http, holder } = await start();
    holder.addFile(DocumentType.SSW, file('1001-ssw_certificate.pdf'));

    expect(holder.checkIfFileUploaded(DocumentType.SSW)).toBe(true);
    expect(holder.checkIfFileUploaded(DocumentType.TITP)).toBe(false);
    expect(holder.checkIfFileUploaded(DocumentType.SSW2)).toBe(false);
    expect(holder.checkIfFileUploaded(undefined)).toBe(false);
    // Even with the certificate on the back end, only a held file counts.
    http.on('GET', '/candidate/titp_certificate', 200, { response: 'https://x/titp.pdf' });
    expect(holder.checkIfFileUploaded(DocumentType.TITP)).toBe(false);
    expect(http.requests).toEqual([]);
  });

  it('keeps each kind where it was first added when its file is replaced', async () => {
    const { holder, notified } = await start();
    holder.addFile(DocumentType.Tax, file('tax.pdf'));
    holder.addFile(DocumentType.SSW, file('ssw.pdf'));
    holder.addFile(DocumentType.Tax, file('tax-2.pdf'));

    // A Map keeps a key's place when its value is set again, so Tax stays ahead of SSW. Deleting
    // and adding it again would move it to the end.
    expect([...holder.files]).toEqual([
      [DocumentType.Tax, file('tax-2.pdf')],
      [DocumentType.SSW, file('ssw.pdf')],
    ]);
    // Three additions and no notification: adding a file is silent, unlike the clear, which
    // notifies once.
    expect(notified()).toBe(0);
  });

  it('forgets every held file on a clear, and says so', async () => {
    const { holder, notified } = await start();
    holder.addFile(DocumentType.SSW, file('ssw.pdf'));
    holder.addFile(DocumentType.TITP, file('titp.pdf'));

    holder.clearAllData();

    expect(holder.files.size).toBe(0);
    expect(holder.checkIfFileUploaded(DocumentType.SSW)).toBe(false);
    expect(holder.checkIfFileUploaded(DocumentType.TITP)).toBe(false);
    expect(notified()).toBe(1);
  });

  // The same key serves as the last part of the request path and as the entry in the name map, so
  // a changed key would also lose the copies already recorded under the old one.
  it.each<[string, DocumentType | undefined, string]>([
    ['SSW', DocumentType.SSW, 'ssw_certificate'],
    ['SSW2', DocumentType.SSW2, 'ssw_certificate_2'],
    ['TITP', DocumentType.TITP, 'titp_certificate'],
    ['JLPT', DocumentType.JLPT, 'jlpt_certificate'],
    ['JFT', DocumentType.JFT, 'jft_certificate'],
    ['Transcript', DocumentType.Transcript, 'transcript'],
    ['Insurance', DocumentType.Insurance, 'insurance_certificate'],
    ['Tax', DocumentType.Tax, 'tax_certificate'],
    ['WithholdingTax', DocumentType.WithholdingTax, 'withholding_tax_certificate'],
    ['the résumé, which is no certificate', DocumentType.Resume, ''],
    ['no kind', undefined, ''],
  ])('names the document key of %s', async (_case, kind, key) => {
    const { holder } = await start();
    expect(holder.getUrlForDocumentType(kind)).toBe(key);
  });
});

describe('DocumentProvider: the load, local copy first', () => {
  it('asks for all nine together when nothing is on the device, and holds none for 204s', async () => {
    const app = await start();
    answerDocuments(app.http, []);

    await app.holder.fetchAllDocs();

    // The arrays are compared in order, so the requests must also start in the order of
    // `DocumentType.listed`.
    expect(app.gets().map((request) => request.path)).toEqual(
      DocumentType.listed.map((kind) => `/candidate/${kind.documentKey}`),
    );
    expect(app.holder.files.size).toBe(0);
    expect([app.holder.isLoading, app.holder.hasError]).toEqual([false, false]);
    // The badge computation starts once per load, even when the load found no document.
    expect(app.badges()).toBe(1);
  });

  it('downloads a stored transcript under the extension its content shows, then loads it from the device without a request', async () => {
    const app = await start();
    answerDocuments(app.http, ['transcript', 'ssw_certificate']);
    const fetched = serveFiles({
      [address('transcript')]: PDF,
      [address('ssw_certificate')]: JPEG,
    });

    await app.holder.fetchAllDocs();

    const files = app.platform.fileStore.files;
    expect(app.holder.files.get(DocumentType.Transcript)).toEqual({
      path: '/support/42-transcript.pdf',
    });
    expect(app.holder.files.get(DocumentType.SSW)).toEqual({
      path: '/support/42-ssw_certificate.jpeg',
    });
    // No copy may remain under the name without an extension.
    expect(files.has('/support/42-transcript')).toBe(false);
    // The map holds the path below the support directory, while the holder has the full one:
    // /support followed by /42-transcript.pdf gives /support/42-transcript.pdf.
    expect(app.names()).toEqual({
      transcript: '/42-transcript.pdf',
      ssw_certificate: '/42-ssw_certificate.jpeg',
    });
    expect(app.holder.hasError).toBe(false);

    // A second load, as after a new start with the same device: no request, no download.
    app.http.reset();
    answerDocuments(app.http, ['transcript', 'ssw_certificate']);
    // Emptied in place because the fetch stub still pushes to this same array.
    fetched.length = 0;
    const again = new DocumentProvider();
    await again.fetchAllDocs();

    expect(app.gets().map((request) => request.path)).not.toContain('/candidate/transcript');
    expect(app.gets().map((request) => request.path)).not.toContain('/candidate/ssw_certificate');
    // Nine listed kinds less the two with a copy on the device.
    expect(app.gets()).toHaveLength(7);
    expect(fetched).toEqual([]);
    expect(again.files.get(DocumentType.Transcript)).toEqual({
      path: '/support/42-transcript.pdf',
    });
  });

  it('asks again for a document whose recorded copy is gone from the device', async () => {
    // The map names a file that was not put in the file store. The record alone must not count as
    // a copy, or the document would stay missing.
    const app = await start({ document_cache: JSON.stringify({ tax_certificate: '/42-tax.pdf' }) });
    answerDocuments(app.http, []);

    await app.holder.fetchAllDocs();

    expect(app.gets().map((request) => request.path)).toContain('/candidate/tax_certificate');
  });

  it('holds the other documents when one stored document names no address', async () => {
    const app = await start();
    answerDocuments(app.http, ['jft_certificate']);
    // A success without a `response` address is logged as a warning and skipped; it neither fails
    // the load nor keeps the JFT certificate from being held.
    app.http.on('GET', '/candidate/tax_certificate', 200, { uploaded_at: '2026-01-01' });
    serveFiles({ [address('jft_certificate')]: PDF });
    const log = captureLog();

    await app.holder.fetchAllDocs();

    expect(app.holder.hasError).toBe(false);
    expect([...app.holder.files.keys()]).toEqual([DocumentType.JFT]);
    expect(app.holder.checkIfFileUploaded(DocumentType.Tax)).toBe(false);
    expect(log.texts('warning')).toEqual([
      'The stored tax_certificate names no address; none is held',
    ]);
  });

  it('ends a failed download in the error state, and a retry that succeeds clears it', async () => {
    const app = await start();
    answerDocuments(app.http, ['titp_certificate']);
    // With an empty table each download gets a 404.
    serveFiles({});
    const log = captureLog();

    await app.holder.fetchAllDocs();

    expect([app.holder.isLoading, app.holder.hasError]).toEqual([false, true]);
    expect(log.texts('error')).toEqual([
      expect.stringContaining('Documents not loaded: Error: The download failed (status 404)'),
    ]);
    // A failed download leaves no entry, so the retry asks for the document again instead of
    // looking for a copy that was not stored.
    expect(app.names()).toEqual({});

    serveFiles({ [address('titp_certificate')]: PDF });
    await app.holder.fetchAllDocs();

    expect(app.holder.hasError).toBe(false);
    expect(app.holder.checkIfFileUploaded(DocumentType.TITP)).toBe(true);
    // One for the failed load and one for the retry: a failure does not hold back the badge
    // computation.
    expect(app.badges()).toBe(2);
  });
});

describe('DocumentProvider: the save', () => {
  // Picked files lie outside the support directory, so their paths differ from the recorded copies
  // and the save treats them as changed.
  const picked = (name: string): LocalFile => ({ path: `/temporary/picked/${name}` });

  // Files picked for the kinds, in this order, and held by the holder.
  async function withPicked(
    picks: [DocumentType, string][] = [],
    names: Record<string, string> = {},
  ) {
    const app = await start({ document_cache: JSON.stringify(names) });
    const files = picks.map(([kind, name]) => {
      const pick = picked(name);
      // The bytes must be in the store before the save reads them; each pick has the same content
      // whatever its name.
      app.platform.fileStore.put(pick.path, JPEG);
      app.holder.addFile(kind, pick);
      return pick;
    });
    return { ...app, files };
  }

  const uploads = (requests: readonly RecordedRequest[]) =>
    requests.filter((request) => request.method === 'POST').map((request) => request.path);

  it('sends nothing for held files that are their recorded copies, and leaves the client alone', async () => {
    const app = await withPicked([], { ssw_certificate: '/42-ssw_certificate.jpeg' });
    // Equal to the support directory plus the recorded name, which is what marks the file as
    // already sent.
    app.holder.addFile(DocumentType.SSW, { path: '/support/42-ssw_certificate.jpeg' });

    await app.holder.uploadAllFiles();

    expect(app.http.requests).toEqual([]);
    expect(app.apiManager.connectTimeout).toBe(connectTimeoutMs);
  });

  it('sends the changed files together, each bounded by its own time-out, and records each copy', async () => {
    const app = await withPicked([
      [DocumentType.SSW, 'ssw.jpg'],
      [DocumentType.Tax, 'tax.jpg'],
    ]);
    let started = 0;
    // Each upload's reply waits here until released. Two started while none is answered proves
    // that they run together and not one after the other.
    const held: (() => void)[] = [];
    app.http.on('POST', /^\/candidate\//, () => {
      started += 1;
      return new Promise<MockReply>((resolve) => held.push(() => resolve({ status: 201 })));
    });
    app.http.on('GET', '/candidate/personalinfo', 200, {});

    const saving = app.holder.uploadAllFiles();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toBe(2);
    // Another feature's request meanwhile keeps the client's own connect time-out.
    await app.apiManager.client.get('/candidate/personalinfo');
    held.forEach((release) => release());
    await saving;

    const [first, second, other] = app.http.requests;
    expect([first.path, second.path]).toEqual([
      '/candidate/ssw_certificate',
      '/candidate/tax_certificate',
    ]);
    // The upload's longer bound belongs to its own request. The GET sent while both uploads were
    // still open keeps the bound made from the client's connect time-out.
    expect(first.timeout).toBe(25000 + uploadSendTimeoutMs + uploadReceiveTimeoutMs);
    expect(other.timeout).toBe(connectTimeoutMs + 20000);
    expect(app.apiManager.connectTimeout).toBe(connectTimeoutMs);
    expect(app.apiManager.connectTimeout).not.toBe(afterUploadConnectTimeoutMs);
    // An uploaded copy is named from the candidate id, the document key and the picked name: 42,
    // ssw_certificate and ssw.jpg.
    expect(app.names()).toEqual({
      ssw_certificate: '/42-ssw_certificate-ssw.jpg',
      tax_certificate: '/42-tax_certificate-tax.jpg',
    });
    // The holder now points at the copy instead of the picked file, so another save would find it
    // unchanged.
    expect(app.holder.files.get(DocumentType.SSW)).toEqual({
      path: '/support/42-ssw_certificate-ssw.jpg',
    });
  });

  it('records only the uploads that succeeded, so a retry sends the failed one and nothing twice', async () => {
    const app = await withPicked([
      [DocumentType.SSW, 'ssw.jpg'],
      [DocumentType.Tax, 'tax.jpg'],
    ]);
    const [ssw] = app.files;
    // The back end's rows, as the uploads leave them.
    const rows = new Map<string, number>();
    let sswFailures = 1;
    app.http.on('POST', /^\/candidate\//, (request) => {
      // The path is tested first, so the tax upload does not use up the failure. The first SSW
      // request compares 1 with 0 and fails, leaving 0; the retry compares 0 with 0 and goes
      // through.
      if (request.path === '/candidate/ssw_certificate' && sswFailures-- > 0) {
        return { status: 500, body: { detail: 'down' } };
      }
      // Reached only by accepted uploads, so a count of 2 would mean a document was stored twice.
      rows.set(request.path, (rows.get(request.path) ?? 0) + 1);
      return { status: 201, body: { response: 'stored' } };
    });

    const failure = await failureOf(app.holder.uploadAllFiles());

    expect(failure.message).toContain('500');
    expect(app.platform.crashReporter.recorded.map((entry) => entry.reason)).toEqual([
      documentUploadsFailedReason,
    ]);
    expect(app.names()).toEqual({ tax_certificate: '/42-tax_certificate-tax.jpg' });
    // The very object that was picked: a failed upload leaves the held file as it was, ready for
    // the retry.
    expect(app.holder.files.get(DocumentType.SSW)).toBe(ssw);

    // Empties the recorded requests in place, so the check below sees the retry alone.
    app.http.requests.splice(0);
    await app.holder.uploadAllFiles();

    expect(uploads(app.http.requests)).toEqual(['/candidate/ssw_certificate']);
    // Tax comes first because its row was made during the first save, and SSW's only by the retry.
    expect([...rows]).toEqual([
      ['/candidate/tax_certificate', 1],
      ['/candidate/ssw_certificate', 1],
    ]);
    expect(Object.keys(app.names()).sort()).toEqual(['ssw_certificate', 'tax_certificate']);
  });

  it('waits for the uploads after a failure before it fails, and reports the first in start order', async () => {
    const app = await withPicked([
      [DocumentType.SSW, 'ssw.jpg'],
      [DocumentType.TITP, 'titp.jpg'],
      [DocumentType.Tax, 'tax.jpg'],
    ]);
    // Replaced once the tax request reaches the mock. Releasing before that would do nothing and
    // leave the save waiting for ever.
    let releaseTax: () => void = () => undefined;
    app.http.on('POST', '/candidate/ssw_certificate', 201, {});
    app.http.on('POST', '/candidate/titp_certificate', 400, { titp_certificate: ['bad'] });
    app.http.on(
      'POST',
      '/candidate/tax_certificate',
      () =>
        new Promise<MockReply>(
          (resolve) => (releaseTax = () => resolve({ status: 503, body: { detail: 'busy' } })),
        ),
    );

    let settled = false;
    const saving = failureOf(app.holder.uploadAllFiles()).finally(() => (settled = true));
    // Time for the 201 and the 400 to arrive while the tax upload is still open; the save must not
    // have ended by then.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    releaseTax();
    const failure = await saving;

    // Two uploads failed, with 400 and 503; TITP was started before Tax, so its 400 is the one
    // reported.
    expect(failure.message).toContain('400');
    // The accepted SSW upload is recorded although the save as a whole failed, so a retry need not
    // send it again.
    expect(app.names()).toEqual({ ssw_certificate: '/42-ssw_certificate-ssw.jpg' });
  });
});
