// The returning member's start, in Chromium at a phone viewport with a 4x CPU slowdown: a
// remembered, active account resumes straight into the tabs. Each run reloads with the HTTP
// cache off and no service worker, interleaved with an empty page from the same server:
//   resume   navigation start to the first tab's page on screen with its content (the
//            stories and the three lists answered), every picture in it loaded and no
//            animation running, and the main thread back to a task
//   content  navigation start to the first tab's content in the DOM
//   empty    navigation start to an empty page's field on screen, measured the same way
// and the longest task on the way to the resume.
// Then the same resume under a simulated phone network (150 ms round trip, 1.6 Mbit/s),
// beside a build whose client sends each first attempt without credentials (the 401 path).
// The app is built for, and talks to, a sandbox started in this process.
// The resume is measured with nothing kept on the device, and again with the first tab's
// answers kept from the start before (they paint before the network answers).
// Budgets: resume at most 8x the empty page; with kept answers, content at most 5x.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright';
import { shellFlags } from '../app/e2e/support/shell_flags';
import {
  EMPTY_PAGE,
  RUNS,
  findChromium,
  median,
  offerInstalledVersion,
  phoneContext,
  serveBuiltApp,
} from './support';

const CPU_SLOWDOWN = 4;
const RESUME_BUDGET = 8;
const KEPT_BUDGET = 5;
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
};

