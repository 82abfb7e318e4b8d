import { IonContent } from '@ionic/react';
import { BackButton } from '../../app_bar/views/back_button';
import { KivAppBar } from '../../app_bar/views/kiv_app_bar';
import { useRootNavigator } from '../../login/views/login_page';

/** The content of a drawer page not in this build yet: its bar with a way back, and nothing more. */
export function pendingPage(title: () => string) {
  function PendingPage() {
    useRootNavigator();
    return (
      <>
        <KivAppBar title={title()} leading={<BackButton />} showActions={false} />
        <IonContent />
      </>
    );
  }
  return PendingPage;
}
