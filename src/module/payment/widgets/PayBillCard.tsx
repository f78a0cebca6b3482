/*
 * Offers the controller's pending bills in a dropdown and hands the chosen one to `payBill`. The
 * selection lives in the shared controller, while the amount shown is local state copied from the
 * bill at the moment it is picked. That amount is for display only, since `payBill` receives the
 * bill and not the number.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { moneyTap } from '../../../commonWidgets/moneyTap';
import { WindowedSelect } from '../../../commonWidgets/WindowedSelect';
import { PaymentController } from '../controller/paymentController';
import type { PaymentModel } from '../model/paymentResponse';
import { common } from '../billText';
import { shortestText } from '../payRule';
import classes from './paymentCards.module.css';
import { payBill } from './payFlow';

/** One entry of the bill dropdown: title, amount and the fixed fee. */
export const billEntryText = (bill: PaymentModel) =>
  `${bill.title} - ${common.getCurrencySymbol(bill.currency)}${common.formatAmount(bill.amount)} + $1.00 Fee`;

/** Picks one of the pending bills and pays it by the pay rule. */
export const PayBillCard = observer(function PayBillCard() {
  const ctx = useScreenContext();
  const [paymentController] = useState(() => find(PaymentController));
  const [customAmount, setCustomAmount] = useState(0);
  const { pendingBills, selectedBill } = paymentController;
  // `indexOf` compares by identity, so a selected bill that is no longer the same object in
  // `pendingBills` gives -1, and the dropdown shows its placeholder.
  const selectedIndex = selectedBill ? pendingBills.indexOf(selectedBill) : -1;

  const choose = (value: string | null) => {
    // The option's value is the position in `pendingBills` as text: "2" picks the third bill. A
    // cleared choice or a position past the end gives undefined and changes nothing.
    const bill = value === null ? undefined : pendingBills[Number(value)];
    if (!bill) return;
    paymentController.setSelectedBill(bill);
    setCustomAmount(bill.amount);
  };

  const pay = () => {
    // Read again from the controller when the payment runs, not taken from the last render, so the
    // current selection is the one paid.
    const bill = paymentController.selectedBill;
    if (!bill) {
      AppCommonData.showErrorToast('Please select Bill');
      return;
    }
    // Returned so that `moneyTap` receives the result of the payment instead of losing it.
    return payBill(ctx, bill);
  };

  return (
    <section className={classes.card} aria-label="Pay Bill">
      <div className={classes.strip}>
        <span className={classes.dollarBadge} aria-hidden="true">
          $
        </span>
        <span className={classes.stripTitle}>Pay Bill</span>
      </div>
      <div className={classes.body}>
        <span className={classes.label} id="pay-bill-select-label">
          Select Bill ($)
        </span>
        <WindowedSelect
          aria-labelledby="pay-bill-select-label"
          placeholder="Select a bill .."
          data={pendingBills.map((bill, i) => ({ value: String(i), label: billEntryText(bill) }))}
          value={selectedIndex >= 0 ? String(selectedIndex) : null}
          onChange={choose}
          blurOnPick
          maxDropdownHeight="calc(300px * var(--hs, 1))"
          comboboxProps={{ withinPortal: true }}
          variant="filled"
          classNames={{ input: classes.selectInput, option: classes.selectOption }}
        />
        <span className={classes.label}>Custom Amount ($)</span>
        <div className={classes.amountBox} data-testid="pay-bill-amount">
          {selectedBill ? `$${shortestText(customAmount)}` : '$0.00'}
        </div>
        <button
          type="button"
          className={classes.payButton}
          style={{ opacity: selectedBill ? 1 : 0.5 }}
          aria-disabled={!selectedBill}
          onClick={() => {
            // `aria-disabled` only announces the state and a click still arrives, so the check is
            // repeated here.
            if (selectedBill) moneyTap(pay);
          }}
        >
          Pay
        </button>
      </div>
    </section>
  );
});
