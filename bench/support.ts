// What the browser benchmarks share: the built app served beside a sandbox on loopback,
// Chromium from the machine, the phone viewport and medians.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BrowserContext, BrowserContextOptions } from 'playwright';
import { build } from 'vite';
import { startSandbox, type Sandbox } from '@tolvera/sandbox';
import { sandboxBuildEnv } from '../app/e2e/support/build_env';

export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const rootDir = fileURLToPath(new URL('../', import.meta.url));
export const appDir = join(rootDir, 'app');

/** A fresh context each time: no HTTP cache, no service worker. */
export const phoneContext: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-MX',
  serviceWorkers: 'block',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

const installedVersion = (
  JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { version: string }
).version;

/** The store offers this very version, so no update dialog stands in the way. */
export async function offerInstalledVersion(context: BrowserContext): Promise<void> {
  await context.route('**/tienda/version.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ version: installedVersion }),
    }),
  );
}

/** The baseline of the start-up benchmarks: an empty page whose one field takes a digit. */
export const EMPTY_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body><input id="empty" inputmode="numeric"></body></html>';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function findChromium(): Promise<string> {
  const finder = pathToFileURL(join(rootDir, 'scripts/chromium.mjs')).href;
  const { findChromium: find } = (await import(finder)) as { findChromium(): string | undefined };
  const path = find();
  if (!path) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  return path;
}

// A plain static server: the built app with its index for every unknown path (as the app
// is routed in the browser), plus any extra pages given by path.
function serve(dir: string, pages: Record<string, string>): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const page = pages[path];
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': TYPES['.html']! });
      res.end(page);
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    try {
      const body = readFileSync(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      // Compressed where the browser takes it, as any real host serves text.
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'])) && /text|json|svg/.test(type)) {
        res.writeHead(200, {
          'content-type': type,
          'content-encoding': 'gzip',
          vary: 'accept-encoding',
        });
        res.end(gzipSync(body));
        return;
      }
      res.writeHead(200, { 'content-type': type });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export interface BuiltApp {
  /** Where the app is served, e.g. http://127.0.0.1:40123 */
  origin: string;
  sandbox: Sandbox;
  close(): Promise<void>;
}

/**
 * Starts a sandbox, builds the app against it and serves the build (and `pages`) locally.
 * `afterBuild` may add files of its own to the served folder (a baseline page, say);
 * `controls` serves the sandbox's test controls.
 */
export async function serveBuiltApp(
  pages: Record<string, string> = {},
  options: { controls?: boolean; afterBuild?: (outDir: string) => Promise<void> } = {},
): Promise<BuiltApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvera-bench-'));
  const outDir = mkdtempSync(join(tmpdir(), 'tolvera-bench-dist-'));
  const server = await serve(outDir, pages);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const sandbox = await startSandbox({
    portBase: 0,
    controls: options.controls ?? false,
    dataDir,
    appOrigins: [origin],
  });
  const close = async () => {
    await new Promise((resolve) => server.close(resolve));
    await sandbox.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    Object.assign(process.env, sandboxBuildEnv(join(appDir, '.env.sandbox'), sandbox));
    await build({
      root: appDir,
      mode: 'sandbox',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, sourcemap: process.env.BENCH_SOURCEMAP === '1' },
    });
    await options.afterBuild?.(outDir);
  } catch (error) {
    await close();
    throw error;
  }
  return { origin, sandbox, close };
}
