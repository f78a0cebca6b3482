import { formatPattern, recordFields, type ParsedIso } from '../../utils/dateFormat';
import { CommonFunctions } from '../../utils/commonFunctions';
import type { PaymentModel } from './model/paymentResponse';

export const common = new CommonFunctions();

/** A bill date as it was read, without conversion to local time; "" when there is none. */
export function billDate(
  date: ParsedIso | null | undefined,
  pattern: 'MMM d, yyyy' | 'MMMM d, yyyy',
): string {
  return date ? formatPattern(recordFields(date), pattern) : '';
}

/** Status tests of the bill card: trimmed and lower-cased. */
export const cardStatus = (status: string) => status.trim().toLowerCase();

/**
 * The bills that can still be paid, by the bill cards' rule (the status trimmed and lower-cased is
 * "pending") and without a provider transfer already started ("Awaiting").
 */
export const isPendingBill = (bill: PaymentModel) =>
  cardStatus(bill.status) === 'pending' && !bill.hasTransfer;
