/*
 * Pins down the phone rules as plain functions, without rendering anything. Expected dial codes
 * and lengths come from the metadata bundled with libphonenumber-js, so an update of that library
 * can change these results. The cases move from country lookups, through extracting national
 * digits, to the length check and the validator built on it.
 */
import { describe, expect, it } from 'vitest';
import {
  dialCodeOf,
  fitsCountry,
  mobileLengthRange,
  nationalDigitsOf,
  nationalNumberOf,
  phoneValidator,
} from './phoneNumberRules';

describe('phone number rules', () => {
  // Germany is the row where the shortest and longest lengths differ, so it shows that both ends
  // of the range are read.
  it.each([
    ['US', '+1', { min: 10, max: 10 }],
    ['IN', '+91', { min: 10, max: 10 }],
    ['DE', '+49', { min: 10, max: 11 }],
  ])('%s has dial code %s and mobile lengths %j', (iso, dial, range) => {
    expect(dialCodeOf(iso)).toBe(dial);
    expect(mobileLengthRange(iso)).toEqual(range);
  });

  // The library throws for a code it does not know; the rules catch that and return an empty
  // result instead.
  it('an unknown country has no dial code and no lengths, and nothing fits it', () => {
    expect(dialCodeOf('XX')).toBe('');
    expect(mobileLengthRange('XX')).toBeNull();
    expect(fitsCountry({ number: '2025550143', isoCode: 'XX', dialCode: '' })).toBe(false);
  });

  it.each([
    ['+12025550143', 'US', '2025550143'],
    ['+919876543210', 'IN', '9876543210'],
    [undefined, 'US', ''],
  ])('the national number of %s in %s is %j', (value, iso, expected) => {
    expect(nationalNumberOf(value, iso)).toBe(expected);
  });

  // The leading 0 of the British number is a national prefix, not part of the significant number,
  // so eleven typed digits give ten.
  it('reads the national digits of a formatted text, without the national prefix', () => {
    expect(nationalDigitsOf('(202) 555-0143', 'US')).toBe('2025550143');
    expect(nationalDigitsOf('07911 123456', 'GB')).toBe('7911123456');
  });

  // The row with the letter has ten characters and would pass on length alone; the digits-only
  // test refuses it.
  it.each([
    ['2025550143', 'US', true],
    ['202555014', 'US', false],
    ['20255501431', 'US', false],
    ['20255501a3', 'US', false],
    ['1512345678', 'DE', true],
    ['15123456789', 'DE', true],
  ])('%s fits %s: %s', (number, iso, expected) => {
    expect(fitsCountry({ number, isoCode: iso, dialCode: dialCodeOf(iso) })).toBe(expected);
  });

  // Null and blank input give no message. Nine digits for India give its own message, while six
  // for the US give the general one.
  it.each([
    [null, null],
    [{ number: '   ', isoCode: 'IN', dialCode: '+91' }, null],
    [{ number: '987654321', isoCode: 'IN', dialCode: '+91' }, 'india'],
    [{ number: '9876543210', isoCode: 'IN', dialCode: '+91' }, null],
    [{ number: '202555', isoCode: 'US', dialCode: '+1' }, 'other'],
    [{ number: '2025550143', isoCode: 'US', dialCode: '+1' }, null],
  ])('the validator gives %j -> %s', (report, expected) => {
    expect(phoneValidator('india', 'other')(report)).toBe(expected);
  });
});
