import { registry } from '../../../platform/registry';
import { setPushNotificationUserId } from '../../../services/push/push_start';
import { keptAnswersBox } from '../../../services/storage/kept_answers';
import { LoginSessionBox } from '../../../services/storage/login_sessions';
import { loginSession } from '../../login/bindings/login_session';
import { TabsBinding } from '../../tabs/bindings/tabs_binding';
import { KivDrawerController } from '../controllers/kiv_drawer_controller';

/**
 * Every remembered account goes inactive, the push stream closes and the tabs' controllers go
 * away; the accounts stay stored. A member who was not remembered leaves nothing kept behind.
 */
export async function signOut(
  sessions: LoginSessionBox = new LoginSessionBox(),
  closePush: () => void = () => setPushNotificationUserId(''),
  userId: string = loginSession().userId,
  forgetKept: (userId: string) => Promise<void> = (id) => keptAnswersBox().forgetMember(id),
): Promise<void> {
  // Nobody is signed in from here on: no message of the old member may arrive meanwhile.
  closePush();
  try {
    await sessions.initializeBox();
    const remembered = sessions.contentCopy.some((session) => session.userId === userId);
    if (userId !== '' && !remembered) {
      await forgetKept(userId).catch((error: unknown) => {
        console.log(`Kept answers at sign-out: ${String(error)}`);
      });
    }
    await sessions.inactiveAllSessions();
  } finally {
    if (registry.isRegistered(KivDrawerController)) {
      registry.find<KivDrawerController>(KivDrawerController).updateNeedToBeDelete();
    }
    TabsBinding.reset();
  }
}
