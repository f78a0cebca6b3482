/*
 * Links a bank account through the provider's page and loads the accounts linked so far. Linking
 * asks the service for a page address, checks it, opens the page through the navigator and, when
 * the page returns true, reloads the customer status and the account list through the controller.
 * The account load writes either a list or an error text into the controller, which is where the
 * screens read the outcome.
 */
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { NetworkConstants } from '../../../network/netWorkUrl';
import { isAllowedPageAddress } from '../../../platform/inAppBrowser';
import { asMap, read, UNREADABLE_MESSAGE } from '../../../utils/jsonReader';
import type { BankAccount } from '../model/linkBankAccountsResponse';
import type { WalletBalanceController } from './walletBalanceController';
import { startWithModels, type WalletOps } from './walletOps';

/** Why the bank page did not open; the patient stays where they were. */
export const BANK_PAGE_FAILED = 'The bank page could not be opened. Please try again.';

/** The two pages the provider's bank-linking page ends on. */
export function bankLinkRedirectUrls(base = NetworkConstants.networkUrl.primaryBaseUrl): {
  success: string;
  failed: string;
} {
  // No slash is added after `base`, so it has to end with one.
  return {
    success: `${base}patient-dashboard/wallet-balance?bank_linked=success`,
    failed: `${base}patient-dashboard/wallet-balance?bank_linked=failed`,
  };
}

/**
 * Resolves once the page has been opened, not when the patient closes it; the reloads happen later
 * and on their own.
 */
export async function getOwlpayBankConnectionsWidgetUrl(
  c: WalletBalanceController,
  ops: WalletOps,
  context: ScreenContext,
): Promise<void> {
  // Carries the address out of the callback so the page opens only after the request has ended. It
  // stays "" after a failure, which lets one check below cover failed requests and answers without
  // an address.
  let pageUrl = '';
  await request({
    context,
    latest: { scope: ops.answers },
    method: 'post',
    path: 'owlpay/bank-connections/widget-url',
    body: { redirect_url: bankLinkRedirectUrls() },
    decode: (json) => read.textOrEmpty(asMap(json), 'widgetUrl'),
    onSuccess: (url: string) => {
      pageUrl = url;
    },
    onError: (message: string) => AppCommonData.showErrorToast(message),
  });
  // An answer without `widgetUrl` ends here without a toast.
  if (pageUrl === '' || !context.mounted) return;
  // An address the app will not load opens nothing: the patient stays where they were.
  if (!isAllowedPageAddress(pageUrl)) {
    AppCommonData.showErrorToast(BANK_PAGE_FAILED);
    return;
  }
  // A linked account shows in a fresh status and account list, unless the patient signed out meanwhile.
  const reload = ops.later(() => {
    void c.getQwlpayCustomerStatusApi(context);
    void c.getOwlpayLinkedBankAccounts(context);
  });
  // `reload` is wrapped before the page opens, so a reset while the page is open drops it.
  const opened = ops.navigator.push<boolean>('/owlPayWeb', pageUrl);
  void opened.then((result) => {
    // Only an exact true reloads: a page closed without a result yields undefined and leaves the
    // status and accounts as they are.
    if (result === true) reload();
  });
}

export async function getOwlpayLinkedBankAccounts(
  c: WalletBalanceController,
  ops: WalletOps,
  context: ScreenContext,
): Promise<void> {
  // Empties the list along with the error, so accounts from an earlier load do not stay on show
  // while a new one runs or after it fails.
  const clear = () => {
    c.bankAccounts = [];
    c.bankAccountsError = '';
  };
  const m = await startWithModels(ops, clear, () => (c.bankAccountsError = UNREADABLE_MESSAGE));
  if (!m) return;
  await request({
    context,
    latest: { scope: ops.answers },
    method: 'get',
    path: 'owlpay/linked-bank-accounts',
    onStart: clear,
    decode: (json) => m.BankAccountsResponse.fromJson(asMap(json)).bankAccounts,
    onSuccess: (accounts: BankAccount[]) => {
      c.bankAccounts = accounts;
    },
    // The list needs no change here, since `clear` has already emptied it.
    onUnreadable: () => {
      c.bankAccountsError = UNREADABLE_MESSAGE;
    },
    onError: (message: string) => {
      c.bankAccounts = [];
      // An empty `bankAccountsError` means no failure, so a failure with an empty message takes
      // the general text instead.
      c.bankAccountsError = message || UNREADABLE_MESSAGE;
      AppCommonData.showErrorToast(message);
    },
  });
}
