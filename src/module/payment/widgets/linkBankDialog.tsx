import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import type { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import classes from './linkBankDialog.module.css';

export const LINK_BANK_TEXT =
  'It seems you have not linked your bank account. Click on ‘Continue’ to link your bank account before proceeding.';

/**
 * Asks the patient to link a bank account first. "Continue" closes the question, then starts the
 * provider's bank linking on the given context (once, however often it was tapped). Resolves with false
 * however it closes.
 */
export async function showLinkBankAccountDialog(
  context: ScreenContext,
  walletController: WalletBalanceController,
): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <div className={classes.box}>
        <p className={classes.text}>{LINK_BANK_TEXT}</p>
        <div className={classes.actions}>
          <button type="button" className={classes.action} onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className={classes.action} onClick={() => close(true)}>
            Continue
          </button>
        </div>
      </div>
    ),
    { label: 'Link bank account' },
  );
  if (result === true) void walletController.getOwlpayBankConnectionsWidgetUrl(context);
  return false;
}
