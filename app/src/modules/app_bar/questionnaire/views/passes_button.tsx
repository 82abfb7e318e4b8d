import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../../../platform/registry';
import { trPlural } from '../../../../platform/translations';
import { loginPageState, rootNavigator } from '../../../../shell/navigation/navigator';
import { route } from '../../../../shell/navigation/routes';
import { Badge } from '../../../../statics/controls/badge';
import { LoginController } from '../../../login/controllers/login_controller';
import { QuestionnaireResponseController } from '../controllers/questionnaire_response_controller';
import './passes_button.css';

/** A clipboard with a check: the day's health passes. */
function AssignmentGlyph() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-7 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm-2 14-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z" />
    </svg>
  );
}

/** The login page's controller of passes: registered when the page starts, counted at once. */
function useResponsesController(): QuestionnaireResponseController {
  const [controller] = useState(() => {
    const created = registry.put(
      QuestionnaireResponseController,
      new QuestionnaireResponseController(),
    );
    created.refreshContent();
    return created;
  });
  useEffect(
    () =>
      // An account removed from (or added to) the device, or a sign-out, changes the count.
      reaction(
        () => {
          const generation = loginPageState.generation;
          const login = registry.isRegistered(LoginController)
            ? registry.find<LoginController>(LoginController)
            : undefined;
          return `${generation}:${login?.users.map((user) => user.userId).join(',') ?? ''}`;
        },
        () => controller.refreshContent(),
      ),
    [controller],
  );
  return controller;
}

/** Top right of the login page, while a remembered account holds today's pass. */
export const PassesButton = observer(function PassesButton() {
  const controller = useResponsesController();
  if (!controller.hasPasses) return null;
  return (
    <button
      type="button"
      className="passes-button"
      // Named from the count it shows.
      aria-label={trPlural('health_passes_one', 'health_passes_many', controller.passCount)}
      data-testid="passes-button"
      onClick={() => rootNavigator().push(route('questionnaire_passes'))}
    >
      <Badge icon={<AssignmentGlyph />} value={String(controller.passCount)} top={-6} right={-6} />
    </button>
  );
});
