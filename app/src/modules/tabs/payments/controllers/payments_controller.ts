import {
  TolveraFinancial,
  TolveraUser,
  type Balance,
  type DateTime,
  type Payment,
  type PaymentAdditionalData,
  type User,
} from '@tolvera/sdk';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { InAppTabOptions } from '../../../../platform/browser';
import { openAddress } from '../../../../statics/controls/open_address';
import { systemClock, type Clock } from '../../../../platform/clock';
import { capitalize, tr } from '../../../../platform/translations';
import type { Session } from '../../../../services/session/session';
import { BottomSheetController } from '../../../../statics/controls/bottom_sheet_button';
import { openLoadingDialog, type OverlayHandle } from '../../../../statics/controls/dialogs';
import { currentTheme } from '../../../../statics/settings/theme_mode';
import {
  ControllerTemplate,
  RxStatus,
  errorText,
} from '../../../../statics/templates/controller_template';
import type { TabRoute } from '../../controllers/navigation_controller';
import { resetPage } from '../../utils/transition';
import { PaymentValues } from '../models/payment_values';
import { dayAfter } from '../utils/day_after';
import { isWebAddress } from '../../../../statics/web_address';

type FinancialApi = Pick<TolveraFinancial, 'getBalances' | 'generatePaymentUrl'>;
type UserApi = Pick<TolveraUser, 'getInformation'>;

/** What the controller reaches outside itself; tests hand it fakes. */
export interface PaymentsControllerDeps {
  clock: Clock;
  financial(token: string): FinancialApi;
  user(token: string): UserApi;
  openLoadingDialog(text: string): Promise<OverlayHandle>;
  openInAppTab(url: string, options: InAppTabOptions): Promise<void>;
  resetPage(context: TabRoute | undefined): void;
}

export function defaultPaymentsDeps(): PaymentsControllerDeps {
  return {
    clock: systemClock,
    financial: (token) => new TolveraFinancial(token),
    user: (token) => new TolveraUser(token),
    openLoadingDialog,
    // Through the one opener: a checkout address the platform refuses is told in a snack bar.
    openInAppTab: async (url, options) => {
      if (!(await openAddress(url, 'inAppTab', options))) {
        throw new CheckoutOpenError('The checkout page could not be opened.');
      }
    },
    resetPage: (context) => resetPage(context),
  };
}

/** A checkout address that is not a web page; nothing is opened for it. */
export class CheckoutAddressError extends Error {
  override readonly name = 'CheckoutAddressError';
}

/** A checkout page the platform would not open. */
export class CheckoutOpenError extends Error {
  override readonly name = 'CheckoutOpenError';
}

/** The invoice field keys the form uses, and the value each one fills. */
const optionalFields = {
  NameRFC: 'nameRfc',
  RFC: 'rfc',
  CFDI: 'cfdiUse',
  Domicilio: 'address',
} as const satisfies Record<string, keyof PaymentValues>;

const filled = (text: string | undefined): boolean => (text ?? '').trim() !== '';

/** A real with at least one fractional digit, the way amounts are offered (1500.0, 1234.5). */
function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The online payment form of a student: balances, choices, and the request for a checkout page. */
export class PaymentsController extends ControllerTemplate<readonly Balance[]> {
  buttonEnabled = false;
  values: PaymentValues = PaymentValues.clearData();
  readonly balanceSelector = new BottomSheetController();
  readonly amountSelector = new BottomSheetController();
  /** True from a press of the pay button until its request has ended. */
  sending = false;
  private readonly deps: PaymentsControllerDeps;

  constructor(
    readonly session: Session,
    deps: Partial<PaymentsControllerDeps> = {},
  ) {
    super();
    this.deps = { ...defaultPaymentsDeps(), ...deps };
    makeObservable(this, {
      buttonEnabled: observable,
      values: observableRef,
      sending: observable,
      buttonEnableCondition: action,
      clearPaymentForm: action,
      _autoSelectBalance: action,
      _setSending: action,
    });
  }

  onInit(): void {
    void this.fetchBalances();
  }

  override refreshContent(): void {
    this.change(undefined, RxStatus.loading());
    void this.fetchBalances();
  }

  async financialApi(): Promise<FinancialApi> {
    return this.deps.financial(await this.session.token());
  }

  fetchBalances(): Promise<void> {
    return this.call({
      httpCall: async () => (await this.financialApi()).getBalances(),
      onSuccess: (balances) => {
        this._autoSelectBalance(balances);
        // No empty status here: the form shows even without balances.
        this.change(balances, RxStatus.success());
      },
      onCallError: (status) => this.change(undefined, status),
      onError: (error) => this.change(undefined, RxStatus.error(errorText(error))),
    });
  }

  /** The amount options: "custom" first, then what each indebted balance owes, in order. */
  get amountTitles(): string[] {
    const debts = (this.state ?? [])
      .filter((balance) => balance.currentDebt < 0)
      .map((balance) => realText(balance.currentDebt * -1));
    return [capitalize(tr('custom')), ...debts];
  }

  get balancesTitles(): string[] {
    return (this.state ?? []).map((balance) => balance.name);
  }

