/*
 * Loads the customer status, the wallet list and the wallet balances, and writes what comes back
 * into the controller passed as `c`. The functions return no data: callers and screens read the
 * outcome from the controller's fields, where each load first clears its own part and then sets
 * either a result or an error text. A wallet list with an entry leads on to a balances request for
 * its first wallet, sent through the controller's own method. The status load stands apart from
 * that chain and can also send the patient to another page.
 */
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { asMap, UNREADABLE_MESSAGE } from '../../../utils/jsonReader';
import { formatBalance } from '../../../utils/money';
import type { CurrentBalance } from '../model/currentBalanceResponse';
import type { Wallet } from '../model/walletResponse';
import type { WalletBalanceController } from './walletBalanceController';
import { requiredText, startWithModels, type WalletOps } from './walletOps';

/** The provider's answer for a patient it does not know as a customer yet. */
export const CUSTOMER_NOT_FOUND = 'OwlPay customer not found for this user';

/** Why a top-up does not start while the wallet list failed to load. */
export const WALLET_UNKNOWN_MESSAGE = 'Your wallet could not be loaded. Please try again.';

/**
 * Shown only when the caller asked for messages, the agreement is agreed and the KYC status is
 * neither empty nor verified.
 */
export const KYC_IN_PROGRESS_MESSAGE =
  'Your KYC verification is currently in progress. Please try again in a few minutes.';

/**
 * Texts as the provider spells them; comparisons use lowercased copies, so the casing kept here
 * does not matter to the flags.
 */
interface CustomerStatus {
  kycStatus: string;
  agreementStatus: string;
  agreementLink: string;
  owlpayCustomerId: string;
}

/**
 * `showMessage` controls only the KYC-in-progress toast and the page switch after it; failures
 * show their toast whatever its value.
 */
export async function getQwlpayCustomerStatusApi(
  c: WalletBalanceController,
  ops: WalletOps,
  context: ScreenContext,
  { showLoader = true, showMessage = false }: { showLoader?: boolean; showMessage?: boolean },
): Promise<void> {
  await request({
    context,
    latest: { scope: ops.answers },
    method: 'get',
    path: 'owlpay/customers/status',
    showLoader,
    // `customerStatusLoaded` starts as true in the controller and turns false here, so until an
    // answer arrives the cleared fields cannot pass for a known status. The two flags fall with
    // it, which keeps an earlier answer's banners from standing during a reload.
    onStart: () => {
      c.customerStatusLoaded = false;
      c.kycRequired = false;
      c.agreementPending = false;
      c.owlpayCustomerId = '';
      c.agreementLink = '';
      c.kycLink = '';
      c.agreementStatus = '';
      c.kycStatus = '';
      c.customerStatusLoading = true;
      c.customerStatusError = '';
    },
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
    onSuccess: (status: CustomerStatus) => {
      c.customerStatusLoading = false;
      c.customerStatusLoaded = true;
      c.kycStatus = status.kycStatus;
      c.agreementStatus = status.agreementStatus;
      c.owlpayCustomerId = status.owlpayCustomerId;
      c.agreementLink = status.agreementLink;
      // Lowercased for the checks only: "Verified" and "VERIFIED" both count as verified.
      const kyc = status.kycStatus.toLowerCase();
      const agreement = status.agreementStatus.toLowerCase();
      // An empty KYC status also counts as required, since only "verified" clears the flag.
      c.kycRequired = kyc !== 'verified';
      // All three must hold. A customer with status "Pending" but an empty link gives false, as
      // there would be no agreement page to open.
      c.agreementPending = c.owlpayCustomerId !== '' && agreement === 'pending' && c.agreementLink !== '';
      // With `showMessage`, KYC "pending" and agreement "Agreed", the toast appears now and the
      // page switch follows 1.5 seconds later. An empty KYC status sets `kycRequired` but shows no
      // toast.
      if (showMessage && kyc !== '' && kyc !== 'verified' && agreement === 'agreed') {
        AppCommonData.showErrorToast(KYC_IN_PROGRESS_MESSAGE);
        // Two guards cover the wait: `ops.later` drops the callback when a reset came between, and
        // the `mounted` check stops it when the screen has gone.
        const afterDelay = ops.later(() => {
          if (!context.mounted) return;
          // Set before navigating, so the page that opens finds the first tab already chosen.
          c.walletTabIndex = 0;
          void ops.navigator.go('/payBalTab');
        });
        ops.delay(1500, afterDelay);
      }
    },
    // `customerStatusLoaded` stays false from `onStart`: an unreadable answer is a failure, not a
    // customer without a status.
    onUnreadable: () => {
      c.customerStatusLoading = false;
      c.customerStatusError = UNREADABLE_MESSAGE;
    },
    onError: (message: string) => {
      // The match is exact apart from surrounding spaces. If the service worded this message
      // differently, a new patient would get an error toast instead of the KYC and agreement
      // banners.
      const notFound = message.trim() === CUSTOMER_NOT_FOUND;
      c.kycRequired = notFound;
      c.customerStatusLoaded = notFound;
      // Here the flag is true with an empty customer id and link, unlike after a readable status.
      // Code that opens the agreement must therefore check the link itself.
      c.agreementPending = notFound;
      c.owlpayCustomerId = '';
      c.agreementLink = '';
      if (notFound) c.agreementStatus = '';
      c.kycLink = '';
      c.kycStatus = '';
      c.customerStatusLoading = false;
      c.customerStatusError = notFound ? '' : message;
      // No customer yet is a state the banners show, not a failure to report.
      if (!notFound) AppCommonData.showErrorToast(message);
    },
  });
}

