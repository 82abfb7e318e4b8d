// Real listeners on free ports: the test controls, the push stream and malformed requests.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInToSandbox, startSandbox, type Sandbox } from '../src/index';
import { PASSWORD, TENANT } from './support';

/**
 * One sandbox serves the whole file, so failures, limits and pushed messages left by one test are
 * seen by the next unless they are reset.
 */
let sb: Sandbox;
beforeAll(async () => {
  // Port base 0 lets the system pick free ports, so addresses must be read from `sb.hosts`. The
  // in-memory store leaves nothing on disk.
  sb = await startSandbox({ portBase: 0, controls: true, dataDir: ':memory:' });
});
afterAll(async () => {
  await sb.stop();
});

/**
 * A function, because `sb` has no value until beforeAll has run. The assertion holds because this
 * sandbox is started with controls on.
 */
const controls = () => sb.controls!;

const signIn = (userId: string) => signInToSandbox(sb, userId, PASSWORD);

/**
 * `init` is spread first and its headers are merged afterwards, so a caller can add a content type
 * without losing the Authorization header.
 */
const api = (token: string, path: string, init: RequestInit = {}) =>
  fetch(`${sb.hosts.gateway}/tolvera/v1${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  });

describe('startSandbox', () => {
  it('gives every host, the demo accounts and the client', () => {
    expect(Object.keys(sb.hosts).sort()).toEqual(
      ['controls', 'docs', 'gateway', 'identity', 'news', 'portal', 'push', 'qr'].sort(),
    );
    for (const address of Object.values(sb.hosts))
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The set keeps each first digit once, so the test does not depend on how many accounts share
    // a digit.
    const prefixes = new Set(sb.accounts.map((a) => a.userId[0]));
    expect(prefixes).toEqual(new Set(['0', '1', '9', '5']));
    expect(sb.accounts.every((a) => /^\d{7}$/.test(a.userId))).toBe(true);
  });

  it('keeps its state in the data directory across restarts', async () => {
    // A new directory for each run means the second start can find only what the first one wrote.
    const dataDir = await mkdtemp(join(tmpdir(), 'sandbox-'));
    try {
      const first = await startSandbox({ portBase: 0, dataDir, controls: true });
      const id = await first.controls!.push('9123456', { title: 'Guardado', body: 'Persiste' });
      // The first sandbox has to stop before another one opens the same directory.
      await first.stop();
      const second = await startSandbox({ portBase: 0, dataDir, controls: true });
      // The helpers above are bound to `sb`, so this goes to the second sandbox by hand. It signs
      // in on every call, so the listing after the reset does not rely on a token issued before
      // it.
      const listed = async () => {
        const basic = Buffer.from(`${second.client.identifier}:${second.client.secret}`).toString(
          'base64',
        );
        const { access_token } = (await (
          await fetch(`${second.hosts.identity}/t/${TENANT}/oauth2/token?scope=openid`, {
            method: 'POST',
            headers: {
              Authorization: `Basic ${basic}`,
              'Content-Type': 'application/x-www-form-urlencoded',
            },
            body: new URLSearchParams({
              grant_type: 'password',
              username: `9123456@${TENANT}`,
              password: PASSWORD,
            }),
          })
        ).json()) as { access_token: string };
        const answer = await fetch(
          `${second.hosts.gateway}/tolvera/v1/notifications?ignoreDeleted=false`,
          {
            headers: { Authorization: `Bearer ${access_token}` },
          },
        );
        return ((await answer.json()) as { notifications: { id: string }[] }).notifications.map(
          (n) => n.id,
        );
      };
      expect(await listed()).toContain(id);
      // The pushed message is not part of the seeded data, so it survives a restart but not a
      // reset.
      await second.controls!.reset();
      expect(await listed()).not.toContain(id);
      await second.stop();
    } finally {
      // Runs even when an assertion fails, so no temporary directory is left behind.
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('has no controls unless asked', async () => {
    const plain = await startSandbox({ portBase: 0, dataDir: ':memory:', controls: false });
    expect(plain.controls).toBeUndefined();
    expect(plain.hosts).not.toHaveProperty('controls');
    await plain.stop();
  });
});

describe('test controls', () => {
  it('makes a route answer a status, a limited number of times', async () => {
    const { access_token } = await signIn('0123456');
    // The path is the full one, with the prefix that `api` adds, and it matches although the
    // request carries a query. With `times` at 1 the first request gets 503 and the second reaches
    // the real route.
    await controls().failRoute({
      host: 'gateway',
      path: '/tolvera/v1/user',
      status: 503,
      times: 1,
    });
    expect((await api(access_token, '/user?includePicture=false')).status).toBe(503);
    expect((await api(access_token, '/user?includePicture=false')).status).toBe(200);
  });

  it('delays a route and drops a connection', async () => {
    // A failure with only a delay keeps the route's own answer and sends it later, hence the 200
    // below.
    await controls().failRoute({ host: 'docs', path: '/privacidad', delayMs: 300 });
    // The star stands for the rest of the path. A dropped connection gives no status at all, so
    // fetch rejects instead of resolving.
    await controls().failRoute({ host: 'news', method: 'GET', path: '/articulo/*', drop: true });
    const started = Date.now();
    expect((await fetch(`${sb.hosts.docs}/privacidad`)).status).toBe(200);
    // Ten milliseconds of slack cover the rounding of timers and of Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await expect(fetch(`${sb.hosts.news}/articulo/feria-del-empleo`)).rejects.toThrow();
    // Neither failure has a count or a time limit, so both are removed here before later tests use
    // these hosts.
    await controls().clearFailures();
    expect((await fetch(`${sb.hosts.news}/articulo/feria-del-empleo`)).status).toBe(200);
  });

  it('takes a host down and up on the same address', async () => {
    // With the host down there is nothing to answer, so fetch rejects, while the other hosts keep
    // serving.
    await controls().hostDown('docs');
    await expect(fetch(`${sb.hosts.docs}/`)).rejects.toThrow();
    expect((await fetch(`${sb.hosts.portal}/`)).status).toBe(200);
    // The port was picked at start, so the host has to come back on that same one for addresses
    // already handed out to keep working.
    await controls().hostUp('docs');
    expect((await fetch(`${sb.hosts.docs}/`)).status).toBe(200);
  });

  it('sets the access-token lifetime and the store version; reset restores both', async () => {
    // The lifetime is in seconds and shows in the expires_in of the next sign-in.
    await controls().setTokenLifetime(5);
    expect((await signIn('9012345')).expires_in).toBe(5);
    await controls().setStoreVersion('1.3.0');
    expect(await (await fetch(`${sb.hosts.docs}/tienda/version.json`)).json()).toMatchObject({
      version: '1.3.0',
    });

    // A host is taken down first so that the last check can show that reset also brings hosts back
    // up.
    await controls().hostDown('qr');
    await controls().reset();
    expect((await signIn('9012345')).expires_in).toBe(3600);
    expect(await (await fetch(`${sb.hosts.docs}/tienda/version.json`)).json()).toMatchObject({
      version: '1.0.0',
    });
    expect((await fetch(`${sb.hosts.qr}/`)).status).toBe(200);
  });

  it('aims at one member: a copy of a seeded one, its token lifetime and its failures', async () => {
    // The copy signs in with the same password as its source, and the academic route answers for
    // it too.
    await controls().cloneMember('0123456', '0990001');
    const copy = await signIn('0990001');
    const original = await signIn('0123456');
    expect((await api(copy.access_token, '/academic/semesters')).status).toBe(200);
    await controls().setTokenLifetime(15, '0990001');
    // Signs in again, because the lifetime is fixed when a token is issued and `copy` got its
    // token before the change.
    const short = await signIn('0990001');
    expect(short.expires_in).toBe(15);
    expect((await signIn('0123456')).expires_in).toBe(3600);
    // Its failure drops only its own requests, and lapses on its own.
    await controls().failRoute({
      host: 'gateway',
      path: '/*',
      drop: true,
      userId: '0990001',
      forMs: 300,
    });
    await expect(api(short.access_token, '/user?includePicture=false')).rejects.toThrow();
    expect((await api(original.access_token, '/user?includePicture=false')).status).toBe(200);
    // Waiting 350 ms passes the 300 ms of the failure but stays well within the token's 15
    // seconds, so the 200 that follows shows that the failure has lapsed.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await api(short.access_token, '/user?includePicture=false')).status).toBe(200);
    // The three refusals differ: the new id is already taken, the source does not exist, or the
    // new id is malformed.
    await expect(controls().cloneMember('0123456', '0990001')).rejects.toThrow(/\(409\)/);
    await expect(controls().cloneMember('0000000', '0990002')).rejects.toThrow(/\(404\)/);
    await expect(controls().cloneMember('0123456', '../x')).rejects.toThrow(/\(400\)/);
    // Reset removes copied members, so the id can no longer sign in.
    await controls().reset();
    await expect(signIn('0990001')).rejects.toThrow();
  });

  it('sets the sign-in throttle and clears its counts', async () => {
    await controls().setThrottle({ perUser: 1, baseDelayMs: 60_000 });
    // Turns the outcome into a number by reading the status in parentheses from the error message,
    // as in "(429)". A message without one gives NaN, which fails the comparison.
    const wrong = () =>
      signInToSandbox(sb, '0123456', 'wrong').then(
        () => 200,
        (error: Error) => Number(/\((\d+)\)/.exec(error.message)?.[1]),
      );
    // With perUser 1 the first failure is still answered 400, and the second attempt meets the
    // block.
    expect(await wrong()).toBe(400);
    expect(await wrong()).toBe(429);
    await controls().clearThrottle();
    expect(await wrong()).toBe(400);
    // A reset clears the counts and keeps the limits.
    await controls().reset();
    expect(await wrong()).toBe(400);
    expect(await wrong()).toBe(429);
    // Since reset keeps the limits, they are widened by hand; later tests sign in as the same
    // member. A limit of 0 is out of range.
    await controls().setThrottle({ perUser: 10, baseDelayMs: 1000 });
    await expect(controls().setThrottle({ perUser: 0 })).rejects.toThrow(/400/);
    // The cast gets a misspelt setting past the type checker, so the check made at run time has to
    // name it.
    await expect(
      controls().setThrottle({ size: 3 } as unknown as { perUser: number }),
    ).rejects.toThrow(/Unknown throttle settings: size/);
  });

  it('refuses malformed control requests', async () => {
    // In order: an unknown host, a path without its leading slash, a failure with no effect
    // chosen, and a status below 100. `as never` lets them past the types.
    for (const failure of [
      { host: 'mars', path: '/' },
      { host: 'gateway', path: 'no-slash', status: 500 },
      { host: 'gateway', path: '/' },
      { host: 'gateway', path: '/', status: 99 },
    ]) {
      await expect(controls().failRoute(failure as never)).rejects.toThrow(/\(400\)/);
    }
    await expect(controls().setTokenLifetime(-1)).rejects.toThrow(/\(400\)/);
    await expect(controls().setStoreVersion('latest')).rejects.toThrow(/\(400\)/);
    // The request is well formed but names nobody, hence 404 and not 400.
    await expect(controls().push('0000000', { title: 'x', body: 'y' })).rejects.toThrow(/\(404\)/);
  });
});

describe('push channel', () => {
  // fetch resolves once the headers arrive, while the body stays open; the signal is how a test
  // ends it.
  const openStream = (headers: Record<string, string>, signal?: AbortSignal) =>
    fetch(`${sb.hosts.push}/v1/stream`, { headers, ...(signal ? { signal } : {}) });

  it('streams to a member only what is pushed to that member, and lists it', async () => {
    const { access_token } = await signIn('1234567');
    const abort = new AbortController();
    const stream = await openStream({ Authorization: `Bearer ${access_token}` }, abort.signal);
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    const reader = stream.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Text piles up across reads, so an event split over several chunks still matches. The stream
    // option holds back a character cut between two chunks until its remaining bytes arrive.
    const read = async (until: RegExp) => {
      while (!until.test(text))
        text += decoder.decode((await reader.read()).value, { stream: true });
    };
    // Waiting for the greeting makes sure the stream is registered before anything is pushed. A
    // line that starts with a colon is a comment in an event stream.
    await read(/: connected/);
    expect(await controls().openStreams()).toMatchObject({ '1234567': 1 });
    // Another member's message never reaches this stream.
    await controls().push('0123456', { title: 'Ajeno', body: 'No es tuyo' });
    // Pushed after the other member's message, so a leaked one would already be in `text` when
    // this one arrives.
    const id = await controls().push('1234567', { title: 'Aviso', body: 'Clases suspendidas' });
    // The blank line ends an event, so the data line is complete before it is parsed.
    await read(/event: notification\ndata: .*\n\n/);
    expect(text).not.toContain('Ajeno');
    const data = JSON.parse(/data: (.*)/.exec(text)![1]!) as Record<string, string>;
    expect(data).toEqual({ id, title: 'Aviso', body: 'Clases suspendidas' });
    abort.abort();
    // The server notices the closed connection a little later, so the count is polled. The
    // member's key has to disappear, not drop to zero.
    await expect.poll(() => controls().openStreams()).not.toHaveProperty('1234567');

    const list = (await (await api(access_token, '/notifications?ignoreDeleted=true')).json()) as {
      notifications: { id: string }[];
    };
    expect(list.notifications[0]!.id).toBe(id);
  });

  it('refuses a stream without a valid access token, whatever the address names', async () => {
    // The first case names a member in the query and is still refused, so the address alone opens
    // no stream.
    const cases: [string, Record<string, string>, string][] = [
      ['no token', {}, '/v1/stream?external_user_id=1234567'],
      ['a forged token', { Authorization: 'Bearer abc.def.ghi' }, '/v1/stream'],
      ['basic credentials', { Authorization: 'Basic MTIzNDU2Nzp4' }, '/v1/stream'],
    ];
    for (const [name, headers, path] of cases) {
      const answer = await fetch(`${sb.hosts.push}${path}`, { headers });
      // The name is passed as the message, because one test loops over the cases and a failure
      // would not otherwise say which one broke.
      expect(answer.status, name).toBe(401);
      expect(answer.headers.get('www-authenticate'), name).toMatch(/^Bearer/);
    }
  });
});

/** A raw request, so the fuzz table can send what fetch would refuse to build. */
function raw(host: string, text: string): Promise<number> {
  const url = new URL(host);
  return new Promise((resolve, reject) => {
    // Writes the text and closes the sending side, so the server knows that no more is coming.
    const socket = connect(Number(url.port), url.hostname, () => socket.end(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // An answer without an HTTP status line counts as 0, which fails the 4xx check. On a socket
    // error the rejection comes before the close event and stands.
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('gateway answers', () => {
  it('are never kept by a cache, refused or not', async () => {
    const { access_token } = await signIn('0123456');
    for (const answer of [
      await api(access_token, '/user?includePicture=false'),
      await api('not-a-token', '/user?includePicture=false'),
      await api(access_token, '/library/books'),
    ]) {
      expect(answer.headers.get('cache-control'), String(answer.status)).toBe('no-store');
    }
  });

  it('keep coming while a burst of wrong passwords is checked', async () => {
    // The limits are raised so that all sixteen attempts reach the password check; a 429 would
    // come back early and make the burst too short to measure.
    await controls().setThrottle({ perUser: 1000, perAddress: 1000 });
    try {
      const { identifier, secret } = sb.client;
      const basic = Buffer.from(`${identifier}:${secret}`).toString('base64');
      const started = performance.now();
      let lastSignIn = 0;
      // The requests start together and are awaited only further down. Each answer overwrites
      // `lastSignIn`, which therefore ends as the time of the slowest.
      const burst = Array.from({ length: 16 }, (_, i) =>
        fetch(`${sb.hosts.identity}/t/${TENANT}/oauth2/token?scope=openid`, {
          method: 'POST',
          headers: {
            Authorization: `Basic ${basic}`,
            'Content-Type': 'application/x-www-form-urlencoded',
          },
          body: new URLSearchParams({
            grant_type: 'password',
            username: `0123456@${TENANT}`,
            password: `wrong-${i}`,
          }),
        }).then((answer) => {
          lastSignIn = performance.now() - started;
          return answer.status;
        }),
      );
      // Gives the burst a short head start, so password checks are under way when the gateway is
      // asked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const asked = performance.now();
      const gateway = await fetch(`${sb.hosts.gateway}/`);
      const waited = performance.now() - asked;
      expect(gateway.status).toBe(200);
      expect(new Set(await Promise.all(burst))).toEqual(new Set([400]));
      // The burst takes many password checks' time; the gateway's answer waits for none.
      expect(waited).toBeLessThan(lastSignIn / 10);
    } finally {
      await controls().reset();
    }
  });
});

describe('malformed requests', () => {
  let token = '';
  beforeAll(async () => {
    token = (await signIn('0123456')).access_token;
  });
  const json = { 'Content-Type': 'application/json' };
  const big = 'x'.repeat(200 * 1024);

  // The table is built before beforeAll runs, so each request is a function that reads `token`
  // when called. fetch resolves dot segments itself: the path with etc/passwd arrives as
  // /tolvera/etc/passwd. Names such as constructor and __proto__ exist on every plain object, so a
  // bare property lookup would find something for them.
  const cases: [string, () => Promise<Response | number>][] = [
    [
      'bad JSON to the questionnaire',
      () =>
        api(token, '/questionnaire/covid', {
          method: 'POST',
          headers: json,
          body: '{"countries": [',
        }),
    ],
    [
      'a JSON string to a PATCH',
      () => api(token, '/notifications/x', { method: 'PATCH', headers: json, body: '"seen"' }),
    ],
    [
      'a body without content type',
      () => api(token, '/financial/payment?requestInvoice=false', { method: 'POST', body: '{}' }),
    ],
    [
      'wrong types in a payment',
      () =>
        api(token, '/financial/payment?requestInvoice=false', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ reference: 5, amount: 'x', additionalData: {} }),
        }),
    ],
    [
      'a huge JSON body',
      () =>
        api(token, '/questionnaire/covid', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ countries: [big] }),
        }),
    ],
    [
      'a huge form body',
      () =>
        fetch(`${sb.hosts.identity}/t/${TENANT}/oauth2/token?scope=openid`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `grant_type=${big}`,
        }),
    ],
    [
      'deeply nested JSON',
      () =>
        api(token, '/questionnaire/covid', {
          method: 'POST',
          headers: json,
          body: '['.repeat(5000) + ']'.repeat(5000),
        }),
    ],
    ['an unknown gateway path', () => api(token, '/academic/../../etc/passwd')],
    ['an unknown area', () => api(token, '/library/books')],
    ['a wrong method', () => api(token, '/user?includePicture=true', { method: 'DELETE' })],
    [
      'a bad percent escape',
      () => api(token, '/financial/balances/%E0%A4%A/movements?includeLastYear=false'),
    ],
    ['a repeated query key', () => api(token, '/communication/news?quantity=1&quantity=abc')],
    ['an unknown portal path', () => fetch(`${sb.hosts.portal}/API/secreto/`)],
    ['an unknown push path', () => fetch(`${sb.hosts.push}/v2/stream`)],
    ['a site named constructor', () => fetch(`${sb.hosts.docs}/sitios/constructor`)],
    ['a site named __proto__', () => fetch(`${sb.hosts.docs}/sitios/__proto__`)],
    ['a site named toString', () => fetch(`${sb.hosts.docs}/sitios/toString`)],
    ['a document named constructor', () => fetch(`${sb.hosts.docs}/docs/constructor`)],
    ['an article named __proto__', () => fetch(`${sb.hosts.news}/articulo/__proto__`)],
    ['a HEAD of a POST-only route', () => fetch(`${sb.hosts.controls}/reset`, { method: 'HEAD' })],
    ['a broken request line', () => raw(sb.hosts.gateway, 'NOT HTTP\r\n\r\n')],
    [
      'a bad header',
      () => raw(sb.hosts.identity, 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'),
    ],
  ];

  // `raw` gives a number and fetch a Response. The upper bound matters as much as the lower: bad
  // input must not end as a 500.
  it.each(cases)('answers %s with a 4xx', async (_, send) => {
    const answer = await send();
    const status = typeof answer === 'number' ? answer : answer.status;
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
  });

  it.each(['identity', 'gateway', 'portal', 'news', 'qr', 'docs', 'push', 'controls'])(
    'answers HEAD / on the %s host like its GET, without a body',
    async (name) => {
      const address = sb.hosts[name as keyof typeof sb.hosts]!;
      const [head, get] = [
        await fetch(`${address}/`, { method: 'HEAD' }),
        await fetch(`${address}/`),
      ];
      // The status itself is free, as long as both methods agree on it.
      expect([head.status, await head.text()]).toEqual([get.status, '']);
      // Spaces are removed because "text/html; charset=UTF-8" and "text/html;charset=UTF-8" mean
      // the same type.
      const type = (answer: Response) => answer.headers.get('content-type')?.replace(/ /g, '');
      expect(type(head)).toBe(type(get));
    },
  );

  // Comes after the table, so it shows that none of those requests brought a host down.
  it('keeps serving afterwards', async () => {
    expect((await api(token, '/user?includePicture=false')).status).toBe(200);
    for (const address of Object.values(sb.hosts))
      expect((await fetch(`${address}/`)).status).toBeLessThan(500);
  });
});
