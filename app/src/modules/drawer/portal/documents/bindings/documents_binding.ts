import { registry } from '../../../../../platform/registry';
import { keptAnswersOf } from '../../../../../services/storage/kept_answers';
import { loginSession } from '../../../../login/bindings/login_session';
import { DocumentsController } from '../controllers/documents_controller';

/** Created on the page's first look-up; kept until sign-out removes it. */
export const DocumentsBinding = {
  dependencies(): void {
    registry.lazyPut(DocumentsController, () => {
      const session = loginSession();
      return new DocumentsController(session, undefined, keptAnswersOf(session));
    });
  },
};
