/*
 * Takes photos through the picker wrapped by `keepPickedImages` and follows them into the file
 * store and on into an upload form. `pickedInBrowser` installs a new test platform and hands back
 * its store, the addresses issued so far and a `pick` function. Each test then compares the
 * returned path with what the store holds or the form sends.
 */
import type { ImagePicker, PickedImage } from '@/platform/image_picker';
import { installPlatformServices } from '@/platform/platform_services';
import { keepPickedImages } from '@/platform/web/kept_image_picker';
import { appendFilePart } from '@/repositories/append_file_part';
import { createTestPlatform } from '@/test_support/test_platform';

// The browser's picker, as the library answers: a blob: address and the file's own name.
function browserPicker(answer: () => PickedImage | undefined): ImagePicker {
  return { pickImage: async () => answer() };
}

const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

function pickedInBrowser(name: string | undefined) {
  const platform = createTestPlatform();
  installPlatformServices(platform);
  const addresses: string[] = [];
  const picker = keepPickedImages(
    browserPicker(() => {
      // Each pick issues a new object URL and records it, so a test can check afterwards that none
      // still resolves.
      addresses.push(URL.createObjectURL(new Blob([photoBytes])));
      return { path: addresses.at(-1)!, name };
    }),
    platform.fileStore,
  );
  const pick = () =>
    picker.pickImage({ source: 'gallery', imageQuality: 100, preferredCamera: 'rear' });
  return { files: platform.fileStore, addresses, pick };
}

describe('a photo picked in the browser', () => {
  it('is uploaded under its own name and extension, with its bytes', async () => {
    const { pick } = pickedInBrowser('face_one.jpg');
    const picked = await pick();

    const form = new FormData();
    // Only the path is passed on, so the part's name can come from nothing but the last segment of
    // the kept path.
    await appendFilePart(form, 'image', { path: picked!.path });
    const part = form.get('image') as File;
    expect(part.name).toBe('face_one.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(photoBytes);
  });

  it('is kept in a folder of its own in the temporary folder, and the blob: address let go', async () => {
    const { files, addresses, pick } = pickedInBrowser('face_one.jpg');
    const first = await pick();
    const second = await pick();

    expect(first).toEqual({
      path: expect.stringMatching(/\/face_one\.jpg$/),
      name: 'face_one.jpg',
    });
    expect(first!.path.startsWith(files.folder('temporary'))).toBe(true);
    // A second photo of the same name does not replace the first.
    expect(second!.path).not.toBe(first!.path);
    // Both sides are sorted because storage order does not matter; equality also rules out any
    // extra file left behind.
    expect([...files.files.keys()].sort()).toEqual([first!.path, second!.path].sort());
    for (const address of addresses) await expect(fetch(address)).rejects.toThrow();
  });

  // Columns are the case label, the name kept and the name given. In the second row the slash and
  // the backslash each become an underscore.
  it.each([
    ['no name', 'picked-file', undefined],
    ['a name with folders', 'a_b_c.png', 'a/b\\c.png'],
  ])('with %s is kept as "%s"', async (_case, kept, name) => {
    const picked = await pickedInBrowser(name).pick();
    // The dot is escaped to match literally, and the slash and `$` pin the whole last segment.
    expect(picked!.path).toMatch(new RegExp(`/${kept.replace('.', '\\.')}$`));
  });

  it('cancelled keeps nothing', async () => {
    const platform = createTestPlatform();
    const picker = keepPickedImages(
      browserPicker(() => undefined),
      platform.fileStore,
    );
    await expect(
      picker.pickImage({ source: 'camera', imageQuality: 100, preferredCamera: 'rear' }),
    ).resolves.toBeUndefined();
    expect(platform.fileStore.files.size).toBe(0);
  });
});
