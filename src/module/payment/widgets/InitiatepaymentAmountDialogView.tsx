import { useState } from 'react';
import { find } from '../../../bindings/container';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import type { CurrentBalance } from '../../balance/model/currentBalanceResponse';
import { PaymentController } from '../controller/paymentController';
import type { PaymentModel } from '../model/paymentResponse';
import { checkBillPayable } from '../billPayable';
import { walletTransferBody } from '../transferBodies';
import { BillSummaryDialog } from './payDialogParts';
import classes from './payDialogs.module.css';

function InitiatePayment({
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
  const [{ paymentController, walletController }] = useState(() => ({
    paymentController: find(PaymentController),
    walletController: find(WalletBalanceController),
  }));
  // One reference for this payment: a second tap or a retry never pays the bill under a new one.
  const [transferUuid] = useState(() =>
    new CommonFunctions().generateAppTransferUuid({ flag: 'LANTHORPE_ONCHAIN' }),
  );
  const [running, setRunning] = useState(false);
  const quoteId = paymentController.paymentCreateQuote?.id ?? '';

  const initiate = async () => {
    if (running) return;
    setRunning(true);
    const body = walletTransferBody({
      customerId: walletController.owlpayCustomerId,
      quoteId: paymentController.paymentCreateQuote?.id,
      transferUuid,
      billId: bill?.id,
      walletUuid: walletController.wallets[0]?.harborWalletUuid,
      organization: paymentController.paymentDetails?.payment?.organization,
    });
    await paymentController.getInitiatePaymentApi(context, body, () => {
      close();
      void paymentController.getPaymentApi(context);
      const walletId = walletController.wallets[0]?.harborWalletUuid ?? '';
      if (walletId !== '')
        void walletController.getOwlpayWalletsBalances(context, walletId, { showLoader: true });
    });
    setRunning(false);
  };

  return (
    <BillSummaryDialog
      title="Initiate Payment"
      bill={bill}
      balance={balance}
      action="Initiate Transfer"
      running={running}
      onAction={() => void initiate()}
      close={close}
    >
      <div className={classes.greenBox}>
        <span className={classes.noteStrong}>Quote Generated</span>
        <span className={classes.note}>Harbor Quote Reference:</span>
        <span className={classes.chip} data-testid="quote-reference">
          {quoteId}
        </span>
      </div>
    </BillSummaryDialog>
  );
}

/**
 * Initiate Payment: the summary again with the quote reference; "Initiate Transfer" sends the wallet's
 * USDC to the billing organization, then the bills and the balances reload.
 */
export function showInitiatepaymentAmountDialogView(context: ScreenContext, bill: PaymentModel | null): void {
  // Without the organization's details nothing could be sent to it.
  if (!checkBillPayable(find(PaymentController).paymentDetails, 'wallet')) return;
  const balance = find(WalletBalanceController).balances[0] ?? null;
  void showDialog<void>(
    (close) => <InitiatePayment context={context} bill={bill} balance={balance} close={() => close()} />,
    { label: 'Initiate Payment' },
  );
}
