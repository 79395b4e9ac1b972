import { fromByteArray, toByteArray } from 'base64-js';

/** Standard base64 with padding, as the image-annotation endpoint takes a photo. */
export function base64Of(bytes: Uint8Array): string {
  return fromByteArray(bytes);
}

/** Base64url without padding, as JWT segments are written. */
export function base64UrlOf(bytes: Uint8Array): string {
  return fromByteArray(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Bytes of base64url or standard base64 text, padded or not; null when it is not such text.
 * base64-js itself skips no check (an unknown character reads as zero), so the shape is checked here.
 */
export function bytesOfBase64(text: string): Uint8Array | null {
  const digits = text.replace(/=+$/, '');
  if (digits.length % 4 === 1 || !/^[A-Za-z0-9+/_-]*$/.test(digits)) return null;
  return toByteArray(digits.padEnd(Math.ceil(digits.length / 4) * 4, '='));
}
