/*
 * Checks which kind of error a failed connection is given, using scripted resolvers in place of
 * real name lookups. Each case picks one outcome for the target host and one for the probe host,
 * lets throwConnectionException reject, and compares the kind it carries. The last group runs
 * NodeResolver against the system lookup itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ConnectionErrorException,
  HttpExceptions,
  throwConnectionException,
  type ResolvedAddress,
  type Resolver,
} from '../src/index';
import { NodeResolver } from '../src/node';

type Outcome = readonly ResolvedAddress[] | 'fails';
/**
 * A 'fails' outcome becomes a rejection, while an empty list is a successful lookup with no
 * address. The cases below rely on that difference: the first gives ServerDown, the second leads
 * on to the probe host.
 */
function resolverOf(target: Outcome, probe: Outcome): Resolver {
  return {
    resolve: async (host) => {
      const outcome = host === 'probe.example' ? probe : target;
      if (outcome === 'fails') throw new Error('ENOTFOUND');
      return outcome;
    },
  };
}

async function kindOf(
  resolver: Resolver | undefined,
  probeHost = 'probe.example',
): Promise<HttpExceptions> {
  // The catch turns the rejection into a value. If the call ever resolved instead, the instance
  // check below would fail.
  const error = await throwConnectionException('https://api.example.edu/tolvera/v1/user', {
    resolver,
    probeHost,
  }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ConnectionErrorException);
  expect((error as ConnectionErrorException).response).toBeUndefined();
  expect((error as ConnectionErrorException).message).toBe('');
  return (error as ConnectionErrorException).type;
}

const one = [{ address: '10.0.0.1' }];

describe('throwConnectionException', () => {
  // Runs after a failed test too, so a fake clock cannot leak into the NodeResolver cases, which
  // need real timeouts.
  afterEach(() => vi.useRealTimers());

  // The target's outcome is weighed first: a rejection means ServerDown, and a real address means
  // ConnectionError even though the probe host fails in that row. With an empty list for the
  // target, the probe host separates ConnectionError from ClientOffline.
  it.each([
    ['the host does not resolve', 'fails', one, HttpExceptions.ServerDown],
    ['the host resolves', one, 'fails', HttpExceptions.ConnectionError],
    ['no address, the probe host resolves', [], one, HttpExceptions.ConnectionError],
    [
      'an empty raw address, the probe host resolves',
      [{ address: '' }],
      one,
      HttpExceptions.ConnectionError,
    ],
    ['no address, the probe host fails', [], 'fails', HttpExceptions.ClientOffline],
    ['no address, the probe host yields no address either', [], [], HttpExceptions.ClientOffline],
  ] as const)('%s: %s', async (_name, target, probe, kind) => {
    expect(await kindOf(resolverOf(target, probe))).toBe(kind);
  });

  // Empty text is passed because undefined would bring back the default probe host of kindOf.
  it('no address and no probe host set is offline', async () => {
    expect(await kindOf(resolverOf([], one), '')).toBe(HttpExceptions.ClientOffline);
  });

  // Both lookups return no address, so the second one is reached and the order, target before
  // probe host, can be checked.
  it('asks for the host and the probe host with their ports', async () => {
    const resolve = vi.fn(async (_host: string, _ms: number) => [] as ResolvedAddress[]);
    await throwConnectionException('https://api.example.edu:8443/tolvera/v1/user', {
      resolver: { resolve },
      probeHost: 'probe.example:4705',
    }).catch(() => undefined);
    expect(resolve.mock.calls.map(([host]) => host)).toEqual([
      'api.example.edu:8443',
      'probe.example:4705',
    ]);
  });

  it('without a resolver reports the plain connection kind', async () => {
    expect(await kindOf(undefined)).toBe(HttpExceptions.ConnectionError);
  });

  // The fake clock must be in place before kindOf starts, or the limit would run on real time. At
  // 4,999 ms the call is still pending; 2 ms more crosses 5,000 and gives the same kind as a
  // lookup that rejects.
  it('a resolver that hangs past 5 seconds counts as a failure', async () => {
    vi.useFakeTimers();
    const hanging: Resolver = { resolve: () => new Promise(() => {}) };
    const pending = kindOf(hanging);
    await vi.advanceTimersByTimeAsync(4_999);
    let settled = false;
    // If pending had already settled, this callback would run before the await below continues,
    // and the flag would be true at the check.
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(await pending).toBe(HttpExceptions.ServerDown);
  });
});

describe('NodeResolver', () => {
  it('resolves an address literal to itself', async () => {
    expect(await new NodeResolver().resolve('127.0.0.1', 2000)).toEqual([{ address: '127.0.0.1' }]);
  });

  it('looks up the host name without its port', async () => {
    expect(await new NodeResolver().resolve('127.0.0.1:4705', 2000)).toEqual([
      { address: '127.0.0.1' },
    ]);
  });

  // The "invalid" top-level domain is reserved and never resolves. Either the lookup error or the
  // 3-second limit satisfies the check, as no message is compared.
  it('fails for a name that cannot exist', async () => {
    await expect(new NodeResolver().resolve('no-such-host.invalid', 3000)).rejects.toThrow();
  });
});
