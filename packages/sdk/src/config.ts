import type { HttpClientOptions } from '@tolvera/custom_http';
import type { DateTime } from './utils/date_time';

export interface SdkOptions {
  /** The gateway's base address, for example "https://api.example.edu" (no "/tolvera"). */
  gatewayUrl?: string | undefined;
  /** Client settings: time-out, resolver, probe host. */
  http?: HttpClientOptions | undefined;
  /** Current local time, for the marks of a notification update. */
  now?: (() => DateTime) | undefined;
}

const defaults: SdkOptions = {};

/** Settings every sub-API uses unless its constructor is given its own. */
export function configureSdk(options: SdkOptions): void {
  Object.assign(defaults, options);
}

export function sdkOptions(options: SdkOptions | undefined): SdkOptions {
  if (!options) return defaults;
  // A caller's own client settings add to the shared ones rather than dropping them.
  const http = defaults.http || options.http ? { ...defaults.http, ...options.http } : undefined;
  return { ...defaults, ...options, http };
}
