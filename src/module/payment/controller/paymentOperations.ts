/*
 * Sends the bill payment requests and writes their answers into the controller passed as `c`. The
 * controller loads this module on first use and passes itself along with `ops`, whose `answers`
 * scope ties each request to the session, so a sign-out drops late answers. The loads clear their
 * state at the start and then store either the decoded answer or the error. Quotes and transfers
 * go through shared helpers, which receive the body and callbacks. A fresh bill list also settles
 * payments whose outcome was unknown.
 */
import type { Ops } from '../../../api/operations';
import { request } from '../../../api/request';
import { AppCommonData } from '../../../commonLoader/appCommonData';
import type { ScreenContext } from '../../../commonLoader/screenContext';
import { asMap, messageOf, UNREADABLE_MESSAGE, type JsonMap } from '../../../utils/jsonReader';
import { bankQuoteBody, createTransferQuote, postTransfer } from '../../balance/controllers/transferRequests';
import type { TransferFollowUp } from '../../balance/controllers/walletTransfers';
import { PaymentIDDetailsResponse } from '../model/paymentIDDetailsResponse';
import { PaymentResponse, type PaymentModel } from '../model/paymentResponse';
import { isPendingBill } from '../billText';
import { PAYMENT_OUTCOME_UNKNOWN } from '../../../utils/transferReference';
import { BILL_FEE_CENTS, centsOfNumber, onRampQuoteAmount } from '../payRule';
import type { PaymentController } from './paymentController';

/** The wallet quote's body: USDC on Solana from the patient's wallet to the organization, bill + fee. */
export function walletQuoteBody(bill: PaymentModel | null | undefined): JsonMap {
  // Adding in cents keeps the sum exact: 249.5 is 24950, plus 100 is 25050, sent as 250.5. A
  // missing bill counts as 0, which leaves the fee alone.
  const cents = centsOfNumber(bill?.amount) + BILL_FEE_CENTS;
  return {
    source: { chain: 'solana', country: 'US', asset: 'USDC', type: 'individual' },
    destination: { chain: 'solana', asset: 'USDC', amount: cents / 100, type: 'business' },
  };
}

/** The bank on-ramp quote's body: US dollars from the patient's bank to USDC on Solana, for the amount shown. */
export function onRampQuoteBody(amountText: string): JsonMap {
  // The text is the total with the fee already in it, so none is added here: "251.0" asks for 251.
  return bankQuoteBody('business', onRampQuoteAmount(amountText));
}

export async function getPaymentApi(
  c: PaymentController,
  ops: Ops<null>,
  context: ScreenContext,
  { showLoader = true }: { showLoader?: boolean },
): Promise<void> {
  await request({
    context,
    latest: { scope: ops.answers },
    method: 'get',
    path: 'payments/v2',
    showLoader,
    // The controller cleared these before this module loaded; clearing again drops a bill chosen
    // in the meantime.
    onStart: () => c.clearBills(),
    decode: (json) => PaymentResponse.fromJson(asMap(json)).payments,
    onSuccess: (bills: PaymentModel[]) => {
      // The list gets its own copy of the array, separate from the one the loop below walks.
      // `settle` does nothing for a bill without a mark.
      c.billList.finish([...bills]);
      // A bill the provider has taken (or that is no longer payable) settles its unknown payment.
      for (const bill of bills) if (bill.id && !isPendingBill(bill)) c.settle(bill.id);
      // A bill chosen while the request ran belongs to the replaced list.
      c.selectedBill = null;
    },
    // No toast here: the reason is only visible through `billsError`.
    onUnreadable: () => {
      c.billList.finish([], UNREADABLE_MESSAGE);
    },
    onError: (message: string) => {
      AppCommonData.showErrorToast(message);
      c.billList.finish([], message);
      c.selectedBill = null;
    },
  });
}

export async function getPaymentIDDetails(
  c: PaymentController,
  ops: Ops<null>,
  context: ScreenContext,
  bill: PaymentModel | null | undefined,
): Promise<void> {
  await request({
    context,
    latest: { scope: ops.answers },
    method: 'get',
    path: `payments/v2/${encodeURIComponent(bill?.id ?? '')}`,
    // Keeps the previous bill's invoice from showing while this one loads.
    onStart: () => {
      c.paymentDetails = null;
    },
    decode: (json) => PaymentIDDetailsResponse.fromJson(asMap(json)),
    onSuccess: (details: PaymentIDDetailsResponse, json: unknown) => {
      c.paymentDetails = details;
      // `showErrorToast` also carries success messages; an answer without one shows the fallback
      // text.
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
  ops: Ops<null>,
  context: ScreenContext,
): Promise<void> {
  await request({
    context,
    latest: { scope: ops.answers },
    method: 'post',
    path: 'owlpay/wallets',
    body: { description: 'Lanthorpe solana wallet' },
    onSuccess: (_value: unknown, json: unknown) => {
      const message = messageOf(json);
      AppCommonData.showErrorToast(message);
      // Not awaited, so the creation finishes without waiting for the reload. Matching the word
      // keeps an answer such as "Wallet already exists" from reloading.
      if (message !== '' && message.includes('successfully')) void c.walletController.getUsersWallet(context);
    },
    onError: (message: string) => AppCommonData.showErrorToast(message),
  });
}

export function getPaymentQuotesCreate(
  c: PaymentController,
  ops: Ops<null>,
  context: ScreenContext,
  bill: PaymentModel | null | undefined,
  onDone: () => void,
): Promise<void> {
  return createTransferQuote(
    ops.answers,
    context,
    walletQuoteBody(bill),
    (quote) => (c.paymentCreateQuote = quote),
    onDone,
  );
}

export function getOnRampPayQuotesCreate(
  c: PaymentController,
  ops: Ops<null>,
  context: ScreenContext,
  amountText: string,
  onDone: () => void,
): Promise<void> {
  return createTransferQuote(
    ops.answers,
    context,
    onRampQuoteBody(amountText),
    (quote) => (c.onRampQuote = quote),
    onDone,
  );
}

export function getInitiatePaymentApi(
  _c: PaymentController,
  ops: Ops<null>,
  context: ScreenContext,
  body: JsonMap,
  onDone: () => void,
  followUp: TransferFollowUp,
): Promise<void> {
  // Order matters in this object: `followUp` may override the text before it, while `onAccepted`
  // comes last so that `onDone` always stands.
  return postTransfer(ops.answers, context, body, {
    unknownText: PAYMENT_OUTCOME_UNKNOWN,
    ...followUp,
    onAccepted: onDone,
  });
}
