import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { LoginController } from '../../login/controller/loginController';
import type { WalletBalanceController } from '../controllers/walletBalanceController';
import { showPlaceholderDialog } from './placeholderDialog';

/** The KYC form. */
export function showKycVerifyDialog(context: ScreenContext, controller: WalletBalanceController): void {
  void controller;
  showPlaceholderDialog(context, 'Know Your Customer(KYC) Verification');
}

/** The success of a KYC submission, with the provider's two links. */
export function showKycVerifyCompletionDialog(
  context: ScreenContext,
  controller: WalletBalanceController,
): void {
  void controller;
  showPlaceholderDialog(context, 'Know Your Customer(KYC) Verification');
}

/** The top-up quote dialog. */
export function showOnRampTransferDialog(
  context: ScreenContext,
  controller: WalletBalanceController,
  options: { amount?: string; isApiCalling?: boolean; isTextReadOnly?: boolean } = {},
): void {
  void controller;
  void options;
  showPlaceholderDialog(context, 'Create On-Ramp Transfer Quote');
}

/** The checklist of what a top-up still needs. */
export function showTopUpUSDCWarningDialog(
  context: ScreenContext,
  controller: WalletBalanceController,
  loginController: LoginController,
): void {
  void controller;
  void loginController;
  showPlaceholderDialog(context, 'Setup Required');
}
