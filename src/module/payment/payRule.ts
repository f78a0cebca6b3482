import { formatCents, parseCents, parseCentsDown } from '../../utils/money';

/**
 * Bill money in integer cents. A bill's amount arrives as a JSON number; its shortest decimal text is what
 * the service wrote, so it is read from that text, never summed as a binary float.
 */

/** The fixed fee of every bill payment, in cents. */
export const BILL_FEE_CENTS = 100;
/** Bills whose total is above this (in cents) are paid from the wallet; the others from the bank. */
export const WALLET_THRESHOLD_CENTS = 30_000;

/** Cents of a JSON number (rounded half away from zero); 0 for a value that is no finite number. */
export function centsOfNumber(value: number | null | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return parseCents(String(value)) ?? 0;
}

/** The total to pay: the bill plus the fee, except that a bill of 0 stays 0. */
export function billTotalCents(amount: number | null | undefined): number {
  const cents = centsOfNumber(amount);
  return cents === 0 ? 0 : cents + BILL_FEE_CENTS;
}

/** A number in its shortest decimal form, a whole number with ".0": 250 -> "250.0", 0.14 -> "0.14". */
export function shortestText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Cents in the same form: 25100 -> "251.0", 51207 -> "512.07", 114 -> "1.14", 51210 -> "512.1". */
export function centsShortText(cents: number): string {
  const negative = cents < 0;
  const magnitude = Math.abs(Math.trunc(cents));
  const whole = Math.floor(magnitude / 100);
  const fraction = String(magnitude % 100)
    .padStart(2, '0')
    .replace(/0$/, '');
  return `${negative ? '-' : ''}${whole}.${fraction || '0'}`;
}

/**
 * The amount the bank on-ramp quote asks for, from the amount text: exactly the total it shows, to the cent
 * ("512.07" -> 512.07, "251.0" -> 251); a text that is no number gives 0.
 */
export function onRampQuoteAmount(text: string | null | undefined): number {
  return (parseCents(text) ?? 0) / 100;
}

/** The amount text handed on by the insufficient-balance dialog: the bill's total, exactly ("512.07"). */
export function onRampAmountText(amount: number | null | undefined): string {
  const total = billTotalCents(amount);
  return total === 0 ? '0' : centsShortText(total);
}

/** Where a tap on Pay leads. */
export type PayRoute = { kind: 'wallet' } | { kind: 'insufficient' } | { kind: 'onRamp'; amountText: string };

/**
 * The pay rule of the bill cards: above the threshold the wallet pays when the balance the payment spends
 * (the first balance's `available_amount`, cut to the cent) is greater than the total, else the wallet is
 * short; at or below it the bank on-ramp pays the total.
 */
export function payRoute(
  amount: number | null | undefined,
  availableBalance: string | null | undefined,
): PayRoute {
  const total = billTotalCents(amount);
  if (total > WALLET_THRESHOLD_CENTS) {
    const balance = parseCentsDown(availableBalance ?? '0') ?? 0;
    return balance > total ? { kind: 'wallet' } : { kind: 'insufficient' };
  }
  return { kind: 'onRamp', amountText: total === 0 ? '0' : centsShortText(total) };
}

/** The figures of the payment summary of the wallet dialogs, as shown ("$251.00", "$-1.00"). */
export interface BillSummary {
  amount: string;
  fee: string;
  total: string;
  currentBalance: string;
  afterPayment: string;
}

/**
 * The summary of paying a bill from the wallet, in cents: the bill, the fee of 1.00, the total, the
 * wallet's available balance (cut to the cent) and what is left after the payment. The bill's symbol stands before the
 * bill figures, the balance's own before the current balance.
 */
export function billSummary(
  amount: number | null | undefined,
  billSymbol: string,
  available: string | null | undefined,
  balanceSymbol: string,
): BillSummary {
  const amountCents = centsOfNumber(amount);
  const totalCents = amountCents + BILL_FEE_CENTS;
  const availableCents = parseCentsDown(available ?? '0') ?? 0;
  const money = (cents: number) => formatCents(cents);
  return {
    amount: `${billSymbol}${money(amountCents)}`,
    fee: `${billSymbol}${money(BILL_FEE_CENTS)}`,
    total: `${billSymbol}${money(totalCents)}`,
    currentBalance: `${balanceSymbol}${money(availableCents)}`,
    afterPayment: `${billSymbol}${money(availableCents - totalCents)}`,
  };
}
