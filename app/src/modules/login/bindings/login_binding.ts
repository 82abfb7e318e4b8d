import { LoginController } from '../controllers/login_controller';
import { loginDialogs } from '../views/login_dialogs';

/** The login page's controller, with the app's dialogs. */
export function createLoginController(): LoginController {
  return new LoginController(undefined, { dialogs: loginDialogs });
}
