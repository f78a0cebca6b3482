/*
 * Pins exact decimal arithmetic on money texts, from parsing to cents to display. The same text
 * can give different cents on two paths: parseCents rounds half away from zero, while
 * formatBalance rounds down.
 */
import { describe, expect, it } from 'vitest';
import {
  compareDecimals,
  decimalToNumber,
  formatBalance,
  formatCents,
  isDecimalText,
  parseCents,
} from './money';

describe('parseCents', () => {
  // For "0.00499" the units are 499 at scale 5 and the divisor is 1000; twice the remainder is
  // 998, below 1000, so it gives 0. "0.005" lands exactly on the half and gives 1.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    [' 0.01 ', 1],
    ['.25', 25],
    ['-3.999', -400],
    ['0.005', 1],
    ['0.00499', 0],
    ['1e2', 10000],
    ['2.5e-1', 25],
    ['100.00', 10000],
    ['0.1', 10],
  ])('%j gives %i cents', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });
  // The last text is a valid decimal, but its cents exceed Number.MAX_SAFE_INTEGER.
  it.each(['', ' ', 'abc', '1,5', '12.3.4', '.', '-', '1e', null, undefined, '99999999999999999999'])(
    '%j is unreadable',
    (text) => {
      expect(parseCents(text)).toBeNull();
    },
  );
});

describe('formatBalance', () => {
  // Down means towards minus infinity: -0.001 divides to 0 cents with a remainder, so one more
  // cent is taken off, giving -0.01.
  it.each([
    ['10.005', '10.00'],
    ['10.009999', '10.00'],
    ['560', '560.00'],
    ['0.1', '0.10'],
    ['1e-3', '0.00'],
    ['2.5e1', '25.00'],
    ['-0.001', '-0.01'],
    ['-3.999', '-4.00'],
    [' 7 ', '7.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
  ])('%j shows as %s: cut to the cent, never rounded up', (text, shown) => {
    expect(formatBalance(text)).toBe(shown);
  });
});

describe('formatCents', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1234, '12.34'],
    [-5, '-0.05'],
    [10100, '101.00'],
    [123456789012n, '1234567890.12'],
  ])('%s gives %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });
});

describe('compareDecimals', () => {
  // Both sides are brought to the larger scale first: 300 against 300.01 compares 30000 with
  // 30001.
  it.each([
    ['0.3', '0.1', 1],
    ['0.30', '0.3', 0],
    ['300', '300.01', -1],
    ['-1', '0', -1],
    ['1e2', '100', 0],
    ['12.345678', '12.345677', 1],
  ])('%s against %s gives %i', (a, b, result) => {
    expect(compareDecimals(a, b)).toBe(result);
  });
  it('is null for an unreadable side', () => {
    expect(compareDecimals('x', '1')).toBeNull();
  });
});

it('tells decimal texts and reads them as request numbers', () => {
  expect(isDecimalText('10.50')).toBe(true);
  expect(isDecimalText('10,50')).toBe(false);
  expect(decimalToNumber(' 100.25 ')).toBe(100.25);
  expect(decimalToNumber('x')).toBeNull();
});
