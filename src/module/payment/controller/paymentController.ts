import { makeAutoObservable, runInAction } from 'mobx';
import { DioWrapper } from '../../../api/dioWrapper';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { BaseUrlType } from '../../../network/netWorkUrl';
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
    await new DioWrapper({
      context,
      path: 'payments/v2',
      baseUrlType: BaseUrlType.primary,
      onStart: () => runInAction(() => this.clearBills()),
      onSuccess: (text) => {
        const json: unknown = JSON.parse(text);
        runInAction(() => (this.isLoading = false));
        const bills = readPayments(json);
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
    }).get(showLoader);
  }
}
