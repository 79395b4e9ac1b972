/*
 * Uploads documents, card photos and chat attachments to the sandbox, then fetches them back and
 * compares the bytes. Face counting is checked by its result alone. Log capture is renewed before
 * each test, so the expectations on log lines cover that test's requests only.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FileService } from '@/data/file_service';
import { DocumentType } from '@/models/document_type';
import { VisaCard } from '@/models/visa_card';
import { platformServices } from '@/platform/platform_services';
import { ChatRepository } from '@/repositories/chat_repository';
import { DocumentRepository } from '@/repositories/document_repository';
import { type CapturedLog, captureLog } from '@/test_support/captured_log';
import { pickedFile, setUpContractTest } from '@/test_support/contract_setup';

// The app's document, residence-card, face-check and chat-attachment requests, through its
// client and interceptor, against the sandbox.

jest.setTimeout(30000);

const app = setUpContractTest('contract-documents', ['contract.documents@example.com']);

// The development build logs each upload's reply and the face check's address and count.
let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});

/**
 * Copies the file out of Node's Buffer into a plain array with an ArrayBuffer of its own.
 */
const image = (name: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array(fs.readFileSync(path.join(__dirname, '../../sandbox/fixtures/images', name)));

/**
 * Uses plain `fetch` instead of the app's client, so a stored address must work without anything
 * the interceptor adds.
 */
async function bytesAt(address: string | undefined): Promise<Uint8Array> {
  if (address === undefined) throw new Error('no address to download');
  const reply = await fetch(address);
  expect(reply.status).toBe(200);
  return new Uint8Array(await reply.arrayBuffer());
}

describe('documents', () => {
  it.each(DocumentType.values.map((type) => [type.documentKey, type] as const))(
    '%s: none at first, then uploaded as multipart and downloaded from its address',
    async (key, type) => {
      await expect(DocumentRepository.fetchUploadedDocument(key, type)).resolves.toBeUndefined();
      // The key is part of the content, so a mix-up between two document types would show in the
      // bytes.
      const bytes = new TextEncoder().encode(`%PDF-1.4 ${key}`);

      await DocumentRepository.uploadDocument(app.candidateId(), key, pickedFile(bytes));
      const stored = await DocumentRepository.fetchUploadedDocument(key, type);
      expect(stored).toMatchObject({ documentKey: key, documentType: type });
      expect(await bytesAt(stored?.response)).toEqual(bytes);
      // The upload's reply, as one line.
      expect(log.lines.map((line) => line.kind)).toEqual(['general']);
      // The logged reply must name the same address that the separate fetch returned.
      expect(JSON.parse(log.texts()[0])).toMatchObject({
        candidate: app.candidateId(),
        document: key,
        response: stored?.response,
      });
    },
  );
});

describe('residence card', () => {
  // The first argument of `uploadVisaCard` selects the request: false posts a first card, true
  // puts a replacement. The two photos differ, so the byte comparison shows which one is being
  // served.
  it('posts the first card, puts the next, and serves the photo of each', async () => {
    const candidate = app.candidateId();
    const card = new VisaCard({ fullName: 'NGUYEN VAN AN', nationality: 'VIET NAM', candidate });
    await expect(DocumentRepository.fetchVisaCardImageUrl(candidate)).resolves.toBeUndefined();

    await DocumentRepository.uploadVisaCard(false, pickedFile(image('card_readable.jpg')), card);
    const first = await DocumentRepository.fetchVisaCardImageUrl(candidate);
    expect(await bytesAt(first)).toEqual(image('card_readable.jpg'));

    await DocumentRepository.uploadVisaCard(true, pickedFile(image('card_unreadable.jpg')), card);
    const second = await DocumentRepository.fetchVisaCardImageUrl(candidate);
    // A replacement must get a new address; the same one would fail here even with the new photo
    // behind it.
    expect(second).not.toBe(first);
    expect(await bytesAt(second)).toEqual(image('card_unreadable.jpg'));
    expect(log.lines).toEqual([]);
  });
});

describe('face check', () => {
  // Zero is falsy, so `face_none.jpg` expects the address line alone, while `face_two.jpg` expects
  // the address and then "2".
  it.each([
    ['face_none.jpg', 0],
    ['face_one.jpg', 1],
    ['face_two.jpg', 2],
  ])('counts the faces of %s', async (name, faces) => {
    await expect(DocumentRepository.analyzePhotoForFace(pickedFile(image(name)))).resolves.toBe(
      faces,
    );
    // The address asked, then the count when there is a face.
    expect(log.texts()).toEqual([
      `${app.apiUrl}/annotate-image`,
      ...(faces ? [String(faces)] : []),
    ]);
  });
});

describe('chat attachments', () => {
  // Without this step the repository rejects every upload and download. The service is held in
  // module state, so one installation serves the whole group.
  beforeAll(() => {
    ChatRepository.installFileService(FileService);
  });

  it('uploads an attachment and downloads it by the key the back end gave', async () => {
    const bytes = new TextEncoder().encode('minutes of the interview');
    const key = await ChatRepository.uploadFileToChat('conversation-7', pickedFile(bytes));
    expect(key).toMatch(/^conversation-7\//);
    // Takes what follows the last slash of the key, which is the name the download is later looked
    // up by.
    const name = key!.slice(key!.lastIndexOf('/') + 1);
    // The receiver's device holds no copy of it yet.
    const files = platformServices().fileStore;
    // With the local copy deleted, the bytes read below can only come from the download. The name
    // is joined on directly, so the folder path has to end in a separator.
    await files.delete(`${files.folder('downloads')}${name}`);

    await ChatRepository.downloadFileFromChat('conversation-7', key!);
    // The download returns nothing to the caller, so the saved file is found by its name.
    const saved = await FileService.getLocalFile(name);
    expect(await files.read(saved!.path)).toEqual(bytes);
    expect(log.lines).toEqual([]);
  });
});
