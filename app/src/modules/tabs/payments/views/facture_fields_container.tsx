/*
 * Lays out the invoice inputs, each seeded from the controller's values and tied by its `fieldKey`
 * to the value it fills. After the mount, data flows one way: a field reports its own typing to
 * the controller, and nothing is collected here.
 */
import { useState } from 'react';
import { registry } from '../../../../platform/registry';
import { tr } from '../../../../platform/translations';
import { settings } from '../../../../statics/environment';
import { PaymentsController } from '../controllers/payments_controller';
import { TextFieldFacture } from './text_field_facture';

/** The four invoice fields, under a line in the secondary colour. */
export function FactureFieldsContainer() {
  const [controller] = useState(() => registry.find<PaymentsController>(PaymentsController));
  // These values only seed each field's own state, so changing them later doesn't alter a field
  // that is already mounted.
  const v = controller.values;
  return (
    <div className="payment-facture-fields" data-testid="facture-fields">
      <TextFieldFacture
        label={tr('rfc_name')}
        example="factura sA"
        fieldKey="NameRFC"
        initial={v.nameRfc}
      />
      <TextFieldFacture
        label="RFC"
        example={settings.invoiceExamples.rfc}
        fieldKey="RFC"
        initial={v.rfc}
      />
      <TextFieldFacture label={tr('cfdi_use')} example="G03" fieldKey="CFDI" initial={v.cfdiUse} />
      <TextFieldFacture
        label={tr('address')}
        example={settings.invoiceExamples.address}
        fieldKey="Domicilio"
        initial={v.address}
      />
    </div>
  );
}
