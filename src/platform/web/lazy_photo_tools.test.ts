/*
 * Checks when `createLazyPhotoTools` fetches its tools and how often. The fetch is a counted mock
 * that can fail a set number of times, and the tools it gives record their calls in `calls`. The
 * picker is passed in separately, so a pick can succeed while the fetch it starts fails.
 */
import type { JpegCompressRequest } from '@/platform/image_compressor';
import type { ImageCropRequest } from '@/platform/image_cropper';
import type { ImagePickRequest } from '@/platform/image_picker';
import { createLazyPhotoTools } from '@/platform/web/lazy_photo_tools';
import type { PhotoTools } from '@/platform/web/photo_tools';

const pick: ImagePickRequest = { source: 'gallery', imageQuality: 80, preferredCamera: 'rear' };
/**
 * The casts allow requests with few fields: the fake compressor reads `targetPath` alone, and the
 * fake cropper reads nothing.
 */
const compress = { sourcePath: '/a.jpg', targetPath: '/b.jpg' } as JpegCompressRequest;
const crop = { sourcePath: '/a.jpg' } as ImageCropRequest;

/** Tools whose fetches fail `failures` times first; each call is recorded by name. */
function lazyTools(failures = 0) {
  const calls: string[] = [];
  // The comma expressions record the call and then give the result. The added "!" shows that the
  // answer came from the fake: "/b.jpg" comes back as "/b.jpg!".
  const tools: PhotoTools = {
    imageCompressor: { compressJpeg: async (r) => (calls.push('compress'), `${r.targetPath}!`) },
    imageCropper: { cropImage: async () => (calls.push('crop'), { path: '/cropped.jpg' }) },
  };
  let left = failures;
  const load = jest.fn(async () => {
    // The count is compared before it is lowered: starting from 2, the calls see 2, 1 and 0, so
    // two fail and the third gives the tools.
    if (left-- > 0) throw new Error('chunk fetch failed');
    return tools;
  });
  const picker = { pickImage: jest.fn(async () => ({ path: '/picked.jpg' })) };
  return { calls, load, picker, lazy: createLazyPhotoTools(load, picker) };
}

describe('the photo tools fetched on first use', () => {
  it('fetches nothing until used, then once for the compressor and the cropper', async () => {
    const { calls, load, lazy } = lazyTools();
    expect(load).not.toHaveBeenCalled();
    expect(await lazy.imageCompressor.compressJpeg(compress)).toBe('/b.jpg!');
    expect(await lazy.imageCropper.cropImage(crop)).toEqual({ path: '/cropped.jpg' });
    expect(calls).toEqual(['compress', 'crop']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts the fetch with a pick, whose photo it hands on as the picker gave it', async () => {
    const { load, picker, lazy } = lazyTools();
    expect(await lazy.imagePicker.pickImage(pick)).toEqual({ path: '/picked.jpg' });
    expect(picker.pickImage).toHaveBeenCalledWith(pick);
    expect(load).toHaveBeenCalledTimes(1);
    // Uses the promise the pick left behind, so the count stays at one.
    await lazy.imageCompressor.compressJpeg(compress);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch; a pick is not held up by one', async () => {
    const { load, lazy } = lazyTools(2);
    // The pick uses up the first failure, which is swallowed, and the first crop the second, which
    // reaches its caller. The third fetch then serves the last crop.
    expect(await lazy.imagePicker.pickImage(pick)).toEqual({ path: '/picked.jpg' });
    await expect(lazy.imageCropper.cropImage(crop)).rejects.toThrow('chunk fetch failed');
    expect(await lazy.imageCropper.cropImage(crop)).toEqual({ path: '/cropped.jpg' });
    expect(load).toHaveBeenCalledTimes(3);
  });
});
