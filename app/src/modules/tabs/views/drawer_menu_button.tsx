import { IonButton, IonIcon } from '@ionic/react';
import { registry } from '../../../platform/registry';
import { capitalize, tr } from '../../../platform/translations';
import { menu } from '../../../statics/signed_in_icons';
import { NavigationController } from '../controllers/navigation_controller';

/** Opens the side drawer of the tabs view. */
export function DrawerMenuButton() {
  return (
    <IonButton
      aria-label={capitalize(tr('menu'))}
      data-testid="drawer-menu-button"
      onClick={() => {
        if (registry.isRegistered(NavigationController)) {
          registry.find<NavigationController>(NavigationController).openDrawer();
        }
      }}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={menu} />
    </IonButton>
  );
}
