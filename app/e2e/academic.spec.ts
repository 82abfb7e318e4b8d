/*
 * Drives the academic portal in a browser as a signed-in member, through subjects, scores,
 * documents and the ledger. The user id decides the data: 0123456 has three accounts to choose
 * from, 1234567 has one. Pages are reached from the drawer and left with the back button, so a
 * journey can open one after another. Tests of failures put a route in front of the usual answers
 * after signing in and before opening the page; where a retry follows, a flag turned off midway
 * lets the next request through. The last block walks the same pages in both colour themes for
 * accessibility.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, press, visiblePage } from './support/fixtures';
import { answerRemember, drawerIsOpen, es, openApp, openDrawer, signIn } from './login_helpers';
import { expectErrorViewLayout } from './support/layout';

/**
 * Builds the label as the drawer shows it, so "MATERIAS" would give "Materias". A key the
 * translations lack throws at `text[0]` instead of leading to a search that finds nothing.
 */
const capitalized = (key: string) => {
  const text = es[key]!;
  return text[0]!.toUpperCase() + text.slice(1).toLowerCase();
};

/** Opens a portal page from the drawer by its entry. */
async function openEntry(page: Page, key: string): Promise<void> {
  // The drawer stays open beneath the pages it opens.
  if (!(await drawerIsOpen(page))) await openDrawer(page);
  // The whole name must match, case included, so an entry whose label merely contains this one is
  // not pressed instead.
  await press(
    page.getByTestId('kiv-drawer').getByRole('button', { name: capitalized(key), exact: true }),
  );
}

/**
 * Limited to the visible page, as pages beneath it can still be in the document with back buttons
 * of their own. Without `exact` the name matches in any case, so the raw translation will do.
 */
async function back(page: Page): Promise<void> {
  await press(visiblePage(page).getByRole('button', { name: es.back! }));
}

/**
 * Declines to be remembered as its last step, so callers can go straight on to the drawer or set
 * up their routes.
 */
async function signInAs(page: Page, userId: string): Promise<void> {
  await openApp(page);
  await signIn(page, userId);
  await answerRemember(page, false);
}

/** Pulls the page's content down from the top, as a finger would. */
async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  // `boundingBox` gives null for content that is not visible, so the content has to be on screen
  // before the pull.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty steps of 15 pixels make a drag of 300: from y = 120 the pointer passes 135, 150 and so
  // on to 420. One single jump would not look like a finger pulling.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

