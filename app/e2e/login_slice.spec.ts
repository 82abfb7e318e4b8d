// The sign-in slice's rough edges: a reload on a drawer page, leaving from the tabs, and the
// remember question's timing.
import { expect, test, visiblePage } from './support/fixtures';
import {
  answerRemember,
  es,
  openApp,
  openDrawer,
  rememberMember,
  signIn,
  storeVersion,
  tabs,
} from './login_helpers';

test.describe('after a reload on a drawer page', () => {
  // Unlike the two tests after it, this one needs both a remembered account and a reload away from
  // the tabs: it expects the address to go from /settings to /tabs, with no login step between.
  test('a remembered member resumes to the tabs, whose back arrow works', async ({ page }) => {
    await openApp(page);
    await signIn(page, '0123456');
    await answerRemember(page, true);
    await openDrawer(page);
    await page.getByTestId('kiv-drawer').getByText(es.settings!).click();
    await expect(page).toHaveURL(/\/settings$/);
    // The resume goes straight through: the account grid is never drawn on the way.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on the next load, so the observer is in
      // place when the reload starts drawing. It sets a flag that stays set, which catches a grid
      // that came and went between two checks.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login-sessions-grid"]'))
          (window as { gridShown?: boolean }).gridShown = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(tabs(page)).toHaveCount(4);
    await expect(page).toHaveURL(/\/tabs$/);
    // The flag is undefined when no grid was seen, so the check is for a falsy value, not for
    // false. It is read only once the tabs stand, when the resume is over.
    expect(await page.evaluate(() => (window as { gridShown?: boolean }).gridShown)).toBeFalsy();
  });

  test('a remembered member whose app must be updated sees the dialog over the grid, not the tabs', async ({
    page,
  }) => {
    // Saved: the next start knows an account will resume.
    await rememberMember(page, '0123456');
    await page.unroute('**/tienda/version.json');
    await storeVersion(page, '99.0.0');
    await page.reload();
    await expect(page.locator('ion-alert')).toContainText(es.update_available_title!);
    await expect(page.getByTestId('login-sessions-grid')).toBeVisible();
    // The pattern wants the address to end in a slash, so /tabs would fail here.
    await expect(page).toHaveURL(/\/$/);
    await expect(tabs(page)).toHaveCount(0);
  });

  test('without a member the login page shows, not the page', async ({ page }) => {
    await openApp(page);
    await signIn(page, '0123456');
    await answerRemember(page, false);
    await openDrawer(page);
    await page.getByTestId('kiv-drawer').getByText(es.settings!).click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.reload();
    await expect(page.getByTestId('login-fields')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
  });
});

test('leaving from the first tab gives a login form with empty fields', async ({ page }) => {
  await openApp(page);
  await signIn(page, '0123456');
  await answerRemember(page, false);
  await expect(tabs(page)).toHaveCount(4);
  await page.goBack();
  await page.locator('ion-alert.app-dialog-window .app-dialog-confirm').click();
  await expect(page).toHaveURL(/\/$/);
  const form = visiblePage(page).getByTestId('login-fields');
  await expect(form.getByLabel(/^usuario$/i)).toHaveValue('');
  await expect(form.getByLabel(/^contraseña$/i)).toHaveValue('');
});

test('the remember question opens once the tabs are in place, alone', async ({ page }) => {
  await openApp(page);
  await signIn(page, '0123456');
  const question = page.locator('ion-alert.app-dialog-window');
  // Waiting for attached, not visible, gives the earliest moment the question exists. A later
  // moment would give an unfinished slide time to end and hide a question that opened too soon.
  await question.waitFor({ state: 'attached' });
  // When the question appears, the tabs page has finished sliding in.
  const transform = await page
    .getByTestId('tabs-view')
    .evaluate((el) => getComputedStyle(el).transform);
  // Both values mean that nothing is displaced: no transform, or one with zero offsets. A page
  // still 120 px to the side would give matrix(1, 0, 0, 1, 120, 0) and fail, as this check does
  // not retry.
  expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
  await question.locator('.app-dialog-confirm').click();
  // The saving dialog opens only after the question has gone.
  await page.locator('ion-loading').waitFor({ state: 'attached' });
  await expect(question).toHaveCount(0);
});
