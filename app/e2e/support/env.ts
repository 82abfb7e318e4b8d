// What the global setup hands to the specs: the sandbox's addresses, its accounts and the
// app's address. Passed through one environment variable, which every worker inherits.

export interface E2eAccount {
  readonly userId: string;
  readonly password: string;
  readonly role: string;
}

export interface E2eEnv {
  /** The built app, served by one `vite preview`. */
  readonly appUrl: string;
  /** Base address of each sandbox host (identity, gateway, portal, news, qr, docs, push). */
  readonly hosts: Readonly<Record<string, string>>;
  /** Base address of the sandbox's test controls. */
  readonly controlsUrl: string;
  readonly accounts: readonly E2eAccount[];
}

export const E2E_ENV_VAR = 'TOLVERA_E2E';

export function readE2eEnv(): E2eEnv {
  const text = process.env[E2E_ENV_VAR];
  if (!text)
    throw new Error(`${E2E_ENV_VAR} is not set: run the browser tests with "npm run test:e2e".`);
  return JSON.parse(text) as E2eEnv;
}

/**
 * Ports of the browser-test run: the sandbox from 4800 on, the app at 4810. Another run in
 * the same checkout at the same time takes other ports through E2E_PORT_BASE.
 */
export const SANDBOX_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4800);
export const PREVIEW_PORT = SANDBOX_PORT_BASE + 10;
export const PREVIEW_URL = `http://127.0.0.1:${PREVIEW_PORT}`;
