/*
 * Draws a single row of the movements list. The sign of the amount picks the arrow, the colour
 * class and the direction attribute together, while the texts come from the movement and the
 * formatting helpers.
 */
import { IonIcon } from '@ionic/react';
import type { Movement } from '@tolvera/sdk';
import { arrowDownOutline, arrowUpOutline } from 'ionicons/icons';
import { formatDate } from '../../../../../platform/date_format';
import { isIncoming, movementAmount } from '../utils/money_text';

/** One movement: direction, description, date and amount. */
export function ItemMovement({ movement }: { movement: Movement }) {
  // Zero counts as outgoing: isIncoming(0) is false, so such a row gets the up arrow and the
  // portal-fail class. An amount of 0.01 is already incoming.
  const incoming = isIncoming(movement.amount);
  return (
    <div className="item-movement" data-testid="item-movement">
      <IonIcon
        className={`item-movement-arrow ${incoming ? 'is-incoming' : 'is-outgoing'}`}
        icon={incoming ? arrowDownOutline : arrowUpOutline}
        aria-hidden="true"
        data-direction={incoming ? 'in' : 'out'}
      />
      <div className="item-movement-texts">
        <div className="item-movement-description">{movement.description}</div>
        <div className="item-movement-date">
          {movement.date
            ? formatDate(movement.date.toFieldsDate(), 'dd-MMMM-yyyy')
            : 'No date available'}
        </div>
      </div>
      <div
        className={`item-movement-amount ${incoming ? 'portal-pass' : 'portal-fail'}`}
        data-testid="item-movement-amount"
      >
        {movementAmount(movement.amount)}
      </div>
    </div>
  );
}
