/*
 * Drives the notifications in a real browser while a second client, signed in directly as the same
 * member, asks the service what it holds. A change on screen is thus checked against the stored
 * state and not only against what the page draws. Each test signs in with its own member id,
 * because reading, deleting and pushing change data on the service that another test would count.
 * Baseline counts have to be taken before the page changes anything. Gestures are sent as raw
 * touches, which wait for nothing, so a page transition must have ended before one starts.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { signInToSandbox } from '@tolvera/sandbox';
import { parseEnvFile } from './support/build_env';
import { expect, test, visiblePage, type E2eFixtures, watchAlerts } from './support/fixtures';
import { answerRemember, es, openApp, signIn, signOut } from './login_helpers';
import { expectErrorViewLayout } from './support/layout';
import { readFileSync } from 'node:fs';

/**
 * Read once when the module loads, so a missing file stops the whole spec before its first test.
 * The path is resolved from this module, not from the directory the run was started in.
 */
const sandboxEnv = parseEnvFile(
  readFileSync(fileURLToPath(new URL('../.env.sandbox', import.meta.url)), 'utf8'),
);

/** The member's notifications as the service holds them, through the gateway. */
async function serviceApi(e2e: E2eFixtures['e2e'], userId: string) {
  // This sign-in is separate from the page's, so signing out in the browser is not what ends it
  // here. The one access token serves all later calls of the returned object, and nothing here
  // renews it.
  const { access_token } = await signInToSandbox(
    {
      hosts: e2e.hosts as never,
      accounts: e2e.accounts as never,
      client: {
        identifier: sandboxEnv.get('VITE_DEV_CLIENT_ID')!,
        secret: sandboxEnv.get('VITE_DEV_CLIENT_SECRET')!,
        tenant: sandboxEnv.get('VITE_IDENTITY_TENANT')!,
      },
    },
    userId,
  );
  const base = `${e2e.hosts.gateway}/tolvera/v1/notifications`;
  const headers = { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' };
  return {
    async list(): Promise<{ id: string; seen?: string; content: { heading: { es: string } } }[]> {
      // Deleted notifications are left out of the answer, which is why the tests can treat a
      // missing id or a smaller length as proof of a deletion.
      const answer = await fetch(`${base}?ignoreDeleted=true`, { headers });
      return ((await answer.json()) as { notifications: never[] }).notifications;
    },
    async markSeen(id: string): Promise<void> {
      // toISOString gives UTC time ending in Z. The Z is cut, so the service receives the same UTC
      // digits without a zone mark.
      const answer = await fetch(`${base}/${id}`, {
        method: 'PATCH',
        headers,
        body: JSON.stringify({ seen: new Date().toISOString().replace('Z', '') }),
      });
      expect(answer.status).toBe(200);
    },
  };
}

/** The service buttons of the tab page on screen. */
function bar(page: Page) {
  // The hidden tabs are filtered out so that a button of theirs with the same test id cannot
  // match. Locators are looked up anew at each use, so the result follows a change of tab.
  const tab = page.getByTestId('tabs-view').locator('.tabs-view-tab:not([hidden])');
  const button = (name: string) => tab.getByTestId(`service-${name}`);
  return {
    rules: button('rules'),
    questionnaire: button('questionnaire'),
    bell: button('notifications'),
  };
}

/**
 * With nothing to count the badge element is absent, so the tests check for zero with a count of 0
 * and not with the text "0".
 */
const badge = (button: Locator) => button.locator('.app-badge');

async function signInAs(page: Page, userId: string): Promise<void> {
  await openApp(page);
  await signIn(page, userId);
  await answerRemember(page, false);
  // The bell is the sign that the tabs are ready; callers use the bar straight after this returns.
  await expect(bar(page).bell).toBeVisible();
}

function tiles(page: Page) {
  return page.getByTestId('notifications-page').getByTestId('notification-tile');
}

/** Pages take touches again once the page transition has ended. */
async function transitionEnded(page: Page): Promise<void> {
  // Looks for the inline pointer-events style that a page carries during its transition. Clicks
  // through Playwright wait for their target to take them, but the raw touches of drag do not and
  // would be lost.
  await page.waitForFunction(() => !document.querySelector('.ion-page[style*="pointer-events"]'));
}

/** A finger drag from one point to another, in small steps, as touch events. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Touches go through the browser's debugging protocol because Playwright's mouse sends mouse
  // events, which a touch gesture need not react to. Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  // t runs from 1/15 to 1, so the last move lands exactly on the target. Going from x 380 to 10,
  // step 3 has t = 0.2 and x = 380 - 74 = 306.
  const steps = 15;
  for (let step = 1; step <= steps; step += 1) {
    const t = step / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t),
    });
    // With 15 pauses of 16 ms the drag lasts at least 240 ms, so a gesture handler sees a path
    // with a believable speed and not one jump.
    await page.waitForTimeout(16);
  }
  // The list is empty because no finger is left on the screen after the lift.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags a tile from its end towards its start (or the other way), as a finger would. */
async function swipe(page: Page, tile: Locator, towards: 'start' | 'end'): Promise<void> {
  // The box is null for a tile that is not visible, and measuring does not scroll. The tile must
  // therefore already be inside the viewport, or the touches land elsewhere.
  const box = (await tile.boundingBox())!;
  const y = box.y + box.height / 2;
  // For a tile at x 0 that is 390 wide, a is 380 and b is 10. Towards the start the finger goes
  // from 380 to 10, so start means the left edge. The 10 px keep the finger inside the tile.
  const [a, b] = [box.x + box.width - 10, box.x + 10];
  await drag(page, { x: towards === 'start' ? a : b, y }, { x: towards === 'start' ? b : a, y });
}

async function pullDown(page: Page): Promise<void> {
  const content = page.getByTestId('notifications-page').locator('ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger travels 390 px straight down. x stays the same, so no sideways part can be taken
  // for a tile's swipe.
  await drag(page, { x, y: box.y + 10 }, { x, y: box.y + 400 });
}

test.describe('notifications', () => {
  test('a student reads, swipes away, deletes the read ones, reloads and receives a push', async ({
    page,
    e2e,
    controls,
    axe,
  }) => {
    const userId = '0123456';
    const api = await serviceApi(e2e, userId);
    // The baseline comes from the service before the page signs in, and later counts are worked
    // out from it. With 5 notifications of which 2 are unread, reading one leaves 1 dot, swiping
    // away a read one leaves 4 tiles, and deleting the read ones leaves 1.
    const unread = (await api.list()).filter((n) => !n.seen);
    const total = (await api.list()).length;
    // Without an unread notification there would be nothing to mark, and the expected counts of
    // one less would be negative.
    expect(unread.length).toBeGreaterThan(0);

    await signInAs(page, userId);
    // The seeded counts: the unread notifications, and today's questionnaire not answered.
    await expect(badge(bar(page).bell)).toHaveText(String(unread.length));
    await expect(badge(bar(page).questionnaire)).toHaveText('1');
    await expect(badge(bar(page).rules)).toHaveCount(0);

    await bar(page).bell.click();
    const list = page.getByTestId('notifications-page');
    await expect(tiles(page)).toHaveCount(total);
    await expect(list.getByTestId('notification-dot')).toHaveCount(unread.length);
    await axe('the notifications list');

    // Reading the newest unread one marks it at once: its dot goes, and so does one from the badge.
    const first = tiles(page).first();
    // Taken before the click, since the page that opens is checked against this text.
    const heading = await first.getByTestId('notification-heading').innerText();
    await first.click();
    const item = page.getByTestId('notification-page');
    await expect(item.getByTestId('notification-content')).toContainText(heading);
    await axe('a notification');
    // The dot could go on screen alone; asking the service shows that the mark was stored. It is
    // polled because the page may still be sending it.
    await expect
      .poll(async () => (await api.list()).filter((n) => !n.seen).length)
      .toBe(unread.length - 1);
    await item.getByTestId('back-button').click();
    await expect(list.getByTestId('notification-dot')).toHaveCount(unread.length - 1);
    await transitionEnded(page);

    // A swipe towards the end does nothing; towards the start it deletes the notification.
    const last = tiles(page).last();
    // The locator means whichever tile is last at the time of use. After the deletion that is
    // another one, so the id has to be read now.
    const lastId = await last.getAttribute('data-id');
    await swipe(page, last, 'end');
    await expect(tiles(page)).toHaveCount(total);
    await swipe(page, last, 'start');
    await expect(tiles(page)).toHaveCount(total - 1);
    // The tile may leave the screen before the service has carried out the deletion, hence the
    // poll.
    await expect.poll(async () => (await api.list()).some((n) => n.id === lastId)).toBe(false);

    // Delete all read ones: only the unread stay.
    await list.getByTestId('notifications-delete-all').click();
    const dialog = page.locator('ion-alert.app-dialog-window');
    await expect(dialog).toContainText(es.delete_all_notifications!);
    await axe('the delete-all confirmation');
    await dialog.locator('.app-dialog-confirm').click();
    // This count also needs the swiped tile to have been a read one. Had it been unread, one fewer
    // would remain here.
    await expect(tiles(page)).toHaveCount(unread.length - 1);
    await expect.poll(async () => (await api.list()).length).toBe(unread.length - 1);

    // Read elsewhere, then pulled down: the list shows the service's state.
    for (const n of await api.list()) await api.markSeen(n.id);
    // The marks above went straight to the service, so the list has to be pulled to fetch them.
    // With no dots left, the single dot after the push below can only be the new message's.
    await pullDown(page);
    await expect(list.getByTestId('notification-dot')).toHaveCount(0);

    // A push while the page is open reloads the list; markup in it is shown as text.
    const title = '<b>Aviso</b> <img src=x onerror="alert(1)">';
    await controls.push(userId, { title, body: 'Clases suspendidas' });
    await expect(tiles(page).first().getByTestId('notification-heading')).toHaveText(title);
    await expect(list.getByTestId('notification-dot')).toHaveCount(1);
    // The heading check above compares the full text with its tags; this one shows that no image
    // element was built from it.
    await expect(list.locator('img')).toHaveCount(0);

    // The channel comes back after the push host restarts, and brings what was sent meanwhile.
    await controls.hostDown('push');
    await controls.push(userId, { title: 'Otra vez', body: 'Mientras no había canal' });
    await controls.hostUp('push');
    // The longer timeout leaves room for the channel to reconnect, a delay the test does not
    // control.
    await expect(tiles(page).first().getByTestId('notification-heading')).toHaveText('Otra vez', {
      timeout: 15_000,
    });

    await list.getByTestId('back-button').click();
    // Everything older was marked seen or deleted, so the two are the messages pushed in this
    // test.
    await expect(badge(bar(page).bell)).toHaveText('2');
  });

  test('an employee sees four rules; a malformed list shows the error and no badge until a retry', async ({
    page,
    axe,
  }) => {
    // The route handler reads this flag at each request, so turning it off later heals the answer
    // without touching the route.
    let malformed = true;
    await page.route('**/tolvera/v1/notifications?*', async (route) => {
      // Only reading the list is spoiled; other methods go on to the service. The answer is valid
      // JSON with a success status, so what fails is its shape: the id is a number and the content
      // is absent. The route stands before the sign-in, so the first count for the badge meets it
      // too.
      if (malformed && route.request().method() === 'GET')
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ notifications: [{ id: 1 }] }),
        });
      return route.fallback();
    });
    await signInAs(page, '9012345');

    await bar(page).rules.click();
    const rules = visiblePage(page).getByTestId('school-rules-list');
    // Given a list, toHaveText wants exactly these four items in this order; one more or one fewer
    // fails.
    await expect(rules.getByTestId('school-rules-item')).toHaveText([
      es.policy_manual!,
      es.student_rules!,
      es.legislation_undergraduate!,
      es.legislation_posgraduate!,
    ]);
    await axe('the rules list');
    await visiblePage(page).getByTestId('back-button').click();
    await expect(page.getByTestId('school-rules-page')).toBeHidden();

    // The questionnaire counter's button opens the questionnaires.
    await expect(badge(bar(page).questionnaire)).toHaveText('1');
    await bar(page).questionnaire.click();
    await expect(page.getByTestId('questionnaires-page')).toBeVisible();
    await page.getByTestId('questionnaires-page').getByTestId('back-button').click();
    await expect(page.getByTestId('questionnaires-page')).toBeHidden();

    await expect(badge(bar(page).bell)).toHaveCount(0);
    await bar(page).bell.click();
    const list = page.getByTestId('notifications-page');
    await expect(list.getByTestId('error-view').locator('p')).toHaveText(
      es.failure_unreadable_answer!,
    );
    await expectErrorViewLayout(list.getByTestId('error-view'));
    await axe('the error view');
    malformed = false;
    await list.getByTestId('error-retry').click();
    await expect(tiles(page).first()).toBeVisible();
    await list.getByTestId('back-button').click();
    // The number depends on what the service holds for this member, so only its form is checked.
    await expect(badge(bar(page).bell)).toHaveText(/^\d+$/);
  });

  test('a notification opens and is marked read whatever its id holds; hostile texts stay text', async ({
    page,
    e2e,
    controls,
  }) => {
    const userId = '9123456';
    const api = await serviceApi(e2e, userId);
    // Started before the app opens, so that an alert raised by any of the pushed texts would be in
    // the list compared with an empty one at the end.
    const alarms = watchAlerts(page);
    await signInAs(page, userId);
    await bar(page).bell.click();
    const list = page.getByTestId('notifications-page');
    await expect(tiles(page).first()).toBeVisible();
    // The ids hold characters with a meaning in an address. Put raw into a URL, the first would
    // have its path shortened to y, with z=1 as the query and the rest as the fragment. The body
    // '%41%2F y %' would change if decoded, and its lone percent sign makes decodeURIComponent
    // throw.
    const pushed = [
      {
        id: 'x/../y?z=1#w %',
        title: '<img src=x onerror=alert(1)>Aviso',
        body: '<script>alert(2)</script><a href="javascript:alert(3)">liga</a>',
      },
      { id: 'con espacio', title: 'Espacio', body: '%41%2F y %' },
      { id: 'a/b', title: 'Diagonal', body: '<svg onload=alert(4)>' },
    ];
    // Pushed one by one, newest first on screen: the last one pushed is the first tile.
    for (const message of pushed) {
      await controls.push(userId, message);
      // JSON.stringify puts the id in quotes, so slashes and spaces are legal in the attribute
      // selector. Waiting for each tile before the next push keeps the order of arrival fixed.
      await expect(list.locator(`[data-id=${JSON.stringify(message.id)}]`)).toHaveCount(1);
    }
    for (const message of pushed) {
      const tile = tiles(page).filter({ hasText: message.title });
      await expect(tile.getByTestId('notification-heading')).toHaveText(message.title);
      await tile.click();
      const item = page.getByTestId('notification-page');
      await expect(item.getByTestId('notification-content')).toContainText(message.title);
      await expect(item.getByTestId('notification-content')).toContainText(message.body);
      // A tag in the title or body that became an element would raise this count above two.
      await expect(item.getByTestId('notification-content').locator('*')).toHaveCount(2);
      // Looking the message up by its exact id shows that the id reached the service whole; a
      // mangled one would leave this notification unseen.
      await expect
        .poll(async () => (await api.list()).find((n) => n.id === message.id)?.seen)
        .toBeTruthy();
      await item.getByTestId('back-button').click();
      await transitionEnded(page);
    }
    await expect(list.getByTestId('notification-heading').locator('*')).toHaveCount(0);
    expect(alarms).toEqual([]);

    // Signing out closes the member's push stream at once (a reconnection under way, too),
    // and none opens after it.
    const closed: string[] = [];
    const opened: string[] = [];
    // A request that the page aborts is reported as failed, which is how the closed stream is
    // noticed. The listener has to be there before the sign-out.
    page.on('requestfailed', (request) => {
      if (request.url().startsWith(`${e2e.hosts.push}/v1/stream`)) closed.push(request.url());
    });
    await list.getByTestId('back-button').click();
    await signOut(page);
    await expect.poll(() => closed.length).toBeGreaterThan(0);
    // Added only after the closing was seen, so that a stream request from before the sign-out is
    // not counted.
    page.on('request', (request) => {
      if (request.url().startsWith(`${e2e.hosts.push}/v1/stream`)) opened.push(request.url());
    });
    // That something does not happen cannot be polled for, so the test gives a reconnection 1.5
    // seconds in which to show itself.
    await page.waitForTimeout(1500);
    expect(opened).toEqual([]);
  });

  test('a member without notifications sees the empty text, and a push fills the list', async ({
    page,
    controls,
    axe,
  }) => {
    const userId = '5123456';
    await signInAs(page, userId);
    await expect(badge(bar(page).bell)).toHaveCount(0);
    await bar(page).bell.click();
    const list = page.getByTestId('notifications-page');
    await expect(list.getByTestId('notifications-empty')).toHaveText(/^No tienes notificaciones$/);
    await axe('the empty notifications page');
    await controls.push(userId, { title: 'Bienvenida', body: 'Tu primera notificación' });
    await expect(tiles(page)).toHaveCount(1);
    await expect(list.getByTestId('notifications-empty')).toHaveCount(0);
    await list.getByTestId('back-button').click();
    // The member began without a badge, so the 1 comes from the push alone.
    await expect(badge(bar(page).bell)).toHaveText('1');
  });
});
