/*
 * Follows the residence card holder through loading the stored card's address, checking and
 * uploading a new photo, clearing, and writing to support. `start` signs in a stored candidate, or
 * none, and counts notifications and badge computations; `startChecking` builds on it with a
 * photo, a canned answer to the card check and a record of the progress flags. Loads and uploads
 * report failure through crash reports or flags and still resolve, so the tests look at state and
 * requests sent rather than at thrown errors. A mail failure is the exception and reaches the
 * caller.
 */
import { locator } from '@/core/registry/locator';
import { BadgeProvider } from '@/providers/badge_provider';
import {
  visaFetchFailedReason,
  visaSupportMailSubject,
  VisaVerificationProvider,
} from '@/providers/visa_verification_provider';
import { startApiTest } from '@/test_support/api_test_setup';
import { captureLog } from '@/test_support/captured_log';
import { serveChatToken } from '@/test_support/face_check_fixtures';
import type { MockReply } from '@/test_support/http_mock';
import { developmentEnvironmentFile } from '@/test_support/test_platform';

import { textResponseFor } from '../../sandbox/annotate_replies';

const CARD_PATH = '/candidate/resident_card/1001';
const ADDRESS = 'https://files.example.com/resident_card/1001/card.jpg';

/**
 * The default applies only when no argument is passed: `start()` stores candidate 1001, while
 * `start({})` stores no id at all.
 */
async function start(
  options: { candidateId?: string; envFile?: string } = { candidateId: '1001' },
) {
  const stored = options.candidateId ? { candidate_id: options.candidateId } : undefined;
  const { platform, http } = await startApiTest({ stored, envFile: options.envFile });
  const holder = locator.get(VisaVerificationProvider);
  let notified = 0;
  holder.addListener(() => (notified += 1));
  // The badge rule notifies after each computation: that is how a recomputation shows.
  let badgeComputations = 0;
  locator.get(BadgeProvider).addListener(() => (badgeComputations += 1));
  // A timer turn lets promise callbacks already queued run first. Tests wait for it before
  // counting badge computations, which may still be under way when the holder's own call returns.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    platform,
    http,
    holder,
    settle,
    reasons: () => platform.crashReporter.recorded.map((entry) => entry.reason),
    notified: () => notified,
    badgeComputations: () => badgeComputations,
  };
}

