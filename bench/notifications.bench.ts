// Notifications:
//   sorting  `itemsSorted` of 1,000 notifications (the controller's observable list), beside
//            Array.prototype.sort with the same comparator on a plain array; budget 1.5
//   push     in Chromium at a phone viewport, with the notifications page open: from a push
//            message's arrival at the page (its bytes read from the stream) to its row on
//            screen (the list reloaded from the gateway and drawn), beside the sandbox's own
//            delivery time on loopback (the push control's call to the message read by a
//            Node client on the same member's stream)
// Runs are interleaved and the medians printed, with the ratios.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Page } from 'playwright';
import { DateTime, Notification } from '@tolvera/sdk';
import { signInToSandbox, type Sandbox } from '@tolvera/sandbox';
import {
  NotificationsController,
  unreadFirst,
} from '../app/src/modules/app_bar/notifications/controllers/notifications_controller';
import { fixedSession } from '../app/src/services/session/session';
import { RUNS, appDir, findChromium, median, phoneContext, serveBuiltApp } from './support';

const SORT_BUDGET = 1.5;
const COUNT = 1000;

/** A fixed pseudo-random sequence, so every run sorts the same list. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function notifications(count: number): Notification[] {
  const next = random(7);
  const now = Date.UTC(2026, 2, 5, 12);
  return Array.from({ length: count }, (_, i) => {
    const created = now - Math.floor(next() * 90 * 86_400_000);
    return new Notification({
      id: `n${i}`,
      content: { heading: { en: `N ${i}`, es: `N ${i}` }, content: { en: '', es: '' } },
      createAt: DateTime.fromEpochMs(created),
      seen: next() < 0.6 ? DateTime.fromEpochMs(created + 60_000) : undefined,
    });
  });
}

function benchSorting(): void {
  const list = notifications(COUNT);
  const controller = new NotificationsController(fixedSession('0123456'), {
    api: () => ({
      getAll: async () => list,
      markAsSeen: async () => ({}),
      delete: async () => ({}),
    }),
    reportFailure: () => undefined,
  });
  controller.notificationList.replace(list);
  const plain = list.slice();
  const REPEAT = 200;
  const ours: number[] = [];
  const base: number[] = [];
  let sink = 0;
  const time = (fn: () => readonly Notification[]): number => {
    const start = performance.now();
    for (let i = 0; i < REPEAT; i++) sink += fn().length;
    return (performance.now() - start) / REPEAT;
  };
  // Warm both paths before timing.
  time(() => controller.itemsSorted);
  time(() => plain.slice().sort(unreadFirst));
  for (let run = 0; run < Math.max(RUNS, 9); run++) {
    if (run % 2 === 0) base.push(time(() => plain.slice().sort(unreadFirst)));
    ours.push(time(() => controller.itemsSorted));
    if (run % 2 === 1) base.push(time(() => plain.slice().sort(unreadFirst)));
  }
  if (sink === 0) throw new Error('Nothing was sorted.');
  const oursMs = median(ours);
  const baseMs = median(base);
  const ratio = oursMs / baseMs;
  console.log(`itemsSorted of ${COUNT} notifications, ${ours.length} runs of ${REPEAT} (medians)`);
  console.log(`  itemsSorted                                 ${(oursMs * 1000).toFixed(0)} µs`);
  console.log(`  Array.prototype.sort, same comparator       ${(baseMs * 1000).toFixed(0)} µs`);
  console.log(
    `  ratio                                       ${ratio.toFixed(2)} (budget ${SORT_BUDGET}: ${ratio <= SORT_BUDGET ? 'within' : 'OVER'})`,
  );
}

const installedVersion = (
  JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { version: string }
).version;

// In the page from its first script: every push message read from the stream is timed by
// its title, as the bytes arrive (the app reads the same bytes through a tee).
const ARRIVAL_PROBE = `(() => {
  const original = window.fetch;
  window.__arrivals = {};
  window.fetch = async (...args) => {
    const answer = await original(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (!url.endsWith('/v1/stream') || !answer.body) return answer;
    const [app, probe] = answer.body.tee();
    (async () => {
      const reader = probe.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        const at = performance.now();
        for (const m of decoder.decode(value, { stream: true }).matchAll(/"title":"([^"]*)"/g)) window.__arrivals[m[1]] = at;
      }
    })().catch(() => undefined);
    return new Response(app, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
  };
})();`;

/** The time from the message's arrival to a row with its title on screen, measured in the page. */
async function rowShown(page: Page, title: string): Promise<number> {
  // A string, so no loader helpers reach the page.
  const script = `new Promise((resolve) => {
    const title = ${JSON.stringify(title)};
    const step = () => {
      const rows = document.querySelectorAll('[data-testid="notifications-page"] [data-testid="notification-tile"] [data-testid="notification-heading"]');
      const arrived = window.__arrivals[title];
      if (arrived !== undefined && [...rows].some((r) => r.textContent === title)) return resolve(performance.now() - arrived);
      requestAnimationFrame(step);
    };
    step();
  })`;
  return (await page.evaluate(script)) as number;
}

