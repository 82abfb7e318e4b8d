import { IonContent } from '@ionic/react';
import type { PageProps } from '../../shell/navigation/page_def';
import { BackButton } from './back_button';
import { KivAppBar } from './kiv_app_bar';

/** A page pushed over the tabs whose screen is not in this build yet: its bar, a way back, and nothing more. */
export function pendingPage(title: () => string) {
  function PendingPage(_props: PageProps) {
    return (
      <>
        <KivAppBar title={title()} leading={<BackButton />} showActions={false} />
        <IonContent />
      </>
    );
  }
  return PendingPage;
}
