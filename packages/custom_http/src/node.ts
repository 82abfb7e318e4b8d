import { lookup } from 'node:dns/promises';
import { configureHttp, hostNameOf, type ResolvedAddress, type Resolver } from './resolver';

/** The system resolver (getaddrinfo), bounded in time; a port on the host is not its business. */
export class NodeResolver implements Resolver {
  async resolve(host: string, timeoutMs: number): Promise<readonly ResolvedAddress[]> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Resolving ${host} timed out`)), timeoutMs);
    });
    try {
      const found = await Promise.race([lookup(hostNameOf(host), { all: true }), late]);
      return found.map(({ address }) => ({ address }));
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Installs the Node resolver (and optionally the probe host) for every client. */
export function installNodeResolver(probeHost?: string): void {
  configureHttp(
    probeHost === undefined
      ? { resolver: new NodeResolver() }
      : { resolver: new NodeResolver(), probeHost },
  );
}
