import { base64Of } from '@/core/utilities/base64';

describe('base64Of', () => {
  it.each([
    ['no bytes', []],
    ['one byte', [0xff]],
    ['two bytes', [0x00, 0x10]],
    ['three bytes', [0xfb, 0xff, 0xbf]],
    ['a longer run', Array.from({ length: 10000 }, (_, i) => (i * 37) % 256)],
  ])('writes standard padded base64 for %s', (_case, bytes) => {
    expect(base64Of(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
