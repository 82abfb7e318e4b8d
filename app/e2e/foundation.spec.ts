/*
 * Starts the app under different browser languages and network conditions and checks what the
 * first page shows. The expected wording is read from the translation files the app serves, so a
 * changed label needs no change here. Every test loads the page itself; they share only those
 * tables.
 */
import { readFileSync } from 'node:fs';
import { test, expect, visiblePage, waitForServiceWorker } from './support/fixtures';

const table = (name: string): Record<string, string> =>
  JSON.parse(
    readFileSync(new URL(`../public/assets/translations/${name}.json`, import.meta.url), 'utf8'),
  );
const es = table('es');
const en = table('en');
/**
 * The label is used as a pattern ignoring case, so it is found inside longer page text.
 */
const privacy = (t: Record<string, string>) => new RegExp(t.privacy_policy!, 'i');

test.describe('the app against the sandbox', () => {
  test('opens the login page in Spanish for a Spanish browser, and again offline', async ({
    page,
  }) => {
    await page.goto('/');
    const login = visiblePage(page);
    await expect(login).toContainText(privacy(es));
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-MX');
    await expect(page).toHaveTitle('Tolvera');

    // The worker must be ready before the network goes, or nothing could answer the reload.
    await waitForServiceWorker(page);
    await page.context().setOffline(true);
    await page.reload();
    await expect(visiblePage(page)).toContainText(privacy(es));
  });

  test.describe('with an English browser', () => {
    test.use({ locale: 'en-US' });
    test('opens the login page in English', async ({ page }) => {
      await page.goto('/');
      await expect(visiblePage(page)).toContainText(privacy(en));
      await expect(page.locator('html')).toHaveAttribute('lang', /^en\b/);
    });
  });

  test.describe('with a French browser', () => {
    test.use({ locale: 'fr-FR' });
    test('falls back to Spanish', async ({ page }) => {
      await page.goto('/');
      await expect(visiblePage(page)).toContainText(privacy(es));
    });
  });

  test('shows the failure and a retry when a start-up step fails, and starts on retry', async ({
    page,
  }) => {
    // The page would be Spanish, yet a missing English table stops the start: both are needed.
    await page.route('**/assets/translations/en.json', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('No se pudo iniciar Tolvera');
    await expect(failure).toContainText('assets/translations/en.json');

    // The block goes before the tap, otherwise the retry would meet the same 404.
    await page.unroute('**/assets/translations/en.json');
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    await expect(visiblePage(page)).toContainText(privacy(es));
  });
});
