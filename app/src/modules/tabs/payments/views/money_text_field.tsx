/*
 * Holds the custom amount as a string of digits, in React state for the input and in the
 * controller for the payment. Each edit is filtered, judged for the hint, stored, and only then is
 * the button condition evaluated.
 */
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { registry } from '../../../../platform/registry';
import { tr } from '../../../../platform/translations';
import { PaymentsController } from '../controllers/payments_controller';
import { moneyIcon } from './payment_icons';

/** Only the digits of a typed, pasted or dropped text. */
export function digitsOnly(text: string): string {
  // Other characters are dropped, not rejected: "$1,250" becomes "1250", and text without digits
  // becomes "".
  return text.replace(/[^0-9]/g, '');
}

/** The typed amount: digits only; an empty amount, or one of only zeros, shows the hint. */
export function MoneyTextField() {
  const [controller] = useState(() => registry.find<PaymentsController>(PaymentsController));
  // Option 0 is the custom amount; under another choice `amount` holds a preset's title, which
  // must not appear here as typed text.
  const [text, setText] = useState(() =>
    controller.values.amountOption === 0 ? digitsOnly(controller.values.amount ?? '') : '',
  );
  // Starts false, so an empty field opens without an error until the first edit.
  const [showHint, setShowHint] = useState(false);
  const onChange = (raw: string) => {
    const digits = digitsOnly(raw);
    setText(digits);
    // One non-zero digit is enough: "050" passes, while "" and "000" show the hint.
    setShowHint(!/[1-9]/.test(digits));
    controller.values.amount = digits;
    controller.buttonEnableCondition();
  };
  return (
    <div className={`payment-money${showHint ? ' payment-money-invalid' : ''}`}>
      <div className="payment-money-line">
        <IonIcon className="payment-money-icon" icon={moneyIcon} aria-hidden="true" />
        <input
          className="payment-money-input"
          data-testid="money-text-field"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          aria-label={tr('amount_hint')}
          aria-invalid={showHint}
          aria-describedby={showHint ? 'payment-money-error' : undefined}
          value={text}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      {showHint && (
        <div id="payment-money-error" className="payment-field-error" role="alert">
          {tr('invalid_amount_hint')}
        </div>
      )}
    </div>
  );
}
