/*
 * Draws the invoice toggle and mounts the invoice fields only while it is ticked. The tick is held
 * twice: in React state, which drives the drawing, and in the controller's `isFactura`, from which
 * a fresh mount starts. One click handler writes both.
 */
import { useState } from 'react';
import { registry } from '../../../../platform/registry';
import { capitalize, tr } from '../../../../platform/translations';
import { PaymentsController } from '../controllers/payments_controller';
import { FactureFieldsContainer } from './facture_fields_container';

/** The row that asks for an invoice; ticked, the invoice fields show under it. */
export function CheckboxFacture() {
  const [controller] = useState(() => registry.find<PaymentsController>(PaymentsController));
  const [ticked, setTicked] = useState(() => controller.values.isFactura);
  const toggle = () => {
    const next = !ticked;
    setTicked(next);
    controller.values.isFactura = next;
    // Runs on ticking and on unticking alike, and ahead of the button condition, which is
    // evaluated last, once the tick and the optional data have changed.
    controller.clearOptionalData();
    controller.buttonEnableCondition();
  };
  return (
    <>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        className="payment-facture-row"
        data-testid="checkbox-facture"
        onClick={toggle}
      >
        <span className="payment-facture-text">{capitalize(tr('facture'))}</span>
        <span className="payment-checkbox" aria-hidden="true" />
      </button>
      {ticked && <FactureFieldsContainer />}
    </>
  );
}
