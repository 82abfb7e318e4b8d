import type { AllSemesters, TolveraAcademic } from '@tolvera/sdk';
import type { Session } from '../../../../../services/session/session';
import { ControllerTemplate } from '../../../../../statics/templates/controller_template';
import { academicApiFactory, type AcademicApiFactory } from '../../utils/portal_apis';

/** Every semester of the study plan, with the plan's overall average. */
export class ScoresController extends ControllerTemplate<AllSemesters> {
  constructor(
    readonly session: Session,
    private readonly makeApi: AcademicApiFactory = academicApiFactory,
  ) {
    super();
  }

  get academicApi(): Promise<TolveraAcademic> {
    return this.session.token().then(this.makeApi);
  }

  onInit(): void {
    void this.fetchScores();
  }

  fetchScores(): Promise<void> {
    return this.load(() => this.request());
  }

  override refreshContent(): void {
    void this.reload(() => this.request());
  }

  private async request(): Promise<AllSemesters> {
    return (await this.academicApi).getAllSemesters();
  }
}
