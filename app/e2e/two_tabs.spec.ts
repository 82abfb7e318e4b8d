// Two open tabs of the app share one device: one store, one device key, one identity session.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { storedAccounts } from './support/stores';
import { answerRemember, openApp, signIn, signOut, tabs } from './login_helpers';

test.describe('two tabs of one browser', () => {
  test('remembering two accounts at once keeps both readable', async ({ context }) => {
    // Key creation is slowed down so both tabs look for the device key before either saves.
    await context.addInitScript(() => {
      // Frames without a secure context (the service worker's) have no subtle crypto.
      if (!globalThis.crypto?.subtle) return;
      const subtle = crypto.subtle;
      const generateKey = subtle.generateKey.bind(subtle);
      subtle.generateKey = ((...args: Parameters<SubtleCrypto['generateKey']>) =>
        new Promise((resolve) => setTimeout(resolve, 400)).then(() =>
          generateKey(...args),
        )) as SubtleCrypto['generateKey'];
    });
    const first = await context.newPage();
    const second = await context.newPage();
    await Promise.all([openApp(first), openApp(second)]);
    await signIn(first, '0123456');
    await signIn(second, '1345678');
    await Promise.all([answerRemember(first, true), answerRemember(second, true)]);
    await expect(tabs(first)).toHaveCount(4);
    await expect(tabs(second)).toHaveCount(4);
    // Remembering finishes after the question closes: wait until both records are on disk.
    await expect.poll(() => storedAccounts(first)).toBe(2);
    await second.close();

    // A fresh start reads both records from disk, resumes one, and lists both after sign-out.
    await first.reload();
    await expect(tabs(first)).toHaveCount(4);
    await signOut(first);
    for (const userId of ['0123456', '1345678']) {
      await first.getByTestId(`login-card-${userId}`).click();
      await expect(tabs(first)).toHaveCount(4);
      await signOut(first);
    }
  });

  test('renewing in both at once spends the refresh token once, and both keep working', async ({
    context,
  }) => {
    await context.clock.install();
    const first = await context.newPage();
    await openApp(first);
    await signIn(first, '1234567');
    await answerRemember(first, true);
    // Remembering finishes after the question closes: the second tab starts once it is stored.
    await expect.poll(() => storedAccounts(first)).toBe(1);
    const second = await context.newPage();
    await openApp(second);
    // The second tab resumes the account the first one remembered.
    for (const page of [first, second]) {
      await expect(tabs(page)).toHaveCount(4);
      await tabs(page).nth(3).click();
      await expect(page.getByTestId('profile-username')).not.toBeEmpty();
    }

    const renewals: number[] = [];
    context.on('response', (response) => {
      const request = response.request();
      if (/grant_type=refresh_token/.test(request.postData() ?? '')) {
        renewals.push(response.status());
      }
    });
    // Two hours later the credentials have expired in both tabs; both reload the profile.
    await context.clock.setSystemTime(Date.now() + 2 * 3600_000);
    await Promise.all([pullToRefresh(first), pullToRefresh(second)]);
    for (const page of [first, second]) {
      await expect(page.getByTestId('profile-body')).toBeVisible();
      await expect(page.getByTestId('error-view')).toHaveCount(0);
    }
    await expect.poll(() => renewals).toEqual([200]);
  });
});

/** The profile's pull-to-refresh, as the gesture ends. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.evaluate(() => {
    const refresher = document.querySelector('[data-testid="profile-page"] ion-refresher');
    if (!refresher) throw new Error('The profile has no pull-to-refresh.');
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
    );
  });
}
