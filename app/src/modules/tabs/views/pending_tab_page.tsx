import { IonContent } from '@ionic/react';
import { TabPage } from './tab_page';
import { KivAppBar } from '../../../statics/controls/kiv_app_bar';
import { DrawerMenuButton } from './drawer_menu_button';

/** A tab whose screens are not in this build yet: its bar and an empty page. */
export function pendingTabPage(title: string, testId: string) {
  function PendingTabPage() {
    return (
      <TabPage testId={testId}>
        <KivAppBar title={title} leading={<DrawerMenuButton />} />
        <IonContent />
      </TabPage>
    );
  }
  PendingTabPage.displayName = `PendingTabPage(${testId})`;
  return PendingTabPage;
}
