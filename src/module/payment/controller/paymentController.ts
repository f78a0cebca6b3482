import { makeAutoObservable, runInAction } from 'mobx';
import { request } from '../../../api/request';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { readPayments, type PaymentModel } from '../model/paymentResponse';

/** Bill payment state. */
export class PaymentController {
  readonly walletController: WalletBalanceController;
  isLoading = false;
  bills: PaymentModel[] = [];
  pendingBills: PaymentModel[] = [];
  selectedBill: PaymentModel | null = null;

  constructor() {
    this.walletController = find(WalletBalanceController);
    makeAutoObservable(this, { walletController: false });
  }

  private clearBills() {
    this.isLoading = true;
    this.bills = [];
    this.pendingBills = [];
    this.selectedBill = null;
  }

  async getPaymentApi(
    context: ScreenContext,
    { showLoader = true }: { showLoader?: boolean } = {},
  ): Promise<void> {
    this.clearBills();
    await request({
      context,
      method: 'get',
      showLoader,
      path: 'payments/v2',
      onStart: () => runInAction(() => this.clearBills()),
      decode: readPayments,
      onSuccess: (bills) => {
        runInAction(() => (this.isLoading = false));
        if (!bills) return;
        runInAction(() => {
          this.bills = [...bills];
          this.pendingBills = bills.filter((b) => b.status.toLowerCase() === 'pending');
          this.selectedBill = null;
        });
      },
      onError: (message) => {
        AppCommonData.showErrorToast(message);
        runInAction(() => this.clearBills());
      },
    });
  }
}
