import { registry } from '../../../../platform/registry';
import { loginSession } from '../../../login/bindings/login_session';
import { NotificationsController } from '../controllers/notifications_controller';

/** The tabs' notifications controller; a new one only when none is registered, so the bell and the page share one list. */
export function notificationsController(): NotificationsController {
  if (registry.isRegistered(NotificationsController))
    return registry.find<NotificationsController>(NotificationsController);
  return registry.put(NotificationsController, new NotificationsController(loginSession()));
}
