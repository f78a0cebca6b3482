// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Address, Country } from '../../login/model/twoFactorLoginResponse';
import { ActivitySettingController } from './activitySettingController';
import { accountService, answer, ctx, sent, signedIn, toasts } from './accountTestKit';

// Drives the address and phone parts of `ActivitySettingController` against a fake HTTP service,
// from the form checks through the request bodies to the values shown afterwards. A test registers
// its replies with `answer`, calls the controller, then reads `sent` for what went out and
// `toasts` for what the user saw. Both logs are emptied before each test. The controller has to be
// built inside the test, because its constructor looks up the `LoginController` that
// `accountService` registers afresh each time.
vi.mock('../../../platform/secureStore', () => import('../../../test/signedInSecureStore'));

// Has to run at the top level: it sets the server that `answer` adds its replies to, and its
// `beforeEach` then covers both describe blocks.
accountService();

describe('address', () => {
  // Fills the form through the same fields and setters that `validateFields` and `submitAddress`
  // read. Passing `us` as false leaves the country null, which is how a missing country is tested.
  function form(
    c: ActivitySettingController,
    street: string,
    city: string,
    state: string | null,
    postal: string,
    us = true,
  ) {
    c.streetController.setText(street);
    c.cityController.setText(city);
    c.setSelectedState(state);
    c.postalCodeController.setText(postal);
    c.setSelectedCountry(us ? c.countries[0] : null);
  }

  // The rows pin the order of the checks as well as their messages. With both postcode and country
  // missing, the postcode is reported, because its blank check comes before the country check. The
  // length check comes after the country, so '1234' without a country gives the country message.
  // Three characters fail and four pass. A state of one space counts as missing.
  it.each([
    [[' ', 'C', 'TX', '1234'], 'Street Address is required'],
    [['S', '', 'TX', '1234'], 'City is required'],
    [['S', 'C', null, '1234'], 'Please select a state'],
    [['S', 'C', ' ', '1234'], 'Please select a state'],
    [['S', 'C', 'TX', ''], 'Enter valid 6-digit postcode'],
    [['S', 'C', 'TX', '', false], 'Enter valid 6-digit postcode'],
    [['S', 'C', 'TX', '1234', false], 'Country is required'],
    [['S', 'C', 'TX', '123'], 'Invalid postcode'],
    [['S', 'C', 'TX', '1234'], null],
  ] as const)('%j -> %s', (args, expected) => {
    const c = new ActivitySettingController();
    // Rows have four or five entries, and `as const` makes them readonly tuples, hence the cast. A
    // missing fifth entry leaves `us` at its default, true.
    form(c, ...(args as unknown as [string, string, string | null, string, boolean?]));
    expect(c.validateFields()).toBe(expected);
  });

  it('the exact success message copies the typed address and sets the address flag', async () => {
    const c = new ActivitySettingController();
    // The spaces around the street separate the two uses of the text: the request carries it
    // trimmed, while the displayed `street` keeps it as typed.
    form(c, ' 1 Main St ', 'Austin', 'TX', '73301');
    const close = vi.fn();
    answer('post', 'users/address/update', { message: 'Address updated successfully' });
    await c.submitAddress(ctx, close);
    expect(sent[0].body).toEqual({
      street: '1 Main St',
      city: 'Austin',
      state_province: 'TX',
      postal_code: '73301',
      country: { name: 'United States', countryCode: 'US' },
    });
    expect([c.street, c.city, c.state, c.postalCode, c.country]).toEqual([
      ' 1 Main St ',
      'Austin',
      'TX',
      '73301',
      'United States',
    ]);
    expect(c.loginController.hasValidAddress).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // All three answers have status 200, so the message text alone decides. The copy needs the exact
  // sentence: a shorter one, one with a lower-case first letter and a list of messages all miss
  // it. A list is shown joined by line breaks.
  it.each([['Address updated'], ['address updated successfully'], [['Saved', 'later']]])(
    'another message (%j) is shown, copies nothing, and still closes the dialog',
    async (message) => {
      const c = new ActivitySettingController();
      form(c, 'S', 'C', 'TX', '1234');
      const close = vi.fn();
      answer('post', 'users/address/update', { message });
      await c.submitAddress(ctx, close);
      expect(toasts).toEqual([Array.isArray(message) ? message.join('\n') : message]);
      expect(c.street).toBeNull();
      expect(c.loginController.hasValidAddress).toBe(false);
      expect(close).toHaveBeenCalledTimes(1);
    },
  );

  it('prefills from the displayed values, then the user; a state must be one of the codes', () => {
    const c = new ActivitySettingController();
    // 'Oregon' is a name, not one of the two-letter codes, so the user's state cannot serve as the
    // fallback below.
    signedIn(c, {
      address: new Address('U street', 'U city', 'Oregon', '97201', new Country('United States')),
    });
    // An empty string is a value to `prefillAddressForm`, which falls back on null alone: the
    // street stays '' while the city, still null, comes from the user.
    c.street = '';
    // Trimmed to 'tx', this still fails because the lookup is case-sensitive. 'Oregon' fails too,
    // so the selection ends as ''. ' TX ' further down trims to a listed code and is taken.
    c.state = ' tx ';
    c.prefillAddressForm();
    expect(c.streetController.text).toBe('');
    expect(c.cityController.text).toBe('U city');
    expect(c.selectedState).toBe('');
    c.state = ' TX ';
    c.prefillAddressForm();
    expect(c.selectedState).toBe('TX');
    expect(c.selectedCountry?.countryCode).toBe('US');
  });
});

describe('phone', () => {
  // For +91 nine digits fail and ten pass; for +1 five fail and six pass. The last two rows would
  // pass if UTF-16 units were counted: eight digits and an emoji are nine characters but ten
  // units, and four digits and an emoji are five characters but six units.
  it.each([
    ['', '+1', 'Phone number is required'],
    ['987654321', '+91', 'Enter valid 10 digit number'],
    ['9876543210', '+91', ''],
    ['12345', '+1', 'Invalid phone number'],
    ['123456', '+1', ''],
    // Characters are counted, not UTF-16 units, as on every other phone form.
    ['12345678\u{1F600}', '+91', 'Enter valid 10 digit number'],
    ['1234\u{1F600}', '+1', 'Invalid phone number'],
  ])('%s with %s -> "%s"', (number, dial, message) => {
    const c = new ActivitySettingController();
    c.setNewPhone(number, dial);
    // `validatePhone` has to run before `phoneError` is read, since it is the call that stores the
    // message there.
    expect(c.validatePhone()).toBe(message === '');
    expect(c.phoneError).toBe(message);
  });

  it.each([
    ['a sent code', 200, { message: 'Code sent' }, true, 'Code sent'],
    [
      'a refusal',
      409,
      { message: 'This phone number is already registered' },
      false,
      'This phone number is already registered',
    ],
    ['a server failure', 500, { message: 'Boom' }, false, 'Boom'],
  ])('the code request tells whether it was sent: %s', async (_name, status, json, sentOk, toast) => {
    const c = new ActivitySettingController();
    c.setNewPhone('2025550123', '+1');
    answer('post', 'users/phone/send-signup-verification', json, status);
    expect(await c.sendPhoneVerificationCode(ctx)).toBe(sentOk);
    expect(toasts).toEqual([toast]);
  });

  it('sends the dial code directly followed by the number; verify leads to the update and the new number', async () => {
    const c = new ActivitySettingController();
    c.setNewPhone('2025550123', '+1');
    // The code is not an argument of the verify call; it is read from this field.
    c.otpController.setText('123456');
    const done = vi.fn();
    answer('post', 'users/phone/send-signup-verification', { message: 'Code sent' });
    answer('post', 'users/phone/verify-signup', {});
    answer('post', 'users/phone/update', { message: 'Phone number updated successfully' });
    await c.sendPhoneVerificationCode(ctx);
    await c.verifyPhoneVerificationCode(ctx, done);
    // The order of the three bodies shows that verifying goes on to the update by itself, without
    // a further call from the test. The code travels with the verify request alone.
    expect(sent.map((r) => r.body)).toEqual([
      { phoneNumber: '+12025550123' },
      { phoneNumber: '+12025550123', code: '123456' },
      { phoneNumber: '+12025550123' },
    ]);
    expect(toasts).toEqual(['Code sent', 'Something went wrong', 'Phone number updated successfully']);
    expect(c.phoneNumber).toBe('+12025550123');
    expect(done).toHaveBeenCalledTimes(1);

    // The screen keeps showing the stored number even after the pair has been emptied.
    signedIn(c, { phoneNumber: '+12025550143' });
    c.clearNewPhone();
    // `getValues` takes the confirmed number before the one in the user record, so the number
    // ending in 0123 wins over the one ending in 0143.
    c.getValues();
    expect(c.phoneNumber).toBe('+12025550123');
  });

  it('an empty verify message sends no update; a failed update keeps the old number', async () => {
    const c = new ActivitySettingController();
    c.setNewPhone('2025550123', '+1');
    const done = vi.fn();
    // An empty message is a different case from an answer without one: here the flow stops after
    // the verify request.
    answer('post', 'users/phone/verify-signup', { message: '' });
    await c.verifyPhoneVerificationCode(ctx, done);
    expect(sent.map((r) => r.path)).toEqual(['users/phone/verify-signup']);

    // A later `answer` for the same method and path takes precedence over the earlier one, so the
    // second attempt gets this reply.
    answer('post', 'users/phone/verify-signup', { message: 'Verified' });
    answer('post', 'users/phone/update', { message: 'Phone number is not verified' }, 400);
    await c.verifyPhoneVerificationCode(ctx, done);
    expect(c.phoneNumber).toBeNull();
    // The same mock served both attempts, so this covers the empty message and the refused update
    // together.
    expect(done).not.toHaveBeenCalled();
  });
});
