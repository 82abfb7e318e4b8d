// The identity server: the password and refresh-token grants for one confidential client.
import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { createHost, type Env, type HostApp } from '../http';
import type { Institution } from '../state';
import { verifyPassword } from '../passwords';
import { hashToken, newRefreshToken } from '../tokens';

/**
 * Answers token requests and publishes the keys that signed tokens are checked with. A request
 * passes the tenant, client, scope and content-type checks in that order before its grant is
 * looked at. Both grants end in `issue`, which stores the hash of a new refresh token and signs
 * the access and id tokens. The password grant starts a new token family and the refresh grant
 * carries the old one on, so the rows of one sign-in can be revoked together. Throttle counts and
 * the database are shared through `inst`.
 */
type OAuthError =
  | 'invalid_request'
  | 'invalid_client'
  | 'invalid_grant'
  | 'unsupported_grant_type'
  | 'invalid_scope';

function oauthError(c: Context<Env>, error: OAuthError, description: string): Response {
  c.header('Cache-Control', 'no-store');
  if (error === 'invalid_client') {
    c.header('WWW-Authenticate', 'Basic realm="tolvera"');
    return c.json({ error, error_description: description }, 401);
  }
  return c.json({ error, error_description: description }, 400);
}

/**
 * `timingSafeEqual` throws when the lengths differ, so the byte lengths are compared first. For
 * equal lengths the time taken does not show where the texts part.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Client credentials from HTTP Basic; both parts are form-url-encoded before base64. */
export function readBasicClient(
  header: string | undefined,
): { id: string; secret: string } | undefined {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match?.[1]) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Only the first colon separates, so a colon inside the id must arrive encoded: `a%3Ab:c+d`
  // gives the id `a:b` and the secret `c d`.
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  const formDecode = (text: string): string | undefined => {
    try {
      // Plus signs become spaces before the percent-decoding; the other way round, a plus sent as
      // `%2B` would also end as a space. A broken escape such as `%zz` makes `decodeURIComponent`
      // throw, and the whole header is then refused.
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
  };
  const id = formDecode(decoded.slice(0, colon));
  const secret = formDecode(decoded.slice(colon + 1));
  return id === undefined || secret === undefined ? undefined : { id, secret };
}

/**
 * Tokens are signed with this value and the gateway and push hosts verify against it, so all of
 * them must call this function. It reads `inst.hosts` at each call because the real port is known
 * only once the listener is up.
 */
export function identityIssuer(inst: Institution): string {
  return `${inst.hosts.identity}/t/${inst.settings.tenant}`;
}

