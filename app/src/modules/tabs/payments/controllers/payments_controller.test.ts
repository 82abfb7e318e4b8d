/*
 * Exercises the payment form's controller without network, dialogs or browser, and the date helper
 * behind a payment's expiration. Most controller tests follow one path: build fakes, load the
 * balances, fill in choices, then check the button, the encoded payment or what a press of the pay
 * button led to. The mocks inside the injected dependencies are the same objects the tests hold,
 * so a test can change an answer or count calls after the controller exists.
 */
import { ConnectionErrorException, HttpExceptions } from '@tolvera/custom_http';
import { encodePayment, type Balance, type Payment, type User } from '@tolvera/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../platform/clock';
import { fixedSession } from '../../../../services/session/session';
import { PaymentValues } from '../models/payment_values';
import { dayAfter } from '../utils/day_after';
import { PaymentsController, type PaymentsControllerDeps } from './payments_controller';

/**
 * A negative currentDebt is money owed: -250.5 is offered as 250.5, while zero or a positive value
 * adds no amount option.
 */
const balance = (id: string, currentDebt: number, name = `Saldo ${id}`): Balance => ({
  id,
  name,
  current: 0,
  currentDebt,
  type: 'S',
});

/**
 * Holds little more than createPayment reads, hence the cast. The numeric id lacks the leading
 * zero of the session's 0123456, so a reference built from the record instead of the session would
 * fail the tests.
 */
const member = {
  id: 123456,
  name: 'Mariana',
  surnames: 'Hernández Soto',
  extras: { email: 'mariana@alumnos.tolvera.edu.mx', curp: 'X' },
} as unknown as User;

/**
 * The mocks are listed beside deps so that tests can reprogram them; deps is the part handed to
 * the controller.
 */
interface Fakes {
  deps: Partial<PaymentsControllerDeps>;
  getBalances: ReturnType<typeof vi.fn>;
  getInformation: ReturnType<typeof vi.fn>;
  generatePaymentUrl: ReturnType<typeof vi.fn>;
  closeDialog: ReturnType<typeof vi.fn>;
  openInAppTab: ReturnType<typeof vi.fn>;
  resetPage: ReturnType<typeof vi.fn>;
  clock: FakeClock;
}

/**
 * The default has two balances, so none is chosen automatically and a test must set balanceId
 * itself.
 */
function fakes(balances: Balance[] = [balance('A', -250.5), balance('B', 0)]): Fakes {
  const f = {
    getBalances: vi.fn(() => Promise.resolve(balances)),
    getInformation: vi.fn(() => Promise.resolve(member)),
    generatePaymentUrl: vi.fn(() => Promise.resolve('http://news.example/pago/1')),
    closeDialog: vi.fn(() => Promise.resolve(true)),
    openInAppTab: vi.fn(() => Promise.resolve()),
    resetPage: vi.fn(),
    clock: new FakeClock('2026-03-05T12:30:00'),
  };
  return {
    ...f,
    deps: {
      clock: f.clock,
      // The controller asks for a new API object on each request; both come back to the same
      // mocks, so call counts add up across requests.
      financial: () => ({ getBalances: f.getBalances, generatePaymentUrl: f.generatePaymentUrl }),
      user: () => ({ getInformation: f.getInformation }),
      openLoadingDialog: () => Promise.resolve({ close: f.closeDialog }),
      openInAppTab: f.openInAppTab,
      resetPage: f.resetPage,
    },
  };
}

/**
 * Awaits fetchBalances directly, because onInit starts the same fetch without returning its
 * promise.
 */
async function loaded(f = fakes(), userId = '0123456'): Promise<PaymentsController> {
  const controller = new PaymentsController(fixedSession(userId), f.deps);
  await controller.fetchBalances();
  return controller;
}

/**
 * Writing a field does not re-evaluate the button, so the condition has to run after the
 * assignment. Fields not named in the argument keep their values.
 */
function fill(controller: PaymentsController, values: Partial<PaymentValues>): void {
  Object.assign(controller.values, values);
  controller.buttonEnableCondition();
}

/**
 * Holds three of the four invoice fields; address is left out so that a case can show the
 * incomplete invoice or complete it.
 */
const invoice = { isFactura: true, nameRfc: 'Acme SA', rfc: 'ACM010101AB1', cfdiUse: 'G03' };

