/*
 * Sends the requests of the bill payment flow and writes their answers into the PaymentController
 * passed in. That controller loads this module on demand, so it is imported here as a type only. A
 * request clears the state it will replace as it starts, then its success or error callback fills
 * it. Both quote requests end in `takeQuote`, which decides whether the flow may go on. The
 * controller's AnswerScope goes with every request, so that a sign-out drops answers still on
 * their way.
 */
import { request, type AnswerScope } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { asMap, messageOf, UNREADABLE_MESSAGE, type JsonMap } from '../../../utils/jsonReader';
import { CreateQuoteResponse, type CreateQuote } from '../../balance/model/createQuoteResponse';
import { PaymentIDDetailsResponse } from '../model/paymentIDDetailsResponse';
import { PaymentResponse, type PaymentModel } from '../model/paymentResponse';
import { cardStatus } from '../billText';
import { outcomeUnknown, PAYMENT_OUTCOME_UNKNOWN, QUOTE_MISSING } from '../../../utils/transferReference';
import { BILL_FEE_CENTS, centsOfNumber, onRampQuoteAmount } from '../payRule';
import type { PaymentController } from './paymentController';

/**
 * The bills the pay-bill card offers: those that can still be paid, by the bill cards' rule (the status
 * trimmed and lower-cased is "pending") and without a provider transfer already started ("Awaiting").
 */
export const isPendingBill = (bill: PaymentModel) =>
  cardStatus(bill.status) === 'pending' && !bill.hasTransfer;

/** The wallet quote's body: USDC on Solana from the patient's wallet to the organization, bill + fee. */
export function walletQuoteBody(bill: PaymentModel | null | undefined): JsonMap {
  // The sum is made in whole cents, so binary fractions cannot creep into the amount: 511.07
  // becomes 51107, plus 100 is 51207, sent as 512.07.
  const cents = centsOfNumber(bill?.amount) + BILL_FEE_CENTS;
  return {
    source: { chain: 'solana', country: 'US', asset: 'USDC', type: 'individual' },
    destination: { chain: 'solana', asset: 'USDC', amount: cents / 100, type: 'business' },
  };
}

/** The bank on-ramp quote's body: US dollars from the patient's bank to USDC on Solana, for the amount shown. */
export function onRampQuoteBody(amountText: string): JsonMap {
  // Unlike the wallet quote, nothing is added here: the text is the amount shown to the patient,
  // so "251.0" is sent as 251.
  return {
    source: { country: 'US', asset: 'USD', type: 'individual' },
    destination: {
      country: 'US',
      chain: 'solana',
      asset: 'USDC',
      type: 'business',
      amount: onRampQuoteAmount(amountText),
    },
  };
}

/** The quote of a quote answer; undefined when the answer cannot be read. */
function quoteOf(json: unknown): CreateQuote | null | undefined {
  // A body of the wrong shape makes the reading throw; it is turned into undefined so that
  // `takeQuote` treats it like an answer without a quote.
  try {
    return CreateQuoteResponse.fromJson(asMap(json)).quote;
  } catch {
    return undefined;
  }
}

/**
 * A quote answer: a quote with an id is kept and its message shown, and with a message the flow goes on.
 * An answer without a usable quote (unreadable, none, or one without an id) keeps none and goes nowhere:
 * a review of it would lead to a transfer of no quote.
 */
function takeQuote(json: unknown, keep: (quote: CreateQuote | null) => void, onDone: () => void): void {
  const quote = quoteOf(json);
  // This one test covers an unreadable answer (undefined), a null quote and an empty id.
  if (!quote?.id) {
    keep(null);
    AppCommonData.showErrorToast(QUOTE_MISSING);
    return;
  }
  const message = messageOf(json);
  AppCommonData.showErrorToast(message);
  // The quote is stored before `onDone` runs, because the next step of the flow may read it from
  // the controller at once.
  keep(quote);
  // With an empty message the quote stays stored but the flow does not move on.
  if (message !== '') onDone();
}

export async function getPaymentApi(
  c: PaymentController,
  answers: AnswerScope,
  context: ScreenContext,
  { showLoader = true }: { showLoader?: boolean },
): Promise<void> {
  // Repeats the clearing that the controller does before this module has loaded, so the state is
  // also empty at the moment the request starts.
  const clear = () => {
    c.billList.start();
    c.pendingBills = [];
    c.selectedBill = null;
  };
  await request({
    context,
    latest: { scope: answers },
    method: 'get',
    path: 'payments/v2',
    showLoader,
    onStart: clear,
    decode: (json) => PaymentResponse.fromJson(asMap(json)).payments,
    onSuccess: (bills: PaymentModel[]) => {
      c.billList.finish([...bills]);
      // Worked out once per answer: replacing the bills later through the controller's setter does
      // not update this list.
      c.pendingBills = bills.filter(isPendingBill);
      c.selectedBill = null;
    },
    // Shows no toast; the message reaches the screen through the controller's `billsError`. The
    // pending bills are already empty from `onStart`.
    onUnreadable: () => {
      c.billList.finish([], UNREADABLE_MESSAGE);
    },
    onError: (message: string) => {
      AppCommonData.showErrorToast(message);
      c.billList.finish([], message);
      c.pendingBills = [];
      c.selectedBill = null;
    },
  });
}

