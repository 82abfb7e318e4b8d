// Memory over a long session, in Chromium at a phone viewport: a student signs in and walks
// the app (every tab, the drawer's pages, the bell, a notification, the calendar's event, the
// rules and one of them, a document), tapping each control the moment it shows, with tokens
// of 15 s and a push every 4 s. At the same resting screen (the first tab, the drawer closed)
// after the first round of the walk (past 20 screen changes) and after the round that passes
// 200, with a forced collection first (the debugging protocol):
//   heap       the JS heap in use
//   nodes      DOM nodes
//   listeners  JS event listeners
// Budget: each after 200 at most 1.2x its figure after 20. Then the member signs out: no push
// stream of the member may stay open, no timer set while signed in may still be pending
// (once the one-shot timers of the last seconds have run out) and no object URL may still be
// live.
// Each run is a fresh browser context; BENCH_RUNS runs (2 unless told). BENCH_TRACE=1 prints
// the figures after every round (a steady growth against one that levels off);
// BENCH_SCREENSHOT=<file> keeps the screen of a run that failed.
import { chromium, type CDPSession, type Page } from 'playwright';
import { findChromium, offerInstalledVersion, phoneContext, serveBuiltApp } from './support';
import { Walk } from '../app/e2e/support/walk';
import { tapWhenShown } from '../app/e2e/support/still_centre';
import type { SandboxControls } from '@tolvera/sandbox';

const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const FIRST = 20;
const LAST = 200;
const BUDGET = 1.2;
const TOKEN_SECONDS = 15;
const PUSH_EVERY_MS = 4_000;

// Runs in the page from its first script: keeps the timers still pending and the object URLs
// still live, each with the moment it was made. A string, so no loader helpers reach the page.
const PROBE = `(() => {
  const timers = new Map();
  const urls = new Map();
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  const stack = () => (new Error().stack || '').split('\\n').slice(2, 6).join(' < ');
  window.setTimeout = function (fn, delay, ...args) {
    const id = st.call(window, (...a) => { timers.delete(id); if (typeof fn === 'function') fn(...a); }, delay, ...args);
    timers.set(id, { kind: 'timeout', delay: Number(delay) || 0, at: performance.now(), stack: stack() });
    return id;
  };
  window.setInterval = function (fn, delay, ...args) {
    const id = si.call(window, fn, delay, ...args);
    timers.set(id, { kind: 'interval', delay: Number(delay) || 0, at: performance.now(), stack: stack() });
    return id;
  };
  window.clearTimeout = function (id) { timers.delete(id); return ct.call(window, id); };
  window.clearInterval = function (id) { timers.delete(id); return ci.call(window, id); };
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => { const url = create(object); urls.set(url, { at: performance.now(), stack: stack() }); return url; };
  URL.revokeObjectURL = (url) => { urls.delete(url); return revoke(url); };
  window.__leftBehind = (since) => ({
    timers: [...timers.values()].filter((t) => t.at < since),
    urls: [...urls.values()].filter((u) => u.at < since),
  });
})();`;

interface Figures {
  heap: number;
  nodes: number;
  listeners: number;
}

async function measure(cdp: CDPSession): Promise<Figures> {
  // Twice: what the first collection frees may hold more that only a second one reaches.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function signIn(page: Page, userId: string, password: string): Promise<void> {
  const form = page.getByTestId('login-fields');
  await form.getByRole('textbox', { name: /^usuario$/i }).fill(userId);
  await form.getByLabel(/^contraseña$/i).fill(password);
  await tapWhenShown(form.getByRole('button', { name: /^acceder$/i }));
  await tapWhenShown(page.locator('ion-alert.app-dialog-window .app-dialog-cancel'));
  await page.getByTestId('tab-button-0').waitFor({ state: 'visible', timeout: 30_000 });
}

interface RunResult {
  first: Figures;
  last: Figures;
  changes: [number, number];
  streams: number;
  timers: { kind: string; delay: number; stack: string }[];
  urls: { stack: string }[];
}