// Runs in the page from its first script. A string, so no loader helpers reach the page.
const PROBE = `(() => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) if (window.__readyAt === undefined) window.__longest = Math.max(window.__longest, task.duration);
  }).observe({ type: 'longtask', buffered: true });
  const onScreen = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top >= -1 && r.left >= -1 && r.right <= innerWidth + 1 && r.top < innerHeight;
  };
  const tabPage = () => document.querySelector('[data-testid="tabs-view"] .tabs-view-tab[data-tab-index="0"]:not([hidden]) .tabs-view-layer:not([hidden]) > *');
  const answered = (page) => page && page.querySelector('[data-testid="list-stories"] :is([data-testid="list-stories-row"],[data-testid="list-stories-empty"],[data-testid="list-stories-error"])')
    && ['blog', 'events', 'news'].every((kind) => page.querySelector('[data-testid="list-posts-' + kind + '"] :is([data-testid="list-posts-row"],[data-testid="list-posts-empty"],[data-testid="list-posts-error"])'));
  // A spinner or a looping ring never ends: only animations with an end count.
  const still = () => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
  const inView = (el) => { const r = el.getBoundingClientRect(); return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth; };
  const pictures = (page) => [...page.querySelectorAll('img')].every((img) => img.complete || !inView(img));
  const check = () => {
    const empty = document.getElementById('empty');
    const page = tabPage();
    if (!empty && window.__contentAt === undefined && answered(page)) window.__contentAt = performance.now();
    // The page's shell stands over the app until it hands over.
    if (empty ? onScreen(empty) : !document.getElementById('app-shell') && !document.querySelector('[data-testid="tabs-view"].ion-page-invisible') && onScreen(page) && answered(page) && pictures(page) && still()) {
      setTimeout(() => { window.__readyAt ??= performance.now(); }, 0);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Sample {
  ready: number;
  content: number;
  /** The longest task on the way. */
  longest: number;
}

async function phoneContextFor(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(PROBE);
  await offerInstalledVersion(context);
  return context;
}

/** Signs in once and answers the remember question: every later start resumes this member. */
async function remember(page: Page, origin: string, userId: string, password: string) {
  await page.goto(`${origin}/`);
  const form = page.getByTestId('login-fields');
  await form.getByLabel(/^usuario$/i).fill(userId);
  await form.getByLabel(/^contraseña$/i).fill(password);
  await form.locator('ion-button.login-access').click();
  await page.locator('ion-alert.app-dialog-window .app-dialog-confirm').click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  // Saved once the page's shell knows a remembered account is here.
  const until = Date.now() + 30_000;
  while (!(await shellFlags(page.context())).accounts) {
    if (Date.now() > until) throw new Error('The app never noted the remembered account.');
    await page.waitForTimeout(50);
  }
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

async function timeStart(page: Page, url: string, withoutKept = false): Promise<Sample> {
  // The kept answers go with the page that holds them open, before the next one starts.
  if (withoutKept) {
    await page.evaluate(() => {
      indexedDB.deleteDatabase('tolvera_box_kept_answers');
    });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as {
        __readyAt?: number;
        __contentAt?: number;
        __longest: number;
      };
      return (
        w.__readyAt !== undefined && {
          ready: w.__readyAt,
          content: w.__contentAt ?? 0,
          longest: w.__longest,
        }
      );
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as Sample;
}

async function throttled(context: BrowserContext, page: Page, network: boolean) {
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
}

interface Built {
  origin: string;
  close(): Promise<void>;
  account: { userId: string; password: string };
}

async function buildApp(env: Record<string, string> = {}): Promise<Built> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    const app = await serveBuiltApp({ '/empty.html': EMPTY_PAGE });
    const account = app.sandbox.accounts.find(
      (a) => a.userId.startsWith('0') || a.userId.startsWith('1'),
    );
    if (!account) throw new Error('The sandbox has no student account.');
    return { origin: app.origin, close: app.close, account };
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

async function rememberedPage(browser: Browser, app: Built, network: boolean) {
  const context = await phoneContextFor(browser);
  const page = await context.newPage();
  await remember(page, app.origin, app.account.userId, app.account.password);
  await throttled(context, page, network);
  return { context, page };
}

async function main(): Promise<void> {
  const app = await buildApp();
  const plain = await buildApp({ VITE_HTTP_CREDENTIALS_FIRST: 'false' });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: await findChromium() });

    const { context, page } = await rememberedPage(browser, app, false);
    const resume: Sample[] = [];
    const keptResume: Sample[] = [];
    const empty: number[] = [];
    await timeStart(page, `${app.origin}/`); // warm the server and the browser once
    for (let i = 0; i < RUNS; i++) {
      // Alternate which side goes first, so drift in the machine hits both alike. Each start
      // leaves the first tab's answers kept for the next, unless they are cleared first.
      if (i % 2 === 0) {
        resume.push(await timeStart(page, `${app.origin}/`, true));
        keptResume.push(await timeStart(page, `${app.origin}/`));
        empty.push((await timeStart(page, `${app.origin}/empty.html`)).ready);
      } else {
        empty.push((await timeStart(page, `${app.origin}/empty.html`)).ready);
        keptResume.push(await timeStart(page, `${app.origin}/`));
        resume.push(await timeStart(page, `${app.origin}/`, true));
      }
    }
    await context.close();

    // The phone network: the app beside the build that sends first attempts bare.
    const first = await rememberedPage(browser, app, true);
    const bare = await rememberedPage(browser, plain, true);
    const phone: Sample[] = [];
    const phoneBare: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        phone.push(await timeStart(first.page, `${app.origin}/`));
        phoneBare.push(await timeStart(bare.page, `${plain.origin}/`));
      } else {
        phoneBare.push(await timeStart(bare.page, `${plain.origin}/`));
        phone.push(await timeStart(first.page, `${app.origin}/`));
      }
    }
    await first.context.close();
    await bare.context.close();

    const readyMs = median(resume.map((s) => s.ready));
    const contentMs = median(resume.map((s) => s.content));
    const keptReadyMs = median(keptResume.map((s) => s.ready));
    const keptContentMs = median(keptResume.map((s) => s.content));
    const keptRatio = keptContentMs / median(empty);
    const emptyMs = median(empty);
    const ratio = readyMs / emptyMs;
    const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(8);
    console.log(
      `resume of a remembered account, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 phone viewport, ${RUNS} runs each (medians)`,
    );
    console.log(`  resume to the first tab on screen, still   ${ms(readyMs)}`);
    console.log(`  resume to the first tab's content in DOM   ${ms(contentMs)}`);
    console.log(`  empty page                                 ${ms(emptyMs)}`);
    console.log(
      `  ratio resume / empty                       ${ratio.toFixed(2)}  (budget ${RESUME_BUDGET.toFixed(2)})`,
    );
    console.log(`  ratio content / empty                      ${(contentMs / emptyMs).toFixed(2)}`);
    console.log(`with the first tab's answers kept from the start before`);
    console.log(`  resume to the first tab on screen, still   ${ms(keptReadyMs)}`);
    console.log(`  resume to the first tab's content in DOM   ${ms(keptContentMs)}`);
    console.log(
      `  ratio content / empty                      ${keptRatio.toFixed(2)}  (budget ${KEPT_BUDGET.toFixed(2)})`,
    );
    console.log(
      `  longest task on the way                    ${ms(median(resume.map((s) => s.longest)))}  (aim: 100 ms)`,
    );
    console.log(
      `under a phone network (150 ms round trip, 1.6 Mbit/s down), ${CPU_SLOWDOWN}x CPU slowdown`,
    );
    console.log(
      `  resume, token on the first attempt         ${ms(median(phone.map((s) => s.ready)))}  (content ${ms(median(phone.map((s) => s.content)))})`,
    );
    console.log(
      `  resume, first attempts without credentials ${ms(median(phoneBare.map((s) => s.ready)))}  (content ${ms(median(phoneBare.map((s) => s.content)))})`,
    );
    const pass = ratio <= RESUME_BUDGET && keptRatio <= KEPT_BUDGET;
    if (pass) console.log('PASS');
    if (ratio > RESUME_BUDGET)
      console.log(`FAIL: resume is ${ratio.toFixed(2)}x the empty page (budget ${RESUME_BUDGET}x)`);
    if (keptRatio > KEPT_BUDGET)
      console.log(
        `FAIL: with kept answers, content comes at ${keptRatio.toFixed(2)}x the empty page (budget ${KEPT_BUDGET}x)`,
      );
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser?.close();
    await app.close();
    await plain.close();
  }
}

await main();
