import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import type { LoginController } from '../../login/controller/loginController';
import type { PaymentController } from '../controller/paymentController';
import type { PaymentModel } from '../model/paymentResponse';
import { showPlaceholderDialog } from './placeholderDialog';

/** Confirm Payment: paying a bill from the wallet. */
export function showPayAmountDialog(context: ScreenContext, bill: PaymentModel | null): void {
  void context;
  void showPlaceholderDialog('Confirm payment dialog', [`Bill: ${bill?.title ?? ''}`]);
}

/** The wallet cannot cover the bill: top up first, or pay from the bank. */
export function showInsufficientBalDialog(
  context: ScreenContext,
  walletController: WalletBalanceController,
  loginController: LoginController,
  paymentController: PaymentController,
  bill: PaymentModel | null,
): void {
  void context;
  void walletController;
  void loginController;
  void paymentController;
  void showPlaceholderDialog('Insufficient-balance and bank-link dialogs', [`Bill: ${bill?.title ?? ''}`]);
}

/** The bank on-ramp quote for a bill's total. */
export function showOnRampPayTransferDialog(
  context: ScreenContext,
  walletController: WalletBalanceController,
  paymentController: PaymentController,
  amountText: string,
): void {
  void context;
  void walletController;
  void paymentController.onRampAmountController.setText(amountText);
  void showPlaceholderDialog('Bill on-ramp quote dialog', [`Amount: ${amountText}`]);
}
