/*
 * Walks through the daily health questionnaire, from the badge on its button to the pass or the
 * refusal it ends in. Tests sign in, reach the form through openQuestionnaires, answer each group
 * with choose and then inspect the pass. The first test also reads the stored pass offline from
 * the login page, and the last rewrites server answers to see that a failed QR image leaves the
 * form open. Sending needs every question answered, so tests that send loop over the shared
 * symptomKeys.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForServiceWorker, watchAlerts } from './support/fixtures';
import { answerRemember, en, es, openApp, signIn, signOut, tabs } from './login_helpers';
import { colours, contrast } from './support/layout';

/**
 * Each key is joined to question- to form a test id, so the spelling must match the page exactly,
 * odd ones included. A key that matches nothing makes the click in choose wait until the test
 * times out.
 */
const symptomKeys = [
  'fever',
  'Freqcough',
  'headache',
  'diffbrth',
  'sorthrt',
  'runnse',
  'lssml',
  'lstst',
  'bdpn',
  'jntpn',
  'ydschrg',
  'drrh',
  'vmtng',
  'chstpn',
];

/** The app bar's questionnaire button. */
async function openQuestionnaires(page: Page): Promise<void> {
  // Narrowed to the tab that is not hidden, because a click fails when its locator matches more
  // than one element, and other tabs can stay in the page.
  await page.locator('.tabs-view-tab:not([hidden]) [data-testid="service-questionnaire"]').click();
  await expect(page.getByTestId('questionnaires-page')).toBeVisible();
  await page.getByTestId('open-health-questionnaire').click();
}

/**
 * The group has to be one question's element, since the same yes and no values occur in each
 * question.
 */
async function choose(group: Locator, value: 'yes' | 'no'): Promise<void> {
  await group.locator(`ion-radio[value="${value}"]`).click();
}

