import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { LoginController } from '../../login/controller/loginController';
import { checkBillPayable } from '../billPayable';
import { PaymentController } from '../controller/paymentController';
import type { PaymentModel } from '../model/paymentResponse';
import { billTotalCents, payRoute, WALLET_THRESHOLD_CENTS } from '../payRule';
import { isPendingBill } from '../billText';
import {
  askPayAgain,
  showInitiatepaymentAmountDialogView,
  showInsufficientBalDialog,
  showOnRampPayTransferDialog,
  showPayAmountDialog,
  showPayOnRampInitialTransferDialog,
} from './billDialogs';
import { PAYMENT_WENT_THROUGH } from './billPaymentOutcome';

export const BALANCE_UNKNOWN_MESSAGE = 'Your wallet balance could not be loaded. Please try again.';

/**
 * A tap on Pay: the pay rule picks the wallet (Confirm Payment), the wallet being short (Insufficient
 * Balance) or the bank on-ramp. A bill paid from the wallet waits for the wallet list and the balances,
 * so it is never judged on a balance that has not arrived. The wallet and the on-ramp roads load the
 * bill's details first and go no further for a bill whose organization cannot be paid. A bill whose
 * last payment had an unknown outcome is first looked at again (`resumeUnsettled`).
 */
export async function payBill(context: ScreenContext, bill: PaymentModel): Promise<void> {
  const walletController = find(WalletBalanceController);
  const paymentController = find(PaymentController);
  if (paymentController.unsettledPayment(bill.id)) {
    const payAgain = await resumeUnsettled(context, bill);
    if (!payAgain || !context.mounted) return;
  }
  if (billTotalCents(bill.amount) > WALLET_THRESHOLD_CENTS) {
    const known = await walletController.balancesSettled();
    if (!context.mounted) return;
    if (!known) {
      AppCommonData.showErrorToast(BALANCE_UNKNOWN_MESSAGE);
      return;
    }
  }
  const route = payRoute(bill.amount, walletController.balances[0]?.availableAmount);
  switch (route.kind) {
    case 'wallet':
      await paymentController.getPaymentIDDetails(context, bill);
      if (!context.mounted || !checkBillPayable(paymentController.paymentDetails, 'wallet')) return;
      showPayAmountDialog(context, bill);
      return;
    case 'insufficient':
      showInsufficientBalDialog(context, walletController, find(LoginController), paymentController, bill);
      return;
    case 'onRamp':
      await paymentController.getPaymentIDDetails(context, bill);
      if (!context.mounted || !checkBillPayable(paymentController.paymentDetails, 'bank')) return;
      showOnRampPayTransferDialog(context, walletController, paymentController, route.amountText);
  }
}

/** Whether a quote can still be sent: it names an expiry that has not passed. */
const quoteValid = (expiry: Date | undefined, now: number) => expiry !== undefined && expiry.getTime() > now;

/**
 * Pay on a bill whose last payment had an unknown outcome: the bills reload first. A bill the provider
 * has taken meanwhile is not paid again; a bill still payable reopens the same payment (its quote while
 * that is valid, and its reference), or the patient is asked before a new quote is made. True when the
 * pay rule is to go on with a new quote.
 */
export async function resumeUnsettled(context: ScreenContext, bill: PaymentModel): Promise<boolean> {
  const paymentController = find(PaymentController);
  await paymentController.getPaymentApi(context);
  if (!context.mounted) return false;
  const fresh = paymentController.bills.find((b) => b.id === bill.id);
  const payment = paymentController.unsettledPayment(bill.id);
  if (!payment) {
    // The bill list shows the payment taken.
    AppCommonData.showErrorToast(PAYMENT_WENT_THROUGH);
    return false;
  }
  // A list that did not load, or that no longer holds the bill as payable, decides nothing.
  if (!fresh || !isPendingBill(fresh)) return false;
  if (quoteValid(payment.quote?.quoteExpireDate?.instant, Date.now())) {
    paymentController.resume(payment);
    if (payment.road === 'wallet') showInitiatepaymentAmountDialogView(context, fresh);
    else
      showPayOnRampInitialTransferDialog(
        context,
        paymentController,
        find(WalletBalanceController),
        payment.bankAccountId,
      );
    return false;
  }
  return (await askPayAgain()) && context.mounted;
}
