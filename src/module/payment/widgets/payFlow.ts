import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { LoginController } from '../../login/controller/loginController';
import { checkBillPayable } from '../billPayable';
import { PaymentController } from '../controller/paymentController';
import type { PaymentModel } from '../model/paymentResponse';
import { billTotalCents, payRoute, WALLET_THRESHOLD_CENTS } from '../payRule';
import { showInsufficientBalDialog, showOnRampPayTransferDialog, showPayAmountDialog } from './billDialogs';

export const BALANCE_UNKNOWN_MESSAGE = 'Your wallet balance could not be loaded. Please try again.';

/**
 * A tap on Pay: the pay rule picks the wallet (Confirm Payment), the wallet being short (Insufficient
 * Balance) or the bank on-ramp. A bill paid from the wallet waits for the wallet list and the balances,
 * so it is never judged on a balance that has not arrived. The wallet and the on-ramp roads load the
 * bill's details first and go no further for a bill whose organization cannot be paid.
 */
export async function payBill(context: ScreenContext, bill: PaymentModel): Promise<void> {
  const walletController = find(WalletBalanceController);
  const paymentController = find(PaymentController);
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
