/** Dial code whose national numbers have exactly ten characters. */
export const INDIA_DIAL_CODE = '+91';

/**
 * The phone check of the registration and recovery forms: the national number, with surrounding white
 * space removed, must not be empty; with "+91" it must have exactly 10 characters, otherwise at least 6.
 * Characters are counted; what they are is the phone field's concern.
 */
export function phoneLengthPasses(nationalNumber: string, dialCode: string): boolean {
  const length = [...nationalNumber.trim()].length;
  if (length === 0) return false;
  if (dialCode === INDIA_DIAL_CODE && length !== 10) return false;
  return length >= 6;
}
