// Steps the sign-in flows share: the store version, signing in, the drawer and the tabs.
import { readFileSync } from 'node:fs';
import { expect, press } from './support/fixtures';
import { readE2eEnv } from './support/env';
import { shellFlags } from './support/shell_flags';
import type { Page } from '@playwright/test';

export const installedVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

const table = (name: string): Record<string, string> =>
  JSON.parse(
    readFileSync(new URL(`../public/assets/translations/${name}.json`, import.meta.url), 'utf8'),
  );
export const es = table('es');
export const en = table('en');

export const password = 'Tolvera.2026';

/** The store answers with this version for this page only (no shared sandbox state). */
export async function storeVersion(page: Page, version = installedVersion): Promise<void> {
  await page.route('**/tienda/version.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      // The store page of the sandbox this run started, wherever it listens.
      body: JSON.stringify({ version, storePage: `${readE2eEnv().hosts.docs}/tienda/tolvera` }),
    }),
  );
}

export async function openApp(page: Page): Promise<void> {
  await storeVersion(page);
  await page.goto('/');
}

/** The sign-in form's controls, by role and visible name, in either language. */
export function loginForm(page: Page) {
  const form = page.getByTestId('login-fields');
  return {
    user: form.getByRole('textbox', { name: /^(usuario|user)$/i }),
    password: form.getByLabel(/^(contraseña|password)$/i),
    access: form.getByRole('button', { name: /^(acceder|sign in)$/i }),
  };
}

export async function signIn(page: Page, user: string, secret = password): Promise<void> {
  const form = loginForm(page);
  await form.user.fill(user);
  await form.password.fill(secret);
  await press(form.access);
}

/** A button of the open question, by its visible name in either language. */
export function dialogButton(page: Page, key: 'confirm' | 'cancel') {
  return page
    .locator('ion-alert.app-dialog-window')
    .getByRole('button', { name: new RegExp(`^(${es[key]}|${en[key]})$`, 'i') });
}

/** Answers the offer to remember the account that follows a first sign-in. */
export async function answerRemember(page: Page, remember: boolean): Promise<void> {
  const dialog = page.locator('ion-alert.app-dialog-window');
  await expect(dialog).toContainText(es.save_dialog_title!);
  await press(dialogButton(page, remember ? 'confirm' : 'cancel'));
  await expect(dialog).toHaveCount(0);
}

/** Signs in and remembers the account; resolves once the next start knows it will resume. */
export async function rememberMember(page: Page, user: string): Promise<void> {
  await openApp(page);
  await signIn(page, user);
  await answerRemember(page, true);
  await expect.poll(() => shellFlags(page.context())).toMatchObject({ resume: true });
}

export function tabs(page: Page) {
  return page.getByTestId('tabs-view').locator('[role="tab"]');
}

export async function openDrawer(page: Page): Promise<void> {
  await press(
    page
      .getByTestId('tabs-view')
      .locator('.tabs-view-tab:not([hidden])')
      .getByRole('button', { name: /^(menú|menu)$/i }),
  );
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  // The drawer ignores a close while it is still sliding in.
  await page.waitForFunction(() => {
    const inner = document
      .querySelector('ion-menu.show-menu')
      ?.shadowRoot?.querySelector('.menu-inner');
    if (!inner) return false;
    const t = getComputedStyle(inner).transform;
    return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
  });
}

export async function drawerIsOpen(page: Page): Promise<boolean> {
  return (await page.locator('ion-menu.show-menu').count()) > 0;
}

export async function signOut(page: Page): Promise<void> {
  if (!(await drawerIsOpen(page))) await openDrawer(page);
  await press(
    page
      .getByTestId('kiv-drawer')
      .getByRole('button', { name: new RegExp(`^(${es.logout}|${en.logout})$`, 'i') }),
  );
  await press(dialogButton(page, 'confirm'));
  await expect(page).toHaveURL(/\/$/);
}

/** Hours later: the stored credentials have expired and the identity server refuses to renew them. */
export async function refuseRenewal(page: Page): Promise<void> {
  await page.clock.install({ time: Date.now() + 3 * 3600_000 });
  await page.route('**/oauth2/token**', (route) =>
    /grant_type=refresh_token/.test(route.request().postData() ?? '')
      ? route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: '{"error":"invalid_grant"}',
        })
      : route.fallback(),
  );
}
