// Host resolution in the browser. There is no DNS API, so a bounded request to
// the host stands for resolving it; offline, nothing resolves to an address.
import type { ResolvedAddress, Resolver } from '@tolvera/custom_http';

export interface BrowserResolverDeps {
  fetch?: typeof fetch;
  isOnline?: () => boolean;
}

const ipv4 = /^(\d{1,3})(\.\d{1,3}){3}$/;

function isAddressLiteral(host: string): boolean {
  return ipv4.test(host) || host.includes(':') || host === 'localhost';
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host.startsWith('127.') || host === '::1';
}

function splitHost(hostOrAddress: string): { host: string; authority: string } {
  const text = hostOrAddress.trim();
  try {
    const url = new URL(text.includes('://') ? text : `http://${text}`);
    const host = url.hostname.replace(/^\[|\]$/g, '');
    return { host, authority: url.host };
  } catch {
    return { host: text, authority: text };
  }
}

export function browserResolver(deps: BrowserResolverDeps = {}): Resolver {
  const doFetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const isOnline =
    deps.isOnline ??
    (() => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false);
  return {
    async resolve(hostOrAddress: string, timeoutMs: number): Promise<readonly ResolvedAddress[]> {
      if (!isOnline()) return [];
      const { host, authority } = splitHost(hostOrAddress);
      if (host === '') throw new Error('An empty host name cannot be resolved.');
      // An address literal resolves to itself without asking anyone.
      if (isAddressLiteral(host)) return [{ address: host }];
      const scheme = isLoopback(host) ? 'http' : 'https';
      try {
        await doFetch(`${scheme}://${authority}/`, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch {
        throw new Error(`Resolving ${host} failed.`);
      }
      return [{ address: host }];
    },
  };
}

/** The app's resolver in the browser. */
export const resolver: Resolver = browserResolver();
