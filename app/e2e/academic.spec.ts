import type { Page } from '@playwright/test';
import { test, expect, visiblePage } from './support/fixtures';
import { answerRemember, drawerIsOpen, en, es, openApp, openDrawer, signIn } from './login_helpers';

const shots = process.env.ACADEMIC_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // After the page's slide-in.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Opens a portal page from the drawer by its entry's text. */
async function openEntry(page: Page, text: string): Promise<void> {
  // The drawer stays open beneath the pages it opens.
  if (!(await drawerIsOpen(page))) await openDrawer(page);
  await page.getByTestId('kiv-drawer').getByText(text, { exact: true }).click();
}

async function back(page: Page): Promise<void> {
  await visiblePage(page).getByTestId('back-button').click();
}

test.describe('a student in the academic portal', () => {
  test('walks from the drawer through subjects, scores, documents and the ledger', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, '0123456');
    await answerRemember(page, false);

    await openEntry(page, 'Materias');
    const subjects = page.getByTestId('subjects-page');
    await expect(subjects.getByTestId('grid-subject')).toHaveCount(6);
    await shot(page, 'subjects');
    await back(page);

    await openEntry(page, 'Calificaciones');
    const scores = page.getByTestId('scores-page');
    await expect(scores.getByTestId('scores-average')).toHaveText('86.0');
    await shot(page, 'scores');
    await back(page);

    await openEntry(page, 'Documentos');
    const documents = page.getByTestId('documents-page');
    await expect(documents.getByTestId('button-document')).toHaveCount(3);
    await shot(page, 'documents');
    await documents.getByTestId('button-document').first().click();
    const viewer = page.getByTestId('document-images-page');
    await expect(viewer.getByTestId('document-page')).toHaveCount(2);
    await expect(viewer.getByTestId('document-page-missing')).toHaveCount(1);
    await shot(page, 'viewer');
    await back(page);
    await documents.getByTestId('button-document').nth(2).click();
    await expect(
      page.getByTestId('document-images-page').getByTestId('document-images-empty'),
    ).toBeVisible();
    await shot(page, 'viewer-empty');
    await back(page);
    await back(page);

    await openEntry(page, 'Estado de cuenta');
    const ledger = page.getByTestId('ledger-page');
    await expect(ledger.getByTestId('ledger-empty')).toBeVisible();
    await shot(page, 'ledger-empty');
    await ledger.getByTestId('balance-floating-button').click();
    await shot(page, 'ledger-sheet');
    await page.locator('ion-action-sheet').getByText('Colegiatura').click();
    await expect(ledger.getByTestId('item-movement').first()).toBeVisible();
    await shot(page, 'ledger');
  });
});
