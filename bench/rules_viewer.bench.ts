// The rules viewer against pdf.js on its own, in Chromium at a phone viewport:
//   open    the tap on the 60-odd-page student rules in the rules list to its first page
//           drawn on screen (the page opening, pdf.js loading, the file fetched and read)
//   search  the submitted search to the complete match count ("1/3") in the match panel
// beside a bare page built by the same Vite, with the same pdfjs-dist, that loads the same
// file by address into pdf.js's PDFViewer with PDFFindController (the same find options)
// and times the same two steps. Each run is a fresh browser context (no HTTP cache, no
// service worker); the two sides alternate. Budget: each ratio at most 1.2.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { chromium, type Browser, type Page } from 'playwright';
import { SEARCH_DOCUMENT, SEARCH_WORD } from '@tolvera/sandbox';
import { build } from 'vite';
import { RUNS, appDir, findChromium, median, phoneContext, serveBuiltApp } from './support';

const BUDGET = 1.2;
const STUDENT = '0123456';
const PASSWORD = 'Tolvera.2026';
const RULE_NAME = 'Reglamento de estudiantes';

const pdfjsDir = dirname(
  createRequire(join(appDir, 'package.json')).resolve('pdfjs-dist/package.json'),
);

// The bare page: nothing but pdf.js's viewer, loaded on demand like the app's.
const BARE_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare viewer</title>
<style>html,body{margin:0;height:100%}#viewerContainer{position:absolute;inset:0;overflow:auto}</style>
</head><body><div id="viewerContainer"><div class="pdfViewer"></div></div>
<script type="module" src="./main.js"></script></body></html>`;

const BARE_MAIN = `
window.__open = async (url) => {
  const { openViewer } = await import('./viewer.js');
  window.__viewer = await openViewer(document.getElementById('viewerContainer'), url);
};
window.__search = (query) => window.__viewer.search(query);
`;

const BARE_VIEWER = `
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import { EventBus, PDFFindController, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import 'pdfjs-dist/web/pdf_viewer.css';
GlobalWorkerOptions.workerSrc = workerUrl;

export async function openViewer(container, url) {
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const findController = new PDFFindController({ eventBus, linkService, updateMatchesCountOnProgress: false });
  const viewer = new PDFViewer({ container, eventBus, linkService, findController });
  linkService.setViewer(viewer);
  eventBus.on('pagesinit', () => { viewer.currentScaleValue = 'page-width'; });
  eventBus.on('pagerendered', () => { document.body.dataset.shown = 'shown'; }, { once: true });
  const count = ({ matchesCount }) => { document.body.dataset.count = matchesCount.current + '/' + matchesCount.total; };
  eventBus.on('updatefindmatchescount', count);
  eventBus.on('updatefindcontrolstate', count);
  const pdf = await getDocument({ url }).promise;
  viewer.setDocument(pdf);
  linkService.setDocument(pdf, null);
  return {
    search(query) {
      eventBus.dispatch('find', { source: null, type: '', query, caseSensitive: false, entireWord: false, highlightAll: true, findPrevious: false, matchDiacritics: false });
    },
  };
}
`;

/** Builds the bare page into `outDir/bare` with the app's Vite and pdfjs-dist. */
async function buildBarePage(outDir: string): Promise<void> {
  const src = mkdtempSync(join(tmpdir(), 'tolvera-bare-viewer-'));
  try {
    writeFileSync(join(src, 'index.html'), BARE_HTML);
    writeFileSync(join(src, 'main.js'), BARE_MAIN);
    writeFileSync(join(src, 'viewer.js'), BARE_VIEWER);
    mkdirSync(join(outDir, 'bare'), { recursive: true });
    await build({
      root: src,
      base: '/bare/',
      configFile: false,
      logLevel: 'error',
      resolve: { alias: [{ find: /^pdfjs-dist/, replacement: pdfjsDir }] },
      build: { outDir: join(outDir, 'bare'), emptyOutDir: false, target: 'es2022' },
    });
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}

// Page code that waits, frame by frame, for `selector`, and gives the time since the
// moment held by the page expression `start`.
const untilShown = (selector: string, start: string) => `new Promise((resolve) => {
  const step = () => document.querySelector(${JSON.stringify(selector)})
    ? resolve(performance.now() - ${start})
    : requestAnimationFrame(step);
  step();
})`;

/** The rules button belongs to the app bar's service buttons, built on their own. */
class NoRulesButton extends Error {
  constructor() {
    super('This build has no rules button in the app bar.');
  }
}

interface Sample {
  open: number;
  search: number;
}

async function appSample(browser: Browser, origin: string): Promise<Sample> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const form = page.getByTestId('login-fields');
    await form.getByLabel(/^usuario$/i).fill(STUDENT);
    await form.getByLabel(/^contraseña$/i).fill(PASSWORD);
    await form.locator('ion-button.login-access').click();
    await page.locator('ion-alert.app-dialog-window .app-dialog-cancel').click();
    await page.getByTestId('tabs-view').locator('[role="tab"]').last().click();
    // The signed-in pages' code loads while the member looks at the tabs.
    await page.waitForTimeout(1500);
    const shown = page.locator('.ion-page:not(.ion-page-hidden)').last();
    const rulesButton = shown.getByTestId('service-rules');
    if ((await rulesButton.count()) === 0) throw new NoRulesButton();
    await rulesButton.click();
    const item = page
      .locator('[data-testid="school-rules-item"], [data-testid="school-rule"]')
      .filter({ hasText: RULE_NAME });
    await item.waitFor();
    await page.waitForTimeout(800);
    await item.evaluate((el) => {
      (window as unknown as { __t0: number }).__t0 = performance.now();
      (el as HTMLElement).click();
    });
    const open = (await page.evaluate(
      untilShown('[data-testid="rule-page-body"][data-shown="shown"]', 'window.__t0'),
    )) as number;

    await page.getByTestId('rule-search-open').click();
    await page.getByTestId('rule-search-field').fill(SEARCH_WORD);
    await page.waitForTimeout(300);
    const search = (await page.evaluate(`(async () => {
      const start = performance.now();
      document.querySelector('.rule-search-form').requestSubmit();
      await new Promise((resolve) => {
        const step = () => document.querySelector('[data-testid="rule-match-count"]')?.textContent === '1/3'
          ? resolve() : requestAnimationFrame(step);
        step();
      });
      return performance.now() - start;
    })()`)) as number;
    return { open, search };
  } finally {
    await context.close();
  }
}

async function bareSample(browser: Browser, origin: string, documentUrl: string): Promise<Sample> {
  const context = await browser.newContext(phoneContext);
  try {
    const page: Page = await context.newPage();
    await page.goto(`${origin}/bare/`);
    await page.waitForFunction(() => typeof (window as { __open?: unknown }).__open === 'function');
    const open = (await page.evaluate(`(async () => {
      const start = performance.now();
      window.__open(${JSON.stringify(documentUrl)});
      return ${untilShown('body[data-shown="shown"]', 'start')};
    })()`)) as number;
    await page.waitForTimeout(300);
    const search = (await page.evaluate(`(async () => {
      const start = performance.now();
      window.__search(${JSON.stringify(SEARCH_WORD)});
      return ${untilShown('body[data-count="1/3"]', 'start')};
    })()`)) as number;
    return { open, search };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { origin, sandbox, close } = await serveBuiltApp({}, { afterBuild: buildBarePage });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: await findChromium() });
    const documentUrl = `${sandbox.hosts.docs}${SEARCH_DOCUMENT}`;
    const app: Sample[] = [];
    const bare: Sample[] = [];
    try {
      await appSample(browser, origin); // warm the servers and the browser once
    } catch (error) {
      if (!(error instanceof NoRulesButton)) throw error;
      console.log(`SKIP: ${error.message}`);
      return;
    }
    await bareSample(browser, origin, documentUrl);
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        app.push(await appSample(browser, origin));
        bare.push(await bareSample(browser, origin, documentUrl));
      } else {
        bare.push(await bareSample(browser, origin, documentUrl));
        app.push(await appSample(browser, origin));
      }
    }
    const row = (label: string, key: keyof Sample) => {
      const a = median(app.map((s) => s[key]));
      const b = median(bare.map((s) => s[key]));
      const ratio = a / b;
      console.log(
        `  ${label.padEnd(34)} app ${a.toFixed(0).padStart(5)} ms   bare ${b.toFixed(0).padStart(5)} ms   ratio ${ratio.toFixed(2)}`,
      );
      return ratio;
    };
    console.log(`rules viewer, 390x844 phone viewport, ${RUNS} runs each (medians)`);
    const ratios = [
      row('open to first page shown', 'open'),
      row('search to complete match count', 'search'),
    ];
    const pass = ratios.every((r) => r <= BUDGET);
    console.log(pass ? 'PASS' : `FAIL: a ratio is over the ${BUDGET} budget`);
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser?.close();
    await close();
  }
}

await main();
