/*
 * Shows the selected account's name and amount in a docked header, reading both from the
 * controller inside an observer so that changes to observable values draw it again.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../platform/translations';
import type { BalancesController } from '../controllers/balances_controller';

/** The chosen account's name and current balance. */
export const TableHeader = observer(function TableHeader({
  controller,
}: {
  controller: BalancesController;
}) {
  // The amount is read as a property, not called. The dollar sign goes before the whole value, so
  // -250.50 would read "$-250.50".
  return (
    <div className="table-header-dock">
      <div className="table-header" data-testid="table-header">
        <div className="table-header-name">{controller.selectedName}</div>
        <div className="table-header-amount" data-testid="table-header-amount">
          {`$${controller.getCurrentAmount}`}
        </div>
        <div className="table-header-label">{tr('currentBalance')}</div>
      </div>
    </div>
  );
});
