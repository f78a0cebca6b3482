import { CommonFunctions } from '../../../utils/commonFunctions';
import type { Transfer } from '../model/getTransferResponse';
import type { Quote } from '../model/quotesResponse';
import classes from './TransferCard.module.css';
import { ownEntry } from '../../../utils/ownEntry';

export interface TransferCardProps {
  amountsText: string;
  quoteIdText: string;
  statusLabel: string;
  transferStatus: string;
  isExpired: boolean;
  hasMatchedTransfer: boolean;
  quotePaymentMethod: string;
  linkedTransferId: string;
  expiryText: string;
  /** The quote pays a bill: it is no top-up to start from here. */
  forBill?: boolean;
  onViewTransfer: () => void;
  onInitiateTransfer: () => void;
}

/**
 * The transfer made from a quote: the first, in list order, whose quote id is the quote's provider id or,
 * failing that, whose embedded quote has the quote's own id. Missing ids compare equal to each other.
 */
export function getTransferById(transfers: readonly Transfer[], quote: Quote): Transfer | null {
  // Goes through the finder even for a single quote, so both entry points follow the same matching
  // rule.
  return transferFinder(transfers)(quote);
}

/**
 * `getTransferById` for many quotes of one list: the list is indexed once, each quote then costs two
 * look-ups instead of a scan of every transfer.
 */
export function transferFinder(transfers: readonly Transfer[]): (quote: Quote) => Transfer | null {
  // Both maps hold list positions rather than transfers, so that hits from the two indexes can be
  // compared by order.
  const byQuoteId = new Map<string | null, number>();
  const byEmbeddedId = new Map<string | null, number>();
  transfers.forEach((t, i) => {
    // Only the first position per id is kept. Without the `has` check a later duplicate would
    // overwrite it and the last match would win.
    if (!byQuoteId.has(t.quoteId)) byQuoteId.set(t.quoteId, i);
    // A Map treats undefined and null as different keys, so an absent embedded quote is folded
    // into null here.
    const embedded = t.quote?.id ?? null;
    if (!byEmbeddedId.has(embedded)) byEmbeddedId.set(embedded, i);
  });
  return (quote) => {
    // The smaller position wins whichever id matched. With a provider-id hit at 4 and an
    // embedded-id hit at 1, the result is `transfers[1]`; a miss counts as Infinity and loses to a
    // real position.
    const i = Math.min(
      byQuoteId.get(quote.owlpayQuoteId) ?? Infinity,
      byEmbeddedId.get(quote.id) ?? Infinity,
    );
    // Compared with Infinity rather than tested for truthiness, because position 0 is a valid
    // match.
    return i === Infinity ? null : transfers[i];
  };
}

/** The card's inputs for one stored quote and the stored transfers (or a `transferFinder` of them). */
export function transferCardInputs(
  quote: Quote,
  transfers: readonly Transfer[] | ((quote: Quote) => Transfer | null),
  common: CommonFunctions = new CommonFunctions(),
): Omit<TransferCardProps, 'onViewTransfer' | 'onInitiateTransfer'> & { transfer: Transfer | null } {
  const transfer = typeof transfers === 'function' ? transfers(quote) : getTransferById(transfers, quote);
  const isExpired = common.isQuoteExpired1(quote.quoteData?.quoteExpireDate ?? null);
  const hasMatchedTransfer = transfer !== null;
  const amount = (currency: string | null, value: string | null) =>
    `${common.getCurrencySymbol(currency)}${common.formatAmount(value)}`;
  return {
    transfer,
    amountsText: `${amount(quote.sourceCurrency, quote.sourceAmount)} → ${amount(quote.destinationCurrency, quote.destinationAmount)}`,
    quoteIdText: quote.quoteData?.id ?? '',
    statusLabel: common.getQuoteStatus(hasMatchedTransfer, isExpired, transfer?.status ?? null),
    transferStatus: transfer?.status ?? '',
    isExpired,
    hasMatchedTransfer,
    quotePaymentMethod: quote.paymentMethod ?? '',
    linkedTransferId: quote.transferId,
    expiryText: common.formatDateTimeMMMdyyhhmmaa(quote.quoteExpireDate),
    forBill: quote.forBill,
  };
}

