// Every screen of the sign-in slice, scanned for WCAG 2.2 A/AA findings in both themes.
import { expect, test, visiblePage } from './support/fixtures';
import { expectTargetSize } from './support/layout';
import {
  es,
  openApp,
  openDrawer,
  password,
  signIn,
  signOut,
  storeVersion,
  tabs,
  refuseRenewal,
} from './login_helpers';

// The whole suite of scans is declared once per theme. The theme goes into the describe title so
// the two runs have distinct names, and `as const` keeps the literal types that `test.use` accepts
// for `colorScheme`.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the login form, the remember question, the tabs, the profile, its photo, the drawer and settings', async ({
      page,
      axe,
    }) => {
      await openApp(page);
      // Each scan waits for an element of its screen first; without the wait it could examine the
      // page before that screen is rendered.
      await expect(page.getByTestId('login-fields')).toBeVisible();
      await axe('login form');

      await signIn(page, '0123456');
      const question = page.locator('ion-alert.app-dialog-window');
      await expect(question).toContainText(es.save_dialog_title!);
      await axe('remember question');
      await question.locator('.app-dialog-confirm').click();
      // A count of zero waits until the dialog has left the DOM, so the later scans see the tabs
      // without it.
      await expect(question).toHaveCount(0);

      await expect(tabs(page)).toHaveCount(4);
      // The saving dialog comes and goes on its own; the tabs are scanned once it has gone.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await axe('tabs');
      await tabs(page).nth(3).click();
      await expect(page.getByTestId('profile-body')).toBeVisible();
      await axe('profile');

      await page.getByTestId('user-image').click();
      await expect(page.getByTestId('image-user-expanded')).toBeVisible();
      await axe('profile photo');
      // The browser's back step closes the enlarged photo, and the check below confirms it is gone
      // before the drawer is opened over the profile.
      await page.goBack();
      await expect(page.getByTestId('image-user-expanded')).toHaveCount(0);

      await openDrawer(page);
      await axe('drawer');
      await page.getByTestId('kiv-drawer').getByText(es.settings!).click();
      await expect(visiblePage(page).getByTestId('theme-selector')).toBeVisible();
      await axe('settings');
    });

    test('the account grid and the renewal page', async ({ page, axe }) => {
      await openApp(page);
      await signIn(page, '1345678');
      // Confirming remembers this account. The rest of the test depends on it: the grid appears
      // after signing out, with a card whose test id ends in the same account number.
      await page.locator('ion-alert.app-dialog-window .app-dialog-confirm').click();
      await expect(tabs(page)).toHaveCount(4);
      await signOut(page);
      await expect(page.getByTestId('login-sessions-grid')).toBeVisible();
      await axe('account grid');

      // The refusal is set up before the card is tapped, since the tap is what leads to the
      // renewal page.
      await refuseRenewal(page);
      await page.getByTestId('login-card-1345678').click();
      await expect(page.getByTestId('renew-login')).toBeVisible();
      await axe('renewal page');
      expect(password).toBeTruthy();
    });
  });
}

test.describe('names and targets', () => {
  test("the app bar buttons of every tab and a pushed page, and the drawer's profile link, are 44 px targets named from what they show", async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, '0123456');
    await page.locator('ion-alert.app-dialog-window .app-dialog-cancel').click();
    await expect(tabs(page)).toHaveCount(4);
    // A locator is resolved again at each use, so this one constant follows the tab that is not
    // hidden as the loop below moves from tab to tab.
    const bar = page
      .getByTestId('tabs-view')
      .locator('.tabs-view-tab:not([hidden])')
      .getByTestId('kiv-app-bar');
    for (let tab = 0; tab < 4; tab++) {
      await tabs(page).nth(tab).click();
      await expect(bar.getByTestId('service-notifications')).toBeVisible();
      await expectTargetSize(bar.locator('ion-button'));
    }
    // A counter's button is named from the number it shows.
    await expect(bar.getByRole('button', { name: /^1 cuestionario sin responder$/ })).toBeVisible();
    // The anchors make the pattern cover the whole name, so a name with extra words or another
    // number, such as 12, does not pass.
    await expect(bar.getByRole('button', { name: /^2 notificaciones sin leer$/ })).toBeVisible();

    await bar.getByTestId('service-notifications').click();
    const notifications = page.getByTestId('notifications-page');
    await expect(notifications).toBeVisible();
    // The search starts from the notifications page, so the tab's own app bar is not measured a
    // second time.
    await expectTargetSize(notifications.getByTestId('kiv-app-bar').locator('ion-button'));
    await notifications.getByTestId('back-button').click();
    await expect(notifications).toBeHidden();

    await openDrawer(page);
    await expectTargetSize(page.getByRole('button', { name: `${es.see} ${es.profile}` }));
  });
});

