import { registry } from '../../../platform/registry';
import { LoginSessionBox } from '../../../services/storage/login_sessions';
import { TabsBinding } from '../../tabs/bindings/tabs_binding';
import { KivDrawerController } from '../controllers/kiv_drawer_controller';

/** Every remembered account goes inactive and the tabs' controllers go away; the accounts stay stored. */
export async function signOut(sessions: LoginSessionBox = new LoginSessionBox()): Promise<void> {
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
