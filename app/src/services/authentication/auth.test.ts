/*
 * Checks authorizationEndpoint, login and refresh, partly against a sandbox identity server that
 * is started once for the whole run and partly against canned Response objects put in through the
 * fetch port. Before each test the server is reset, the request log is emptied and all the ports
 * of auth.ts are set again, so an override made inside a test lasts only until the next one. Real
 * requests pass through a recording fetch, which lets tests check the form that was sent and how
 * many requests went out.
 */
import { startSandbox, type Sandbox } from '@tolvera/sandbox';
import type { Resolver } from '@tolvera/custom_http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, systemClock, type Clock } from '../../platform/clock';
import { buildEnvironment } from '../../statics/environment';
import {
  authorizationEndpoint,
  configureAuth,
  grantLimitMs,
  login,
  refresh,
  type LoginFailure,
} from './auth';
import { Credentials } from './credentials';

let sandbox: Sandbox;
/**
 * Filled only by the fetch that beforeEach installs; a test that puts in its own fetch leaves this
 * list empty.
 */
let requests: { url: string; body: string }[];

/**
 * Hands each host back as its own address, so the host check before a sign-in passes without a
 * real name lookup.
 */
const resolves: Resolver = { resolve: async (host) => [{ address: host }] };
// Time limits run ten times faster, so a limit test does not take seconds.
const quickClock: Clock = {
  now: () => systemClock.now(),
  // The 4,000 ms grant limit becomes 400 ms and the 5,000 ms host check limit 500 ms. The timeout
  // on the token request itself does not use this clock and keeps its full length.
  delay: (ms, signal) => systemClock.delay(ms / 10, signal),
};

/** The credentials of a sign-in that must have worked. */
async function signedIn(userId: string, password: string): Promise<Credentials> {
  const outcome = await login(userId, password);
  // login reports a failure as a plain string, so the type check separates it from credentials and
  // puts the reason in the test output.
  if (typeof outcome === 'string') throw new Error(`Sign-in failed: ${outcome}`);
  return outcome;
}

/** An unsigned JWT, as a token answer of a stand-in server would carry. */
const jwt = `${btoa('{"alg":"none"}')}.${btoa('{"sub":"1"}')}.sig`;

function account(): { userId: string; password: string } {
  const first = sandbox.accounts[0];
  if (!first) throw new Error('The sandbox has no demo accounts.');
  return first;
}

beforeAll(async () => {
  sandbox = await startSandbox({ portBase: 0, controls: true, dataDir: ':memory:' });
});
afterAll(async () => {
  // The sandbox is still undefined if its start failed, and the optional call keeps that first
  // error from being followed by a second one here.
  await sandbox?.stop();
});

beforeEach(async () => {
  // Tests change the token lifetime, delay routes and take the host down on a server they all
  // share, so its state is put back first.
  await sandbox.controls!.reset();
  requests = [];
  // configureAuth merges into the current ports, so every port has to be named here to undo what
  // an earlier test replaced. It also drops the cached endpoint.
  configureAuth({
    environment: buildEnvironment({
      VITE_PRODUCTION: 'false',
      VITE_IDENTITY_HOST: new URL(sandbox.hosts.identity).host,
      VITE_DEV_CLIENT_ID: sandbox.client.identifier,
      VITE_DEV_CLIENT_SECRET: sandbox.client.secret,
    }),
    tenant: sandbox.client.tenant,
    probeHost: '127.0.0.1',
    sandbox: true,
    resolver: resolves,
    clock: quickClock,
    // The fetch called inside is the global one, not this property. tokenRequest sends its body as
    // text, so String keeps the form unchanged.
    fetch: async (input, init) => {
      requests.push({ url: String(input), body: String(init?.body ?? '') });
      return fetch(input, init);
    },
  });
});