describe('PaymentsController options', () => {
  it('offers "custom" and every debt due, as reals, and lists every balance', async () => {
    const controller = await loaded(
      fakes([balance('A', -250.5), balance('B', 0), balance('C', 100), balance('D', -1500)]),
    );
    // Debts of -250.5 and -1500 become 250.5 and 1500.0; 0 and 100 owe nothing and are dropped.
    // Positions in the two lists therefore differ: D is amount option 2 but balance 3.
    expect(controller.amountTitles).toEqual(['Custom', '250.5', '1500.0']);
    expect(controller.balancesTitles).toEqual(['Saldo A', 'Saldo B', 'Saldo C', 'Saldo D']);
    expect(controller.status.kind).toBe('success');
  });

  // Only a list of exactly one balance is chosen automatically. The button stays off even then,
  // since no amount has been given.
  it.each([
    ['one balance is chosen at once', [balance('ONLY', -10, 'Colegiatura')], 0, 'ONLY'],
    [
      'two balances leave the choice open',
      [balance('A', -10), balance('B', -5)],
      undefined,
      undefined,
    ],
    ['no balance is still a success', [], undefined, undefined],
  ])('%s', async (_, balances, index, id) => {
    const controller = await loaded(fakes(balances));
    expect(controller.balanceSelector.selectedIndex).toBe(index);
    expect(controller.values.balanceId).toBe(id);
    expect(controller.buttonEnabled).toBe(false);
    expect(controller.status.kind).toBe('success');
  });
});

