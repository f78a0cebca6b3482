import { makeAutoObservable, runInAction, when } from 'mobx';
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { NetworkConstants } from '../../../network/netWorkUrl';
import { appRouter } from '../../../routes/appRouter';
import { CommonFunctions } from '../../../utils/commonFunctions';
import {
  asMap,
  JsonFormatError,
  messageOf,
  read,
  UNREADABLE_MESSAGE,
  type JsonMap,
} from '../../../utils/jsonReader';
import { decimalToNumber, formatBalance } from '../../../utils/money';
import { outcomeUnknown, QUOTE_MISSING, TRANSFER_OUTCOME_UNKNOWN } from '../../../utils/transferReference';
import { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import type { CreateQuote } from '../model/createQuoteResponse';
import type { CurrentBalance } from '../model/currentBalanceResponse';
import type { Transfer } from '../model/getTransferResponse';
import type { BankAccount } from '../model/linkBankAccountsResponse';
import type { Quote } from '../model/quotesResponse';
import type { Wallet } from '../model/walletResponse';
import { EMPTY_DATE_TEXT, isValidEmail, phoneLengthMessage } from '../../../utils/validators';

type WalletModels = typeof import('../model/walletModels');

/** The answer readers, loaded once on first use; null (and a toast) when they cannot be loaded. */
let models: Promise<WalletModels> | null = null;
async function loadModels(): Promise<WalletModels | null> {
  models ??= import('../model/walletModels');
  try {
    return await models;
  } catch {
    models = null;
    AppCommonData.showErrorToast('Something went wrong');
    return null;
  }
}

/** The provider's answer for a patient it does not know as a customer yet. */
export const CUSTOMER_NOT_FOUND = 'OwlPay customer not found for this user';

export const KYC_IN_PROGRESS_MESSAGE =
  'Your KYC verification is currently in progress. Please try again in a few minutes.';

/** A KYC answer with this message makes no customer: the completion step does not follow. */
export const EMAIL_TAKEN_MESSAGE = 'The email has already been taken';

/** The navigation the controller performs: the KYC-in-progress switch and the bank-linking page. */
export interface WalletNavigator {
  go(path: string): unknown;
  push<T>(path: string, extra?: unknown): Promise<T | undefined>;
}

export interface WalletControllerOptions {
  navigator?: WalletNavigator;
  /** Runs `callback` after `ms` milliseconds (tests pass their own). */
  delay?: (ms: number, callback: () => void) => void;
}

/** The two pages the provider's bank-linking page ends on. */
export function bankLinkRedirectUrls(base = NetworkConstants.networkUrl.primaryBaseUrl): {
  success: string;
  failed: string;
} {
  return {
    success: `${base}patient-dashboard/wallet-balance?bank_linked=success`,
    failed: `${base}patient-dashboard/wallet-balance?bank_linked=failed`,
  };
}

interface CustomerStatus {
  kycStatus: string;
  agreementStatus: string;
  agreementLink: string;
  owlpayCustomerId: string;
}

/** A text the answer must carry; a missing or wrongly typed one makes the answer unreadable. */
function requiredText(json: JsonMap, key: string): string {
  const value = read.text(json, key);
  if (value === null) throw new JsonFormatError(`"${key}" is missing`);
  return value;
}

/**
 * The patient's standing with the payment provider: customer status, KYC and agreement, custodial wallets
 * and balances, linked bank accounts, stored quotes and transfers, and the form state of the KYC form and
 * the top-up dialogs.
 */
export class WalletBalanceController {
  walletTabIndex = 0;
  readonly beneficiaryDobController = new TextEditingController();
  readonly beneficiaryNameController = new TextEditingController();
  balanceText = '';
  agreementLinkOpenFlag = false;
  kycLinkOpenFlag = false;
  readonly firstNameController = new TextEditingController();
  readonly topUpAmountController = new TextEditingController();
  readonly middleNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly birthDateController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  phoneNumber = '';
  dialCode = '';
  phoneCountryCode = '';
  phoneError = '';
  quotesLoading = true;
  transfersLoading = true;
  customerStatusLoaded = true;
  kycRequired = false;
  agreementLink = '';
  kycLink = '';
  owlpayCustomerId = '';
  agreementPending = false;
  agreementStatus = '';
  kycStatus = '';
  quotes: Quote[] = [];
  transfers: Transfer[] = [];
  bankAccounts: BankAccount[] = [];
  wallets: Wallet[] = [];
  balances: CurrentBalance[] = [];
  createdQuote: CreateQuote | null = null;
  selectedBankAccount: BankAccount | null = null;

  /**
   * The quotes and transfers as the balance screen shows them: replaced together once no load of either
   * list is running, so a reload never shows a used quote next to a transfer list still on its way.
   */
  shownQuotes: Quote[] = [];
  shownTransfers: Transfer[] = [];

  /** A status request is running (its failed face shows `customerStatusError` once it has ended). */
  customerStatusLoading = false;
  /** Why the last status request gave no status; "" when it gave one or is running. */
  customerStatusError = '';
  /** Why the last quote list or transfer list request gave no list; "" otherwise. */
  quotesError = '';
  transfersError = '';
  /** A balances request is running; `balancesError` tells why the last one gave no balances. */
  balancesLoading = false;
  balancesError = '';
  /** A wallet list request is running; `walletsError` tells why the last one gave no list. */
  walletsLoading = false;
  walletsError = '';
  /** The last wallet list request was answered with a readable list (an empty one means: no wallet). */
  walletsLoaded = false;
  /** The KYC completion dialog is open: a return from the agreement page then leaves its flag set. */
  kycCompletionOpen = false;

  private readonly navigator: WalletNavigator;
  private readonly delay: (ms: number, callback: () => void) => void;
  /** Bumped by `reset`: answers of requests sent before it are dropped. */
  private generation = 0;
  /** Loads of the quote or transfer list still running. */
  private listLoads = 0;

  constructor({ navigator = appRouter, delay }: WalletControllerOptions = {}) {
    this.navigator = navigator;
    this.delay = delay ?? ((ms, callback) => void setTimeout(callback, ms));
    this.beneficiaryDobController.setText(EMPTY_DATE_TEXT);
    this.birthDateController.setText(EMPTY_DATE_TEXT);
    makeAutoObservable<WalletBalanceController, 'navigator' | 'delay' | 'generation' | 'listLoads'>(this, {
      navigator: false,
      delay: false,
      generation: false,
      listLoads: false,
    });
  }

  /** The text field states, in declaration order, with their start texts. */
  private get textFields(): [TextEditingController, string][] {
    return [
      [this.beneficiaryDobController, EMPTY_DATE_TEXT],
      [this.beneficiaryNameController, ''],
      [this.firstNameController, ''],
      [this.topUpAmountController, ''],
      [this.middleNameController, ''],
      [this.lastNameController, ''],
      [this.emailController, ''],
      [this.phoneController, ''],
      [this.birthDateController, EMPTY_DATE_TEXT],
      [this.descriptionController, ''],
    ];
  }

  /** Sign-out: every field back to its start value; answers still on their way are dropped. */
  reset(): void {
    this.generation++;
    for (const [field, start] of this.textFields) field.setText(start);
    this.walletTabIndex = 0;
    this.balanceText = '';
    this.agreementLinkOpenFlag = false;
    this.kycLinkOpenFlag = false;
    this.phoneNumber = '';
    this.dialCode = '';
    this.phoneCountryCode = '';
    this.phoneError = '';
    this.quotesLoading = true;
    this.transfersLoading = true;
    this.customerStatusLoaded = true;
    this.kycRequired = false;
    this.agreementLink = '';
    this.kycLink = '';
    this.owlpayCustomerId = '';
    this.agreementPending = false;
    this.agreementStatus = '';
    this.kycStatus = '';
    this.quotes = [];
    this.transfers = [];
    this.shownQuotes = [];
    this.shownTransfers = [];
    this.listLoads = 0;
    this.bankAccounts = [];
    this.wallets = [];
    this.balances = [];
    this.createdQuote = null;
    this.selectedBankAccount = null;
    this.customerStatusLoading = false;
    this.customerStatusError = '';
    this.quotesError = '';
    this.transfersError = '';
    this.balancesLoading = false;
    this.balancesError = '';
    this.walletsLoading = false;
    this.walletsError = '';
    this.walletsLoaded = false;
    this.kycCompletionOpen = false;
  }

  /**
   * Waits until neither the wallet list nor the balances are loading; true when the balances are then
   * known (a wallet list was read and no load failed), false when they are not.
   */
  async balancesSettled(): Promise<boolean> {
    await when(() => !this.walletsLoading && !this.balancesLoading);
    return this.walletsLoaded && this.walletsError === '' && this.balancesError === '';
  }

  setWalletTabIndex(index: number): void {
    this.walletTabIndex = index;
  }
  setAgreementLinkOpenFlag(open: boolean): void {
    this.agreementLinkOpenFlag = open;
  }
  setKycLinkOpenFlag(open: boolean): void {
    this.kycLinkOpenFlag = open;
  }
  /** The KYC phone as the phone field reports it: national number, dial code with "+", ISO country. */
  setPhone(phoneNumber: string, dialCode: string, phoneCountryCode: string): void {
    this.phoneNumber = phoneNumber;
    this.dialCode = dialCode;
    this.phoneCountryCode = phoneCountryCode;
  }
  setKycCompletionOpen(open: boolean): void {
    this.kycCompletionOpen = open;
  }
  setSelectedBankAccount(account: BankAccount | null): void {
    this.selectedBankAccount = account;
  }

  /** Wraps a callback so that it changes state only when no sign-out came between. */
  private current<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
    const generation = this.generation;
    return (...args: A) => {
      if (generation !== this.generation) return;
      runInAction(() => run(...args));
    };
  }

  // ---- Customer status, wallets and balances ----

  async getQwlpayCustomerStatusApi(
    context: ScreenContext,
    { showLoader = true, showMessage = false }: { showLoader?: boolean; showMessage?: boolean } = {},
  ): Promise<void> {
    await request({
      context,
      method: 'get',
      path: 'owlpay/customers/status',
      showLoader,
      onStart: this.current(() => {
        this.customerStatusLoaded = false;
        this.kycRequired = false;
        this.agreementPending = false;
        this.owlpayCustomerId = '';
        this.agreementLink = '';
        this.kycLink = '';
        this.agreementStatus = '';
        this.kycStatus = '';
        this.customerStatusLoading = true;
        this.customerStatusError = '';
      }),
      decode: (json): CustomerStatus => {
        const map = asMap(json);
        const status = {
          kycStatus: requiredText(map, 'kycStatus'),
          agreementStatus: requiredText(map, 'agreementStatus'),
          agreementLink: requiredText(map, 'agreementLink'),
          owlpayCustomerId: requiredText(map, 'owlpayCustomerId'),
        };
        requiredText(map, 'message');
        return status;
      },
      onSuccess: this.current((status: CustomerStatus) => {
        this.customerStatusLoading = false;
        this.customerStatusLoaded = true;
        this.kycStatus = status.kycStatus;
        this.agreementStatus = status.agreementStatus;
        this.owlpayCustomerId = status.owlpayCustomerId;
        this.agreementLink = status.agreementLink;
        const kyc = status.kycStatus.toLowerCase();
        const agreement = status.agreementStatus.toLowerCase();
        this.kycRequired = kyc !== 'verified';
        this.agreementPending =
          this.owlpayCustomerId !== '' && agreement === 'pending' && this.agreementLink !== '';
        if (showMessage && kyc !== '' && kyc !== 'verified' && agreement === 'agreed') {
          AppCommonData.showErrorToast(KYC_IN_PROGRESS_MESSAGE);
          const afterDelay = this.current(() => {
            if (!context.mounted) return;
            this.walletTabIndex = 0;
            void this.navigator.go('/payBalTab');
          });
          this.delay(1500, afterDelay);
        }
      }),
      onUnreadable: this.current(() => {
        this.customerStatusLoading = false;
        this.customerStatusError = UNREADABLE_MESSAGE;
      }),
      onError: this.current((message: string) => {
        const notFound = message.trim() === CUSTOMER_NOT_FOUND;
        this.kycRequired = notFound;
        this.customerStatusLoaded = notFound;
        this.agreementPending = notFound;
        this.owlpayCustomerId = '';
        this.agreementLink = '';
        if (notFound) this.agreementStatus = '';
        this.kycLink = '';
        this.kycStatus = '';
        this.customerStatusLoading = false;
        this.customerStatusError = notFound ? '' : message;
        // No customer yet is a state the banners show, not a failure to report.
        if (!notFound) AppCommonData.showErrorToast(message);
      }),
    });
  }

  async getUsersWallet(context: ScreenContext): Promise<void> {
    const clear = () => {
      this.wallets = [];
      this.walletsLoading = true;
      this.walletsLoaded = false;
      this.walletsError = '';
    };
    // A failed list leaves no wallet, so no balance of an earlier load may stay on show.
    const failed = (message: string) => {
      this.walletsLoading = false;
      this.walletsError = message;
      this.balances = [];
      this.balanceText = '';
    };
    clear();
    const m = await loadModels();
    if (!m) {
      this.current(() => failed(UNREADABLE_MESSAGE))();
      return;
    }
    await request({
      context,
      method: 'get',
      path: 'users/wallet',
      onStart: this.current(clear),
      decode: (json) => m.WalletResponse.fromJson(asMap(json)).wallets ?? [],
      onSuccess: this.current((wallets: Wallet[]) => {
        this.walletsLoading = false;
        this.walletsLoaded = true;
        this.wallets = wallets;
        const first = wallets[0];
        if (!first) {
          // No wallet: no balance either (not the one of a wallet shown before).
          this.balances = [];
          this.balanceText = '';
          return;
        }
        if (first.harborWalletUuid !== '') {
          void this.getOwlpayWalletsBalances(context, first.harborWalletUuid);
        }
      }),
      onUnreadable: this.current(() => failed(UNREADABLE_MESSAGE)),
      onError: this.current((message: string) => {
        failed(message);
        AppCommonData.showErrorToast(message);
      }),
    });
  }

  async getOwlpayWalletsBalances(
    context: ScreenContext,
    walletId: string,
    { showLoader = false }: { showLoader?: boolean } = {},
  ): Promise<void> {
    const clear = () => {
      this.balances = [];
      this.balanceText = '';
      this.balancesLoading = true;
      this.balancesError = '';
    };
    clear();
    const m = await loadModels();
    if (!m) {
      this.current(() => (this.balancesLoading = false))();
      return;
    }
    await request({
      context,
      method: 'get',
      path: `owlpay/wallets/${encodeURIComponent(walletId)}/balances`,
      showLoader,
      onStart: this.current(clear),
      decode: (json) => m.CurrentBalanceResponse.fromJson(asMap(json)).balances,
      onSuccess: this.current((balances: CurrentBalance[]) => {
        this.balancesLoading = false;
        this.balances = balances;
        const first = balances[0];
        if (first) {
          // The amount the wallet can spend, cut to the cent: never a part of a cent that is not there.
          const symbol = new CommonFunctions().getCurrencySymbol(first.asset);
          this.balanceText = `${symbol}${formatBalance(first.availableAmount)}`;
        }
      }),
      onUnreadable: this.current(() => {
        this.balancesLoading = false;
        this.balancesError = UNREADABLE_MESSAGE;
      }),
      onError: this.current((message: string) => {
        this.balances = [];
        this.balanceText = '';
        this.balancesLoading = false;
        this.balancesError = message;
        AppCommonData.showErrorToast(message);
      }),
    });
  }

  // ---- KYC form ----

  /** The KYC form's checks in order; the first failure's message, or null when the form is complete. */
  validateFields(): string | null {
    if (this.firstNameController.text.trim() === '') return 'Enter your first name';
    if (this.lastNameController.text.trim() === '') return 'Enter your last name';
    if (!isValidEmail(this.emailController.text)) return 'Enter valid Email ID';
    if (!this.validatePhone()) return 'Enter valid Phone Number';
    const birth = this.birthDateController.text.trim();
    if (birth === '' || birth === EMPTY_DATE_TEXT) return 'Select your Birth Date';
    return null;
  }

  /** Checks the KYC phone number; sets `phoneError` and returns whether it is valid. */
  validatePhone(): boolean {
    this.phoneError = phoneLengthMessage(this.phoneNumber, this.dialCode) ?? '';
    return this.phoneError === '';
  }

  /** The KYC submission's body, keys in the order the service expects. */
  kycBody(): JsonMap {
    return {
      type: 'individual',
      first_name: this.firstNameController.text,
      last_name: this.lastNameController.text,
      email: this.emailController.text,
      phone_country_code: this.phoneCountryCode,
      phone_number: this.phoneNumber,
      birth_date: new CommonFunctions().formatDateTimeyyyyddmm(this.birthDateController.text),
      middle_name: this.middleNameController.text,
      description: this.descriptionController.text,
    };
  }

  async getQwlkycApi(context: ScreenContext, onDone: () => void): Promise<void> {
    await request({
      context,
      method: 'post',
      path: 'owlpay/customers/kyc',
      body: this.kycBody(),
      onSuccess: this.current((_value: unknown, json: unknown) => {
        try {
          const map = asMap(json);
          this.owlpayCustomerId = requiredText(map, 'owlpayCustomerId');
          this.agreementLink = requiredText(map, 'agreementLink');
          this.kycLink = requiredText(map, 'kycLink');
        } catch {
          return;
        }
        const message = messageOf(json);
        AppCommonData.showErrorToast(message);
        if (message !== '' && message !== EMAIL_TAKEN_MESSAGE) onDone();
      }),
      onError: this.current((message: string) => AppCommonData.showErrorToast(message)),
    });
  }

  // ---- Bank linking ----

  async getOwlpayBankConnectionsWidgetUrl(context: ScreenContext): Promise<void> {
    let pageUrl = '';
    await request({
      context,
      method: 'post',
      path: 'owlpay/bank-connections/widget-url',
      body: { redirect_url: bankLinkRedirectUrls() },
      decode: (json) => read.textOrEmpty(asMap(json), 'widgetUrl'),
      onSuccess: this.current((url: string) => {
        pageUrl = url;
      }),
      onError: this.current((message: string) => AppCommonData.showErrorToast(message)),
    });
    if (pageUrl === '' || !context.mounted) return;
    const generation = this.generation;
    const opened = this.navigator.push<boolean>('/owlPayWeb', pageUrl);
    void opened.then((result) => {
      if (result !== true || generation !== this.generation) return;
      void this.getQwlpayCustomerStatusApi(context);
      void this.getOwlpayLinkedBankAccounts(context);
    });
  }

  async getOwlpayLinkedBankAccounts(context: ScreenContext): Promise<void> {
    this.bankAccounts = [];
    const m = await loadModels();
    if (!m) return;
    await request({
      context,
      method: 'get',
      path: 'owlpay/linked-bank-accounts',
      onStart: this.current(() => {
        this.bankAccounts = [];
      }),
      decode: (json) => m.BankAccountsResponse.fromJson(asMap(json)).bankAccounts,
      onSuccess: this.current((accounts: BankAccount[]) => {
        this.bankAccounts = accounts;
      }),
      onError: this.current((message: string) => {
        this.bankAccounts = [];
        AppCommonData.showErrorToast(message);
      }),
    });
  }

  // ---- Stored quotes and transfers ----

  async getQwlpayTransfersQuotesApi(
    context: ScreenContext,
    { showLoader = true }: { showLoader?: boolean } = {},
  ): Promise<void> {
    this.listLoads++;
    const generation = this.generation;
    try {
      const clear = () => {
        this.quotesLoading = true;
        this.quotes = [];
        this.quotesError = '';
      };
      clear();
      const m = await loadModels();
      if (!m) {
        this.current(() => (this.quotesLoading = false))();
        return;
      }
      await request({
        context,
        method: 'get',
        path: 'owlpay/transfers/quotes',
        showLoader,
        onStart: this.current(clear),
        decode: (json) => m.QuotesResponse.fromJson(asMap(json)).quotes ?? [],
        onSuccess: this.current((quotes: Quote[]) => {
          this.quotes = [...quotes];
          this.quotesLoading = false;
        }),
        onUnreadable: this.current(() => {
          this.quotesLoading = false;
          this.quotesError = UNREADABLE_MESSAGE;
        }),
        onError: this.current((message: string) => {
          this.quotesLoading = false;
          this.quotes = [];
          this.quotesError = message;
          AppCommonData.showErrorToast(message);
        }),
      });
    } finally {
      this.listLoadEnded(generation);
    }
  }

  async getQwlpayTransfersApi(
    context: ScreenContext,
    { showLoader = true }: { showLoader?: boolean } = {},
  ): Promise<void> {
    this.listLoads++;
    const generation = this.generation;
    try {
      const clear = () => {
        this.transfersLoading = true;
        this.transfers = [];
        this.transfersError = '';
      };
      clear();
      const m = await loadModels();
      if (!m) {
        this.current(() => (this.transfersLoading = false))();
        return;
      }
      await request({
        context,
        method: 'get',
        path: 'owlpay/transfers',
        showLoader,
        onStart: this.current(clear),
        decode: (json) => m.TransferResponse.fromJson(asMap(json)).transfers ?? [],
        onSuccess: this.current((transfers: Transfer[]) => {
          this.transfers = [...transfers];
          this.transfersLoading = false;
        }),
        onUnreadable: this.current(() => {
          this.transfersLoading = false;
          this.transfersError = UNREADABLE_MESSAGE;
        }),
        onError: this.current((message: string) => {
          this.transfersLoading = false;
          this.transfers = [];
          this.transfersError = message;
          AppCommonData.showErrorToast(message);
        }),
      });
    } finally {
      this.listLoadEnded(generation);
    }
  }

  /** One list load ended: with none left running, the shown lists take both answers together. */
  private listLoadEnded(generation: number): void {
    if (generation !== this.generation) return;
    this.listLoads = Math.max(0, this.listLoads - 1);
    if (this.listLoads > 0) return;
    this.shownQuotes = this.quotes;
    this.shownTransfers = this.transfers;
  }

  // ---- Top-up quote and transfer ----

  /** The top-up quote request's body for the amount typed in the quote dialog (0 when it is no number). */
  topUpQuoteBody(): JsonMap {
    return {
      source: { country: 'US', asset: 'USD', type: 'individual' },
      destination: {
        country: 'US',
        chain: 'solana',
        asset: 'USDC',
        type: 'individual',
        amount: decimalToNumber(this.topUpAmountController.text) ?? 0,
      },
    };
  }

  async getOwlpayTransfersQuotesCreate(context: ScreenContext, onDone: () => void): Promise<void> {
    this.createdQuote = null;
    const m = await loadModels();
    if (!m) return;
    await request({
      context,
      method: 'post',
      path: 'owlpay/transfers/quotes',
      body: this.topUpQuoteBody(),
      onStart: this.current(() => {
        this.createdQuote = null;
      }),
      onSuccess: this.current((_value: unknown, json: unknown) => {
        let quote: CreateQuote | null = null;
        try {
          quote = m.CreateQuoteResponse.fromJson(asMap(json)).quote;
        } catch {
          quote = null;
        }
        // Without a quote id there is nothing to review or transfer.
        if (!quote?.id) {
          AppCommonData.showErrorToast(QUOTE_MISSING);
          return;
        }
        const message = messageOf(json);
        AppCommonData.showErrorToast(message);
        this.createdQuote = quote;
        if (message !== '') onDone();
      }),
      onError: this.current((message: string) => {
        this.createdQuote = null;
        AppCommonData.showErrorToast(message);
      }),
    });
  }

  /**
   * Sends a transfer; `onDone` runs after an answer with a message. A failure only shows its toast; when
   * its outcome is unknown (no answer, or a failure of the service) the toast is `unknownOutcomeText`.
   */
  async getOwlpayInitiateTransfers(
    context: ScreenContext,
    body: JsonMap,
    onDone: () => void,
    { unknownOutcomeText = TRANSFER_OUTCOME_UNKNOWN }: { unknownOutcomeText?: string } = {},
  ): Promise<void> {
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
      onError: this.current((message: string, status?: number) =>
        AppCommonData.showErrorToast(outcomeUnknown(status) ? unknownOutcomeText : message),
      ),
    });
  }
}