test.describe('a student in the academic portal', () => {
  test('goes from the drawer through subjects, scores and documents', async ({ page }) => {
    await signInAs(page, '0123456');

    // Subjects: one card each, the score coloured by the pass mark.
    await openEntry(page, 'subjects');
    const subjects = page.getByTestId('subjects-page');
    await expect(subjects.getByTestId('kiv-app-bar')).toContainText('Materias');
    const cards = subjects.getByTestId('grid-subject');
    await expect(cards).toHaveCount(7);
    // Finds the card by its subject's name, then the score inside it, so the checks do not depend
    // on the order of the cards.
    const scoreOf = (name: string) =>
      cards.filter({ hasText: name }).locator('.grid-subject-score');
    await expect(scoreOf('Ingeniería de Software II')).toHaveText('95.0');
    await expect(scoreOf('Ingeniería de Software II')).toHaveClass(/portal-pass/);
    await expect(scoreOf('Bases de Datos Avanzadas')).toHaveClass(/portal-pass/);
    // Just under 70: the decimal has to stay, since rounded to a whole number this failing score
    // would read as 70.
    await expect(scoreOf('Ética Profesional')).toHaveText('69.9');
    await expect(scoreOf('Ética Profesional')).toHaveClass(/portal-fail/);
    await expect(scoreOf('Seminario de Investigación')).toHaveText('0.0');
    // Two columns on the phone; turned to landscape on a tablet, six.
    const grid = subjects.getByTestId('subjects-grid');
    // The computed style lists one resolved width per column, such as "171px 171px", so counting
    // the words counts the columns.
    await expect(grid).toHaveCSS('grid-template-columns', /^\S+ \S+$/);
    await page.setViewportSize({ width: 1180, height: 820 });
    // Five widths each followed by a space, then a last one: six columns.
    await expect(grid).toHaveCSS('grid-template-columns', /^(\S+ ){5}\S+$/);
    // Returns to the phone's size, which shows the grid folds back and leaves the rest of the
    // journey on a phone layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(grid).toHaveCSS('grid-template-columns', /^\S+ \S+$/);
    await back(page);

    // Scores: the overall average, and no card for the semester without subjects.
    await openEntry(page, 'scores');
    const scores = page.getByTestId('scores-page');
    await expect(scores.getByTestId('scores-average')).toHaveText('86.0');
    await expect(scores).toContainText(capitalized('global_score'));
    const semesters = scores.getByTestId('item-section-score');
    await expect(semesters).toHaveCount(6);
    // Comes after the count on purpose: on a page still loading, a check that some text is absent
    // would pass at once.
    await expect(scores).not.toContainText('baja temporal');
    await expect(semesters.first()).toContainText('Primer semestre');
    await back(page);

    // Documents: the viewer shows each page in order, the damaged one as a placeholder.
    await openEntry(page, 'archives');
    const documents = page.getByTestId('documents-page');
    await expect(documents).toContainText(es.archives_web_consult!);
    const buttons = documents.getByTestId('button-document');
    // A list of texts checks the number and the order of the buttons too; the steps below pick
    // documents by position.
    await expect(buttons).toHaveText([
      'Kárdex de calificaciones',
      'Constancia de estudios',
      'Carta de aceptación (en trámite)',
    ]);
    await buttons.first().click();
    // The last match is the viewer opened most recently; an earlier one may still be in the
    // document while it slides away.
    const viewer = page.getByTestId('document-images-page').last();
    await expect(viewer.getByTestId('kiv-app-bar')).toContainText('Kárdex de calificaciones');
    const zoomable = viewer.getByTestId('zoomable-view');
    // Two pages and one placeholder make three children. The pages keep the numbers 1 and 3, so
    // the damaged page 2 does not shift the one after it.
    await expect(zoomable.locator('> div > *')).toHaveCount(3);
    await expect(viewer.getByTestId('document-page')).toHaveCount(2);
    await expect(viewer.getByTestId('document-page').first()).toHaveAttribute('data-page', '1');
    await expect(viewer.getByTestId('document-page').last()).toHaveAttribute('data-page', '3');
    await expect(viewer.getByTestId('document-page-missing')).toHaveText(
      'No se pudo mostrar la página 2',
    );
    // Swipe down through the pages to the last one.
    const last = viewer.getByTestId('document-page').last();
    // Makes sure the last page starts out of view; otherwise the scrolling below would prove
    // nothing.
    await expect(last).not.toBeInViewport();
    await expect(async () => {
      // Where the viewer is now: read before each try, as the page may still be sliding in.
      const box = (await zoomable.boundingBox())!;
      // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of
      // the viewer first. Each failed try scrolls another 400 pixels.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 400);
      await expect(last).toBeInViewport({ timeout: 200 });
    }).toPass();
    // A double tap zooms in, and another back out.
    await zoomable.dblclick();
    await expect(zoomable).toHaveAttribute('data-scale', '2.00');
    await zoomable.dblclick();
    await expect(zoomable).toHaveAttribute('data-scale', '1.00');
    await back(page);

    await buttons.nth(2).click();
    await expect(page.getByTestId('document-images-page').last()).toContainText(
      'No existen imágenes para este documento',
    );
    await back(page);

    // Opening the same document again fetches its pages again.
    const pageRequests: string[] = [];
    // Listens from here on, so the document viewed earlier is not counted. Document 15 has one
    // page, so two openings must add up to two requests.
    page.on('request', (r) => {
      if (/\/academic\/documents\/15\/pages\/\d+$/.test(r.url())) pageRequests.push(r.url());
    });
    await buttons.nth(1).click();
    await expect(
      page.getByTestId('document-images-page').last().getByTestId('document-page'),
    ).toHaveCount(1);
    await back(page);
    // Once the viewer has gone: opened again while it still slides away, the router shows
    // that same page again.
    await expect(page.getByTestId('document-images-page')).toHaveCount(0);
    await buttons.nth(1).click();
    await expect(
      page.getByTestId('document-images-page').last().getByTestId('document-page'),
    ).toHaveCount(1);
    // Each opening asks once, the member's current token on the first attempt.
    await expect.poll(() => pageRequests.length).toBe(2);
  });

  test('picks one of several accounts from the sheet, and pulls to refresh', async ({ page }) => {
    await signInAs(page, '0123456');
    await openEntry(page, 'ledger');
    const ledger = page.getByTestId('ledger-page');
    // With several accounts none is chosen in advance, so the ledger stays empty until the member
    // picks one.
    await expect(ledger.getByTestId('ledger-empty')).toHaveText(es.empty_movements!);

    await ledger.getByTestId('balance-floating-button').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText([
      'Colegiatura',
      'Residencia universitaria',
      'Comedor',
    ]);
    await sheet.getByText('Colegiatura').click();
    // Waits until the sheet has gone, so it no longer covers the ledger or offers a second
    // "Colegiatura".
    await expect(sheet).toHaveCount(0);

    await expect(ledger.getByTestId('table-header')).toContainText('Colegiatura');
    await expect(ledger.getByTestId('table-header-amount')).toHaveText(/^\$-?\d+\.\d\d$/);
    const titles = ledger.getByTestId('section-title');
    const content = ledger.locator('ion-content');
    // Uses the scroll methods of `ion-content`, whose scrolling element is inside its shadow root;
    // a duration of 0 jumps without animation. The target is passed as an argument because the
    // function runs in the browser and cannot see this scope.
    const scrollTo = (where: 'top' | 'bottom') =>
      content.evaluate(
        (el: HTMLIonContentElement, to) =>
          to === 'top' ? el.scrollToTop(0) : el.scrollToBottom(0),
        where,
      );
    // Months newest first, over two years; the undated movements last.
    await expect(titles.first()).toHaveText(/^[a-z]+ \d{4}$/);
    // The last four characters are the year, as the pattern just checked: "marzo 2025" gives 2025,
    // and a section of 2024 is then looked for further down. `textContent` is read once, without
    // retrying.
    const firstYear = (await titles.first().textContent())!.slice(-4);
    const zero = ledger.getByTestId('item-movement').filter({ hasText: 'sin importe' });
    await expect(zero.getByTestId('item-movement-amount')).toHaveText('$0.0');
    // A movement of zero counts as outgoing.
    await expect(zero.locator('[data-direction]')).toHaveAttribute('data-direction', 'out');
    await scrollTo('bottom');
    await expect(titles.last()).toHaveText(es.withoutDate!);
    await expect(titles.filter({ hasText: String(Number(firstYear) - 1) }).first()).toBeVisible();
    const undated = ledger
      .getByTestId('item-movement')
      .filter({ hasText: 'Recargo por pago tardío' });
    await expect(undated).toContainText('No date available');
    // The heading of the section under the account header stays in view.
    await expect(ledger.locator('.section-title-pinned')).toBeInViewport();
    // At the end of the list the last amount sits clear of the floating button.
    const fab = (await ledger.getByTestId('balance-floating-button').boundingBox())!;
    // Measures the last amount anew on each try, as the list may still be settling after the jump
    // to its end.
    await expect(async () => {
      const last = (await ledger.getByTestId('item-movement-amount').last().boundingBox())!;
      // Two boxes overlap only when they do so on both axes. Touching edges do not count: an
      // amount ending at y = 760 is clear of a button that starts at 760.
      const overlaps =
        last.x < fab.x + fab.width &&
        fab.x < last.x + last.width &&
        last.y < fab.y + fab.height &&
        fab.y < last.y + last.height;
      expect(overlaps, 'the last amount under the floating button').toBe(false);
    }).toPass({ timeout: 5_000 });
    // The pull only starts a refresh when the list is at its top.
    await scrollTo('top');

    // Pulling asks for the accounts again; with several, the choice is asked for again.
    const balancesRequests: string[] = [];
    // Attached after the first load, so only requests caused by the pull are counted.
    page.on('request', (r) => {
      if (/\/financial\/balances\?/.test(r.url())) balancesRequests.push(r.url());
    });
    await pullToRefresh(page, ledger.locator('ion-content'));
    await expect(ledger.getByTestId('ledger-empty')).toBeVisible();
    // Read once, without polling: the empty ledger seen just before shows that the refresh has
    // already dropped the chosen account.
    expect(balancesRequests.length).toBeGreaterThan(0);
  });

  test('sees a malformed answer as an error with a retry, and the page again after it', async ({
    page,
  }) => {
    await signInAs(page, '0123456');
    // Read again at each request, so one route can first break the answer and later let it
    // through. The status stays 200, so it is the body alone that makes the answer unreadable.
    let broken = true;
    await page.route('**/academic/semesters/current', (route) =>
      broken
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' })
        : route.fallback(),
    );
    await openEntry(page, 'subjects');
    const subjects = page.getByTestId('subjects-page');
    // The member's sentence for the kind; the detail stays in the console.
    await expect(subjects.getByTestId('error-view').locator('p')).toHaveText(
      es.failure_unreadable_answer!,
    );
    await expectErrorViewLayout(subjects.getByTestId('error-view'));
    // Has to change before the retry is pressed, or the new request would get the same broken
    // page.
    broken = false;
    await subjects.getByTestId('error-retry').click();
    await expect(subjects.getByTestId('grid-subject')).toHaveCount(7);
  });
});

