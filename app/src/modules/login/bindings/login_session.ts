import { loginPageState } from '../../../shell/navigation/navigator';
import { registry } from '../../../platform/registry';
import type { Session } from '../../../services/session/session';
import { LoginController } from '../controllers/login_controller';

function controller(): LoginController | undefined {
  return registry.isRegistered(LoginController)
    ? registry.find<LoginController>(LoginController)
    : undefined;
}

/**
 * The session of whoever is signed in on the login page's controller. It reads the controller
 * at each call, so a switch of account is seen by the controllers that hold it.
 */
export function loginSession(): Session {
  return {
    get userId() {
      return controller()?.userId ?? '';
    },
    token: async () => {
      const current = controller();
      if (!current) throw new Error('No member is signed in.');
      return current.token;
    },
  };
}

/** True while the tabs are open for a signed-in member. */
export function isSignedIn(): boolean {
  return loginPageState.tabsOpen && (controller()?.userId ?? '') !== '';
}
