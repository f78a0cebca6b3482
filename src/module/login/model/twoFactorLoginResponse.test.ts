/*
 * Pins down how sign-in answers become records: which wrong values are refused, which are
 * converted to text and which fall back to a default. The cases feed plain objects to fromJson and
 * check the result or the thrown JsonFormatError. The last group passes a parsed Address on to
 * CommonFunctions, which ties the snake_case getters to the address check.
 */
import { describe, expect, it } from 'vitest';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { JsonFormatError } from '../../../utils/jsonReader';
import { Address, TwoFactorLoginResponse, User } from './twoFactorLoginResponse';

describe('User.fromJson', () => {
  it('reads a full record, numbers as decimal text and the birthday with its zone', () => {
    const user = User.fromJson({
      _id: 42,
      name: 'Avery',
      birthday: '1988-04-12T08:30:00+05:30',
      email: 'a@b.io',
      phoneNumber: 12025550143,
      roles: ['patient', 7],
      fhirPatientId: 'f-1',
      verifications: [{ type: 'email', token: 'tk', attempts: '2', status: 'pending' }],
      address: {
        street: 'Main',
        city: '',
        state_province: 'OR',
        postal_code: 97201,
        country: { name: 'US' },
      },
      isEmailVerified: true,
      isPhoneVerified: false,
      isTwoFactorEnabled: true,
      createdAt: '2025-01-01T00:00:00Z',
    });
    expect(user.id).toBe('42');
    expect(user.phoneNumber).toBe('12025550143');
    expect(user.roles).toEqual(['patient', '7']);
    // The clock time stays as written, 08:30, and is not shifted to UTC; the zone is kept beside
    // it as 5 * 60 + 30 = 330 minutes.
    expect(user.birthday).toMatchObject({
      year: 1988,
      month: 4,
      day: 12,
      hour: 8,
      minute: 30,
      offsetMinutes: 330,
    });
    // Only type and token survive; attempts and status are dropped.
    expect(user.verifications).toEqual([{ type: 'email', token: 'tk' }]);
    expect(user.address).toMatchObject({ street: 'Main', stateProvince: 'OR', postalCode: '97201' });
    expect(user.address?.postal_code).toBe('97201');
    expect(user.address?.country?.name).toBe('US');
    expect([user.isEmailVerified, user.isPhoneVerified]).toEqual([true, false]);
  });

  it('fills absent values: empty texts, empty lists, no fhir id (not the empty text), no birthday', () => {
    // The text 'soon' is no date and gives null instead of an error. A country that is not an
    // object also becomes null, although a wrong address is refused.
    const user = User.fromJson({ birthday: 'soon', address: { country: 'US' } });
    expect(user).toMatchObject({ id: '', name: '', email: '', roles: [], verifications: [], birthday: null });
    expect(user.fhirPatientId).toBeNull();
    expect(user.address?.country).toBeNull();
    expect([user.isEmailVerified, user.isPhoneVerified]).toEqual([false, false]);
  });

  // Flags are not converted: 'true' and 0 are errors, not true and false. The wrong
  // isTwoFactorEnabled is refused too, though the record does not keep that value.
  it.each([
    ['roles', { roles: 'patient' }],
    ['verifications', { verifications: { type: 'email' } }],
    ['a verification element', { verifications: [null] }],
    ['address', { address: ['Main'] }],
    ['isEmailVerified', { isEmailVerified: 'true' }],
    ['isPhoneVerified', { isPhoneVerified: 0 }],
    ['isTwoFactorEnabled', { isTwoFactorEnabled: 'yes' }],
  ])('refuses a wrong %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('TwoFactorLoginResponse.fromJson', () => {
  // The user is read more leniently than its own fields: a text or a list in its place means no
  // user, not an unreadable answer.
  it.each([
    ['absent', {}],
    ['not an object', { user: 'x' }],
    ['a list', { user: [] }],
  ])('has no user when "user" is %s', (_name, json) => {
    expect(TwoFactorLoginResponse.fromJson(json).user).toBeNull();
  });

  // The list becomes '[a, b]' here, while normaliseMessage would join it with a line break. Exact
  // comparisons with this message therefore fail for a list.
  it('takes message and token in their text form', () => {
    const r = TwoFactorLoginResponse.fromJson({ message: ['a', 'b'], access_token: 12 });
    expect([r.message, r.access_token]).toEqual(['[a, b]', '12']);
  });
});

describe('the address check on session addresses', () => {
  // One non-empty field is enough, and a single space counts because the check does not trim.
  it.each([
    [{ postal_code: '97201' }, true],
    [{ street: '', city: '', state_province: '', postal_code: '' }, false],
    [{ state_province: ' ' }, true],
  ])('%j counts as an address: %s', (json, has) => {
    expect(new CommonFunctions().hasValidAddress(Address.fromJson(json))).toBe(has);
  });
});
