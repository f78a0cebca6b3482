import { makeAutoObservable, runInAction } from 'mobx';
import { find } from '../../../bindings/container';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { JsonMap } from '../../../utils/jsonReader';
import { forgetTransferReferences } from '../../../utils/transferReference';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import type { CreateQuote } from '../../balance/model/createQuoteResponse';
import type { BankAccount } from '../../balance/model/linkBankAccountsResponse';
import { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import type { PaymentIDDetailsResponse } from '../model/paymentIDDetailsResponse';
import type { PaymentModel } from '../model/paymentResponse';

/** Wraps a request callback so that it changes state only when no sign-out came between. */
export type Guard = <A extends unknown[]>(run: (...args: A) => void) => (...args: A) => void;

// The requests, their bodies and the bill records load with the first operation, not with the app.
const operations = () => import('./paymentOperations');

/** The start values of the patient's bill state (construction and sign-out). */
const startState = () => ({
  paymentCreateQuote: null as CreateQuote | null,
  /** A bills load is under way. */
  isLoading: false,
  bills: [] as PaymentModel[],
  onRampQuote: null as CreateQuote | null,
  selectedBankAccount: null as BankAccount | null,
  selectedBill: null as PaymentModel | null,
  paymentDetails: null as PaymentIDDetailsResponse | null,
  pendingBills: [] as PaymentModel[],
  /** Why the last bills load gave no list; "" while loading or after a readable answer. */
  billsError: '',
});

type Operations = typeof import('./paymentOperations');

/**
 * Bill payment state: the patient's bills, the bill chosen for payment with its invoice details, the
 * wallet and bank on-ramp quotes, and the form state of the bank on-ramp dialogs.
 */
export class PaymentController {
  paymentCreateQuote!: CreateQuote | null;
  isLoading!: boolean;
  bills!: PaymentModel[];
  readonly onRampAmountController = new TextEditingController();
  onRampQuote!: CreateQuote | null;
  selectedBankAccount!: BankAccount | null;
  selectedBill!: PaymentModel | null;
  paymentDetails!: PaymentIDDetailsResponse | null;
  pendingBills!: PaymentModel[];
  readonly walletController: WalletBalanceController;
  billsError!: string;

  /** Bumped by `reset`: answers of requests sent before it are dropped. */
  private generation = 0;

  constructor() {
    Object.assign(this, startState());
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
    forgetTransferReferences();
    Object.assign(this, startState());
    this.onRampAmountController.setText('');
  }

  setSelectedBill(bill: PaymentModel | null): void {
    this.selectedBill = bill;
  }
  setSelectedBankAccount(account: BankAccount | null): void {
    this.selectedBankAccount = account;
  }

  /**
   * Runs one request of the operations module with a guard taken now: its callbacks change state only
   * when no sign-out came between.
   */
  private async run(request: (ops: Operations, guard: Guard) => Promise<void>): Promise<void> {
    const generation = this.generation;
    const guard: Guard =
      (fn) =>
      (...args) => {
        if (generation === this.generation) runInAction(() => fn(...args));
      };
    await request(await operations(), guard);
  }

  /** Loads the bills. The list and the chosen bill are cleared at once. */
  getPaymentApi(context: ScreenContext, options: { showLoader?: boolean } = {}): Promise<void> {
    runInAction(() =>
      Object.assign(this, {
        isLoading: true,
        billsError: '',
        bills: [],
        pendingBills: [],
        selectedBill: null,
      }),
    );
    return this.run((ops, guard) => ops.getPaymentApi(this, guard, context, options));
  }

  /** Loads one bill's invoice details into `paymentDetails`. */
  getPaymentIDDetails(context: ScreenContext, bill: PaymentModel | null | undefined): Promise<void> {
    return this.run((ops, guard) => ops.getPaymentIDDetails(this, guard, context, bill));
  }

  /** Creates the patient's custodial wallet; the wallets reload after an answer saying so. */
  getCreateUsersWallet(context: ScreenContext): Promise<void> {
    return this.run((ops, guard) => ops.getCreateUsersWallet(this, guard, context));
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
    return this.run((ops, guard) => ops.getPaymentQuotesCreate(this, guard, context, bill, onDone));
  }

  /** The quote of paying a bill from the bank, for the amount of the text to the cent. */
  getOnRampPayQuotesCreate(context: ScreenContext, amountText: string, onDone: () => void): Promise<void> {
    return this.run((ops, guard) => ops.getOnRampPayQuotesCreate(this, guard, context, amountText, onDone));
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
    return this.run((ops, guard) =>
      ops.getInitiatePaymentApi(guard, context, body, onDone, onOutcomeUnknown),
    );
  }
}
