/*
 * Walks the app from the login page to the end of the drawer and saves a picture at four stops,
 * once per colour scheme and viewport. The steps share one page, so a later picture depends on the
 * earlier steps.
 */
import { expect, test } from './support/fixtures';
import { openApp, openDrawer, signIn, tabs } from './login_helpers';

for (const colorScheme of ['light', 'dark'] as const) {
  // Both sizes give pictures of 780 × 1688 pixels: 195 × 4 and 390 × 2 wide, 422 × 4 and 844 × 2
  // high.
  for (const [w, h, dsf] of [
    [195, 422, 4],
    [390, 844, 2],
  ] as const) {
    test.describe(`${colorScheme} ${w}`, () => {
      test.use({ colorScheme, viewport: { width: w, height: h }, deviceScaleFactor: dsf });
      test('shots', async ({ page }) => {
        const name = (s: string) => `/tmp/main-shots/${colorScheme}-${w}-${s}.png`;
        await openApp(page);
        await expect(page.getByTestId('login-fields')).toBeVisible();
        await page.screenshot({ path: name('login'), fullPage: true });
        await signIn(page, '0123456');
        await page.locator('ion-alert.app-dialog-window .app-dialog-cancel').click();
        await expect(tabs(page)).toHaveCount(4);
        await tabs(page).nth(3).click();
        await expect(page.getByTestId('profile-body')).toBeVisible();
        await page.waitForTimeout(500);
        await page.screenshot({ path: name('profile') });
        await openDrawer(page);
        await page.screenshot({ path: name('drawer') });
        await page.locator('ion-menu ion-content').evaluate(async (el) => {
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          // The browser clamps scrollTop to the largest possible offset, so 10000 lands at the end
          // of a shorter drawer.
          scroller.scrollTop = 10000;
        });
        await page.waitForTimeout(300);
        await page.screenshot({ path: name('drawer-bottom') });
      });
    });
  }
}
