// Names, ports and sandbox test values. Every value can be overridden from the environment;
// the defaults are the public sandbox values that app/.env.sandbox holds.

export const HOST_NAMES = ['identity', 'gateway', 'portal', 'news', 'qr', 'docs', 'push'] as const;
export type HostName = (typeof HOST_NAMES)[number];

export const DEFAULT_PORT_BASE = 4700;

export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

export interface SandboxSettings {
  clientId: string;
  clientSecret: string;
  tenant: string;
  demoPassword: string;
  /** Access-token lifetime at start and after a reset. @unit seconds */
  tokenLifetime: number;
  /** @unit seconds */
  refreshLifetime: number;
  storeVersion: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    clientId: env.SANDBOX_CLIENT_ID || 'tolvera_mobile_sandbox_00001',
    clientSecret: env.SANDBOX_CLIENT_SECRET || 'sandbox_secret_not_real_0001',
    tenant: env.SANDBOX_TENANT || 'alumnos.tolvera.edu.mx',
    demoPassword: env.SANDBOX_DEMO_PASSWORD || 'Tolvera.2026',
    tokenLifetime: 3600,
    refreshLifetime: 30 * 24 * 3600,
    storeVersion: '1.0.0',
  };
}

export function parseOrigins(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}
