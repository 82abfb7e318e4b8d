import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../../platform/translations';
import { rootNavigator } from '../../shell/navigation/navigator';

/** The leading button of a page pushed over the tabs: closes it. */
export function BackButton() {
  return (
    <IonButton
      fill="clear"
      aria-label={tr('back')}
      data-testid="back-button"
      onClick={() => rootNavigator().pop()}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