describe('PaymentsController.buttonEnableCondition', () => {
  const chosen = { balanceId: 'A', amountOption: 1, amount: '250.5' };
  const custom = (amount: string) => ({ balanceId: 'A', amountOption: 0, amount });
  // Option 0 is a real choice, so the condition compares with undefined instead of testing for
  // truth. Amounts are judged as numbers: 000 is 0 and fails, 007 is 7 and passes. Invoice fields
  // count only while isFactura is set, which is why an empty nameRfc does no harm in the last row.
  it.each<[string, Partial<PaymentValues>, boolean]>([
    ['nothing chosen', {}, false],
    ['a balance and a suggested amount', chosen, true],
    ['a suggested amount without a balance', { amountOption: 1, amount: '250.5' }, false],
    ['"custom" with no digit yet', custom(''), false],
    ['"custom" with a digit', custom('5'), true],
    ['a typed zero', custom('0'), false],
    ['typed zeros only', custom('000'), false],
    ['a typed amount with leading zeros', custom('007'), true],
    ['an amount without an option chosen', { balanceId: 'A', amount: '5' }, false],
    ['an invoice with three of its fields', { ...chosen, ...invoice }, false],
    ['an invoice with all four fields', { ...chosen, ...invoice, address: 'Calle 1' }, true],
    [
      'an invoice whose fields are blanks',
      { ...chosen, isFactura: true, nameRfc: ' ', rfc: ' ', cfdiUse: '\t', address: '  ' },
      false,
    ],
    ['invoice values left over without an invoice', { ...chosen, nameRfc: '' }, true],
  ])('%s gives %s', async (_, values, enabled) => {
    // Relies on the default pair of balances: with a single one, balanceId would be filled in and
    // the case without a balance would enable the button.
    const controller = await loaded();
    fill(controller, values);
    expect(controller.buttonEnabled).toBe(enabled);
  });

  it('fills the invoice by field key; another key only re-evaluates, with a console line', async () => {
    const controller = await loaded();
    fill(controller, { ...chosen, isFactura: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const [value, key] of [
      ['Acme SA', 'NameRFC'],
      ['ACM010101AB1', 'RFC'],
      ['G03', 'CFDI'],
    ] as const)
      controller.captureOptionalData(value, key);
    expect(controller.buttonEnabled).toBe(false);
    // Keys match by exact case, so domicilio is not Domicilio. The __proto__ key checks the
    // own-property test: a plain lookup would find the object's prototype and treat it as a field
    // name.
    controller.captureOptionalData('Calle 1', 'domicilio');
    controller.captureOptionalData('x', '__proto__');
    expect(log).toHaveBeenCalledWith('no controller assigned');
    expect(controller.values).toMatchObject({ ...invoice, address: undefined });
    controller.captureOptionalData('Calle 1', 'Domicilio');
    expect(controller.buttonEnabled).toBe(true);

    // Unticking clears the four values; ticking again needs them anew.
    controller.values.isFactura = false;
    // Clearing the fields does not update the button by itself, so the condition is run again
    // after it.
    controller.clearOptionalData();
    controller.buttonEnableCondition();
    expect(controller.buttonEnabled).toBe(true);
    controller.values.isFactura = true;
    controller.buttonEnableCondition();
    expect(controller.buttonEnabled).toBe(false);
    log.mockRestore();
  });
});

describe('dayAfter', () => {
  const zone = process.env.TZ;
  // The cases need a zone with clock changes. The date strings carry no offset and are read as
  // local time, so the zone must be set before they are parsed.
  beforeEach(() => {
    process.env.TZ = 'America/New_York';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The day number is raised by one and left to roll over: 31 December asks for day 32 and gets 1
  // January, and 28 February asks for day 29, which exists in 2028 but becomes 1 March in 2027.
  it.each([
    ['the last day of the year', '2026-12-31T18:45:10', '2027-01-01T00:00:00.000'],
    ['28 February of a leap year', '2028-02-28T09:00:00', '2028-02-29T00:00:00.000'],
    ['28 February of another year', '2027-02-28T09:00:00', '2027-03-01T00:00:00.000'],
    ['the day clocks go forward', '2026-03-08T12:00:00', '2026-03-09T00:00:00.000'],
    ['the eve of clocks going forward', '2026-03-07T23:30:00', '2026-03-08T00:00:00.000'],
    ['the day clocks go back', '2026-11-01T01:30:00', '2026-11-02T00:00:00.000'],
  ])('after %s is local midnight of the next day', (_, now, expected) => {
    const next = dayAfter(new Date(now));
    expect(next.toIsoString()).toBe(expected);
    expect(next.isUtc).toBe(false);
  });

  // From midnight on 8 March to midnight on 9 March only 23 hours pass, or 82,800,000 ms. Adding a
  // fixed 24 hours would land on 01:00.
  it('the spring day is 23 hours long, not shifted to 01:00', () => {
    const start = dayAfter(new Date('2026-03-07T12:00:00'));
    expect(dayAfter(new Date('2026-03-08T12:00:00')).epochMs - start.epochMs).toBe(23 * 3600_000);
  });
});

describe('PaymentsController.createPayment', () => {
  it.each([
    ['without an invoice', false, [1, 2, 3, 4]],
    ['with an invoice', true, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s encodes the payment the financial API expects', async (_, isFactura, ids) => {
    const f = fakes();
    const controller = await loaded(f);
    fill(controller, {
      balanceId: 'COL-2026-2',
      amountOption: 0,
      amount: '150',
      ...(isFactura ? { ...invoice, address: 'Av. Uno 1, Monterrey' } : {}),
    });
    // The cast drops undefined, which createPayment returns only when the member's record cannot
    // be had.
    const payment = (await controller.createPayment()) as Payment;
    expect(f.getInformation).toHaveBeenCalledWith({ includePicture: false });
    const json = encodePayment(payment);
    // Checked on the raw text, because parsing would turn 150.0 into 150 and hide the format.
    expect(json).toContain('"amount":150.0,');
    // The fake clock stands at 12:30 on 5 March, so the payment expires at the midnight that
    // starts 6 March.
    expect(json).toContain('"expirationDate":"2026-03-06T00:00:00.000",');
    const parsed = JSON.parse(json) as {
      reference: string;
      clientMail: string;
      additionalData: { id: number; label: string; value: string }[];
    };
    // The top-level reference ends in a dash with no time after it; only the additional entry with
    // id 2 appends the clock's milliseconds.
    expect(parsed.reference).toBe('0123456-COL-2026-2-');
    expect(parsed.clientMail).toBe('mariana@alumnos.tolvera.edu.mx');
    expect(parsed.additionalData.map((d) => d.id)).toEqual(ids);
    expect(parsed.additionalData.slice(0, 4)).toEqual([
      { id: 1, label: 'Nombre Cliente', value: 'Mariana Hernández Soto' },
      {
        id: 2,
        label: 'Referencia',
        value: `0123456-COL-2026-2-${f.clock.now().getTime()}`,
      },
      { id: 3, label: 'Tolvera', value: 'S' },
      { id: 4, label: 'isFactura', value: String(isFactura) },
    ]);
    if (isFactura) {
      expect(parsed.additionalData.slice(4)).toEqual([
        { id: 5, label: 'nombreRFC', value: 'Acme SA' },
        { id: 6, label: 'rfc', value: 'ACM010101AB1' },
        { id: 7, label: 'usoCfdi', value: 'G03' },
        { id: 8, label: 'domicilio', value: 'Av. Uno 1, Monterrey' },
      ]);
    }
  });
});

describe('PaymentsController.sendPayment', () => {
  const ready = { balanceId: 'A', amountOption: 1, amount: '250.5' };
  const here = { tabIndex: 2 };

  it('sends the payment, clears the form, opens the checkout page and resets the page', async () => {
    const f = fakes([balance('ONLY', -250.5)]);
    const controller = await loaded(f);
    fill(controller, ready);
    // Gives the amount selector a choice, so that finding it undefined later proves it was
    // cleared.
    controller.amountSelector.select(1, '250.5');
    await controller.sendPayment(here);
    // sendPayment does not wait for the browser tab, so the reset may come after it has returned
    // and has to be polled for.
    await vi.waitFor(() => expect(f.resetPage).toHaveBeenCalledWith(here));
    expect(f.generatePaymentUrl).toHaveBeenCalledWith(expect.anything(), false);
    expect(f.openInAppTab).toHaveBeenCalledWith('http://news.example/pago/1', {
      toolbarColor: expect.any(String),
    });
    expect(f.closeDialog).toHaveBeenCalledOnce();
    expect(controller.buttonEnabled).toBe(false);
    expect(controller.amountSelector.selectedIndex).toBeUndefined();
    // The one balance is chosen again on the fresh form.
    expect(controller.values).toEqual({ ...PaymentValues.clearData(), balanceId: 'ONLY' });
    expect(controller.balanceSelector.text).toBe('Saldo ONLY');
  });

  it('a second press while the request runs sends nothing more', async () => {
    const f = fakes();
    let answer: (url: string) => void = () => undefined;
    // Keeps the first request open until the test calls answer, so the second press falls inside
    // it.
    f.generatePaymentUrl.mockImplementation(() => new Promise<string>((r) => (answer = r)));
    const controller = await loaded(f);
    fill(controller, ready);
    const first = controller.sendPayment(here);
    // Waits until the first press has got past the dialog and the member's record and hangs in the
    // payment request.
    await vi.waitFor(() => expect(f.generatePaymentUrl).toHaveBeenCalledOnce());
    await controller.sendPayment(here);
    answer('https://news.example/pago/2');
    await first;
    // A single read of the member's record shows that the second press returned before building a
    // payment.
    expect(f.getInformation).toHaveBeenCalledOnce();
    expect(f.generatePaymentUrl).toHaveBeenCalledOnce();
    expect(controller.sending).toBe(false);
  });

  // createPayment reports the error itself and returns undefined, so sendPayment skips the request
  // but still closes the dialog. The form is cleared only after a checkout address is received, so
  // the choices remain for another try.
  it('when the member record fails: no payment request, the dialog closes, the error shows', async () => {
    const f = fakes();
    f.getInformation.mockRejectedValue(new ConnectionErrorException(HttpExceptions.ClientOffline));
    const controller = await loaded(f);
    fill(controller, ready);
    await controller.sendPayment(here);
    expect(f.generatePaymentUrl).not.toHaveBeenCalled();
    expect(f.closeDialog).toHaveBeenCalledOnce();
    expect(controller.status).toEqual({ kind: 'error', message: 'clientError' });
    expect(controller.values).toMatchObject(ready);
  });

  // The address is checked inside the HTTP call, so a refused one takes the error path and never
  // reaches the step that clears the form and opens the tab.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['no address at all', ''],
  ])('with %s shows the error text, opens nothing and keeps the choices', async (_, url) => {
    const f = fakes();
    f.generatePaymentUrl.mockResolvedValue(url);
    const controller = await loaded(f);
    fill(controller, ready);
    await controller.sendPayment(here);
    expect(controller.status).toEqual({
      kind: 'error',
      message: 'CheckoutAddressError: The checkout address is not a web address.',
    });
    expect(f.openInAppTab).not.toHaveBeenCalled();
    expect(f.resetPage).not.toHaveBeenCalled();
    expect(f.closeDialog).toHaveBeenCalledOnce();
    expect(controller.values).toMatchObject(ready);
    expect(controller.buttonEnabled).toBe(true);
  });

  // The form is cleared before the tab is opened, so a failed opening cannot bring the choices
  // back. The failure is only logged: the status stays at success, and the return in the catch
  // skips the reset.
  it('when the browser tab cannot open, the form is cleared but the page is not reset', async () => {
    const f = fakes();
    f.openInAppTab.mockRejectedValue(new Error('blocked'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = await loaded(f);
    fill(controller, ready);
    await controller.sendPayment(here);
    await vi.waitFor(() => expect(f.openInAppTab).toHaveBeenCalled());
    // Gives the rejected opening a turn to be handled before the test checks that no reset
    // followed.
    await Promise.resolve();
    expect(f.resetPage).not.toHaveBeenCalled();
    expect(controller.values).toEqual(PaymentValues.clearData());
    expect(controller.status.kind).toBe('success');
    log.mockRestore();
  });
});
