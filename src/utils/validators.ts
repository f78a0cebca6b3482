/** The e-mail pattern of every form, matched against the whole text, case-sensitive. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]+$/;

/** What a date field shows while no date is picked. */
export const EMPTY_DATE_TEXT = 'dd-MM-yyyy';

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Dial code whose national numbers have exactly ten characters. */
export const INDIA_DIAL_CODE = '+91';

/**
 * The phone check of the registration and recovery forms: the national number, with surrounding white
 * space removed, must not be empty; with "+91" it must have exactly 10 characters, otherwise at least 6.
 * Characters are counted; what they are is the phone field's concern. Gives the failing check's message,
 * or null when the number passes.
 */
export function phoneLengthMessage(nationalNumber: string, dialCode: string): string | null {
  const length = [...nationalNumber.trim()].length;
  if (length === 0) return 'Phone number is required';
  if (dialCode === INDIA_DIAL_CODE && length !== 10) return 'Enter valid 10 digit number';
  if (length < 6) return 'Invalid phone number';
  return null;
}

export function phoneLengthPasses(nationalNumber: string, dialCode: string): boolean {
  return phoneLengthMessage(nationalNumber, dialCode) === null;
}
