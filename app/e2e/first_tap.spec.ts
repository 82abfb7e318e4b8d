// The first tap counts: on a slow phone the member taps the moment a control shows, before or
// while the app takes over from the page's shell, and every such tap acts exactly once.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, press, test } from './support/fixtures';
import {
  answerRemember,
  dialogButton,
  es,
  loginForm,
  openApp,
  openDrawer,
  password,
  rememberMember,
  signIn,
  signOut,
  storeVersion,
} from './login_helpers';

/** Slows the page's CPU as a phone would be. */
async function slowDown(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Counts the password grants the page sends. */
function countGrants(page: Page): () => number {
  let grants = 0;
  page.on('request', (request) => {
    if (
      /\/oauth2\/token/.test(request.url()) &&
      /grant_type=password/.test(request.postData() ?? '')
    )
      grants++;
  });
  return () => grants;
}

// The remember question may already stand over them (it hides them from the accessibility tree).
const tabsShown = (page: Page) =>
  expect(
    page.getByTestId('tabs-view').getByRole('tab', { includeHidden: true }).first(),
  ).toBeVisible({ timeout: 30_000 });

// The shell comes first in the page: while it stands over the app, its controls are the ones
// a member touches; once it has gone, the app's.
const field = (page: Page, name: RegExp) => page.getByRole('textbox', { name }).first();
const secretField = (page: Page) => page.getByLabel(/^contraseña$/i).first();
const access = (page: Page) => page.getByRole('button', { name: /^acceder$/i }).first();

/**
 * Opens the app on a phone slowed `rate` times, types into the fields the moment they take
 * input, waits `waitMs` and sends the form the member's way (a tap on "Acceder" or Enter);
 * resolves once the tabs show, with the number of password grants sent.
 */
async function signInEarly(
  context: BrowserContext,
  page: Page,
  options: {
    rate: number;
    waitMs?: number;
    user?: string;
    secret?: string;
    send?: 'tap' | 'enter';
  },
): Promise<number> {
  const { rate, waitMs = 0, user = '0123456', secret = password, send = 'tap' } = options;
  const grants = countGrants(page);
  await storeVersion(page);
  await slowDown(context, page, rate);
  await page.goto('/', { waitUntil: 'commit' });
  await field(page, /^usuario$/i).fill(user);
  await secretField(page).fill(secret);
  await page.waitForTimeout(waitMs);
  if (send === 'tap') await press(access(page));
  else await secretField(page).press('Enter');
  await tabsShown(page);
  return grants();
}

for (const rate of [4, 6]) {
  test.describe(`at ${rate}x CPU slowdown`, () => {
    for (const wait of [0, 250, 700, 1500]) {
      test(`"Acceder" tapped ${wait} ms after the fields take input signs in once`, async ({
        context,
        page,
      }) => {
        test.slow();
        const grants = await signInEarly(context, page, { rate, waitMs: wait });
        await answerRemember(page, false);
        expect(grants).toBe(1);
      });
    }

    test('Enter in the password field of the shell signs in once', async ({ context, page }) => {
      test.slow();
      const grants = await signInEarly(context, page, { rate, send: 'enter' });
      await answerRemember(page, false);
      expect(grants).toBe(1);
    });

    test('a remembered account tapped the moment its card shows opens, and so does the menu', async ({
      context,
      page,
    }) => {
      test.slow();
      await openApp(page);
      await signIn(page, '1234567');
      await answerRemember(page, true);
      await signOut(page);
      await slowDown(context, page, rate);
      await page.reload({ waitUntil: 'commit' });
      await press(page.getByRole('button', { name: /1234567/ }));
      await tabsShown(page);
      // The drawer's code is still on its way when the tabs show.
      await press(
        page
          .getByTestId('tabs-view')
          .locator('.tabs-view-tab:not([hidden])')
          .getByRole('button', { name: /^menú$/i }),
      );
      await expect(page.locator('ion-menu.show-menu')).toBeVisible({ timeout: 30_000 });
    });
  });
}

test('the menu tapped as the remember question closes opens the drawer: the tabs never lie bare in between', async ({
  context,
  page,
}) => {
  test.slow();
  await slowDown(context, page, 4);
  await openApp(page);
  await signIn(page, '1345678');
  await expect(page.locator('ion-alert.app-dialog-window')).toContainText(es.save_dialog_title!);
  // Each frame from the yes on: which of the question and the saving dialog cover the tabs.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { covers: string[] }).covers = seen;
    const tick = () => {
      const alert = document.querySelector('ion-alert') ? 'question' : '';
      const loading = document.querySelector('ion-loading') ? 'saving' : '';
      const state = [alert, loading].filter(Boolean).join('+') || 'bare';
      if (seen.at(-1) !== state) seen.push(state);
      if (state !== 'bare' || seen.length < 2) requestAnimationFrame(tick);
    };
    tick();
  });
  await press(dialogButton(page, 'confirm'));
  await openDrawer(page);
  const covers = await page.evaluate(() => (window as unknown as { covers: string[] }).covers);
  expect(covers).toContain('question+saving');
  expect(covers.indexOf('bare')).toBe(covers.length - 1);
});

