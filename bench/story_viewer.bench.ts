// Frames of the story viewer while a text story runs, in Chromium at a phone viewport with
// a 4x CPU slowdown, beside an empty page that animates one bar the same way (a compositor
// animation of the bar's transform). Both are read from a performance trace: the share of
// frames dropped out of all frames begun.
//   viewer  the built app signed in against a sandbox, the first group's text story on
//           screen with its progress bar running
//   bar     an empty page with one bar growing over the same time
// Budget: the viewer drops under 5 % of its frames.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { findChromium, phoneContext, serveBuiltApp } from './support';

const CPU_SLOWDOWN = 4;
const BUDGET = 0.05;
const TRACE_MS = 4_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const BAR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bar</title>
<style>body{margin:0;background:#000}#bar{position:absolute;top:40px;left:10px;right:10px;height:5px;background:rgba(255,255,255,.5);overflow:hidden}
#fill{position:absolute;inset:0;background:#fff;transform:scaleX(0);transform-origin:left center;will-change:transform}</style>
</head><body><div id="bar"><div id="fill"></div></div>
<script>window.startBar=()=>document.getElementById('fill').animate([{transform:'scaleX(0)'},{transform:'scaleX(1)'}],{duration:6000,easing:'linear',fill:'forwards'});</script>
</body></html>`;

interface TraceEvent {
  name: string;
}

/** Frames drawn and dropped while `during` runs. */
async function traceFrames(
  cdp: CDPSession,
  during: () => Promise<void>,
): Promise<{ frames: number; dropped: number }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
    },
  });
  await during();
  await cdp.send('Tracing.end');
  await complete;
  // The timeline's frame events, as the performance panel counts them: a frame drawn, or a
  // frame the compositor began and had to drop. A check with a page that blocks its main
  // thread 40 ms a frame reads about 60 % dropped this way.
  const drawn = events.filter((e) => e.name === 'DrawFrame').length;
  const dropped = events.filter((e) => e.name === 'DroppedFrame').length;
  return { frames: drawn + dropped, dropped };
}

async function slowPage(
  browser: Browser,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

async function viewerRun(browser: Browser, origin: string, userId: string, password: string) {
  const { page, cdp, close } = await slowPage(browser);
  try {
    // The store's version check answers "current", so no update dialog interrupts.
    await page.route('**/tienda/version.json', (route) =>
      route.fulfill({ json: { version: '0.0.0', storePage: `${origin}/` } }),
    );
    await page.goto(origin);
    const form = page.getByTestId('login-fields');
    await form.getByLabel(/^usuario$/i).fill(userId);
    await form.getByLabel(/^contraseña$/i).fill(password);
    await form.locator('ion-button.login-access').click();
    await page.locator('ion-alert.app-dialog-window .app-dialog-cancel').click();
    await page.getByTestId('story-group').first().click();
    const story = page.getByTestId('story-screen');
    await story.waitFor();
    await page.waitForTimeout(600);
    // On to the text story: its bar runs six seconds.
    await page.mouse.click(350, 420);
    await story.getByTestId('story-text').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await traceFrames(cdp, () => page.waitForTimeout(TRACE_MS));
  } finally {
    await close();
  }
}

async function barRun(browser: Browser, origin: string) {
  const { page, cdp, close } = await slowPage(browser);
  try {
    await page.goto(`${origin}/__bench/bar`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate('window.startBar()');
    return await traceFrames(cdp, () => page.waitForTimeout(TRACE_MS));
  } finally {
    await close();
  }
}

const share = (r: { frames: number; dropped: number }) => (r.frames ? r.dropped / r.frames : 0);
const pct = (x: number) => `${(x * 100).toFixed(2)} %`;

const app = await serveBuiltApp({ '/__bench/bar': BAR_PAGE });
const browser = await chromium.launch({ executablePath: await findChromium() });
try {
  const student = app.sandbox.accounts.find((a) => a.userId.startsWith('0'))!;
  const viewer = { frames: 0, dropped: 0 };
  const bar = { frames: 0, dropped: 0 };
  for (let run = 0; run < RUNS; run++) {
    const v = await viewerRun(browser, app.origin, student.userId, student.password);
    const b = await barRun(browser, app.origin);
    viewer.frames += v.frames;
    viewer.dropped += v.dropped;
    bar.frames += b.frames;
    bar.dropped += b.dropped;
  }
  const v = share(viewer);
  const b = share(bar);
  console.log(
    `story viewer: ${viewer.dropped} of ${viewer.frames} frames dropped (${pct(v)}), 4x CPU slowdown, ${RUNS} runs of ${TRACE_MS} ms`,
  );
  console.log(`one bar:      ${bar.dropped} of ${bar.frames} frames dropped (${pct(b)})`);
  console.log(`ratio viewer/bar frames presented: ${((1 - v) / (1 - b)).toFixed(3)}`);
  if (viewer.frames === 0) {
    console.log('no frames were reported: the trace held no frame events');
    process.exitCode = 1;
  } else if (v >= BUDGET) {
    console.log(`over budget: ${pct(v)} dropped (budget under ${pct(BUDGET)})`);
    process.exitCode = 1;
  } else {
    console.log(`within budget (under ${pct(BUDGET)} dropped)`);
  }
} finally {
  await browser.close();
  await app.close();
}
