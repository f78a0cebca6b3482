import { makeAutoObservable, runInAction } from 'mobx';
import { AnswerScope } from '../../../api/request';
import { find } from '../../../bindings/container';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { JsonMap } from '../../../utils/jsonReader';
import { ListLoad } from '../../../utils/listLoad';
import { forgetTransferReferences } from '../../../utils/transferReference';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import type { CreateQuote } from '../../balance/model/createQuoteResponse';
import type { BankAccount } from '../../balance/model/linkBankAccountsResponse';
import { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import type { PaymentIDDetailsResponse } from '../model/paymentIDDetailsResponse';
import type { PaymentModel } from '../model/paymentResponse';

// The requests, their bodies and the bill records load with the first operation, not with the app.
const operations = () => import('./paymentOperations');

/** The start values of the patient's bill state (construction and sign-out). */
const startState = () => ({
  paymentCreateQuote: null as CreateQuote | null,
  onRampQuote: null as CreateQuote | null,
  selectedBankAccount: null as BankAccount | null,
  selectedBill: null as PaymentModel | null,
  paymentDetails: null as PaymentIDDetailsResponse | null,
  pendingBills: [] as PaymentModel[],
});

type Operations = typeof import('./paymentOperations');

/**
 * Bill payment state: the patient's bills, the bill chosen for payment with its invoice details, the
 * wallet and bank on-ramp quotes, and the form state of the bank on-ramp dialogs.
 */
export class PaymentController {
  paymentCreateQuote!: CreateQuote | null;
  readonly onRampAmountController = new TextEditingController();
  onRampQuote!: CreateQuote | null;
  selectedBankAccount!: BankAccount | null;
  selectedBill!: PaymentModel | null;
  paymentDetails!: PaymentIDDetailsResponse | null;
  pendingBills!: PaymentModel[];
  readonly walletController: WalletBalanceController;
  /** The patient's bills and their load. */
  readonly billList = new ListLoad<PaymentModel>();

  /** The answers still wanted: `reset` drops those of requests sent before it. */
  private readonly answers = new AnswerScope();

  constructor() {
    Object.assign(this, startState());
    this.walletController = find(WalletBalanceController);
    makeAutoObservable<PaymentController, 'answers'>(this, {
      walletController: false,
      onRampAmountController: false,
      billList: false,
      answers: false,
    });
  }

  /** Sign-out: every field back to its start value; answers still on their way are dropped. */
  reset(): void {
    this.answers.drop();
    forgetTransferReferences();
    Object.assign(this, startState());
    this.billList.reset();
    this.onRampAmountController.setText('');
  }

  /** The bills of the last load. */
  get bills(): PaymentModel[] {
    return this.billList.items;
  }
  set bills(value: PaymentModel[]) {
    this.billList.items = value;
  }
  /** A bills load is under way. */
  get isLoading(): boolean {
    return this.billList.loading;
  }
  set isLoading(value: boolean) {
    this.billList.loading = value;
  }
  /** Why the last bills load gave no list; "" while loading or after a readable answer. */
  get billsError(): string {
    return this.billList.error ?? '';
  }
  set billsError(value: string) {
    this.billList.error = value || null;
  }

  setSelectedBill(bill: PaymentModel | null): void {
    this.selectedBill = bill;
  }
  setSelectedBankAccount(account: BankAccount | null): void {
    this.selectedBankAccount = account;
  }

  /**
   * Runs one request of the operations module, once that has loaded; a sign-out while it loads means
   * the request is not sent at all.
   */
  private async run(request: (ops: Operations, answers: AnswerScope) => Promise<void>): Promise<void> {
    const wanted = this.answers.track();
    const ops = await operations();
    if (wanted()) await request(ops, this.answers);
  }

  /** Loads the bills. The list and the chosen bill are cleared at once. */
  getPaymentApi(context: ScreenContext, options: { showLoader?: boolean } = {}): Promise<void> {
    runInAction(() => {
      this.billList.start();
      this.pendingBills = [];
      this.selectedBill = null;
    });
    return this.run((ops, answers) => ops.getPaymentApi(this, answers, context, options));
  }

  /** Loads one bill's invoice details into `paymentDetails`. */
  getPaymentIDDetails(context: ScreenContext, bill: PaymentModel | null | undefined): Promise<void> {
    return this.run((ops, answers) => ops.getPaymentIDDetails(this, answers, context, bill));
  }

  /** Creates the patient's custodial wallet; the wallets reload after an answer saying so. */
  getCreateUsersWallet(context: ScreenContext): Promise<void> {
    return this.run((ops, answers) => ops.getCreateUsersWallet(this, answers, context));
  }

  /**
   * The quote of paying a bill from the wallet. `onDone` runs after an answer with a message; a failed
   * request shows its error and runs nothing, so the confirm dialog stays open for another try.
   */
  getPaymentQuotesCreate(
    context: ScreenContext,
    bill: PaymentModel | null | undefined,
    onDone: () => void,
  ): Promise<void> {
    return this.run((ops, answers) => ops.getPaymentQuotesCreate(this, answers, context, bill, onDone));
  }

  /** The quote of paying a bill from the bank, for the amount of the text to the cent. */
  getOnRampPayQuotesCreate(context: ScreenContext, amountText: string, onDone: () => void): Promise<void> {
    return this.run((ops, answers) =>
      ops.getOnRampPayQuotesCreate(this, answers, context, amountText, onDone),
    );
  }

  /**
   * Sends a wallet-to-organization transfer; `onDone` runs after an answer with a message and after a
   * refusal. When the outcome is unknown (no answer, or a failure of the service) the patient is told the
   * payment may have gone through and `onOutcomeUnknown` runs instead.
   */
  getInitiatePaymentApi(
    context: ScreenContext,
    body: JsonMap,
    onDone: () => void,
    onOutcomeUnknown: () => void = () => {},
  ): Promise<void> {
    return this.run((ops, answers) =>
      ops.getInitiatePaymentApi(answers, context, body, onDone, onOutcomeUnknown),
    );
  }
}
