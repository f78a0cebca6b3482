/*
 * Fixes the money rules of bill payment by worked examples: the route a payment takes, the
 * conversions between numbers, cents and text, and the summary figures. The rows cluster around
 * the edges, namely the threshold, a balance equal to the total, fractions below a cent and values
 * that are no number.
 */
import { describe, expect, it } from 'vitest';
import {
  billSummary,
  billTotalCents,
  centsShortText,
  onRampAmountText,
  onRampQuoteAmount,
  payRoute,
  shortestText,
} from './payRule';

describe('payRoute', () => {
  // The threshold applies to the total with the fee: 299 gives exactly 300.00 and still goes to
  // the bank, while 299.5 gives 300.50 and needs the wallet. There the balance must exceed the
  // total, so 301 against 301 is insufficient.
  it.each([
    // amount, first balance's total_amount, route
    [250, '1000.00', { kind: 'onRamp', amountText: '251.0' }],
    [299, '0', { kind: 'onRamp', amountText: '300.0' }],
    [0, '1000', { kind: 'onRamp', amountText: '0' }],
    [0.14, undefined, { kind: 'onRamp', amountText: '1.14' }],
    [151.75, '0', { kind: 'onRamp', amountText: '152.75' }],
    [300, '301', { kind: 'insufficient' }],
    [300, '301.01', { kind: 'wallet' }],
    [299.5, '400', { kind: 'wallet' }],
    [299.5, '300.5', { kind: 'insufficient' }],
    [511.07, '512.07', { kind: 'insufficient' }],
    [511.07, '512.08', { kind: 'wallet' }],
    [349, '350.004', { kind: 'insufficient' }],
    [348.99, '350.004', { kind: 'wallet' }],
    [511.07, undefined, { kind: 'insufficient' }],
    [511.07, 'not a number', { kind: 'insufficient' }],
    // The balance the payment spends is cut to the cent, never rounded up.
    [511.07, '512.075', { kind: 'insufficient' }],
    [511.07, '512.0801', { kind: 'wallet' }],
    [349, '350.009', { kind: 'insufficient' }],
  ])('a bill of %s with %s available', (amount, balance, route) => {
    expect(payRoute(amount, balance)).toEqual(route);
  });
});

describe('bill money', () => {
  // The sum 0.1 + 0.2 is 0.30000000000000004 as a float; rounded to 30 cents before the fee is
  // added, it gives 130.
  it.each([
    [511.07, 51207],
    [0.14, 114],
    [0, 0],
    [0.1 + 0.2, 130],
    [Number.NaN, 0],
  ])('the total of %s is %s cents, exactly', (amount, cents) => {
    expect(billTotalCents(amount)).toBe(cents);
  });

  // One trailing zero is dropped, but a digit always remains after the point: 51210 gives "512.1"
  // and 25100 gives "251.0".
  it.each([
    [25100, '251.0'],
    [51207, '512.07'],
    [51210, '512.1'],
    [114, '1.14'],
    [5, '0.05'],
  ])('writes %s cents as %s', (cents, text) => {
    expect(centsShortText(cents)).toBe(text);
  });

  it.each([
    [250, '250.0'],
    [511.07, '511.07'],
    [0, '0.0'],
  ])('writes the amount %s as %s', (value, text) => {
    expect(shortestText(value)).toBe(text);
  });

  // A zero or missing bill gives "0", without the ".0" that other whole amounts carry.
  it.each([
    [511.07, '512.07'],
    [150.75, '151.75'],
    [100, '101.0'],
    [0.5, '1.5'],
    [0, '0'],
    [null, '0'],
  ])('the on-ramp amount of a bill of %s is its total, exactly: %s', (amount, text) => {
    expect(onRampAmountText(amount)).toBe(text);
  });

  it.each([
    ['512.07', 512.07],
    ['101.0', 101],
    ['101', 101],
    ['251.75', 251.75],
    ['1.14', 1.14],
    [' 12 ', 12],
    ['', 0],
    ['abc', 0],
    ['0', 0],
  ])('the on-ramp quote for the text %j asks for %s, the amount shown', (text, amount) => {
    expect(onRampQuoteAmount(text)).toBe(amount);
    // Guards the number as it is sent in JSON: a float error from the division by 100 would show
    // up as extra digits.
    expect(JSON.stringify(onRampQuoteAmount(text))).toBe(String(amount));
  });
});

describe('billSummary', () => {
  // Columns are the bill, its symbol, the balance, its symbol and the expected figures. The last
  // row cuts 10.005 to 10.00, and 1000 - 25100 cents leaves -241.00, with the symbol before the
  // minus sign. The summary adds the fee to a bill of 0 as well, giving 1.00.
  it.each([
    [250, '$', '300.5', '$', ['$250.00', '$1.00', '$251.00', '$300.50', '$49.50']],
    [250, '$', '250', '$', ['$250.00', '$1.00', '$251.00', '$250.00', '$-1.00']],
    [250, '$', undefined, '', ['$250.00', '$1.00', '$251.00', '0.00', '$-251.00']],
    [0, '', undefined, '', ['0.00', '1.00', '1.00', '0.00', '-1.00']],
    [250, 'CAD', '251', '$', ['CAD250.00', 'CAD1.00', 'CAD251.00', '$251.00', 'CAD0.00']],
    [511.07, '$', '560.00', '$', ['$511.07', '$1.00', '$512.07', '$560.00', '$47.93']],
    [250, '$', '10.005', '$', ['$250.00', '$1.00', '$251.00', '$10.00', '$-241.00']],
  ])('a bill of %s%s with %s available', (amount, sym, available, balanceSym, figures) => {
    const s = billSummary(amount, sym, available, balanceSym);
    expect([s.amount, s.fee, s.total, s.currentBalance, s.afterPayment]).toEqual(figures);
  });
});
