/*
 * Loads the wallet's stored quotes and transfers, and carries a top-up from the typed amount
 * through a created quote to an initiated transfer. Both lists go through one loader that differs
 * by path and entry reader; it reports its start and end through ops, so the controller can tell
 * when a reload is still open. Creating a quote leaves it in createdQuote for the step that
 * follows, while initiating a transfer sends the body the caller built. The requests are tied to
 * ops.answers, so a sign-out drops answers still on their way.
 */
import { runInAction } from 'mobx';
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { ListLoad } from '../../../utils/listLoad';
import { asMap, messageOf, UNREADABLE_MESSAGE, type JsonMap } from '../../../utils/jsonReader';
import { decimalToNumber } from '../../../utils/money';
import { outcomeUnknown, QUOTE_MISSING, TRANSFER_OUTCOME_UNKNOWN } from '../../../utils/transferReference';
import type { CreateQuote } from '../model/createQuoteResponse';
import type { WalletBalanceController } from './walletBalanceController';
import { loadModels, type WalletModels, type WalletOps } from './walletOps';

// ---- Stored quotes and transfers ----

/**
 * Loads one stored list (quotes or transfers) into its list-load: empty while the request runs, the
 * answer's entries, or an empty list with the failure's message (also a toast).
 */
async function loadStoredList<T>(
  list: ListLoad<T>,
  ops: WalletOps,
  context: ScreenContext,
  showLoader: boolean,
  path: string,
  entriesOf: (m: WalletModels, json: JsonMap) => T[] | null,
): Promise<void> {
  // Noted before the list is emptied, so the controller knows a reload is open by the time the
  // entries vanish.
  const ended = ops.beginListLoad();
  try {
    const clear = () => list.start();
    // Runs now as well as in onStart: the models may still be loading, and the list should already
    // read as loading by then.
    clear();
    const m = await loadModels();
    if (!m) {
      // Code after an await is outside the caller's MobX action, hence the wrapper. loadModels has
      // already shown its toast, so just the loading state ends here.
      runInAction(() => list.setLoading(false));
      return;
    }
    await request({
      context,
      latest: { scope: ops.answers },
      method: 'get',
      path,
      showLoader,
      onStart: clear,
      // An answer without the list gives null and becomes an empty list, which still counts as
      // success.
      decode: (json) => entriesOf(m, asMap(json)) ?? [],
      onSuccess: (entries: T[]) => {
        list.finish([...entries]);
      },
      onUnreadable: () => {
        list.finish([], UNREADABLE_MESSAGE);
      },
      onError: (message: string) => {
        list.finish([], message);
        AppCommonData.showErrorToast(message);
      },
    });
  } finally {
    // Runs on the early return and on a throw too; a load never noted as ended would keep the
    // controller waiting for it.
    ended();
  }
}

export function getQwlpayTransfersQuotesApi(
  c: WalletBalanceController,
  ops: WalletOps,
  context: ScreenContext,
  { showLoader = true }: { showLoader?: boolean },
): Promise<void> {
  return loadStoredList(
    c.quoteList,
    ops,
    context,
    showLoader,
    'owlpay/transfers/quotes',
    (m, json) => m.QuotesResponse.fromJson(json).quotes,
  );
}

export function getQwlpayTransfersApi(
  c: WalletBalanceController,
  ops: WalletOps,
  context: ScreenContext,
  { showLoader = true }: { showLoader?: boolean },
): Promise<void> {
  return loadStoredList(
    c.transferList,
    ops,
    context,
    showLoader,
    'owlpay/transfers',
    (m, json) => m.TransferResponse.fromJson(json).transfers,
  );
}

// ---- Top-up quote and transfer ----

/** The top-up quote request's body for the amount typed in the quote dialog (0 when it is no number). */
export function topUpQuoteBody(c: WalletBalanceController): JsonMap {
  return {
    source: { country: 'US', asset: 'USD', type: 'individual' },
    destination: {
      country: 'US',
      chain: 'solana',
      asset: 'USDC',
      type: 'individual',
      amount: decimalToNumber(c.topUpAmountController.text) ?? 0,
    },
  };
}

export async function getOwlpayTransfersQuotesCreate(
  c: WalletBalanceController,
  ops: WalletOps,
  context: ScreenContext,
  onDone: () => void,
): Promise<void> {
  // Dropped before the first await, so the previous quote can't be used while the models load or
  // if loading them fails.
  c.createdQuote = null;
  const m = await loadModels();
  if (!m) return;
  await request({
    context,
    latest: { scope: ops.answers },
    method: 'post',
    path: 'owlpay/transfers/quotes',
    body: c.topUpQuoteBody(),
    onStart: () => {
      c.createdQuote = null;
    },
    // Parses the raw answer here and not in a decode step, so an unreadable quote ends in the same
    // QUOTE_MISSING toast as an absent one.
    onSuccess: (_value: unknown, json: unknown) => {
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
      // Stored before onDone runs, so the callback can already read the quote.
      c.createdQuote = quote;
      if (message !== '') onDone();
    },
    onError: (message: string) => {
      c.createdQuote = null;
      AppCommonData.showErrorToast(message);
    },
  });
}

/**
 * Leaves the controller's state alone: the outcome reaches the caller through the toast and
 * onDone, and onDone runs just for a success whose message is not empty.
 */
export async function getOwlpayInitiateTransfers(
  ops: WalletOps,
  context: ScreenContext,
  body: JsonMap,
  onDone: () => void,
  { unknownOutcomeText = TRANSFER_OUTCOME_UNKNOWN }: { unknownOutcomeText?: string },
): Promise<void> {
  await request({
    context,
    latest: { scope: ops.answers },
    method: 'post',
    path: 'owlpay/transfers',
    body,
    onSuccess: (_value: unknown, json: unknown) => {
      const message = messageOf(json);
      AppCommonData.showErrorToast(message);
      if (message !== '') onDone();
    },
    // The status is absent when no answer arrived. Where the transfer may have been made, the
    // unknown-outcome text replaces the error, so the user isn't told that it failed: a 409 shows
    // its own message, a 502 does not.
    onError: (message: string, status?: number) =>
      AppCommonData.showErrorToast(outcomeUnknown(status) ? unknownOutcomeText : message),
  });
}
