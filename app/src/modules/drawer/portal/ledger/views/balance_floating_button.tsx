/*
 * Draws a floating button that opens a sheet of accounts to choose from. The component hands a
 * sheet-opening function to the controller, and that function receives the options and the
 * selection callback from its caller, so this view decides how the sheet looks and not what it
 * lists.
 */
import { IonIcon } from '@ionic/react';
import { gridOutline, receiptOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../platform/translations';
import { BottomSheetController, openOptionsSheet } from '../../../../../statics/controls';
import { IonFab, IonFabButton } from '../../../../../statics/ionic_elements';
import type { AccountSheet } from '../controllers/balances_controller';
import type { BalancesController } from '../controllers/balances_controller';

/**
 * A new BottomSheetController is made per opening, so nothing it holds carries over from an
 * earlier sheet.
 */
const accountSheet: AccountSheet = (options, onSelect) =>
  openOptionsSheet({
    options,
    onSelect,
    controller: new BottomSheetController(),
    icon: receiptOutline,
  });

/** Opens the sheet of accounts, once they are there; with none there is nothing to open. */
export const BalanceFloatingButton = observer(function BalanceFloatingButton({
  controller,
}: {
  controller: BalancesController;
}) {
  // The optional chain also covers a success without state: `!undefined` is true, so nothing is
  // drawn, as for an empty list.
  if (controller.status.kind !== 'success' || !controller.state?.length) return null;
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        className="balance-floating-button"
        data-testid="balance-floating-button"
        aria-label={tr('choose_account')}
        onClick={() => void controller.accountModalBottomSheet(accountSheet)}
      >
        <IonIcon icon={gridOutline} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
});
