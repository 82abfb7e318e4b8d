// The ledger in Chromium at a phone viewport:
//   grouping   sortMovements on 10,000 movements (as the service sends them, oldest first, and
//              shuffled) beside a plain Array.prototype.sort of the same movements by date, at
//              4x CPU slowdown; budget: ratio at most 3, median under one 60 Hz frame (16 ms)
//   page       the built app against a sandbox: from the movements' answer arriving to the
//              list on screen, for an account with 2,000 movements beside one with 20
// Runs are interleaved and the medians printed, with the ratios.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { build } from 'vite';
import {
  RUNS,
  appDir,
  findChromium,
  median,
  phoneContext,
  rootDir,
  serveBuiltApp,
} from './support';

const COUNT = 10_000;
const SORT_RUNS = Number(process.env.BENCH_SORT_RUNS ?? 41);
const RATIO_BUDGET = 3;
const FRAME_MS = 16;

const installedVersion = (
  JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { version: string }
).version;

/** The grouping code as one script for the page. */
async function bundleSortEntry(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvera-bench-sort-'));
  try {
    await build({
      root: rootDir,
      logLevel: 'error',
      configFile: false,
      // MobX, which the translations use, reads the mode from here.
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        outDir,
        emptyOutDir: true,
        minify: true,
        lib: {
          entry: join(rootDir, 'bench/ledger_sort_entry.ts'),
          name: 'ledgerBench',
          formats: ['iife'],
          fileName: () => 'sort.js',
        },
      },
    });
    return readFileSync(join(outDir, 'sort.js'), 'utf8');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

interface SortTimes {
  grouped: number[];
  sorted: number[];
}

async function grouping(browser: Browser): Promise<void> {
  const script = await bundleSortEntry();
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  await page.setContent('<!doctype html><title>sort</title>');
  await page.addScriptTag({ content: script });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  console.log(`grouping ${COUNT} movements by month, 4x CPU slowdown, ${SORT_RUNS} runs (medians)`);
  let within = true;
  for (const shuffled of [false, true]) {
    const times = (await page.evaluate(
      ([count, runs, mixed]) =>
        (
          window as unknown as {
            ledgerBench: { run(c: number, r: number, s: boolean): SortTimes };
          }
        ).ledgerBench.run(count, runs, mixed),
      [COUNT, SORT_RUNS, shuffled] as const,
    )) as SortTimes;
    const groupedMs = median(times.grouped);
    const sortedMs = median(times.sorted);
    const ratio = groupedMs / sortedMs;
    const label = shuffled ? 'shuffled' : 'oldest first, as sent';
    console.log(`  ${label}`);
    console.log(`    sortMovements                         ${groupedMs.toFixed(2)} ms`);
    console.log(`    Array.prototype.sort by date          ${sortedMs.toFixed(2)} ms`);
    console.log(
      `    ratio                                 ${ratio.toFixed(2)} (budget ${RATIO_BUDGET})`,
    );
    if (!shuffled) within = ratio <= RATIO_BUDGET && groupedMs < FRAME_MS;
  }
  console.log(
    `  ${within ? 'within' : 'OVER'} budget: ratio at most ${RATIO_BUDGET} and under ${FRAME_MS} ms as sent`,
  );
  await context.close();
  if (!within) process.exitCode = 1;
}

// Runs in the page from its first script: the moment each movements answer arrives.
const ARRIVAL_PROBE = `(() => {
  const fetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const answer = await fetch(input, init);
    const url = String(input instanceof Request ? input.url : input);
    if (/\\/movements\\?/.test(url) && answer.ok) window.__movementsAt = performance.now();
    return answer;
  };
})();`;

function movementsAnswer(count: number): string {
  const start = new Date(2025, 0, 1).getTime();
  const current = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    amount: i % 3 ? -125.5 : 980,
    balanceAfterThis: 1000 + i,
    type: i % 3 ? 'D' : 'C',
    description: `Movimiento número ${i + 1}`,
    ...(i % 50 === 49 ? {} : { date: new Date(start + i * 9 * 3_600_000).toISOString() }),
  }));
  return JSON.stringify({ balanceId: 'COL-2026-2', current });
}

