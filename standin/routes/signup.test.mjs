// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../testkit.mjs';
import { DEV_SMS_CODE } from '../state.mjs';
import * as auth from './auth.mjs';
import * as notifications from './notifications.mjs';
import * as signup from './signup.mjs';

const { MESSAGES } = signup;

/**
 * Several tests below register the same PHONE, and a number already on an account is answered with
 * 409. They therefore rely on each test starting from fresh state.
 */
const standin = useStandin({ modules: [notifications, auth, signup] });

const call = (path, body) => standin.call(path, { method: 'POST', body });

const PHONE = '+14155550123';
/**
 * The defaults form a body that passes each field check, and the overrides are spread last, so a
 * test changes only what it names. The isPhoneVerified claim is there to be ignored:
 * registerPatient never reads it.
 */
const patient = (overrides = {}) => ({
  name: 'Riley Newcomer',
  birthday: '1990-05-17',
  email: 'riley@example.test',
  phoneNumber: PHONE,
  password: 'Correct-Horse-42',
  isPhoneVerified: true,
  insurances: [],
  ...overrides,
});

/**
 * Sending puts a code under the number, and checking it moves the number from the pending codes to
 * the verified ones. A registration takes it out again, so a test that expects a 201 has to call
 * this first.
 */
async function verifyPhone(phone = PHONE) {
  expect((await call('users/phone/send-signup-verification', { phoneNumber: phone })).status).toBe(200);
  const checked = await call('users/phone/verify-signup', { phoneNumber: phone, code: DEV_SMS_CODE });
  expect(checked.json).toEqual({ message: MESSAGES.phoneVerified, verified: true });
}

describe('recovery', () => {
  // Both addresses are well formed, and forgotPassword stops at the format check without looking
  // up an account.
  it.each([['someone@lanthorpe.test'], ['demo@lanthorpe.test']])(
    'answers %s with the same reset message',
    async (email) => {
      const answer = await call('users/forgot-password', { email });
      expect(answer).toMatchObject({ status: 200, json: { message: MESSAGES.resetSent } });
    },
  );

  it.each([
    [{}, 400, MESSAGES.emailRequired],
    [{ email: 'not-an-address' }, 400, MESSAGES.emailInvalid],
  ])('refuses a bad reset request %j', async (body, status, message) => {
    expect(await call('users/forgot-password', body)).toMatchObject({ status, json: { message } });
  });

  it('answers a user-name request encrypted, and refuses a malformed number', async () => {
    const answer = await call('users/forgot-username', { phoneNumber: '+12025550143' });
    expect(JSON.parse(answer.raw).encrypted).toBe(true);
    expect(answer.json).toEqual({ message: MESSAGES.usernameSent });
    // PHONE_RE wants a plus sign, a digit from 1 to 9 and then 5 to 14 more digits, so "+1" is too
    // short.
    expect(await call('users/forgot-username', { phoneNumber: '+1' })).toMatchObject({
      status: 400,
      json: { message: MESSAGES.phoneInvalid },
    });
  });
});

describe('phone verification', () => {
  it('sends a code and accepts the development code once', async () => {
    const sent = await call('users/phone/send-signup-verification', { phoneNumber: PHONE });
    expect(sent).toMatchObject({ status: 200, json: { message: MESSAGES.codeSent(PHONE) } });
    // A wrong code leaves the pending entry in place, which is why the right code still works in
    // the next call.
    const wrong = await call('users/phone/verify-signup', { phoneNumber: PHONE, code: '654321' });
    expect(wrong).toMatchObject({ status: 400, json: { message: MESSAGES.wrongCode } });
    await call('users/phone/verify-signup', { phoneNumber: PHONE, code: DEV_SMS_CODE }).then((r) =>
      expect(r.json.verified).toBe(true),
    );
    // Success deleted the pending entry, so a repeat is answered as if no code had been sent, not
    // as a wrong code.
    const again = await call('users/phone/verify-signup', { phoneNumber: PHONE, code: DEV_SMS_CODE });
    expect(again).toMatchObject({ status: 400, json: { message: MESSAGES.noCodeSent } });
  });

  it('refuses a code for a number that got none, and a number already on an account', async () => {
    expect(await call('users/phone/verify-signup', { phoneNumber: PHONE, code: DEV_SMS_CODE })).toMatchObject(
      {
        status: 400,
        json: { message: MESSAGES.noCodeSent },
      },
    );
    // This number belongs to an account that exists from the start. That check comes before the
    // code is stored, so the refused call leaves nothing pending.
    expect(await call('users/phone/send-signup-verification', { phoneNumber: '+12025550143' })).toMatchObject(
      {
        status: 409,
        json: { message: MESSAGES.phoneTaken },
      },
    );
  });
});

