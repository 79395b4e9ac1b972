import fs from 'node:fs';
import path from 'node:path';

import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { captureLog } from '@/test_support/captured_log';
import { pickedFile, setUpContractTest } from '@/test_support/contract_setup';

// The card's image address through the app's client against the sandbox: seeded candidate 1001
// has a card on file; a new candidate has none.

jest.setTimeout(30000);

const SEEDED = 'worker.one@example.com';
const NEWCOMER = 'card.newcomer@example.com';
const app = setUpContractTest('visa-verification-holder', [SEEDED, NEWCOMER]);
// The dashboard's own load starts no badge rule.
const makeHolder = () => new VisaVerificationProvider({ startBadgeComputation: () => undefined });

it("loads seeded candidate 1001's card address, one the app can fetch the photo from", async () => {
  const holder = makeHolder();
  // The dashboard's own load: the badge rule is not part of this request's contract.
  await holder.getVisaImageUrl({ isProfileDashboard: true });

  expect(app.candidateId()).toBe(1001);
  expect(holder.visaImageUrl).toBe(`${app.apiUrl}/__sandbox/files/seeded/card_readable.jpg`);
  const photo = await fetch(holder.visaImageUrl!);
  expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  expect(app.crashReporter.recorded).toEqual([]);
});

it('finds no card for a new candidate, and reports nothing', async () => {
  await app.signInAs(NEWCOMER);
  const holder = makeHolder();
  await holder.getVisaImageUrl({ isProfileDashboard: true });

  expect(app.candidateId()).not.toBe(1001);
  expect(holder.visaImageUrl).toBeUndefined();
  expect(app.crashReporter.recorded).toEqual([]);
});

describe('the card upload against the sandbox (which answers 400 to a second POST, 404 to a PUT without a card)', () => {
  const cardPhoto = () =>
    pickedFile(
      new Uint8Array(
        fs.readFileSync(path.join(__dirname, '../../sandbox/fixtures/images/card_readable.jpg')),
      ),
      'card.jpg',
    );

  async function sandboxControl(route: string, method: string, body: unknown): Promise<void> {
    const reply = await fetch(`${app.apiUrl}/__sandbox/${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.ok).toBe(true);
  }

  /** Checks and uploads a new photo as the screen does: `isUpdate` when the address is known. */
  async function checkAndUpload(holder: VisaVerificationProvider): Promise<void> {
    holder.clearAllData();
    holder.setImageFile(cardPhoto());
    await holder.validateImage(holder.visaImageUrl !== undefined);
  }

  beforeEach(() => sandboxControl('state/annotate_answers', 'PUT', 'card=readable'));
  afterEach(() => app.reset());

  it("replaces seeded candidate 1001's card when the screen had not loaded its address", async () => {
    await app.signInAs(SEEDED);
    const holder = makeHolder();
    captureLog();

    await checkAndUpload(holder);

    expect([holder.isUploaded, holder.isFailed]).toEqual([true, false]);
    await holder.getVisaImageUrl({ isProfileDashboard: true });
    // The replacement is stored under the photo's own name.
    expect(holder.visaImageUrl).toMatch(/card\.jpg$/);
  });

  it("posts a newcomer's first card, then replaces it, and after a failed post the retry stores one card", async () => {
    await app.signInAs(NEWCOMER);
    const holder = makeHolder();
    captureLog();
    await sandboxControl('faults', 'POST', {
      path: '/candidate/resident_card',
      method: 'POST',
      status: 503,
      times: 1,
    });

    await checkAndUpload(holder);
    expect(holder.isFailed).toBe(true);
    // The close button starts over with a new photo; the address is still not loaded.
    await checkAndUpload(holder);
    expect([holder.isUploaded, holder.isFailed]).toEqual([true, false]);
    // A second check on the same screen, before any reload: a replacement, not a second post.
    await checkAndUpload(holder);
    expect([holder.isUploaded, holder.isFailed]).toEqual([true, false]);

    await holder.getVisaImageUrl({ isProfileDashboard: true });
    expect(holder.visaImageUrl).toMatch(/card\.jpg$/);
  });
});
