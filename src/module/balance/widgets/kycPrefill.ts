import metadata from 'libphonenumber-js/metadata.mobile.json';
import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';
import { formatPattern, type ParsedIso } from '../../../utils/dateFormat';
import { EMPTY_DATE_TEXT } from '../../../utils/validators';

/** One country of the phone field's list. */
export interface PhoneCountry {
  isoCode: string;
  /** Digits only, without "+". */
  dialCode: string;
}

/**
 * The phone field's country list in its fixed order: by calling code as the numbering metadata lists them,
 * the main country of a shared code first (+1 the United States, +44 the United Kingdom, +7 Russia).
 */
export const PHONE_COUNTRIES: readonly PhoneCountry[] = Object.entries(
  (metadata as { country_calling_codes: Record<string, string[]> }).country_calling_codes,
).flatMap(([dialCode, isoCodes]) => isoCodes.map((isoCode) => ({ isoCode, dialCode })));

export interface SplitPhone {
  /** "+" and the dial code. */
  dialCode: string;
  isoCode: string;
  /** The rest of the number after the dial code. */
  nationalNumber: string;
}

/**
 * Splits a stored phone number ("+", dial code, national number) at its dial code: the country with the
 * longest dial code that begins it, the first in list order among equal ones. A number of the shared
 * code +1 takes the country its area code belongs to when that is neither the United States nor Canada
 * (Jamaica for +1876...); otherwise the United States, or Canada when the patient's address is there.
 * Null for an empty source or one that does not begin with "+" and a known dial code.
 */
export function splitPhoneSource(source: string, addressCountryCode = ''): SplitPhone | null {
  if (!source.startsWith('+')) return null;
  let best: PhoneCountry | null = null;
  for (const country of PHONE_COUNTRIES) {
    if (!source.startsWith(`+${country.dialCode}`)) continue;
    if (!best || country.dialCode.length > best.dialCode.length) best = country;
  }
  if (!best) return null;
  let isoCode = best.isoCode;
  if (best.dialCode === '1') {
    const detected = parsePhoneNumberFromString(source)?.country;
    if (detected && detected !== 'US' && detected !== 'CA') isoCode = detected;
    else isoCode = addressCountryCode === 'CA' ? 'CA' : 'US';
  }
  return { dialCode: `+${best.dialCode}`, isoCode, nationalNumber: source.slice(best.dialCode.length + 1) };
}

/** A name split into first, middle and last name at runs of white space. */
export function splitName(name: string): { first: string; middle: string; last: string } {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length < 2) return { first: words[0] ?? '', middle: '', last: '' };
  return { first: words[0], middle: words.slice(1, -1).join(' '), last: words[words.length - 1] };
}

/**
 * A date as "dd-MM-yyyy" from the calendar fields its text states (never moved by the device's zone);
 * the text "dd-MM-yyyy" itself for none.
 */
export function formatddMMyyyyBirthDayDate(date: ParsedIso | null | undefined): string {
  return date ? formatPattern(date, 'dd-MM-yyyy') : EMPTY_DATE_TEXT;
}
