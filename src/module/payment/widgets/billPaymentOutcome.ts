import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { isPendingBill } from '../billText';
import { PaymentController } from '../controller/paymentController';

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
