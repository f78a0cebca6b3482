import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { showTopUpUSDCWarningDialog } from '../../balance/widgets/setupRequiredDialog';
import { showOnRampTransferDialog } from '../../balance/widgets/topUpQuoteDialog';
import type { LoginController } from '../../login/controller/loginController';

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
  showTopUpUSDCWarningDialog(context, walletController, loginController);
}

export function openTopUpQuote(
  context: ScreenContext,
  walletController: WalletBalanceController,
  { amount, isApiCalling, isTextReadOnly = false }: TopUpOptions,
): void {
  showOnRampTransferDialog(context, walletController, { amount, isApiCalling, isTextReadOnly });
}
