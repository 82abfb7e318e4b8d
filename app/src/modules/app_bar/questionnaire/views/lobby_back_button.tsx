import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../../../../platform/translations';

/** Back for the pages opened from the login page: after a reload there is only the login page beneath. */
export function LobbyBackButton() {
  const router = useIonRouter();
  return (
    <IonButton
      fill="clear"
      aria-label={tr('back')}
      data-testid="back-button"
      onClick={() => {
        if (router.canGoBack()) router.goBack();
        else router.push('/', 'back', 'replace');
      }}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
