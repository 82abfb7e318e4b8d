// The VITE_* settings of a build against a running sandbox: the values of .env.sandbox with
// every sandbox address moved to where the sandbox listens now.
import { readFileSync } from 'node:fs';

/** The sandbox's hosts in port order (the port offsets that .env.sandbox is written for). */
const HOST_ORDER = ['identity', 'gateway', 'portal', 'news', 'qr', 'docs', 'push'] as const;
const FILE_PORT_BASE = 4700;

export function parseEnvFile(text: string): Map<string, string> {
  const vars = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) vars.set(m[1]!, m[2]!);
  }
  return vars;
}

export interface SandboxForBuild {
  readonly hosts: Readonly<Record<string, string>>;
  readonly client: {
    readonly identifier: string;
    readonly secret: string;
    readonly tenant: string;
  };
}

export function sandboxBuildEnv(envFile: string, sandbox: SandboxForBuild): Record<string, string> {
  const vars = parseEnvFile(readFileSync(envFile, 'utf8'));
  const hostOf = (port: number): string => {
    const name = HOST_ORDER[port - FILE_PORT_BASE];
    const base = name && sandbox.hosts[name];
    if (!base) throw new Error(`No sandbox host for port ${port} of ${envFile}.`);
    return new URL(base).host;
  };
  const out: Record<string, string> = {};
  for (const [key, value] of vars) {
    if (!key.startsWith('VITE_')) continue;
    out[key] = value.replace(/127\.0\.0\.1:(\d+)/g, (_, port: string) => hostOf(Number(port)));
  }
  out.VITE_IDENTITY_TENANT = sandbox.client.tenant;
  out.VITE_DEV_CLIENT_ID = sandbox.client.identifier;
  out.VITE_DEV_CLIENT_SECRET = sandbox.client.secret;
  out.VITE_PROD_CLIENT_ID = sandbox.client.identifier;
  out.VITE_PROD_CLIENT_SECRET = sandbox.client.secret;
  return out;
}
