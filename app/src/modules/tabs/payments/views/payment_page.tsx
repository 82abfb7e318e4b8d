/*
 * Composes the payment form around one registered controller, whose `values` collect the choices.
 * The page draws the shimmer or the form by the controller's status and hands the loaded balances
 * down. Each selection writes its value first and then has the button condition evaluated. Whether
 * the money field shows, and which instance of it, is state of the page and not of the form, so it
 * survives the form being replaced during a reload.
 */
import { IonContent } from '@ionic/react';
import type { Balance } from '@tolvera/sdk';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../../../platform/registry';
import { capitalize, tr } from '../../../../platform/translations';
import { BottomSheetButton } from '../../../../statics/controls/bottom_sheet_button';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { PullToRefresh } from '../../../../statics/controls/pull_to_refresh';
import { RectShimmer } from '../../../../statics/controls/shimmers';
import { StatusView } from '../../../../statics/templates/status_view';
import { DrawerMenuButton } from '../../views/drawer_menu_button';
import { TabPage } from '../../views/tab_page';
import { PaymentsController } from '../controllers/payments_controller';
import { ButtonPay } from './button_pay';
import { CheckboxFacture } from './checkbox_facture';
import { MoneyTextField } from './money_text_field';
import { moneyIcon, receiptIcon } from './payment_icons';
import './payments.css';

/** The payments tab: choose a balance and an amount, maybe an invoice, and go to checkout. */
export const PaymentPage = observer(function PaymentPage() {
  // Looked up on each render; the observer wrapper redraws the page when the observable status
  // read below changes.
  const controller = registry.find<PaymentsController>(PaymentsController);
  // Outlives a reload of the balances; a fresh page starts without it.
  const [moneyShown, setMoneyShown] = useState(
    () => controller.values.amountOption === 0 && controller.status.kind !== 'loading',
  );
  // A new "custom" choice starts the money field empty.
  const [moneyKey, setMoneyKey] = useState(0);
  // A changed key makes React discard the old money field and mount a new one, which resets its
  // text and its hint. Going from key 0 to 1 does this even when the field was already showing, as
  // when "custom" is chosen twice in a row.
  const showCustom = () => {
    setMoneyShown(true);
    setMoneyKey((key) => key + 1);
  };
  return (
    <TabPage testId="payment-page">
      <KivAppBar title={capitalize(tr('finance'))} leading={<DrawerMenuButton />} />
      <IonContent>
        {controller.status.kind !== 'loading' && (
          <PullToRefresh onRefresh={() => controller.refreshContent()} />
        )}
        <StatusView controller={controller} loading={<_ShimmerPayment />}>
          {(balances) => (
            <PaymentForm
              controller={controller}
              balances={balances}
              moneyShown={moneyShown}
              moneyKey={moneyKey}
              onCustom={showCustom}
            />
          )}
        </StatusView>
      </IonContent>
    </TabPage>
  );
});

/**
 * The money field's visibility and key come from the page because state kept in the form would be
 * lost with it.
 */
interface PaymentFormProps {
  readonly controller: PaymentsController;
  readonly balances: readonly Balance[];
  readonly moneyShown: boolean;
  readonly moneyKey: number;
  readonly onCustom: () => void;
}

/**
 * Wrapped in its own observer because it reads the controller in its own render, which the page's
 * observer doesn't track.
 */
const PaymentForm = observer(function PaymentForm({
  controller,
  balances,
  moneyShown,
  moneyKey,
  onCustom,
}: PaymentFormProps) {
  // Read once per render, so the index passed to `onSelect` points into the same list that was
  // offered as options.
  const amountTitles = controller.amountTitles;
  return (
    <div className="payment-form" data-testid="payment-form">
      <p className="payment-instructions">{tr('amount_instructions')}</p>
      <BottomSheetButton
        hint={tr('balance_hint')}
        icon={receiptIcon}
        options={controller.balancesTitles}
        controller={controller.balanceSelector}
        onSelect={(index) => {
          // Relies on `balancesTitles` having the same order as `balances`, as only the index
          // comes back. An index outside the list stores undefined.
          controller.values.balanceId = balances[index]?.id;
          controller.buttonEnableCondition();
        }}
      />
      <p className="payment-instructions">{tr('balance_instructions')}</p>
      <BottomSheetButton
        hint={tr('amount_hint')}
        icon={moneyIcon}
        options={amountTitles}
        controller={controller.amountSelector}
        onSelect={(index) => {
          controller.values.amountOption = index;
          if (index === 0) {
            // Cleared before `onCustom`, because the remounted money field seeds itself from
            // `amount`; otherwise a preset chosen earlier would turn up in it as digits.
            controller.values.amount = '';
            onCustom();
          } else {
            // For a preset, the title itself is stored as the amount, so changing how the titles
            // are written also changes the stored value.
            controller.values.amount = amountTitles[index];
          }
          // Evaluated after either branch, when option and amount belong together again.
          controller.buttonEnableCondition();
        }}
      />
      {moneyShown && <MoneyTextField key={moneyKey} />}
      <CheckboxFacture />
      <ButtonPay />
    </div>
  );
});

/** Grey stand-ins in the shapes of the form while the balances load. */
function _ShimmerPayment() {
  return (
    <div className="payment-form" data-testid="payment-shimmer">
      <RectShimmer height={30} width="100%" marginBottom={10} />
      <RectShimmer height={40} width="100%" radius={5} marginBottom={20} />
      <RectShimmer height={20} width="70%" marginBottom={10} />
      <RectShimmer height={40} width="100%" radius={5} marginBottom={20} />
      <div className="payment-shimmer-row">
        <RectShimmer height={40} width={40} />
        <RectShimmer height={30} width={120} marginLeft={10} />
      </div>
      <RectShimmer height={60} width="100%" radius={5} marginTop={20} />
    </div>
  );
}
