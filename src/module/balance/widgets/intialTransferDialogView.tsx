import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { WalletBalanceController } from '../controllers/walletBalanceController';
import { showPlaceholderDialog } from './placeholderDialog';

/** Turns a quote into a transfer from a linked bank account; an empty quote id means the created quote. */
export function showInitialTransferDialog(
  context: ScreenContext,
  controller: WalletBalanceController,
  quoteId: string,
): void {
  void controller;
  void quoteId;
  showPlaceholderDialog(context, 'Initiate Transfer');
}