/**
 * Keys are the lower-case status values. A status without an entry is shown as "Status: Unknown
 * Status".
 */
const STATUS_LINES: Record<string, string> = {
  pending_customer_transfer_start: 'Status: Pending Transfer Start',
  pending_harbor: 'Status: Pending Harbor',
  completed: 'Status: Funds Transferred',
};

/** The chip's background while a transfer exists. */
export function getStatusBgColor(transferStatus: string, isExpired: boolean): string {
  // Normalised first, so " Completed " and "completed" get the same colour.
  const s = transferStatus.toLowerCase().trim();
  // Expiry matters only when the status is blank; otherwise the transfer's own status decides.
  if (s === '') return isExpired ? 'var(--c-chip-grey-ground)' : 'var(--c-chip-yellow-ground)';
  // Tested before the success branch, so a status containing both words, such as
  // "pending_success", stays blue.
  if (s === 'pending_customer_transfer_start' || s === 'pending_harbor' || s.includes('pending')) {
    return 'var(--c-chip-blue-ground)';
  }
  if (s === 'completed' || s.includes('success')) return 'var(--c-chip-green-ground)';
  // Statuses that match nothing above, such as "failed", share the blue of the pending ones.
  return 'var(--c-chip-blue-ground)';
}

/** The card of one stored top-up quote in the balance screen's list. */
export function TransferCard(props: TransferCardProps) {
  const { hasMatchedTransfer, isExpired, transferStatus } = props;
  const chip = hasMatchedTransfer
    ? {
        text: props.statusLabel,
        color:
          transferStatus.toLowerCase() === 'completed'
            ? 'var(--c-chip-green-text)'
            : 'var(--c-chip-blue-text)',
        background: getStatusBgColor(transferStatus, isExpired),
      }
    : isExpired
      ? { text: 'Expired', color: 'var(--c-chip-expired-text)', background: 'var(--c-chip-expired-ground)' }
      : { text: 'Pending', color: 'var(--c-chip-pending-text)', background: 'var(--c-chip-pending-ground)' };
  const onChainWithoutTransfer =
    props.quotePaymentMethod.toUpperCase() === 'ON_CHAIN' && props.linkedTransferId === '';
  // A quote without its provider id names nothing the provider could transfer; a bill's quote pays the
  // billing organization and belongs to that bill's payment, never to a top-up.
  const canInitiate =
    !hasMatchedTransfer &&
    !isExpired &&
    !onChainWithoutTransfer &&
    props.quoteIdText !== '' &&
    !props.forBill;

  return (
    <article className={classes.card} data-testid="transfer-card">
      <div className={classes.body}>
        <div className={classes.left}>
          <p className={classes.amounts}>{props.amountsText}</p>
          <p className={classes.quoteId}>Quote ID : {props.quoteIdText}</p>
        </div>
        <div className={classes.right}>
          <span className={classes.chip} style={{ color: chip.color, background: chip.background }}>
            {chip.text}
          </span>
          {hasMatchedTransfer && (
            <span className={classes.statusLine}>
              {ownEntry(STATUS_LINES, transferStatus) ?? 'Status: Unknown Status'}
            </span>
          )}
          {hasMatchedTransfer ? (
            <button type="button" className={classes.link} onClick={props.onViewTransfer}>
              View Transfer
            </button>
          ) : (
            canInitiate && (
              <button type="button" className={classes.link} onClick={props.onInitiateTransfer}>
                Initiate Transfer
              </button>
            )
          )}
        </div>
      </div>
      <footer className={classes.footer}>
        <span className={classes.expiry}>Expire Date: {props.expiryText}</span>
        {isExpired && <span className={classes.expired}>Expired</span>}
      </footer>
    </article>
  );
}
