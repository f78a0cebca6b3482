/**
 * Money as decimal texts and integer cents. Amounts are never summed or compared as binary floats: a decimal
 * text is read into an exact scaled integer, and cents are whole numbers.
 */

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const MAX_EXPONENT = 400;

/**
 * Reads a decimal text ("12", "-0.5", ".25", "1e3", blanks around it allowed); null for anything else.
 * A JSON number can be passed through `String(n)`.
 */
export function readDecimal(text: string | null | undefined): Decimal | null {
  if (typeof text !== 'string') return null;
  const m = DECIMAL_TEXT.exec(text.trim());
  if (!m) return null;
  const [, sign, intDigits = '', fracDigits = '', expText] = m;
  if (intDigits.length === 0 && fracDigits.length === 0) return null;
  const exponent = expText === undefined ? 0 : Number(expText);
  if (!Number.isFinite(exponent) || Math.abs(exponent) > MAX_EXPONENT) return null;
  let units = BigInt(intDigits + fracDigits || '0');
  let scale = fracDigits.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** True when the text is a readable decimal number. */
export function isDecimalText(text: string | null | undefined): boolean {
  return readDecimal(text) !== null;
}

/** The decimal in whole cents, rounded half away from zero. */
export function decimalToCents(d: Decimal): bigint {
  if (d.scale <= 2) return d.units * 10n ** BigInt(2 - d.scale);
  const divisor = 10n ** BigInt(d.scale - 2);
  const negative = d.units < 0n;
  const magnitude = negative ? -d.units : d.units;
  let cents = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) cents += 1n;
  return negative ? -cents : cents;
}

/** A decimal text in whole cents (rounded half away from zero); null when it is unreadable or too large. */
export function parseCents(text: string | null | undefined): number | null {
  const d = readDecimal(text);
  if (!d) return null;
  const cents = decimalToCents(d);
  if (cents > BigInt(Number.MAX_SAFE_INTEGER) || cents < -BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(cents);
}

/**
 * A decimal text in whole cents, rounded down (a balance never shows or spends a part of a cent that is not
 * there: "10.005" gives 1000, "-0.001" gives -1); null when it is unreadable or too large.
 */
export function parseCentsDown(text: string | null | undefined): number | null {
  const d = readDecimal(text);
  if (!d) return null;
  let cents: bigint;
  if (d.scale <= 2) cents = d.units * 10n ** BigInt(2 - d.scale);
  else {
    const divisor = 10n ** BigInt(d.scale - 2);
    cents = d.units / divisor;
    if (d.units < 0n && d.units % divisor !== 0n) cents -= 1n;
  }
  if (cents > BigInt(Number.MAX_SAFE_INTEGER) || cents < -BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(cents);
}

/** A balance text written with two decimals, rounded down to the cent; "0.00" when it is unreadable. */
export function formatBalance(text: string | null | undefined): string {
  return formatCents(parseCentsDown(text) ?? 0);
}

/** Cents written as a decimal text with two decimals: 1234 gives "12.34", -5 gives "-0.05". */
export function formatCents(cents: number | bigint): string {
  const value = typeof cents === 'bigint' ? cents : BigInt(Math.trunc(cents));
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Compares two decimal texts exactly: -1, 0 or 1; null when either is unreadable. */
export function compareDecimals(a: string | null | undefined, b: string | null | undefined): number | null {
  const x = readDecimal(a);
  const y = readDecimal(b);
  if (!x || !y) return null;
  const scale = Math.max(x.scale, y.scale);
  const xu = x.units * 10n ** BigInt(scale - x.scale);
  const yu = y.units * 10n ** BigInt(scale - y.scale);
  return xu < yu ? -1 : xu > yu ? 1 : 0;
}

/**
 * The decimal as a JSON number for a request body. The text is written with at most 17 significant digits,
 * so the number is the one the service would read from the same text.
 */
export function decimalToNumber(text: string | null | undefined): number | null {
  const d = readDecimal(text);
  if (!d) return null;
  const value = Number(text!.trim());
  return Number.isFinite(value) ? value : null;
}