test.describe('a member without accounts', () => {
  test('is told so, and gets no account button that would do nothing', async ({ page }) => {
    // This member normally has one account; the route below takes it away for this test.
    await signInAs(page, '1234567');
    // The gateway answers an empty list of accounts.
    await page.route('**/financial/balances?*', (route) => route.fulfill({ json: [] }));
    await openEntry(page, 'ledger');
    const ledger = page.getByTestId('ledger-page');
    await expect(ledger.getByTestId('ledger-empty')).toHaveText(es.empty_accounts!);
    // Checked after the message has appeared, so the button is missing from a loaded page and not
    // from one still loading.
    await expect(ledger.getByTestId('balance-floating-button')).toHaveCount(0);
  });
});

test.describe('a student with one account', () => {
  test('gets the account chosen at once, and a failed accounts fetch retried', async ({ page }) => {
    await signInAs(page, '1234567');
    // The answer is valid JSON this time, but its account carries nothing except an id; it must
    // end in the same error as a body that is not JSON.
    let failing = true;
    await page.route('**/financial/balances?*', (route) =>
      failing ? route.fulfill({ status: 200, json: [{ id: 'COL' }] }) : route.fallback(),
    );
    await openEntry(page, 'ledger');
    const ledger = page.getByTestId('ledger-page');
    await expect(ledger.getByTestId('error-view').locator('p')).toHaveText(
      es.failure_unreadable_answer!,
    );
    await expect(ledger.getByTestId('balance-floating-button')).toHaveCount(0);

    failing = false;
    await ledger.getByTestId('error-retry').click();
    // The account's name appears without a sheet being opened: a single account is chosen for the
    // member.
    await expect(ledger.getByTestId('table-header')).toContainText('Colegiatura');
    await expect(ledger.getByTestId('item-movement')).toHaveCount(3);
    await expect(ledger.getByTestId('balance-floating-button')).toBeVisible();
  });
});

