import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { setUpContractTest } from '@/test_support/contract_setup';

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
