import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import type { ListLoad } from '../../../utils/listLoad';
import { asMap, UNREADABLE_MESSAGE, type JsonMap } from '../../../utils/jsonReader';
import { decimalToNumber } from '../../../utils/money';
import { TRANSFER_OUTCOME_UNKNOWN } from '../../../utils/transferReference';
import { bankQuoteBody, createTransferQuote, postTransfer, type TransferOutcome } from './transferRequests';
import type { WalletBalanceController } from './walletBalanceController';
import { startWithModels, type WalletModels, type WalletOps } from './walletOps';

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
  const ended = ops.beginListLoad();
  try {
    const clear = () => list.start();
    const m = await startWithModels(ops, clear, () => list.setLoading(false));
    if (!m) return;
    await request({
      context,
      latest: { scope: ops.answers },
      method: 'get',
      path,
      showLoader,
      onStart: clear,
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
  return bankQuoteBody('individual', decimalToNumber(c.topUpAmountController.text) ?? 0);
}

export function getOwlpayTransfersQuotesCreate(
  c: WalletBalanceController,
  ops: WalletOps,
  context: ScreenContext,
  onDone: () => void,
): Promise<void> {
  return createTransferQuote(
    ops.answers,
    context,
    c.topUpQuoteBody(),
    (quote) => (c.createdQuote = quote),
    onDone,
  );
}

/** How a transfer's caller names its reference and takes the outcomes other than an accepted one. */
export type TransferFollowUp = Omit<TransferOutcome, 'onAccepted' | 'unknownText'> & { unknownText?: string };

export function getOwlpayInitiateTransfers(
  _c: WalletBalanceController,
  ops: WalletOps,
  context: ScreenContext,
  body: JsonMap,
  onDone: () => void,
  { unknownText = TRANSFER_OUTCOME_UNKNOWN, ...followUp }: TransferFollowUp,
): Promise<void> {
  return postTransfer(ops.answers, context, body, { ...followUp, unknownText, onAccepted: onDone });
}
