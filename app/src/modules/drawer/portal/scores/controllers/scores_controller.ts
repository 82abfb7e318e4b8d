import type { Session } from '../../../../../services/session/session';
import { ControllerTemplate } from '../../../../../statics/templates/controller_template';

/** Placeholder until its screen is built. */
export class ScoresController extends ControllerTemplate {
  constructor(readonly session: Session) {
    super();
  }
}
