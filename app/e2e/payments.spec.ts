/*
 * Drives the payments tab in a browser, from sign-in through the form to the checkout page that
 * opens in a popup, and back. Tests start at openPayments, whose locator the rest of the test
 * works within, while selectors and pick operate the sheet buttons for balance and amount.
 * Playwright locators look the page up again at each use, so payments and pay stay valid after the
 * form is reset. The last group runs the same contrast checks once in the light and once in the
 * dark theme.
 */
import type { Locator, Page } from '@playwright/test';
import { answerRemember, es, openApp, signIn, tabs } from './login_helpers';
import { expect, test } from './support/fixtures';
import { colours, contrast, expectErrorViewLayout, pageGround } from './support/layout';

/** Signs in and opens the payments tab, the third of a student. */
async function openPayments(page: Page, userId: string): Promise<Locator> {
  await openApp(page);
  await signIn(page, userId);
  await answerRemember(page, false);
  await tabs(page).nth(2).click();
  const payments = page.getByTestId('payment-page');
  await expect(payments.getByTestId('payment-form')).toBeVisible();
  return payments;
}

/**
 * Position tells the buttons apart: 0 is the balance and 1 the amount, so a new sheet button
 * placed ahead of them would shift the tests onto the wrong one.
 */
const selectors = (payments: Locator) => payments.locator('.app-sheet-button');

/** Opens a selector and picks the option with this text. */
async function pick(page: Page, selector: Locator, option: string): Promise<void> {
  await selector.click();
  const sheet = page.locator('ion-action-sheet.app-bottom-sheet');
  // Names match as case-insensitive substrings by default; with exact, 1600.0 cannot also match an
  // option such as 11600.0.
  await sheet.getByRole('button', { name: option, exact: true }).click();
  // The old sheet must be gone before the next pick, which could otherwise find two sheets or
  // click in the closing one.
  await expect(sheet).toHaveCount(0);
}

/**
 * Raises the first letter and lowers the rest, so PAGO TOTAL becomes Pago total. The key must
 * exist in es: the exclamation mark only quiets the compiler, and a missing text throws at charAt.
 */
const capitalized = (key: string) => {
  const text = es[key]!;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
};

