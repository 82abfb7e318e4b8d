import type { TolveraAcademic } from '@tolvera/sdk';
import { noKeptAnswers, type KeptAnswersPort } from '../../../../services/session/kept_answers';
import type { Session } from '../../../../services/session/session';
import { ControllerTemplate, type KeepAs } from '../../../../statics/templates/controller_template';
import { academicApiFactory, type AcademicApiFactory } from './portal_apis';

/**
 * A page of the academic portal that shows one answer of the academic API: fetched when the
 * controller is created, fetched again on a reload. Every answer is a success (an empty list
 * shows as the page's own empty grid or hint, never the empty status).
 */
export abstract class AcademicController<S> extends ControllerTemplate<S> {
  constructor(
    readonly session: Session,
    private readonly makeApi: AcademicApiFactory = academicApiFactory,
    kept: KeptAnswersPort = noKeptAnswers,
  ) {
    super(kept);
  }

  /** A new API for each fetch, with the token of now. */
  get academicApi(): Promise<TolveraAcademic> {
    return this.session.token().then(this.makeApi);
  }

  /** The one request of the page. */
  protected abstract query(api: TolveraAcademic): Promise<S>;

  /** How the page's answer is kept on the device. */
  protected abstract readonly keepAs: KeepAs<S>;

  onInit(): void {
    void this.fetch();
  }

  fetch(): Promise<void> {
    return this.load(() => this.request(), { keep: this.keepAs });
  }

  override refreshContent(): void {
    void this.reload(() => this.request(), { keep: this.keepAs });
  }

  private async request(): Promise<S> {
    return this.query(await this.academicApi);
  }
}
