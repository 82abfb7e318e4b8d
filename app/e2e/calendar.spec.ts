import { answerRemember, openApp, signIn, tabs } from './login_helpers';
import { expect, test } from './support/fixtures';

test('explore', async ({ page }) => {
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await openApp(page);
  await signIn(page, '0123456');
  await answerRemember(page, false);
  await tabs(page).nth(1).click();
  const view = page.getByTestId('calendar-view');
  await expect(view).toBeVisible();
  await page.screenshot({ path: '/tmp/cal/month.png' });
  await view.locator('.sx__month-agenda-event', { hasText: 'Junta de academia' }).click();
  await expect(page.getByTestId('appointment-details-page')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/cal/details.png' });
  await page.getByTestId('appointment-details-page').getByTestId('back-button').click();
  await view.locator('.sx__view-selection-selected-item').click();
  await page.screenshot({ path: '/tmp/cal/select.png' });
  await view.locator('.sx__view-selection-item', { hasText: 'Semana' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/cal/week.png' });
  await view.locator('.sx__view-selection-selected-item').click();
  await view.locator('.sx__view-selection-item', { hasText: 'Agenda' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/cal/list.png' });
});
