/*
 * Lists the rules documents of the member's role and opens the tapped one on its own page. Names
 * come from memberRules, and a tap passes on just the row's position, not the address. The 'rule'
 * page looks that position up in the same list, so rows must be neither sorted nor filtered here.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../platform/translations';
import { rootNavigator } from '../../../../shell/navigation/navigator';
import { route } from '../../../../shell/navigation/routes';
import type { PageProps } from '../../../../shell/navigation/page_def';
import { BackButton } from '../../../../statics/controls/back_button';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { IonItem, IonLabel, IonList } from '../../../../statics/ionic_elements';
import { memberRules } from '../utils/rules_documents';
import { chevronForward } from './rules_icons';
import './rules.css';

/** The rules documents of the member's role; a tap opens one in the viewer. */
export const SchoolRules = observer(function SchoolRules(_props: PageProps) {
  // Read on each render, so a change of language renames the entries.
  const rules = memberRules();
  // For a member who is not a student the third row pushes index '2', which is the undergraduate
  // legislation after the manual and the student rules. The index in the key keeps keys distinct
  // even if two documents share an address.
  return (
    <>
      <KivAppBar title={tr('school_rules')} leading={<BackButton />} showActions={false} />
      <IonContent>
        <IonList lines="full" className="school-rules-list" data-testid="school-rules-list">
          {rules.map((rule, index) => (
            <IonItem
              key={rule.url + String(index)}
              button
              detail={false}
              className="school-rules-item"
              data-testid="school-rules-item"
              onClick={() => rootNavigator().push(route('rule', { index: String(index) }))}
            >
              <IonLabel className="ion-text-wrap">{rule.name}</IonLabel>
              <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
});
