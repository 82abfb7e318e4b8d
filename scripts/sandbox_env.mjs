// The dev server's settings for a sandbox on any port base: the values of app/.env.sandbox
// with every sandbox address moved by the same offset, and the sandbox's own client.
import { readFileSync } from 'node:fs';

/** The port base that app/.env.sandbox is written for. */
export const FILE_PORT_BASE = 4700;
/** The sandbox uses this many consecutive ports. */
const SANDBOX_PORTS = 7;

export function parseEnvFile(text) {
  const vars = new Map();
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) vars.set(m[1], m[2]);
  }
  return vars;
}

/**
 * The VITE_* values for a sandbox whose ports start at `portBase`; `env` may name the
 * sandbox's client (SANDBOX_CLIENT_ID, SANDBOX_CLIENT_SECRET, SANDBOX_TENANT).
 */
export function devServerEnv(fileText, portBase, env = {}) {
  const out = {};
  for (const [key, value] of parseEnvFile(fileText)) {
    if (!key.startsWith('VITE_')) continue;
    out[key] = value.replace(/127\.0\.0\.1:(\d+)/g, (whole, port) => {
      const offset = Number(port) - FILE_PORT_BASE;
      return offset >= 0 && offset < SANDBOX_PORTS ? `127.0.0.1:${portBase + offset}` : whole;
    });
  }
  if (env.SANDBOX_TENANT) out.VITE_IDENTITY_TENANT = env.SANDBOX_TENANT;
  if (env.SANDBOX_CLIENT_ID) {
    out.VITE_DEV_CLIENT_ID = env.SANDBOX_CLIENT_ID;
    out.VITE_PROD_CLIENT_ID = env.SANDBOX_CLIENT_ID;
  }
  if (env.SANDBOX_CLIENT_SECRET) {
    out.VITE_DEV_CLIENT_SECRET = env.SANDBOX_CLIENT_SECRET;
    out.VITE_PROD_CLIENT_SECRET = env.SANDBOX_CLIENT_SECRET;
  }
  return out;
}

/** The sandbox's allowed origins with the dev server's address added. */
export function appOrigins(existing, appPort) {
  const origins = (existing ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  for (const host of ['127.0.0.1', 'localhost']) {
    const origin = `http://${host}:${appPort}`;
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins.join(',');
}

export function readSandboxEnvFile() {
  return readFileSync(new URL('../app/.env.sandbox', import.meta.url), 'utf8');
}
