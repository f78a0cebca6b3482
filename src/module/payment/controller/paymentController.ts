import { makeAutoObservable, runInAction } from 'mobx';
import { find } from '../../../bindings/container';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { JsonMap } from '../../../utils/jsonReader';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import type { CreateQuote } from '../../balance/model/createQuoteResponse';
import type { BankAccount } from '../../balance/model/linkBankAccountsResponse';
import { TextFieldController } from '../../records/controller/addConditionController';
import type { PaymentIDDetailsResponse } from '../model/paymentIDDetailsResponse';
import type { PaymentModel } from '../model/paymentResponse';

/** Wraps a request callback so that it changes state only when no sign-out came between. */
export type Guard = <A extends unknown[]>(run: (...args: A) => void) => (...args: A) => void;

// The requests, their bodies and the bill records load with the first operation, not with the app.
const operations = () => import('./paymentOperations');

/**
 * Bill payment state: the patient's bills, the bill chosen for payment with its invoice details, the
 * wallet and bank on-ramp quotes, and the form state of the bank on-ramp dialogs.
 */
export class PaymentController {
  paymentCreateQuote: CreateQuote | null = null;
  /** A bills load is under way. */
  isLoading = false;
  bills: PaymentModel[] = [];
  readonly onRampAmountController = new TextFieldController();
  onRampQuote: CreateQuote | null = null;
  selectedBankAccount: BankAccount | null = null;
  selectedBill: PaymentModel | null = null;
  paymentDetails: PaymentIDDetailsResponse | null = null;
  pendingBills: PaymentModel[] = [];
  readonly walletController: WalletBalanceController;
  /** Why the last bills load gave no list; "" while loading or after a readable answer. */
  billsError = '';

  /** Bumped by `reset`: answers of requests sent before it are dropped. */
  private generation = 0;

  constructor() {
    this.walletController = find(WalletBalanceController);
    makeAutoObservable<PaymentController, 'generation'>(this, {
      walletController: false,
      onRampAmountController: false,
      generation: false,
    });
  }

  /** Sign-out: every field back to its start value; answers still on their way are dropped. */
  reset(): void {
    this.generation++;
    this.paymentCreateQuote = null;
    this.isLoading = false;
    this.bills = [];
    this.onRampAmountController.setText('');
    this.onRampQuote = null;
    this.selectedBankAccount = null;
    this.selectedBill = null;
    this.paymentDetails = null;
    this.pendingBills = [];
    this.billsError = '';
  }

  setSelectedBill(bill: PaymentModel | null): void {
    this.selectedBill = bill;
  }
  setSelectedBankAccount(account: BankAccount | null): void {
    this.selectedBankAccount = account;
  }

  /** A guard for the requests started now. */
  private guard(): Guard {
    const generation = this.generation;
    return (run) =>
      (...args) => {
        if (generation !== this.generation) return;
        runInAction(() => run(...args));
      };
  }

  /** Loads the bills. The list and the chosen bill are cleared at once. */
  async getPaymentApi(context: ScreenContext, options: { showLoader?: boolean } = {}): Promise<void> {
    const guard = this.guard();
    runInAction(() => {
      this.isLoading = true;
      this.billsError = '';
      this.bills = [];
      this.pendingBills = [];
      this.selectedBill = null;
    });
    await (await operations()).getPaymentApi(this, guard, context, options);
  }

  /** Loads one bill's invoice details into `paymentDetails`. */
  async getPaymentIDDetails(context: ScreenContext, bill: PaymentModel | null | undefined): Promise<void> {
    const guard = this.guard();
    runInAction(() => (this.paymentDetails = null));
    await (await operations()).getPaymentIDDetails(this, guard, context, bill);
  }

  /** Creates the patient's custodial wallet; the wallets reload after an answer saying so. */
  async getCreateUsersWallet(context: ScreenContext): Promise<void> {
    const guard = this.guard();
    await (await operations()).getCreateUsersWallet(this, guard, context);
  }

  /**
   * The quote of paying a bill from the wallet. `onDone` runs after an answer with a message; a failed
   * request shows its error and runs nothing, so the confirm dialog stays open for another try.
   */
  async getPaymentQuotesCreate(
    context: ScreenContext,
    bill: PaymentModel | null | undefined,
    onDone: () => void,
  ): Promise<void> {
    const guard = this.guard();
    runInAction(() => {
      this.paymentDetails = null;
      this.paymentCreateQuote = null;
    });
    await (await operations()).getPaymentQuotesCreate(this, guard, context, bill, onDone);
  }

  /** The quote of paying a bill from the bank, for the whole amount of the text (rounded up). */
  async getOnRampPayQuotesCreate(
    context: ScreenContext,
    amountText: string,
    onDone: () => void,
  ): Promise<void> {
    const guard = this.guard();
    await (await operations()).getOnRampPayQuotesCreate(this, guard, context, amountText, onDone);
  }

  /** Sends a wallet-to-organization transfer; `onDone` runs after an answer with a message and after a failure. */
  async getInitiatePaymentApi(context: ScreenContext, body: JsonMap, onDone: () => void): Promise<void> {
    const guard = this.guard();
    await (await operations()).getInitiatePaymentApi(guard, context, body, onDone);
  }
}