test.describe('the account grid', () => {
  test("shows the whole text of an unreadable account's card", async ({ page }) => {
    await openApp(page);
    await signIn(page, '0123456');
    await page.locator('ion-alert.app-dialog-window .app-dialog-confirm').click();
    await expect(tabs(page)).toHaveCount(4);
    await signOut(page);
    await expect(page.getByTestId('login-sessions-grid')).toBeVisible();
    // A record the app cannot read, beside the remembered account.
    await page.evaluate(async () => {
      // Only the end of the database name is matched. `name` is optional in the type, hence the
      // empty string for entries that lack one.
      const name = (await indexedDB.databases())
        .map((db) => db.name ?? '')
        .find((n) => n.endsWith('login_sessions'))!;
      // Opening without a version number uses the database at its current version, so no upgrade
      // runs and the app's stores stay as they are.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // The promise settles on the transaction's `oncomplete`, not on the success of the put, so
      // the record is committed before the page reloads.
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(new Uint8Array([255, 1, 2, 3]), 'broken');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    });
    // The record was written behind the running app's back; the reload makes the app start again
    // and read the store with it.
    await page.reload();
    const card = page.getByTestId('login-card-unreadable');
    await expect(card).toBeVisible();
    await expect(card).toContainText(es.account_unreadable!);
    // A range over the text gives one rectangle per laid-out piece of it, so text that spills out
    // of its element is still measured. With lines ending at 40, 58 and 76, the value compared
    // with the card's bottom edge is 76.
    const fit = await card.evaluate((el) => {
      const text = el.querySelector('.login-card-id')!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = Array.from(range.getClientRects());
      return {
        bottom: Math.max(...rects.map((r) => r.bottom)),
        card: el.getBoundingClientRect().bottom,
      };
    });
    expect(fit.bottom, 'the text within the card').toBeLessThanOrEqual(fit.card);
  });
});

test.describe('at 200 % zoom', () => {
  // A 390 px screen zoomed to 200 % lays out 195 CSS px.
  test.use({ viewport: { width: 195, height: 422 } });

  test("the profile's page indicator stays on the screen", async ({ page }) => {
    await openApp(page);
    await signIn(page, '0123456');
    await page.locator('ion-alert.app-dialog-window .app-dialog-cancel').click();
    await tabs(page).nth(3).click();
    const dots = page.getByTestId('user-info-dot');
    await expect(dots.first()).toBeVisible();
    // `count()` and `all()` do not wait, so the first dot must be visible before them. Asking for
    // more than one also keeps the loop from passing with nothing to check.
    expect(await dots.count()).toBeGreaterThan(1);
    for (const dot of await dots.all()) {
      const box = (await dot.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // 195 is the viewport width set above, and the two must change together. A dot 8 px wide
      // passes at x = 187 and fails at x = 190, where it would end at 198.
      expect(box.x + box.width).toBeLessThanOrEqual(195);
    }
  });
});

test.describe('by keyboard', () => {
  test('the exit question takes the focus and answers to Tab and Enter', async ({ page }) => {
    await openApp(page);
    await signIn(page, '0123456');
    await page.locator('ion-alert.app-dialog-window .app-dialog-cancel').click();
    // The remember dialog must be gone before going back, because the exit question is found by
    // the same selector.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(tabs(page)).toHaveCount(4);
    await page.goBack();
    const question = page.locator('ion-alert.app-dialog-window');
    await expect(question).toContainText(es.exit_application!);
    const focusInside = () =>
      page.evaluate(() => Boolean(document.activeElement?.closest('ion-alert')));
    // Polled, because the focus may move into the dialog a moment after its text is shown.
    await expect.poll(focusInside).toBe(true);
    // Tab reaches the cancel button and Enter answers it.
    for (let i = 0; i < 4; i++) {
      // The focus is checked before each Tab, so nothing is pressed when the cancel button already
      // has it.
      const onCancel = await page.evaluate(() =>
        document.activeElement?.classList.contains('app-dialog-cancel'),
      );
      if (onCancel) break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await expect(question).toHaveCount(0);
    // The tabs are still there, so Enter cancelled the exit.
    await expect(tabs(page)).toHaveCount(4);
  });

  test('the update dialog can be reached and used by keyboard', async ({ page }) => {
    // Set before the first load, so the version is in place when the app starts.
    await storeVersion(page, '99.0.0');
    await page.goto('/');
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText(es.update_available_title!);
    await expect
      .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('ion-alert'))))
      .toBe(true);
    await page.keyboard.press('Tab');
    // `tagName` is upper case for HTML elements, hence the conversion before comparing.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.tagName.toLowerCase()))
      .toBe('button');
  });
});
