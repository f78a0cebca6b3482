import { makeAutoObservable } from 'mobx';
import { createOps, type Ops } from '../../../api/operations';
import { find } from '../../../bindings/container';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { JsonMap } from '../../../utils/jsonReader';
import { ListLoad } from '../../../utils/listLoad';
import { isPendingBill } from '../billText';
import {
  billReferenceOwner,
  endTransferReference,
  forgetTransferReferences,
} from '../../../utils/transferReference';
import type { TransferFollowUp } from '../../balance/controllers/walletTransfers';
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
});

type Operations = typeof import('./paymentOperations');

/**
 * A bill payment whose last send had an unknown outcome: the road, and the quote and bill details it was
 * sent with. It stays until a bill list shows the bill taken ("Awaiting") or no longer payable, or the
 * provider refuses the payment; meanwhile the bill's reference stays the same.
 */
export interface UnsettledPayment {
  road: 'wallet' | 'bank';
  billId: string;
  quote: CreateQuote | null;
  details: PaymentIDDetailsResponse | null;
  /** The `id` of the linked bank account a bank payment was sent from. */
  bankAccountId?: string;
}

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
  readonly walletController: WalletBalanceController;
  /** The patient's bills and their load. */
  readonly billList = new ListLoad<PaymentModel>();

  /** The bill payments whose outcome is unknown, by bill id. */
  unsettled = new Map<string, UnsettledPayment>();

  /** The operation modules' means (bill payment navigates nowhere itself); `reset` drops what is on its way. */
  private readonly handle = createOps<null>(null);

  constructor() {
    Object.assign(this, startState());
    this.walletController = find(WalletBalanceController);
    makeAutoObservable<PaymentController, 'handle'>(this, {
      walletController: false,
      onRampAmountController: false,
      billList: false,
      handle: false,
    });
  }

  /** Sign-out: every field back to its start value; answers still on their way are dropped. */
  reset(): void {
    this.handle.reset();
    forgetTransferReferences();
    Object.assign(this, startState());
    this.billList.reset();
    this.unsettled = new Map();
    this.onRampAmountController.setText('');
  }

  /** The payment of `billId` whose outcome is unknown, if any. */
  unsettledPayment(billId: string | null | undefined): UnsettledPayment | undefined {
    return this.unsettled.get(billId ?? '');
  }

  /** The last send of a bill's payment had an unknown outcome. */
  markUnsettled(payment: UnsettledPayment): void {
    this.unsettled.set(payment.billId, payment);
  }

  /** The bill's payment is known now (taken or refused): its mark and its reference end. */
  settle(billId: string): void {
    const payment = this.unsettled.get(billId);
    if (!payment) return;
    this.unsettled.delete(billId);
    endTransferReference(billReferenceOwner(payment.road, billId));
  }

  /** Puts an unsettled payment's quote and bill details back, for its dialog to send it again. */
  resume(payment: UnsettledPayment): void {
    if (payment.road === 'wallet') this.paymentCreateQuote = payment.quote;
    else this.onRampQuote = payment.quote;
    this.paymentDetails = payment.details;
  }

  /** The bills of the last load. */
  get bills(): PaymentModel[] {
    return this.billList.items;
  }
  /** The bills of the last load that can still be paid. */
  get pendingBills(): PaymentModel[] {
    return this.bills.filter(isPendingBill);
  }
  /** A bills load is under way. */
  get isLoading(): boolean {
    return this.billList.loading;
  }
  /** Why the last bills load gave no list; "" while loading or after a readable answer. */
  get billsError(): string {
    return this.billList.error ?? '';
  }

  setSelectedBill(bill: PaymentModel | null): void {
    this.selectedBill = bill;
  }
  setSelectedBankAccount(account: BankAccount | null): void {
    this.selectedBankAccount = account;
  }

  /**
   * Runs one operation of the operations module, once that has loaded; a sign-out while it loads means
   * the request is not sent at all.
   */
  private async run(operation: (m: Operations, ops: Ops<null>) => Promise<void>): Promise<void> {
    const ops = this.handle.ops;
    const wanted = ops.answers.track();
    const m = await operations();
    if (wanted()) await operation(m, ops);
  }

  /** Loads the bills. The list and the chosen bill are cleared at once, and again as the request starts. */
  getPaymentApi(context: ScreenContext, options: { showLoader?: boolean } = {}): Promise<void> {
    this.clearBills();
    return this.run((m, ops) => m.getPaymentApi(this, ops, context, options));
  }

  /** The bills load has begun: no list and no chosen bill until its answer. */
  clearBills(): void {
    this.billList.start();
    this.selectedBill = null;
  }

  /** Loads one bill's invoice details into `paymentDetails`. */
  getPaymentIDDetails(context: ScreenContext, bill: PaymentModel | null | undefined): Promise<void> {
    return this.run((m, ops) => m.getPaymentIDDetails(this, ops, context, bill));
  }

  /** Creates the patient's custodial wallet; the wallets reload after an answer saying so. */
  getCreateUsersWallet(context: ScreenContext): Promise<void> {
    return this.run((m, ops) => m.getCreateUsersWallet(this, ops, context));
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
    return this.run((m, ops) => m.getPaymentQuotesCreate(this, ops, context, bill, onDone));
  }

  /** The quote of paying a bill from the bank, for the amount of the text to the cent. */
  getOnRampPayQuotesCreate(context: ScreenContext, amountText: string, onDone: () => void): Promise<void> {
    return this.run((m, ops) => m.getOnRampPayQuotesCreate(this, ops, context, amountText, onDone));
  }

  /**
   * Sends a wallet-to-organization transfer; `onDone` runs after an answer with a message. A refusal and an
   * unknown outcome (no answer, or a failure of the service) go to `followUp`.
   */
  getInitiatePaymentApi(
    context: ScreenContext,
    body: JsonMap,
    onDone: () => void,
    followUp: TransferFollowUp,
  ): Promise<void> {
    return this.run((m, ops) => m.getInitiatePaymentApi(this, ops, context, body, onDone, followUp));
  }
}
