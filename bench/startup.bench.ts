// Cold start of the built app beside an empty page, in Chromium at a phone viewport with
// a 4x CPU slowdown, and the gzipped JavaScript and CSS loaded before the login page shows.
//
// Both sides come from one local static server and are measured interleaved, each run in a
// fresh browser context (no HTTP cache, no service worker):
//   app    navigation start to the login fields (or the account grid) on screen and
//          accepting input: the user-name field of the page's shell or of the app (or an
//          account card) is visible and enabled, no page transition is running, and the
//          main thread has come back to a task
//   empty  navigation start to an empty page's one field (the resume's baseline too, shared in `support.ts`) on
//          screen and accepting input, measured the same way
// The app is built for, and talks to, a sandbox started in this process.
// Budgets: cold start at most 1.25x the empty page; JavaScript before the login page at most
// 198.6 kB gzipped (kB = 1000 bytes, as Vite reports): the start's own 198.1 kB, which `npm test`
// checks the build for, and the swipe-back gesture Ionic's outlet imports by itself as it
// connects (0.4 kB).
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { EMPTY_PAGE, RUNS, findChromium, median, phoneContext, serveBuiltApp } from './support';

const JS_BUDGET = 198_600;
const RATIO_BUDGET = 1.25;
const CPU_SLOWDOWN = 4;

// Runs in the page from its first script: records when the page is ready to use. A
// string, so the TypeScript loader's helpers never reach the page.
const READY_PROBE = `(() => {
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
  };
  const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.target?.classList?.contains('ion-page'));
  const appField = () => document.querySelector('[data-testid="login-fields"] input[name="username"]')
    ?? document.querySelector('[data-testid="login-sessions-grid"] button');
  const usable = (field) => shown(field) && !field.disabled && !moving();
  // The page's shell form counts as usable; the app's own form once the shell is gone.
  const ready = () => usable(document.getElementById('empty'))
    || usable(document.querySelector('#app-shell input[name="username"]'))
    || (!document.getElementById('app-shell') && usable(appField()));
  const check = () => {
    if (ready()) {
      // The next task runs only once the main thread is free again.
      setTimeout(() => { window.__readyAt ??= performance.now(); }, 0);
    }
    if (window.__appAt === undefined || window.__readyAt === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  // The app's own form or grid is in the page (beneath the shell, until it hands over): seen
  // as the DOM changes, before anything the page starts once it has painted.
  const seen = () => {
    if (window.__appAt === undefined && (document.getElementById('empty') || appField())) window.__appAt = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

interface Sample {
  ms: number;
  js: number;
  css: number;
}

async function coldStart(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(READY_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const bodies = new Map<string, Promise<{ type: string; bytes: number }>>();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    bodies.set(
      response.url(),
      response
        .body()
        .then((b) => ({ type, bytes: gzipSync(b).length }))
        .catch(() => ({ type, bytes: 0 })),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __readyAt?: number; __appAt?: number };
      return w.__readyAt !== undefined && w.__appAt !== undefined && w.__readyAt;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const ms = (await handle.jsonValue()) as number;
  // What was requested before the app's own login page was on screen.
  const requested = await page.evaluate(() => {
    const appAt = (window as unknown as { __appAt: number }).__appAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= appAt)
      .map((e) => e.name);
  });
  const loaded = await Promise.all(
    requested.flatMap((name) => {
      const body = bodies.get(name);
      return body ? [body] : [];
    }),
  );
  await context.close();
  const sum = (type: string) =>
    loaded.filter((b) => b.type === type).reduce((n, b) => n + b.bytes, 0);
  return { ms, js: sum('script'), css: sum('stylesheet') };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
  const { origin, close } = await serveBuiltApp({ '/empty.html': EMPTY_PAGE });
  let browser: Browser | undefined;
  try {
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
    const ratio = appMs / emptyMs;
    const pass = js <= JS_BUDGET && ratio <= RATIO_BUDGET;
    console.log(
      `cold start, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 phone viewport, ${RUNS} runs each (medians)`,
    );
    console.log(`  app (login fields usable)     ${appMs.toFixed(0)} ms`);
    console.log(`  empty page                    ${emptyMs.toFixed(0)} ms`);
    console.log(
      `  ratio app / empty             ${ratio.toFixed(2)}  (budget ${RATIO_BUDGET.toFixed(2)})`,
    );
    console.log("requested before the app's login page is rendered (gzipped)");
    console.log(`  JavaScript                    ${kb(js)}  (budget ${kb(JS_BUDGET)})`);
    console.log(`  CSS                           ${kb(css)}`);
    if (pass) console.log('PASS');
    if (js > JS_BUDGET)
      console.log(`FAIL: initial JavaScript ${kb(js)} is over the ${kb(JS_BUDGET)} budget`);
    if (ratio > RATIO_BUDGET)
      console.log(
        `FAIL: cold start is ${ratio.toFixed(2)}x the empty page (budget ${RATIO_BUDGET}x)`,
      );
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser?.close();
    await close();
  }
}

await main();
