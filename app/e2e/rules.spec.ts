// Employees read the portal's announcements and items of interest; members read the rules
// documents in the PDF viewer, search them, and keep the last one for reading offline.
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, waitForServiceWorker, watchAlerts } from './support/fixtures';
import { answerRemember, en, es, openApp, signIn, tabs } from './login_helpers';
import { hostileHtmlCases } from '../src/modules/tabs/announcements/utils/sanitize_html_cases';
import { colours, expectTitleFits } from './support/layout';

const SEARCH_WORD = 'puntualidad';

/**
 * Ends only once the tab bar holds exactly `tabCount` tabs, so a caller can pick a tab by position
 * straight afterwards. These tests expect five tabs for an employee and four for a student.
 */
async function signInAs(
  page: Page,
  userId: string,
  tabCount: number,
  english = false,
): Promise<void> {
  await openApp(page);
  await signIn(page, userId);
  if (english) {
    // This selector fits any of the app's dialogs, so the title is checked before the cancel tap.
    // That check also waits for the dialog to appear.
    const offer = page.locator('ion-alert.app-dialog-window');
    await expect(offer).toContainText(en.save_dialog_title!);
    await offer.locator('.app-dialog-cancel').click();
  } else {
    await answerRemember(page, false);
  }
  await expect(tabs(page)).toHaveCount(tabCount);
}

/** The app bar's rules button, from the profile tab (the last one). */
async function openRulesList(page: Page): Promise<void> {
  await tabs(page).last().click();
  // `count()` below reads the DOM once and does not wait. Without this check first, a bar still
  // being drawn would count zero buttons and skip the test.
  await expect(visiblePage(page).getByTestId('kiv-app-bar')).toBeVisible();
  const rulesButton = visiblePage(page).getByTestId('service-rules');
  // The rules button belongs to the app bar's service buttons, built on their own.
  test.skip((await rulesButton.count()) === 0, 'This build has no rules button in the app bar.');
  await rulesButton.click();
  await expect(visiblePage(page).getByTestId('school-rules-list')).toBeVisible();
}

/**
 * Returns when the page body is visible, which comes before the document has loaded or failed.
 * Callers go on to wait for `ruleShown` or for the failure dialog. `hasText` matches part of a
 * row's text, so `name` has to fit a single row.
 */
async function openRule(page: Page, name: string): Promise<void> {
  await visiblePage(page).getByTestId('school-rules-item').filter({ hasText: name }).click();
  await expect(visiblePage(page).getByTestId('rule-page-body')).toBeVisible();
}

/**
 * Hands back the pending assertion, so the caller must await it. A document that could not be
 * loaded leaves the same attribute at `failed`, which makes this time out after 20 s.
 */
const ruleShown = (page: Page) =>
  expect(visiblePage(page).getByTestId('rule-page-body')).toHaveAttribute('data-shown', 'shown', {
    timeout: 20_000,
  });

/**
 * The question asked after sign-in has the same selector, so this means the failure dialog only
 * once `signInAs` has answered that question. The locator is looked up anew at each use, so it can
 * also prove that the dialog has gone.
 */
const failureDialog = (page: Page) => page.locator('ion-alert.app-dialog-window');

