// The first tap, in Chromium at a phone viewport with a 4x CPU slowdown, each run in a fresh
// browser context (no HTTP cache, no service worker), the two sides interleaved:
//   shell  "Acceder" on the page's shell, tapped the moment its fields take input (the app's
//          code still loading), to the tabs' first page on screen with its transitions ended
//   app    "Acceder" on the app's own form, tapped the moment the app has taken over from the
//          shell (the fields typed into the shell as above, and carried over), to the same
// Both are timed in the page from the tap. The app is built for, and talks to, a sandbox
// started in this process.
// Budget: the shell's tap to the tabs at most the app's tap to the tabs plus 10 %.
import { chromium, type Browser, type Page } from 'playwright';
import {
  RUNS,
  findChromium,
  median,
  offerInstalledVersion,
  phoneContext,
  serveBuiltApp,
} from './support';

const CPU_SLOWDOWN = 4;
const BUDGET = 1.1;

// Runs in the page from its first script: when the member tapped, and when the tabs' first
// page was first on screen with no page moving. A string, so no loader helpers reach the page.
const PROBE = `(() => {
  // The event's own time: when the finger came down, however busy the page was.
  addEventListener('pointerdown', (e) => { window.__tapAt ??= e.timeStamp; }, { capture: true });
  const onScreen = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top >= -1 && r.left >= -1 && r.right <= innerWidth + 1 && r.top < innerHeight;
  };
  const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.target?.classList?.contains('ion-page'));
  const check = () => {
    // The page's shell stands over the tabs until it hands over; the outlet keeps an entering page invisible until its transition starts.
    if (!document.getElementById('app-shell') && !document.querySelector('[data-testid="tabs-view"].ion-page-invisible') && onScreen(document.querySelector('[data-testid="tabs-view"] .tabs-view-tab[data-tab-index="0"]:not([hidden]) .tabs-view-layer:not([hidden]) > *')) && !moving()) {
      window.__tabsAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function tapAt(page: Page, selector: string): Promise<void> {
  const button = page.locator(selector);
  await button.waitFor({ state: 'visible', timeout: 60_000 });
  const box = await button.boundingBox();
  if (!box) throw new Error(`${selector} has no box.`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function tapToTabs(
  browser: Browser,
  origin: string,
  account: { userId: string; password: string },
  side: 'shell' | 'app',
): Promise<number> {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(PROBE);
  await offerInstalledVersion(context);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // Typed into the shell on both sides, the moment its fields take input; the app's form
    // takes the values over.
    await page.locator('#app-shell input[name="username"]').fill(account.userId);
    await page.locator('#app-shell input[name="password"]').fill(account.password);
    if (side === 'app') {
      await page.locator('#app-shell').waitFor({ state: 'detached', timeout: 60_000 });
    }
    await tapAt(
      page,
      side === 'shell'
        ? '#app-shell button[type="submit"]'
        : '[data-testid="login-fields"] ion-button',
    );
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { __tapAt?: number; __tabsAt?: number };
        return w.__tapAt !== undefined && w.__tabsAt !== undefined && w.__tabsAt - w.__tapAt;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { origin, sandbox, close } = await serveBuiltApp();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: await findChromium() });
    const account = sandbox.accounts.find((a) => a.userId === '0123456') ?? sandbox.accounts[0]!;
    const shell: number[] = [];
    const app: number[] = [];
    await tapToTabs(browser, origin, account, 'app'); // warm the server and the browser once
    for (let i = 0; i < RUNS; i++) {
      const order: ('shell' | 'app')[] = i % 2 === 0 ? ['shell', 'app'] : ['app', 'shell'];
      for (const side of order) {
        const ms = await tapToTabs(browser, origin, account, side);
        (side === 'shell' ? shell : app).push(ms);
      }
    }
    const shellMs = median(shell);
    const appMs = median(app);
    const ratio = shellMs / appMs;
    console.log(
      `the first tap, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 phone viewport, ${RUNS} runs each (medians)`,
    );
    console.log(`  shell's "Acceder" to the tabs on screen     ${shellMs.toFixed(0)} ms`);
    console.log(`  app's "Acceder" to the tabs on screen       ${appMs.toFixed(0)} ms`);
    console.log(
      `  ratio shell / app                           ${ratio.toFixed(2)}  (budget ${BUDGET.toFixed(2)})`,
    );
    console.log(
      ratio <= BUDGET
        ? 'PASS'
        : `FAIL: the shell's tap takes ${ratio.toFixed(2)}x the app's to the tabs (budget ${BUDGET}x)`,
    );
    process.exitCode = ratio <= BUDGET ? 0 : 1;
  } finally {
    await browser?.close();
    await close();
  }
}

await main();
