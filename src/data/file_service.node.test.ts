/*
 * These tests send files to the sandbox back end and fetch them again, then inspect the in-memory
 * file store, the document name map and the captured log. Chat attachments go through
 * `ChatRepository`, which must have the file service installed first, while document downloads
 * call `FileService` directly. Failures are produced in two ways: a fault registered with the
 * sandbox for one request, and a replaced `fetch` whose body breaks off. After each failure the
 * tests check that no partial file or name is left, and then that a retry completes.
 */
import { locator } from '@/core/registry/locator';
import { FileService } from '@/data/file_service';
import { LocalDataSource } from '@/data/local_data_source';
import { DocumentType } from '@/models/document_type';
import type { MemoryFileStore } from '@/platform/local/memory_file_store';
import { platformServices } from '@/platform/platform_services';
import { ChatRepository } from '@/repositories/chat_repository';
import { DocumentRepository } from '@/repositories/document_repository';
import { type CapturedLog, captureLog } from '@/test_support/captured_log';
import { pickedFile, setUpContractTest } from '@/test_support/contract_setup';

// The file service's uploads and downloads against the sandbox, on the memory file store.

jest.setTimeout(30000);

const app = setUpContractTest('file-service', ['file.service@example.com']);

let log: CapturedLog;
beforeAll(() => {
  // What the app's start-up does.
  ChatRepository.installFileService(FileService);
});
// A new capture starts before each test, so the checks on `log` concern that test's own lines.
beforeEach(() => {
  log = captureLog();
});

/**
 * The store is looked up at each call, and the cast opens its `files` map, which the tests read
 * directly to compare bytes.
 */
const files = () => platformServices().fileStore as MemoryFileStore;
/**
 * The store's keys are full paths, so a folder's content is found by prefix. Sorting makes two
 * snapshots comparable whatever order the files were written in.
 */
const storedIn = (folder: 'support' | 'downloads' | 'temporary') =>
  [...files().files.keys()].filter((path) => path.startsWith(files().folder(folder))).sort();