test.describe('an employee', () => {
  test('reads the announcements, whose hostile HTML never runs, and opens a link outside the app', async ({
    page,
    e2e,
    axe,
  }) => {
    const alarms: string[] = [];
    // Registered before sign-in so that nothing run during loading is missed. Once a listener
    // exists Playwright stops dismissing dialogs by itself, and one left open would block the
    // page.
    page.on('dialog', (dialog) => {
      alarms.push(`dialog: ${dialog.message()}`);
      void dialog.dismiss();
    });
    page.on('console', (message) => {
      if (/xss/i.test(message.text())) alarms.push(`console: ${message.text()}`);
    });
    await signInAs(page, '9012345', 5);
    await tabs(page).nth(2).click();
    const announcements = page.getByTestId('announcements-page');
    await expect(announcements.locator('.kiv-app-bar-title')).toHaveText('Comunicados');
    await expectTitleFits(announcements.getByTestId('kiv-app-bar'));
    const cards = announcements.getByTestId('announcement-card');
    await expect(cards).toHaveCount(5);
    const hostile = cards.first();
    await expect(hostile).toContainText('Inicio del ciclo escolar de primavera');
    await expect(hostile).toContainText('Horario de oficinas');
    const html = hostile.getByTestId('announcement-html');
    // One picture survives, and its address is already absolute on the portal's host. Finding it
    // also proves the HTML is rendered, which the zero counts below depend on: they would pass at
    // once on an empty card.
    await expect(html.locator('img')).toHaveCount(1);
    await expect(html.locator('img')).toHaveAttribute(
      'src',
      `${e2e.hosts.portal}/files/bienvenida.png`,
    );
    await expect(
      html.locator('script, iframe, form, input, object, embed, svg, style, [onclick], [onerror]'),
    ).toHaveCount(0);
    await expect(
      html.locator('a[href^="javascript"], a[href^="data"], img[src^="data"]'),
    ).toHaveCount(0);
    await expect(hostile.getByTestId('portal-picture')).toHaveAttribute(
      'src',
      `${e2e.hosts.portal}/files/comunicado-1.png`,
    );
    // A link left without its address reads as the text around it.
    const removed = html.getByText('Reglamento interno');
    // An element still styled as a link would differ from the surrounding text in colour or
    // underline, so both are compared.
    const [text] = await colours(html, 'color');
    const [removedColour] = await colours(removed, 'color');
    expect(removedColour).toEqual(text);
    await expect(removed).toHaveCSS('text-decoration-line', 'none');
    // Taps on the hostile parts do nothing.
    await html.getByText('Horario de oficinas').click();
    // The effect of these two taps is judged later: a script that ran would be in `alarms`, and a
    // page that navigated away would fail the steps that follow.
    await html.getByText('Reglamento interno').click();

    // The wait for the new page starts before the click. Started afterwards, it could miss a page
    // that had already opened.
    const [outside] = await Promise.all([
      page.context().waitForEvent('page'),
      html.getByRole('link', { name: 'campus virtual' }).click(),
    ]);
    await expect(outside).toHaveURL(`${e2e.hosts.docs}/sitios/campus-virtual`);
    await outside.close();
    await expect(page).toHaveURL(/\/tabs/);

    await axe('the announcements');
    // Formatting stays: paragraphs, bold text, lists.
    await expect(cards.nth(2).locator('ul li')).toHaveCount(2);
    await expect(cards.nth(1).locator('strong')).toHaveText('18 de diciembre');
    // `alarms` is a plain array, so this compares once and does not retry. It comes after the taps
    // and the scan, and is repeated after the next tab because the listeners stay active.
    expect(alarms).toEqual([]);

    await tabs(page).nth(3).click();
    const notices = page.getByTestId('notices-page');
    await expect(notices.locator('.kiv-app-bar-title')).toHaveText('De interés');
    await expect(notices.getByTestId('notice-item')).toHaveCount(5);
    await expect(notices.getByTestId('notice-item').first()).toContainText('Convenio con gimnasio');
    await expect(notices.getByTestId('portal-picture').first()).toHaveAttribute(
      'src',
      `${e2e.hosts.portal}/files/interes-1.png`,
    );
    await axe('the items of interest');
    expect(alarms).toEqual([]);
  });

  test('sees every hostile announcement of the sanitiser table with no policy report', async ({
    page,
  }) => {
    const alarms = watchAlerts(page);
    // Set before sign-in, so that even the first request for the list gets the table. Each row
    // becomes one announcement titled with its case name, which lets the loop below match cards to
    // cases by position.
    await page.route('**/API/comunicados/all/', (route) =>
      route.fulfill({
        json: {
          success: 1,
          message: '',
          data: hostileHtmlCases.map(([name, html], index) => ({
            ID: String(index + 1),
            TITULO: name,
            FECHA: '2026-12-10 09:30:00',
            CONTENIDO: html,
            VISIBLE: '1',
            EXTRACTO: '',
            IMG: '/files/comunicado-1.png',
          })),
        },
      }),
    );
    await signInAs(page, '9012345', 5);
    await tabs(page).nth(2).click();
    const cards = page.getByTestId('announcements-page').getByTestId('announcement-card');
    await expect(cards).toHaveCount(hostileHtmlCases.length);
    // Each card on screen in turn, so every picture it keeps is loaded.
    for (const [index, [name]] of hostileHtmlCases.entries()) {
      await cards.nth(index).scrollIntoViewIfNeeded();
      await expect(cards.nth(index)).toContainText(name);
    }
    await expect(
      cards.locator('script, iframe, form, svg, base, meta, [onerror], [onclick], [onload]'),
    ).toHaveCount(0);
    // The check below does not retry, so a dialog raised late by a picture's error handler needs
    // this pause to reach the array.
    await page.waitForTimeout(300);
    expect(alarms).toEqual([]);
    // The test's own check counts the policy reports: there must be none.
  });

  test('sees the remaining announcements when one lacks a field, and a retry after a failed list', async ({
    page,
    e2e,
  }) => {
    let calls = 0;
    // Only the first call fails. Later calls fetch the sandbox's real answer, alter three entries
    // and pass it on with its own status and headers.
    await page.route('**/API/comunicados/all/', async (route) => {
      calls += 1;
      if (calls === 1) {
        await route.fulfill({ status: 500, json: { error: 'down' } });
        return;
      }
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, string>[] };
      delete body.data[1]!.EXTRACTO;
      // Glued to the portal's address, this path would name the documents host instead.
      body.data[0]!.IMG = `@${new URL(e2e.hosts.docs!).host}/x.png`;
      body.data[2]!.IMG = `${e2e.hosts.docs}/x.png`;
      await route.fulfill({ response: answer, json: body });
    });
    // The event fires when a request is sent, even if it then fails, so an attempt to reach
    // another host is recorded. The first picture's request below the portal's address is left out
    // by the prefix test.
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/x.png') && !request.url().startsWith(e2e.hosts.portal!))
        elsewhere.push(request.url());
    });
    // A successful answer with no entries, which must lead to the empty text and not to the error
    // view.
    await page.route('**/API/interes/leer/', (route) =>
      route.fulfill({ json: { success: 1, message: '', data: [] } }),
    );
    await signInAs(page, '9012345', 5);
    await tabs(page).nth(2).click();
    const announcements = page.getByTestId('announcements-page');
    await expect(announcements).toContainText(es.server_disconnection_title!);
    await announcements.getByRole('button', { name: new RegExp(es.reload!, 'i') }).click();
    const cards = announcements.getByTestId('announcement-card');
    // Five entries arrive and the one at index 1 is dropped for its missing field, leaving 0, 2, 3
    // and 4. The card at position 1 is therefore entry 2, the one whose picture names the
    // documents host.
    await expect(cards).toHaveCount(4);
    await expect(announcements).not.toContainText('Calendario de pagos de aguinaldo');
    // Both stay on the portal: the first is a (missing) file below it, the second is refused.
    await expect(cards.nth(0).getByTestId('portal-picture-failed')).toBeVisible();
    await expect(cards.nth(1).getByTestId('portal-picture-failed')).toBeVisible();
    // Checked after both pictures have shown as failed, when any request they caused has already
    // been sent.
    expect(elsewhere).toEqual([]);

    await tabs(page).nth(3).click();
    await expect(page.getByTestId('notices-page')).toContainText(es.empty_interests!);
  });
});

