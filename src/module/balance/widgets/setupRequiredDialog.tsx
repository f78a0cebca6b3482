/*
 * Tells the patient which steps are still open before a top-up and links to the screens where they
 * are done. `setupConditions` reduces the wallet and login controllers to a set of flags, and the
 * dialog derives each step's colour, icon, text and link from them. The flags are a snapshot: a
 * change made while the dialog is open shows only when it is opened again. Every link closes the
 * dialog before it navigates.
 */
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { appRouter } from '../../../routes/appRouter';
import type { LoginController } from '../../login/controller/loginController';
import type { WalletBalanceController } from '../controllers/walletBalanceController';
import classes from './setupRequiredDialog.module.css';
import shared from './walletDialogs.module.css';
import { WalletDialogFrame } from './WalletDialogFrame';
import { CancelIcon, CheckCircleIcon, WarningIcon } from './walletIcons';

/** What a bank top-up still needs, read once when the dialog opens. */
export function setupConditions(controller: WalletBalanceController, login: LoginController) {
  // `walletReady` and `walletUnverified` can both be true: with one active verified and one active
  // pending wallet the dialog asks for `walletReady` first, so the verified one decides. A
  // verified but inactive wallet sets only `walletPresent`.
  const wallets = controller.wallets;
  // `kycDone` is the looser test: a customer id and any status other than "unfinished", in any
  // letter case. `providerReady` needs exactly "verified" and "agreed" after trimming, and a
  // loaded customer status. With a customer id, "verified" and an agreement still "pending", the
  // first is true and the second false.
  return {
    walletReady: wallets.some((w) => w.verificationStatus === 'verified' && w.isActive),
    walletUnverified: wallets.some((w) => w.isActive && w.verificationStatus !== 'verified'),
    walletPresent: wallets.length > 0,
    addressPresent: login.hasValidAddress,
    kycDone: controller.owlpayCustomerId !== '' && controller.kycStatus.toLowerCase() !== 'unfinished',
    providerReady:
      controller.kycStatus.trim() === 'verified' &&
      controller.customerStatusLoaded &&
      controller.agreementStatus.trim() === 'agreed',
  };
}

/**
 * Also the key of the step's CSS class and the value of `data-tone`, which the tests read.
 */
type Tone = 'green' | 'red';

/**
 * Colours of the status line only. They are separate from the tone, so a green step can carry an
 * orange status.
 */
const STATUS_CLASS = {
  green: classes.statusGreen,
  orange: classes.statusOrange,
  darkOrange: classes.statusDarkOrange,
};

function Step({
  tone,
  icon,
  title,
  status,
  statusColor,
  link,
}: {
  tone: Tone;
  icon: ReactNode;
  title: string;
  status: string;
  statusColor: 'green' | 'orange' | 'darkOrange';
  /**
   * Left out when the step offers no action; no button is drawn then. `onTap` has to close the
   * dialog itself.
   */
  link?: { label: string; onTap: () => void };
}) {
  return (
    <div className={`${classes.step} ${classes[tone]}`} data-testid="setup-step" data-tone={tone}>
      <span className={classes.stepIcon}>{icon}</span>
      <div className={classes.stepBody}>
        <strong className={classes.stepTitle}>{title}</strong>
        <span className={`${classes.status} ${STATUS_CLASS[statusColor]}`}>{status}</span>
        {link && (
          <button type="button" className={shared.linkButton} onClick={link.onTap}>
            {link.label}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Created once and shared by the steps, which works because React elements are immutable. The
 * label gives screen readers the state that is otherwise told by colour and shape.
 */
const check = <CheckCircleIcon color="var(--c-wallet-green)" aria-label="Done" role="img" />;
const cross = <CancelIcon color="var(--c-wallet-expired-red)" aria-label="Not done" role="img" />;

/** The "Setup Required" checklist of a top-up: wallet, address and provider KYC, each with its link. */
export function showTopUpUSDCWarningDialog(
  context: ScreenContext,
  controller: WalletBalanceController,
  login: LoginController,
): void {
  if (!context.mounted) return;
  const s = setupConditions(controller, login);
  void showDialog<void>(
    (close) => {
      // The tab index is set before the route change, so that the wallet screen finds the wanted
      // tab already selected. Index 0 serves the wallet connections link and 1 the wallet balance
      // link.
      const goWalletTab = (index: number) => {
        close();
        controller.setWalletTabIndex(index);
        void appRouter.go('/payBalTab');
      };
      // In the wallet step the tone follows `walletPresent`, while icon, text and link follow the
      // verification: a single inactive wallet gives a green step with a cross and a link. In the
      // provider step the colours follow `providerReady`, but text and link follow `kycDone`, so a
      // pending agreement shows red without a link.
      return (
        <WalletDialogFrame
          title="Setup Required"
          icon={<WarningIcon color="var(--c-wallet-warn-button)" />}
          onClose={() => close()}
          maxHeightFraction={0.63}
          footer={
            <button type="button" className={shared.cancel} onClick={() => close()}>
              Cancel
            </button>
          }
        >
          <div className={shared.stack}>
            <p className={classes.intro}>
              Before you can proceed ,please complete the following setup steps:
            </p>
            <Step
              tone={s.walletPresent ? 'green' : 'red'}
              icon={
                s.walletReady ? (
                  check
                ) : s.walletUnverified ? (
                  <WarningIcon color="var(--c-wallet-warn-button)" />
                ) : (
                  cross
                )
              }
              title="Wallet Connection"
              status={
                s.walletReady
                  ? 'Your wallet is connected and verified.'
                  : s.walletUnverified
                    ? 'Your wallet is connected but not yet verified. Please verify your wallet to proceed.'
                    : 'You need to connect and verify your Solana wallet to proceed.'
              }
              statusColor={s.walletReady ? 'green' : s.walletUnverified ? 'orange' : 'darkOrange'}
              link={
                s.walletReady
                  ? undefined
                  : { label: 'Go to Wallet Connections->', onTap: () => goWalletTab(0) }
              }
            />
            <Step
              tone={s.addressPresent ? 'green' : 'red'}
              icon={s.addressPresent ? check : cross}
              title="User Address "
              status="You need to add or update your address to proceed"
              statusColor={s.addressPresent ? 'green' : 'darkOrange'}
              link={
                s.addressPresent
                  ? undefined
                  : {
                      label: 'Go to Account Settings ->',
                      // Does not use `goWalletTab`, because account settings lie outside the
                      // wallet tabs and the selected tab should stay as it is.
                      onTap: () => {
                        close();
                        void appRouter.go('/account');
                      },
                    }
              }
            />
            <Step
              tone={s.providerReady ? 'green' : 'red'}
              icon={s.providerReady ? check : cross}
              title="OwlPay KYC Verification"
              status={
                s.kycDone
                  ? 'Your KYC verification has been completed.'
                  : 'You need to complete OwlPay KYC verification to proceed.'
              }
              statusColor={s.providerReady ? 'green' : 'darkOrange'}
              link={s.kycDone ? undefined : { label: 'Go to Wallet Balance->', onTap: () => goWalletTab(1) }}
            />
          </div>
        </WalletDialogFrame>
      );
    },
    { label: 'Setup Required' },
  );
}
