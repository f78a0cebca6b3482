import { COUNTRY_TABLE } from './countryTable';
import {
  type DateFields,
  displayFields,
  epochDay,
  formatPattern,
  isValidDate,
  localFields,
  parseIso,
  parsePattern,
  recordFields,
  utcFields,
} from './dateFormat';
import { ownEntry } from './ownEntry';
import { type AddressLike, hasValidAddress } from './address';

/** A date-time as the app passes it around: a Date, an ISO 8601 text, or nothing. */
export type DateInput = Date | string | null | undefined;

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

const CURRENCY_SYMBOLS: Record<string, string> = {
  USD: '$',
  USDC: '$',
  INR: '₹',
  EUR: '€',
  GBP: '£',
  AED: 'د.إ',
};

function isValidInstant(d: Date): boolean {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** The exact instant of a value; an unzoned text is taken as device local time. */
function instantOf(value: DateInput): Date | null {
  if (value instanceof Date) return isValidInstant(value) ? value : null;
  return parseIso(value)?.instant ?? null;
}

/** Fields converted to device local time (a zoned text is converted, an unzoned one stays as written). */
function displayFieldsOf(value: DateInput): DateFields | null {
  if (value instanceof Date) return isValidInstant(value) ? localFields(value) : null;
  const parsed = parseIso(value);
  return parsed ? displayFields(parsed) : null;
}

/** A value's own fields with no conversion: a zoned text keeps its UTC fields, a Date its local ones. */
function ownFieldsOf(value: DateInput): DateFields | null {
  if (value instanceof Date) return isValidInstant(value) ? localFields(value) : null;
  const parsed = parseIso(value);
  return parsed ? recordFields(parsed) : null;
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count >= 2 ? 's' : ''}`;
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return `1${out.join('')}`;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const MAX_EXPONENT = 1000;

/** Writes a decimal text with two decimals, rounding half away from zero on the digits themselves. */
function decimalToFixed2(text: string): string | null {
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const [, sign, intDigits = '', fracDigits = '', expText] = m;
  if (intDigits.length === 0 && fracDigits.length === 0) return null;
  const exponent = expText === undefined ? 0 : Number(expText);
  if (!Number.isFinite(exponent) || Math.abs(exponent) > MAX_EXPONENT) return null;

  let digits = intDigits + fracDigits;
  let point = intDigits.length + exponent;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  const whole = digits.slice(0, point) || '0';
  const fraction = digits.slice(point).padEnd(3, '0');

  let cents = whole + fraction.slice(0, 2);
  if (fraction[2] >= '5') cents = incrementDigits(cents);
  cents = cents.replace(/^0+(?=\d{3})/, '');
  const result = `${cents.slice(0, -2)}.${cents.slice(-2)}`;
  const isZero = /^[0.]*$/.test(result);
  return sign === '-' && !isZero ? `-${result}` : result;
}

/**
 * Small shared conversions for screens and controllers: date texts, amounts, currency symbols, names,
 * masked phone numbers, the address check, country codes and transfer references. None of them throws.
 */
export class CommonFunctions {
  private readonly now: () => Date;
  private readonly countryCodes: ReadonlyMap<string, string>;

  constructor(clock: () => Date = () => new Date()) {
    this.now = clock;
    const codes = new Map<string, string>();
    for (const [name, code] of COUNTRY_TABLE) {
      const key = name.toLowerCase();
      if (!codes.has(key)) codes.set(key, code);
    }
    this.countryCodes = codes;
  }

  /** Local time as "MMM d, yyyy, hh:mm a"; "" when absent or unreadable. */
  formatDateTimeMMMdyyhhmmaa(isoText: DateInput): string {
    const f = displayFieldsOf(isoText);
    return f ? formatPattern(f, 'MMM d, yyyy, hh:mm a') : '';
  }

  /** Local time as "dd/MM/yyyy, HH:mm:ss"; "" when absent or unreadable. */
  formatDateTime(isoText: DateInput): string {
    const f = displayFieldsOf(isoText);
    return f ? formatPattern(f, 'dd/MM/yyyy, HH:mm:ss') : '';
  }

  /** Local time as "MMMM d, yyyy hh:mm a"; "" when absent or unreadable. */
  formatmmmmdyyhhmmaAt(value: DateInput): string {
    const f = displayFieldsOf(value);
    return f ? formatPattern(f, 'MMMM d, yyyy hh:mm a') : '';
  }

  /** "MMMM d, yyyy" of the value's own date, without zone conversion; "" when absent or unreadable. */
  formatReadAt(value: DateInput): string {
    const f = ownFieldsOf(value);
    return f ? formatPattern(f, 'MMMM d, yyyy') : '';
  }

  /** "MMM d, yyyy" of the value's own date, without zone conversion; "" when absent or unreadable. */
  formatReadAt1(value: DateInput): string {
    const f = ownFieldsOf(value);
    return f ? formatPattern(f, 'MMM d, yyyy') : '';
  }

  /** "dd-MM-yyyy" of the value's own date, without zone conversion; "" when absent or unreadable. */
  formatReadAtddMMyyyy(value: DateInput): string {
    const f = ownFieldsOf(value);
    return f ? formatPattern(f, 'dd-MM-yyyy') : '';
  }

  /** A date typed "dd-MM-yyyy" (read leniently) written "yyyy-MM-dd"; "" when empty or unreadable. */
  formatDateTimeyyyyddmm(text: string | null | undefined): string {
    if (typeof text !== 'string' || text.trim() === '') return '';
    const f = parsePattern(text.trim(), 'dd-MM-yyyy', true);
    return f ? formatPattern(f, 'yyyy-MM-dd') : '';
  }

  /** Now, in UTC, as "dd-MM-yyyy HH:mm". */
  getCurrentDateTime(): string {
    return formatPattern(utcFields(this.now()), 'dd-MM-yyyy HH:mm');
  }

  /**
   * A DICOM date ("yyyyMMdd") and time ("HHmmss", any fraction ignored) as "MMM dd, yyyy, h:mm a"; either
   * part alone when only that one is readable; "-" when neither is.
   */
  formatMedicalDateTime(dicomDate?: string | null, dicomTime?: string | null): string {
    let datePart = '';
    if (typeof dicomDate === 'string' && dicomDate.trim() !== '' && dicomDate.length === 8) {
      const parts = [dicomDate.slice(0, 4), dicomDate.slice(4, 6), dicomDate.slice(6, 8)];
      if (parts.every((p) => /^\d+$/.test(p))) {
        const [year, month, day] = parts.map(Number);
        if (isValidDate(year, month, day)) {
          datePart = formatPattern(
            { year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 },
            'MMM dd, yyyy',
          );
        }
      }
    }

    let timePart = '';
    if (typeof dicomTime === 'string' && dicomTime.trim() !== '' && dicomTime.length >= 6) {
      const parts = [dicomTime.slice(0, 2), dicomTime.slice(2, 4), dicomTime.slice(4, 6)];
      if (parts.every((p) => /^\d+$/.test(p))) {
        const [hour, minute, second] = parts.map(Number);
        if (hour <= 23 && minute <= 59 && second <= 59) {
          timePart = formatPattern(
            { year: 1970, month: 1, day: 1, hour, minute, second, millisecond: 0 },
            'h:mm a',
          );
        }
      }
    }

    if (datePart && timePart) return `${datePart}, ${timePart}`;
    return datePart || timePart || '-';
  }

  /** The age of an instant in words ("just now", "5 min ago", "2 days ago", "2 week ago"). */
  timeAgo(isoText: DateInput): string {
    const instant = instantOf(isoText);
    if (!instant) return '';
    const age = this.now().getTime() - instant.getTime();
    if (age < MS_PER_MINUTE) return 'just now';
    if (age < MS_PER_HOUR) return `${Math.trunc(age / MS_PER_MINUTE)} min ago`;
    if (age < MS_PER_DAY) return `${Math.trunc(age / MS_PER_HOUR)} hr ago`;
    const days = Math.trunc(age / MS_PER_DAY);
    if (days <= 6) return `${plural(days, 'day')} ago`;
    if (days <= 29) return `${Math.trunc(days / 7)} week ago`;
    if (days <= 364) return `${Math.trunc(days / 30)} month ago`;
    return `${Math.trunc(days / 365)} year ago`;
  }

  /** Time left before an expiry in words ("Expired", "3 days", "about 2 hrs", "about 0 min"). */
  getQrCodeExpiryText(isoText: DateInput): string {
    const instant = instantOf(isoText);
    if (!instant) return '';
    const left = instant.getTime() - this.now().getTime();
    if (left < 0) return 'Expired';
    const days = Math.trunc(left / MS_PER_DAY);
    if (days >= 1) return plural(days, 'day');
    const hours = Math.trunc(left / MS_PER_HOUR);
    if (hours < 1) return `about ${plural(Math.trunc(left / MS_PER_MINUTE), 'min')}`;
    return `about ${plural(hours, 'hr')}`;
  }

  /** True when the value's own calendar date lies between six days before today and today (local). */
  isLast7Daysold(value: DateInput): boolean {
    const f = ownFieldsOf(value);
    if (!f) return false;
    const today = epochDay(localFields(this.now()));
    const day = epochDay(f);
    return day >= today - 6 && day <= today;
  }

  /** True when the expiry lies before now; also true when it is absent or unreadable. */
  isQuoteExpired1(isoText: DateInput): boolean {
    const instant = instantOf(isoText);
    if (!instant) return true;
    return instant.getTime() < this.now().getTime();
  }

  getQuoteStatus(hasTransfer: boolean, isExpired: boolean, transferStatus?: string | null): string {
    if (!hasTransfer) return isExpired ? 'Expired' : 'Pending';
    const completed =
      typeof transferStatus === 'string' && transferStatus.trim().toLowerCase() === 'completed';
    return completed ? 'Transfer Completed' : 'Transfer Initiated';
  }

  /**
   * A decimal text (blanks around it allowed) written with exactly two decimals, "." separator, no grouping,
   * "-" for a negative value; "0.00" when absent or unreadable. A number from a JSON answer is written
   * from its shortest decimal form. Rounds half away from zero on the decimal
   * digits, never through binary floating point.
   */
  formatAmount(text: string | number | null | undefined): string {
    if (typeof text === 'number')
      return Number.isFinite(text) ? (decimalToFixed2(String(text)) ?? '0.00') : '0.00';
    if (typeof text !== 'string') return '0.00';
    return decimalToFixed2(text.trim()) ?? '0.00';
  }

  /** The symbol of a currency code compared upper-cased; an unknown code comes back unchanged. */
  getCurrencySymbol(code: string | null | undefined): string {
    if (typeof code !== 'string') return '';
    return ownEntry(CURRENCY_SYMBOLS, code.toUpperCase()) ?? code;
  }

  /** The first letters of the first two words, upper-cased; "" for a blank name. */
  getInitials(name: string | null | undefined): string {
    if (typeof name !== 'string') return '';
    const trimmed = name.trim();
    if (trimmed === '') return '';
    const words = trimmed.split(/\s+/);
    const first = (word: string | undefined) => (word ? (Array.from(word)[0] ?? '') : '');
    return (first(words[0]) + (words.length >= 2 ? first(words[1]) : '')).toUpperCase();
  }

  /** The trimmed name's text before its first space; "" for a blank name. */
  getFirstName(name: string | null | undefined): string {
    if (typeof name !== 'string') return '';
    const trimmed = name.trim();
    const space = trimmed.indexOf(' ');
    return space < 0 ? trimmed : trimmed.slice(0, space);
  }

  /** "••••" and the last four characters of the trimmed number; "" when absent or blank. */
  maskMobile(phone: string | null | undefined): string {
    if (typeof phone !== 'string') return '';
    const trimmed = phone.trim();
    if (trimmed === '') return '';
    return `••••${trimmed.length < 4 ? trimmed : trimmed.slice(-4)}`;
  }

  /** True when the address is present and one of its street, city, state and postal code is not empty. */
  hasValidAddress(address: AddressLike | null | undefined): boolean {
    return hasValidAddress(address);
  }

  /** The alpha-2 code of a country name compared trimmed and ignoring case; "" when unknown. */
  getCountryCode(countryName: string | null | undefined): string {
    if (typeof countryName !== 'string') return '';
    const key = countryName.trim().toLowerCase();
    if (key === '') return '';
    return this.countryCodes.get(key) ?? '';
  }

  /**
   * The flag, "_" and 15 random decimal digits, for example "LANTHORPE_ONRAMP_048213377165092". The digits
   * come from the platform's cryptographic random source; bytes of 250 and above are drawn again, so
   * every digit is equally likely.
   */
  generateAppTransferUuid({ flag = 'LANTHORPE_ONRAMP' }: { flag?: string } = {}): string {
    let digits = '';
    const bytes = new Uint8Array(32);
    while (digits.length < 15) {
      crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (byte < 250 && digits.length < 15) digits += String(byte % 10);
      }
    }
    return `${flag}_${digits}`;
  }
}
