// Access and id tokens are ES256 JWTs signed with a key made for this process; refresh
// tokens are random texts stored only as their SHA-256 hash.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, errors, exportJWK, generateKeyPair, jwtVerify, type CryptoKey } from 'jose';

/**
 * Checking `ok` first tells the compiler whether `sub` or `expired` is there. `expired` separates
 * a token that has lapsed from one refused for another reason.
 */
export type Verified = { ok: true; sub: string } | { ok: false; expired: boolean };

export class TokenService {
  private constructor(
    private readonly privateKey: CryptoKey,
    readonly publicKey: CryptoKey,
    readonly keyId: string,
  ) {}

  /**
   * Key generation is asynchronous and a constructor can't await, hence the private constructor.
   * Each call makes a new key pair, so tokens from an earlier instance fail verification in a
   * later one.
   */
  static async create(): Promise<TokenService> {
    const { privateKey, publicKey } = await generateKeyPair('ES256');
    return new TokenService(privateKey, publicKey, randomUUID());
  }

  /**
   * Exports the public half alone. Its `kid` equals the one sign() puts in the header, which is
   * how a client finds the right key.
   */
  async jwks(): Promise<{ keys: object[] }> {
    const jwk = await exportJWK(this.publicKey);
    return { keys: [{ ...jwk, kid: this.keyId, alg: 'ES256', use: 'sig' }] };
  }

  async sign(
    claims: Record<string, unknown>,
    opts: { sub: string; issuer: string; audience: string; lifetime: number },
  ): Promise<string> {
    // JWT times are in whole seconds, so `lifetime` must be too: 3600 gives an expiry one hour
    // after issue.
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'ES256', kid: this.keyId, typ: 'JWT' })
      .setSubject(opts.sub)
      .setIssuer(opts.issuer)
      .setAudience(opts.audience)
      .setIssuedAt(now)
      .setExpirationTime(now + opts.lifetime)
      .setJti(randomUUID())
      .sign(this.privateKey);
  }

  async verify(token: string, issuer: string, audience: string): Promise<Verified> {
    try {
      const { payload } = await jwtVerify(token, this.publicKey, {
        issuer,
        audience,
        algorithms: ['ES256'],
        requiredClaims: ['sub', 'exp'],
      });
      return typeof payload.sub === 'string' ? { ok: true, sub: payload.sub } : invalid;
    } catch (error) {
      // A bad token gives a result and not an exception. Failures other than expiry, such as a
      // wrong signature or issuer, report expired as false.
      return { ok: false, expired: error instanceof errors.JWTExpired };
    }
  }
}

const invalid: Verified = { ok: false, expired: false };

export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The hash is unsalted, so the same token gives the same 64 hex digits and can be looked up by
 * them.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
