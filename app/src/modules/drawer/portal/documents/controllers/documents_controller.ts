import { documentsFromJson, type Document, type TolveraAcademic } from '@tolvera/sdk';
import type { KeepAs } from '../../../../../statics/templates/controller_template';
import { AcademicController } from '../../utils/academic_controller';

/** How the page's answer is kept on the device. */
export const keepDocumentsAs: KeepAs<readonly Document[]> = {
  key: 'documents',
  decode: documentsFromJson,
};

/** The documents the institution keeps for the student. */
export class DocumentsController extends AcademicController<readonly Document[]> {
  protected readonly keepAs = keepDocumentsAs;

  fetchDocuments(): Promise<void> {
    return this.fetch();
  }

  protected query(api: TolveraAcademic): Promise<readonly Document[]> {
    return api.getDocuments();
  }
}
