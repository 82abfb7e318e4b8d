import { registry } from '../../../platform/registry';
import { LoginController } from '../controllers/login_controller';
import { loginDialogs } from '../views/login_dialogs';

/** The login page's controller, with the app's dialogs. */
export function createLoginController(): LoginController {
  return new LoginController(undefined, { dialogs: loginDialogs });
}

let current: { generation: number; controller: LoginController } | undefined;

/**
 * One controller per login page; a sign-out builds the page, and so the controller, anew.
 * The start may make it before the page (to resume a member at once); the page takes it over.
 */
export function loginControllerFor(generation: number): LoginController {
  if (current?.generation !== generation || !registry.isRegistered(LoginController)) {
    const controller = createLoginController();
    current = { generation, controller };
    registry.put(LoginController, controller);
  }
  return current.controller;
}
