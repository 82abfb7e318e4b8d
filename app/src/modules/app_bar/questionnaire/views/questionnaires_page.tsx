/*
 * Lists the questionnaires as rows under an app bar with a back button. A tap on the single row
 * pushes the 'health_questionnaire' route on the root navigator, with 'bottom' as the side it
 * comes from. The page keeps no state and loads nothing; what happens with the questionnaire is
 * left to the route it opens.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { capitalize, tr } from '../../../../platform/translations';
import { rootNavigator } from '../../../../shell/navigation/navigator';
import { route } from '../../../../shell/navigation/routes';
import type { PageProps } from '../../../../shell/navigation/page_def';
import { BackButton } from '../../../../statics/controls/back_button';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { chevronForwardIcon, medkitIcon } from './questionnaire_icons';
import './questionnaire.css';

/** The questionnaires a member answers; today there is one, the health questionnaire. */
export function QuestionnairesPage(_props: PageProps) {
  // The props are accepted to fit the shape of a page and are not read. Another questionnaire
  // would be a further li with its own route.
  return (
    <>
      <KivAppBar
        title={capitalize(tr('questionnaire'))}
        leading={<BackButton />}
        showActions={false}
      />
      <IonContent>
        <ul className="questionnaires-list">
          <li>
            <button
              type="button"
              className="questionnaires-row"
              data-testid="open-health-questionnaire"
              onClick={() =>
                rootNavigator().push(route('health_questionnaire'), { from: 'bottom' })
              }
            >
              <IonIcon icon={medkitIcon} aria-hidden="true" className="questionnaires-row-icon" />
              <span className="questionnaires-row-text">{tr('health_questionnaire')}</span>
              <IonIcon icon={chevronForwardIcon} aria-hidden="true" />
            </button>
          </li>
        </ul>
      </IonContent>
    </>
  );
}
