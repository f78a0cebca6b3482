import { find } from '../../../bindings/container';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { LoginController } from '../../login/controller/loginController';
import { PaymentController } from '../controller/paymentController';
import type { PaymentModel } from '../model/paymentResponse';
import { payRoute } from '../payRule';
import { showInsufficientBalDialog, showOnRampPayTransferDialog, showPayAmountDialog } from './billDialogs';

/**
 * A tap on Pay: the pay rule picks the wallet (Confirm Payment), the wallet being short (Insufficient
 * Balance) or the bank on-ramp, whose quote dialog opens once the bill's details have loaded.
 */
export async function payBill(context: ScreenContext, bill: PaymentModel): Promise<void> {
  const walletController = find(WalletBalanceController);
  const paymentController = find(PaymentController);
  const route = payRoute(bill.amount, walletController.balances[0]?.totalAmount);
  switch (route.kind) {
    case 'wallet':
      showPayAmountDialog(context, bill);
      return;
    case 'insufficient':
      showInsufficientBalDialog(context, walletController, find(LoginController), paymentController, bill);
      return;
    case 'onRamp':
      await paymentController.getPaymentIDDetails(context, bill);
      if (!context.mounted) return;
      showOnRampPayTransferDialog(context, walletController, paymentController, route.amountText);
  }
}
