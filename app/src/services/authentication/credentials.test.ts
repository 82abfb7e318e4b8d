/*
 * Checks that credentials survive the trip to JSON text and back, that expiry is strict at its
 * boundary, and that fromJson refuses malformed text with its own error.
 */
import { describe, expect, it } from 'vitest';
import { Credentials } from './credentials';

describe('Credentials', () => {
  it('round-trips through its JSON text with every field', () => {
    const credentials = new Credentials('a.b.c', {
      refreshToken: 'r',
      idToken: 'i',
      tokenEndpoint: 'https://is.example.edu/t/x/oauth2/token?scope=openid',
      scopes: ['openid', 'profile'],
      expiration: new Date(1_700_000_000_123),
    });
    const json = JSON.parse(credentials.toJson()) as Record<string, unknown>;
    expect(json).toEqual({
      accessToken: 'a.b.c',
      refreshToken: 'r',
      idToken: 'i',
      tokenEndpoint: 'https://is.example.edu/t/x/oauth2/token?scope=openid',
      scopes: ['openid', 'profile'],
      expiration: 1_700_000_000_123,
    });
    // toEqual compares field by field, so the Date and the scopes must come back as equal values,
    // down to the 123 ms.
    expect(Credentials.fromJson(credentials.toJson())).toEqual(credentials);
    // Absent fields are written as null and must come back as undefined.
    expect(Credentials.fromJson(Credentials.empty().toJson())).toEqual(Credentials.empty());
  });

  it('is expired only after its expiration', () => {
    const at = new Date('2026-03-05T10:00:00Z');
    const credentials = new Credentials('a', { expiration: at });
    // The exact moment of expiration still counts as valid; one millisecond later does not.
    expect(credentials.isExpired(at)).toBe(false);
    expect(credentials.isExpired(new Date(at.getTime() + 1))).toBe(true);
    expect(new Credentials('a').isExpired(new Date(8.64e15))).toBe(false);
  });

  it.each([
    ['not JSON', 'nope'],
    ['not an object', '[1]'],
    ['null', 'null'],
    ['without accessToken', '{"refreshToken":"r"}'],
    ['with a numeric accessToken', '{"accessToken":1}'],
    ['with a numeric refreshToken', '{"accessToken":"a","refreshToken":2}'],
    ['with scopes that are not strings', '{"accessToken":"a","scopes":[1]}'],
    ['with a text expiration', '{"accessToken":"a","expiration":"2026-03-05"}'],
    ['with a fractional expiration', '{"accessToken":"a","expiration":1.5}'],
    ['with a token endpoint that is not a URI', '{"accessToken":"a","tokenEndpoint":"not a uri"}'],
  ])('refuses a text %s with a format error', (_, text) => {
    // The prefix comes from CredentialsFormatError, so a raw SyntaxError from JSON.parse would
    // fail the "not JSON" case.
    expect(() => Credentials.fromJson(text)).toThrow(/^Failed to load credentials: /);
  });
});
