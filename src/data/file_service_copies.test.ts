/*
 * Checks how picked files and chat attachments become local copies, and that a failed or refused
 * step leaves neither a file nor a map entry behind. Tests call start before anything else, since
 * it prepares the platform, the picked file and the candidate id, and they read its helpers after
 * the call under test. The stored helper gives the complete list of paths, so a leftover partial
 * copy or a lost picked file fails the comparison just as a missing copy does. Server replies are
 * registered on http before the upload that consumes them.
 */
import { locator } from '@/core/registry/locator';
import { FileService } from '@/data/file_service';
import { LocalDataSource } from '@/data/local_data_source';
import { ChatRepository } from '@/repositories/chat_repository';
import { startApiTest } from '@/test_support/api_test_setup';
import { captureLog } from '@/test_support/captured_log';
import { developmentEnvironmentFile } from '@/test_support/test_platform';

// The document copies, their name map and the download folder on the memory file store; the
// chat upload on a request-level mock.

const bytes = (text: string) => new TextEncoder().encode(text);
const picked = '/temporary/p/IMG_7.jpg';
/**
 * TextEncoder writes UTF-8, so the three escaped characters become two bytes apiece and the array
 * holds 12 bytes. The tests rely on equality with the copy, not on a valid image.
 */
const photo = bytes('\xff\xd8\xff photo');

/**
 * Passing null for candidateId leaves the id unset; the cast widens the default's type so that
 * null is accepted.
 */
async function start({ candidateId = 42 as number | null, development = false } = {}) {
  const test = await startApiTest(development ? { envFile: developmentEnvironmentFile } : {});
  const files = test.platform.fileStore;
  files.put(picked, photo);
  if (candidateId !== null) await locator.get(LocalDataSource).setCandidateId(candidateId);
  // A function rather than a value, so that the map is read when the assertion runs and not before
  // the copy.
  const names = () => locator.get(LocalDataSource).getDocumentNameMap();
  // Sorting makes the order independent of insertion: "/downloads" comes before "/support", which
  // comes before "/temporary", so a copy is listed ahead of the picked file.
  const stored = () => [...files.files.keys()].sort();
  return { ...test, files, names, stored };
}

