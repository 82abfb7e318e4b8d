// Sign-in speed of the built app against a sandbox on loopback, in Chromium at a phone
// viewport:
//   resume   the tap on a remembered account to the profile's data: rendered (the member's
//            name in the profile tab's page), and on screen (that page inside the viewport
//            with every page transition ended); the tap, the tabs, a tap on the profile tab,
//            its fetch. Beside the raw time of the two requests that screen needs (the user
//            request without credentials, answered 401, then again with the bearer token),
//            sent from the same page with fetch.
//   start    app start with an active remembered account to the first tab's page on screen
//            (transitions ended), beside app start with no active account to the login page
// Runs are interleaved and the medians printed, with the ratios.
// Budget: tap to profile data rendered at most 2.5x the raw requests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { signInToSandbox } from '@tolvera/sandbox';
import { RUNS, appDir, findChromium, median, phoneContext, serveBuiltApp } from './support';

const installedVersion = (
  JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { version: string }
).version;

// Runs in the page from its first script: when the tab bar, or else the login page's
// form or account grid, is first on screen. A string, so no loader helpers reach the page.
const SHOWN_PROBE = `(() => {
  const onScreen = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top >= -1 && r.left >= -1 && r.right <= innerWidth + 1 && r.top < innerHeight;
  };
  const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.target?.classList?.contains('ion-page'));
  window.__onScreen = (sel) => onScreen(document.querySelector(sel)) && !moving();
  const check = () => {
    if (!document.getElementById('app-shell') && !document.querySelector('[data-testid="tabs-view"].ion-page-invisible') && window.__onScreen('[data-testid="tabs-view"] .tabs-view-tab[data-tab-index="0"]:not([hidden]) .tabs-view-layer:not([hidden]) > *')) { window.__tabsAt ??= performance.now(); return; }
    if (window.__onScreen('[data-testid="login-fields"]') || window.__onScreen('[data-testid="login-sessions-grid"]')) window.__loginAt ??= performance.now();
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const RESUME_BUDGET = 2.5;

async function waitFor(page: Page, fn: () => unknown): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout: 30_000, polling: 'raf' });
}

async function signOut(page: Page): Promise<void> {
  // One tap opens the drawer, even before its code has arrived.
  await page
    .locator(
      '[data-testid="tabs-view"] .tabs-view-tab:not([hidden]) [data-testid="drawer-menu-button"]',
    )
    .click();
  await page.locator('ion-menu.show-menu').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await page.getByTestId('drawer-logout').click();
  await page.locator('ion-alert.app-dialog-window .app-dialog-confirm').click();
  await page.getByTestId('login-sessions-grid').waitFor();
  await page.waitForTimeout(800);
}

/** The tap on the remembered account to the member's name on the profile tab, timed in the page. */
async function resumeToProfile(
  page: Page,
  userId: string,
): Promise<{ rendered: number; shown: number }> {
  // A string, so no loader helpers reach the page.
  const script = `(async () => {
    const until = (test) => new Promise((resolve) => {
      const step = () => (test() ? resolve() : requestAnimationFrame(step));
      step();
    });
    const name = '[data-testid="profile-username"]';
    const start = performance.now();
    document.querySelector('[data-testid="login-card-${userId}"] .login-card-open').click();
    await until(() => document.querySelector('[data-testid="tab-button-3"]'));
    document.querySelector('[data-testid="tab-button-3"]').click();
    await until(() => document.querySelector(name)?.textContent?.trim());
    const rendered = performance.now() - start;
    await until(() => window.__onScreen(name));
    return { rendered, shown: performance.now() - start };
  })()`;
  return (await page.evaluate(script)) as { rendered: number; shown: number };
}

/** The same two requests, straight from the page. */
function rawRequests(page: Page, url: string, token: string): Promise<number> {
  return page.evaluate(
    async ({ url, token }) => {
      const start = performance.now();
      const first = await fetch(url);
      await first.text();
      const second = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      if (!second.ok) throw new Error(`The user request failed (${second.status}).`);
      await second.json();
      return performance.now() - start;
    },
    { url, token },
  );
}

async function timeStart(page: Page, probe: '__tabsAt' | '__loginAt'): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (key) => (window as unknown as Record<string, number | undefined>)[key],
    probe,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function main(): Promise<void> {
  const { origin, sandbox, close } = await serveBuiltApp();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: await findChromium() });
    const context = await browser.newContext(phoneContext);
    await context.addInitScript(SHOWN_PROBE);
    // The store offers this very version, so no update dialog stands in the way.
    await context.route('**/tienda/version.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ version: installedVersion }),
      }),
    );
    const page = await context.newPage();
    const account = sandbox.accounts.find(
      (a) => a.userId.startsWith('0') || a.userId.startsWith('1'),
    );
    if (!account) throw new Error('The sandbox has no student account.');

    // Remember the account once, then start every run from the account grid.
    await page.goto(`${origin}/`);
    const form = page.getByTestId('login-fields');
    await form.getByLabel(/^usuario$/i).fill(account.userId);
    await form.getByLabel(/^contraseña$/i).fill(account.password);
    await form.locator('ion-button.login-access').click();
    await page.locator('ion-alert.app-dialog-window .app-dialog-confirm').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await waitFor(page, () => document.querySelector('[data-testid="drawer-member-name"]'));
    await signOut(page);

    const token = (await signInToSandbox(sandbox, account.userId, account.password)).access_token;
    const userUrl = `${sandbox.hosts.gateway}/tolvera/v1/user?includePicture=true`;
    const resume: number[] = [];
    const resumeShown: number[] = [];
    const raw: number[] = [];
    const startTabs: number[] = [];
    const startLogin: number[] = [];
    await rawRequests(page, userUrl, token); // warm the connection once
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) raw.push(await rawRequests(page, userUrl, token));
      const timed = await resumeToProfile(page, account.userId);
      resume.push(timed.rendered);
      resumeShown.push(timed.shown);
      if (i % 2 === 1) raw.push(await rawRequests(page, userUrl, token));
      // The account just chosen is the active one: a start resumes it.
      startTabs.push(await timeStart(page, '__tabsAt'));
      await signOut(page);
      startLogin.push(await timeStart(page, '__loginAt'));
    }
    await context.close();

    const resumeMs = median(resume);
    const shownMs = median(resumeShown);
    const rawMs = median(raw);
    const tabsMs = median(startTabs);
    const loginMs = median(startLogin);
    const ratio = resumeMs / rawMs;
    console.log(
      `sign-in against the sandbox on loopback, 390x844 phone viewport, ${RUNS} runs (medians)`,
    );
    console.log(`  tap on remembered account to profile data rendered   ${resumeMs.toFixed(0)} ms`);
    console.log(`  ... to profile data on screen, transitions ended     ${shownMs.toFixed(0)} ms`);
    console.log(`  the two user requests, raw fetch                     ${rawMs.toFixed(1)} ms`);
    console.log(
      `  ratio rendered / raw                                 ${ratio.toFixed(2)}  (budget ${RESUME_BUDGET.toFixed(2)})`,
    );
    console.log(
      `  ratio on screen / raw                                ${(shownMs / rawMs).toFixed(2)}`,
    );
    console.log(`  start with an active account to the first tab        ${tabsMs.toFixed(0)} ms`);
    console.log(`  start with no active account to the login            ${loginMs.toFixed(0)} ms`);
    console.log(
      `  ratio                                                ${(tabsMs / loginMs).toFixed(2)}`,
    );
    console.log(
      ratio <= RESUME_BUDGET
        ? 'PASS'
        : `FAIL: tap to profile data is ${ratio.toFixed(2)}x the raw requests (budget ${RESUME_BUDGET}x)`,
    );
    process.exitCode = ratio <= RESUME_BUDGET ? 0 : 1;
  } finally {
    await browser?.close();
    await close();
  }
}

await main();
