/*
 * Tells the user that a KYC submission went through and holds them at two provider links before
 * they may continue. The view reads the links and their opened flags from the shared controller,
 * and the opener turns the way the dialog closes into a boolean. The controller also records that
 * the dialog is open: that mark is set before showing it and cleared before the status reload is
 * queued.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import type { WalletBalanceController } from '../controllers/walletBalanceController';
import { openUrlInBrowser, openUrlKycLineInBrowser } from './providerLinks';
import classes from './kycCompletionDialog.module.css';
import shared from './walletDialogs.module.css';
import { WalletDialogFrame } from './WalletDialogFrame';
import { CheckCircleIcon, VerifiedUserIcon, WarningIcon } from './walletIcons';

/**
 * Has to be an observer: the opened flags change while the dialog is on screen, and the notice and
 * the button must follow them.
 */
const KycCompletionView = observer(function KycCompletionView({
  controller,
  onContinue,
}: {
  controller: WalletBalanceController;
  onContinue: () => void;
}) {
  // Opening one link is not enough: true and false still give false, so the warning stays. The
  // same value drives the notice and the "Continue" button, so the two cannot disagree.
  const both = controller.agreementLinkOpenFlag && controller.kycLinkOpenFlag;
  return (
    <div className={shared.stack}>
      <div className={classes.success}>
        <CheckCircleIcon color="var(--c-wallet-green)" />
        <div>
          <strong className={classes.successTitle}>Owlpay User Verification Initiated Successfully!</strong>
          <p className={classes.successText}>
            Your user verification has been submitted successfully.Please verify your account by click below
            to complete the process.
          </p>
          {both ? (
            <p className={classes.opened} role="status">
              <CheckCircleIcon color="var(--c-wallet-green)" />
              <span>Verification Link Opened. You can now continue.</span>
            </p>
          ) : (
            <div className={classes.required} role="status">
              <WarningIcon color="var(--c-wallet-warn-button)" />
              <div>
                <strong>Action Required</strong>
                <span>
                  You must click the provided links below (Identity Verification / Agreement ) to verify your
                  account before continuing
                </span>
              </div>
            </div>
          )}
        </div>
      </div>
      <hr className={shared.divider} />
      <div className={classes.actions}>
        <button
          type="button"
          className={shared.primary}
          onClick={() => void openUrlKycLineInBrowser(controller.kycLink)}
        >
          {'Verify Identity \n (KYC)'}
        </button>
        <button
          type="button"
          className={shared.primary}
          onClick={() => void openUrlInBrowser(controller.agreementLink)}
        >
          {'Verify Yours \n Account'}
        </button>
        <button type="button" className={shared.green} disabled={!both} onClick={onContinue}>
          {'Continue '}
        </button>
      </div>
    </div>
  );
});

/**
 * The success of a KYC submission with the provider's two links; "Continue" (once both were opened)
 * reloads the provider status with its KYC-in-progress message.
 */
export function showKycVerifyCompletionDialog(
  context: ScreenContext,
  controller: WalletBalanceController,
): void {
  // Checked before the open mark is set; otherwise the mark would stay true with no dialog whose
  // closing could clear it.
  if (!context.mounted) return;
  // Set before the dialog appears, so code that reads the mark never finds the dialog on screen
  // with the mark still false.
  controller.setKycCompletionOpen(true);
  // The close icon resolves to false and "Continue" to true; only a truthy result leads to the
  // status reload.
  void showDialog<boolean>(
    (close) => (
      <WalletDialogFrame
        title="Know Your Customer(KYC) Verification"
        icon={<VerifiedUserIcon color="var(--c-wallet-blue)" />}
        onClose={() => close(false)}
        radius={20}
      >
        <KycCompletionView controller={controller} onContinue={() => close(true)} />
      </WalletDialogFrame>
    ),
    { label: 'KYC verification submitted' },
  ).then((continued) => {
    // Cleared on every way of closing. The reload is queued as a microtask, so it starts after
    // this callback has finished and finds the mark already false.
    controller.setKycCompletionOpen(false);
    if (continued)
      queueMicrotask(() => void controller.getQwlpayCustomerStatusApi(context, { showMessage: true }));
  });
}