describe('authorizationEndpoint', () => {
  it('is the tenant token address with scope=openid, plain http only for a loopback sandbox host', () => {
    const host = new URL(sandbox.hosts.identity).host;
    expect(authorizationEndpoint().toString()).toBe(
      `http://${host}/t/${sandbox.client.tenant}/oauth2/token?scope=openid`,
    );
    // Same loopback host, but without the sandbox flag the scheme is https. The change shows only
    // because configureAuth clears the cached URL.
    configureAuth({ sandbox: false });
    expect(authorizationEndpoint().protocol).toBe('https:');
    // The sandbox flag alone is not enough for http: a host that is not loopback still gets https.
    configureAuth({
      sandbox: true,
      environment: buildEnvironment({ VITE_IDENTITY_HOST: 'is.example.edu' }),
    });
    expect(authorizationEndpoint().toString()).toBe(
      `https://is.example.edu/t/${sandbox.client.tenant}/oauth2/token?scope=openid`,
    );
  });
});

describe('login', () => {
  it('returns credentials for the right password, expiring 10 s before the grant lifetime', async () => {
    const clock = new FakeClock('2026-03-05T10:00:00Z');
    // Only the time of day is faked, so the expiry can be checked exactly; the limits still run on
    // the quick real timers.
    configureAuth({ clock: { now: () => clock.now(), delay: quickClock.delay } });
    await sandbox.controls!.setTokenLifetime(600);
    const { userId, password } = account();

    const credentials = await signedIn(userId, password);

    expect(credentials?.accessToken).toMatch(/^ey/);
    expect(credentials?.refreshToken).toBeTruthy();
    expect(credentials?.scopes).toEqual(['openid']);
    expect(credentials?.tokenEndpoint).toBe(authorizationEndpoint().toString());
    // The request starts at 10:00:00 and the lifetime is 600 s; taking off the 10 s safety margin
    // leaves 590 s, which is 10:09:50.
    expect(credentials?.expiration?.toISOString()).toBe('2026-03-05T10:09:50.000Z');
    // The host check goes through the resolver and not through fetch, so the first recorded
    // request is the token request. The exact match also shows that the client id and secret stay
    // out of the form; they travel in the Authorization header.
    const form = new URLSearchParams(requests[0]!.body);
    expect(Object.fromEntries(form)).toEqual({
      grant_type: 'password',
      username: `${userId}@${sandbox.client.tenant}`,
      password,
    });
  });

  it('always appends the tenant, also to a name that carries a domain', async () => {
    // The outcome is ignored, since only the user name in the sent form matters here.
    await login(`123456@${sandbox.client.tenant}`, 'x');
    expect(new URLSearchParams(requests[0]!.body).get('username')).toBe(
      `123456@${sandbox.client.tenant}@${sandbox.client.tenant}`,
    );
  });

  // Each case is a function because the table is built before beforeAll has started the sandbox;
  // account() and configureAuth may run only inside the test.
  it.each([
    ['a wrong password', async () => login(account().userId, 'wrong'), 'wrong_credentials'],
    ['an unknown user', async () => login('000000', 'x'), 'wrong_credentials'],
    [
      'a refused client',
      async () => {
        // Leaves out the client id and secret. A refused client gives the same reason as a wrong
        // password, because isGrantRefusal accepts any 400 or 401 whose body names an OAuth error.
        configureAuth({
          environment: buildEnvironment({
            VITE_IDENTITY_HOST: new URL(sandbox.hosts.identity).host,
          }),
        });
        return login(account().userId, account().password);
      },
      'wrong_credentials',
    ],
    [
      'a grant slower than the limit',
      async () => {
        // The answer comes after 4,000 / 10 + 300 = 700 ms while the quick clock ends the wait at
        // 400 ms, so LimitExceeded wins the race.
        await sandbox.controls!.failRoute({
          host: 'identity',
          path: '/t/*',
          delayMs: grantLimitMs / 10 + 300,
        });
        return login(account().userId, account().password);
      },
      'server_failure',
    ],
    [
      'an identity host that does not resolve',
      async () => {
        // A host check that fails counts as a connection problem, and login returns before it
        // sends the password.
        configureAuth({ resolver: { resolve: () => Promise.reject(new Error('ENOTFOUND')) } });
        return login(account().userId, account().password);
      },
      'check_internet_connection',
    ],
    [
      'an offline device (nothing resolves to an address)',
      async () => {
        // The probe host has no address either, so the fault cannot be put on the identity server.
        configureAuth({ resolver: { resolve: async () => [] } });
        return login(account().userId, account().password);
      },
      'check_internet_connection',
    ],
    [
      'an identity host without address while the probe resolves',
      async () => {
        configureAuth({
          resolver: { resolve: async (host) => (host === '127.0.0.1' ? [{ address: host }] : []) },
        });
        configureAuth({
          environment: buildEnvironment({ VITE_IDENTITY_HOST: 'is.example.edu' }),
        });
        return login(account().userId, account().password);
      },
      'server_failure',
    ],
  ])('gives the reason %s for %s', async (_, run, message) => {
    expect(await run()).toBe(message);
  });

  it('accepts a grant that answers inside the limit', async () => {
    // The real limit: a slow machine's password check must not count against it.
    configureAuth({ clock: systemClock });
    // The 100 ms delay is far below the real 4,000 ms limit.
    await sandbox.controls!.failRoute({ host: 'identity', path: '/t/*', delayMs: 100 });
    expect((await signedIn(account().userId, account().password)).accessToken).toBeTruthy();
  });

  it('leaves no limit timer behind once a sign-in has answered', async () => {
    const clock = new FakeClock(0);
    configureAuth({ clock });
    expect((await signedIn(account().userId, account().password)).accessToken).toBeTruthy();
    // login waits under two limits, one for the host check and one for the grant; each must cancel
    // its timer when its work settles first.
    expect(clock.pendingDelays).toBe(0);
  });

  // With the clock at 0, an expires_in of 60 gives 60,000 - 10,000 = 50,000 ms; without expires_in
  // there is no expiration at all.
  it.each([
    ['no expires_in', { access_token: jwt, token_type: 'bearer' }, undefined],
    ['token_type in any case', { access_token: jwt, token_type: 'BeArEr', expires_in: 60 }, 50_000],
  ])('maps a token answer with %s', async (_, answer, expiresAfterMs) => {
    const clock = new FakeClock(0);
    configureAuth({
      clock: { now: () => clock.now(), delay: quickClock.delay },
      fetch: async () => Response.json(answer),
    });
    const credentials = await signedIn('123456', 'x');
    expect(credentials.expiration?.getTime()).toBe(expiresAfterMs);
    // 8.64e15 is the latest time a Date can hold, so credentials that are not expired then never
    // expire.
    expect(credentials.isExpired(new Date(8.64e15))).toBe(expiresAfterMs !== undefined);
  });

  // The answers are functions so that each test builds a fresh Response, whose body can be read
  // only once, and so that the rejected promise does not exist before its test runs.
  it.each<[string, () => Response | Promise<Response>, LoginFailure]>([
    [
      'a 400 with an OAuth error',
      () => Response.json({ error: 'invalid_grant' }, { status: 400 }),
      'wrong_credentials',
    ],
    [
      'a 401 with an OAuth error',
      () => Response.json({ error: 'invalid_client' }, { status: 401 }),
      'wrong_credentials',
    ],
    [
      'a 400 without an OAuth error',
      () => new Response('<html>', { status: 400 }),
      'server_failure',
    ],
    ['a 500', () => Response.json({ error: 'server_error' }, { status: 500 }), 'server_failure'],
    ['a 503', () => new Response('', { status: 503 }), 'server_failure'],
    [
      'a 429',
      () => new Response('', { status: 429, headers: { 'Retry-After': '30' } }),
      'server_failure',
    ],
    [
      'a redirect',
      () => new Response(null, { status: 302, headers: { location: '/x' } }),
      'server_failure',
    ],
    [
      'a non-bearer token type',
      () => Response.json({ access_token: jwt, token_type: 'mac' }),
      'server_failure',
    ],
    ['no access token', () => Response.json({ token_type: 'bearer' }), 'server_failure'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'server_failure'],
    ['a body that is a list', () => Response.json([jwt]), 'server_failure'],
    [
      'an access token that is not a JWT',
      () => Response.json({ access_token: 'opaque', token_type: 'bearer' }),
      'server_failure',
    ],
    [
      'a fractional expires_in',
      () => Response.json({ access_token: jwt, token_type: 'bearer', expires_in: 1.5 }),
      'server_failure',
    ],
    [
      'a scope that is not text',
      () => Response.json({ access_token: jwt, token_type: 'bearer', scope: 1 }),
      'server_failure',
    ],
    [
      'no answer at all',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'check_internet_connection',
    ],
  ])('an answer with %s gives %s', async (_, answer, reason) => {
    configureAuth({ fetch: async () => answer() });
    expect(await login('123456', 'x')).toBe(reason);
  });

  it('an identity host that is down gives the connection message, never wrong credentials', async () => {
    // The resolver still gives an address, so the host check passes and the failure comes from the
    // token request itself.
    await sandbox.controls!.hostDown('identity');
    try {
      expect(await login(account().userId, account().password)).toBe('check_internet_connection');
    } finally {
      // Runs even when the expectation fails, so the host does not stay down for the tests that
      // follow.
      await sandbox.controls!.hostUp('identity');
    }
  });

  it('the host check asks for the identity host with its port', async () => {
    const asked: string[] = [];
    configureAuth({
      resolver: { resolve: async (host) => (asked.push(host), [{ address: host }]) },
    });
    await signedIn(account().userId, account().password);
    // The probe host is not asked, because the identity host already gave an address.
    expect(asked).toEqual([new URL(sandbox.hosts.identity).host]);
  });
});

