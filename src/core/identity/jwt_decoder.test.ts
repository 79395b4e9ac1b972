/*
 * Checks which payload segments parseJwtPayLoad reads and which it refuses, using tokens assembled
 * by hand. Header and signature are single letters, because just the middle segment is decoded.
 */
import { JwtFormatError, parseJwtPayLoad } from '@/core/identity/jwt_decoder';

const segment = (bytes: Buffer) => bytes.toString('base64url');
const utf8 = (json: string) => segment(Buffer.from(json, 'utf8'));

// getUserEmail's readable and unreadable tokens are tabled in amplify_service.test.ts. The first two
// refusals here are tokens the decoding library alone would read.
describe('parseJwtPayLoad', () => {
  it.each([
    ['standard base64 with padding', `h.${Buffer.from('{"email":"a"}').toString('base64')}.s`],
    ['url-safe characters', `h.${utf8('{"email":"a>?"}')}.s`],
  ])('reads a payload in %s', (_case, token) => {
    expect(parseJwtPayLoad(token)).toHaveProperty('email');
  });

  // The 13-byte payload encodes to 18 characters and needs two `=`, so three are one too many;
  // `h..s` still splits into three parts and so fails on its payload, not on the token's shape.
  it.each([
    ['JSON in Latin-1, not UTF-8', `h.${segment(Buffer.from('{"email":"é"}', 'latin1'))}.s`],
    [
      'a line break inside the payload',
      `h.${utf8('{"email":"a"}').replace(/^(.{4})/, '$1\r\n')}.s`,
    ],
    ['more padding than a length needs', `h.${utf8('{"email":"a"}')}===.s`],
    ['an empty payload', 'h..s'],
  ])('refuses %s without quoting it', (_case, token) => {
    // Stays undefined when nothing is thrown, so the class check below fails in that case.
    let error: unknown;
    try {
      parseJwtPayLoad(token);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JwtFormatError);
    expect((error as Error).message).toBe('invalid payload');
  });
});
