import { balancesFromJson, type Balance, type TolveraFinancial } from '@tolvera/sdk';
import { action, makeObservable, observable } from 'mobx';
import { noKeptAnswers, type KeptAnswersPort } from '../../../../../services/session/kept_answers';
import type { Session } from '../../../../../services/session/session';
import {
  ControllerTemplate,
  type KeepAs,
  type KeptView,
  type Status,
} from '../../../../../statics/templates/controller_template';
import { financialApiFactory, type FinancialApiFactory } from '../../utils/portal_apis';
import { balanceAmount } from '../utils/money_text';
import type { MovementsController } from './movements_controller';

/** How the accounts are kept on the device. */
export const keepBalancesAs: KeepAs<readonly Balance[]> = {
  key: 'balances',
  decode: balancesFromJson,
};

/** Opens a sheet of choices and calls `onSelect` with the index picked. */
export type AccountSheet = (
  options: readonly string[],
  onSelect: (index: number) => void,
) => Promise<void>;

/** The member's accounts and the one whose movements are shown. */
export class BalancesController extends ControllerTemplate<readonly Balance[]> {
  selectedName = '';
  selectedIndex: number | undefined = undefined;
  /** An account was chosen on a kept list: the fresh list that follows keeps the choice. */
  private _choiceOnKept: { id: string; index: number } | undefined;

  constructor(
    readonly session: Session,
    private readonly movements: () => MovementsController,
    private readonly makeApi: FinancialApiFactory = financialApiFactory,
    kept: KeptAnswersPort = noKeptAnswers,
  ) {
    super(kept);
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

  fetchBalances(keptFirst = true): Promise<void> {
    return this.load(async () => (await this.financialApi).getBalances(), {
      keep: keepBalancesAs,
      keptFirst,
    });
  }

  /** Each list shown chooses its account; a failure shows on the movements' side too. */
  override change(state: readonly Balance[] | undefined, status: Status, kept?: KeptView): void {
    super.change(state, status, kept);
    if (status.kind === 'success' && state) this._showList(state);
    else if (status.kind === 'error') {
      this.movements().showBalancesFailure(status, () => this.refreshContent());
    }
  }

  private _showList(list: readonly Balance[]): void {
    const choice = this._choiceOnKept;
    this._choiceOnKept = undefined;
    const chosen = choice && list[choice.index];
    // The account chosen on a kept list stays chosen when the list comes again.
    if (choice && chosen?.id === choice.id) {
      this.balanceSelect(chosen.id, chosen.name, choice.index);
    } else {
      this._autoSelectBalance(list);
    }
  }

  /** Again, keeping the account button on screen meanwhile. */
  override refreshContent(): void {
    void this.fetchBalances(false);
  }

  _autoSelectBalance(list: readonly Balance[]): void {
    const only = list.length === 1 ? list[0] : undefined;
    if (only) this.balanceSelect(only.id, only.name, 0);
    else this.movements().displayBalanceSelectPage();
  }

  balanceSelect(id: string, name: string, index: number): void {
    this.selectedName = name;
    this.selectedIndex = index;
    this._choiceOnKept = this.kept ? { id, index } : undefined;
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