/**
 * `walletsLoaded` tells an empty list from a missing one: it is true after a readable answer with
 * no wallets, and false during a load and after a failure. `balancesSettled` relies on that
 * difference.
 */
export async function getUsersWallet(
  c: WalletBalanceController,
  ops: WalletOps,
  context: ScreenContext,
): Promise<void> {
  // Handed to `startWithModels` and again to the request as `onStart`, so it must bear being run
  // twice.
  const clear = () => {
    c.walletList.start();
    c.walletsLoaded = false;
  };
  // A failed list leaves no wallet, so no balance of an earlier load may stay on show.
  const failed = (message: string) => {
    c.walletList.finish([], message);
    c.balanceList.setItems([]);
    c.balanceText = '';
  };
  // The model classes are reached through `m`, because the model imports above are types only and
  // do not exist at run time. Without `m` no request is sent.
  const m = await startWithModels(ops, clear, () => failed(UNREADABLE_MESSAGE));
  if (!m) return;
  await request({
    context,
    latest: { scope: ops.answers },
    method: 'get',
    path: 'users/wallet',
    onStart: clear,
    // An answer without `wallets` becomes an empty list and so means "no wallet", not an error.
    decode: (json) => m.WalletResponse.fromJson(asMap(json)).wallets ?? [],
    onSuccess: (wallets: Wallet[]) => {
      c.walletList.finish(wallets);
      c.walletsLoaded = true;
      const first = wallets[0];
      if (!first) {
        // No wallet: no balance either (not the one of a wallet shown before).
        c.balanceList.setItems([]);
        c.balanceText = '';
        return;
      }
      // An empty id would produce the path `owlpay/wallets//balances`, so nothing is sent for it.
      // The balances request is not awaited: this load can end while the balances are still on
      // their way.
      if (first.harborWalletUuid !== '') {
        void c.getOwlpayWalletsBalances(context, first.harborWalletUuid);
      }
    },
    onUnreadable: () => failed(UNREADABLE_MESSAGE),
    onError: (message: string) => {
      failed(message);
      AppCommonData.showErrorToast(message);
    },
  });
}

/**
 * Keeps the whole list of balances, but `balanceText` comes from the first entry alone.
 */
export async function getOwlpayWalletsBalances(
  c: WalletBalanceController,
  ops: WalletOps,
  context: ScreenContext,
  walletId: string,
  { showLoader = false }: { showLoader?: boolean },
): Promise<void> {
  const clear = () => {
    c.balanceList.start();
    c.balanceText = '';
  };
  const m = await startWithModels(ops, clear, () => c.balanceList.setLoading(false));
  if (!m) return;
  // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
  await request({
    context,
    latest: { scope: ops.answers },
    method: 'get',
    path: `owlpay/wallets/${encodeURIComponent(walletId)}/balances`,
    showLoader,
    onStart: clear,
    decode: (json) => m.CurrentBalanceResponse.fromJson(asMap(json)).balances,
    onSuccess: (balances: CurrentBalance[]) => {
      c.balanceList.finish(balances);
      const first = balances[0];
      // With no balances the text stays "" from `clear`, so the screen gets no amount rather than
      // a zero.
      if (first) {
        // The amount the wallet can spend, cut to the cent: never a part of a cent that is not there.
        const symbol = new CommonFunctions().getCurrencySymbol(first.asset);
        c.balanceText = `${symbol}${formatBalance(first.availableAmount)}`;
      }
    },
    onUnreadable: () => {
      c.balanceList.finish([], UNREADABLE_MESSAGE);
    },
    onError: (message: string) => {
      c.balanceList.finish([], message);
      c.balanceText = '';
      AppCommonData.showErrorToast(message);
    },
  });
}
