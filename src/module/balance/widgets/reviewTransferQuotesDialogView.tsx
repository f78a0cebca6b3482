/*
 * Shows the quote held by the wallet controller in a dialog for a last look before money is sent.
 * The values are read from the controller once, when the dialog opens, and laid out as source,
 * destination and expiry panels. Cancelling only closes the dialog, while proceeding closes it and
 * opens the initiate transfer dialog with the same context and controller. The quote must
 * therefore be stored on the controller before this is called.
 */
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { MoneyButton } from '../../../commonWidgets/MoneyButton';
import { CommonFunctions } from '../../../utils/commonFunctions';
import type { WalletBalanceController } from '../controllers/walletBalanceController';
import { showInitialTransferDialog } from './intialTransferDialogView';
import { getTwoLineWord } from './twoLineWord';
import shared from './walletDialogs.module.css';
import { WalletDialogFrame } from './WalletDialogFrame';
import { CheckCircleIcon, ClockIcon, InfoIcon } from './walletIcons';

/** The created quote for a last look; "Proceed with Transfer ->" opens the initiate transfer dialog. */
export function showReviewTransferQuotesDialogView(
  context: ScreenContext,
  controller: WalletBalanceController,
): void {
  // Callers may arrive here after an awaited request, when the screen can already be gone; then no
  // dialog is opened.
  if (!context.mounted) return;
  // Taken once, outside the render callback, so replacing createdQuote later does not change a
  // dialog that is already open. It may be null, hence the optional access below.
  const q = controller.createdQuote;
  const common = new CommonFunctions();
  // Turns a missing field into empty text, so the layout stays the same and "null" or "undefined"
  // is never printed by it. The source amount goes through here as received, so "101.5" shows as
  // $101.5, whereas the destination amount is formatted and "12.5" shows as $12.50.
  const text = (value: string | null | undefined) => value ?? '';
  // Formats the instant of the expiry date; without a date the sentence in the yellow box simply
  // ends after "on".
  const expiry = q?.quoteExpireDate ? common.formatmmmmdyyhhmmaAt(q.quoteExpireDate.instant) : '';
  void showDialog<void>(
    (close) => (
      <WalletDialogFrame
        title="Review Transfer Quote"
        icon={<CheckCircleIcon color="var(--c-wallet-blue)" />}
        onClose={() => close()}
        heightFraction={0.8}
        footer={
          <>
            <button type="button" className={shared.cancel} onClick={() => close()}>
              Cancel
            </button>
            <MoneyButton
              className={shared.primary}
              onAction={() => {
                // Closing comes first so that the review does not stay open beneath the transfer
                // dialog.
                close();
                // The controller is handed on rather than the quote captured above, so the next
                // dialog works from the controller's current state.
                showInitialTransferDialog(context, controller, '');
              }}
            >
              Proceed with Transfer -&gt;
            </MoneyButton>
          </>
        }
      >
        <div className={shared.stack}>
          <div className={shared.infoBox}>
            <InfoIcon />
            <span>
              <strong className={shared.infoTitle}>Please review the transfer details below</strong>
              confirm that all the information is correct before proceeding
            </span>
          </div>
          <div className={shared.greyBox}>
            <span className={shared.boxTitle}>SOURCE</span>
            <div className={shared.row}>
              {getTwoLineWord('Currency', text(q?.sourceCurrency), { valueSize: 13 })}
              {getTwoLineWord('Country', text(q?.sourceCountry), { valueSize: 13 })}
            </div>
            <hr className={shared.divider} />
            {getTwoLineWord('Amount', `$${text(q?.sourceAmount)}`, { valueSize: 13 })}
          </div>
          <div className={shared.greenPanel}>
            <span className={shared.boxTitle}>DESTINATION</span>
            <div className={shared.row}>
              {getTwoLineWord('Currency', text(q?.destinationCurrency), { valueSize: 13 })}
              {getTwoLineWord('Network', 'Solana', { valueSize: 13 })}
            </div>
            <div className={shared.row}>
              {getTwoLineWord('Country', text(q?.destinationCountry), { valueSize: 13 })}
              {getTwoLineWord('Payment Method', text(q?.paymentMethod), { valueSize: 13 })}
            </div>
            <hr className={shared.greenDivider} />
            {getTwoLineWord('Amount', `$${common.formatAmount(q?.destinationAmount ?? null)}`, {
              val2Col: 'var(--c-wallet-green)',
              valueSize: 13,
            })}
          </div>
          <div className={shared.greenBox}>
            <CheckCircleIcon color="var(--c-wallet-green)" />
            <span>
              <strong className={shared.strong}>Ready to process with transfer? </strong>
              {
                'Once you have reviewed that all details are correct.click " Proceed with transfer" to continue'
              }
            </span>
          </div>
          <div className={shared.yellowBox}>
            <ClockIcon />
            <span>
              <strong className={shared.strong}>Quote Expiration</strong>
              <span className={shared.strong} style={{ fontWeight: 400 }}>
                {`This quote expire on ${expiry}`}
              </span>
              <span>{`Quote ID:${text(q?.id)}`}</span>
            </span>
          </div>
        </div>
      </WalletDialogFrame>
    ),
    { label: 'Review Transfer Quote', sendsMoney: true },
  );
}
