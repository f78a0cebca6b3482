import { makeAutoObservable, when } from 'mobx';
import { createOps, type OpsHandle } from '../../../api/operations';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { TextEditingController } from '../../../commonWidgets/form/textEditingController';
import { appRouter } from '../../../routes/appRouter';
import type { JsonMap } from '../../../utils/jsonReader';
import { ListLoad } from '../../../utils/listLoad';
import { EMPTY_DATE_TEXT, phoneLengthMessage } from '../../../utils/validators';
import type { CreateQuote } from '../model/createQuoteResponse';
import type { CurrentBalance } from '../model/currentBalanceResponse';
import type { Transfer } from '../model/getTransferResponse';
import type { BankAccount } from '../model/linkBankAccountsResponse';
import type { Quote } from '../model/quotesResponse';
import type { Wallet } from '../model/walletResponse';
import * as account from './walletAccount';
import * as bank from './walletBank';
import * as kyc from './walletKyc';
import type { WalletOps } from './walletOps';
import * as transferOps from './walletTransfers';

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
  customerStatusLoaded = true;
  kycRequired = false;
  agreementLink = '';
  kycLink = '';
  owlpayCustomerId = '';
  agreementPending = false;
  agreementStatus = '';
  kycStatus = '';
  bankAccounts: BankAccount[] = [];
  /** Why the last linked-bank request gave no list; "" while it runs and after a readable answer. */
  bankAccountsError = '';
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
  /** The stored quotes and transfers, and their loads (a load starts before the screen's first request). */
  readonly quoteList = new ListLoad<Quote>({ loading: true });
  readonly transferList = new ListLoad<Transfer>({ loading: true });
  /** The custodial wallets, and the balances of the first one. */
  readonly walletList = new ListLoad<Wallet>();
  readonly balanceList = new ListLoad<CurrentBalance>();
  /** The last wallet list request was answered with a readable list (an empty one means: no wallet). */
  walletsLoaded = false;
  /** The KYC completion dialog is open: a return from the agreement page then leaves its flag set. */
  kycCompletionOpen = false;

  /** The operation modules' means: answer scope, `later`, navigator, delay; `reset` drops what is on its way. */
  private readonly handle: OpsHandle<WalletNavigator>;
  private readonly ops: WalletOps;
  /** Loads of the quote or transfer list still running. */
  private listLoads = 0;

  constructor({ navigator = appRouter, delay }: WalletControllerOptions = {}) {
    this.handle = createOps<WalletNavigator>(navigator, delay);
    this.ops = { ...this.handle.ops, beginListLoad: () => this.beginListLoad() };
    this.beneficiaryDobController.setText(EMPTY_DATE_TEXT);
    this.birthDateController.setText(EMPTY_DATE_TEXT);
    makeAutoObservable<WalletBalanceController, 'handle' | 'ops' | 'listLoads'>(this, {
      quoteList: false,
      transferList: false,
      walletList: false,
      balanceList: false,
      handle: false,
      ops: false,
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
    this.handle.reset();
    for (const [field, start] of this.textFields) field.setText(start);
    this.walletTabIndex = 0;
    this.balanceText = '';
    this.agreementLinkOpenFlag = false;
    this.kycLinkOpenFlag = false;
    this.phoneNumber = '';
    this.dialCode = '';
    this.phoneCountryCode = '';
    this.phoneError = '';
    this.customerStatusLoaded = true;
    this.kycRequired = false;
    this.agreementLink = '';
    this.kycLink = '';
    this.owlpayCustomerId = '';
    this.agreementPending = false;
    this.agreementStatus = '';
    this.kycStatus = '';
    this.quoteList.reset();
    this.transferList.reset();
    this.shownQuotes = [];
    this.shownTransfers = [];
    this.listLoads = 0;
    this.bankAccounts = [];
    this.bankAccountsError = '';
    this.walletList.reset();
    this.balanceList.reset();
    this.createdQuote = null;
    this.selectedBankAccount = null;
    this.customerStatusLoading = false;
    this.customerStatusError = '';
    this.walletsLoaded = false;
    this.kycCompletionOpen = false;
  }

  /** The stored quotes of the last load (`shownQuotes` is what the screen shows). */
  get quotes(): Quote[] {
    return this.quoteList.items;
  }
  get quotesLoading(): boolean {
    return this.quoteList.loading;
  }
  /** Why the last quote list request gave no list; "" otherwise. */
  get quotesError(): string {
    return this.quoteList.error ?? '';
  }
  /** The stored transfers of the last load (`shownTransfers` is what the screen shows). */
  get transfers(): Transfer[] {
    return this.transferList.items;
  }
  get transfersLoading(): boolean {
    return this.transferList.loading;
  }
  /** Why the last transfer list request gave no list; "" otherwise. */
  get transfersError(): string {
    return this.transferList.error ?? '';
  }
  get wallets(): Wallet[] {
    return this.walletList.items;
  }
  /** A wallet list request is running; `walletsError` tells why the last one gave no list. */
  get walletsLoading(): boolean {
    return this.walletList.loading;
  }
  get walletsError(): string {
    return this.walletList.error ?? '';
  }
  get balances(): CurrentBalance[] {
    return this.balanceList.items;
  }
  /** A balances request is running; `balancesError` tells why the last one gave no balances. */
  get balancesLoading(): boolean {
    return this.balanceList.loading;
  }
  get balancesError(): string {
    return this.balanceList.error ?? '';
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

  /** Notes a list load; the returned function notes its end (dropped after a reset came between). */
  private beginListLoad(): () => void {
    this.listLoads++;
    return this.handle.ops.later(() => this.listLoadEnded());
  }

  /** One list load ended: with none left running, the shown lists take both answers together. */
  private listLoadEnded(): void {
    this.listLoads = Math.max(0, this.listLoads - 1);
    if (this.listLoads > 0) return;
    this.shownQuotes = this.quotes;
    this.shownTransfers = this.transfers;
  }

  // ---- Customer status, wallets and balances ----

  getQwlpayCustomerStatusApi(
    context: ScreenContext,
    options: { showLoader?: boolean; showMessage?: boolean } = {},
  ): Promise<void> {
    return account.getQwlpayCustomerStatusApi(this, this.ops, context, options);
  }

  getUsersWallet(context: ScreenContext): Promise<void> {
    return account.getUsersWallet(this, this.ops, context);
  }

  getOwlpayWalletsBalances(
    context: ScreenContext,
    walletId: string,
    options: { showLoader?: boolean } = {},
  ): Promise<void> {
    return account.getOwlpayWalletsBalances(this, this.ops, context, walletId, options);
  }

  // ---- KYC form ----

  /** The KYC form's checks in order; the first failure's message, or null when the form is complete. */
  validateFields(): string | null {
    return kyc.validateFields(this);
  }

  /** Checks the KYC phone number; sets `phoneError` and returns whether it is valid. */
  validatePhone(): boolean {
    this.phoneError = phoneLengthMessage(this.phoneNumber, this.dialCode) ?? '';
    return this.phoneError === '';
  }

  /** The KYC submission's body, keys in the order the service expects. */
  kycBody(): JsonMap {
    return kyc.kycBody(this);
  }

  getQwlkycApi(context: ScreenContext, onDone: () => void): Promise<void> {
    return kyc.getQwlkycApi(this, this.ops, context, onDone);
  }

  // ---- Bank linking ----

  getOwlpayBankConnectionsWidgetUrl(context: ScreenContext): Promise<void> {
    return bank.getOwlpayBankConnectionsWidgetUrl(this, this.ops, context);
  }

  getOwlpayLinkedBankAccounts(context: ScreenContext): Promise<void> {
    return bank.getOwlpayLinkedBankAccounts(this, this.ops, context);
  }

  // ---- Stored quotes and transfers ----

  getQwlpayTransfersQuotesApi(context: ScreenContext, options: { showLoader?: boolean } = {}): Promise<void> {
    return transferOps.getQwlpayTransfersQuotesApi(this, this.ops, context, options);
  }

  getQwlpayTransfersApi(context: ScreenContext, options: { showLoader?: boolean } = {}): Promise<void> {
    return transferOps.getQwlpayTransfersApi(this, this.ops, context, options);
  }

  // ---- Top-up quote and transfer ----

  /** The top-up quote request's body for the amount typed in the quote dialog (0 when it is no number). */
  topUpQuoteBody(): JsonMap {
    return transferOps.topUpQuoteBody(this);
  }

  getOwlpayTransfersQuotesCreate(context: ScreenContext, onDone: () => void): Promise<void> {
    return transferOps.getOwlpayTransfersQuotesCreate(this, this.ops, context, onDone);
  }

  /**
   * Sends a transfer; `onDone` runs after an answer with a message. A refusal shows its message; an
   * unknown outcome (no answer, or a failure of the service) shows `unknownText` and keeps the reference.
   */
  getOwlpayInitiateTransfers(
    context: ScreenContext,
    body: JsonMap,
    onDone: () => void,
    followUp: transferOps.TransferFollowUp,
  ): Promise<void> {
    return transferOps.getOwlpayInitiateTransfers(this, this.ops, context, body, onDone, followUp);
  }
}
