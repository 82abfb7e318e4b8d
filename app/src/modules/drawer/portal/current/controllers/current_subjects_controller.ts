import type { Subject, TolveraAcademic } from '@tolvera/sdk';
import type { Session } from '../../../../../services/session/session';
import { ControllerTemplate } from '../../../../../statics/templates/controller_template';
import { academicApiFactory, type AcademicApiFactory } from '../../utils/portal_apis';

/** The subjects of the current semester. */
export class CurrentSubjectsController extends ControllerTemplate<readonly Subject[]> {
  constructor(
    readonly session: Session,
    private readonly makeApi: AcademicApiFactory = academicApiFactory,
  ) {
    super();
  }

  /** A new API for each fetch, with the token of now. */
  get academicApi(): Promise<TolveraAcademic> {
    return this.session.token().then(this.makeApi);
  }

  onInit(): void {
    void this.fetchCurrentSubjects();
  }

  // A semester without subjects is a success with an empty grid, never the empty status.
  fetchCurrentSubjects(): Promise<void> {
    return this.load(() => this.request());
  }

  override refreshContent(): void {
    void this.reload(() => this.request());
  }

  private async request(): Promise<readonly Subject[]> {
    return (await (await this.academicApi).getCurrentSemester()).subjects;
  }
}
