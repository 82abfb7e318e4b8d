/*
 * Drives the client against a real loopback server and checks both what it sends and what it makes
 * of the answer. A case sets the server's handler, makes a call, then compares the recorded
 * requests, the result or the error. Setting a handler also empties the record, so cases can share
 * a server as long as they set it before the call. The groups run from request building through
 * statuses and the 401 exchange to calls that get no complete answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  Auth,
  ClientErrorException,
  ConnectionErrorException,
  HttpCallException,
  HttpExceptions,
  ServerErrorException,
  TolveraCustomHttp,
  defaultTimeoutMs,
  type HttpClientOptions,
  type Resolver,
} from '../src/index';
import { json, startLocalServer, token } from './local_server';

/**
 * Filled in by beforeAll, so it may be read only while tests run. The rows of it.each tables are
 * built earlier, when it is still undefined.
 */
let server: Awaited<ReturnType<typeof startLocalServer>>;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

const hour = 3600;
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Gives every host an address, so a lost connection is reported as ConnectionError whatever
 * network the tests run on.
 */
const resolvesAll: Resolver = { resolve: async () => [{ address: '127.0.0.1' }] };

/**
 * The options are spread last, so a case can replace the resolver. Passing undefined as the first
 * argument keeps the default token, which has no exp.
 */
function client(accessToken = token({ sub: 'x' }), options: HttpClientOptions = {}) {
  return new TolveraCustomHttp(new Auth(() => accessToken), `${server.url}/area`, {
    resolver: resolvesAll,
    ...options,
  });
}