describe('VisaVerificationProvider.getVisaImageUrl', () => {
  it("asks for the stored candidate's card and keeps its address as sent", async () => {
    const app = await start();
    app.http.on('GET', CARD_PATH, 200, { id: 1, candidate: 1001, response: ` ${ADDRESS} ` });

    expect(app.holder.visaImageUrl).toBeUndefined();
    await app.holder.getVisaImageUrl();

    expect(app.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${CARD_PATH}`]);
    expect(app.http.requests[0].headers.Authorization).toBe('Bearer access-u-1');
    // The surrounding spaces are kept: the address is stored untrimmed, although a reply made only
    // of white space counts as no address.
    expect(app.holder.visaImageUrl).toBe(` ${ADDRESS} `);
    expect(app.notified()).toBe(1);
    expect(app.reasons()).toEqual([]);
  });

  // The last column holds the crash-report reasons expected from the second load. The first five
  // replies arrive normally but carry no usable address, so nothing is reported; the last four are
  // failed requests and are reported once each. In both groups the address from the first load
  // stays.
  it.each<[string, MockReply | 'network' | 'timeout', string[]]>([
    ['a null "response" (no card on file)', { status: 200, body: { response: null } }, []],
    ['a reply without "response"', { status: 200, body: { id: 1 } }, []],
    ['a blank "response"', { status: 200, body: { response: '  \n ' } }, []],
    ['a reply that is not an object', { status: 200, body: ['card'] }, []],
    ['an empty 204', { status: 204 }, []],
    ['a 500', { status: 500, body: { detail: 'boom' } }, [visaFetchFailedReason]],
    ['a 403', { status: 403, body: { detail: 'no' } }, [visaFetchFailedReason]],
    ['no connection', 'network', [visaFetchFailedReason]],
    ['a time-out', 'timeout', [visaFetchFailedReason]],
  ])('keeps the address it holds after %s', async (_case, second, reasons) => {
    const app = await start();
    app.http.on('GET', CARD_PATH, 200, { response: ADDRESS });
    await app.holder.getVisaImageUrl();

    // The two words stand for a request that gets no reply; anything else is a reply to serve.
    if (typeof second === 'string') app.http.fail('GET', CARD_PATH, second);
    else app.http.on('GET', CARD_PATH, () => second);
    // A failed load is reported and then swallowed, so callers can await it without a catch and
    // must not take its completion as success.
    await expect(app.holder.getVisaImageUrl()).resolves.toBeUndefined();

    expect(app.holder.visaImageUrl).toBe(ADDRESS);
    expect(app.reasons()).toEqual(reasons);
    // Every load ends with a notification, failed or not.
    expect(app.notified()).toBe(2);
  });

  it('sends nothing without a stored candidate id and reports the load as failed', async () => {
    const app = await start({});
    await app.holder.getVisaImageUrl();
    // The missing id stops the load before anything is sent, yet it ends like a failed request:
    // same reason, one notification.
    expect(app.http.requests).toEqual([]);
    expect(app.reasons()).toEqual([visaFetchFailedReason]);
    expect(app.holder.visaImageUrl).toBeUndefined();
    expect(app.notified()).toBe(1);
  });

  // Leaving the options out counts as not being the dashboard. Only an explicit
  // `isProfileDashboard: true` holds the badge rule back.
  it.each<[string, { isProfileDashboard?: boolean } | undefined, number]>([
    ['any caller', undefined, 1],
    ['a caller that is not the dashboard', { isProfileDashboard: false }, 1],
    ["the dashboard's own load", { isProfileDashboard: true }, 0],
  ])('recomputes the badge after a load by %s', async (_case, options, computations) => {
    const app = await start();
    app.http.on('GET', CARD_PATH, 200, { response: ADDRESS });
    await app.holder.getVisaImageUrl(options);
    await app.settle();
    expect(app.badgeComputations()).toBe(computations);
  });

  it('recomputes the badge after a failed load too', async () => {
    const app = await start();
    app.http.fail('GET', CARD_PATH);
    await app.holder.getVisaImageUrl();
    await app.settle();
    // The recomputation belongs to the end of the load, not to its success.
    expect(app.badgeComputations()).toBe(1);
  });
});

describe('VisaVerificationProvider.clearAllData', () => {
  it("keeps the card's address unless the clear is the sign-out's full one", async () => {
    const app = await start();
    app.http.on('GET', CARD_PATH, 200, { response: ADDRESS });
    await app.holder.getVisaImageUrl();

    app.holder.clearAllData();
    expect(app.holder.visaImageUrl).toBe(ADDRESS);
    app.holder.clearAllData({ isFullClear: true });
    expect(app.holder.visaImageUrl).toBeUndefined();
    // One notification from the load and one from each of the two clears.
    expect(app.notified()).toBe(3);
  });
});

// The card check's wire: the document-database token on the REST mock, the annotation endpoint
// under the plain fetch, answering as the sandbox does for the given answer.
const PHOTO = { path: '/temporary/crop/card.jpg' };
const realFetch = global.fetch;
// The card check goes through the global `fetch`, which `startChecking` replaces. Without this, a
// canned answer would leak into the next test.
afterEach(() => (global.fetch = realFetch));

async function startChecking(answer: string, options: { envFile?: string } = {}) {
  // The id is spelled out because passing an object switches off the default in `start`.
  const app = await start({ candidateId: '1001', ...options });
  serveChatToken(app.http);
  app.platform.fileStore.put(PHOTO.path, Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]));
  // Gives the same answer to whatever is fetched, so `answer` alone decides how the card check
  // ends.
  global.fetch = (async () =>
    Response.json({ result: [textResponseFor(answer)] })) as unknown as typeof fetch;
  // The photo is set before the listener below is added, so `seen` begins with the check itself.
  app.holder.setImageFile(PHOTO);
  const flags = () => {
    const { isValidating, isFailed, isDocumentValid, isUploading, isUploaded } = app.holder;
    return { isValidating, isFailed, isDocumentValid, isUploading, isUploaded };
  };
  // The flags at every notification, as the screen draws them.
  const seen: string[] = [];
  // Each notification adds one entry naming the flags that are on, such as
  // "isDocumentValid+isUploading", or "none" when all are off. Comparing the list checks the order
  // of the steps and which flags change together.
  app.holder.addListener(() =>
    seen.push(
      Object.entries(flags())
        .filter(([, on]) => on)
        .map(([name]) => name)
        .join('+') || 'none',
    ),
  );
  // Keeps the chat token request out of the comparison. `CARD_BASE` is declared further down,
  // which works because it is read only when this function is called.
  const cardRequests = () =>
    app.http.requests
      .filter((request) => request.path.startsWith(CARD_BASE))
      .map((request) => `${request.method} ${request.path}`);
  return { ...app, flags, seen, cardRequests };
}

/**
 * A first card is posted here; reading and replacing use `CARD_PATH`, the same path with the
 * candidate id added. The prefix filter in `cardRequests` therefore catches all three.
 */
const CARD_BASE = '/candidate/resident_card';
const noCard = { response: null };

describe('VisaVerificationProvider.validateImage', () => {
  // With `isUpdate` false the holder first asks whether a card is on file, and the answer decides
  // between POST and PUT. With true it replaces at once; the third case serves "no card" to prove
  // that the question is not even asked.
  it.each<[string, boolean, unknown, string[]]>([
    ['no card on file: a first upload', false, noCard, [`GET ${CARD_PATH}`, `POST ${CARD_BASE}`]],
    // The screen had not loaded the address yet: the card on file is replaced, not posted again.
    [
      'a card on file the screen did not know of: a replacement',
      false,
      { response: ADDRESS },
      [`GET ${CARD_PATH}`, `PUT ${CARD_PATH}`],
    ],
    [
      'a card the screen knows of: a replacement, nothing asked first',
      true,
      noCard,
      [`PUT ${CARD_PATH}`],
    ],
  ])('checks a readable card and uploads it with %s', async (_case, isUpdate, stored, sent) => {
    const app = await startChecking('card=readable');
    // All three routes have an answer, so a wrong choice shows up as a wrong request list and not
    // as a failed upload.
    app.http.on('GET', CARD_PATH, 200, stored);
    app.http.on('POST', CARD_BASE, 201, { id: 1 });
    app.http.on('PUT', CARD_PATH, 200, { id: 1 });

    await app.holder.validateImage(isUpdate);
    await app.settle();

    expect(app.cardRequests()).toEqual(sent);
    const upload = app.http.requests.at(-1)!;
    const form = upload.body as FormData;
    // The leading spaces are part of the expected value; trimming the name on its way to the form
    // would fail here.
    expect(form.get('full_name')).toBe('   NGUYEN VAN AN');
    expect(form.get('candidate')).toBe('1001');
    // A lower bound, so a longer limit for the upload passes too.
    expect(upload.timeout).toBeGreaterThanOrEqual(20000);
    // The end of the check and the start of the upload share one notification, so the screen never
    // draws a moment with no flag on in between.
    expect(app.seen).toEqual([
      'isValidating',
      'isDocumentValid+isUploading',
      'isDocumentValid+isUploaded',
    ]);
    // The address is the screen's to reload when the candidate leaves.
    expect(app.holder.visaImageUrl).toBeUndefined();
    // One computation for the whole run, even where an address request came first: that inner
    // request must not trigger its own.
    expect(app.badgeComputations()).toBe(1);
  });

  it('fails a photo that is not read as a card, uploads nothing, and recomputes the badge', async () => {
    const app = await startChecking('card=unreadable');
    // "No card" would lead to a POST if the check let the photo through, so the empty list below
    // really tests the check.
    app.http.on('GET', CARD_PATH, 200, noCard);

    await app.holder.validateImage(false);
    await app.settle();

    expect(app.http.requestsTo('POST', CARD_BASE)).toEqual([]);
    expect(app.seen).toEqual(['isValidating', 'isFailed']);
    expect(app.badgeComputations()).toBe(1);
  });

  // A failure with a reply logs the reply's body as JSON text; one without a reply logs a message
  // naming the upload. The third case fails before any upload is sent and must still end in the
  // same flags.
  it.each<[string, (app: Awaited<ReturnType<typeof startChecking>>) => void, string[]]>([
    [
      'a back-end error reply, whose body is logged',
      (app) => app.http.on('POST', CARD_BASE, 400, { candidate: ['already exists.'] }),
      ['{"candidate":["already exists."]}'],
    ],
    [
      'no reply at all',
      (app) => app.http.fail('POST', CARD_BASE, 'network'),
      [expect.stringContaining('Residence card not uploaded')],
    ],
    [
      'the address check failing first',
      (app) => app.http.on('GET', CARD_PATH, 500, { detail: 'down' }),
      ['{"detail":"down"}'],
    ],
  ])('ends failed, the card still read as valid, after %s', async (_case, arrange, logged) => {
    const app = await startChecking('card=readable', { envFile: developmentEnvironmentFile });
    app.http.on('GET', CARD_PATH, 200, noCard);
    // Runs after the "no card" reply is set, because the third case has to override that reply
    // with its 500.
    arrange(app);
    const log = captureLog();

    await expect(app.holder.validateImage(false)).resolves.toBeUndefined();
    await app.settle();

    // `isFailed` together with `isDocumentValid` means the upload went wrong, not the reading of
    // the card; after an unreadable card `isFailed` stands alone.
    expect(app.flags()).toEqual({
      isValidating: false,
      isFailed: true,
      isDocumentValid: true,
      isUploading: false,
      isUploaded: false,
    });
    // The card check's own lines come first.
    expect(log.texts('error').slice(-1)).toEqual(logged);
    expect(app.badgeComputations()).toBe(1);
  });

  it('fails without a photo, sending nothing', async () => {
    const app = await startChecking('card=readable');
    // Takes away the photo `startChecking` has set. The empty request list shows that the run
    // stops before even the chat token is fetched.
    app.holder.setImageFile(undefined);
    captureLog();
    await app.holder.validateImage(true);
    expect(app.http.requests).toEqual([]);
    expect(app.flags().isFailed).toBe(true);
  });

  it('sends a replacement on the retry after a first upload whose reply was lost', async () => {
    const app = await startChecking('card=readable');
    // The back end stored the first upload, but its answer never came.
    let stored = false;
    // The reply is worked out at each request, so the second address check sees the card stored by
    // the first POST.
    app.http.on('GET', CARD_PATH, () => ({
      status: 200,
      body: stored ? { response: ADDRESS } : noCard,
    }));
    // The first POST stores the card and still answers 504. A second POST would get 400, so a
    // retry that posted again could not succeed.
    app.http.on('POST', CARD_BASE, () => {
      if (stored) return { status: 400, body: { candidate: ['already exists.'] } };
      stored = true;
      return { status: 504, body: { detail: 'gateway time-out' } };
    });
    app.http.on('PUT', CARD_PATH, 200, { id: 1 });
    captureLog();

    await app.holder.validateImage(false);
    expect(app.holder.isFailed).toBe(true);
    // The close button starts over; the same photo is picked again.
    app.holder.clearAllData();
    app.holder.setImageFile(PHOTO);
    // Still called with false, as the screen knows of no address. The fresh GET finds the stored
    // card and turns the retry into a PUT.
    await app.holder.validateImage(false);

    expect(app.cardRequests()).toEqual([
      `GET ${CARD_PATH}`,
      `POST ${CARD_BASE}`,
      `GET ${CARD_PATH}`,
      `PUT ${CARD_PATH}`,
    ]);
    expect(app.holder.isUploaded).toBe(true);
  });

  it('clears the failure when the check runs again', async () => {
    const app = await startChecking('card=unreadable');
    // No PUT reply is needed yet, since an unreadable card never reaches the upload.
    await app.holder.validateImage(true);
    expect(app.holder.isFailed).toBe(true);
    global.fetch = (async () =>
      Response.json({ result: [textResponseFor('card=readable')] })) as unknown as typeof fetch;
    app.http.on('PUT', CARD_PATH, 200, { id: 1 });
    await app.holder.validateImage(true);
    // The first run added "isValidating" and "isFailed". The second opens with "isValidating"
    // alone, so the old failure is gone from its first notification on.
    expect(app.seen.slice(-3)).toEqual([
      'isValidating',
      'isDocumentValid+isUploading',
      'isDocumentValid+isUploaded',
    ]);
  });
});

describe('VisaVerificationProvider.clearAllData, with the photo and the progress', () => {
  it.each([
    ['the screen', undefined, ADDRESS],
    ["the sign-out's full clear", { isFullClear: true }, undefined],
  ])('by %s forgets the photo and every flag', async (_case, options, address) => {
    const app = await startChecking('card=readable');
    app.http.on('GET', CARD_PATH, 200, { response: ADDRESS });
    app.http.on('PUT', CARD_PATH, 200, { id: 1 });
    // Loads an address first, so the two cases can differ: the screen's clear keeps it, the full
    // clear drops it.
    await app.holder.getVisaImageUrl();
    await app.holder.validateImage(true);
    expect(app.holder.isUploaded).toBe(true);

    app.holder.clearAllData(options);

    expect(app.holder.imageFile).toBeUndefined();
    // `isUploaded` and `isDocumentValid` were on after the upload, so this shows a real reset.
    expect(Object.values(app.flags())).toEqual([false, false, false, false, false]);
    expect(app.holder.visaImageUrl).toBe(address);
  });
});

describe('VisaVerificationProvider.mailToSupport', () => {
  it('opens a plain-text report to support with the photo attached', async () => {
    const app = await startChecking('card=readable');
    // The mail needs only the photo and the stored identity; no check has to run before it. The
    // photo is attached by its path.
    await app.holder.mailToSupport();
    expect(app.platform.mailComposer.composed).toEqual([
      {
        recipients: ['support@trelvo-workers.example'],
        subject: visaSupportMailSubject,
        // The memory identity's ID token carries no e-mail claim: an empty address.
        body: expect.stringMatching(/^<.*> <1001>$/),
        cc: [],
        bcc: [],
        attachments: [PHOTO.path],
        isHtml: false,
      },
    ]);
  });

  it('writes an absent candidate id as null, and passes a composer failure on', async () => {
    const app = await start({});
    app.holder.setImageFile(PHOTO);
    await app.holder.mailToSupport();
    // A missing id does not stop the mail: the word null takes its place in the body.
    expect(app.platform.mailComposer.composed[0].body).toMatch(/^<.*> <null>$/);

    app.platform.mailComposer.willFail(new Error('no mail app'));
    // Unlike a failed load or upload, this one rejects and sets no flag to read instead, so the
    // caller has to handle it.
    await expect(app.holder.mailToSupport()).rejects.toThrow('no mail app');
  });
});