async function failOnce(path: string, status: number): Promise<void> {
  const reply = await fetch(`${app.apiUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, method: 'GET', status, times: 1 }),
  });
  // A fault that was not registered should fail here, not later as a download that unexpectedly
  // succeeds.
  expect(reply.status).toBe(201);
}

// The next fetch of `address` sends half its body and then breaks off, as a dropped connection.
function breakNextFetchOf(address: string): void {
  // The real function is kept before the spy replaces it; otherwise the mock would call itself
  // without end.
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const reply = await realFetch(input, init);
    // Requests for other addresses pass through and leave the mock in place, so it waits for the
    // one that matters.
    if (String(input) !== address) return reply;
    // Restored before the broken reply is returned, so the retry reaches the real `fetch`.
    jest.mocked(global.fetch).mockRestore();
    const body = new Uint8Array(await reply.arrayBuffer());
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(body.slice(0, body.length >> 1));
        controller.error(new Error('connection reset'));
      },
    });
    // Status and headers are those of the real reply, so the request looks successful and the
    // error appears only while the body is read.
    return new Response(broken, { status: reply.status, headers: reply.headers });
  });
}

describe('chat attachments', () => {
  it('uploads a file, keeps the sender a copy under the key, and gives the key', async () => {
    const bytes = new TextEncoder().encode('minutes of the interview');

    const key = await ChatRepository.uploadFileToChat(
      'conversation-7',
      pickedFile(bytes, 'minutes.txt'),
    );

    // The sandbox names the key after the file part's own name.
    expect(key).toMatch(/^conversation-7\/[0-9a-f]{8}-minutes\.txt$/);
    // Without the conversation prefix the key is just the stored name, the eight hexadecimal
    // digits and "-minutes.txt", which is what the copy in the download folder is called.
    const copy = await FileService.getLocalFile(key!.slice('conversation-7/'.length));
    expect(copy).toBeDefined();
    expect(files().files.get(copy!.path)).toEqual(bytes);
    expect(log.lines).toEqual([]);
  });

  it('a download that failed once and is then retried leaves one complete file, and nothing before', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4 report of the interview');
    const key = await ChatRepository.uploadFileToChat(
      'conversation-8',
      pickedFile(bytes, 'report.pdf'),
    );
    const name = key!.slice(key!.lastIndexOf('/') + 1);
    // The receiver's device: no copy yet.
    await files().delete(`${files().folder('downloads')}${name}`);
    // A snapshot, so that the final check asks only whether the downloads left anything behind,
    // whatever the folder held before.
    const temporaries = storedIn('temporary');

    // The fault hits the request that asks for the file's address, so the attempt fails before any
    // bytes are fetched.
    await failOnce('/messenger/download_attachment', 500);
    await expect(ChatRepository.downloadFileFromChat('conversation-8', key!)).rejects.toThrow(
      '500',
    );
    // The target path is worked out before the request, but working it out writes nothing, so no
    // file may exist yet.
    await expect(FileService.getLocalFile(name)).resolves.toBeUndefined();
    expect(log.texts('error')[0]).toMatch(/^downloadFile: Found error while downloading .*500/);

    // The fault was set for one request and is used up, so the same call now succeeds.
    await ChatRepository.downloadFileFromChat('conversation-8', key!);
    const file = await FileService.getLocalFile(name);
    expect(files().files.get(file!.path)).toEqual(bytes);
    // Exactly one stored path may end in this name; a second would be a leftover of the failed
    // attempt.
    expect(storedIn('downloads').filter((path) => path.endsWith(name))).toEqual([file!.path]);
    expect(storedIn('temporary')).toEqual(temporaries);
  });

  it('refuses the download of another conversation and writes nothing', async () => {
    const key = await ChatRepository.uploadFileToChat(
      'conversation-9',
      pickedFile(new TextEncoder().encode('private'), 'private.txt'),
    );
    // The upload has already put the sender's copy in this folder, so the check compares with a
    // snapshot and does not expect an empty folder.
    const before = storedIn('downloads');
    await expect(FileService.downloadFile('conversation-1', key!)).rejects.toThrow('404');
    expect(storedIn('downloads')).toEqual(before);
    log.take();
  });
});

describe('document downloads', () => {
  it('a download broken off part-way records nothing; the retry records one complete file', async () => {
    // 9 characters plus 200 times 12 make 2409 bytes, which the completed download must match in
    // full.
    const bytes = new TextEncoder().encode(`%PDF-1.4 ${'certificate '.repeat(200)}`);
    await DocumentRepository.uploadDocument(
      app.candidateId(),
      'ssw_certificate',
      pickedFile(bytes, 'ssw.pdf'),
    );
    const stored = await DocumentRepository.fetchUploadedDocument(
      'ssw_certificate',
      DocumentType.SSW,
    );
    log.take();
    const address = stored!.response!;
    // A function, so each check reads the map as it stands at that moment.
    const names = () => locator.get(LocalDataSource).getDocumentNameMap();
    const temporaries = storedIn('temporary');

    breakNextFetchOf(address);
    // The name is recorded only after the download has resolved, so this rejection leaves the map
    // without an entry.
    await expect(FileService.downloadDocumentFile('ssw_certificate', address)).rejects.toThrow(
      'connection reset',
    );
    expect(names()).toEqual({});
    expect(storedIn('support')).toEqual([]);

    const file = await FileService.downloadDocumentFile('ssw_certificate', address);
    // The map entry starts with a slash and the folder path ends with one, so the slash is dropped
    // when the two are joined. With the candidate id 42 the entry would be "/42-ssw_certificate";
    // a downloaded copy carries no file extension.
    const name = `/${app.candidateId()}-ssw_certificate`;
    expect(file.path).toBe(`${files().folder('support')}${name.slice(1)}`);
    expect(files().files.get(file.path)).toEqual(bytes);
    expect(names()).toEqual({ ssw_certificate: name });
    expect(storedIn('support')).toEqual([file.path]);
    expect(storedIn('temporary')).toEqual(temporaries);
  });
});