/** A Node client on the member's stream: resolves when a message with `title` is read. */
async function nodeStream(sandbox: Sandbox, token: string) {
  const abort = new AbortController();
  const answer = await fetch(`${sandbox.hosts.push}/v1/stream`, {
    headers: { Authorization: `Bearer ${token}` },
    signal: abort.signal,
  });
  const reader = answer.body!.getReader();
  const decoder = new TextDecoder();
  const waiting = new Map<string, (at: number) => void>();
  void (async () => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      const at = performance.now();
      for (const m of decoder.decode(value, { stream: true }).matchAll(/"title":"([^"]*)"/g))
        waiting.get(m[1]!)?.(at);
    }
  })().catch(() => undefined);
  return {
    arrival: (title: string) => new Promise<number>((resolve) => waiting.set(title, resolve)),
    close: () => abort.abort(),
  };
}

async function benchPush(): Promise<void> {
  const { origin, sandbox, close } = await serveBuiltApp({}, { controls: true });
  let browser: Browser | undefined;
  try {
    const controls = sandbox.controls!;
    const account = sandbox.accounts.find((a) => a.userId.startsWith('0'))!;
    browser = await chromium.launch({ executablePath: await findChromium() });
    const context = await browser.newContext(phoneContext);
    await context.addInitScript(ARRIVAL_PROBE);
    await context.route('**/tienda/version.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ version: installedVersion }),
      }),
    );
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const form = page.getByTestId('login-fields');
    await form.getByLabel(/^usuario$/i).fill(account.userId);
    await form.getByLabel(/^contraseña$/i).fill(account.password);
    await form.locator('ion-button.login-access').click();
    await page.locator('ion-alert.app-dialog-window .app-dialog-cancel').click();
    const bell = page
      .getByTestId('tabs-view')
      .locator('.tabs-view-tab:not([hidden]) [data-testid="service-notifications"]');
    await bell.click();
    await page.getByTestId('notifications-page').getByTestId('notification-tile').first().waitFor();
    await page.waitForTimeout(1000);

    const token = (await signInToSandbox(sandbox, account.userId, account.password)).access_token;
    const node = await nodeStream(sandbox, token);
    const toRow: number[] = [];
    const delivery: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const title = `Aviso ${run}`;
      const shown = rowShown(page, title);
      const arrived = node.arrival(title);
      const start = performance.now();
      await controls.push(account.userId, { title, body: 'Prueba de entrega' });
      const nodeMs = (await arrived) - start;
      const pageMs = await shown;
      // The first run warms the connections.
      if (run > 0) {
        delivery.push(nodeMs);
        toRow.push(pageMs);
      }
      await page.waitForTimeout(400);
    }
    node.close();
    await context.close();

    const rowMs = median(toRow);
    const deliveryMs = median(delivery);
    console.log(
      `push to the open notifications page, 390x844 phone viewport, ${RUNS} runs (medians)`,
    );
    console.log(`  arrival at the page to the new row shown    ${rowMs.toFixed(1)} ms`);
    console.log(`  the sandbox's delivery on loopback          ${deliveryMs.toFixed(1)} ms`);
    console.log(`  ratio                                       ${(rowMs / deliveryMs).toFixed(1)}`);
  } finally {
    await browser?.close();
    await close();
  }
}

benchSorting();
await benchPush();