describe('users/register/patient', () => {
  it('does not trust the body: an unverified number is refused although the body says verified', async () => {
    // The body is otherwise valid, so the request gets as far as the last check, the lookup in the
    // service's own set of verified numbers.
    const answer = await call('users/register/patient', patient());
    expect(answer).toMatchObject({ status: 400, json: { message: MESSAGES.phoneNotVerified } });
  });

  it('creates an account that verifies its e-mail and then signs in with the SMS code', async () => {
    await verifyPhone();
    const insurance = {
      payerName: 'Aetna',
      policyNumber: 'P-1',
      isPrimary: true,
      effectiveDate: '2025-01-01',
    };
    const answer = await call('users/register/patient', patient({ insurances: [insurance] }));
    expect(answer.status).toBe(201);
    expect(answer.json.message).toContain('successfully');
    expect(answer.json.access_token).toMatch(/^[0-9a-f]{64}$/);
    const { user } = answer.json;
    // The day "1990-05-17" comes back as a full timestamp at midnight UTC, because the account
    // stores it through toISOString.
    expect(user).toMatchObject({
      name: 'Riley Newcomer',
      email: 'riley@example.test',
      phoneNumber: PHONE,
      birthday: '1990-05-17T00:00:00.000Z',
      isEmailVerified: false,
      isPhoneVerified: true,
      roles: ['patient'],
    });
    expect(user.verifications[0]).toMatchObject({ type: 'email', status: 'pending' });
    const account = standin.state.findAccountByEmail('riley@example.test');
    // Insurances are kept on the account beside the user, hence the lookup in the state. Each
    // entry also gains a generated _id, so only the named fields are compared.
    expect(account.insurances).toEqual([expect.objectContaining({ payerName: 'Aetna', isPrimary: true })]);

    const verified = await call('users/verify-email', { token: user.verifications[0].token });
    expect(verified.json.user.isEmailVerified).toBe(true);

    // Registration sets requiresSms2FA on the account, so the password alone does not finish the
    // login. The second call repeats the credentials and adds the code.
    const first = await call('users/login', {
      email: 'riley@example.test',
      password: 'Correct-Horse-42',
      source: 'Android',
    });
    expect(first.json.requiresSms2FA).toBe(true);
    const second = await call('users/login', {
      email: 'riley@example.test',
      password: 'Correct-Horse-42',
      smsCode: DEV_SMS_CODE,
      source: 'Android',
    });
    expect(second.json.message).toBe(auth.LOGIN_SUCCESSFUL);
  });

  it('uses a verification up: the same number cannot register twice', async () => {
    await verifyPhone();
    expect((await call('users/register/patient', patient())).status).toBe(201);
    // The new e-mail gets this request past the e-mail check. The phone check runs before the
    // lookup of verified numbers, so the answer is 409 and not "not verified".
    const again = await call('users/register/patient', patient({ email: 'other@example.test' }));
    expect(again).toMatchObject({ status: 409, json: { message: MESSAGES.phoneTaken } });
  });

  // Each row spoils one field of the valid body, so the expected message can come only from that
  // field's check. "1990-02-30" has the right form but is no calendar day, "riley@example" lacks a
  // final dot part, and the upper-case address shows that e-mails are matched without regard to
  // case.
  it.each([
    ['a blank name', { name: '  ' }, MESSAGES.nameRequired],
    ['an unreadable birthday', { birthday: '17-05-1990' }, MESSAGES.birthdayInvalid],
    ['an impossible birthday', { birthday: '1990-02-30' }, MESSAGES.birthdayInvalid],
    ['a birthday in the future', { birthday: '2999-01-01' }, MESSAGES.birthdayInvalid],
    ['a bad e-mail', { email: 'riley@example' }, MESSAGES.emailInvalid],
    ['a short password', { password: 'short' }, MESSAGES.passwordShort],
    [
      'an insurance without a policy',
      { insurances: [{ payerName: 'Aetna', policyNumber: ' ' }] },
      MESSAGES.insurancesInvalid,
    ],
    ['insurances that are no list', { insurances: 'none' }, MESSAGES.insurancesInvalid],
    ['a taken e-mail', { email: 'DEMO@lanthorpe.test' }, MESSAGES.emailTaken],
  ])('refuses %s and keeps the verification', async (_what, overrides, message) => {
    await verifyPhone();
    const answer = await call('users/register/patient', patient(overrides));
    expect(answer.json).toEqual({ message });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // Every refusal returns before the number is taken out of the verified set, so a corrected
    // body succeeds without a new code. Deleting the number earlier in registerPatient would break
    // this.
    expect((await call('users/register/patient', patient())).status).toBe(201);
  });
});
