import { makeAutoObservable, runInAction } from 'mobx';
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { readBalances, readWallets, type CurrentBalance, type Wallet } from '../model/walletResponse';

/** Wallet state shared by the wallet and bill-payment screens. */
export class WalletBalanceController {
  walletTabIndex = 0;
  wallets: Wallet[] = [];
  balances: CurrentBalance[] = [];
  balanceText = '';

  constructor() {
    makeAutoObservable(this);
  }

  setWalletTabIndex(index: number) {
    this.walletTabIndex = index;
  }

  async getUsersWallet(context: ScreenContext): Promise<void> {
    this.wallets = [];
    await request({
      context,
      method: 'get',
      path: 'users/wallet',
      onStart: () => runInAction(() => (this.wallets = [])),
      decode: readWallets,
      onSuccess: (wallets) => {
        if (!wallets) return;
        runInAction(() => (this.wallets = wallets));
        const first = wallets[0];
        if (first && first.harborWalletUuid) {
          void this.getOwlpayWalletsBalances(context, first.harborWalletUuid, false);
        }
      },
      onError: (message) => AppCommonData.showErrorToast(message),
    });
  }

  async getOwlpayWalletsBalances(
    context: ScreenContext,
    walletId: string,
    showLoader: boolean,
  ): Promise<void> {
    const clear = () =>
      runInAction(() => {
        this.balances = [];
        this.balanceText = '';
      });
    clear();
    await request({
      context,
      method: 'get',
      showLoader,
      path: `owlpay/wallets/${walletId}/balances`,
      onStart: clear,
      decode: readBalances,
      onSuccess: (balances) => {
        if (!balances) return;
        runInAction(() => {
          this.balances = balances;
          const first = balances[0];
          if (first) {
            const common = new CommonFunctions();
            this.balanceText = `${common.getCurrencySymbol(first.asset)}${common.formatAmount(first.availableAmount)}`;
          }
        });
      },
      onError: (message) => {
        clear();
        AppCommonData.showErrorToast(message);
      },
    });
  }
}
