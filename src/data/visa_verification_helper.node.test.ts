import fs from 'node:fs';
import path from 'node:path';

import { VisaVerificationHelper } from '@/data/visa_verification_helper';
import { VisaCard } from '@/models/visa_card';
import { platformServices } from '@/platform/platform_services';
import { captureLog } from '@/test_support/captured_log';
import { pickedFile, setUpContractTest } from '@/test_support/contract_setup';

// The card check's request through the app's own sign-in and plain client, against the
// sandbox's annotation endpoint, whose answer the state "annotate_answers" chooses.

jest.setTimeout(30000);

const app = setUpContractTest('visa-verification-helper', ['visa.helper@example.com']);

const photo = () =>
  pickedFile(
    new Uint8Array(
      fs.readFileSync(path.join(__dirname, '../../sandbox/fixtures/images/card_unreadable.jpg')),
    ),
    'card.jpg',
  );

async function answerWith(answer: string): Promise<void> {
  const reply = await fetch(`${app.apiUrl}/__sandbox/state/annotate_answers`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answer),
  });
  expect(reply.status).toBe(204);
}

afterEach(() => app.reset());

it('signs in to the document database on demand and reads the readable card', async () => {
  captureLog();
  expect(platformServices().documentAuth.currentUser).toBeNull();
  // The photo's own marker asks for the unreadable answer; the state wins.
  await answerWith('card=readable');

  const card = await VisaVerificationHelper.processImage(app.candidateId(), photo());

  expect(card).toEqual(
    new VisaCard({
      fullName: '   NGUYEN VAN AN',
      nationality: '  VIETNAM',
      dateOfBirth: '1998/04/12',
      address: ' 東京都新宿区西新宿3-7-1 ハイツ西新宿201',
      visaStatus: ' 特定技能1号',
      expiryDate: '2030/01/15',
      candidate: app.candidateId(),
    }),
  );
  expect(platformServices().documentAuth.currentUser).not.toBeNull();
});

it.each(['card=unreadable', 'text=none'])('gives false for the answer %s', async (answer) => {
  const log = captureLog();
  await answerWith(answer);

  await expect(VisaVerificationHelper.processImage(app.candidateId(), photo())).resolves.toBe(
    false,
  );
  // The development build logs the paragraphs it read; no text gives a reply it cannot read.
  expect(log.lines.every((line) => line.kind === 'warning')).toBe(true);
  expect(log.texts()).toEqual(
    answer === 'text=none'
      ? [expect.stringContaining('full-text annotation')]
      : [' RESIDENCE CARD', ' 19 8', ' 20 0'],
  );
});