export function identityHost(inst: Institution, origins: ReadonlySet<string>): HostApp {
  const app = createHost('identity', inst, origins);
  const { tenant, clientId, clientSecret } = inst.settings;

  app.get('/', (c) => c.text('Tolvera identity server\n'));
  app.get(`/t/${tenant}/oauth2/jwks`, async (c) => c.json(await inst.tokens.jwks()));

  app.post('/t/:tenant/oauth2/token', async (c) => {
    if (c.req.param('tenant') !== tenant) {
      return c.json({ error: 'invalid_request', error_description: 'Unknown tenant' }, 404);
    }
    const client = readBasicClient(c.req.header('authorization'));
    if (!client || !sameText(client.id, clientId) || !sameText(client.secret, clientSecret)) {
      return oauthError(c, 'invalid_client', 'Client authentication failed');
    }
    // The scope is read from the query string, while the grant's own fields come from the body.
    // `openid profile` passes; a missing scope splits into one empty string and is refused.
    const scopes = (c.req.query('scope') ?? '').split(' ');
    if (!scopes.includes('openid'))
      return oauthError(c, 'invalid_scope', 'The scope must include openid');
    if (!/^application\/x-www-form-urlencoded\b/i.test(c.req.header('content-type') ?? '')) {
      return oauthError(c, 'invalid_request', 'The body must be form-url-encoded');
    }
    const form = new URLSearchParams(await c.req.text());
    const grant = form.get('grant_type');
    if (grant === 'password') {
      const username = form.get('username');
      const password = form.get('password');
      // An empty password is not a malformed request: it goes on to the check and counts as a
      // failed sign-in there.
      if (!username || password === null) {
        return oauthError(c, 'invalid_request', 'username and password are required');
      }
      // Requests made through `app.request()` have no socket, so they share one address in the
      // throttle.
      const address = c.env?.incoming?.socket?.remoteAddress ?? 'in-process';
      // Lower case keeps spellings such as `Ana` and `ana` on one throttle count; the member
      // lookup below still uses the name as typed.
      const userKey = username.toLowerCase();
      const wait = inst.throttle.wait(userKey, address);
      if (wait > 0) {
        c.header('Cache-Control', 'no-store');
        // The wait is in milliseconds and the header in whole seconds. Rounding up, 1200 ms
        // becomes 2, so a client that obeys does not return too early.
        c.header('Retry-After', String(Math.ceil(wait / 1000)));
        return c.json(
          { error: 'slow_down', error_description: 'Too many failed sign-ins; try again later' },
          429,
        );
      }
      const suffix = `@${tenant}`;
      const userId = username.endsWith(suffix) ? username.slice(0, -suffix.length) : undefined;
      const member = userId
        ? (inst.db.prepare('SELECT password_hash FROM members WHERE user_id = ?').get(userId) as
            { password_hash: string } | undefined)
        : undefined;
      // An unknown id is checked against a dummy hash, so it takes as long as a wrong password.
      const matches = await verifyPassword(password, member?.password_hash);
      // A name without the suffix, an unknown id and a wrong password get the same answer, and
      // each counts against both the name and the address.
      if (!userId || !member || !matches) {
        inst.throttle.failed(userKey, address);
        return oauthError(c, 'invalid_grant', 'Invalid resource owner credentials');
      }
      inst.throttle.succeeded(userKey);
      return c.json(await issue(inst, userId, randomUUID()), 200, { 'Cache-Control': 'no-store' });
    }
    if (grant === 'refresh_token') {
      const token = form.get('refresh_token');
      if (!token) return oauthError(c, 'invalid_request', 'refresh_token is required');
      const now = Date.now();
      const hash = hashToken(token);
      // Mark the token used in the same statement that checks it, so it works exactly once.
      const row = inst.db
        .prepare(
          'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND revoked_at IS NULL AND expires_at > ? RETURNING user_id, family',
        )
        .get(now, hash, now) as { user_id: string; family: string } | undefined;
      // An unknown, expired, revoked or already used token ends here, but only a used one has a
      // further effect. For the others the subquery finds no family, and a comparison with NULL
      // matches no row.
      if (!row) {
        // A used token coming back means it leaked or was copied: its whole family goes.
        inst.db
          .prepare(
            'UPDATE refresh_tokens SET revoked_at = ? WHERE revoked_at IS NULL AND family = (SELECT family FROM refresh_tokens WHERE token_hash = ? AND used_at IS NOT NULL)',
          )
          .run(now, hash);
        return oauthError(c, 'invalid_grant', 'Invalid refresh token');
      }
      return c.json(await issue(inst, row.user_id, row.family), 200, {
        'Cache-Control': 'no-store',
      });
    }
    if (!grant) return oauthError(c, 'invalid_request', 'grant_type is required');
    return oauthError(c, 'unsupported_grant_type', `Unsupported grant type ${grant}`);
  });

  return app;
}

/** Tokens for the member; the refresh token joins `family`, the chain of one sign-in. */
async function issue(
  inst: Institution,
  userId: string,
  family: string,
): Promise<Record<string, unknown>> {
  const issuer = identityIssuer(inst);
  const audience = inst.settings.clientId;
  const lifetime = inst.tokenLifetimeOf(userId);
  const member = inst.db.prepare('SELECT profile FROM members WHERE user_id = ?').get(userId) as
    { profile: string } | undefined;
  const profile = member
    ? (JSON.parse(member.profile) as { name?: string; surnames?: string })
    : {};
  const refreshToken = newRefreshToken();
  // `refreshLifetime` is in seconds and is stored as a moment in milliseconds, the unit the
  // refresh grant compares `expires_at` with. Only the hash is kept; the token itself exists just
  // in the answer.
  inst.db
    .prepare(
      'INSERT INTO refresh_tokens (token_hash, user_id, expires_at, family) VALUES (?, ?, ?, ?)',
    )
    .run(
      hashToken(refreshToken),
      userId,
      Date.now() + inst.settings.refreshLifetime * 1000,
      family,
    );
  const common = { sub: userId, issuer, audience, lifetime };
  return {
    access_token: await inst.tokens.sign({ scope: 'openid', client_id: audience }, common),
    token_type: 'Bearer',
    expires_in: lifetime,
    refresh_token: refreshToken,
    id_token: await inst.tokens.sign(
      { name: [profile.name, profile.surnames].filter(Boolean).join(' ') },
      common,
    ),
    scope: 'openid',
  };
}
