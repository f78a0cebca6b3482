/*
 * Shows the first balance of the first wallet, or the reason why it can't. The wallet list has to
 * arrive first, because its `harborWalletUuid` is what a balance request needs. Everything shown
 * is worked out from the controller's state at each render, in the order failure, loading, amount.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { TapButton } from '../../../commonWidgets/TapButton';
import { asset } from '../../../constants/assets';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { common } from '../billText';
import classes from './paymentCards.module.css';

/**
 * The wallet's total balance, with a refresh. While the wallet list or the balances load it says so, and a
 * failed load shows its reason with "Try again" instead of a balance.
 */
export const BalanceCard = observer(function BalanceCard() {
  const ctx = useScreenContext();
  const [walletController] = useState(() => find(WalletBalanceController));
  const { walletsLoading, walletsLoaded, walletsError, balancesLoading, balancesError } = walletController;
  const walletId = walletController.wallets[0]?.harborWalletUuid ?? '';

  const refresh = async () => {
    // Without a wallet ID there is nothing to ask for, so the tap does nothing.
    if (walletId === '') return;
    await walletController.getOwlpayWalletsBalances(ctx, walletId, { showLoader: true });
  };

  // A wallet error shows at once; a balance error waits until both loads have ended, so an old one
  // does not cover a running retry.
  const failure = walletsError || (!walletsLoading && !balancesLoading ? balancesError : '');
  if (failure) {
    // Retries the step that failed: the wallet list if it failed or gave no ID, otherwise just the
    // balances.
    const retry = () => (walletsError || walletId === '' ? walletController.getUsersWallet(ctx) : refresh());
    return (
      <section className={classes.card} aria-label="Current Balance">
        <LoadFailed message={failure} onRetry={retry} />
      </section>
    );
  }

  // `!walletsLoaded` covers the time before the first answer, when a zero amount would pass for a
  // real balance.
  const loading = walletsLoading || !walletsLoaded || balancesLoading;
  const first = walletController.balances[0];
  const text = `${common.getCurrencySymbol(first?.asset ?? '')}${common.formatAmount(first?.totalAmount ?? '0')}`;

  return (
    <section className={classes.balanceCard} aria-label="Current Balance" aria-busy={loading}>
      <div className={classes.balanceRow}>
        {loading ? (
          <span className={`${classes.balanceText} ${classes.balanceLoading}`} role="status">
            Loading balance…
          </span>
        ) : (
          <span className={classes.balanceText} data-testid="balance-card-amount">
            {text}
          </span>
        )}
        <TapButton className={classes.iconButton} aria-label="Refresh balance" onClick={refresh}>
          <img className={classes.whiteIcon} src={asset('assets/lanth_images/refresh_icon.svg')} alt="" />
        </TapButton>
      </div>
      <span className={classes.balanceLabel}>Current Balance</span>
    </section>
  );
});