describe('refresh', () => {
  it('renews with the refresh token, which the server rotates', async () => {
    const first = await signedIn(account().userId, account().password);
    const renewed = await refresh(first);
    expect(renewed.accessToken).toMatch(/^ey/);
    expect(renewed.refreshToken).not.toBe(first.refreshToken);
    expect(renewed.tokenEndpoint).toBe(first.tokenEndpoint);
    // Index 0 is the sign-in and index 1 the renewal.
    expect(Object.fromEntries(new URLSearchParams(requests[1]!.body))).toEqual({
      grant_type: 'refresh_token',
      refresh_token: first.refreshToken,
    });
    // The old refresh token was used once and is refused now.
    const again = await refresh(first);
    // The first renewal has settled and left the in-flight map, so this call really sends the
    // spent token; refresh turns the refusal into empty credentials instead of rejecting.
    expect(again).toEqual(Credentials.empty());
  });

  it('gives empty, never-expiring credentials without a refresh token, and sends nothing', async () => {
    const renewed = await refresh(
      new Credentials('a', { tokenEndpoint: authorizationEndpoint().toString() }),
    );
    expect(renewed.accessToken).toBe('');
    expect(renewed.expiration).toBeUndefined();
    // Empty credentials do not count as expired, so a caller must recognise a failed renewal by
    // the empty access token.
    expect(renewed.isExpired(new Date(8.64e15))).toBe(false);
    expect(requests).toEqual([]);
  });

  it('gives empty credentials when the identity server is down', async () => {
    const first = await signedIn(account().userId, account().password);
    await sandbox.controls!.hostDown('identity');
    try {
      expect((await refresh(first)).accessToken).toBe('');
    } finally {
      await sandbox.controls!.hostUp('identity');
    }
  });

  it('keeps the refresh token when the answer carries none', async () => {
    configureAuth({
      // No request leaves the process, so the token address below need not exist.
      fetch: async () => Response.json({ access_token: jwt, token_type: 'bearer' }),
    });
    const renewed = await refresh(
      new Credentials('a', { refreshToken: 'r', tokenEndpoint: 'https://is.example.edu/t' }),
    );
    expect(renewed.accessToken).toBe(jwt);
    expect(renewed.refreshToken).toBe('r');
  });

  it('shares one in-flight renewal between concurrent callers', async () => {
    const first = await signedIn(account().userId, account().password);
    // Drops the sign-in request, so the counts below cover renewals only.
    requests = [];
    const spy = vi.fn();
    // All three calls are made before any of them settles. refresh stores its promise before it
    // returns, so the second and third find it under the same refresh token.
    const results = await Promise.all(
      [refresh(first), refresh(first), refresh(first)].map((p) => p.then(spy)),
    );
    expect(results).toHaveLength(3);
    expect(requests).toHaveLength(1);
    const tokens = spy.mock.calls.map(([c]) => (c as Credentials).accessToken);
    expect(new Set(tokens).size).toBe(1);
    // Three failed renewals would also share one token, the empty one, so this rules that out.
    expect(tokens[0]).not.toBe('');
    // Once settled, the next renewal sends its own request.
    await refresh(spy.mock.calls[0]![0] as Credentials);
    expect(requests).toHaveLength(2);
  });
});
