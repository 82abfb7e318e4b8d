/*
 * Shows the given rules as a list that its owner closes through onClose. A tap first tries the
 * 'rule' route; if that throws, the rule is held in state and its name is shown over an empty page
 * instead. The position in the given list is the route's parameter, so the list has to be in the
 * same order as the one the 'rule' page reads.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { capitalize, tr } from '../../../platform/translations';
import { rootNavigator } from '../../../shell/navigation/navigator';
import { route } from '../../../shell/navigation/routes';
import { KivAppBar } from '../../../statics/controls/kiv_app_bar';
import { IonItem, IonLabel, IonList } from '../../../statics/ionic_elements';
import type { Rule } from '../utils/rules_list';
import { chevronForward, closeIcon } from './app_bar_icons';

function CloseButton({ onClick, label }: { onClick: () => void; label: string }) {
  return (
    <IonButton fill="clear" aria-label={label} data-testid="rules-close" onClick={onClick}>
      <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The rules documents of the member's role. A document opens on its own page when this build
 * has one; otherwise its name shows over an empty page.
 */
export function SchoolRules({ rules, onClose }: { rules: readonly Rule[]; onClose: () => void }) {
  // While set, the placeholder page replaces the list; its close button clears this and so returns
  // to the list without calling onClose.
  const [pending, setPending] = useState<Rule | undefined>(undefined);
  const open = (index: number, rule: Rule): void => {
    // The list closes only after the push has gone through. When route or push throws, onClose is
    // skipped, so this component stays mounted to show the pending name.
    try {
      rootNavigator().push(route('rule', { index: String(index) }));
      onClose();
    } catch {
      setPending(rule);
    }
  };
  if (pending) {
    return (
      <div className="ion-page rules-page" data-testid="rule-pending-page">
        <KivAppBar
          title={pending.name}
          leading={<CloseButton label={tr('back')} onClick={() => setPending(undefined)} />}
          showActions={false}
        />
        <IonContent />
      </div>
    );
  }
  // Rows are keyed by address, or by name where the address is empty.
  return (
    <div className="ion-page rules-page" data-testid="school-rules">
      <KivAppBar
        title={capitalize(tr('school_rules'))}
        leading={<CloseButton label={tr('back')} onClick={onClose} />}
        showActions={false}
      />
      <IonContent>
        <IonList lines="full">
          {rules.map((rule, index) => (
            <IonItem
              key={rule.url || rule.name}
              button
              detail={false}
              data-testid="school-rule"
              onClick={() => open(index, rule)}
            >
              <IonLabel className="ion-text-wrap">{rule.name}</IonLabel>
              <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </div>
  );
}
