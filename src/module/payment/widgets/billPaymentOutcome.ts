import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { isPendingBill } from '../billText';
import { PaymentController, type UnsettledPayment } from '../controller/paymentController';
import type { TransferFollowUp } from '../../balance/controllers/walletTransfers';
import { billReferenceOwner, transferReference } from '../../../utils/transferReference';

export const PAYMENT_WENT_THROUGH = 'Your payment went through.';

export const PAYMENT_MAY_HAVE_GONE_THROUGH =
  'A payment for this bill may already have gone through. Please check your bills before paying again.';

/**
 * The provider refused a send of a bill payment whose earlier send had an unknown outcome (for example
 * "This quote has already been used"): the bills and the transfers reload, and when they show the payment
 * (the bill taken, or a transfer of the quote) the patient is told that it went through. Either way the
 * payment is known now. True when it went through.
 */
export async function refusedRetryWentThrough(
  context: ScreenContext,
  billId: string,
  quoteId: string,
): Promise<boolean> {
  const payments = find(PaymentController);
  const wallet = find(WalletBalanceController);
  await Promise.all([
    payments.getPaymentApi(context, { showLoader: false }),
    wallet.getQwlpayTransfersApi(context, { showLoader: false }),
  ]);
  const bill = payments.bills.find((b) => b.id === billId);
  const taken = bill !== undefined && !isPendingBill(bill);
  const transferred = quoteId !== '' && wallet.transfers.some((t) => t.quoteId === quoteId);
  payments.settle(billId);
  if (!taken && !transferred) return false;
  AppCommonData.showErrorToast(PAYMENT_WENT_THROUGH);
  return true;
}

/**
 * One send of a bill's payment from its sending dialog: the reference it carries (the bill's while its
 * outcome is unknown), what follows each outcome, and what a refusal turned out to be.
 */
export function billPaymentSend(context: ScreenContext, payment: UnsettledPayment) {
  const payments = find(PaymentController);
  const { road, billId, quote } = payment;
  const reference = billReferenceOwner(road, billId);
  // A send after an unknown outcome: a refusal may mean the earlier send went through.
  const retry = payments.unsettledPayment(billId) !== undefined;
  let refused = false;
  let unknown = false;
  const followUp: TransferFollowUp = {
    reference,
    onRefused: () => {
      refused = true;
    },
    onUnknown: () => {
      unknown = true;
      payments.markUnsettled(payment);
    },
  };
  return {
    transferUuid: transferReference(reference),
    followUp,
    /** What runs once the service took the payment: the bill's payment is known, then `then`. */
    taken: (then: () => void) => () => {
      payments.settle(billId);
      then();
    },
    /**
     * After the send: "went" (the bills or transfers show the payment, after an unknown outcome or a
     * refused retry), "refused", or "none" (taken, or the outcome is still unknown and the dialog stays
     * open for a retry).
     */
    async outcome(): Promise<'none' | 'went' | 'refused'> {
      if (unknown) {
        // The bills behind the dialog show whether the payment arrived; a bill taken ends the payment.
        await payments.getPaymentApi(context, { showLoader: false });
        if (payments.unsettledPayment(billId) !== undefined) return 'none';
        AppCommonData.showErrorToast(PAYMENT_WENT_THROUGH);
        return 'went';
      }
      if (!refused) return 'none';
      if (retry && (await refusedRetryWentThrough(context, billId, quote?.id ?? ''))) return 'went';
      return 'refused';
    },
  };
}
