/** Claims of a JSON Web Token, read without checking its signature. */
export type JwtClaims = Readonly<Record<string, unknown>>;

export class JwtFormatError extends Error {
  override readonly name = 'JwtFormatError';
}

const base64url = /^[A-Za-z0-9_-]*={0,2}$/;

/**
 * Decodes the middle part of a compact token. The token must have exactly
 * three parts and its payload must be base64url (padding optional) of a JSON object.
 */
export function decodeJwtClaims(token: string): JwtClaims {
  const parts = token.split('.');
  if (parts.length !== 3) {
    throw new JwtFormatError(`Invalid token: expected 3 parts, got ${parts.length}`);
  }
  const payload = parts[1] ?? '';
  if (!base64url.test(payload) || payload.replace(/=+$/, '').length % 4 === 1) {
    throw new JwtFormatError('Invalid token: the payload is not base64url text');
  }
  let claims: unknown;
  try {
    claims = JSON.parse(decodeBase64url(payload.replace(/=+$/, '')));
  } catch {
    throw new JwtFormatError('Invalid token: the payload is not JSON');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new JwtFormatError('Invalid token: the payload is not a JSON object');
  }
  return claims as JwtClaims;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeBase64url(text: string): string {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return utf8.decode(bytes);
}
