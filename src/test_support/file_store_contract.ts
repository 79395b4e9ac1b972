/*
 * Registers one Jest suite that any store adapter can be run through: the caller passes a label
 * and a factory, and each test gets a fixture from that factory. The tests act only through the
 * store's own methods, then check the outcome by reading back or by asking the fixture what the
 * user received and which addresses still work. The download tests also start a loopback HTTP
 * server per test, which records request headers so that they can be checked afterwards.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FileStore } from '@/platform/file_store';

// What every FileStore adapter without a file system must do, written against the port alone.
// It runs in the node Jest project: the downloads come from a small server of its own.

export interface FileStoreFixture {
  /**
   * The store under test. The two probes below must observe this same instance, or the tests would
   * check the wrong state.
   */
  store: FileStore;
  /** The files handed to the user so far. */
  handed(): Promise<readonly { name: string; bytes: Uint8Array }[]>;
  /** Whether a shown address still shows its file. */
  stillShown(address: string): Promise<boolean>;
}

interface Served {
  url: string;
  /** The headers of every request the server answered. */
  headers: http.IncomingHttpHeaders[];
  close(): Promise<void>;
}

/** Serves "/report.pdf" and answers 404 to anything else. */
async function serveFiles(body: Uint8Array): Promise<Served> {
  // The handler pushes into the same array that is returned, so a test sees requests that arrive
  // after this function has finished.
  const headers: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((request, reply) => {
    headers.push(request.headers);
    if (request.url === '/report.pdf') reply.writeHead(200).end(Buffer.from(body));
    else reply.writeHead(404).end('Not found');
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // this wait must come before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    headers,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Goes through an array because new Uint8Array(4) would mean four zero bytes, while bytes(4) must
 * be the single byte 4.
 */
const bytes = (...values: number[]) => new Uint8Array(values);

export const describeFileStoreContract = (
  name: string,
  makeFixture: () => FileStoreFixture | Promise<FileStoreFixture>,
): void => {
  describe(`${name} (file store contract)`, () => {
    let fixture: FileStoreFixture;
    let store: FileStore;
    let at: (folder: 'support' | 'downloads' | 'temporary', file: string) => string;

    // The factory must give an empty store with nothing handed over yet: tests reuse paths such as
    // report.pdf, and some expect a path or the handed list to start empty.
    beforeEach(async () => {
      fixture = await makeFixture();
      store = fixture.store;
      at = (folder, file) => `${store.folder(folder)}${file}`;
    });

    it('has three distinct folders, each ending in "/"', () => {
      const folders = (['support', 'downloads', 'temporary'] as const).map((f) => store.folder(f));
      expect(new Set(folders).size).toBe(3);
      for (const folder of folders) expect(folder).toMatch(/\/$/);
    });

    it('writes, reads back a copy, replaces, and deletes', async () => {
      const path = at('support', '1001-resume.pdf');
      await expect(store.exists(path)).resolves.toBe(false);
      await store.write(path, bytes(1, 2, 3));
      await expect(store.exists(path)).resolves.toBe(true);
      const read = await store.read(path);
      expect(read).toEqual(bytes(1, 2, 3));
      // Changes the caller's array only. A store that returned its own buffer would now read back
      // 9, 2, 3.
      read[0] = 9;
      await expect(store.read(path)).resolves.toEqual(bytes(1, 2, 3));

      await store.write(path, bytes(4));
      await expect(store.read(path)).resolves.toEqual(bytes(4));
      await store.delete(path);
      await expect(store.exists(path)).resolves.toBe(false);
      // Deleting again is no failure.
      await expect(store.delete(path)).resolves.toBeUndefined();
    });

    it('keeps exactly the bytes of a view into a larger buffer', async () => {
      const path = at('temporary', 'part.bin');
      // The view covers 8 and 9 inside a four-byte buffer. A store that saved the underlying
      // buffer would read back 7, 8, 9, 10.
      await store.write(path, new Uint8Array([7, 8, 9, 10]).subarray(1, 3));
      await expect(store.read(path)).resolves.toEqual(bytes(8, 9));
    });

    it('copies (keeping the source) and moves (removing it), replacing the target', async () => {
      const source = at('temporary', 'a/photo.jpg');
      const copy = at('downloads', 'photo.jpg');
      const moved = at('support', 'photo.jpg');
      await store.write(source, bytes(1));
      // The target starts with other content, so reading 1 after the copy proves it was replaced.
      await store.write(copy, bytes(2));

      await store.copy(source, copy);
      await expect(store.read(copy)).resolves.toEqual(bytes(1));
      await expect(store.exists(source)).resolves.toBe(true);

      await store.move(source, moved);
      await expect(store.read(moved)).resolves.toEqual(bytes(1));
      await expect(store.exists(source)).resolves.toBe(false);

      // Moving a file onto itself keeps it.
      await store.move(moved, moved);
      // A move built as a copy followed by deleting the source would have removed the only file
      // here.
      await expect(store.read(moved)).resolves.toEqual(bytes(1));
    });

    it('fails clearly where no file is, and changes nothing', async () => {
      const missing = at('support', 'gone.pdf');
      const target = at('downloads', 'kept.pdf');
      await store.write(target, bytes(5));
      // All five calls start before the first is awaited, so each must report the missing file by
      // a rejected promise; a synchronous throw would end the test while the array is being built.
      const failures = [
        store.read(missing),
        store.copy(missing, target),
        store.move(missing, target),
        store.show(missing),
        store.handToUser(missing),
      ];
      for (const failure of failures) {
        await expect(failure).rejects.toThrow(`No stored file at ${missing}`);
      }
      // Copy and move must notice the missing source before they touch the target, or the 5 would
      // be lost.
      await expect(store.read(target)).resolves.toEqual(bytes(5));
      await expect(fixture.handed()).resolves.toEqual([]);
    });

    it.each(['blob:http://127.0.0.1:8081/4f1c', 'data:image/png;base64,AAAA', '', '/support/'])(
      'takes no address or folder as a file path: %j',
      async (path) => {
        await expect(store.write(path, bytes(1))).rejects.toThrow('Not a file path of the store');
      },
    );

    describe('download', () => {
      let served: Served;
      beforeEach(async () => {
        served = await serveFiles(bytes(0x25, 0x50, 0x44, 0x46));
      });
      // Returning the promise makes Jest wait until the server has closed.
      afterEach(() => served.close());

      it('fetches the address into the path without a token or a cookie', async () => {
        const path = at('downloads', 'report.pdf');
        await store.download(`${served.url}/report.pdf`, path);
        await expect(store.read(path)).resolves.toEqual(bytes(0x25, 0x50, 0x44, 0x46));
        // The server records a request before choosing its reply, so this also rules out an extra
        // or repeated fetch.
        expect(served.headers).toHaveLength(1);
        expect(served.headers[0].authorization).toBeUndefined();
        expect(served.headers[0].cookie).toBeUndefined();
      });

      it('leaves the file there as it was when the fetch fails, and a retry then lands', async () => {
        const path = at('downloads', 'report.pdf');
        await store.write(path, bytes(1));
        await expect(store.download(`${served.url}/missing.pdf`, path)).rejects.toThrow(
          'status 404',
        );
        // The status has to be checked before anything is written, otherwise the body of the 404
        // reply would have replaced the byte 1.
        await expect(store.read(path)).resolves.toEqual(bytes(1));

        await store.download(`${served.url}/report.pdf`, path);
        await expect(store.read(path)).resolves.toEqual(bytes(0x25, 0x50, 0x44, 0x46));
      });

      it('keeps a picked blob: address under a name of its own', async () => {
        const picked = URL.createObjectURL(new Blob([bytes(0xff, 0xd8, 0xff)]));
        const path = at('temporary', 'x1/face_one.jpg');
        await store.download(picked, path);
        // Revoked before the read, so the store must have taken the bytes during the download and
        // not merely kept the address.
        URL.revokeObjectURL(picked);
        await expect(store.read(path)).resolves.toEqual(bytes(0xff, 0xd8, 0xff));
      });
    });

    it('shows a file by an address that gives its bytes and type until it is released', async () => {
      // The upper-case extension must still lead to the type application/pdf.
      const path = at('downloads', 'Report.PDF');
      await store.write(path, bytes(0x25, 0x50, 0x44, 0x46));
      const shown = await store.show(path);
      const reply = await fetch(shown.address);
      expect(reply.headers.get('content-type')).toBe('application/pdf');
      expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes(0x25, 0x50, 0x44, 0x46));
      await expect(fixture.stillShown(shown.address)).resolves.toBe(true);

      shown.release();
      // A second release must do nothing and must not throw.
      shown.release();
      await expect(fixture.stillShown(shown.address)).resolves.toBe(false);
      // The file itself stays.
      await expect(store.exists(path)).resolves.toBe(true);
    });

    it('hands a file to the user under its own name', async () => {
      const path = at('downloads', 'minutes-2024.txt');
      await store.write(path, bytes(104, 105));
      await store.handToUser(path);
      // Compares the whole list, so the file must be handed over exactly once, named by the last
      // part of its path without the folder.
      await expect(fixture.handed()).resolves.toEqual([
        { name: 'minutes-2024.txt', bytes: bytes(104, 105) },
      ]);
    });
  });
};
