import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import type { LoginController } from '../../login/controller/loginController';
import { showPlaceholderDialog } from './placeholderDialog';

/**
 * The wallet dialogs that bill payment opens: the "Setup Required" checklist and the top-up quote dialog.
 * Both belong to the wallet feature; bill payment reaches them only through here.
 */

export interface TopUpOptions {
  amount: string;
  isApiCalling: boolean;
  isTextReadOnly?: boolean;
}

export function openSetupRequired(
  context: ScreenContext,
  walletController: WalletBalanceController,
  loginController: LoginController,
): void {
  void context;
  void walletController;
  void loginController;
  void showPlaceholderDialog('Setup Required dialog');
}

export function openTopUpQuote(
  context: ScreenContext,
  walletController: WalletBalanceController,
  { amount, isApiCalling, isTextReadOnly = false }: TopUpOptions,
): void {
  void context;
  void walletController;
  void showPlaceholderDialog('Top-up quote dialog', [
    `Amount: ${amount}`,
    `Reloads lists: ${isApiCalling ? 'yes' : 'no'}`,
    `Amount read-only: ${isTextReadOnly ? 'yes' : 'no'}`,
  ]);
}
