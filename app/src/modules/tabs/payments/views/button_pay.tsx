/*
 * Renders the pay button from the shared payments controller and redraws it when the form becomes
 * complete or a request starts or ends. A press passes the current tab route on, which the
 * controller needs later to reset the page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../../../platform/registry';
import { capitalize, tr } from '../../../../platform/translations';
import { useTabRoute } from '../../utils/transition';
import { PaymentsController } from '../controllers/payments_controller';

/** The checkout button; it takes a press only while the form is complete. */
export const ButtonPay = observer(function ButtonPay() {
  // Looked up once, on the first render; a controller registered later is not picked up by a
  // mounted button.
  const [controller] = useState(() => registry.find<PaymentsController>(PaymentsController));
  const context = useTabRoute();
  return (
    <button
      type="button"
      className="payment-button"
      data-testid="button-pay"
      disabled={!controller.buttonEnabled || controller.sending}
      onClick={() => void controller.sendPayment(context)}
    >
      {capitalize(tr('checkout'))}
    </button>
  );
});
