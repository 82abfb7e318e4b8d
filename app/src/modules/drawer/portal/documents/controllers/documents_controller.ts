import type { Document, TolveraAcademic } from '@tolvera/sdk';
import { AcademicController } from '../../utils/academic_controller';

/** The documents the institution keeps for the student. */
export class DocumentsController extends AcademicController<readonly Document[]> {
  fetchDocuments(): Promise<void> {
    return this.fetch();
  }

  protected query(api: TolveraAcademic): Promise<readonly Document[]> {
    return api.getDocuments();
  }
}
