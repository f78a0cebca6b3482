import { useState } from 'react';
import { find } from '../../../bindings/container';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import type { CurrentBalance } from '../../balance/model/currentBalanceResponse';
import { PaymentController } from '../controller/paymentController';
import type { PaymentModel } from '../model/paymentResponse';
import { checkBillPayable } from '../billPayable';
import { walletTransferBody } from '../transferBodies';
import { billPaymentSend } from './billPaymentOutcome';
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
  // The quote this dialog shows is the one it sends, whatever is created meanwhile.
  const [quote] = useState(() => paymentController.paymentCreateQuote);
  const quoteId = quote?.id ?? '';

  const finish = () => {
    close();
    void paymentController.getPaymentApi(context);
    const walletId = walletController.wallets[0]?.harborWalletUuid ?? '';
    if (walletId !== '')
      void walletController.getOwlpayWalletsBalances(context, walletId, { showLoader: true });
  };

  // Runs under the money latch until the transfer request has been answered.
  const initiate = async () => {
    const details = paymentController.paymentDetails;
    const send = billPaymentSend(context, { road: 'wallet', billId: bill?.id ?? '', quote, details });
    const body = walletTransferBody({
      customerId: walletController.owlpayCustomerId,
      quoteId,
      transferUuid: send.transferUuid,
      billId: bill?.id,
      walletUuid: walletController.wallets[0]?.harborWalletUuid,
      organization: details?.payment?.organization,
    });
    await paymentController.getInitiatePaymentApi(context, body, send.taken(finish), send.followUp);
    // A refusal, or a lost answer whose bill the bills show taken, closes the dialog as an answer does.
    if ((await send.outcome()) !== 'none') finish();
  };

  return (
    <BillSummaryDialog
      title="Initiate Payment"
      bill={bill}
      balance={balance}
      action="Initiate Transfer"
      onAction={initiate}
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
    { label: 'Initiate Payment', sendsMoney: true },
  );
}
