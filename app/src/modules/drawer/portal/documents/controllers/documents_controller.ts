import { documentsFromJson, type Document, type TolveraAcademic } from '@tolvera/sdk';
import type { KeepAs } from '../../../../../statics/templates/controller_template';
import { AcademicController } from '../../utils/academic_controller';

/** The documents the institution keeps for the student. */
export class DocumentsController extends AcademicController<readonly Document[]> {
  protected readonly keepAs: KeepAs<readonly Document[]> = {
    key: 'documents',
    decode: documentsFromJson,
  };

  fetchDocuments(): Promise<void> {
    return this.fetch();
  }

  protected query(api: TolveraAcademic): Promise<readonly Document[]> {
    return api.getDocuments();
  }
}
