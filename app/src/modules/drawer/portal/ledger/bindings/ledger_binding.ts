/*
 * Registers a factory for each ledger controller under its class, both built on the login session
 * and the answers kept for it. The balances controller is given a function that looks up the
 * movements controller, so that one is created only when something first needs it.
 */
import { registry } from '../../../../../platform/registry';
import { keptAnswersOf } from '../../../../../services/storage/kept_answers';
import { loginSession } from '../../../../login/bindings/login_session';
import { BalancesController } from '../controllers/balances_controller';
import { MovementsController } from '../controllers/movements_controller';

/** Both ledger controllers, each created on first look-up; kept until sign-out removes them. */
export const LedgerBinding = {
  dependencies(): void {
    registry.lazyPut(MovementsController, () => {
      const session = loginSession();
      // Passing `undefined` lets the constructor's default API factory apply.
      return new MovementsController(session, undefined, keptAnswersOf(session));
    });
    registry.lazyPut(BalancesController, () => {
      const session = loginSession();
      return new BalancesController(
        session,
        () => registry.find<MovementsController>(MovementsController),
        undefined,
        keptAnswersOf(session),
      );
    });
  },
};
