/*
 * Checks both encoders against Node's `Buffer` as the reference, and the decoder mostly against
 * bytes written out by hand. The decoder's refusals have their own table, since it answers
 * malformed text with null instead of throwing.
 */
import { base64Of, base64UrlOf, bytesOfBase64 } from '@/core/utilities/base64';

const allBytes = Array.from({ length: 256 }, (_, i) => i);

describe('base64Of', () => {
  // One byte ends in "==", two in "=", three in no padding; the long run has 10000 % 3 = 1 byte
  // left over.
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

describe('base64UrlOf', () => {
  // The bytes fb ff bf split into the digits 62, 63, 62, 63: "+/+/" in standard base64, "-_-_"
  // here.
  it.each([
    ['no bytes', []],
    ['bytes that need "-" and "_"', [0xfb, 0xff, 0xbf]],
    ['bytes that would need "=="', [0xff]],
    ['every byte value', allBytes],
  ])('writes unpadded base64url for %s', (_case, bytes) => {
    expect(base64UrlOf(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64url'));
  });
});

describe('bytesOfBase64', () => {
  // "QR" holds 12 bits: the first eight give 0x41 and the last four, 0001, are dropped.
  it.each([
    ['empty text', '', []],
    ['standard base64 with padding', 'w7/Dvw==', [0xc3, 0xbf, 0xc3, 0xbf]],
    ['standard base64 without padding', 'w7/Dvw', [0xc3, 0xbf, 0xc3, 0xbf]],
    ['url-safe characters', '-_-_', [0xfb, 0xff, 0xbf]],
    ['"+" and "-" mixed in one text', '+-//', [0xfb, 0xef, 0xff]],
    ['one padding character', 'QUI=', [0x41, 0x42]],
    ['more padding than needed', 'QQ=====', [0x41]],
    ['unused low bits that are not zero', 'QR', [0x41]],
    ['every byte value', Buffer.from(allBytes).toString('base64url'), allBytes],
  ])('reads %s', (_case, text, bytes) => {
    expect(bytesOfBase64(text)).toEqual(Uint8Array.from(bytes));
  });

  // Five digits leave one over, whose six bits cannot fill a byte. Only trailing "=" is stripped,
  // so padding in the middle fails the alphabet check.
  it.each([
    ['a length of 1 modulo 4', 'QUJDR'],
    ['a single character', 'Q'],
    ['padding in the middle', 'QQ==QQ=='],
    ['white space', 'QU JD'],
    ['a line break', 'QUJD\nRA'],
    ['a character outside both alphabets', 'QUJ.'],
    ['non-ASCII text', 'QUJé'],
  ])('gives null for %s', (_case, text) => {
    expect(bytesOfBase64(text)).toBeNull();
  });
});
