// Kept answers in Chromium at a phone viewport, 4x CPU slowdown:
//   reading    a 200 kB scores answer read from the kept answers (unsealed with the device key,
//              its JSON decoded) beside a plain JSON.parse of the same text; budget: ratio at
//              most 3. The same read followed by the strict mapping into the scores' records
//              (which a fresh answer goes through as well) is printed beside it.
//   scores     the built app against a sandbox: a tap on the drawer's scores entry to the kept
//              scores on screen, beside the same tap to the loading placeholder for a member
//              with nothing kept; the scores' request never answers in either, so the kept
//              content cannot wait for the network; budget: ratio at most 1.2
// Runs are interleaved and the medians printed, with the ratios.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { build } from 'vite';
import type { KeptTimes } from './kept_answers_entry';
import {
  RUNS,
  appDir,
  findChromium,
  median,
  phoneContext,
  rootDir,
  serveBuiltApp,
} from './support';

const READ_RUNS = Number(process.env.BENCH_READ_RUNS ?? 41);
const READ_BYTES = 200 * 1024;
const READ_BUDGET = 3;
const TAP_BUDGET = 1.2;

const installedVersion = (
  JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { version: string }
).version;

async function bundleEntry(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tolvera-bench-kept-'));
  try {
    await build({
      root: rootDir,
      logLevel: 'error',
      configFile: false,
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        outDir,
        emptyOutDir: true,
        minify: true,
        lib: {
          entry: join(rootDir, 'bench/kept_answers_entry.ts'),
          name: 'keptBench',
          formats: ['iife'],
          fileName: () => 'kept.js',
        },
      },
    });
    return readFileSync(join(outDir, 'kept.js'), 'utf8');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function reading(browser: Browser, origin: string): Promise<boolean> {
  const script = await bundleEntry();
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  // A page of the app's origin: IndexedDB and WebCrypto as the app has them.
  await page.goto(`${origin}/bench-blank`);
  await page.addScriptTag({ content: script });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = (await page.evaluate(
    ([runs, bytes]) =>
      (
        window as unknown as { keptBench: { run(r: number, b: number): Promise<KeptTimes> } }
      ).keptBench.run(runs, bytes),
    [READ_RUNS, READ_BYTES] as const,
  )) as KeptTimes;
  await context.close();
  const keptMs = median(times.kept);
  const mappedMs = median(times.mapped);
  const parsedMs = median(times.parsed);
  const ratio = keptMs / parsedMs;
  const within = ratio <= READ_BUDGET;
  console.log(
    `reading a kept answer of ${(times.bytes / 1024).toFixed(0)} kB, 4x CPU slowdown, ${READ_RUNS} runs (medians)`,
  );
  console.log(`  unsealed and its JSON decoded           ${keptMs.toFixed(2)} ms`);
  console.log(`  JSON.parse of the same text             ${parsedMs.toFixed(2)} ms`);
  console.log(
    `  ratio                                   ${ratio.toFixed(2)} (budget ${READ_BUDGET})`,
  );
  console.log(
    `  and mapped into the scores' records     ${mappedMs.toFixed(2)} ms (ratio ${(mappedMs / parsedMs).toFixed(2)}, for reference)`,
  );
  console.log(`  ${within ? 'within' : 'OVER'} budget`);
  return within;
}

async function signIn(page: Page, userId: string, password: string): Promise<void> {
  const card = page.getByTestId(`login-card-${userId}`);
  if (await card.isVisible()) {
    await card.click();
  } else {
    if (await page.getByTestId('login-add').isVisible())
      await page.getByTestId('login-add').click();
    const form = page.getByTestId('login-fields');
    await form.getByLabel(/^usuario$/i).fill(userId);
    await form.getByLabel(/^contraseña$/i).fill(password);
    await form.locator('ion-button.login-access').click();
    // Remembered, so that signing out keeps what was kept.
    await page.locator('ion-alert.app-dialog-window .app-dialog-confirm').click();
  }
  await page.getByTestId('tabs-view').waitFor();
}

async function openDrawer(page: Page): Promise<void> {
  await page
    .locator(
      '[data-testid="tabs-view"] .tabs-view-tab:not([hidden]) [data-testid="drawer-menu-button"]',
    )
    .click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(500);
}

async function signOut(page: Page): Promise<void> {
  // The drawer stays open beneath the page it opened.
  const scores = page.locator('[data-testid="scores-page"]:not(.ion-page-hidden)');
  if ((await scores.count()) > 0) {
    await scores.getByRole('button', { name: 'Regresar' }).click();
    await scores.waitFor({ state: 'detached' });
  }
  if ((await page.locator('ion-menu.show-menu').count()) === 0) await openDrawer(page);
  await page.getByTestId('kiv-drawer').getByText('Cerrar sesión', { exact: true }).click();
  await page.locator('ion-alert.app-dialog-window .app-dialog-confirm').click();
  await page
    .locator('[data-testid^="login-card-"], [data-testid="login-fields"]')
    .first()
    .waitFor();
  await page.waitForTimeout(300);
}

/** From the tap on the drawer's entry to the first frame that shows `selector`. */
async function tapTo(page: Page, selector: string): Promise<number> {
  const script = `(async () => {
    const entry = [...document.querySelectorAll('[data-testid="kiv-drawer"] [role="button"], [data-testid="kiv-drawer"] button, [data-testid="kiv-drawer"] ion-item')]
      .find((el) => el.textContent.trim() === 'Calificaciones');
    if (!entry) throw new Error('No scores entry in the drawer.');
    const shown = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      return el && el.getBoundingClientRect().height > 0;
    };
    const start = performance.now();
    entry.click();
    return new Promise((resolve, reject) => {
      const limit = start + 20000;
      const step = (now) => {
        if (shown()) resolve(now - start);
        else if (performance.now() > limit) reject(new Error('Timed out waiting for ${selector}'));
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  })()`;
  return (await page.evaluate(script)) as number;
}

async function scoresTap(
  context: BrowserContext,
  origin: string,
  users: string[],
): Promise<boolean> {
  const [keptUser, emptyUser] = users as [string, string];
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const password = 'Tolvera.2026';
  // Once online for the member whose scores are then kept.
  await signIn(page, keptUser, password);
  await openDrawer(page);
  await page.getByTestId('kiv-drawer').getByText('Calificaciones', { exact: true }).click();
  await page.getByTestId('scores-average').waitFor();
  await signOut(page);
  // From here the scores' request never answers: nothing new is kept, nothing waits for it.
  await context.route('**/academic/semesters', () => undefined);
  // The other member is remembered too, and never gets the scores.
  await signIn(page, emptyUser, password);
  await signOut(page);

  const cdp = await context.newCDPSession(page);
  const kept: number[] = [];
  const placeholder: number[] = [];
  for (let i = 0; i < RUNS * 2; i++) {
    const withKept = i % 2 === 0;
    await signIn(page, withKept ? keptUser : emptyUser, password);
    // A start of the app as the member opens it again: nothing of the last visit is on screen.
    await page.reload();
    await page.getByTestId('tabs-view').waitFor();
    await openDrawer(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const ms = await tapTo(
      page,
      withKept
        ? '[data-testid="scores-page"] [data-testid="scores-average"]'
        : '[data-testid="scores-shimmer"]',
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    (withKept ? kept : placeholder).push(ms);
    await signOut(page);
  }
  await page.close();
  const keptMs = median(kept);
  const placeholderMs = median(placeholder);
  const ratio = keptMs / placeholderMs;
  const within = ratio <= TAP_BUDGET;
  console.log(`scores entry tapped in the drawer, 4x CPU slowdown, ${RUNS} runs each (medians)`);
  console.log(`  to the kept scores on screen            ${keptMs.toFixed(1)} ms`);
  console.log(`  to the loading placeholder, none kept   ${placeholderMs.toFixed(1)} ms`);
  console.log(
    `  ratio                                   ${ratio.toFixed(2)} (budget ${TAP_BUDGET})`,
  );
  console.log(`  ${within ? 'within' : 'OVER'} budget`);
  return within;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: await findChromium() });
  const { origin, sandbox, close } = await serveBuiltApp({
    '/bench-blank': '<!doctype html><title>kept answers</title>',
  });
  let within = true;
  try {
    within = (await reading(browser, origin)) && within;
    const context = await browser.newContext(phoneContext);
    await context.route('**/tienda/version.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ version: installedVersion }),
      }),
    );
    const students = sandbox.accounts.filter((a) => /^[01]/.test(a.userId)).map((a) => a.userId);
    if (students.length < 2) throw new Error('The sandbox has fewer than two students.');
    within = (await scoresTap(context, origin, students.slice(0, 2))) && within;
    await context.close();
  } finally {
    await close();
    await browser.close();
  }
  if (!within) process.exitCode = 1;
}

await main();