describe('document copies and the name map', () => {
  it('copies a picked file as <candidate>-<key>-<name> and records it once the copy is complete', async () => {
    const { files, names, stored } = await start();

    const copy = await FileService.saveDocumentFileApplicationCache('tax_certificate', 'UPLOAD', {
      file: { path: picked },
    });

    expect(copy).toEqual({ path: '/support/42-tax_certificate-IMG_7.jpg' });
    expect(files.files.get(copy.path)).toEqual(photo);
    // The map holds the path relative to the support folder, with a leading slash, and not the
    // full path that the call returns.
    expect(names()).toEqual({ tax_certificate: '/42-tax_certificate-IMG_7.jpg' });
    // The staging copy is gone; the picked file stays.
    expect(stored()).toEqual([copy.path, picked]);
  });

  // The mode is matched exactly: "upload" in lower case does not copy. For saveFileToDownload even
  // "UPLOAD" just names the target. Without a copy the document path ends at the key, with no
  // picked name added.
  it.each([
    ['saveDocumentFileApplicationCache', 'DOWNLOAD', '/support/42-tax_certificate'],
    ['saveDocumentFileApplicationCache', 'upload', '/support/42-tax_certificate'],
    ['saveFileToDownload', 'UPLOAD', '/downloads/IMG_7.jpg'],
    ['saveFileToDownload', 'upload', '/downloads/IMG_7.jpg'],
    ['saveFileToDownload', 'Download', '/downloads/IMG_7.jpg'],
  ] as const)(
    '%s in mode "%s" only names %s: nothing written or recorded',
    async (op, mode, path) => {
      const { names, stored } = await start();
      // The two operations read their first argument differently: one takes a chat key and uses
      // its last part as the file name, the other takes a document key.
      const first = op === 'saveFileToDownload' ? 'chat/12/IMG_7.jpg' : 'tax_certificate';

      await expect(FileService[op](first, mode, { file: { path: picked } })).resolves.toEqual({
        path,
      });
      expect(stored()).toEqual([picked]);
      expect(names()).toEqual({});
    },
  );

  it('keeps every entry when copies run together, and a new copy of a kind replaces its entry', async () => {
    const { files, names } = await start();
    // Seeds an older entry for one of the three kinds copied below, so the test covers replacement
    // as well as addition.
    await locator
      .get(LocalDataSource)
      .setDocumentMap({ jlpt_certificate: '/42-jlpt_certificate.pdf' });
    files.put('/temporary/q/scan.pdf', bytes('%PDF-1.4'));

    // The three copies start before any has finished. If each wrote back a map it had read at its
    // own start, the last write would drop the entries of the others.
    await Promise.all(
      ['ssw_certificate', 'tax_certificate', 'jlpt_certificate'].map((key) =>
        FileService.saveDocumentFileApplicationCache(key, 'UPLOAD', {
          file: { path: key === 'tax_certificate' ? '/temporary/q/scan.pdf' : picked },
        }),
      ),
    );

    // The seeded "/42-jlpt_certificate.pdf" has given way to the name built from the new picked
    // file, while the other two entries survive beside it.
    expect(names()).toEqual({
      ssw_certificate: '/42-ssw_certificate-IMG_7.jpg',
      tax_certificate: '/42-tax_certificate-scan.pdf',
      jlpt_certificate: '/42-jlpt_certificate-IMG_7.jpg',
    });
  });

  it('records nothing and leaves nothing behind when the copy fails', async () => {
    const { names, stored } = await start();

    // Nothing was put at this path, so the copy itself fails. An entry recorded before the copy
    // would show up in the map check below.
    await expect(
      FileService.saveDocumentFileApplicationCache('ssw_certificate', 'UPLOAD', {
        file: { path: '/temporary/p/gone.jpg' },
      }),
    ).rejects.toThrow('No stored file at /temporary/p/gone.jpg');
    expect(names()).toEqual({});
    expect(stored()).toEqual([picked]);
  });

  // Both rows fail while the copy's name is being built, from a missing prefix or from a key that
  // would bring path separators into it.
  it.each([
    ['no candidate id is stored', null, 'ssw_certificate', 'No candidate id is stored'],
    ['the key is not a document key', 42, '../ssw', '"../ssw" is not a document key'],
  ])('names no copy when %s', async (_case, candidateId, key, message) => {
    const { names, stored } = await start({ candidateId });

    await expect(
      FileService.saveDocumentFileApplicationCache(key, 'UPLOAD', { file: { path: picked } }),
    ).rejects.toThrow(message);
    expect(names()).toEqual({});
    expect(stored()).toEqual([picked]);
  });

  it('finds a recorded copy inside the support folder only', async () => {
    await start();
    expect(FileService.documentCachePath('/42-ssw_certificate.pdf')).toBe(
      '/support/42-ssw_certificate.pdf',
    );
    // Just the last segment is kept and joined to the support folder, so the climb to "/downloads"
    // has no effect. A value with no last segment, as below, gives undefined.
    expect(FileService.documentCachePath('/../downloads/report.pdf')).toBe('/support/report.pdf');
    expect(FileService.documentCachePath('/')).toBeUndefined();
  });
});

