// First render of the calendar's month view (month with its agenda, as the calendar tab
// opens) with 500 events in the month, beside the same component rendering the same month
// without events. Chromium at a phone viewport with a 4x CPU slowdown.
//
// The component comes from the app's own source, built with Vite into one page. Each run is
// a fresh browser context (no cache, nothing compiled yet), so both sides pay the first
// render in full; the two sides alternate which goes first.
//   full   render call to the first frame after the month's day cells exist, 500 events
//   empty  the same, no events
// Budget: full / empty at most 3.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright';
import { build, type PluginOption } from 'vite';
import { RUNS, appDir, findChromium, median, phoneContext } from './support';

const EVENTS = 500;
const CPU_SLOWDOWN = 4;
const BUDGET = 3;
const ORIGIN = 'http://bench.calendar.test';

const benchDir = fileURLToPath(new URL('.', import.meta.url));

/** What calendar_month_page.tsx gives the page. */
interface BenchWindow {
  renderMonth?: (count: number) => Promise<number>;
}

async function buildPage(outDir: string): Promise<void> {
  // The React plugin is the app's development dependency.
  const resolve = createRequire(join(appDir, 'package.json')).resolve;
  const react = (await import(pathToFileURL(resolve('@vitejs/plugin-react')).href)) as {
    default: () => PluginOption;
  };
  await build({
    configFile: false,
    root: benchDir,
    logLevel: 'error',
    plugins: [react.default()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { input: join(benchDir, 'calendar_month.html') },
    },
  });
}

async function firstRender(browser: Browser, outDir: string, count: number): Promise<number> {
  const context = await browser.newContext(phoneContext);
  try {
    // The built page, served from its folder without a server.
    await context.route(`${ORIGIN}/**`, async (route) => {
      const file = normalize(join(outDir, new URL(route.request().url()).pathname));
      if (file.startsWith(outDir + sep)) await route.fulfill({ path: file });
      else await route.fulfill({ status: 403 });
    });
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/calendar_month.html`);
    await page.waitForFunction(() => typeof (window as BenchWindow).renderMonth === 'function');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const ms = await page.evaluate((n) => (window as BenchWindow).renderMonth!(n), count);
    const cells = await page.locator('.sx__month-agenda-day__event-icon').count();
    if (count > 0 && cells === 0) throw new Error('The month shows none of its events.');
    return ms;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvera-bench-calendar-'));
  let browser: Browser | undefined;
  try {
    await buildPage(outDir);
    browser = await chromium.launch({ executablePath: await findChromium() });
    await firstRender(browser, outDir, EVENTS); // warm the browser process once
    const full: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        full.push(await firstRender(browser, outDir, EVENTS));
        empty.push(await firstRender(browser, outDir, 0));
      } else {
        empty.push(await firstRender(browser, outDir, 0));
        full.push(await firstRender(browser, outDir, EVENTS));
      }
    }
    const fullMs = median(full);
    const emptyMs = median(empty);
    const ratio = fullMs / emptyMs;
    console.log(
      `month view first render, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 phone viewport, ${RUNS} runs each (medians)`,
    );
    console.log(`  ${EVENTS} events in the month      ${fullMs.toFixed(0)} ms`);
    console.log(`  no events                    ${emptyMs.toFixed(0)} ms`);
    console.log(`  ratio full / empty           ${ratio.toFixed(2)}  (budget ${BUDGET})`);
    const pass = ratio <= BUDGET;
    console.log(pass ? 'PASS' : `FAIL: ${ratio.toFixed(2)} is over the budget of ${BUDGET}`);
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