test.describe('the payments tab of a student', () => {
  test('pays a balance with an invoice, lands on the checkout page and comes back to a fresh form', async ({
    page,
    axe,
  }) => {
    const payments = await openPayments(page, '0123456');
    await axe('payment form');
    const pay = payments.getByTestId('button-pay');
    await expect(payments.getByRole('banner')).toContainText(capitalized('finance'));
    // No balance is chosen for this member at the start, so the test has to pick one before an
    // amount can count.
    await expect(selectors(payments).nth(0)).toContainText(es.balance_hint!);
    await expect(pay).toBeDisabled();

    await pick(page, selectors(payments).nth(0), 'Colegiatura');
    await expect(selectors(payments).nth(0)).toContainText('Colegiatura');

    // "Custom" shows the money field, which keeps digits only and wants more than zero.
    await pick(page, selectors(payments).nth(1), capitalized('custom'));
    const money = payments.getByTestId('money-text-field');
    // The letter and the point are both dropped, so 12a.5 becomes 125, not 12.5.
    await money.fill('12a.5');
    await expect(money).toHaveValue('125');
    await expect(pay).toBeEnabled();
    await money.fill('');
    await expect(payments.getByRole('alert')).toHaveText(es.invalid_amount_hint!);
    await expect(pay).toBeDisabled();
    // Three zeros pass a digits-only check but are worth nothing, so the button must stay off.
    await money.fill('000');
    await expect(pay).toBeDisabled();

    // A suggested amount: what the balance owes; the field stays.
    await pick(page, selectors(payments).nth(1), '4250.75');
    await expect(pay).toBeEnabled();
    await expect(money).toBeVisible();

    const facture = payments.getByRole('checkbox', { name: capitalized('facture') });
    // Asking for an invoice turns the ready form back into an incomplete one until its four fields
    // are filled.
    await facture.click();
    await expect(facture).toHaveAttribute('aria-checked', 'true');
    await expect(pay).toBeDisabled();
    const field = (key: string) => payments.getByTestId(`facture-field-${key}`);
    await expect(field('RFC')).toHaveAttribute('placeholder', /^ej\. \S/);
    // The angle brackets are deliberate input: the checkout table must later show them as text,
    // and a page that took them for markup would lose the words between them.
    await field('NameRFC').fill('Papelería <El Sol> SA');
    await field('RFC').fill('PSO010101AB1');
    await field('CFDI').fill('G03');
    // The other three fields are filled by now, so the disabled button shows that spaces alone do
    // not count as an address.
    await field('Domicilio').fill('   ');
    await expect(pay).toBeDisabled();
    await field('Domicilio').fill('Av. Juárez 10, Monterrey');
    await expect(pay).toBeEnabled();
    await axe('payment form with invoice');

    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // popup; awaited here, it would block before the click is made.
    const popup = page.waitForEvent('popup');
    await pay.click();
    const checkout = await popup;
    await checkout.waitForLoadState();
    await expect(checkout.locator('h1')).toHaveText('Pago en línea');
    // A string given to toHaveText must match the whole text, so this field ends at the last
    // hyphen, while the reference in the table below goes on with digits.
    await expect(checkout.locator('[data-field="reference"]')).toHaveText('0123456-COL-2026-2-');
    await expect(checkout.locator('[data-field="amount"]')).toContainText('4,250.75');
    // The expiry as a date, the machine form kept in its datetime.
    await expect(checkout.locator('[data-field="expiration"]')).toHaveText(
      /^\d{1,2} de [a-z]+ de \d{4}$/,
    );
    // The pattern checks only the shape, four digits, two and two, so the test depends on no
    // particular day.
    await expect(checkout.locator('[data-field="expiration"] time')).toHaveAttribute(
      'datetime',
      /^\d{4}-\d\d-\d\d$/,
    );
    await expect(checkout.locator('[data-field="invoice"]')).toHaveText('Sí');
    const rows = checkout.locator('table.additional tr');
    // A payment without an invoice gives four rows, as the next test expects; the invoice adds
    // four more, at positions 4 to 7 counted from zero.
    await expect(rows).toHaveCount(8);
    await expect(rows.nth(1)).toContainText(/Referencia0123456-COL-2026-2-\d+/);
    await expect(rows.nth(4)).toContainText('Papelería <El Sol> SA');
    await expect(rows.nth(7)).toContainText('Av. Juárez 10, Monterrey');
    await checkout.close();

    // Back in the app: a fresh form.
    await expect(payments.getByTestId('payment-form')).toBeVisible();
    await expect(selectors(payments).nth(0)).toContainText(es.balance_hint!);
    await expect(selectors(payments).nth(1)).toContainText(es.amount_hint!);
    // A count of zero means the field has left the page, which is stricter than being hidden.
    await expect(payments.getByTestId('money-text-field')).toHaveCount(0);
    await expect(payments.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await expect(payments.getByTestId('facture-fields')).toHaveCount(0);
    await expect(pay).toBeDisabled();
  });

  test('a member with one balance finds it chosen and pays a suggested amount', async ({
    page,
  }) => {
    const payments = await openPayments(page, '1234567');
    await expect(selectors(payments).nth(0)).toContainText('Colegiatura');
    const pay = payments.getByTestId('button-pay');
    // The balance is already chosen, so the missing amount alone keeps the button off.
    await expect(pay).toBeDisabled();
    await pick(page, selectors(payments).nth(1), '1600.0');
    await expect(pay).toBeEnabled();

    const popup = page.waitForEvent('popup');
    await pay.click();
    const checkout = await popup;
    await expect(checkout.locator('[data-field="reference"]')).toHaveText('1234567-COL-2026-2-');
    await expect(checkout.locator('table.additional tr')).toHaveCount(4);
    await checkout.close();
    // The fresh form chooses the one balance again.
    await expect(selectors(payments).nth(0)).toContainText('Colegiatura');
    // Only the balance is filled in again; the amount has to be chosen anew for each payment.
    await expect(selectors(payments).nth(1)).toContainText(es.amount_hint!);
  });

  test('a failed checkout request shows the error and keeps the choices for a retry', async ({
    page,
    axe,
  }) => {
    const payments = await openPayments(page, '1234567');
    await pick(page, selectors(payments).nth(1), '1600.0');
    // The gateway's answer, with an address that is not a web page.
    await page.route('**/tolvera/v1/financial/payment?*', async (route) => {
      // The real request is made, and only a 200 answer has its body replaced; any other status
      // goes to the app as it came.
      const response = await route.fetch();
      if (response.status() !== 200) return route.fulfill({ response });
      return route.fulfill({ response, body: '{"url":"javascript:alert(1)"}' });
    });
    let popups = 0;
    // The listener is in place before the click, so a popup opened at any moment from then on is
    // counted.
    page.on('popup', () => popups++);
    await payments.getByTestId('button-pay').click();
    await expect(payments.getByTestId('error-view').locator('p')).toHaveText(es.failure_checkout!);
    await expectErrorViewLayout(payments.getByTestId('error-view'));
    await axe('payment error');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // This comparison does not retry, so it comes after the error has appeared and the loading
    // overlay has gone.
    expect(popups).toBe(0);

    // Retry leads back to the form instead of sending again at once, with the amount still chosen
    // and the button ready.
    await payments.getByTestId('error-retry').click();
    await expect(selectors(payments).nth(1)).toContainText('1600.0');
    await expect(payments.getByTestId('button-pay')).toBeEnabled();
  });
});

test.describe('the payments tab in the dark theme', () => {
  test.use({ colorScheme: 'dark' });
  test('reads well with the money field, the invoice fields and the button enabled', async ({
    page,
    axe,
  }) => {
    const payments = await openPayments(page, '1234567');
    await pick(page, selectors(payments).nth(1), capitalized('custom'));
    // A zero brings up the amount error, so the accessibility check below sees the alert and the
    // empty invoice fields together.
    await payments.getByTestId('money-text-field').fill('0');
    await expect(payments.getByRole('alert')).toHaveText(es.invalid_amount_hint!);
    await payments.getByRole('checkbox').click();
    await axe('dark payment form with errors');
    await payments.getByTestId('money-text-field').fill('20');
    // One letter is enough in each field, the RFC included: the form asks for content here, not
    // for a format.
    for (const key of ['NameRFC', 'RFC', 'CFDI', 'Domicilio'])
      await payments.getByTestId(`facture-field-${key}`).fill('x');
    await expect(payments.getByTestId('button-pay')).toBeEnabled();
    await axe('dark payment form, ready');
  });
});

// The loop runs while the file loads and registers one group per theme, because test.use applies
// to a whole group and cannot be called inside a test.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the pay button in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    test('reads as off while disabled, its label still readable, and the invoice lines show', async ({
      page,
    }) => {
      const payments = await openPayments(page, '1234567');
      const pay = payments.getByTestId('button-pay');
      await expect(pay).toBeDisabled();
      // The values come back in the order the properties are named. The ground is a list of
      // channels, and a set of size one means they are all equal: 224, 224, 224 is grey, 224, 224,
      // 230 is not.
      const [text, ground] = await colours(pay, 'color', 'background-color');
      // 4.5 is the WCAG AA minimum for normal text. Disabled controls are exempt there, but this
      // test holds the label to it anyway.
      expect(contrast(text!, ground!), 'the disabled label').toBeGreaterThanOrEqual(4.5);
      // Grey, unlike the enabled colour.
      expect(new Set(ground!).size, 'a grey ground').toBe(1);
      await pick(page, selectors(payments).nth(1), '1600.0');
      await expect(pay).toBeEnabled();
      // The button's ground is read anew once enabled, while ground still holds the disabled
      // value; the two are then compared, where a ratio of 1 would mean equal luminance.
      const [, enabled] = await colours(pay, 'color', 'background-color');
      expect(contrast(enabled!, ground!), 'enabled apart from disabled').toBeGreaterThan(1.5);

      await payments.getByRole('checkbox').click();
      const field = payments.getByTestId('facture-field-RFC');
      const [line] = await colours(field, 'border-bottom-color');
      // The underline is measured against the ground behind the field, with 3 as the WCAG minimum
      // for parts of a control. The last click went to the checkbox, so the field is idle.
      const page_ = await pageGround(field);
      expect(
        contrast(line!, page_),
        `the idle underline ${String(line)} on ${String(page_)}`,
      ).toBeGreaterThanOrEqual(3);
    });
  });
}