describe('names from the server stay inside the download folder', () => {
  // The rows show the order of the steps: percent escapes are decoded before the last segment is
  // taken, a backslash separates like a slash, the query is dropped, and ":" and "|" turn into
  // "_". A prefix such as "0a1b2c3d-" stays part of the name.
  it.each([
    ['../../x.pdf', '/downloads/x.pdf'],
    ['chat/12/..%2F..%2Fsupport%2F42-ssw_certificate', '/downloads/42-ssw_certificate'],
    ['chat\\12\\..\\evil.pdf', '/downloads/evil.pdf'],
    ['chat/12/a:b|c.pdf?x=1', '/downloads/a_b_c.pdf'],
    ['chat/12/0a1b2c3d-report.pdf', '/downloads/0a1b2c3d-report.pdf'],
  ])('an upload answered with the key %s keeps its copy as %s', async (key, path) => {
    const { http, stored } = await start();
    http.on('POST', '/messenger/upload_attachment', 201, { key });

    // The caller gets the server's key back unchanged; the cleaning applies to the name of the
    // local copy alone.
    await expect(ChatRepository.uploadFileToChat('12', { path: picked })).resolves.toBe(key);
    expect(stored()).toEqual([path, picked]);
    await expect(FileService.getLocalFile(path.slice('/downloads/'.length))).resolves.toEqual({
      path,
    });
  });

  // The third key decodes to "..", so it must be judged after decoding, like the second one.
  it.each(['chat/12/', 'chat/12/..', 'chat/12/%2E%2E'])(
    'a key without a usable name (%s) is still returned, with no copy; its download is refused before any request',
    async (key) => {
      // A development build, where the failed download's line is printed.
      const { http, stored } = await start({ development: true });
      const log = captureLog();
      http.on('POST', '/messenger/upload_attachment', 201, { key });

      await expect(ChatRepository.uploadFileToChat('12', { path: picked })).resolves.toBe(key);
      expect(stored()).toEqual([picked]);

      await expect(ChatRepository.downloadFileFromChat('12', key)).rejects.toThrow(
        'gives no usable file name',
      );
      // The upload is the sole request on record, which proves that the download was refused
      // before it reached the network.
      expect(http.requests.map((request) => request.path)).toEqual([
        '/messenger/upload_attachment',
      ]);
      expect(log.texts('error')[0]).toMatch(
        /^downloadFile: Found error while downloading .*gives no usable file name/,
      );
    },
  );

  it('gives no local file for a name that leaves the folder or is absent', async () => {
    const { files } = await start();
    // A file really exists at the path the climbing name points to, so the undefined result below
    // is not due to an absent target.
    files.put('/support/42-ssw_certificate', photo);
    files.put('/downloads/report.pdf', photo);

    await expect(FileService.getLocalFile('report.pdf')).resolves.toEqual({
      path: '/downloads/report.pdf',
    });
    await expect(
      FileService.getLocalFile('../support/42-ssw_certificate'),
    ).resolves.toBeUndefined();
    await expect(FileService.getLocalFile('absent.pdf')).resolves.toBeUndefined();
    await expect(FileService.getLocalFile('')).resolves.toBeUndefined();
  });
});

describe('chat attachment upload', () => {
  // The file part's name is checked against the sandbox (the node test), where the form is real.
  it('sends the conversation in the form, with a send time-out of its own', async () => {
    const { http, apiManager } = await start();
    http.on('POST', '/messenger/upload_attachment', 201, { key: 'chat/12/IMG_7.jpg' });
    // Read before the upload, to be compared afterwards: a longer time-out set on the shared
    // client would also affect other requests.
    const connect = apiManager.connectTimeout;

    await FileService.uploadFile('12', { path: picked });

    const [request] = http.requests;
    const form = request.body as FormData;
    expect(form.get('conversation_id')).toBe('12');
    // The first check ties the request to the manager's own calculation; the second pins that
    // calculation down as the usual time-out plus 20000 ms for sending.
    expect(request.timeout).toBe(apiManager.requestTimeout({ sendMs: 20000 }));
    expect(request.timeout).toBe(apiManager.requestTimeout() + 20000);
    // The shared client's own time-out is left as it was.
    expect(apiManager.connectTimeout).toBe(connect);
  });

  // A missing key and a null key count as an upload without a name to keep: the call resolves to
  // undefined instead of failing.
  it.each([
    ['a reply without "key"', { status: 201, body: { detail: 'stored' } }, undefined],
    ['a reply with a null key', { status: 201, body: { key: null } }, undefined],
  ])('returns nothing and keeps no copy for %s', async (_case, reply, key) => {
    const { http, stored } = await start();
    http.on('POST', '/messenger/upload_attachment', () => reply);

    await expect(FileService.uploadFile('12', { path: picked })).resolves.toBe(key);
    expect(stored()).toEqual([picked]);
  });

  // Unlike a missing key, a reply of the wrong shape rejects. The last column is a fragment that
  // the error message must contain; an array does not count as an object here.
  it.each([
    ['a reply that is not an object', { status: 201, body: ['chat/12/a.pdf'] }, 'object'],
    ['a key that is not text', { status: 201, body: { key: 7 } }, 'text'],
    ['a refused upload', { status: 400, body: { attachment: ['No file'] } }, '400'],
  ])('fails for %s and keeps no copy', async (_case, reply, message) => {
    const { http, stored } = await start();
    http.on('POST', '/messenger/upload_attachment', () => reply);

    await expect(FileService.uploadFile('12', { path: picked })).rejects.toThrow(message);
    expect(stored()).toEqual([picked]);
  });
});
