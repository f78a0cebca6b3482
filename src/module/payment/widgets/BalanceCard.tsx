import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { asset } from '../../../constants/assets';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { common } from '../billText';
import classes from './paymentCards.module.css';

/** The wallet's total balance, with a refresh. */
export const BalanceCard = observer(function BalanceCard() {
  const ctx = useScreenContext();
  const [walletController] = useState(() => find(WalletBalanceController));
  const first = walletController.balances[0];
  const text = `${common.getCurrencySymbol(first?.asset ?? '')}${common.formatAmount(first?.totalAmount ?? '0')}`;

  const refresh = () => {
    const id = walletController.wallets[0]?.harborWalletUuid ?? '';
    if (id === '') return;
    void walletController.getOwlpayWalletsBalances(ctx, id, { showLoader: true });
  };

  return (
    <section className={classes.balanceCard} aria-label="Current Balance">
      <div className={classes.balanceRow}>
        <span className={classes.balanceText} data-testid="balance-card-amount">
          {text}
        </span>
        <button type="button" className={classes.iconButton} aria-label="Refresh balance" onClick={refresh}>
          <img className={classes.whiteIcon} src={asset('assets/lanth_images/refresh_icon.svg')} alt="" />
        </button>
      </div>
      <span className={classes.balanceLabel}>Current Balance</span>
    </section>
  );
});
