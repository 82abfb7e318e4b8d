/*
 * Registers how the current-subjects controller is built: the factory reads the login session only
 * when it runs, and gives that same session to the controller and to its kept answers.
 */
import { registry } from '../../../../../platform/registry';
import { keptAnswersOf } from '../../../../../services/storage/kept_answers';
import { loginSession } from '../../../../login/bindings/login_session';
import { CurrentSubjectsController } from '../controllers/current_subjects_controller';

/** Created on the page's first look-up; kept until sign-out removes it. */
export const CurrentSubjectsBinding = {
  dependencies(): void {
    registry.lazyPut(CurrentSubjectsController, () => {
      const session = loginSession();
      return new CurrentSubjectsController(session, undefined, keptAnswersOf(session));
    });
  },
};
