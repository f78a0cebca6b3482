import { useState } from 'react';
import { find } from '../../../bindings/container';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import type { CurrentBalance } from '../../balance/model/currentBalanceResponse';
import { PaymentController } from '../controller/paymentController';
import type { PaymentModel } from '../model/paymentResponse';
import { showInitiatepaymentAmountDialogView } from './InitiatepaymentAmountDialogView';
import { BillSummaryDialog } from './payDialogParts';

function ConfirmPayment({
  context,
  bill,
  balance,
  close,
}: {
  context: ScreenContext;
  bill: PaymentModel | null;
  balance: CurrentBalance | null;
  close: () => void;
}) {
  const [paymentController] = useState(() => find(PaymentController));

  // Runs under the money latch until Initiate Payment is open (or the quote failed). The bill's details
  // were loaded before this dialog opened.
  const createQuote = () =>
    paymentController.getPaymentQuotesCreate(context, bill, () => {
      close();
      if (context.mounted) showInitiatepaymentAmountDialogView(context, bill);
    });

  return (
    <BillSummaryDialog
      title="Confirm Payment"
      bill={bill}
      balance={balance}
      action="Create Quote"
      onAction={createQuote}
      close={close}
    />
  );
}

/**
 * Confirm Payment: what paying the bill from the wallet costs against the wallet's balance (both taken as
 * they are now); "Create Quote" asks for the wallet quote, and Initiate Payment opens with the bill's
 * details as they were loaded before. A failed quote keeps this dialog open.
 */
export function showPayAmountDialog(context: ScreenContext, bill: PaymentModel | null): void {
  const balance = find(WalletBalanceController).balances[0] ?? null;
  void showDialog<void>(
    (close) => <ConfirmPayment context={context} bill={bill} balance={balance} close={() => close()} />,
    { label: 'Confirm Payment', moneyChain: true },
  );
}