  /** A member with exactly one balance finds it chosen. */
  _autoSelectBalance(balances: readonly Balance[]): void {
    const [only] = balances;
    if (balances.length !== 1 || !only) return;
    this.balanceSelector.select(0, only.name);
    this.values.balanceId = only.id;
  }

  captureOptionalData(value: string, key: string): void {
    const field = Object.hasOwn(optionalFields, key)
      ? optionalFields[key as keyof typeof optionalFields]
      : undefined;
    if (field) this.values[field] = value;
    else console.log('no controller assigned');
    this.buttonEnableCondition();
  }

  clearOptionalData(): void {
    this.values.nameRfc = undefined;
    this.values.rfc = undefined;
    this.values.cfdiUse = undefined;
    this.values.address = undefined;
  }

  /**
   * Enables the pay button when a balance and an amount above zero are chosen and, with an
   * invoice, its four fields hold more than blanks.
   */
  buttonEnableCondition(): void {
    const v = this.values;
    const amount = (v.amount ?? '').trim();
    const invoiceReady =
      !v.isFactura || [v.nameRfc, v.rfc, v.cfdiUse, v.address].every((text) => filled(text));
    this.buttonEnabled =
      v.balanceId !== undefined &&
      v.amountOption !== undefined &&
      amount !== '' &&
      Number(amount) > 0 &&
      invoiceReady;
  }

  /** 00:00 local time of tomorrow: the payment's expiration. */
  dayAfter(): DateTime {
    return dayAfter(this.deps.clock.now());
  }

  /** The payment of the current choices, or nothing when the member's record cannot be had. */
  async createPayment(): Promise<Payment | undefined> {
    let user: User | undefined;
    await this.call({
      httpCall: async () =>
        this.deps.user(await this.session.token()).getInformation({ includePicture: false }),
      onSuccess: (data) => {
        user = data;
      },
      onCallError: (status) => this.change(undefined, status),
      onError: (error) => this.change(undefined, RxStatus.error(errorText(error))),
    });
    if (!user) return undefined;
    const v = this.values;
    const userId = this.session.userId;
    const reference = `${userId}-${v.balanceId ?? ''}-`;
    const additionalData: PaymentAdditionalData[] = [
      { id: 1, label: 'Nombre Cliente', value: `${user.name} ${user.surnames}` },
      { id: 2, label: 'Referencia', value: `${reference}${this.deps.clock.now().getTime()}` },
      { id: 3, label: 'Tolvera', value: 'S' },
      { id: 4, label: 'isFactura', value: String(v.isFactura) },
    ];
    if (v.isFactura) {
      additionalData.push(
        { id: 5, label: 'nombreRFC', value: v.nameRfc ?? '' },
        { id: 6, label: 'rfc', value: v.rfc ?? '' },
        { id: 7, label: 'usoCfdi', value: v.cfdiUse ?? '' },
        { id: 8, label: 'domicilio', value: v.address ?? '' },
      );
    }
    return {
      reference,
      amount: Number.parseFloat(v.amount ?? ''),
      expirationDate: this.dayAfter(),
      clientMail: user.extras.email,
      additionalData,
    };
  }

  /** The pay button's press: builds the payment, asks for its checkout page and opens it. */
  async sendPayment(context: TabRoute | undefined): Promise<void> {
    // One request at a time: a second press while one runs sends nothing.
    if (this.sending) return;
    this._setSending(true);
    let dialog: OverlayHandle | undefined;
    try {
      dialog = await this.deps
        .openLoadingDialog(tr('sending', { element: tr('request') }))
        .catch(() => undefined);
      const payment = await this.createPayment();
      if (payment) {
        const requestInvoice = this.values.isFactura;
        await this.call({
          httpCall: async () => {
            const url = await (
              await this.financialApi()
            ).generatePaymentUrl(payment, requestInvoice);
            if (!isWebAddress(url)) {
              throw new CheckoutAddressError('The checkout address is not a web address.');
            }
            return url;
          },
          // Not awaited: the dialog closes while the tab opens.
          onSuccess: (url) => void this._afterPaymentRequest(url, context),
          onCallError: (status) => this.change(undefined, status),
          onError: (error) => this.change(undefined, RxStatus.error(errorText(error))),
        });
      }
    } finally {
      await dialog?.close().catch(() => false);
      this._setSending(false);
    }
  }

  clearPaymentForm(): void {
    this.buttonEnabled = false;
    this.values = PaymentValues.clearData();
    // The selectors show what `values` holds, so a fresh form shows no stale choice.
    for (const selector of [this.balanceSelector, this.amountSelector]) {
      selector.selectedIndex = undefined;
      selector.text = undefined;
    }
    if (this.state) this._autoSelectBalance(this.state);
  }

  private async _afterPaymentRequest(url: string, context: TabRoute | undefined): Promise<void> {
    this.clearPaymentForm();
    try {
      await this.deps.openInAppTab(url, { toolbarColor: currentTheme().primary });
    } catch (error) {
      // The member is not told; the form is already clear.
      console.log('Something bad happened', error);
      return;
    }
    this.deps.resetPage(context);
  }

  _setSending(sending: boolean): void {
    this.sending = sending;
  }
}