test.describe('a student', () => {
  test('searches the student rules: 1/3, 2/3, 3/3, 1/3, back, and closing clears', async ({
    page,
    axe,
  }) => {
    await signInAs(page, '0123456', 4);
    await openRulesList(page);
    // An array here checks the number of rows and their order as well as their texts.
    await expect(visiblePage(page).getByTestId('school-rules-item')).toHaveText([
      es.student_rules!,
      es.legislation_undergraduate!,
      es.legislation_posgraduate!,
    ]);
    await axe('the rules list');
    await openRule(page, es.student_rules!);
    await ruleShown(page);
    const rule = visiblePage(page);
    await expect(rule.getByTestId('rule-title')).toHaveText(es.student_rules!);
    await expect(rule.locator('.pdfViewer .page')).toHaveCount(64);

    await rule.getByTestId('rule-search-open').click();
    const field = rule.getByTestId('rule-search-field');
    await expect(field).toBeFocused();
    await field.fill(SEARCH_WORD);
    await field.press('Enter');
    const count = rule.getByTestId('rule-match-count');
    await expect(count).toHaveText('1/3');
    await expect(rule.locator('.textLayer .highlight').first()).toBeVisible();
    await axe('a rules document with its matches');
    // The counter wraps in both directions: next goes from 3/3 to 1/3, and previous below goes
    // from 1/3 back to 3/3. Reading the count after each tap keeps one tap from overtaking the
    // last.
    for (const expected of ['2/3', '3/3', '1/3']) {
      await rule.getByTestId('rule-match-next').click();
      await expect(count).toHaveText(expected);
    }
    await rule.getByTestId('rule-match-previous').click();
    await expect(count).toHaveText('3/3');
    await rule.getByTestId('rule-match-previous').click();
    await expect(count).toHaveText('2/3');

    await rule.getByTestId('rule-search-close').click();
    await expect(rule.getByTestId('rule-match-panel')).toHaveCount(0);
    await expect(rule.getByTestId('rule-search-field')).toHaveCount(0);
    await expect(rule.getByTestId('rule-title')).toHaveText(es.student_rules!);
    await expect(rule.locator('.textLayer .highlight')).toHaveCount(0);

    // A word that is not there shows no panel.
    await rule.getByTestId('rule-search-open').click();
    await rule.getByTestId('rule-search-field').fill('inexistente');
    await rule.getByTestId('rule-search-field').press('Enter');
    // The panel is absent before the search too, so a zero count would pass immediately. The pause
    // gives the search time to show a panel if it were going to.
    await page.waitForTimeout(500);
    await expect(rule.getByTestId('rule-match-panel')).toHaveCount(0);
  });

  test('offline: a document never opened shows the dialog, the last one opened still shows', async ({
    page,
  }) => {
    await signInAs(page, '0123456', 4);
    // Must happen while still online, because a service worker that has not finished installing
    // cannot download its files afterwards.
    await waitForServiceWorker(page);
    await openRulesList(page);
    await openRule(page, es.student_rules!);
    await ruleShown(page);
    await expect(visiblePage(page).getByTestId('rule-offline-note')).toHaveCount(0);
    await visiblePage(page).getByTestId('back-button').click();
    await expect(visiblePage(page).getByTestId('school-rules-list')).toBeVisible();

    await page.context().setOffline(true);
    await openRule(page, es.legislation_undergraduate!);
    await expect(failureDialog(page)).toContainText(es.something_wrong!);
    await expect(failureDialog(page)).toContainText(es.try_again!);
    // The two buttons lead to different places. Cancel closes the dialog and leaves the rule page
    // open as `failed`; confirm, tapped on the second attempt below, returns to the list.
    await failureDialog(page).locator('.app-dialog-cancel').click();
    await expect(failureDialog(page)).toHaveCount(0);
    await expect(visiblePage(page).getByTestId('rule-page-body')).toHaveAttribute(
      'data-shown',
      'failed',
    );
    await visiblePage(page).getByTestId('back-button').click();
    await openRule(page, es.legislation_undergraduate!);
    await failureDialog(page).locator('.app-dialog-confirm').click();
    await expect(visiblePage(page).getByTestId('school-rules-list')).toBeVisible();

    // Two failed attempts at another document lie between the first opening and this one, so this
    // also shows that a failure does not displace the kept copy.
    await openRule(page, es.student_rules!);
    await ruleShown(page);
    await expect(visiblePage(page).getByTestId('rule-offline-note')).toHaveText(
      es.rules_offline_copy!,
    );
    await expect(visiblePage(page).locator('.pdfViewer .page')).toHaveCount(64);
  });

  test('with the documents host unreachable, the kept copy shows with its note, not the HTTP cache', async ({
    page,
    controls,
  }) => {
    await signInAs(page, '0123456', 4);
    await openRulesList(page);
    await openRule(page, es.legislation_posgraduate!);
    await ruleShown(page);
    await expect(visiblePage(page).getByTestId('rule-offline-note')).toHaveCount(0);
    await visiblePage(page).getByTestId('back-button').click();
    await expect(visiblePage(page).getByTestId('school-rules-list')).toBeVisible();

    // The host answers with a long max-age; now its connection drops (twice: the browser
    // tries a dropped keep-alive connection once more).
    await controls.failRoute({
      host: 'docs',
      path: '/docs/legislacion-posgrado.pdf',
      drop: true,
      times: 2,
    });
    await openRule(page, es.legislation_posgraduate!);
    await ruleShown(page);
    // The note was absent on the first, fresh load. Its presence now tells the kept copy from an
    // ordinary load.
    await expect(visiblePage(page).getByTestId('rule-offline-note')).toHaveText(
      es.rules_offline_copy!,
    );
  });

  test('a document address that answers HTML, or a truncated PDF, shows the dialog', async ({
    page,
    e2e,
  }) => {
    // `page.request` does not pass through `page.route`, so these are the sandbox's real bytes.
    const whole = await (
      await page.request.get(`${e2e.hosts.docs}/docs/legislacion-licenciatura.pdf`)
    ).body();
    await page.route('**/docs/reglamento-estudiantes.pdf', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Mantenimiento</p>' }),
    );
    // Status and content type are those of a good answer, so only the bytes reveal the fault. An
    // odd length is rounded down: 1001 bytes give 500.
    await page.route('**/docs/legislacion-licenciatura.pdf', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: whole.subarray(0, whole.length / 2) }),
    );
    await signInAs(page, '0123456', 4);
    await openRulesList(page);
    for (const name of [es.student_rules!, es.legislation_undergraduate!]) {
      await openRule(page, name);
      await expect(failureDialog(page)).toContainText(es.something_wrong!);
      await failureDialog(page).locator('.app-dialog-confirm').click();
      // Back on the list, the next turn of the loop can open its document from there.
      await expect(visiblePage(page).getByTestId('school-rules-list')).toBeVisible();
    }
  });
});