export async function getPaymentIDDetails(
  c: PaymentController,
  answers: AnswerScope,
  context: ScreenContext,
  bill: PaymentModel | null | undefined,
): Promise<void> {
  // The id is percent-encoded so that a slash or question mark in it cannot alter the path; a
  // missing bill gives an empty last segment.
  await request({
    context,
    latest: { scope: answers },
    method: 'get',
    path: `payments/v2/${encodeURIComponent(bill?.id ?? '')}`,
    // Cleared before the answer so that the previous bill's details cannot be taken for this
    // one's; `isBillPayable` reads null as not payable.
    onStart: () => {
      c.paymentDetails = null;
    },
    decode: (json) => PaymentIDDetailsResponse.fromJson(asMap(json)),
    onSuccess: (details: PaymentIDDetailsResponse, json: unknown) => {
      c.paymentDetails = details;
      AppCommonData.showErrorToast(messageOf(json));
    },
    onError: (message: string) => {
      c.paymentDetails = null;
      AppCommonData.showErrorToast(message);
    },
  });
}

export async function getCreateUsersWallet(
  c: PaymentController,
  answers: AnswerScope,
  context: ScreenContext,
): Promise<void> {
  await request({
    context,
    latest: { scope: answers },
    method: 'post',
    path: 'owlpay/wallets',
    body: { description: 'Lanthorpe solana wallet' },
    onSuccess: (_value: unknown, json: unknown) => {
      const message = messageOf(json);
      AppCommonData.showErrorToast(message);
      // "Wallet created successfully" reloads the wallets, "Wallet already exists" does not. The
      // reload is not awaited, so it may still be running when this operation resolves.
      if (message !== '' && message.includes('successfully')) void c.walletController.getUsersWallet(context);
    },
    onError: (message: string) => AppCommonData.showErrorToast(message),
  });
}

export async function getPaymentQuotesCreate(
  c: PaymentController,
  answers: AnswerScope,
  context: ScreenContext,
  bill: PaymentModel | null | undefined,
  onDone: () => void,
): Promise<void> {
  await request({
    context,
    latest: { scope: answers },
    method: 'post',
    path: 'owlpay/transfers/quotes',
    body: walletQuoteBody(bill),
    // The invoice details are cleared along with the old quote, so details loaded before this call
    // are gone whatever the answer; a later step that needs them has to load them again.
    onStart: () => {
      c.paymentCreateQuote = null;
      c.paymentDetails = null;
    },
    onSuccess: (_value: unknown, json: unknown) => {
      c.paymentDetails = null;
      takeQuote(json, (quote) => (c.paymentCreateQuote = quote), onDone);
    },
    onError: (message: string) => {
      AppCommonData.showErrorToast(message);
      c.paymentDetails = null;
      c.paymentCreateQuote = null;
    },
  });
}

export async function getOnRampPayQuotesCreate(
  c: PaymentController,
  answers: AnswerScope,
  context: ScreenContext,
  amountText: string,
  onDone: () => void,
): Promise<void> {
  await request({
    context,
    latest: { scope: answers },
    method: 'post',
    path: 'owlpay/transfers/quotes',
    body: onRampQuoteBody(amountText),
    onStart: () => {
      c.onRampQuote = null;
    },
    onSuccess: (_value: unknown, json: unknown) => {
      // Only `onRampQuote` is written, so a wallet quote already held by the controller stays as
      // it is.
      takeQuote(json, (quote) => (c.onRampQuote = quote), onDone);
    },
    onError: (message: string) => {
      c.onRampQuote = null;
      AppCommonData.showErrorToast(message);
    },
  });
}

/**
 * Takes no controller because it changes none of its state; the outcome reaches the caller only
 * through the two callbacks.
 */
export async function getInitiatePaymentApi(
  answers: AnswerScope,
  context: ScreenContext,
  body: JsonMap,
  onDone: () => void,
  onOutcomeUnknown: () => void,
): Promise<void> {
  await request({
    context,
    latest: { scope: answers },
    method: 'post',
    path: 'owlpay/transfers',
    body,
    onSuccess: (_value: unknown, json: unknown) => {
      const message = messageOf(json);
      AppCommonData.showErrorToast(message);
      if (message !== '') onDone();
    },
    onError: (message: string, status?: number) => {
      // Tested before the refusal path, since `onDone` would present a payment that may have gone
      // through as finished. `status` can be undefined, and a 404 counts as a refusal. One failure
      // runs one of the two callbacks, not both.
      if (outcomeUnknown(status)) {
        AppCommonData.showErrorToast(PAYMENT_OUTCOME_UNKNOWN);
        onOutcomeUnknown();
        return;
      }
      AppCommonData.showErrorToast(message);
      onDone();
    },
  });
}
