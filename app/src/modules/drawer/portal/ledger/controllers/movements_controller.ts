import {
  movementsFromJson,
  movementsToJson,
  type Movement,
  type TolveraFinancial,
} from '@tolvera/sdk';
import { reaction } from 'mobx';
import { formatDate } from '../../../../../platform/date_format';
import { currentLocale, tr } from '../../../../../platform/translations';
import { noKeptAnswers, type KeptAnswersPort } from '../../../../../services/session/kept_answers';
import type { Session } from '../../../../../services/session/session';
import {
  ControllerTemplate,
  RxStatus,
  type KeepAs,
  type Status,
} from '../../../../../statics/templates/controller_template';
import { financialApiFactory, type FinancialApiFactory } from '../../utils/portal_apis';
import type { MovementsSection } from '../models/movements_section';
import { sortMovements } from '../utils/sort_movements';

/** The chosen account's movements, grouped by month. */
export class MovementsController extends ControllerTemplate<readonly MovementsSection[]> {
  /** What the error view's retry does: fetch the same account again, or the accounts. */
  private _retry: (() => void) | undefined;
  /** The movements each list of sections was made from, in the order they came. */
  private readonly _sources = new WeakMap<readonly MovementsSection[], readonly Movement[]>();
  private _stopRetitling: (() => void) | undefined;
  /** The account whose movements are on screen or on their way. */
  private _shownId: string | undefined;

  constructor(
    readonly session: Session,
    private readonly makeApi: FinancialApiFactory = financialApiFactory,
    kept: KeptAnswersPort = noKeptAnswers,
  ) {
    super(kept);
  }

  get financialApi(): Promise<TolveraFinancial> {
    return this.session.token().then(this.makeApi);
  }

  /** Nothing to fetch until an account is chosen. */
  onInit(): void {
    this._stopRetitling = reaction(
      () => currentLocale(),
      () => {
        const source = this.state && this._sources.get(this.state);
        if (this.status.kind === 'success' && source) {
          this.change(this._sections(source), RxStatus.success(), this.kept);
        }
      },
    );
  }

  onClose(): void {
    this._stopRetitling?.();
  }

  fetchMovements(id: string): Promise<void> {
    this._retry = () => void this.fetchMovements(id);
    // Another account's movements never stay under this one's name; the same account's do,
    // while its kept or fresh movements come.
    const kept = this.kept;
    if (id !== this._shownId || this.status.kind !== 'success') {
      this.change(undefined, RxStatus.loading());
    } else if (kept) {
      this.change(this.state, this.status, { savedAt: kept.savedAt, failure: undefined });
    }
    this._shownId = id;
    return this.load(
      async () => this._sections((await (await this.financialApi).getMovements(id)).current),
      { keep: this._keepAs(id) },
    );
  }

  private _keepAs(id: string): KeepAs<readonly MovementsSection[]> {
    return {
      key: `movements\n${id}`,
      encode: (sections) =>
        movementsToJson({ balanceId: id, current: this._sources.get(sections) ?? [] }),
      decode: (value) => this._sections(movementsFromJson(value, id).current),
    };
  }

  private _sections(movements: readonly Movement[]): MovementsSection[] {
    const sections = this.sortMovements(movements);
    this._sources.set(sections, movements);
    return sections;
  }

  /** No account chosen yet: the page asks for one. */
  displayBalanceSelectPage(): void {
    this._shownId = undefined;
    this.change(undefined, RxStatus.empty());
  }

  /** The accounts could not be fetched: their failure shows here, and the retry asks again. */
  showBalancesFailure(status: Status, retry: () => void): void {
    this._shownId = undefined;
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
