// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, captureToasts } from '../../../test/fakeService';
import { lazyPut, resetContainer } from '../../../bindings/container';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { LoginController } from '../../login/controller/loginController';
import { Address, Country, TwoFactorLoginResponse, User } from '../../login/model/twoFactorLoginResponse';
import { POLICY_DATES_OUT_OF_ORDER } from '../../../commonWidgets/insurance/insuranceForm';
import { Insurance } from '../model/insuranceResponse';
import { ActivitySettingController } from './activitySettingController';
import { EMPTY_DATE_TEXT as NO_DATE } from '../../../utils/validators';

vi.mock('../../../platform/secureStore', () => ({
  secureStore: { get: async () => 'tok', set: async () => {}, remove: async () => {} },
}));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = fakeService();
const ctx = { mounted: true };
let toasts: string[];
/** Every request: method, path, decrypted body. */
let sent: { method: string; path: string; body: unknown }[];

beforeEach(() => {
  sent = [];
  toasts = captureToasts();
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
});

/** Answers `method path` with `json` (status 200 unless given) and records what was sent. */
function answer(method: 'get' | 'post' | 'delete' | 'patch', path: string, json: JsonBodyType, status = 200) {
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      let body: unknown = null;
      if (method === 'post') {
        const { data } = (await request.json()) as { data: string };
        body = JSON.parse(await EncryptionUtils.decryptText(data));
      }
      sent.push({ method, path, body });
      return HttpResponse.json(json, { status });
    }),
  );
}

function signedIn(c: ActivitySettingController, user: Partial<ConstructorParameters<typeof User>[0]>) {
  c.loginController.setUpSession(new TwoFactorLoginResponse('ok', 'tok', new User(user)));
}

const policy = (fields: Record<string, unknown>) => Insurance.fromJson(fields);

describe('two-factor', () => {
  it.each([
    [{ enabled: true }, true],
    [{}, false],
    [{ enabled: null }, false],
  ])('status %j reads as enabled = %s, and hides the panel first', async (json, enabled) => {
    const c = new ActivitySettingController();
    answer('get', 'users/2fa/status', json);
    const running = c.get2faStatusApi(ctx);
    expect(c.twoFactorStatusState).toBe('loading');
    await running;
    expect(c.twoFactorEnabled).toBe(enabled);
    expect(c.twoFactorStatusState).toBe('loaded');
  });

  it('a failed status shows the message and reads as failed, not as "off"', async () => {
    const c = new ActivitySettingController();
    answer('get', 'users/2fa/status', { message: 'Down' }, 503);
    await c.get2faStatusApi(ctx);
    expect(toasts).toEqual(['Down']);
    expect(c.twoFactorStatusState).toBe('failed');
    expect(c.twoFactorStatusError).toBe('Down');
  });

  it('setup stores the answer and opens the panel; a missing QR reads as ""; a failure keeps it shut', async () => {
    const c = new ActivitySettingController();
    answer('post', 'users/2fa/setup', { message: 'ok', secret: 'ABC' });
    await c.get2faSetupApi(ctx);
    expect(sent[0].body).toEqual({});
    expect(c.showTwoFactorSetup).toBe(true);
    expect(c.twoFactorSetup?.secret).toBe('ABC');
    expect(c.twoFactorSetup?.qrCodeUrl).toBe('');
    expect(toasts).toEqual([]);

    answer('post', 'users/2fa/setup', { message: 'No' }, 400);
    await c.get2faSetupApi(ctx);
    expect(c.showTwoFactorSetup).toBe(false);
    expect(c.twoFactorSetup).toBeNull();
    expect(toasts).toEqual(['No']);
  });

  it.each([
    ['Invalid code', true, 0],
    ['2FA Enabled Successfully', true, 0],
    ['Two-factor authentication enabled successfully', false, 1],
  ])('verify answer "%s": panel open %s, status reloads %i time(s)', async (message, open, reloads) => {
    const c = new ActivitySettingController();
    answer('post', 'users/2fa/setup', { secret: 'S', qrCodeUrl: 'data:image/png;base64,AA==' });
    await c.get2faSetupApi(ctx);
    answer('post', 'users/2fa/verify', { message });
    answer('get', 'users/2fa/status', { enabled: true });
    await c.get2faVerify(ctx, '123456');
    expect(sent.find((r) => r.path === 'users/2fa/verify')?.body).toEqual({ code: '123456' });
    expect(c.showTwoFactorSetup).toBe(open);
    expect(sent.filter((r) => r.path === 'users/2fa/status')).toHaveLength(reloads);
    // Closing the panel drops the secret from memory; the status reload clears the message.
    if (!open) expect(c.twoFactorSetup).toBeNull();
    else expect(c.twoFactorMessage).toBe(message);
  });

  it('disable sends at once, shows the message and reloads the status', async () => {
    const c = new ActivitySettingController();
    answer('post', 'users/2fa/disable', { message: 'Two-factor authentication disabled' });
    answer('get', 'users/2fa/status', { enabled: false });
    await c.get2faDisable(ctx);
    expect(toasts).toEqual(['Two-factor authentication disabled']);
    expect(sent.map((r) => r.path)).toEqual(['users/2fa/disable', 'users/2fa/status']);
  });
});

