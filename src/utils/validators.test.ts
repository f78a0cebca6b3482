/*
 * Checks the form validators with tables of inputs and expected results; each phone row tests both
 * the message and the yes-or-no answer derived from it.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, phoneLengthMessage, phoneLengthPasses } from './validators';

describe('validators', () => {
  it.each([
    ['a.b+c@mail.example.com', true],
    ['A@B.CO', true],
    ['a@b', false],
    ['a b@c.de', false],
    [' a@b.co', false],
    ['a@b.c0', false],
  ])('e-mail %j -> %s', (text, ok) => expect(isValidEmail(text)).toBe(ok));

  // White space at both ends is trimmed before counting, so " 123456 " has length 6 and passes,
  // while "12345" is one short.
  it.each([
    ['', '+1', 'Phone number is required'],
    ['   ', '+91', 'Phone number is required'],
    ['98765', '+91', 'Enter valid 10 digit number'],
    ['98765432101', '+91', 'Enter valid 10 digit number'],
    ['9876543210', '+91', null],
    ['12345', '+44', 'Invalid phone number'],
    [' 123456 ', '+44', null],
  ])('phone %j with %s -> %s', (number, dial, message) => {
    expect(phoneLengthMessage(number, dial)).toBe(message);
    expect(phoneLengthPasses(number, dial)).toBe(message === null);
  });
});
