/*
 * These tests check how a file's type is found and how chat then presents it. For
 * `extractExtention` each case builds a few bytes, stores them at a path in a fresh test platform
 * and asks for the extension, so content and name can be made to agree, disagree or say nothing.
 * `checkMessageType` needs no file and is tested on extensions alone.
 */
import { FileService } from '@/data/file_service';
import { installPlatformServices } from '@/platform/platform_services';
import { pngPicture, sandboxPhoto } from '@/test_support/face_check_fixtures';
import { createTestPlatform } from '@/test_support/test_platform';

const text = (value: string) => new TextEncoder().encode(value);

/**
 * The header bytes come first, the ASCII text follows directly after them, and the rest stays
 * zero. Header and text together must fit in `length`, or `set` throws a RangeError.
 */
function withHeader(header: number[], ascii = '', length = 64): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  bytes.set(header);
  bytes.set(text(ascii), header.length);
  return bytes;
}

/**
 * The four header bytes put "ftyp" at offset 4 and the brand at offset 8. A brand is four
 * characters long, so the two blanks after "qt" belong to it.
 */
const quickTime = withHeader([0, 0, 0, 0x14], 'ftypqt  ');
/**
 * The same layout with another brand, which is what makes the result "mp4" and not "mov".
 */
const mp4 = withHeader([0, 0, 0, 0x18], 'ftypisom');
// The container of old Word and PowerPoint files.
const compoundFile = withHeader([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], '', 600);

// The one file on the device, in the file store the reads go through.
function serve(path: string, bytes: Uint8Array<ArrayBuffer>) {
  // Each call installs a new platform, so the file stored for an earlier case is not there for the
  // next.
  const platform = createTestPlatform();
  platform.fileStore.put(path, bytes);
  installPlatformServices(platform);
}

describe('FileService.extractExtention', () => {
  // Recognised content wins over the name, so a JPEG called .png still gives "jpeg". The old
  // Office container is the exception: its bytes are identical in both rows, and only ".doc" or
  // ".PPT", compared in lower case, tells them apart. Where the content has no signature, as with
  // "hello", the name decides.
  it.each<[string, string, string, Uint8Array<ArrayBuffer>]>([
    ['a JPEG photo', 'jpeg', '/p/IMG_1.jpg', sandboxPhoto('face_one.jpg')],
    ['a JPEG named .png', 'jpeg', '/p/IMG_1.png', sandboxPhoto('face_one.jpg')],
    ['a PNG named .jpg', 'png', '/p/flag.jpg', pngPicture()],
    ['a PDF', 'pdf', '/p/cv', text('%PDF-1.4\n1 0 obj')],
    ['a QuickTime video, through the table', 'mov', '/p/clip', quickTime],
    ['an MP4 video, through the table', 'mp4', '/p/clip', mp4],
    ['an old Word document, by its name inside the container', 'doc', '/p/cv.doc', compoundFile],
    [
      'an old PowerPoint file, by its name inside the container',
      'ppt',
      '/p/deck.PPT',
      compoundFile,
    ],
    ['plain text, by its name', 'txt', '/p/notes.txt', text('hello')],
    ['unknown content named .pdf, by its name', 'pdf', '/p/scan.pdf', text('hello')],
  ])('%s gives "%s"', async (_case, extension, path, bytes) => {
    serve(path, bytes);
    await expect(FileService.extractExtention({ path })).resolves.toBe(extension);
  });

  // Both ways must fail here: "hello" has no signature, "blob" has no dot, and "xyz" is in no
  // table of extensions.
  it.each([
    ['unknown content without an extension', '/p/blob', text('hello')],
    ['unknown content with an unknown extension', '/p/data.xyz', text('hello')],
  ])('fails for %s', async (_case, path, bytes) => {
    serve(path, bytes);
    await expect(FileService.extractExtention({ path })).rejects.toThrow(
      'known from neither its content nor its name',
    );
  });

  // The bytes are read before the name is considered, so a missing file gives the store's own
  // error even though ".jpg" would have named a type.
  it('fails when the file cannot be read', async () => {
    serve('/p/other.jpg', sandboxPhoto('face_one.jpg'));
    await expect(FileService.extractExtention({ path: '/p/gone.jpg' })).rejects.toThrow(
      'No stored file at /p/gone.jpg',
    );
  });
});

describe('FileService.checkMessageType', () => {
  // Letter case is ignored, and whatever is not one of the listed picture or video extensions is a
  // plain file, including "gif" and the empty extension.
  it.each([
    ['jpg', 'image'],
    ['JPG', 'image'],
    ['jpeg', 'image'],
    ['PNG', 'image'],
    ['mp4', 'video'],
    ['MOV', 'video'],
    ['flv', 'video'],
    ['avi', 'video'],
    ['pdf', 'file'],
    ['gif', 'file'],
    ['', 'file'],
  ])('"%s" is shown as %s', (extension, kind) => {
    expect(FileService.checkMessageType(extension)).toBe(kind);
  });
});
