import { makeAutoObservable, runInAction } from 'mobx';
import { request } from '../../../api/request';
import { find } from '../../../bindings/container';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { asMap, messageOf, UNREADABLE_MESSAGE, type JsonMap } from '../../../utils/jsonReader';
import { WalletBalanceController } from '../../balance/controllers/walletBalanceController';
import { CreateQuoteResponse, type CreateQuote } from '../../balance/model/createQuoteResponse';
import type { BankAccount } from '../../balance/model/linkBankAccountsResponse';
import { TextFieldController } from '../../records/controller/addConditionController';
import { PaymentIDDetailsResponse } from '../model/paymentIDDetailsResponse';
import { PaymentResponse, type PaymentModel } from '../model/paymentResponse';
import { BILL_FEE_CENTS, centsOfNumber, onRampWholeAmount } from '../payRule';

/** The pending rule of the bill lists: the status lower-cased, not trimmed. */
export const isPendingBill = (bill: PaymentModel) => bill.status.toLowerCase() === 'pending';

/** The wallet quote's body: USDC on Solana from the patient's wallet to the organization, bill + fee. */
export function walletQuoteBody(bill: PaymentModel | null | undefined): JsonMap {
  const cents = centsOfNumber(bill?.amount) + BILL_FEE_CENTS;
  return {
    source: { chain: 'solana', country: 'US', asset: 'USDC', type: 'individual' },
    destination: { chain: 'solana', asset: 'USDC', amount: cents / 100, type: 'business' },
  };
}

/** The bank on-ramp quote's body: US dollars from the patient's bank to USDC on Solana. */
export function onRampQuoteBody(amountText: string): JsonMap {
  return {
    source: { country: 'US', asset: 'USD', type: 'individual' },
    destination: {
      country: 'US',
      chain: 'solana',
      asset: 'USDC',
      type: 'business',
      amount: onRampWholeAmount(amountText),
    },
  };
}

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

  /** Wraps a callback so that it runs only when no sign-out came between. */
  private current<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
    const generation = this.generation;
    return (...args: A) => {
      if (generation !== this.generation) return;
      runInAction(() => run(...args));
    };
  }

  async getPaymentApi(
    context: ScreenContext,
    { showLoader = true }: { showLoader?: boolean } = {},
  ): Promise<void> {
    const clear = () => {
      this.isLoading = true;
      this.billsError = '';
      this.bills = [];
      this.pendingBills = [];
      this.selectedBill = null;
    };
    runInAction(clear);
    await request({
      context,
      method: 'get',
      path: 'payments/v2',
      showLoader,
      onStart: this.current(clear),
      decode: (json) => PaymentResponse.fromJson(asMap(json)).payments,
      onSuccess: this.current((bills: PaymentModel[]) => {
        this.isLoading = false;
        this.bills = [...bills];
        this.pendingBills = bills.filter(isPendingBill);
        this.selectedBill = null;
      }),
      onUnreadable: this.current(() => {
        this.isLoading = false;
        this.billsError = UNREADABLE_MESSAGE;
      }),
      onError: this.current((message: string) => {
        AppCommonData.showErrorToast(message);
        this.isLoading = false;
        this.billsError = message;
        this.bills = [];
        this.pendingBills = [];
        this.selectedBill = null;
      }),
    });
  }

  async getPaymentIDDetails(context: ScreenContext, bill: PaymentModel | null | undefined): Promise<void> {
    const clear = () => {
      this.paymentDetails = null;
    };
    runInAction(clear);
    await request({
      context,
      method: 'get',
      path: `payments/v2/${encodeURIComponent(bill?.id ?? '')}`,
      onStart: this.current(clear),
      decode: (json) => PaymentIDDetailsResponse.fromJson(asMap(json)),
      onSuccess: this.current((details: PaymentIDDetailsResponse, json: unknown) => {
        this.paymentDetails = details;
        AppCommonData.showErrorToast(messageOf(json));
      }),
      onError: this.current((message: string) => {
        this.paymentDetails = null;
        AppCommonData.showErrorToast(message);
      }),
    });
  }

  async getCreateUsersWallet(context: ScreenContext): Promise<void> {
    await request({
      context,
      method: 'post',
      path: 'owlpay/wallets',
      body: { description: 'Lanthorpe solana wallet' },
      onSuccess: this.current((_value: unknown, json: unknown) => {
        const message = messageOf(json);
        AppCommonData.showErrorToast(message);
        if (message !== '' && message.includes('successfully')) {
          void this.walletController.getUsersWallet(context);
        }
      }),
      onError: this.current((message: string) => AppCommonData.showErrorToast(message)),
    });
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
    const clear = () => {
      this.paymentDetails = null;
      this.paymentCreateQuote = null;
    };
    runInAction(clear);
    await request({
      context,
      method: 'post',
      path: 'owlpay/transfers/quotes',
      body: walletQuoteBody(bill),
      onStart: this.current(clear),
      onSuccess: this.current((_value: unknown, json: unknown) => {
        this.paymentDetails = null;
        const message = messageOf(json);
        AppCommonData.showErrorToast(message);
        let quote: CreateQuote | null;
        try {
          quote = CreateQuoteResponse.fromJson(asMap(json)).quote;
        } catch {
          return;
        }
        this.paymentCreateQuote = quote;
        if (message !== '') onDone();
      }),
      onError: this.current((message: string) => {
        AppCommonData.showErrorToast(message);
        this.paymentDetails = null;
        this.paymentCreateQuote = null;
      }),
    });
  }

  /** The quote of paying a bill from the bank, for the whole amount of the text (rounded up). */
  async getOnRampPayQuotesCreate(
    context: ScreenContext,
    amountText: string,
    onDone: () => void,
  ): Promise<void> {
    await request({
      context,
      method: 'post',
      path: 'owlpay/transfers/quotes',
      body: onRampQuoteBody(amountText),
      onStart: this.current(() => {
        this.onRampQuote = null;
      }),
      onSuccess: this.current((_value: unknown, json: unknown) => {
        const message = messageOf(json);
        AppCommonData.showErrorToast(message);
        let quote: CreateQuote | null;
        try {
          quote = CreateQuoteResponse.fromJson(asMap(json)).quote;
        } catch {
          return;
        }
        this.onRampQuote = quote;
        if (message !== '') onDone();
      }),
      onError: this.current((message: string) => {
        this.onRampQuote = null;
        AppCommonData.showErrorToast(message);
      }),
    });
  }

  /** Sends a wallet-to-organization transfer; `onDone` runs after an answer with a message and after a failure. */
  async getInitiatePaymentApi(context: ScreenContext, body: JsonMap, onDone: () => void): Promise<void> {
    await request({
      context,
      method: 'post',
      path: 'owlpay/transfers',
      body,
      onSuccess: this.current((_value: unknown, json: unknown) => {
        const message = messageOf(json);
        AppCommonData.showErrorToast(message);
        if (message !== '') onDone();
      }),
      onError: this.current((message: string) => {
        AppCommonData.showErrorToast(message);
        onDone();
      }),
    });
  }
}
