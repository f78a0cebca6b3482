import { CommonFunctions } from './commonFunctions';

/**
 * The `application_transfer_uuid` of a payment. One reference belongs to one payment (the bill or
 * wallet and the quote it spends), however often its dialog is opened or its request is retried: a
 * retry after an unknown outcome is then the same payment to the provider, never a second one.
 */
const references = new Map<string, string>();

/**
 * The reference of the payment of `quoteId` named further by `parts` (for example the bill id); a new one
 * the first time it is asked for.
 */
export function transferReference(flag: string, quoteId: string, ...parts: string[]): string {
  const key = JSON.stringify([flag, quoteId, ...parts]);
  let reference = references.get(key);
  if (!reference) {
    reference = new CommonFunctions().generateAppTransferUuid({ flag });
    references.set(key, reference);
  }
  return reference;
}

/** Sign-out: the references of the patient's payments are forgotten. */
export function forgetTransferReferences(): void {
  references.clear();
}

/**
 * Whether a failed payment request may still have reached the provider: no answer came (a time-out or a
 * dropped connection, possibly after the request left) or the service failed (status 500 or above).
 */
export const outcomeUnknown = (status: number | undefined): boolean => status === undefined || status >= 500;

/** The toast of a payment whose outcome is unknown. */
export const PAYMENT_OUTCOME_UNKNOWN =
  'The payment may have gone through. Please check your bills before paying again.';

/** The toast of a top-up transfer whose outcome is unknown. */
export const TRANSFER_OUTCOME_UNKNOWN =
  'The transfer may have gone through. Please check your transfers before trying again.';

/** The toast of a quote answer that holds no quote to go on with (none, or one without an id). */
export const QUOTE_MISSING = 'The quote could not be created. Please try again.';
