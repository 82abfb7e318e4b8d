import { IonButton, IonIcon } from '@ionic/react';
import { registry } from '../../../platform/registry';
import { menu } from '../../../statics/signed_in_icons';
import { NavigationController } from '../controllers/navigation_controller';

/** Opens the side drawer of the tabs view. */
export function DrawerMenuButton() {
  return (
    <IonButton
      aria-label="menu"
      data-testid="drawer-menu-button"
      onClick={() => {
        if (registry.isRegistered(NavigationController)) {
          registry.find<NavigationController>(NavigationController).openDrawer();
        }
      }}
    >
      <IonIcon slot="icon-only" icon={menu} />
    </IonButton>
  );
}
