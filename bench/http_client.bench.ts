// The HTTP client's cost per request against raw fetch of the same request, on loopback.
//
// Each case runs three sides interleaved (rotating which goes first), after a warm-up,
// and compares medians. Every side reads the whole body, decodes it and maps it with the
// same function; the client side also builds its client per request, as callers do.
//   client  the client (or the SDK operation)
//   raw     fetch of the same request with the same 10-second limit on the exchange
//           (AbortSignal.timeout); the budget applies to client / raw
//   bare    fetch without any time limit; client / bare is printed to show what the
//           limit itself costs the platform
// Cases:
//   small GET        the sandbox portal's unauthenticated JSON list, one attempt
//   1 MB JSON        a local server's movements answer of ~1 MB, mapped into records
//   401 then retry   the sandbox gateway's profile route, which refuses the bare first
//                    attempt; raw and bare: two fetches, the second with the bearer header
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Auth, TolveraCustomHttp } from '@tolvera/custom_http';
import { TolveraUser, movementsFromJson, userFromJson } from '@tolvera/sdk';
import { startSandbox } from '@tolvera/sandbox';

const budget = 1.1;
// The 1 MB case takes ~60 times longer per request, so it runs fewer rounds.
const scale = Number(process.env.BENCH_SCALE ?? 1);
const rounds = { warmup: Math.round(200 * scale), iterations: Math.round(1000 * scale) };
const largeRounds = { warmup: Math.round(30 * scale), iterations: Math.round(200 * scale) };

function movementsAnswer(targetBytes: number): string {
  const current: unknown[] = [];
  let size = 0;
  for (let id = 1; size < targetBytes; id++) {
    const m = {
      id,
      amount: id % 3 === 0 ? 1250.5 : -310,
      balanceAfterThis: 10000 - id * 1.25,
      type: id % 3 === 0 ? 'C' : 'D',
      description: `Movimiento ${id}: colegiatura, servicios y cargos del periodo`,
      date: `2024-${String((id % 12) + 1).padStart(2, '0')}-15T10:30:00.000`,
    };
    size += JSON.stringify(m).length + 1;
    current.push(m);
  }
  return JSON.stringify({ balanceId: 'A-1', current, lastYear: [] });
}

async function startLocal(): Promise<{ url: string; server: Server }> {
  const large = movementsAnswer(1024 * 1024);
  const server = createServer((_req, res) => {
    const body = large;
    res.writeHead(200, {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(body),
    });
    res.end(body);
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e3;
}

interface Result {
  name: string;
  client: number;
  raw: number;
  bare: number;
}

type Side = (signal: AbortSignal | undefined) => Promise<unknown>;
const limit = () => AbortSignal.timeout(10_000);

async function compare(
  name: string,
  client: () => Promise<unknown>,
  raw: Side,
  { warmup, iterations } = rounds,
): Promise<Result> {
  const sides = [client, () => raw(limit()), () => raw(undefined)];
  for (let i = 0; i < warmup; i++) for (const side of sides) await side();
  const times: number[][] = [[], [], []];
  for (let i = 0; i < iterations; i++) {
    for (let k = 0; k < sides.length; k++) {
      const which = (i + k) % sides.length;
      times[which]?.push(await time(sides[which] as () => Promise<unknown>));
    }
  }
  const [a, b, c] = times.map(median) as [number, number, number];
  return { name, client: a, raw: b, bare: c };
}

const init = (signal: AbortSignal | undefined, headers?: Record<string, string>): RequestInit => {
  const out: RequestInit = {};
  if (signal) out.signal = signal;
  if (headers) out.headers = headers;
  return out;
};

async function token(
  identity: string,
  tenant: string,
  id: string,
  secret: string,
  userId: string,
  password: string,
) {
  const basic = Buffer.from(`${encodeURIComponent(id)}:${encodeURIComponent(secret)}`).toString(
    'base64',
  );
  const answer = await fetch(`${identity}/t/${tenant}/oauth2/token?scope=openid`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${basic}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: `${userId}@${tenant}`,
      password,
    }),
  });
  if (!answer.ok) throw new Error(`token request failed: ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { access_token: string }).access_token;
}

async function main(): Promise<number> {
  const local = await startLocal();
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvera-bench-'));
  const sandbox = await startSandbox({ portBase: 0, controls: false, dataDir });
  const results: Result[] = [];
  try {
    const auth = new Auth(() => 'unused');
    const portal = `${sandbox.hosts.portal}/API`;
    results.push(
      await compare(
        'small GET',
        () => new TolveraCustomHttp(auth, portal).customGet((d) => d, '/interes/leer/'),
        async (signal) => (await fetch(`${portal}/interes/leer/`, init(signal))).json(),
      ),
    );
    results.push(
      await compare(
        '1 MB JSON mapped',
        () =>
          new TolveraCustomHttp(auth, local.url).customGet(
            (d) => movementsFromJson(d, 'A-1'),
            '/large',
          ),
        async (signal) =>
          movementsFromJson(await (await fetch(`${local.url}/large`, init(signal))).json(), 'A-1'),
        largeRounds,
      ),
    );

    const member = sandbox.accounts[0];
    if (!member) throw new Error('the sandbox has no accounts');
    const { identifier, secret, tenant } = sandbox.client;
    const access = await token(
      sandbox.hosts.identity,
      tenant,
      identifier,
      secret,
      member.userId,
      member.password,
    );
    const profile = `${sandbox.hosts.gateway}/tolvera/v1/user?includePicture=false`;
    const options = { gatewayUrl: sandbox.hosts.gateway };
    results.push(
      await compare(
        '401 then retry',
        () => new TolveraUser(access, options).getInformation(),
        async (signal) => {
          const first = await fetch(profile, init(signal));
          if (first.status !== 401) throw new Error(`expected 401, got ${first.status}`);
          await first.arrayBuffer();
          const second = await fetch(profile, init(signal, { Authorization: `Bearer ${access}` }));
          return userFromJson(await second.json());
        },
      ),
    );
  } finally {
    await sandbox.stop();
    local.server.closeAllConnections();
    local.server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.log(
    `medians of interleaved requests per side: ${rounds.iterations} (${rounds.warmup} warm-up), ` +
      `1 MB: ${largeRounds.iterations} (${largeRounds.warmup} warm-up)`,
  );
  console.log(
    'case               client µs   raw µs  bare µs  client/raw  budget       client/bare',
  );
  let missed = 0;
  for (const r of results) {
    const ratio = r.client / r.raw;
    const pass = ratio <= budget;
    if (!pass) missed++;
    console.log(
      `${r.name.padEnd(17)} ${r.client.toFixed(1).padStart(10)} ${r.raw.toFixed(1).padStart(8)} ` +
        `${r.bare.toFixed(1).padStart(8)} ${ratio.toFixed(3).padStart(11)}  ≤${budget.toFixed(2)} ` +
        `${pass ? 'PASS' : 'FAIL'} ${(r.client / r.bare).toFixed(3).padStart(12)}`,
    );
  }
  return missed;
}

main().then(
  (missed) => process.exit(missed ? 1 : 0),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