// Runs while the tests are being collected and declares one block per theme. `test.use` sets the
// scheme for the whole block, so the page already has it when the app opens.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the portal in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    // Each scan waits for something the loaded page shows, or it would examine a page still
    // loading.
    test('has no serious accessibility findings on any of its pages', async ({ page, axe }) => {
      await signInAs(page, '0123456');
      await openEntry(page, 'subjects');
      await expect(page.getByTestId('grid-subject').first()).toBeVisible();
      await axe('subjects');
      await back(page);
      await openEntry(page, 'scores');
      await expect(page.getByTestId('scores-average')).toBeVisible();
      await axe('scores');
      await back(page);
      await openEntry(page, 'archives');
      const buttons = page.getByTestId('documents-page').getByTestId('button-document');
      await expect(buttons.first()).toBeVisible();
      await axe('documents');
      await buttons.first().click();
      // Waiting for the placeholder makes sure the damaged page's notice is part of the scan.
      await expect(page.getByTestId('document-page-missing')).toBeVisible();
      await axe('document viewer');
      await back(page);
      // The second step back leaves the documents page; the first only closed the viewer on top of
      // it.
      await back(page);
      await openEntry(page, 'ledger');
      const ledger = page.getByTestId('ledger-page');
      await expect(ledger.getByTestId('ledger-empty')).toBeVisible();
      await axe('ledger without an account');
      await ledger.getByTestId('balance-floating-button').click();
      // All three choices must be present before the sheet is scanned, as it is drawn over the
      // ledger only after the press.
      await expect(page.locator('ion-action-sheet button.action-sheet-button')).toHaveCount(3);
      await axe('accounts sheet');
      await page.locator('ion-action-sheet').getByText('Comedor').click();
      await expect(ledger.getByTestId('item-movement').first()).toBeVisible();
      await axe('ledger');
    });
  });
}