describe('insurance', () => {
  function fill(c: ActivitySettingController, fields: Partial<Record<string, string>>) {
    const map = {
      payer: c.payerNameController,
      policy: c.policyNumberController,
      eff: c.effectiveDateController,
      exp: c.expirationDateController,
    };
    for (const [key, value] of Object.entries(fields)) map[key as keyof typeof map].setText(value ?? '');
  }

  it.each([
    [{}, 'Company Name is required'],
    [{ payer: '   ', policy: '1' }, 'Company Name is required'],
    [{ payer: 'A' }, 'Policy Number is required'],
    [{ payer: 'A', policy: '1' }, 'Effective Date is required'],
    [{ payer: 'A', policy: '1', eff: ' ' }, 'Effective Date is required'],
    [{ payer: 'A', policy: '1', eff: '01-01-2024' }, 'Expiration Date is required'],
    [{ payer: 'A', policy: '1', eff: '01-01-2024', exp: '01-01-2020' }, POLICY_DATES_OUT_OF_ORDER],
    [{ payer: 'A', policy: '1', eff: '02-01-2024', exp: '01-02-2023' }, POLICY_DATES_OUT_OF_ORDER],
    [{ payer: 'A', policy: '1', eff: '31-01-2024', exp: '01-02-2024' }, null],
    [{ payer: 'A', policy: '1', eff: '15-06-2024', exp: '15-06-2024' }, null],
  ])('form %j -> %s', (fields, expected) => {
    const c = new ActivitySettingController();
    fill(c, fields);
    expect(c.validateInsuranceFields()).toBe(expected);
  });

  it('a failing form sends nothing and shows the first message', async () => {
    const c = new ActivitySettingController();
    await c.submitInsurance(ctx);
    expect(toasts).toEqual(['Company Name is required']);
    expect(sent).toEqual([]);
  });

  it('creates with the body as typed, clears the form and reloads (which closes it)', async () => {
    const c = new ActivitySettingController();
    c.openNewInsuranceForm();
    c.setIsPrimary(true);
    fill(c, { payer: ' Aetna ', policy: '42', eff: '05-03-2024', exp: '01-01-2026' });
    answer('post', 'users/insurance', { message: 'Insurance added successfully' });
    answer('get', 'users/insurance', { insurance: { _id: 'p1', payerName: 'Aetna' } });
    await c.submitInsurance(ctx);
    expect(sent[0].body).toEqual({
      payerName: ' Aetna ',
      policyNumber: '42',
      memberNumber: '',
      groupNumber: '',
      groupName: '',
      planId: '',
      planName: '',
      planType: '',
      coverageType: '',
      effectiveDate: '2024-03-05',
      expirationDate: '2026-01-01',
      isPrimary: true,
    });
    expect(toasts).toEqual(['Insurance added successfully']);
    expect(c.payerNameController.text).toBe('');
    expect(c.effectiveDateController.text).toBe(NO_DATE);
    expect(c.isPrimary).toBe(true);
    expect(c.showInsuranceForm).toBe(false);
    expect(c.insurances.map((p) => p._id)).toEqual(['p1']);
    expect(c.hasInsurance).toBe(true);
  });

  it('edit mode posts to the policy, keeps the texts; with an empty id it creates instead', async () => {
    const c = new ActivitySettingController();
    c.openEditInsuranceForm(
      policy({
        _id: 'p 1',
        payerName: 'Cigna',
        policyNumber: '7',
        planType: 'Gold',
        effectiveDate: '2024-03-05T00:00:00.000Z',
      }),
    );
    expect(c.effectiveDateController.text).toBe('05-03-2024');
    expect(c.expirationDateController.text).toBe('');
    expect(c.selectedPlanType).toBe('Gold');
    expect(c.isPrimary).toBe(false);
    c.expirationDateController.setText('01-01-2030');
    answer('post', 'users/insurance/p%201', { message: ['Updated', 'Checked'] });
    answer('get', 'users/insurance', { insurances: [] });
    await c.submitInsurance(ctx);
    expect(sent[0].body).toMatchObject({ payerName: 'Cigna', planType: 'Gold' });
    expect(toasts).toEqual(['Updated\nChecked']);
    expect(c.payerNameController.text).toBe('Cigna');
    expect(c.isInsuranceEdit).toBe(false);

    c.openEditInsuranceForm(
      policy({
        payerName: 'X',
        policyNumber: '1',
        effectiveDate: '2024-01-01',
        expirationDate: '2025-01-01',
      }),
    );
    expect(c.editInsuranceId).toBe('');
    answer('post', 'users/insurance', { message: 'Insurance added successfully' });
    await c.submitInsurance(ctx);
    expect(sent.map((r) => r.path)).toContain('users/insurance');
  });

  it('delete closes its dialog and reloads; a failed delete or set-primary shows the message', async () => {
    const c = new ActivitySettingController();
    const close = vi.fn();
    answer('delete', 'users/insurance/p1', { message: 'Insurance deleted' });
    answer('get', 'users/insurance', {});
    await c.getDeleteInsuranceApi(ctx, 'p1', close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Insurance deleted']);
    expect(sent.map((r) => r.path)).toEqual(['users/insurance/p1', 'users/insurance']);

    toasts.length = 0;
    close.mockClear();
    answer('delete', 'users/insurance/p1', { message: 'Insurance not found' }, 404);
    answer('patch', 'users/insurance/p1/primary', { message: 'Not allowed' }, 403);
    await c.getDeleteInsuranceApi(ctx, 'p1', close);
    await c.getSetPrimaryInsuranceApi(ctx, 'p1');
    expect(close).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Insurance not found', 'Not allowed']);
  });

  it('a failed or unreadable list is "failed", never "no policies"', async () => {
    const c = new ActivitySettingController();
    answer('get', 'users/insurance', { insurances: [{ payerName: 3 }] });
    await c.getInsuranceApi(ctx);
    expect(c.insuranceLoadState).toBe('failed');
    expect(c.insurances).toEqual([]);
    answer('get', 'users/insurance', { message: 'Down' }, 502);
    await c.getInsuranceApi(ctx);
    expect(c.insuranceLoadState).toBe('failed');
    expect(toasts).toEqual(['Down']);
  });
});

describe('address', () => {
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
    form(c, ...(args as unknown as [string, string, string | null, string, boolean?]));
    expect(c.validateFields()).toBe(expected);
  });

  it('the exact success message copies the typed address and sets the address flag', async () => {
    const c = new ActivitySettingController();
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
    signedIn(c, {
      address: new Address('U street', 'U city', 'Oregon', '97201', new Country('United States')),
    });
    c.street = '';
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
    c.otpController.setText('123456');
    const done = vi.fn();
    answer('post', 'users/phone/send-signup-verification', { message: 'Code sent' });
    answer('post', 'users/phone/verify-signup', {});
    answer('post', 'users/phone/update', { message: 'Phone number updated successfully' });
    await c.sendPhoneVerificationCode(ctx);
    await c.verifyPhoneVerificationCode(ctx, done);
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
    c.getValues();
    expect(c.phoneNumber).toBe('+12025550123');
  });

  it('an empty verify message sends no update; a failed update keeps the old number', async () => {
    const c = new ActivitySettingController();
    c.setNewPhone('2025550123', '+1');
    const done = vi.fn();
    answer('post', 'users/phone/verify-signup', { message: '' });
    await c.verifyPhoneVerificationCode(ctx, done);
    expect(sent.map((r) => r.path)).toEqual(['users/phone/verify-signup']);

    answer('post', 'users/phone/verify-signup', { message: 'Verified' });
    answer('post', 'users/phone/update', { message: 'Phone number is not verified' }, 400);
    await c.verifyPhoneVerificationCode(ctx, done);
    expect(c.phoneNumber).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('displayed values and sign-out', () => {
  it('getValues fills blank values from the user and keeps saved ones', () => {
    const c = new ActivitySettingController();
    signedIn(c, {
      phoneNumber: '+12025550143',
      address: new Address('U street', 'U city', 'OR', '97201', new Country('United States')),
    });
    c.city = 'Saved city';
    c.getValues();
    expect([c.street, c.city, c.state, c.postalCode, c.country, c.phoneNumber]).toEqual([
      'U street',
      'Saved city',
      'OR',
      '97201',
      'United States',
      '+12025550143',
    ]);
  });

  it('clearAddresValues blanks the six values and the new number; reset forgets everything', async () => {
    const c = new ActivitySettingController();
    c.street = 'S';
    c.phoneNumber = '+1';
    c.setNewPhone('2025550123', '+1');
    c.clearAddresValues();
    expect([c.street, c.city, c.state, c.postalCode, c.country, c.phoneNumber]).toEqual(Array(6).fill(''));
    expect([c.newPhoneNumber, c.newDialCode]).toEqual(['', '']);

    answer('get', 'users/insurance', { insurances: [{ _id: 'a' }] });
    await c.getInsuranceApi(ctx);
    c.payerNameController.setText('A');
    c.setIsPrimary(true);
    c.reset();
    expect(c.insurances).toEqual([]);
    expect(c.payerNameController.text).toBe('');
    expect(c.effectiveDateController.text).toBe(NO_DATE);
    expect(c.isPrimary).toBe(false);
    expect(c.street).toBeNull();
    expect(c.insuranceLoadState).toBe('idle');
  });
});
