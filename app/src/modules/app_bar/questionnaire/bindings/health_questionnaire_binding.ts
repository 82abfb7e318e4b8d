import { registry } from '../../../../platform/registry';
import { loginSession } from '../../../login/bindings/login_session';
import { QuestionnaireController } from '../controllers/questionnaire_controller';

/** Each opening of the questionnaire page gets a new controller, whose start runs the daily check. */
export const HealthQuestionnaireBinding = {
  dependencies(): void {
    registry.lazyPut(QuestionnaireController, () => new QuestionnaireController(loginSession()));
  },

  /** Closing the page discards the controller and the answer being filled in. */
  dispose(): void {
    registry.delete(QuestionnaireController, { force: true });
  },
};