test.describe('an employee in English', () => {
  // Sets the browser's language for both tests in this group, which is why they pass `true` to
  // `signInAs`.
  test.use({ locale: 'en-US' });
  test('sees four rules documents, the policy manual first', async ({ page }) => {
    await signInAs(page, '9123456', 5, true);
    await openRulesList(page);
    await expect(visiblePage(page).getByTestId('school-rules-item')).toHaveText([
      'Policy manual',
      'Student rules',
      'Undergraduate legislation',
      'Graduate legislation',
    ]);
    await openRule(page, 'Policy manual');
    await ruleShown(page);
  });

  test('finds the announcements tab titled whole in the bar', async ({ page }) => {
    await signInAs(page, '9123456', 5, true);
    await tabs(page).nth(2).click();
    const announcements = page.getByTestId('announcements-page');
    await expect(announcements.locator('.kiv-app-bar-title')).toHaveText('Announcements');
    await expectTitleFits(announcements.getByTestId('kiv-app-bar'));
  });
});

test.describe('the rules viewer in the dark theme', () => {
  test.use({ colorScheme: 'dark' });
  test('surrounds the pages with a dark ground', async ({ page }) => {
    await signInAs(page, '9123456', 5);
    await openRulesList(page);
    await openRule(page, es.policy_manual!);
    await ruleShown(page);
    const [ground] = await colours(
      visiblePage(page).locator('.rule-viewer-container'),
      'background-color',
    );
    // The largest channel decides, so every one must be below 80: 40, 42, 54 passes with 54, while
    // 30, 30, 120 fails.
    expect(Math.max(...ground!), 'a dark surround').toBeLessThan(80);
  });
});
