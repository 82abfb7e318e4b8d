import type { Movement, TolveraFinancial } from '@tolvera/sdk';
import { reaction } from 'mobx';
import { formatDate } from '../../../../../platform/date_format';
import { currentLocale, tr } from '../../../../../platform/translations';
import type { Session } from '../../../../../services/session/session';
import {
  ControllerTemplate,
  RxStatus,
  type Status,
} from '../../../../../statics/templates/controller_template';
import { financialApiFactory, type FinancialApiFactory } from '../../utils/portal_apis';
import type { MovementsSection } from '../models/movements_section';
import { sortMovements } from '../utils/sort_movements';

/** The chosen account's movements, grouped by month. */
export class MovementsController extends ControllerTemplate<readonly MovementsSection[]> {
  /** What the error view's retry does: fetch the same account again, or the accounts. */
  private _retry: (() => void) | undefined;
  /** The movements last shown, so their headings can follow a change of language. */
  private _movements: readonly Movement[] | undefined;
  private _stopRetitling: (() => void) | undefined;

  constructor(
    readonly session: Session,
    private readonly makeApi: FinancialApiFactory = financialApiFactory,
  ) {
    super();
  }

  get financialApi(): Promise<TolveraFinancial> {
    return this.session.token().then(this.makeApi);
  }

  /** Nothing to fetch until an account is chosen. */
  onInit(): void {
    this._stopRetitling = reaction(
      () => currentLocale(),
      () => {
        if (this.status.kind === 'success' && this._movements) {
          this.change(this.sortMovements(this._movements), RxStatus.success());
        }
      },
    );
  }

  onClose(): void {
    this._stopRetitling?.();
  }

  fetchMovements(id: string): Promise<void> {
    this._retry = () => void this.fetchMovements(id);
    return this.reload(async () => {
      const answer = await (await this.financialApi).getMovements(id);
      const sections = this.sortMovements(answer.current);
      this._movements = answer.current;
      return sections;
    });
  }

  /** No account chosen yet: the page asks for one. */
  displayBalanceSelectPage(): void {
    this.change(undefined, RxStatus.empty());
  }

  /** The accounts could not be fetched: their failure shows here, and the retry asks again. */
  showBalancesFailure(status: Status, retry: () => void): void {
    this._retry = () => {
      this.change(undefined, RxStatus.loading());
      retry();
    };
    this.change(undefined, status);
  }

  override refreshContent(): void {
    this._retry?.();
  }

  sortMovements(movements: readonly Movement[]): MovementsSection[] {
    return sortMovements(movements, {
      month: (date) => formatDate(date.toFieldsDate(), 'MMMM yyyy'),
      withoutDate: tr('withoutDate'),
    });
  }
}
