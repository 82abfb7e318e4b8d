// A long session, kept short by the sandbox instead of by real time: access tokens that last
// 15 s (so the app renews every 5 s), a push every few seconds and the gateway gone for 3 s
// now and then, while a member walks the app tapping each control the moment it shows.
// The member is a copy of a seeded student of its own, so no other test sees its short
// tokens, its pushes or its gateway going away.
import type { BrowserContext, Page } from '@playwright/test';
import type { SandboxControls } from '@tolvera/sandbox';
import { expect, press, test } from './support/fixtures';
import { answerRemember, openApp, signIn, tabs } from './login_helpers';
import { Walk } from './support/walk';
import { storedAccounts } from './support/stores';

const TOKEN_SECONDS = 15;
const PUSH_EVERY_MS = 4_000;
const GATEWAY_DOWN_MS = 3_000;

let members = 0;

/** A fresh student (seven digits, as the sign-in field takes) with the seeded one's records. */
async function ownMember(
  controls: SandboxControls,
  worker: number,
  tokenSeconds = TOKEN_SECONDS,
): Promise<string> {
  members += 1;
  const userId = `08${worker % 10}${String((Date.now() + members) % 10_000).padStart(4, '0')}`;
  await controls.cloneMember('0123456', userId);
  await controls.setTokenLifetime(tokenSeconds, userId);
  return userId;
}

/**
 * What the session must never do, watched over every page of the context: renew with a
 * refresh token twice (so at most one grant per expiry, however many requests were waiting),
 * have a renewal refused, ask for a password again, or fall back to the login page.
 */
function watchSession(context: BrowserContext) {
  const spent: string[] = [];
  const refused: string[] = [];
  const passwordGrants: string[] = [];
  const loginPages: string[] = [];
  context.on('request', (request) => {
    if (!/\/oauth2\/token/.test(request.url())) return;
    const form = new URLSearchParams(request.postData() ?? '');
    if (form.get('grant_type') === 'refresh_token') spent.push(form.get('refresh_token') ?? '');
    if (form.get('grant_type') === 'password') passwordGrants.push(request.url());
  });
  context.on('response', (response) => {
    const form = new URLSearchParams(response.request().postData() ?? '');
    if (form.get('grant_type') === 'refresh_token' && response.status() !== 200)
      refused.push(`${response.status()}`);
  });
  const watchPage = (page: Page) => {
    let signedIn = false;
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      const path = new URL(frame.url()).pathname;
      if (path.startsWith('/tabs')) signedIn = true;
      else if (signedIn && path === '/') loginPages.push(frame.url());
    });
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  return {
    renewals: () => spent.length,
    check(expectedPasswordGrants: number) {
      expect(new Set(spent).size, 'a refresh token sent twice').toBe(spent.length);
      expect(refused, 'refused renewals').toEqual([]);
      expect(passwordGrants, 'password grants').toHaveLength(expectedPasswordGrants);
      expect(loginPages, 'falls back to the login page').toEqual([]);
    },
  };
}

/** A push to the member every few seconds until stopped. */
function pushEvery(controls: SandboxControls, userId: string, everyMs: number) {
  let sent = 0;
  const timer = setInterval(() => {
    sent += 1;
    void controls
      .push(userId, { title: `Aviso ${sent}`, body: 'Mensaje de prueba' })
      .catch(() => undefined);
  }, everyMs);
  return {
    stop: () => clearInterval(timer),
    sent: () => sent,
  };
}

/**
 * Takes the gateway away from the member for a few seconds, as the walk opens a document
 * (a screen that asks the gateway each time it opens), `times` times, every other round.
 */
function gatewaySwitch(controls: SandboxControls, userId: string, times: number) {
  let upAt = 0;
  let downs = 0;
  let documents = 0;
  return {
    async beforeTap(step: string) {
      if (step !== 'a document') return;
      documents += 1;
      if (documents % 2 === 1 || downs >= times) return;
      downs += 1;
      await controls.failRoute({
        host: 'gateway',
        path: '/*',
        drop: true,
        userId,
        forMs: GATEWAY_DOWN_MS,
      });
      upAt = Date.now() + GATEWAY_DOWN_MS;
    },
    /** Resolves once the gateway is back. */
    async serving() {
      const left = upAt + 100 - Date.now();
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    },
    downs: () => downs,
  };
}

test.describe('a long session', () => {
  test('a student walks 200 screen changes through renewals, pushes and a gateway that goes away three times', async ({
    page,
    context,
    controls,
  }, testInfo) => {
    test.setTimeout(12 * 60_000);
    const userId = await ownMember(controls, testInfo.workerIndex);
    const session = watchSession(context);
    await openApp(page);
    await signIn(page, userId);
    await answerRemember(page, false);
    await expect(tabs(page)).toHaveCount(4);

    const gateway = gatewaySwitch(controls, userId, 3);
    const pushes = pushEvery(controls, userId, PUSH_EVERY_MS);
    const walk = new Walk(page, {
      tap: press,
      whenServing: () => gateway.serving(),
      beforeTap: (step) => gateway.beforeTap(step),
    });
    const started = Date.now();
    try {
      await walk.run(200);
    } finally {
      pushes.stop();
    }
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `soak: ${walk.changes} changes in ${seconds.toFixed(0)} s, ${session.renewals()} renewals, ${pushes.sent()} pushes, retried: ${walk.retried.join(', ') || 'none'}`,
    );
    expect(gateway.downs()).toBe(3);
    // Each time, the screen it left showed its error view, and its retry brought it back.
    expect(walk.retried.filter((name) => name === 'the document')).toHaveLength(3);
    // Renewals kept pace with the tokens: about one per 5 s window, never refused.
    expect(session.renewals()).toBeGreaterThan(seconds / (TOKEN_SECONDS - 10) / 3);
    session.check(1);
  });

  test('two tabs of the app walk side by side, and neither is signed out', async ({
    context,
    controls,
  }, testInfo) => {
    test.setTimeout(5 * 60_000);
    // Tokens of 30 s (renewed every 20 s): the second tab resumes the stored account only
    // while its credentials hold, and on a busy machine it may start more than 5 s later.
    const userId = await ownMember(controls, testInfo.workerIndex, 30);
    const session = watchSession(context);
    const first = await context.newPage();
    await openApp(first);
    await signIn(first, userId);
    await answerRemember(first, true);
    await expect(tabs(first)).toHaveCount(4);
    // Remembering ends after the question closes; the second tab resumes the stored account.
    await expect.poll(() => storedAccounts(first)).toBe(1);
    const second = await context.newPage();
    await openApp(second);
    await expect(tabs(second)).toHaveCount(4);

    const pushes = pushEvery(controls, userId, PUSH_EVERY_MS);
    const walks = [first, second].map((page) => new Walk(page, { tap: press }));
    try {
      await Promise.all(walks.map((walk) => walk.run(40)));
    } finally {
      pushes.stop();
    }
    expect(session.renewals()).toBeGreaterThan(0);
    session.check(1);
    for (const page of [first, second]) await expect(tabs(page)).toHaveCount(4);
  });
});
