/*
 * Lists the accounts with a pass of today and pushes the pass page of the one tapped. Where the
 * login page's button has registered a controller, this page uses that same instance, so a refresh
 * here also updates the button's count. What is drawn follows the controller's state: a spinner
 * while loading, an empty state for no sessions, otherwise one entry per session.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../../../platform/registry';
import { tr } from '../../../../platform/translations';
import { rootNavigator } from '../../../../shell/navigation/navigator';
import { route } from '../../../../shell/navigation/routes';
import type { PageProps } from '../../../../shell/navigation/page_def';
import { EmptyState } from '../../../../statics/controls/empty_state';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { MemberPhoto } from '../../../../statics/controls/member_photo';
import { QuestionnaireResponseController } from '../controllers/questionnaire_response_controller';
import { LobbyBackButton } from './lobby_back_button';
import { chevronForwardIcon } from './questionnaire_icons';
import './questionnaire.css';

/** The login page's controller, or one of this page's own after a reload straight onto it. */
function useResponsesController(): QuestionnaireResponseController {
  // The lookup runs in the state initializer, so the page keeps the instance it found at first
  // even if the registry entry is replaced later.
  const [controller] = useState(() => {
    if (registry.isRegistered(QuestionnaireResponseController)) {
      return registry.find<QuestionnaireResponseController>(QuestionnaireResponseController);
    }
    // Built without arguments, it opens the default boxes and uses the system clock. It has
    // counted nothing yet; the page's effect starts that.
    return registry.put(QuestionnaireResponseController, new QuestionnaireResponseController());
  });
  return controller;
}

/** The remembered accounts that hold today's pass; each opens its pass without signing in. */
export const HealthQuestionnaireResponses = observer(function HealthQuestionnaireResponses(
  _props: PageProps,
) {
  const controller = useResponsesController();
  // Counts again on mount, since a shared controller may hold a list from before a pass was added
  // or the day changed. Such a controller goes back to loading, so the spinner shows until the new
  // list is applied. If fetches overlap, the controller applies only the latest. `refreshContent`
  // returns nothing, so the effect has no cleanup.
  useEffect(() => controller.refreshContent(), [controller]);
  return (
    <>
      <KivAppBar title={tr('responses')} leading={<LobbyBackButton />} showActions={false} />
      <IonContent>
        {controller.isLoading ? (
          <div className="app-page-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : controller.sessionsWithPass.length === 0 ? (
          <EmptyState text={tr('no_passes')} testId="passes-empty" />
        ) : (
          <ul className="passes-list" data-testid="passes-list">
            {controller.sessionsWithPass.map((session) => (
              <li key={session.userId}>
                <button
                  type="button"
                  className="passes-entry"
                  data-testid={`passes-entry-${session.userId}`}
                  onClick={() =>
                    rootNavigator().push(route('questionnaire_pass', { userId: session.userId }))
                  }
                >
                  <MemberPhoto image={session.image} className="passes-photo" />
                  <span className="passes-name">
                    <span>{session.name}</span>
                    <span className="passes-user-id">{session.userId}</span>
                  </span>
                  <IonIcon icon={chevronForwardIcon} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
});
