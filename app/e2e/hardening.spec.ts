// What a member sees when answers go wrong, and what the app keeps on the device.
import { expect, test, visiblePage } from './support/fixtures';
import { answerRemember, es, openApp, signIn, tabs } from './login_helpers';

test.describe('a failed sign-in says why', () => {
  test.use({ locale: 'es-MX' });
  // Three different faults share one message: two error statuses, and a 200 whose token cannot be
  // read as a JWT.
  for (const [name, answer, message] of [
    ['a 503 of the identity server', { status: 503, body: '' }, es.server_failure],
    [
      'a 429 with Retry-After',
      { status: 429, body: '{"error":"slow_down"}', headers: { 'Retry-After': '30' } },
      es.server_failure,
    ],
    [
      'an access token that is not a JWT',
      { status: 200, body: '{"access_token":"opaque","token_type":"bearer"}' },
      es.server_failure,
    ],
  ] as const) {
    test(`${name}: the server-failure message, never wrong credentials`, async ({ page }) => {
      await openApp(page);
      // Set once the page is open and before the sign-in, so the token request is the one that
      // meets the prepared answer.
      await page.route('**/oauth2/token**', (route) =>
        route.fulfill({ contentType: 'application/json', ...answer }),
      );
      await signIn(page, '0123456');
      await expect(page.locator('ion-toast')).toContainText(message!);
      // Checked after the expected message has appeared, so this cannot pass merely because no
      // toast is up yet.
      await expect(page.locator('ion-toast')).not.toContainText(es.wrong_credentials!);
      await expect(page.getByTestId('login-fields')).toBeVisible();
    });
  }

  test('no answer from the identity server: the connection message', async ({ page }) => {
    await openApp(page);
    // The request ends without any HTTP status, which is what separates this message from the
    // server-failure one above.
    await page.route('**/oauth2/token**', (route) => route.abort('connectionrefused'));
    await signIn(page, '0123456');
    await expect(page.locator('ion-toast')).toContainText(es.check_internet_connection!);
  });
});

test('a store page the platform refuses ends in a snack bar, not a failure', async ({ page }) => {
  // Collects exceptions the page leaves uncaught; the refusal must be handled, so the list has to
  // be empty at the end.
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  // The high version brings up the update dialog, and its button then meets a store address with a
  // script scheme instead of a web page.
  await page.route('**/tienda/version.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ version: '99.0.0', storePage: 'javascript:alert(document.domain)' }),
    }),
  );
  await page.goto('/');
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText(es.update_available_title!);
  await dialog.locator('button').click();
  await expect(page.locator('ion-toast')).toContainText('No se logró abrir el URL');
  // The refused page does not count as an update, so the dialog still stands.
  await expect(dialog).toBeVisible();
  expect(failures).toEqual([]);
});

test('a long name without spaces wraps on the profile, and no API answer is cached', async ({
  page,
  e2e,
}) => {
  // Eleven letters eight times give 88 with no place to break.
  const longName = 'Maximiliano'.repeat(8);
  await page.route(`${e2e.hosts.gateway}/tolvera/v1/user**`, async (route) => {
    const answer = await route.fetch();
    // The sandbox's real answer is kept and only the name replaced, so the rest of the profile
    // loads as usual.
    const body = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...body, name: longName } });
  });
  await openApp(page);
  await signIn(page, '1234567');
  await answerRemember(page, false);
  await tabs(page).nth(3).click();
  const name = page.getByTestId('profile-username');
  await expect(name).toContainText(longName);
  // Lists each element whose right edge passes the window by more than one pixel, a margin for
  // fractional layout: in a 390-pixel window, 391 passes and 391.5 is listed. Class or tag names
  // are returned so that a failure shows which element stuck out.
  const overflow = await visiblePage(page).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
      .map((element) => element.className || element.tagName),
  );
  expect(overflow).toEqual([]);

  // The service worker keeps the app's files; nothing from the gateway or the identity host.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // With nothing cached at all, the check on API origins would pass without proving anything.
  expect(cached.length).toBeGreaterThan(0);
  const apiOrigins = [e2e.hosts.gateway!, e2e.hosts.identity!].map((url) => new URL(url).origin);
  expect(cached.filter((url) => apiOrigins.includes(new URL(url).origin))).toEqual([]);
});

test('an error view offers a retry that loads the content', async ({ page, e2e }) => {
  // The drawer and the profile share one member request, made as the tabs open: it fails.
  let failing = true;
  // The handler reads the flag at each request, so one assignment later changes the answer. The
  // failing reply is a 200 with the wrong shape: the error view must come from the content, not
  // the status.
  await page.route(`${e2e.hosts.gateway}/tolvera/v1/user**`, (route) =>
    failing ? route.fulfill({ status: 200, json: { unexpected: true } }) : route.fallback(),
  );
  await openApp(page);
  await signIn(page, '1345678');
  await answerRemember(page, false);
  await expect(tabs(page)).toHaveCount(4);
  await tabs(page).nth(3).click();
  const error = page.getByTestId('profile-page').getByTestId('error-view');
  await expect(error).toBeVisible();
  // Flipped before the tap, so the retry's request falls through to the sandbox.
  failing = false;
  await error.getByTestId('error-retry').click();
  await expect(page.getByTestId('profile-username')).not.toBeEmpty();
});
