import { AsYouType, getCountryCallingCode, Metadata, type CountryCode } from 'libphonenumber-js/mobile';

/** A phone number as the phone field reports it. */
export interface PhoneNumberReport {
  /** The national (significant) number, digits only. */
  number: string;
  /** ISO 3166-1 alpha-2 code of the selected country. */
  isoCode: string;
  /** "+" followed by the country's calling code. */
  dialCode: string;
}

export interface LengthRange {
  min: number;
  max: number;
}

interface TypedNumberingPlan {
  possibleLengths(): number[];
  type?: (name: string) => { possibleLengths(): number[] } | undefined;
}

const rangeCache = new Map<string, LengthRange | null>();

/**
 * The shortest and longest mobile number of a country (national significant digits). Falls back to the
 * country's general lengths where the metadata names no mobile lengths; null for an unknown country.
 */
export function mobileLengthRange(isoCode: string): LengthRange | null {
  if (rangeCache.has(isoCode)) return rangeCache.get(isoCode) ?? null;
  let range: LengthRange | null = null;
  try {
    const metadata = new Metadata();
    metadata.selectNumberingPlan(isoCode as CountryCode);
    const plan = metadata.numberingPlan as TypedNumberingPlan | undefined;
    const mobile = plan?.type?.('MOBILE')?.possibleLengths() ?? [];
    const lengths = mobile.length > 0 ? mobile : (plan?.possibleLengths() ?? []);
    if (lengths.length > 0) range = { min: Math.min(...lengths), max: Math.max(...lengths) };
  } catch {
    range = null;
  }
  rangeCache.set(isoCode, range);
  return range;
}

/** "+" and the calling code of a country; "" for an unknown one. */
export function dialCodeOf(isoCode: string): string {
  try {
    return `+${getCountryCallingCode(isoCode as CountryCode)}`;
  } catch {
    return '';
  }
}

/** The national significant digits of a text typed in a country's national format. */
export function nationalDigitsOf(text: string, isoCode: string): string {
  try {
    const formatter = new AsYouType(isoCode as CountryCode);
    formatter.input(text);
    return nationalNumberOf(formatter.getNumberValue(), isoCode);
  } catch {
    return text.replace(/\D/g, '');
  }
}

/** The national number carried by an E.164 value of the given country; "" when there is none. */
export function nationalNumberOf(value: string | undefined, isoCode: string): string {
  if (!value) return '';
  const dial = dialCodeOf(isoCode);
  if (dial !== '' && value.startsWith(dial)) return value.slice(dial.length);
  return value.replace(/^\+/, '');
}

/**
 * The field's own per-country check: the dial code and number hold only "+" and digits, and the number's
 * length lies between the country's shortest and longest mobile number.
 */
export function fitsCountry(report: PhoneNumberReport): boolean {
  if (!/^\+?\d*$/.test(`${report.dialCode}${report.number}`) || !/^\d+$/.test(report.number)) return false;
  const range = mobileLengthRange(report.isoCode);
  if (!range) return false;
  return report.number.length >= range.min && report.number.length <= range.max;
}

/**
 * A phone-field validator over the reported number: no message for a blank number; for India exactly ten
 * characters; elsewhere the field's own per-country check.
 */
export function phoneValidator(indiaMessage: string, otherMessage: string) {
  return (report: PhoneNumberReport | null): string | null => {
    if (!report || report.number.trim() === '') return null;
    if (report.isoCode === 'IN') return report.number.length === 10 ? null : indiaMessage;
    return fitsCountry(report) ? null : otherMessage;
  };
}
