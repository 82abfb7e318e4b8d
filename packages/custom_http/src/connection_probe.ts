import { HttpExceptions } from './enums/http_exceptions';
import { ConnectionErrorException } from './exceptions/http_call_exception';
import { hostOf, type ResolvedAddress, type Resolver } from './resolver';

export const resolveTimeoutMs = 5_000;

export interface ProbeSettings {
  readonly resolver: Resolver | undefined;
  readonly probeHost: string | undefined;
}

/**
 * Tells why there was no answer: the request's host does not resolve
 * (ServerDown), nothing resolves at all (ClientOffline), or the network
 * is there but the exchange failed (ConnectionError). Always fails.
 */
export async function throwConnectionException(
  address: string,
  settings: ProbeSettings,
): Promise<never> {
  const { resolver, probeHost } = settings;
  // Without a resolver nothing can be told apart: report the plain kind.
  if (!resolver) throw new ConnectionErrorException(HttpExceptions.ConnectionError);

  let found: readonly ResolvedAddress[];
  try {
    found = await resolveWithin(resolver, hostOf(address));
  } catch {
    throw new ConnectionErrorException(HttpExceptions.ServerDown);
  }
  if (!hasAddress(found)) {
    let probe: readonly ResolvedAddress[] = [];
    try {
      if (probeHost) probe = await resolveWithin(resolver, hostOf(probeHost));
    } catch {
      probe = [];
    }
    // A probe host that yields no address counts as not resolved: an offline
    // browser resolver answers that way.
    if (!hasAddress(probe)) throw new ConnectionErrorException(HttpExceptions.ClientOffline);
  }
  throw new ConnectionErrorException(HttpExceptions.ConnectionError);
}

function hasAddress(found: readonly ResolvedAddress[]): boolean {
  const first = found[0];
  return first !== undefined && first.address !== '';
}

async function resolveWithin(
  resolver: Resolver,
  host: string,
): Promise<readonly ResolvedAddress[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Resolving ${host} took longer than ${resolveTimeoutMs} ms`)),
      resolveTimeoutMs,
    );
  });
  try {
    return await Promise.race([resolver.resolve(host, resolveTimeoutMs), late]);
  } finally {
    clearTimeout(timer);
  }
}
