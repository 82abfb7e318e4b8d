import type { Balance, TolveraFinancial } from '@tolvera/sdk';
import { action, makeObservable, observable } from 'mobx';
import type { Session } from '../../../../../services/session/session';
import {
  ControllerTemplate,
  RxStatus,
  errorText,
} from '../../../../../statics/templates/controller_template';
import { financialApiFactory, type FinancialApiFactory } from '../../utils/portal_apis';
import { balanceAmount } from '../utils/money_text';
import type { MovementsController } from './movements_controller';

/** Opens a sheet of choices and calls `onSelect` with the index picked. */
export type AccountSheet = (
  options: readonly string[],
  onSelect: (index: number) => void,
) => Promise<void>;

/** The member's accounts and the one whose movements are shown. */
export class BalancesController extends ControllerTemplate<readonly Balance[]> {
  selectedName = '';
  selectedIndex: number | undefined = undefined;

  constructor(
    readonly session: Session,
    private readonly movements: () => MovementsController,
    private readonly makeApi: FinancialApiFactory = financialApiFactory,
  ) {
    super();
    makeObservable(this, {
      selectedName: observable,
      selectedIndex: observable,
      balanceSelect: action,
    });
  }

  get financialApi(): Promise<TolveraFinancial> {
    return this.session.token().then(this.makeApi);
  }

  onInit(): void {
    void this.fetchBalances();
  }

  async fetchBalances(): Promise<void> {
    await this.call({
      httpCall: async () => (await this.financialApi).getBalances(),
      onSuccess: (list) => {
        this._autoSelectBalance(list);
        this.change(list, RxStatus.success());
      },
      onCallError: (status) => {
        this.change(undefined, status);
        this.movements().showBalancesFailure(status, () => this.refreshContent());
      },
      onError: (error) => {
        const status = RxStatus.error(errorText(error));
        this.change(undefined, status);
        this.movements().showBalancesFailure(status, () => this.refreshContent());
      },
    });
  }

  /** Again, keeping the account button on screen meanwhile. */
  override refreshContent(): void {
    void this.fetchBalances();
  }

  _autoSelectBalance(list: readonly Balance[]): void {
    const only = list.length === 1 ? list[0] : undefined;
    if (only) this.balanceSelect(only.id, only.name, 0);
    else this.movements().displayBalanceSelectPage();
  }

  balanceSelect(id: string, name: string, index: number): void {
    this.selectedName = name;
    this.selectedIndex = index;
    void this.movements().fetchMovements(id);
  }

  /** The sheet of accounts; nothing when there are none. */
  async accountModalBottomSheet(openSheet: AccountSheet): Promise<void> {
    const list = this.state;
    if (!list || list.length === 0) return;
    await openSheet(
      list.map((balance) => balance.name),
      (index) => {
        const balance = list[index];
        if (balance) this.balanceSelect(balance.id, balance.name, index);
      },
    );
  }

  get getCurrentAmount(): string {
    const index = this.selectedIndex;
    const balance = index === undefined ? undefined : this.state?.[index];
    return balance ? balanceAmount(balance.current) : 'No amount data';
  }
}
