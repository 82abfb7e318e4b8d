import { HttpExceptions } from './enums/http_exceptions';
import { ConnectionErrorException } from './exceptions/http_call_exception';
import { hostOf, type ResolvedAddress, type Resolver } from './resolver';

export const resolveTimeoutMs = 5_000;

export interface ProbeSettings {
  readonly resolver: Resolver | undefined;
  readonly probeHost: string | undefined;
}

/**
 * Tells whether a host can be reached by name: nothing (undefined) when it resolves to an
 * address; ServerDown when it does not resolve; ClientOffline when nothing resolves at all,
 * the probe host included; ConnectionError when the host yields no address but the probe
 * host resolves. Without a resolver nothing can be told apart: the plain ConnectionError.
 */
export async function probeConnection(
  address: string,
  settings: ProbeSettings,
): Promise<HttpExceptions | undefined> {
  const { resolver, probeHost } = settings;
  if (!resolver) return HttpExceptions.ConnectionError;

  let found: readonly ResolvedAddress[];
  try {
    found = await resolveWithin(resolver, hostOf(address));
  } catch {
    return HttpExceptions.ServerDown;
  }
  if (hasAddress(found)) return undefined;
  let probe: readonly ResolvedAddress[] = [];
  try {
    if (probeHost) probe = await resolveWithin(resolver, hostOf(probeHost));
  } catch {
    probe = [];
  }
  // A probe host that yields no address counts as not resolved: an offline
  // browser resolver answers that way.
  return hasAddress(probe) ? HttpExceptions.ConnectionError : HttpExceptions.ClientOffline;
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
  const kind = await probeConnection(address, settings);
  throw new ConnectionErrorException(kind ?? HttpExceptions.ConnectionError);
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
