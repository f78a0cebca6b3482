// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState, DEMO_PASSWORD, DEV_SMS_CODE } from './state.mjs';

/**
 * The tests below share this one instance, so a test that changes it must restore the seed data,
 * as the last one does with reset().
 */
const state = createState();
/**
 * An unknown email makes findAccountByEmail give null, so this throws and a missing seed account
 * fails the test at once.
 */
const user = (email) => state.findAccountByEmail(email).user;

describe('seeded accounts', () => {
  it.each([
    'demo@lanthorpe.test',
    'unverified@lanthorpe.test',
    'phonefirst@lanthorpe.test',
    'nofhir@lanthorpe.test',
    'nosms@lanthorpe.test',
  ])('%s signs in with the demo password only', (email) => {
    // The upper-case address proves that the lookup ignores case.
    const account = state.findAccountByEmail(email.toUpperCase());
    expect(state.checkPassword(account, DEMO_PASSWORD)).toBe(true);
    // One trailing space must be enough to refuse the password, so checkPassword may not trim its
    // input.
    expect(state.checkPassword(account, `${DEMO_PASSWORD} `)).toBe(false);
    expect(account.user).toMatchObject({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      roles: ['patient'],
      isEmailVerified: expect.any(Boolean),
      isPhoneVerified: expect.any(Boolean),
      verifications: expect.any(Array),
    });
  });

  it('gives each account the trait its tests rely on', () => {
    expect(state.findAccountByEmail('demo@lanthorpe.test').requiresSms2FA).toBe(true);
    expect(user('demo@lanthorpe.test')).toMatchObject({
      isEmailVerified: true,
      fhirPatientId: expect.any(String),
      address: {
        street: expect.any(String),
        city: expect.any(String),
        state_province: expect.any(String),
        postal_code: expect.any(String),
        country: { name: 'United States' },
      },
    });
    const unverified = user('unverified@lanthorpe.test');
    expect(unverified.isEmailVerified).toBe(false);
    expect(unverified.verifications[0]).toMatchObject({
      type: 'email',
      token: expect.stringMatching(/^[0-9a-f]+$/),
    });
    // toEqual compares order too: the phone entry has to come before the email entry.
    expect(user('phonefirst@lanthorpe.test').verifications.map((v) => v.type)).toEqual(['phone', 'email']);
    // Tests for the key itself, since a property set to undefined would still count as present.
    expect('fhirPatientId' in user('nofhir@lanthorpe.test')).toBe(false);
    expect(state.findAccountByEmail('nosms@lanthorpe.test').requiresSms2FA).toBe(false);
    expect(DEV_SMS_CODE).toBe('123456');
  });

  it('hands out copies and forgets sessions and changes on reset', () => {
    const account = state.findAccountByEmail('demo@lanthorpe.test');
    const copy = state.publicUser(account);
    copy.name = 'changed';
    // Covers a top-level field; nested objects such as address are not checked here.
    expect(account.user.name).not.toBe('changed');
    const token = state.createSession(account);
    state.addAccount({ user: { name: 'New', email: 'new@lanthorpe.test' }, password: 'x' });
    // toBe compares identity, so the token must lead to the stored account object and not to a
    // copy.
    expect(state.accountForToken(token)).toBe(account);
    state.reset();
    expect(state.accountForToken(token)).toBeNull();
    expect(state.findAccountByEmail('new@lanthorpe.test')).toBeNull();
  });
});