async function run(
  origin: string,
  controls: SandboxControls,
  userId: string,
  password: string,
): Promise<RunResult> {
  const browser = await chromium.launch({ executablePath: await findChromium() });
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(PROBE);
  await offerInstalledVersion(context);
  const errors: string[] = [];
  context.on('weberror', (error) => errors.push(String(error.error())));
  const push = setInterval(
    () => void controls.push(userId, { title: 'Aviso', body: 'Mensaje' }).catch(() => undefined),
    PUSH_EVERY_MS,
  );
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await signIn(page, userId, password);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    const walk = new Walk(page, { tap: (control) => tapWhenShown(control) });
    // Whole rounds, so both figures are taken at the same resting screen.
    while (walk.changes < FIRST) await walk.round();
    const firstAt = walk.changes;
    const first = await measure(cdp);
    while (walk.changes < LAST) {
      await walk.round();
      // Every round's figures, to tell a steady growth from one that levels off.
      if (process.env.BENCH_TRACE) {
        const now = await measure(cdp);
        console.log(
          `    after ${walk.changes}: ${mb(now.heap)} ${now.nodes} nodes ${now.listeners} listeners`,
        );
      }
    }
    const lastAt = walk.changes;
    const last = await measure(cdp);
    clearInterval(push);

    const signedOutAt = await page.evaluate(() => performance.now());
    await walk.signOut();
    // What sign-out stops may take a moment to end; anything still there after this stays.
    let streams = 0;
    for (let tries = 0; tries < 50; tries++) {
      streams = (await controls.openStreams())[userId] ?? 0;
      if (streams === 0) break;
      await page.waitForTimeout(100);
    }
    // A one-shot timer that ends on its own within seconds is not left behind: Ionic's router
    // arms one of 5 s with every page transition, the sign-out's own included.
    await page.waitForTimeout(6_000);
    const left = (await page.evaluate(
      (since) =>
        (
          window as unknown as {
            __leftBehind(since: number): Pick<RunResult, 'timers' | 'urls'>;
          }
        ).__leftBehind(since),
      signedOutAt,
    )) as Pick<RunResult, 'timers' | 'urls'>;
    if (errors.length) throw new Error(`Uncaught errors in the page: ${errors.join('; ')}`);
    return {
      first,
      last,
      changes: [firstAt, lastAt],
      streams,
      timers: left.timers,
      urls: left.urls,
    };
  } catch (error) {
    const page = context.pages()[0];
    if (page && process.env.BENCH_SCREENSHOT)
      await page.screenshot({ path: process.env.BENCH_SCREENSHOT }).catch(() => undefined);
    throw error;
  } finally {
    clearInterval(push);
    await context.close();
    await browser.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const { origin, sandbox, close } = await serveBuiltApp({}, { controls: true });
  const controls = sandbox.controls!;
  let failed = false;
  try {
    for (let i = 0; i < RUNS; i++) {
      // A member of the run's own, with the full record of the seeded student.
      const userId = `07${String(i).padStart(5, '0')}`;
      await controls.cloneMember('0123456', userId);
      await controls.setTokenLifetime(TOKEN_SECONDS, userId);
      const result = await run(origin, controls, userId, sandbox.accounts[0]!.password);
      const [at20, at200] = result.changes;
      console.log(
        `memory over a long session, run ${i + 1} of ${RUNS}: after ${at20} and after ${at200} screen changes, at the first tab`,
      );
      const rows: [string, number, number, (n: number) => string][] = [
        ['JS heap (after GC)', result.first.heap, result.last.heap, mb],
        ['DOM nodes', result.first.nodes, result.last.nodes, String],
        ['JS event listeners', result.first.listeners, result.last.listeners, String],
      ];
      for (const [name, a, b, show] of rows) {
        const ratio = b / a;
        if (ratio > BUDGET) failed = true;
        console.log(
          `  ${name.padEnd(20)} ${show(a).padStart(9)} -> ${show(b).padStart(9)}   ratio ${ratio.toFixed(2)}  (budget ${BUDGET.toFixed(2)})`,
        );
      }
      console.log(`  after sign-out: push streams open ${result.streams}`);
      console.log(
        `  after sign-out: timers set while signed in, still pending ${result.timers.length}`,
      );
      for (const timer of result.timers)
        console.log(`    ${timer.kind} ${timer.delay} ms  ${timer.stack}`);
      console.log(`  after sign-out: object URLs still live ${result.urls.length}`);
      for (const url of result.urls) console.log(`    ${url.stack}`);
      if (result.streams || result.timers.length || result.urls.length) failed = true;
    }
    console.log(failed ? 'FAIL' : 'PASS');
    process.exitCode = failed ? 1 : 0;
  } finally {
    await close();
  }
}

await main();
