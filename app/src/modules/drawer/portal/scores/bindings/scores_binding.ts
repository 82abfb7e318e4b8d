import { registry } from '../../../../../platform/registry';
import { keptAnswersOf } from '../../../../../services/storage/kept_answers';
import { loginSession } from '../../../../login/bindings/login_session';
import { ScoresController } from '../controllers/scores_controller';

/** Created on the page's first look-up; kept until sign-out removes it. */
export const ScoresBinding = {
  dependencies(): void {
    registry.lazyPut(ScoresController, () => {
      const session = loginSession();
      return new ScoresController(session, undefined, keptAnswersOf(session));
    });
  },
};
