/*
 * Lets the patient choose a dollar amount and routes the tap on "Fund from Bank" to the right
 * dialog. The tap is checked in a fixed order: an unknown wallet list gives an error message, an
 * incomplete setup opens the setup dialog, a missing bank account opens the linking dialog, and
 * only then does the top-up quote open. The button's brightness follows a looser rule than the
 * tap, so the two functions for these are kept apart.
 */
import { AppCommonData } from '../../../commonLoader/appCommonData';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { moneyTap } from '../../../commonWidgets/moneyTap';
import { WALLET_UNKNOWN_MESSAGE } from '../../balance/controllers/walletAccount';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { LoginController } from '../../login/controller/loginController';
import { shortestText } from '../payRule';
import { showLinkBankAccountDialog } from './linkBankDialog';
import classes from './paymentCards.module.css';
import { openSetupRequired, openTopUpQuote } from './walletDialogs';

/** Whether "Fund from Bank" is drawn at full strength (it is tappable either way). */
export function fundButtonBright(w: WalletBalanceController, hasValidAddress: boolean): boolean {
  // The agreement status counts here only once the customer status has been loaded.
  const providerReady =
    w.kycStatus.trim() === 'verified' && w.customerStatusLoaded && w.agreementStatus.trim() === 'agreed';
  // One of the three is enough. A patient with a wallet but an unverified `kycStatus` sees a
  // bright button, yet the tap leads to the setup dialog.
  return providerReady || w.wallets.length > 0 || hasValidAddress;
}

/** Whether the patient may fund the wallet from the bank now. */
export function canFundFromBank(w: WalletBalanceController, hasValidAddress: boolean): boolean {
  // All four must hold. Surrounding spaces are ignored but case is not: " verified " passes,
  // "Verified" does not.
  return (
    w.kycStatus.trim() === 'verified' &&
    w.agreementStatus.trim() === 'agreed' &&
    w.wallets.length > 0 &&
    hasValidAddress
  );
}

/** Funds the wallet from a linked bank with a whole-dollar amount chosen by a stepper. */
export const FundWalletCard = observer(function FundWalletCard() {
  const ctx = useScreenContext();
  const [fundAmount, setFundAmount] = useState(0);
  const [{ walletController, loginController }] = useState(() => ({
    walletController: find(WalletBalanceController),
    loginController: find(LoginController),
  }));
  // One value feeds both the brightness and the check on tap, so they judge the same address
  // state.
  const hasValidAddress = loginController.hasValidAddress;

  const increment = () => setFundAmount(fundAmount + 1);
  const decrement = () => {
    // Stops at 1: from 3 the steps go 2, 1 and stay there. Zero is only the starting value and the
    // one set after a dialog opens.
    if (fundAmount > 1) setFundAmount(fundAmount - 1);
  };

  const fund = () => {
    // Without the wallet list nothing says whether the patient has a wallet: no checklist on a guess.
    if (walletController.walletsError !== '') {
      AppCommonData.showErrorToast(WALLET_UNKNOWN_MESSAGE);
      return;
    }
    if (!canFundFromBank(walletController, hasValidAddress)) {
      openSetupRequired(ctx, walletController, loginController);
      // Returns before the reset below, so the chosen amount is still there when the patient comes
      // back from the setup.
      return;
    }
    if (walletController.bankAccounts.length > 0) {
      // The amount is handed over as text, for example 25 as "25", so the reset that follows does
      // not alter what the dialog received.
      openTopUpQuote(ctx, walletController, { amount: String(Math.trunc(fundAmount)), isApiCalling: false });
    } else {
      void showLinkBankAccountDialog(ctx, walletController);
    }
    // Runs as soon as either dialog has been opened, without waiting for it to close; the card is
    // back at zero behind it.
    setFundAmount(0);
  };

  return (
    <section className={classes.card} aria-label="Fund Wallet">
      <div className={classes.strip}>
        <span className={classes.dollarBadge} aria-hidden="true">
          $
        </span>
        <span className={classes.stripTitle}>Fund Wallet</span>
      </div>
      <div className={classes.body}>
        <span className={classes.label}>Amount ($)</span>
        <div className={`${classes.amountBox} ${classes.withStepper}`}>
          <span data-testid="fund-amount">{`$${shortestText(fundAmount)}`}</span>
          <div className={classes.stepper}>
            <button
              type="button"
              className={`${classes.stepButton} ${classes.stepUp}`}
              aria-label="Increase amount"
              onClick={increment}
            >
              <Arrow up />
            </button>
            <button
              type="button"
              className={`${classes.stepButton} ${classes.stepDown}`}
              aria-label="Decrease amount"
              onClick={decrement}
            >
              <Arrow up={false} />
            </button>
          </div>
        </div>
        <button
          type="button"
          className={classes.fundButton}
          style={{ opacity: fundButtonBright(walletController, hasValidAddress) ? 1 : 0.5 }}
          onClick={() => moneyTap(fund)}
        >
          Fund from Bank
        </button>
      </div>
    </section>
  );
});

/**
 * Decorative only: the buttons carry the labels. `up` picks one of two paths, and the size stays
 * the same.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="14" height="9" viewBox="0 0 14 9" aria-hidden="true">
      <path
        d={up ? 'M1 8 7 2l6 6' : 'M1 1l6 6 6-6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
