import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { KivAppBar } from '../../app_bar/views/kiv_app_bar';
import { useRootNavigator } from '../../login/views/login_page';

/** A drawer page not in this build yet: its bar with a way back, and nothing more. */
export function pendingPage(title: () => string, testId: string) {
  function PendingPage() {
    useRootNavigator();
    return (
      <IonPage data-testid={testId}>
        <KivAppBar
          title={title()}
          leading={<IonBackButton defaultHref="/tabs" text="" />}
          showActions={false}
        />
        <IonContent />
      </IonPage>
    );
  }
  PendingPage.displayName = `PendingPage(${testId})`;
  return PendingPage;
}
