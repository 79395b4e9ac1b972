/*
 * Uploads a fixture photo with one DocumentProvider, then lets a second one, which holds no files
 * yet, find the document again. One case keeps the recorded local copy and expects it to be used;
 * the other drops the record and expects a download. Both compare the stored bytes with the photo.
 * Request paths gathered by an interceptor in `sent` show whether the document came from the
 * device or the back end.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { KeyValueStore } from '@/core/storage/key_value_store';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedPreferenceDataSource } from '@/data/shared_preference_data_source';
import { DocumentType } from '@/models/document_type';
import { platformServices } from '@/platform/platform_services';
import { DocumentProvider } from '@/providers/document_provider';
import { captureLog } from '@/test_support/captured_log';
import { pickedFile, setUpContractTest } from '@/test_support/contract_setup';

// The documents' load and save through the app's client, file service and file store, against
// the sandbox.

jest.setTimeout(30000);

const app = setUpContractTest('document-provider', ['document.provider@example.com']);

const photo = new Uint8Array(
  fs.readFileSync(path.join(__dirname, '../../sandbox/fixtures/images/face_one.jpg')),
);

// The paths of the requests the app's client sends during each test.
const sent: string[] = [];
let interceptor: number | undefined;
// The interceptor is added for each test and ejected after it; one left on the same client would
// record each path twice in the next test.
beforeEach(() => {
  captureLog();
  sent.length = 0;
  interceptor = locator.get(ApiManager).client.interceptors.request.use((config) => {
    sent.push(config.url ?? '');
    return config;
  });
});
afterEach(() => {
  if (interceptor !== undefined)
    locator.get(ApiManager).client.interceptors.request.eject(interceptor);
});

describe('DocumentProvider against the sandbox', () => {
  it('after a new start, loads the saved certificate from its local copy and sends no request for it', async () => {
    const saving = new DocumentProvider();
    saving.addFile(DocumentType.SSW, pickedFile(photo, 'ssw.jpg'));
    await saving.uploadAllFiles();
    const copy = saving.files.get(DocumentType.SSW);
    expect(sent).toEqual(['/candidate/ssw_certificate']);

    // A new start: the device's store opened anew, a holder that holds nothing yet.
    sent.length = 0;
    // Opened over the same backend the save wrote to, so the name map is read back from storage
    // and not from memory.
    const store = await KeyValueStore.open(platformServices().keyValueBackend);
    const started = new DocumentProvider({
      localDataSource: new SharedPreferenceDataSource(store),
    });
    await started.fetchAllDocs();

    expect(started.hasError).toBe(false);
    expect(started.files.get(DocumentType.SSW)).toEqual(copy);
    expect(sent).not.toContain('/candidate/ssw_certificate');
    // Nine kinds are listed and one has a local copy, which leaves eight requests.
    expect(sent).toHaveLength(8);
    expect(await platformServices().fileStore.read(copy!.path)).toEqual(photo);
  });

  it('downloads a document stored on the back end once, under the extension its content shows', async () => {
    await app.reset();
    const uploader = new DocumentProvider();
    uploader.addFile(DocumentType.JLPT, pickedFile(photo, 'jlpt.jpg'));
    await uploader.uploadAllFiles();
    // Another phone: no copy, no name map entry.
    const names = locator.get(LocalDataSource).getDocumentNameMap();
    // The map is edited and then written back; without its entry the load has to ask the back end.
    delete names.jlpt_certificate;
    await locator.get(LocalDataSource).setDocumentMap(names);

    const loading = new DocumentProvider();
    await loading.fetchAllDocs();

    const held = loading.files.get(DocumentType.JLPT);
    // Picked as .jpg but stored as .jpeg: the picked name plays no part in a download.
    expect(held?.path).toMatch(new RegExp(`/${app.candidateId()}-jlpt_certificate\\.jpeg$`));
    expect(await platformServices().fileStore.read(held!.path)).toEqual(photo);
    expect(locator.get(LocalDataSource).getDocumentNameMap().jlpt_certificate).toBe(
      `/${app.candidateId()}-jlpt_certificate.jpeg`,
    );
  });
});
