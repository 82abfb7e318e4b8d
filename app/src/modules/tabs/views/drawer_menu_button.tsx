import { IonButton, IonIcon } from '@ionic/react';
import { capitalize, tr } from '../../../platform/translations';
import { menu } from '../../../statics/signed_in_icons';
import { currentNavigation } from './navigation_ready';

/** Opens the side drawer of the tabs view. */
export function DrawerMenuButton() {
  return (
    <IonButton
      aria-label={capitalize(tr('menu'))}
      data-testid="drawer-menu-button"
      // A tap made as the tab page appears may come before its tabs view has set up: it
      // waits for it.
      onClick={() => void currentNavigation().then((nav) => nav.openDrawer())}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={menu} />
    </IonButton>
  );
}