test('a resume on a slow phone hands over from the shell once the tabs are drawn, and nothing moves after', async ({
  context,
  page,
}) => {
  test.slow();
  await rememberMember(page, '0123456');
  // What stands beneath the shell at the moment it goes, and any page that moves after it.
  await page.addInitScript(() => {
    const seen = window as { shellUp?: boolean; tabsAtHandOver?: number; movedAfter?: number };
    new MutationObserver(() => {
      if (document.getElementById('app-shell')) seen.shellUp = true;
      else if (seen.shellUp && seen.tabsAtHandOver === undefined)
        seen.tabsAtHandOver = document.querySelectorAll(
          '[data-testid="tabs-view"] [role="tab"]',
        ).length;
    }).observe(document, { childList: true, subtree: true });
    const watch = () => {
      if (seen.tabsAtHandOver !== undefined)
        seen.movedAfter = document
          .getAnimations()
          .filter((a) =>
            ((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains(
              'ion-page',
            ),
          ).length;
      if (!seen.movedAfter) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  // Reloaded on the tabs, as a member who was on them would.
  await expect(page).toHaveURL(/\/tabs$/);
  await slowDown(context, page, 4);
  await page.reload({ waitUntil: 'commit' });
  await tabsShown(page);
  await expect(page.locator('#app-shell')).toHaveCount(0);
  // Long enough for a page transition that should not come to have begun.
  await page.waitForTimeout(1500);
  const seen = await page.evaluate(() => {
    const { tabsAtHandOver, movedAfter } = window as {
      tabsAtHandOver?: number;
      movedAfter?: number;
    };
    return { tabsAtHandOver, movedAfter: movedAfter ?? 0 };
  });
  expect(seen).toEqual({ tabsAtHandOver: 4, movedAfter: 0 });
});

test('a second tap on the shell while its sign-in is under way sends nothing more', async ({
  context,
  page,
}) => {
  const grants = countGrants(page);
  await storeVersion(page);
  // The app's code waits until both taps are made, so the shell stands for them however
  // loaded the machine is.
  let tapped = () => {};
  const taps = new Promise<void>((done) => (tapped = done));
  await page.route('**/assets/index-*.js', async (route) => {
    await taps;
    await route.continue();
  });
  await slowDown(context, page, 4);
  await page.goto('/', { waitUntil: 'commit' });
  await field(page, /^usuario$/i).fill('0123456');
  await secretField(page).fill(password);
  const box = (await page
    .locator('#app-shell')
    .getByRole('button', { name: /^acceder$/i })
    .boundingBox())!;
  for (let tap = 0; tap < 2; tap++)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  tapped();
  await tabsShown(page);
  await answerRemember(page, false);
  expect(grants()).toBe(1);
});

test('a submit with a short user name is carried over as the message that says why', async ({
  page,
}) => {
  const grants = countGrants(page);
  await storeVersion(page);
  await page.goto('/', { waitUntil: 'commit' });
  await field(page, /^usuario$/i).fill('0123');
  await press(access(page));
  await expect(page.locator('ion-toast')).toContainText(es.invalid_user_hint!);
  // The fields stay open to fix it, and the next tap signs in.
  await signIn(page, '0123456');
  await tabsShown(page);
  await answerRemember(page, false);
  expect(grants()).toBe(1);
});

test('a refused password sent from the shell says why and leaves the form to try again', async ({
  page,
}) => {
  const grants = countGrants(page);
  await storeVersion(page);
  await page.goto('/', { waitUntil: 'commit' });
  await field(page, /^usuario$/i).fill('0123456');
  await secretField(page).fill('not-the-password');
  await press(access(page));
  await expect(page.locator('ion-toast')).toContainText(es.wrong_credentials!);
  await expect(page.locator('#app-shell')).toHaveCount(0);
  await expect(loginForm(page).user).toHaveValue('0123456');
  await signIn(page, '0123456');
  await tabsShown(page);
  await answerRemember(page, false);
  expect(grants()).toBe(2);
});

test('eight members signing in at once on slow phones each reach the tabs with one grant', async ({
  browser,
  accounts,
}) => {
  test.slow();
  const members = Array.from({ length: 8 }, (_, i) => accounts[i % accounts.length]!);
  await Promise.all(
    members.map(async (member) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'es-MX',
      });
      const errors: string[] = [];
      context.on('weberror', (error) => errors.push(String(error.error())));
      try {
        const page = await context.newPage();
        const grants = await signInEarly(context, page, {
          rate: 4,
          user: member.userId,
          secret: member.password,
        });
        expect(grants, member.userId).toBe(1);
        expect(errors, member.userId).toEqual([]);
      } finally {
        await context.close();
      }
    }),
  );
});
