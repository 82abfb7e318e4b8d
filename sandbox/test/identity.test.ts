/*
 * Builds one in-process institution and checks the answers of its token endpoint, from first
 * sign-in to token renewal. Most requests go through `grant`, which adds valid client credentials,
 * while the cases about client authentication use `request` so that they can choose their own
 * header. Members, refresh tokens and throttle counts live in that shared institution and carry
 * over from test to test. The throttle tests therefore put limits and counts back both before and
 * after each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../src/throttle';
import { decodeJwt } from 'jose';
import { readBasicClient } from '../src/hosts/identity';
import { makeInstitution, PASSWORD, TENANT, TOKEN_PATH, type Institution } from './support';

let sb: Institution;
beforeAll(async () => {
  sb = await makeInstitution();
});

const signInForm = (userId: string) => ({
  grant_type: 'password',
  username: `${userId}@${TENANT}`,
  password: PASSWORD,
});

describe('password grant', () => {
  it('answers the token fields with a JWT for the member', async () => {
    const response = await sb.grant({
      grant_type: 'password',
      username: `0123456@${TENANT}`,
      password: PASSWORD,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 3600, scope: 'openid' });
    expect(body.refresh_token).toEqual(expect.any(String));
    // decodeJwt reads the payload without checking the signature, so these lines cover the claims
    // only.
    const claims = decodeJwt(body.access_token as string);
    expect(claims.sub).toBe('0123456');
    // The lifetime is taken as a difference, so the test needs no clock of its own; it has to
    // equal the 3600 announced in expires_in.
    expect(claims.exp! - claims.iat!).toBe(3600);
    expect(decodeJwt(body.id_token as string).name).toBe('Mariana Sofía Hernández Ruiz');
  });

  // A wrong password and an unknown user get the same status and error code, so the answer does
  // not tell which ids exist. The user name has to be the id followed by the tenant exactly once.
  it.each([
    ['a wrong password', `0123456@${TENANT}`, 'wrong'],
    ['an unknown user', `7654321@${TENANT}`, PASSWORD],
    ['a user name without the tenant', '0123456', PASSWORD],
    ['a user name with the tenant twice', `0123456@${TENANT}@${TENANT}`, PASSWORD],
    ['another tenant', '0123456@otro.edu.mx', PASSWORD],
  ])('refuses %s with invalid_grant', async (_, username, password) => {
    const response = await sb.grant({ grant_type: 'password', username, password });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('stores passwords only as scrypt hashes', () => {
    const rows = sb.inst.db.prepare('SELECT password_hash FROM members').all() as {
      password_hash: string;
    }[];
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain(PASSWORD);
    }
  });
});

describe('sign-in throttle and timing', () => {
  // Each call is one failed attempt, counted against the user id and against the client address
  // that these in-process requests share.
  const wrong = (userId: string) =>
    sb.grant({ grant_type: 'password', username: `${userId}@${TENANT}`, password: 'wrong' });
  // The defaults are copied, so a later change to the limits object cannot alter DEFAULT_LIMITS.
  // Running before a test drops failures left by the blocks above; running after it keeps low
  // limits from refusing the sign-ins below.
  const fresh = () => {
    sb.inst.throttle.limits = { ...DEFAULT_LIMITS };
    sb.inst.throttle.clear();
  };
  beforeEach(fresh);
  afterEach(fresh);

  it.each([
    ['a known user id', '0123456'],
    ['an unknown user id', '7654321'],
  ])(
    '%s is answered 429 with Retry-After past its limit, the right password too',
    async (_, id) => {
      // With perUser 3, three failures are answered 400 and the fourth attempt is refused even
      // with the right password. The 30-second wait is long enough not to lapse during the test,
      // and Retry-After may read 29 once a moment has passed.
      sb.inst.throttle.limits = { ...DEFAULT_LIMITS, perUser: 3, baseDelayMs: 30_000 };
      for (let i = 0; i < 3; i++) expect((await wrong(id)).status).toBe(400);
      const blocked = await sb.grant({
        grant_type: 'password',
        username: `${id}@${TENANT}`,
        password: PASSWORD,
      });
      expect(blocked.status).toBe(429);
      expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThanOrEqual(29);
      expect(blocked.headers.get('cache-control')).toBe('no-store');
      // Another member is not held up by this one's failures.
      expect((await sb.grant({ ...signInForm('1234567') })).status).toBe(200);
      // Clearing lifts the block at once, so the next wrong password is checked again and gets 400
      // instead of 429.
      sb.inst.throttle.clear();
      expect((await wrong(id)).status).toBe(400);
    },
  );

  it('counts failures per client address across user ids, and doubles the wait', async () => {
    // Two failures under different ids use up the address limit, so a third id that has never
    // failed is refused. The wait of 10,000 ms must read as 10 seconds, even though a few
    // milliseconds have gone by.
    sb.inst.throttle.limits = { ...DEFAULT_LIMITS, perAddress: 2, baseDelayMs: 10_000 };
    expect((await wrong('1000001')).status).toBe(400);
    expect((await wrong('1000002')).status).toBe(400);
    const blocked = await wrong('1000003');
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBe(10);
  });

  it('an unknown user id takes about as long as a wrong password', async () => {
    const time = async (userId: string) => {
      const started = performance.now();
      await wrong(userId);
      return performance.now() - started;
    };
    // The middle of five sorted runs ignores one or two slow ones. The comparator is needed
    // because sort compares numbers as text by default. Runs are timed whatever their status, so
    // the default limits must leave room for eleven failures, six of them for 0123456.
    const median = async (userId: string) => {
      const runs: number[] = [];
      for (let i = 0; i < 5; i++) runs.push(await time(userId));
      return runs.sort((a, b) => a - b)[2]!;
    };
    // This run is thrown away, so one-time start-up costs do not count towards the known user's
    // median.
    await time('0123456');
    const [known, unknown] = [await median('0123456'), await median('7654321')];
    // Only a lower bound is checked: if a known id takes 60 ms, an unknown one must take more than
    // 30. An early return that skipped the password hashing would fall below it.
    expect(unknown).toBeGreaterThan(known / 2);
  });
});

describe('client authentication and request checks', () => {
  const form = { grant_type: 'password', username: `0123456@${TENANT}`, password: PASSWORD };
  // Takes the joined text, so a case can leave out the colon.
  const basic = (text: string) => 'Basic ' + Buffer.from(text).toString('base64');

  it.each([
    ['no Authorization', undefined],
    ['a wrong secret', basic('tolvera_mobile_sandbox_00001:nope')],
    ['a wrong identifier', basic('someone_else:sandbox_secret_not_real_0001')],
    ['no colon', basic('tolvera_mobile_sandbox_00001')],
    ['a Bearer scheme', 'Bearer abc'],
  ])('answers 401 invalid_client for %s', async (_, authorization) => {
    // `grant` would add good credentials, so the request is built by hand; an undefined value
    // leaves the header out altogether.
    const response = await sb.request('identity', TOKEN_PATH, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(authorization ? { Authorization: authorization } : {}),
      },
      body: new URLSearchParams(form).toString(),
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('www-authenticate')).toMatch(/^Basic/);
    expect(await response.json()).toMatchObject({ error: 'invalid_client' });
  });

  it('form-decodes both parts of the Basic credentials', () => {
    // The text is split at the bare colon first and decoded afterwards: + becomes a space, %3A a
    // colon and %25 a percent sign. Decoding first would end the id at "my client".
    const encoded = Buffer.from('my+client%3A1:s%25ecret+x').toString('base64');
    expect(readBasicClient(`Basic ${encoded}`)).toEqual({ id: 'my client:1', secret: 's%ecret x' });
    // The last escape is cut short, and the result is undefined rather than an exception.
    const broken = Buffer.from('id:%E0%A4%A').toString('base64');
    expect(readBasicClient(`Basic ${broken}`)).toBeUndefined();
  });

  it.each([
    ['a missing grant type', TOKEN_PATH, {}, 'invalid_request'],
    [
      'an unsupported grant',
      TOKEN_PATH,
      { grant_type: 'client_credentials' },
      'unsupported_grant_type',
    ],
    [
      'a missing password',
      TOKEN_PATH,
      { grant_type: 'password', username: 'x' },
      'invalid_request',
    ],
    ['no openid scope', `/t/${TENANT}/oauth2/token`, form, 'invalid_scope'],
  ])('answers 400 for %s', async (_, path, body, error) => {
    // The client credentials are valid here, so the form or the scope decides the answer. The
    // scope travels in the query string, which is why the last row changes the path and keeps a
    // good form.
    const response = await sb.request('identity', path, {
      method: 'POST',
      headers: {
        Authorization: basic('tolvera_mobile_sandbox_00001:sandbox_secret_not_real_0001'),
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams(body).toString(),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error });
  });

  it('refuses a JSON body and an unknown tenant', async () => {
    // Only the declared type changes: `grant` spreads these headers last and still sends form
    // text.
    const json = await sb.grant(form, { 'Content-Type': 'application/json' });
    expect(json.status).toBe(400);
    // No credentials are sent, yet the answer is 404 and not 401, so the tenant is looked at
    // before the client.
    const tenant = await sb.request('identity', '/t/otro.edu.mx/oauth2/token?scope=openid', {
      method: 'POST',
    });
    expect(tenant.status).toBe(404);
  });
});

describe('refresh grant', () => {
  const refresh = (token: string) =>
    sb.grant({ grant_type: 'refresh_token', refresh_token: token });

  it('rotates: each refresh token works once, and its successor works in turn', async () => {
    const first = await sb.signIn('1234567');
    const second = await refresh(first.refresh_token);
    expect(second.status).toBe(200);
    const renewed = (await second.json()) as { access_token: string; refresh_token: string };
    expect(renewed.refresh_token).not.toBe(first.refresh_token);
    expect(decodeJwt(renewed.access_token).sub).toBe('1234567');
    expect((await refresh(renewed.refresh_token)).status).toBe(200);
  });

  it('a used refresh token coming back revokes its whole family, and only that family', async () => {
    const first = await sb.signIn('1234567');
    // Two sign-ins of one member give two families, which lets the test tell revoking a family
    // from revoking a member.
    const other = await sb.signIn('1234567');
    const renewed = (await (await refresh(first.refresh_token)).json()) as {
      refresh_token: string;
    };

    const reused = await refresh(first.refresh_token);
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ error: 'invalid_grant' });
    // The successor was issued to whoever used the token first: it is refused too.
    expect((await refresh(renewed.refresh_token)).status).toBe(400);
    // Another sign-in of the same member is its own family and keeps working.
    expect((await refresh(other.refresh_token)).status).toBe(200);
  });

  it('refuses unknown and missing refresh tokens', async () => {
    expect((await refresh('not-a-token')).status).toBe(400);
    const missing = await sb.grant({ grant_type: 'refresh_token' });
    expect(await missing.json()).toMatchObject({ error: 'invalid_request' });
  });

  it('stores refresh tokens hashed', async () => {
    const { refresh_token } = await sb.signIn('9012345');
    // The table also holds tokens issued by earlier tests, and each stored value has to be 64
    // lower-case hex digits.
    const rows = sb.inst.db.prepare('SELECT token_hash FROM refresh_tokens').all() as {
      token_hash: string;
    }[];
    expect(rows.some((row) => row.token_hash === refresh_token)).toBe(false);
    expect(rows.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
  });
});
