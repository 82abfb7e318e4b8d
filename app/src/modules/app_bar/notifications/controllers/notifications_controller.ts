import type { Session } from '../../../../services/session/session';
import { ControllerTemplate } from '../../../../statics/templates/controller_template';

/** Placeholder until its screen is built. */
export class NotificationsController extends ControllerTemplate {
  constructor(readonly session: Session) {
    super();
  }
}
