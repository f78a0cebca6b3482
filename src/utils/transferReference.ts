import { CommonFunctions } from './commonFunctions';

/**
 * The `application_transfer_uuid` of a payment. A reference belongs to its owner (a bill, or the quote
 * of a top-up) from the first send until a definite answer comes back: a retry after an unknown outcome
 * is then the same payment to the provider, never a second one, while a send after a definite answer
 * (taken or refused) draws a new reference.
 */
const references = new Map<string, string>();

/** Whom a reference belongs to: the flag of its road and the owner's names (for example "bill" and its id). */
export interface ReferenceOwner {
  flag: string;
  owner: readonly string[];
}

const keyOf = ({ flag, owner }: ReferenceOwner) => JSON.stringify([flag, ...owner]);

/** The owner's current reference; a new one when it has none. */
export function transferReference(of: ReferenceOwner): string {
  const key = keyOf(of);
  let reference = references.get(key);
  if (!reference) {
    reference = new CommonFunctions().generateAppTransferUuid({ flag: of.flag });
    references.set(key, reference);
  }
  return reference;
}

/** A definite answer came back: the owner's next send draws a new reference. */
export function endTransferReference(of: ReferenceOwner): void {
  references.delete(keyOf(of));
}

/** Sign-out: the references of the patient's payments are forgotten. */
export function forgetTransferReferences(): void {
  references.clear();
}

/** The reference owner of a bill's payment on the wallet or the bank road. */
export const billReferenceOwner = (road: 'wallet' | 'bank', billId: string): ReferenceOwner => ({
  flag: road === 'wallet' ? 'LANTHORPE_ONCHAIN' : 'LANTHORPE_ONRAMP',
  owner: ['bill', billId],
});

/** The reference owner of a top-up of the patient's own wallet from the quote `quoteId`. */
export const topUpReferenceOwner = (quoteId: string): ReferenceOwner => ({
  flag: 'LANTHORPE_ONRAMP',
  owner: ['top-up', quoteId],
});

/**
 * Whether a failed payment request may still have reached the provider: no answer came (a time-out or a
 * dropped connection, possibly after the request left) or the service failed (status 500 or above). Any
 * other status is a definite answer.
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
