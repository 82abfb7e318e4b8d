import { registry } from '../../../../../platform/registry';
import { loginSession } from '../../../../login/bindings/login_session';
import { BalancesController } from '../controllers/balances_controller';
import { MovementsController } from '../controllers/movements_controller';

/** Both ledger controllers, each created on first look-up; kept until sign-out removes them. */
export const LedgerBinding = {
  dependencies(): void {
    registry.lazyPut(MovementsController, () => new MovementsController(loginSession()));
    registry.lazyPut(
      BalancesController,
      () =>
        new BalancesController(loginSession(), () =>
          registry.find<MovementsController>(MovementsController),
        ),
    );
  },
};
