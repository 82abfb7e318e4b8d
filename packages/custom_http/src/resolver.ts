/** One address a host name resolved to; `address` is the raw address text. */
export interface ResolvedAddress {
  readonly address: string;
}

/**
 * Resolves host names for the connection probe. Node has its own (see the
 * "node" entry); the browser gets one from the app.
 */
export interface Resolver {
  /**
   * Fails when the host cannot be resolved within `timeoutMs`. `host` keeps its port when
   * the address names one, so a resolver that asks the host itself asks the right port.
   */
  resolve(host: string, timeoutMs: number): Promise<readonly ResolvedAddress[]>;
}

/** Settings shared by every client unless a client is given its own. */
export interface HttpSettings {
  /** Resolver used by the connection probe. */
  resolver?: Resolver | undefined;
  /** Public host name that should always resolve; may carry a port or be an address. */
  probeHost?: string | undefined;
}

const settings: HttpSettings = {};

/** Installs the resolver and the public probe host for every client. */
export function configureHttp(next: HttpSettings): void {
  if ('resolver' in next) settings.resolver = next.resolver;
  if ('probeHost' in next) settings.probeHost = next.probeHost;
}

export function httpSettings(): Readonly<HttpSettings> {
  return settings;
}

/** The bare host name of an address, a host with a port, or a host. */
export function hostNameOf(address: string): string {
  const text = address.trim();
  let host: string;
  try {
    host = new URL(text.includes('://') ? text : `http://${text}`).hostname;
  } catch {
    host = text;
  }
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

/** The host of an address with its port when it names one ("api.example:8443"). */
export function hostOf(address: string): string {
  const text = address.trim();
  try {
    return new URL(text.includes('://') ? text : `http://${text}`).host;
  } catch {
    return text;
  }
}
