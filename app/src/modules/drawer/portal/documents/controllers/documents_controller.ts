import type { Document, TolveraAcademic } from '@tolvera/sdk';
import type { Session } from '../../../../../services/session/session';
import { ControllerTemplate } from '../../../../../statics/templates/controller_template';
import { academicApiFactory, type AcademicApiFactory } from '../../utils/portal_apis';

/** The documents the institution keeps for the student. */
export class DocumentsController extends ControllerTemplate<readonly Document[]> {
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
    void this.fetchDocuments();
  }

  /** An empty list is a success too: the page then shows only its hint line. */
  fetchDocuments(): Promise<void> {
    return this.load(() => this.request());
  }

  override refreshContent(): void {
    void this.reload(() => this.request());
  }

  private async request(): Promise<readonly Document[]> {
    return (await this.academicApi).getDocuments();
  }
}