test.describe('the daily health questionnaire', () => {
  test('a student answers, gets the pass, and shows it from the login page offline', async ({
    page,
    axe,
  }) => {
    // The whole walk, six accessibility checks and six offline starts: a loaded machine needs
    // more than the usual minute for it.
    test.slow();
    await openApp(page);
    await signIn(page, '1234567');
    await answerRemember(page, true);
    await expect(tabs(page)).toHaveCount(4);
    const badge = page.locator(
      '.tabs-view-tab:not([hidden]) [data-testid="service-questionnaire"] .app-badge',
    );
    // The badge counts the questionnaire still to be answered; it must be gone once the pass is
    // shown.
    await expect(badge).toHaveText('1');

    await openQuestionnaires(page);
    const form = page.getByTestId('questionnaire-form');
    await expect(form).toBeVisible();
    await expect(form).toContainText('José Luis');
    const send = form.getByTestId('questionnaire-send');
    await expect(send).toBeDisabled();
    await axe('the questionnaire form');
    // Every answer says "Sí", the travel question's too.
    await expect(form.locator('ion-radio[value="yes"]').first()).toHaveText('Sí');
    // The all method does not wait and returns whatever matches at that moment. The check above
    // has already waited for the first radio, so the loop does not run over an empty list.
    for (const yes of await form.locator('ion-radio[value="yes"]').all())
      await expect(yes).toHaveText('Sí');

    // Travel yes offers two entries; a travel of the last 14 days needs both complete.
    await choose(form.getByTestId('question-travel'), 'yes');
    // Entries count from zero, so this is the second one.
    await expect(form.getByTestId('travel-entry-1')).toBeVisible();
    await form.getByTestId('country-button-0').click();
    // Typed in lower case and without the accent, the search must still find the country.
    await page.getByTestId('country-search').fill('peru');
    await page.getByTestId('country-list').getByRole('button', { name: 'Perú' }).click();
    await expect(form.getByTestId('country-button-0')).toHaveText(/Perú/);
    await axe('the travel entries');
    // Answering no removes the entries, so the half-filled one cannot hold back the form later.
    await choose(form.getByTestId('question-travel'), 'no');
    await expect(form.getByTestId('travel-entry-0')).toHaveCount(0);

    // A contact needs its date before the form can go.
    await choose(form.getByTestId('question-contact'), 'yes');
    // With travel and all symptoms answered, the contact's missing date is the only thing left
    // that can keep the button off.
    for (const key of symptomKeys) await choose(form.getByTestId(`question-${key}`), 'no');
    await expect(send).toBeDisabled();
    // Changing the answer to no lifts the need for a date, and the form can go without one.
    await choose(form.getByTestId('question-contact'), 'no');
    await expect(send).toBeEnabled();
    await send.click();

    const pass = page.getByTestId('questionnaire-pass');
    await expect(pass.getByTestId('pass-name')).toHaveText('José Luis Martínez Cantú');
    await expect(pass.getByTestId('pass-verdict')).toHaveText(es.health_questionnaire_thanks!);
    await expect(pass.getByTestId('pass-clock-warning')).toHaveCount(0);
    await axe('the pass');
    // naturalWidth stays 0 until the image has loaded and decoded, and also when it is broken, so
    // polling it proves more than visibility would.
    await expect
      .poll(() => pass.getByTestId('pass-qr').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(badge).toHaveCount(0);

    // Opening the questionnaire again the same day shows the stored pass.
    const questionnaire = page.getByTestId('health-questionnaire-page');
    const list = page.getByTestId('questionnaires-page');
    // Both pages have a back button, so each is looked up within its own page. Waiting for a page
    // to hide before the next click keeps that click from landing during the transition.
    await questionnaire.getByTestId('back-button').click();
    await expect(questionnaire).toBeHidden();
    await list.getByTestId('open-health-questionnaire').click();
    await expect(questionnaire.getByTestId('questionnaire-pass')).toBeVisible();
    await questionnaire.getByTestId('back-button').click();
    await expect(questionnaire).toBeHidden();
    await list.getByTestId('back-button').click();
    await expect(list).toBeHidden();

    await signOut(page);
    // The service worker has to be ready before the network is cut, or the reload would have
    // nothing to load the app from.
    await waitForServiceWorker(page);
    await page.context().setOffline(true);
    await page.reload();

    const passes = page.getByTestId('passes-button');
    await expect(passes).toBeVisible();
    // The badge here counts stored passes, and the one earned above must have outlived both the
    // sign-out and the reload.
    await expect(passes.locator('.app-badge')).toHaveText('1');
    await axe('the login page with the passes button');
    await passes.click();
    await expect(page.getByTestId('passes-entry-1234567')).toBeVisible();
    await axe('the list of passes');
    await page.getByTestId('passes-entry-1234567').click();
    const offline = page.getByTestId('questionnaire-pass-page');
    await expect(offline.getByTestId('pass-name')).toHaveText('José Luis Martínez Cantú');
    await offline.getByTestId('pass-full-screen-open').click();
    const full = page.getByTestId('pass-full-screen');
    await expect(full).toBeVisible();
    await expect(full).toContainText('1234567');
    await axe('the pass in full screen');
    // With the network off, a width above zero shows that the QR image itself was kept, not just
    // its address.
    await expect
      .poll(() => full.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await full.getByTestId('pass-full-screen-close').click();
    await expect(full).toHaveCount(0);

    // After the app is reopened straight on the pass, still offline.
    await page.reload();
    // The reload must lead back to the pass and not to the login page, with the name read from
    // what is stored on the device.
    await expect(page.getByTestId('questionnaire-pass-page').getByTestId('pass-name')).toHaveText(
      'José Luis Martínez Cantú',
    );

    // Reopened on the list of passes, still offline: the list is there again.
    await page.goBack();
    await expect(page.getByTestId('passes-entry-1234567')).toBeVisible();
    // One good offline start could be luck, so the list has to come back on several reloads in a
    // row.
    for (let round = 0; round < 3; round++) {
      await page.reload();
      await expect(page.getByTestId('passes-entry-1234567')).toBeVisible();
    }
  });

  test('a quarantined student gets the refusal with its reason, and a wrong clock is named', async ({
    page,
    axe,
  }) => {
    // The device's clock runs ten minutes behind the institution's.
    await page.clock.install({ time: Date.now() - 10 * 60_000 });
    await openApp(page);
    await signIn(page, '1345678');
    await answerRemember(page, false);
    await openQuestionnaires(page);
    const pass = page.getByTestId('questionnaire-pass');
    await expect(pass.getByTestId('pass-verdict')).toContainText(es.isInQuarantine!);
    await expect(pass.getByTestId('pass-name')).toHaveText('Andrea Garza Villarreal');
    // Plain at a glance: the verdict and its reason on screen at once, in a red frame.
    await expect(pass.getByTestId('pass-verdict')).toContainText(es.pass_refused!);
    // A ratio of 1 wants the whole verdict inside the viewport, with no scrolling needed to read
    // it.
    await expect(pass.getByTestId('pass-verdict')).toBeInViewport({ ratio: 1 });
    // Red must exceed the stronger of green and blue by more than 100. A frame of 200, 40, 30
    // gives 160 and passes; any grey gives 0, and an orange of 255, 200, 0 gives only 55.
    const [frame] = await colours(pass.getByTestId('pass-card'), 'border-top-color');
    expect(frame![0] - Math.max(frame![1], frame![2]), 'a red frame').toBeGreaterThan(100);
    await expect(pass.getByTestId('pass-clock-warning')).toHaveText(es.clock_mismatch!);
    await axe('the refusal');
  });
});

test.describe('in the dark theme, in English', () => {
  test.use({ colorScheme: 'dark', locale: 'en-US' });

  test("an employee's form and pass read well, the pass naming the department", async ({
    page,
    axe,
  }) => {
    await openApp(page);
    await signIn(page, '9012345');
    // The dialog is answered by hand so that its English title can be checked first.
    const remember = page.locator('ion-alert.app-dialog-window');
    await expect(remember).toContainText(en.save_dialog_title!);
    await remember.locator('.app-dialog-cancel').click();
    await openQuestionnaires(page);
    const form = page.getByTestId('questionnaire-form');
    await expect(form).toContainText(en.health_questionnaire_question_has_travel!);
    await axe('the form in the dark theme');
    await choose(form.getByTestId('question-travel'), 'no');
    await choose(form.getByTestId('question-contact'), 'no');
    for (const key of symptomKeys) await choose(form.getByTestId(`question-${key}`), 'no');
    const send = form.getByTestId('questionnaire-send');
    await expect(send).toBeEnabled();
    // The colours are read once the button is enabled, since the disabled state looks different.
    const [label, ground] = await colours(send, 'color', 'background-color');
    expect(contrast(label!, ground!), 'the send button').toBeGreaterThanOrEqual(4.5);
    await send.click();
    const pass = page.getByTestId('questionnaire-pass');
    await expect(pass).toContainText(en.health_questionnaire_thanks!);
    await expect(pass).toContainText('9012345');
    await expect(pass).toContainText('Dirección de Sistemas');
    await axe('the pass in the dark theme');
  });
});

test.describe('a failed send', () => {
  // Requests go straight to the network, where the test answers for the QR service.
  test.use({ serviceWorkers: 'block' });

  test('a QR address that is no web address, or an error page for the image, stores nothing and says why; a hostile picture stays a picture', async ({
    page,
  }) => {
    // Watching starts before the app opens, so an alert raised during loading is recorded too. The
    // list is compared at the very end.
    const alarms = watchAlerts(page);
    // A hostile answer: a picture of the member that would script, and QR addresses that
    // are no image service's.
    const picture =
      'data:image/svg+xml,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>',
      );
    // The real answer is fetched and spread first, so the member's other data stay as they are and
    // only image is replaced.
    await page.route('**/tolvera/v1/user?*', async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), image: picture } });
    });
    // A queue with one address for each of the first two sends; once it is empty, the route below
    // steps aside and the real answer comes through.
    const qrAddresses = [
      'javascript:alert(3)',
      'data:image/svg+xml,' + encodeURIComponent('<svg><script>alert(4)</script></svg>'),
    ];
    await page.route('**/tolvera/v1/questionnaire/covid', async (route) => {
      if (route.request().method() !== 'POST' || qrAddresses.length === 0) return route.fallback();
      const answer = await route.fetch();
      // The first try goes without credentials and is refused; only a verdict is changed.
      if (answer.status() !== 200) return route.fulfill({ response: answer });
      // Taken only after a 200, so the refused first try does not use up an address.
      const qrUrl = qrAddresses.shift();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), qrUrl } });
    });
    await openApp(page);
    await signIn(page, '5123456');
    await page.locator('ion-alert.app-dialog-window .app-dialog-cancel').click();
    await openQuestionnaires(page);
    const form = page.getByTestId('questionnaire-form');
    await choose(form.getByTestId('question-travel'), 'no');
    await choose(form.getByTestId('question-contact'), 'no');
    for (const key of symptomKeys) await choose(form.getByTestId(`question-${key}`), 'no');

    // The locator is resolved at each use, so last means the newest toast at that moment, not the
    // one present now.
    const snack = page.locator('ion-toast').last();
    // Two rounds match the two queued addresses. The answers stay in the form after a failure, so
    // it can be sent again without filling it in.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await form.getByTestId('questionnaire-send').click();
      await expect(snack).toContainText(es.qr_image_failed!);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(form).toBeVisible();
      // The message is dismissed so that the next attempt cannot pass on the text left from this
      // one.
      await snack.evaluate((toast: HTMLIonToastElement) => toast.dismiss());
    }

    // The queue is empty by now, so the verdict brings its own QR address and the failure moves to
    // the image request, which gets an HTML page with status 502.
    await page.route('**/v1/create-qr-code/**', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
    );
    await form.getByTestId('questionnaire-send').click();
    await expect(snack).toContainText(es.qr_image_failed!);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form).toBeVisible();

    // Must name the same pattern as the route above to remove it. The send that follows succeeds
    // from the same form, so the three failures left nothing behind that blocks it.
    await page.unroute('**/v1/create-qr-code/**');
    await form.getByTestId('questionnaire-send').click();
    const pass = page.getByTestId('questionnaire-pass');
    await expect(pass).toContainText(es.health_questionnaire_thanks!);
    // The hostile picture shows as a picture, whose script never runs.
    await expect(pass.locator('img.pass-photo')).toHaveAttribute('src', picture);
    // The picture must stay inside its img element, where browsers do not run an SVG's scripts; no
    // script element may appear in the pass itself.
    await expect(pass.locator('script, svg script')).toHaveCount(0);
    expect(alarms).toEqual([]);
  });
});
