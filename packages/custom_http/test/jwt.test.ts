/*
 * Checks that claims are read from well-formed tokens, that malformed ones draw a JwtFormatError
 * with a fitting message, and that Auth builds its header value from the current token.
 */
import { describe, expect, it } from 'vitest';
import { Auth, JwtFormatError, decodeJwtClaims } from '../src/index';

const b64 = (v: string) => Buffer.from(v).toString('base64url');

describe('decodeJwtClaims', () => {
  // The letter ñ takes two bytes in UTF-8, so taking each decoded byte for a character would
  // return the wrong text.
  it.each([
    ['unpadded', `h.${b64('{"exp":5,"n":"ñ"}')}.s`],
    ['padded', `h.${Buffer.from('{"exp":5,"n":"ñ"}').toString('base64')}.s`],
  ])('reads %s base64url claims', (_name, token) => {
    expect(decodeJwtClaims(token)).toEqual({ exp: 5, n: 'ñ' });
  });

  // All refusals share one error class, so the message is what shows which check stopped the
  // token.
  it.each([
    ['one dot', `h.${b64('{}')}`, /expected 3 parts, got 2/],
    ['three dots', `h.${b64('{}')}.s.x`, /expected 3 parts, got 4/],
    ['a payload that is not base64url', 'h.a*b.s', /not base64url/],
    ['a payload that is not JSON', `h.${b64('nope')}.s`, /not JSON/],
    ['a payload that is a list', `h.${b64('[1]')}.s`, /not a JSON object/],
  ])('refuses a token with %s', (_name, token, message) => {
    expect(() => decodeJwtClaims(token)).toThrow(JwtFormatError);
    expect(() => decodeJwtClaims(token)).toThrow(message);
  });
});

describe('Auth', () => {
  it('format is the scheme, a space and the token, read on each use', () => {
    let current = 'one';
    const auth = new Auth(() => current);
    expect([auth.header, auth.format]).toEqual(['Authorization', 'Bearer one']);
    // Changing the variable after the first read shows that the token is fetched anew; a stored
    // one would still give "Bearer one".
    current = 'two';
    expect(auth.format).toBe('Bearer two');
  });
});
