// The build's settings: only the VITE_* names the app reads reach the bundle, and only the
// block (production or development) the build is for. A build refuses addresses that are not
// https (loopback aside) and host settings that carry a scheme, and writes a
// Content-Security-Policy limited to the configured hosts.
import { loadEnv, type Plugin } from 'vite';

/** Settings that name a host (with an optional port), never a scheme. */
export const HOST_SETTINGS = ['VITE_IDENTITY_HOST', 'VITE_PROBE_HOST'] as const;

/** Settings that hold a full address. */
export const ADDRESS_SETTINGS = [
  'VITE_GATEWAY_URL',
  'VITE_PORTAL_URL',
  'VITE_NEWS_URL',
  'VITE_QR_URL',
  'VITE_PUSH_CHANNEL_URL',
  'VITE_ONESIGNAL_SDK_URL',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_RULES_STUDENT_URL',
  'VITE_RULES_UNDERGRADUATE_URL',
  'VITE_RULES_GRADUATE_URL',
  'VITE_RULES_POLICY_MANUAL_URL',
  'VITE_SUSPECT_CASE_URL',
  'VITE_SITE_1_URL',
  'VITE_SITE_2_URL',
  'VITE_SITE_3_URL',
  'VITE_SITE_4_URL',
  'VITE_STORE_URL',
  'VITE_VERSION_MANIFEST_URL',
] as const;

/** Settings that are plain texts or flags. */
export const PLAIN_SETTINGS = [
  'VITE_PRODUCTION',
  'VITE_SANDBOX',
  'VITE_IDENTITY_TENANT',
  'VITE_ONESIGNAL_SDK_INTEGRITY',
  'VITE_INVOICE_RFC_EXAMPLE',
  'VITE_INVOICE_ADDRESS_EXAMPLE',
  'VITE_HTTP_CREDENTIALS_FIRST',
] as const;

/** The settings of the production and the development block, after `VITE_PROD_` or `VITE_DEV_`. */
export const BLOCK_SETTINGS = ['ONESIGNAL_ID', 'CLIENT_ID', 'CLIENT_SECRET'] as const;

export type BuildSettings = Readonly<Record<string, string>>;

function isTrue(value: string | undefined): boolean {
  return value?.trim().toLowerCase() === 'true';
}

/**
 * Picks the named settings out of everything the environment holds, with only the block the
 * build is for; `MODE` and `BASE_URL` come along for the app's own use.
 */
export function pickSettings(
  all: Readonly<Record<string, string | undefined>>,
  mode: string,
  base = '/',
): BuildSettings {
  const out: Record<string, string> = { MODE: mode, BASE_URL: base };
  for (const name of [...PLAIN_SETTINGS, ...HOST_SETTINGS, ...ADDRESS_SETTINGS]) {
    const value = all[name];
    if (value !== undefined) out[name] = value;
  }
  const block = isTrue(all['VITE_PRODUCTION']) ? 'PROD' : 'DEV';
  for (const name of BLOCK_SETTINGS) {
    const value = all[`VITE_${block}_${name}`];
    if (value !== undefined) out[`VITE_${block}_${name}`] = value;
  }
  return out;
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** What is wrong with the settings for a build; empty when nothing is. */
export function settingProblems(settings: BuildSettings): string[] {
  const problems: string[] = [];
  for (const name of HOST_SETTINGS) {
    const value = settings[name]?.trim();
    if (!value) continue;
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value) || /[/?#@\s]/.test(value)) {
      problems.push(
        `${name} must be a host name (and port) only, without scheme or path: "${value}"`,
      );
    }
  }
  for (const name of ADDRESS_SETTINGS) {
    const value = settings[name]?.trim();
    if (!value) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address: "${value}"`);
      continue;
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && isLoopback(url.hostname)) continue;
    problems.push(`${name} must be an https address (plain http only to loopback): "${value}"`);
  }
  return problems;
}

/** The origin an app on https reaches a host setting at (loopback hosts by plain http). */
function hostOrigin(host: string): string | undefined {
  try {
    const url = new URL(`http://${host.trim()}`);
    return `${isLoopback(url.hostname) ? 'http' : 'https'}://${url.host}`;
  } catch {
    return undefined;
  }
}

function addressOrigin(address: string): string | undefined {
  try {
    const { origin } = new URL(address.trim());
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The policy of the built page: the app's own files, and the configured hosts for data. */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const origins = new Set<string>();
  for (const name of HOST_SETTINGS) {
    const origin = settings[name] ? hostOrigin(settings[name]) : undefined;
    if (origin) origins.add(origin);
  }
  for (const name of ADDRESS_SETTINGS) {
    if (name === 'VITE_ONESIGNAL_SDK_URL') continue;
    const origin = settings[name] ? addressOrigin(settings[name]) : undefined;
    if (origin) origins.add(origin);
  }
  const scripts = new Set<string>();
  const block = isTrue(settings['VITE_PRODUCTION']) ? 'PROD' : 'DEV';
  // The push SDK loads, and talks to its service, only when a push app id is configured.
  if (settings[`VITE_${block}_ONESIGNAL_ID`]?.trim()) {
    const sdk = addressOrigin(settings['VITE_ONESIGNAL_SDK_URL'] ?? '');
    if (sdk) scripts.add(sdk);
    origins.add('https://onesignal.com');
  }
  const list = (extra: Iterable<string>) => ["'self'", ...extra].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list(scripts)}`,
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${list([...origins, ...scripts])}`,
    `img-src ${list(['data:', 'blob:', ...origins])}`,
    `media-src ${list(origins)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Sent as a header where the page is served: a meta tag cannot set it. */
export const frameAncestorsPolicy = "frame-ancestors 'none'";

/** The Vite plugin: settings by name, checked for a build, and the policy in the page. */
export function tolveraSettings(): Plugin {
  let settings: BuildSettings = {};
  return {
    name: 'tolvera-settings',
    config(config, { mode, command }) {
      const root = config.root ?? process.cwd();
      settings = pickSettings(
        loadEnv(mode, config.envDir === false ? root : (config.envDir ?? root), 'VITE_'),
        mode,
        config.base ?? '/',
      );
      if (command === 'build') {
        const problems = settingProblems(settings);
        if (problems.length) {
          throw new Error(`The build settings are not usable:\n- ${problems.join('\n- ')}`);
        }
      }
      // The app reads this one object; import.meta.env as a whole would carry every VITE_*.
      return { define: { __TOLVERA_SETTINGS__: JSON.stringify(settings) } };
    },
    transformIndexHtml: {
      order: 'pre',
      handler(_html, context) {
        // The dev server injects inline scripts of its own; the policy is for the built page.
        if (context.server) return [];
        return [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(settings),
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
