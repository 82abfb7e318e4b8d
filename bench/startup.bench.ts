// Cold start of the built app beside an empty page, in Chromium at a phone viewport with
// a 4x CPU slowdown, and the gzipped JavaScript and CSS loaded before the login page shows.
//
// Both sides come from one local static server and are measured interleaved, each run in a
// fresh browser context (no HTTP cache, no service worker):
//   app    navigation start to the login page being interactive: the visible Ionic page
//          holds a visible control and the main thread has come back to a task
//   empty  navigation start to an empty page's paragraph, measured the same way
// The app is built for, and talks to, a sandbox started in this process.
// Budget: initial JavaScript at most 200 kB gzipped (kB = 1000 bytes, as Vite reports).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { build } from 'vite';
import { startSandbox } from '@tolvera/sandbox';
import { sandboxBuildEnv } from '../app/e2e/support/build_env';

const JS_BUDGET = 200_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const rootDir = fileURLToPath(new URL('../', import.meta.url));
const appDir = join(rootDir, 'app');

const EMPTY_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body><p id="empty">empty</p></body></html>';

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

// A plain static server: the built app with its index for every unknown path (as the app
// is routed in the browser), and the empty page.
function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/empty.html') {
      res.writeHead(200, { 'content-type': TYPES['.html']! });
      res.end(EMPTY_PAGE);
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
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Runs in the page from its first script: records when the page is ready to use. A
// string, so the TypeScript loader's helpers never reach the page.
const READY_PROBE = `(() => {
  const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  const ready = () => {
    if (document.getElementById('empty')) return true;
    const page = document.querySelector('.ion-page:not(.ion-page-hidden)');
    return !!page && [...page.querySelectorAll('input, button, ion-button, ion-input, a')].some(shown);
  };
  const check = () => {
    if (ready()) {
      // The next task runs only once the main thread is free again.
      setTimeout(() => { window.__readyAt ??= performance.now(); }, 0);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Sample {
  ms: number;
  js: number;
  css: number;
}

async function coldStart(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
    serviceWorkers: 'block',
  });
  await context.addInitScript(READY_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const bodies: Array<Promise<{ type: string; bytes: number; at: number }>> = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const at = Date.now();
    bodies.push(
      response
        .body()
        .then((b) => ({ type, bytes: gzipSync(b).length, at }))
        .catch(() => ({ type, bytes: 0, at })),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __readyAt?: number }).__readyAt,
    undefined,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  const ms = (await handle.jsonValue()) as number;
  const readyWall = Date.now();
  const loaded = await Promise.all(bodies);
  await context.close();
  const before = loaded.filter((b) => b.at <= readyWall);
  const sum = (type: string) =>
    before.filter((b) => b.type === type).reduce((n, b) => n + b.bytes, 0);
  return { ms, js: sum('script'), css: sum('stylesheet') };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function findChromium(): Promise<string> {
  const finder = pathToFileURL(join(rootDir, 'scripts/chromium.mjs')).href;
  const { findChromium: find } = (await import(finder)) as { findChromium(): string | undefined };
  const path = find();
  if (!path) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  return path;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvera-bench-'));
  const outDir = mkdtempSync(join(tmpdir(), 'tolvera-bench-dist-'));
  const server = await serve(outDir);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const sandbox = await startSandbox({
    portBase: 0,
    controls: false,
    dataDir,
    appOrigins: [origin],
  });
  let browser: Browser | undefined;
  try {
    Object.assign(process.env, sandboxBuildEnv(join(appDir, '.env.sandbox'), sandbox));
    await build({
      root: appDir,
      mode: 'sandbox',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    browser = await chromium.launch({ executablePath: await findChromium() });

    const app: Sample[] = [];
    const empty: Sample[] = [];
    await coldStart(browser, `${origin}/`); // warm the server and the browser once
    for (let i = 0; i < RUNS; i++) {
      // Alternate which side goes first, so drift in the machine hits both alike.
      if (i % 2 === 0) {
        app.push(await coldStart(browser, `${origin}/`));
        empty.push(await coldStart(browser, `${origin}/empty.html`));
      } else {
        empty.push(await coldStart(browser, `${origin}/empty.html`));
        app.push(await coldStart(browser, `${origin}/`));
      }
    }
    const appMs = median(app.map((s) => s.ms));
    const emptyMs = median(empty.map((s) => s.ms));
    const js = median(app.map((s) => s.js));
    const css = median(app.map((s) => s.css));
    const pass = js <= JS_BUDGET;
    console.log(
      `cold start, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 phone viewport, ${RUNS} runs each (medians)`,
    );
    console.log(`  app (login page interactive)  ${appMs.toFixed(0)} ms`);
    console.log(`  empty page                    ${emptyMs.toFixed(0)} ms`);
    console.log(`  ratio app / empty             ${(appMs / emptyMs).toFixed(2)}`);
    console.log('loaded before the login page is shown (gzipped)');
    console.log(`  JavaScript                    ${kb(js)}  (budget ${kb(JS_BUDGET)})`);
    console.log(`  CSS                           ${kb(css)}`);
    console.log(
      pass ? 'PASS' : `FAIL: initial JavaScript ${kb(js)} is over the ${kb(JS_BUDGET)} budget`,
    );
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser?.close();
    await new Promise((resolve) => server.close(resolve));
    await sandbox.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