/**
 * Turns an expected rejection into a value. Both handlers go to a single then, so the error from
 * expect.fail is not caught by the second one and an unexpected success still fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail('expected the call to fail'),
    (error: unknown) => error,
  );
}

describe('TolveraCustomHttp request building', () => {
  // No queries means no question mark, and false is sent rather than dropped. Names and values are
  // both percent-encoded, with a space as %20 and not as a plus sign.
  it.each([
    [{}, '/area/p'],
    [{ a: 1, b: true }, '/area/p?a=1&b=true'],
    [{ includePicture: false }, '/area/p?includePicture=false'],
    // Outside texts cannot add parameters or cut the query short.
    [{ q: 'a&b=c?d#e' }, '/area/p?q=a%26b%3Dc%3Fd%23e'],
    [{ 'k y': 'v w' }, '/area/p?k%20y=v%20w'],
  ])('customGet with queries %j requests %s', async (queries, expected) => {
    server.handle((_req, res) => json(res, 200, { ok: true }));
    await client().customGet((d) => d, '/p', queries);
    expect(server.seen.map((r) => r.url)).toEqual([expected]);
  });

  it('customGet with an empty path asks for the base address itself', async () => {
    server.handle((_req, res) => json(res, 200, 1));
    await client().customGet((d) => d);
    expect(server.seen[0]?.url).toBe('/area');
  });

  // Text must not be parsed and encoded again: 150.0 would come out as 150. The second call shows
  // it arriving unchanged, still marked as JSON.
  it('customPost and customPatch send JSON; JSON text goes out as it is', async () => {
    server.handle((_req, res) => json(res, 200, {}));
    const c = client();
    await c.customPost({ a: [1, 'x'] }, (d) => d, '/p', { r: true });
    await c.customPost('{"amount":150.0}', (d) => d);
    await c.customPatch({ seen: 't' }, (d) => d, '/abc');
    expect(server.seen.map((r) => [r.method, r.url, r.headers['content-type'], r.body])).toEqual([
      ['POST', '/area/p?r=true', 'application/json', '{"a":[1,"x"]}'],
      ['POST', '/area', 'application/json', '{"amount":150.0}'],
      ['PATCH', '/area/abc', 'application/json', '{"seen":"t"}'],
    ]);
  });

  // JSON.stringify throws a TypeError for a BigInt. That is a caller's mistake, so it must not be
  // reported as a connection failure. The handler is set only to empty the record before the last
  // check.
  it('a body JSON cannot encode fails as itself, before anything is sent', async () => {
    server.handle((_req, res) => json(res, 200, {}));
    const error = await failure(client().customPost({ n: 1n }, (d) => d));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ConnectionErrorException);
    expect(server.seen).toEqual([]);
  });

  it('the first attempt carries no credentials', async () => {
    server.handle((_req, res) => json(res, 200, {}));
    await client().customGet((d) => d, '/p');
    expect(server.seen[0]?.headers.authorization).toBeUndefined();
  });
});

describe('TolveraCustomHttp answers', () => {
  it('hands the decoded body to the mapper and returns its result', async () => {
    server.handle((_req, res) => json(res, 200, [{ n: 2 }, { n: 3 }]));
    const sum = await client().customGet((d) =>
      (d as { n: number }[]).reduce((s, x) => s + x.n, 0),
    );
    expect(sum).toBe(5);
  });

  // Compared by identity: the mapper's error must come out as the same object, neither wrapped nor
  // taken for a connection failure.
  it('a failing mapper fails the call with its own error', async () => {
    server.handle((_req, res) => json(res, 200, {}));
    const bad = new TypeError('mapping');
    expect(
      await failure(
        client().customGet(() => {
          throw bad;
        }),
      ),
    ).toBe(bad);
  });

  // The rows sit at the edges of the ranges: 304 and 499 still count as client errors, and 500 is
  // the first server error.
  it.each([
    [400, ClientErrorException, HttpExceptions.ClientError],
    [404, ClientErrorException, HttpExceptions.ClientError],
    [304, ClientErrorException, HttpExceptions.ClientError],
    [499, ClientErrorException, HttpExceptions.ClientError],
    [500, ServerErrorException, HttpExceptions.ServerError],
    [503, ServerErrorException, HttpExceptions.ServerError],
  ])('status %i fails with %o of kind %s, carrying the answer', async (status, kind, type) => {
    server.handle((_req, res) => json(res, status, { why: 'x' }));
    const error = await failure(client().customGet((d) => d, '/p'));
    expect(error).toBeInstanceOf(kind);
    expect(error).toBeInstanceOf(HttpCallException);
    const e = error as ClientErrorException;
    expect([e.type, e.message, e.response.status]).toEqual([type, '', status]);
    // A 304 has no body, so Node discards what the handler writes and there is no JSON to compare.
    if (status !== 304) expect(e.response.data).toEqual({ why: 'x' });
  });

  it.each([301, 302, 303, 307, 308])(
    'a %i redirect is not followed: it ends as a ClientError, and nothing reaches its target',
    async (status) => {
      server.handle((req, res) => {
        // Reached only if the redirect were followed. The call would then succeed with this page,
        // and the record would show a second request.
        if (req.url.startsWith('/elsewhere')) return json(res, 200, { page: 'sign-in' });
        res.writeHead(status, { location: `${server.url}/elsewhere` });
        res.end();
      });
      const error = await failure(client().customGet((d) => d, '/p'));
      expect(error).toBeInstanceOf(ClientErrorException);
      const e = error as ClientErrorException;
      expect([e.type, e.response.status]).toEqual([HttpExceptions.ClientError, status]);
      expect(server.seen.map((r) => r.url)).toEqual(['/area/p']);
    },
  );

  it('the opaque answer a browser gives for an unfollowed redirect is a ClientError', async () => {
    // The Response constructor accepts neither this type nor a status of 0, so both are defined on
    // the object itself, where they hide the built-in getters.
    const opaque = Object.defineProperty(new Response(null, { status: 200 }), 'type', {
      value: 'opaqueredirect',
    });
    Object.defineProperty(opaque, 'status', { value: 0 });
    // Keeps the init of each fetch call. The single 'manual' entry expected below shows both the
    // redirect mode and that no second attempt follows.
    const seen: RequestInit[] = [];
    const c = client(undefined, {
      fetch: async (_input, init) => {
        seen.push(init ?? {});
        return opaque;
      },
    });
    const error = await failure(c.customGet((d) => d, '/p'));
    expect(error).toBeInstanceOf(ClientErrorException);
    expect((error as ClientErrorException).type).toBe(HttpExceptions.ClientError);
    expect(seen.map((init) => init.redirect)).toEqual(['manual']);
  });

  // 600 belongs to neither error range, so the call must fail with an ordinary Error that names
  // the status.
  it('a status outside 200 to 599 is a plain failure, not an HttpCallException', async () => {
    server.handle((_req, res) => json(res, 600, {}));
    const error = await failure(client().customGet((d) => d));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(HttpCallException);
    expect((error as Error).message).toMatch(/Unexpected answer status 600/);
  });
});

describe('TolveraCustomHttp after a 401', () => {
  // The handler looks only at whether the header is present: the bare request gets 401, the one
  // with a token gets 200. The retry must repeat the same address, queries and body.
  it('retries exactly once with the bearer header and returns the second answer', async () => {
    const t = token({ exp: nowSeconds() + hour });
    server.handle((req, res) =>
      req.headers.authorization ? json(res, 200, { who: 'me' }) : json(res, 401, {}),
    );
    expect(await client(t).customPost({ x: 1 }, (d) => d, '/p', { a: 1 })).toEqual({ who: 'me' });
    expect(server.seen.map((r) => [r.url, r.headers.authorization, r.body])).toEqual([
      ['/area/p?a=1', undefined, '{"x":1}'],
      ['/area/p?a=1', `Bearer ${t}`, '{"x":1}'],
    ]);
  });

  // Once the token has been refused, its own exp picks the kind. It counts in seconds, so
  // nowSeconds() - 60 is a minute ago and gives ExpiredToken; a missing or unreadable exp gives
  // Unauthorized. Two recorded requests mean there was no third attempt.
  it.each([
    [
      'an exp in the past',
      token({ exp: nowSeconds() - 60 }),
      HttpExceptions.ExpiredToken,
      'Authorization access token is expired',
    ],
    ['an exp in the future', token({ exp: nowSeconds() + hour }), HttpExceptions.Unauthorized, ''],
    ['no exp', token({ sub: 'x' }), HttpExceptions.Unauthorized, ''],
    ['a token that is not a JWT', 'opaque', HttpExceptions.Unauthorized, ''],
  ])('a second 401 with %s is reported as %s, not retried', async (_name, t, type, message) => {
    server.handle((_req, res) => json(res, 401, { error: 'invalid_token' }));
    const error = await failure(client(t).customGet((d) => d, '/p'));
    expect(error).toBeInstanceOf(ClientErrorException);
    const e = error as ClientErrorException;
    expect([e.type, e.message, e.response.status]).toEqual([type, message, 401]);
    expect(server.seen).toHaveLength(2);
  });

  it('a 500 on the credentialed attempt is final', async () => {
    server.handle((req, res) => json(res, req.headers.authorization ? 500 : 401, {}));
    const error = await failure(client().customGet((d) => d));
    expect((error as ServerErrorException).type).toBe(HttpExceptions.ServerError);
    expect(server.seen).toHaveLength(2);
  });
});

describe('TolveraCustomHttp with credentials first', () => {
  const seenAuth = () => server.seen.map((r) => r.headers.authorization ?? 'none');
  // Only a token that can be read and is not past its exp goes out at once. The others wait for a
  // 401. This server checks only that the header is present, so even the expired token gets 200 on
  // the second attempt.
  it.each([
    ['a current token goes on the first attempt', token({ exp: nowSeconds() + hour }), 200, 1],
    ['a token without exp goes on the first attempt', token({ sub: 'x' }), 200, 1],
    [
      'an expired token first goes without, then once with',
      token({ exp: nowSeconds() - 60 }),
      200,
      2,
    ],
    ['an unreadable token first goes without, then once with', 'opaque', 200, 2],
  ])('%s', async (_name, t, status, attempts) => {
    server.handle((req, res) =>
      req.headers.authorization ? json(res, status, { ok: true }) : json(res, 401, {}),
    );
    await client(t, { credentialsFirst: true }).customGet((d) => d, '/p');
    expect(seenAuth()).toEqual(attempts === 1 ? [`Bearer ${t}`] : ['none', `Bearer ${t}`]);
  });

  // The token has already been sent, so repeating the request could add nothing. Its exp is an
  // hour ahead, which makes the kind Unauthorized rather than ExpiredToken.
  it('a 401 to a current token sent first is the answer, with no second attempt', async () => {
    server.handle((_req, res) => json(res, 401, { error: 'invalid_token' }));
    const t = token({ exp: nowSeconds() + hour });
    const error = await failure(client(t, { credentialsFirst: true }).customGet((d) => d, '/p'));
    expect((error as ClientErrorException).type).toBe(HttpExceptions.Unauthorized);
    expect(seenAuth()).toEqual([`Bearer ${t}`]);
  });
});

describe('TolveraCustomHttp without an answer', () => {
  // The first row never answers. The second sends headers and the start of a list, so fetch itself
  // resolves and only reading the body hangs; the limit must cover that step too.
  it.each([
    ['no answer at all', (res: import('node:http').ServerResponse) => void res],
    [
      'headers but a body that never ends',
      (res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('[1,');
      },
    ],
  ])('%s within the limit ends in a ConnectionErrorException', async (_name, answer) => {
    server.handle((_req, res) => answer(res));
    const started = Date.now();
    const error = await failure(client(undefined, { timeoutMs: 150 }).customGet((d) => d, '/p'));
    expect(error).toBeInstanceOf(ConnectionErrorException);
    expect((error as ConnectionErrorException).type).toBe(HttpExceptions.ConnectionError);
    expect((error as ConnectionErrorException).response).toBeUndefined();
    // A loose ceiling for slow machines, yet far below the default of 10 seconds, so it still
    // shows that the 150 ms limit was applied.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('the limit covers both attempts of a 401 exchange', async () => {
    // The bare request is refused at once and the credentialed one is left hanging, so the limit
    // must still be running during the second attempt.
    server.handle((req, res) => {
      if (!req.headers.authorization) json(res, 401, {});
    });
    const error = await failure(client(undefined, { timeoutMs: 150 }).customGet((d) => d));
    expect(error).toBeInstanceOf(ConnectionErrorException);
    expect(server.seen).toHaveLength(2);
  });

  it('the default limit is 10 seconds, and the limit given to a client is the one it keeps', () => {
    expect(defaultTimeoutMs).toBe(10_000);
    expect(client().timeoutMs).toBe(10_000);
    expect(client(undefined, { timeoutMs: 150 }).timeoutMs).toBe(150);
  });

  it('a refused connection probes the base host with its port, and the probe host with its port', async () => {
    // Starting and closing a server gives a port that nothing listens on any more, so the
    // connection is refused.
    const closed = await startLocalServer();
    await closed.close();
    const resolve = vi.fn(async () => []);
    const c = new TolveraCustomHttp(new Auth(() => 't'), `${closed.url}/area`, {
      resolver: { resolve },
      probeHost: 'probe.example:4705',
    });
    const error = await failure(c.customGet((d) => d, '/p', { a: 1 }));
    expect((error as ConnectionErrorException).type).toBe(HttpExceptions.ClientOffline);
    // Each lookup gets its own limit of 5000 ms, whatever the client's request limit is. Neither
    // host yields an address, hence ClientOffline.
    expect(resolve.mock.calls).toEqual([
      [new URL(closed.url).host, 5000],
      ['probe.example:4705', 5000],
    ]);
  });

  // The base cannot be parsed as a URL, so no connection is attempted. The TypeError must pass
  // through unchanged, without a lookup that could relabel it.
  it('a malformed base address fails as itself, before any probe', async () => {
    const resolve = vi.fn(async () => []);
    const c = new TolveraCustomHttp(new Auth(() => 't'), 'not an address', {
      resolver: { resolve },
    });
    const error = await failure(c.customGet((d) => d, '/p'));
    expect(error).toBeInstanceOf(TypeError);
    expect(resolve).not.toHaveBeenCalled();
  });
});
