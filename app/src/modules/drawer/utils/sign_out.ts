import { registry } from '../../../platform/registry';
import { setPushNotificationUserId } from '../../../services/push/push_start';
import { LoginSessionBox } from '../../../services/storage/login_sessions';
import { TabsBinding } from '../../tabs/bindings/tabs_binding';
import { KivDrawerController } from '../controllers/kiv_drawer_controller';

/**
 * Every remembered account goes inactive, the push stream closes and the tabs' controllers go
 * away; the accounts stay stored.
 */
export async function signOut(
  sessions: LoginSessionBox = new LoginSessionBox(),
  closePush: () => void = () => setPushNotificationUserId(''),
): Promise<void> {
  // Nobody is signed in from here on: no message of the old member may arrive meanwhile.
  closePush();
  try {
    await sessions.initializeBox();
    await sessions.inactiveAllSessions();
  } finally {
    if (registry.isRegistered(KivDrawerController)) {
      registry.find<KivDrawerController>(KivDrawerController).updateNeedToBeDelete();
    }
    TabsBinding.reset();
  }
}