/**
 * From the answer's arrival to the first movement of that answer on screen, timed in the page.
 * A refresh keeps the account's list on screen until the new one replaces it: each answer
 * names its run in its movements, so the new list is told from the old.
 */
async function refreshToList(page: Page, run: number): Promise<number> {
  const script = `(async () => {
    const until = (test, what) => new Promise((resolve, reject) => {
      const limit = performance.now() + 20000;
      const step = () => {
        if (test()) resolve();
        else if (performance.now() > limit) reject(new Error('Timed out waiting for ' + what));
        else requestAnimationFrame(step);
      };
      step();
    });
    const shown = () => {
      const row = document.querySelector('[data-testid="ledger-page"] [data-testid="item-movement"]');
      return row && row.getBoundingClientRect().height > 0 && row.textContent.includes(${JSON.stringify(runTag(run))});
    };
    window.__movementsAt = undefined;
    document.querySelector('[data-testid="ledger-page"] ion-refresher')
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }));
    await until(() => window.__movementsAt !== undefined && shown(), 'the movements');
    return performance.now() - window.__movementsAt;
  })()`;
  return (await page.evaluate(script)) as number;
}

const runTag = (run: number) => `Movimiento ${run} número`;

async function ledgerPage(browser: Browser): Promise<void> {
  const { origin, sandbox, close } = await serveBuiltApp();
  try {
    const context = await browser.newContext(phoneContext);
    await context.addInitScript(ARRIVAL_PROBE);
    await context.route('**/tienda/version.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ version: installedVersion }),
      }),
    );
    const answers = new Map([2000, 20].map((n) => [n, movementsAnswer(n)]));
    let count = 20;
    let run = 0;
    await context.route('**/financial/balances/*/movements?*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: answers.get(count)!.replaceAll('Movimiento número', runTag(run)),
      }),
    );
    const page = await context.newPage();
    // A student with exactly one account: the ledger shows its movements at once.
    const account = sandbox.accounts.find((a) => a.userId === '1234567');
    if (!account) throw new Error('The sandbox has no single-account student.');
    await page.goto(`${origin}/`);
    const form = page.getByTestId('login-fields');
    await form.getByLabel(/^usuario$/i).fill(account.userId);
    await form.getByLabel(/^contraseña$/i).fill(account.password);
    await form.locator('ion-button.login-access').click();
    await page.locator('ion-alert.app-dialog-window .app-dialog-cancel').click();
    await page
      .locator(
        '[data-testid="tabs-view"] .tabs-view-tab:not([hidden]) [data-testid="drawer-menu-button"]',
      )
      .click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId('kiv-drawer').getByText('Estado de cuenta', { exact: true }).click();
    await page.getByTestId('ledger-page').getByTestId('item-movement').first().waitFor();

    const large: number[] = [];
    const small: number[] = [];
    for (let i = 0; i < RUNS * 2; i++) {
      count = i % 2 ? 2000 : 20;
      run = i + 1;
      (count === 2000 ? large : small).push(await refreshToList(page, run));
    }
    await context.close();
    const largeMs = median(large);
    const smallMs = median(small);
    console.log(`ledger page, answer arrival to the list on screen, ${RUNS} runs each (medians)`);
    console.log(`  2,000 movements                          ${largeMs.toFixed(1)} ms`);
    console.log(`  20 movements                             ${smallMs.toFixed(1)} ms`);
    console.log(`  ratio                                    ${(largeMs / smallMs).toFixed(2)}`);
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: await findChromium() });
  try {
    await grouping(browser);
    await ledgerPage(browser);
  } finally {
    await browser.close();
  }
}

await main();
