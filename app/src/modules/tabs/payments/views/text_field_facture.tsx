import { useId, useState, type KeyboardEvent } from 'react';
import { registry } from '../../../../platform/registry';
import { PaymentsController } from '../controllers/payments_controller';

export interface TextFieldFactureProps {
  readonly label: string;
  /** Shown after "ej. " while the field is empty. */
  readonly example: string;
  /** Which invoice value the field fills (see `captureOptionalData`). */
  readonly fieldKey: string;
  /** What the field shows when it is built. */
  readonly initial?: string | undefined;
}

type Line = 'initial' | 'filled' | 'empty';

/** The keyboard's "next": the following field of the form takes the focus. */
function focusNext(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  const fields = Array.from(
    event.currentTarget.closest('form, .payment-form')?.querySelectorAll('input') ?? [],
  );
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (next) next.focus();
  else event.currentTarget.blur();
}

/** One invoice field: its label above, the example as hint, the line coloured by its content. */
export function TextFieldFacture({
  label,
  example,
  fieldKey,
  initial = '',
}: TextFieldFactureProps) {
  const [controller] = useState(() => registry.find<PaymentsController>(PaymentsController));
  const id = useId();
  const [text, setText] = useState(initial);
  const [line, setLine] = useState<Line>(initial.trim() ? 'filled' : 'initial');
  return (
    <div className={`payment-facture-field payment-line-${line}`}>
      <label className="payment-facture-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="payment-facture-input"
        data-testid={`facture-field-${fieldKey}`}
        type="text"
        enterKeyHint="next"
        autoComplete="off"
        placeholder={`ej. ${example}`}
        value={text}
        onKeyDown={focusNext}
        onChange={(event) => {
          const value = event.target.value;
          setText(value);
          setLine(value.trim() ? 'filled' : 'empty');
          controller.captureOptionalData(value, fieldKey);
        }}
      />
    </div>
  );
}
