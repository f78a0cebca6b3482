import { request, type AnswerScope } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { asMap, messageOf, type JsonMap } from '../../../utils/jsonReader';
import {
  endTransferReference,
  outcomeUnknown,
  QUOTE_MISSING,
  type ReferenceOwner,
} from '../../../utils/transferReference';
import type { CreateQuote } from '../model/createQuoteResponse';
import { loadModels } from './walletOps';

/**
 * The body of a quote for US dollars from the patient's bank into USDC on Solana: for the patient's own
 * wallet ("individual", a top-up) or for a bill's payee ("business").
 */
export function bankQuoteBody(payee: 'individual' | 'business', amount: number): JsonMap {
  return {
    source: { country: 'US', asset: 'USD', type: 'individual' },
    destination: { country: 'US', chain: 'solana', asset: 'USDC', type: payee, amount },
  };
}

/**
 * The one quote request of every road (top-up, bill from the wallet, bill from the bank). `keep` sets the
 * caller's quote field: none when the request starts and when it fails, the quote when one came. An answer
 * without a quote id keeps none and goes nowhere (a review of it would lead to a transfer of no quote);
 * otherwise the answer's message shows and, when it is not empty, `onDone` runs.
 */
export async function createTransferQuote(
  answers: AnswerScope,
  context: ScreenContext,
  body: JsonMap,
  keep: (quote: CreateQuote | null) => void,
  onDone: () => void,
): Promise<void> {
  const m = await loadModels();
  if (!m) return;
  await request({
    context,
    latest: { scope: answers },
    method: 'post',
    path: 'owlpay/transfers/quotes',
    body,
    onStart: () => keep(null),
    onSuccess: (_value: unknown, json: unknown) => {
      let quote: CreateQuote | null = null;
      try {
        quote = m.CreateQuoteResponse.fromJson(asMap(json)).quote;
      } catch {
        quote = null;
      }
      if (!quote?.id) {
        keep(null);
        AppCommonData.showErrorToast(QUOTE_MISSING);
        return;
      }
      const message = messageOf(json);
      AppCommonData.showErrorToast(message);
      keep(quote);
      if (message !== '') onDone();
    },
    onError: (message: string) => {
      keep(null);
      AppCommonData.showErrorToast(message);
    },
  });
}

/** What a transfer's caller does with each outcome; every callback runs as an action. */
export interface TransferOutcome {
  /** The reference the body carries (ended by a definite answer, kept after an unknown outcome). */
  reference: ReferenceOwner;
  /** The toast of an unknown outcome. */
  unknownText: string;
  /** The service took the transfer and said so (an answer with a message, shown already). */
  onAccepted(): void;
  /** The service refused it (a status below 500 that came back); its message is shown already. */
  onRefused?(message: string, status: number): void;
  /** No answer came, or the service failed: the transfer may have gone through. */
  onUnknown?(): void;
}

/**
 * The one transfer request of every road (POST "owlpay/transfers"). Its outcome rule: a readable answer
 * that came back with a status below 500 is definite and ends the reference; no answer, an unreadable one,
 * or a failure of the service leaves the outcome unknown and keeps the reference, so a retry is the same
 * payment.
 */
export async function postTransfer(
  answers: AnswerScope,
  context: ScreenContext,
  body: JsonMap,
  outcome: TransferOutcome,
): Promise<void> {
  const unknown = () => {
    AppCommonData.showErrorToast(outcome.unknownText);
    outcome.onUnknown?.();
  };
  await request({
    context,
    latest: { scope: answers },
    method: 'post',
    path: 'owlpay/transfers',
    body,
    onSuccess: (_value: unknown, json: unknown) => {
      endTransferReference(outcome.reference);
      const message = messageOf(json);
      AppCommonData.showErrorToast(message);
      if (message !== '') outcome.onAccepted();
    },
    // An answer that cannot be read says neither taken nor refused.
    onUnreadable: unknown,
    onError: (message: string, status?: number) => {
      if (status === undefined || outcomeUnknown(status)) {
        unknown();
        return;
      }
      endTransferReference(outcome.reference);
      AppCommonData.showErrorToast(message);
      outcome.onRefused?.(message, status);
    },
  });
}
