// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, captureToasts } from '../../../test/fakeService';
import { find, lazyPut, resetContainer } from '../../../bindings/container';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import { LoginController } from '../../login/controller/loginController';
import { AddInsuranceModel } from '../model/addInsuranceModel';
import { registrationToastText, SignUpController } from './signUpController';
import { EMPTY_DATE_TEXT as DATE_HINT } from '../../../utils/validators';
import { memoryStore as store, memoryStoreWrites as storeWrites } from '../../../test/memorySecureStore';

// Vitest lifts this call above the imports, so the controllers load the in-memory store instead of
// the platform one. `memoryStore` and `memoryStoreWrites` come from the same module, which lets
// the tests read back what the code under test has stored.
vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));

/**
 * The mock factory below is lifted above this declaration. That works because `pushes` is read
 * when `push` runs, not when the factory builds the router.
 */
const pushes: { path: string; extra: unknown }[] = [];
vi.mock('../../../routes/appRouter', () => ({
  appRouter: {
    push: (path: string, extra?: unknown) => {
      pushes.push({ path, extra });
      // The promise stays pending for good. `addPatientRegister` discards the result of `push`; if
      // it awaited it, the registration tests would hang here until they time out.
      return new Promise(() => {});
    },
    go: async () => {},
  },
}));

/**
 * Paths are appended without a separator and start with no slash ("users/register/patient"), so
 * this value has to end with one for the handlers to match.
 */
const BASE = process.env.VITE_PRIMARY_BASE_URL!;
const server = fakeService();
/**
 * Request bodies after decryption, in order of arrival, so tests compare the plain fields and not
 * the cipher text.
 */
const sent: { path: string; body: Record<string, unknown> }[] = [];
let toasts: string[];
const ctx = { mounted: true };

// The arrays are emptied in place because the router mock, the request handlers and the store
// module hold on to these same objects. The container is reset before `LoginController` is
// registered again; the other way round, the registration would be lost and `find` would have
// nothing to build.
beforeEach(() => {
  store.clear();
  storeWrites.length = 0;
  sent.length = 0;
  pushes.length = 0;
  toasts = captureToasts();
  resetContainer();
  lazyPut(LoginController, () => new LoginController());
});

/**
 * Answers one POST path with a fixed status and JSON, and records what was sent. It has to be
 * called before the controller method that makes the request.
 */
function onPost(path: string, status: number, json: unknown) {
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      // The request travels as an envelope whose `data` field holds the encrypted JSON text; the
      // answer below goes back as plain JSON.
      const { data } = (await request.json()) as { data: string };
      sent.push({
        path,
        body: JSON.parse(await EncryptionUtils.decryptText(data)) as Record<string, unknown>,
      });
      return HttpResponse.json(json as object, { status });
    }),
  );
}

/**
 * Gathers the four fields of the phone step so one assertion covers them together. `toEqual` pins
 * all four, while `toMatchObject` lets a test leave some open.
 */
const phoneState = (c: SignUpController) => ({
  phoneMessage: c.phoneMessage,
  showVerifyButton: c.showVerifyButton,
  showCodeBox: c.showCodeBox,
  isPhoneVerified: c.isPhoneVerified,
});

describe('phone predicate', () => {
  // Length is counted after trimming: " 12345 " has seven characters but counts as 5 and fails,
  // and six blanks count as 0. "+91" needs exactly 10, so "123456" passes with "+1" and fails with
  // "+91". "abcdef" passes because characters are counted, not checked for being digits.
  it.each([
    ['12345', '+1', false],
    ['123456', '+1', true],
    ['123456789012345', '+1', true],
    ['123456', '+91', false],
    ['123456789', '+91', false],
    ['12345678901', '+91', false],
    ['1234567890', '+91', true],
    [' 1234567890 ', '+91', true],
    ['      ', '+1', false],
    [' 12345 ', '+1', false],
    ['abcdef', '+44', true],
  ])('%j with %s passes: %s', (number, dial, expected) => {
    const c = new SignUpController();
    c.setPatientPhone(number, dial);
    c.setAdminPhone(number, dial);
    expect(c.validatePhone()).toBe(expected);
    expect(c.validateAdminPhone()).toBe(expected);
  });
});

describe('resets', () => {
  it('the toggle reset clears the verification and the organization numbers, not the patient side', () => {
    const c = new SignUpController();
    c.setPatientPhone('2025550143', '+1');
    c.setAdminPhone('9876543210', '+91');
    c.setOrganizationPhone('9876543211', '+91');
    // `setAdminPhone` does not touch the text controller, so the visible text is set separately.
    // The last assertion shows that it outlives the reset while `adminPhoneNumber` is emptied.
    c.adminPhoneController.setText('9876543210');
    // Hides the button and opens the code box, which gives the reset something to undo. The
    // message is set afterwards because this call clears it.
    c.prepareCodeRequest();
    c.phoneMessage = 'sent';
    c.isPhoneVerified = true;
    c.setOrgResetValues();
    expect(phoneState(c)).toEqual({
      phoneMessage: '',
      showVerifyButton: true,
      showCodeBox: false,
      isPhoneVerified: false,
    });
    expect([c.adminPhoneNumber, c.adminDialCode, c.organizationPhoneNumber, c.organizationDialCode]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([c.patientPhoneNumber, c.patientDialCode, c.adminPhoneController.text]).toEqual([
      '2025550143',
      '+1',
      '9876543210',
    ]);
  });

  it('the insurance reset empties the sub-form and puts both dates back to the hint', () => {
    const c = new SignUpController();
    c.payerNameController.setText('Aetna');
    c.planIdController.setText('7');
    c.effectiveDateController.setText('01-01-2025');
    c.setSelectedPlanType('HMO');
    c.setIsPrimary(true);
    c.resetInsuranceForm();
    expect([c.payerNameController.text, c.planIdController.text]).toEqual(['', '']);
    expect([c.effectiveDateController.text, c.expirationDateController.text]).toEqual([DATE_HINT, DATE_HINT]);
    // The sub-form reset leaves empty strings as types, whereas the sign-out `reset()` sets them
    // to null.
    expect([c.selectedPlanType, c.selectedCoverageType, c.isPrimary]).toEqual(['', '', false]);
  });
});

describe('getSendSignupVerificationApi', () => {
  it('shows the message, hides the button and runs the callback once', async () => {
    onPost('users/phone/send-signup-verification', 200, { message: 'Code sent to +12025550143' });
    const c = new SignUpController();
    // Stands in for the tap that precedes the request. The open code box expected below comes from
    // this call, since `getSendSignupVerificationApi` does not change `showCodeBox` itself.
    c.prepareCodeRequest();
    const onSent = vi.fn();
    await c.getSendSignupVerificationApi(ctx, '+12025550143', onSent);
    expect(sent).toEqual([
      { path: 'users/phone/send-signup-verification', body: { phoneNumber: '+12025550143' } },
    ]);
    expect(phoneState(c)).toMatchObject({
      phoneMessage: 'Code sent to +12025550143',
      showVerifyButton: false,
      showCodeBox: true,
    });
    // The callback runs after the request has been awaited, and only if a non-blank message
    // arrived.
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  // Success depends on the message and not on the status alone: "   " trims to nothing, so a 200
  // answer is handled like a failed request, though without a toast. The 409 shows the service's
  // own text.
  it.each([
    ['a blank message', 200, { message: '   ' }, []],
    ['no message', 200, {}, []],
    [
      'a refusal',
      409,
      { message: 'This phone number is already registered' },
      ['This phone number is already registered'],
    ],
  ])(
    'after %s the button comes back and no countdown starts',
    async (_what, status, json, expectedToasts) => {
      onPost('users/phone/send-signup-verification', status, json);
      const c = new SignUpController();
      c.prepareCodeRequest();
      const onSent = vi.fn();
      await c.getSendSignupVerificationApi(ctx, '+12025550143', onSent);
      // The code box is left out of this check on purpose of scope: `codeRequestFailed` restores
      // the message and the button but does not close the box opened by `prepareCodeRequest`.
      expect(phoneState(c)).toMatchObject({ phoneMessage: '', showVerifyButton: true });
      expect(onSent).not.toHaveBeenCalled();
      expect(toasts).toEqual(expectedToasts);
    },
  );
});

describe('usersPhoneVerifySignup', () => {
  // Any non-blank message ends the check and closes the box, even "Code expired". `verified` is
  // compared with `=== true`, so the text "true" or a missing field leaves the phone unverified.
  it.each([
    ['verified', { message: 'Phone number verified successfully', verified: true }, true],
    ['not verified', { message: 'Code expired', verified: false }, false],
    ['"verified" as text', { message: 'Phone number verified successfully', verified: 'true' }, false],
    ['without "verified"', { message: 'Checked' }, false],
  ])('an answer with a message, %s, hides the button and the code box', async (_what, json, verified) => {
    onPost('users/phone/verify-signup', 200, json);
    const c = new SignUpController();
    await c.usersPhoneVerifySignup(ctx, '+12025550143', '123456');
    expect(sent[0].body).toEqual({ phoneNumber: '+12025550143', code: '123456' });
    expect(phoneState(c)).toEqual({
      phoneMessage: json.message,
      showVerifyButton: false,
      showCodeBox: false,
      isPhoneVerified: verified,
    });
  });

  // The first case carries `verified: true` but no message. The message is tested first, so the
  // flag is ignored and the phone stays unverified.
  it.each([
    ['no message', 200, { verified: true }, []],
    [
      'a refused code',
      400,
      { message: 'Invalid or expired verification code' },
      ['Invalid or expired verification code'],
    ],
  ])('after %s the verify button comes back, unverified', async (_what, status, json, expectedToasts) => {
    onPost('users/phone/verify-signup', status, json);
    const c = new SignUpController();
    // Starts from true so that the false expected below proves a reset; a new controller is false
    // anyway.
    c.isPhoneVerified = true;
    await c.usersPhoneVerifySignup(ctx, '+12025550143', '123456');
    // The code box is open although `prepareCodeRequest` was not called: `codeCheckPending` opens
    // it so that another code can be entered.
    expect(phoneState(c)).toEqual({
      phoneMessage: '',
      showVerifyButton: true,
      showCodeBox: true,
      isPhoneVerified: false,
    });
    expect(toasts).toEqual(expectedToasts);
  });
});

/**
 * Builds a new answer on each call, so a test may change its copy freely. Overrides are merged at
 * the top level only: passing `user` replaces the whole user, and `message: undefined` drops the
 * key once the answer is turned into JSON.
 */
const registered = (overrides: Record<string, unknown> = {}) => ({
  message: 'User registered successfully. Please verify your email to continue.',
  access_token: 'tok-1',
  user: {
    _id: 'u1',
    name: 'Riley Newcomer',
    email: 'riley@example.test',
    phoneNumber: '+14155550123',
    roles: ['patient'],
    isEmailVerified: false,
    isPhoneVerified: true,
    verifications: [{ type: 'email', token: 'mail-token' }],
  },
  ...overrides,
});

describe('addPatientRegister', () => {
  const body = { name: 'Riley Newcomer', email: 'riley@example.test' };

  it('fills part of the session, stores four keys (no password: biometric sign-in is off) and opens the e-mail verification', async () => {
    onPost('users/register/patient', 201, registered());
    // The container hands `addPatientRegister` this same instance, so the session can be inspected
    // after the call. The old message is planted to show that registration clears it.
    const login = find(LoginController);
    login.setEmailVerifyMessage('old');
    const c = new SignUpController();
    await c.addPatientRegister(ctx, body, 'riley@example.test', 'Correct-Horse-42');
    expect(sent[0].body).toEqual(body);
    expect(toasts).toEqual(['User registered successfully. Please verify your email to continue.']);
    expect([
      login.displayName,
      login.userEmail,
      login.currentUser?.id,
      login.accessToken,
      login.emailVerifyMessage,
    ]).toEqual(['Riley Newcomer', 'riley@example.test', 'u1', '', '']);
    // Keys starting with "-" are left out of the comparison; the remaining writes must match in
    // number and order.
    expect(storeWrites.filter((key) => !key.startsWith('-'))).toEqual([
      'access_token_name',
      'emailID',
      'Name',
      'user_details',
    ]);
    expect(store.has('password')).toBe(false);
    expect(store.get('access_token_name')).toBe('tok-1');
    // The stored details are the entire answer, message and token included, not just its `user`
    // part.
    expect(JSON.parse(store.get('user_details')!)).toEqual(registered());
    expect(pushes).toHaveLength(1);
    expect(pushes[0].path).toBe('/emailVerifyView');
    // Comparing entries instead of the object also fixes the order of the route data's keys.
    expect(Object.entries(pushes[0].extra as object)).toEqual([
      ['token', 'mail-token'],
      ['from', 'signup'],
      ['email', 'riley@example.test'],
      ['password', 'Correct-Horse-42'],
      ['mobile', '+14155550123'],
    ]);
  });

  // Only `verifications[0]` is looked at. The e-mail token in second place is not searched for, so
  // the route gets an empty one.
  it('opens the verification with an empty token when the first verification is not an e-mail one', async () => {
    const answer = registered();
    answer.user.verifications = [
      { type: 'phone', token: 'sms' },
      { type: 'email', token: 'mail-token' },
    ];
    onPost('users/register/patient', 201, answer);
    await new SignUpController().addPatientRegister(ctx, body, 'riley@example.test', 'pw');
    expect((pushes[0].extra as { token: string }).token).toBe('');
  });

  // The toast is shown before the answer is parsed, so an unreadable user still produces the
  // success text but no session. Acceptance then needs the lower-case word "successfully" in the
  // message: "Registered Successfully" is shown yet not accepted, while a list passes when one of
  // its items contains the word.
  it.each([
    [
      'a list message',
      { message: ['Account created', 'Verify successfully'] },
      'Account created\nVerify successfully',
      true,
    ],
    ['a capital "Successfully"', { message: 'Registered Successfully' }, 'Registered Successfully', false],
    ['no message', { message: undefined }, 'Something went wrong', false],
    [
      'an unreadable user',
      { user: { roles: 'patient' } },
      'User registered successfully. Please verify your email to continue.',
      false,
    ],
  ])(
    'with %s the toast shows; the session follows only for "successfully"',
    async (_what, overrides, toast, accepted) => {
      onPost('users/register/patient', 201, registered(overrides));
      await new SignUpController().addPatientRegister(ctx, body, 'riley@example.test', 'pw');
      expect(toasts).toEqual([toast]);
      expect(pushes).toHaveLength(accepted ? 1 : 0);
      expect(storeWrites.length > 0).toBe(accepted);
    },
  );

  // `addPatientRegister` gives the request no `onError`, so this toast comes from the request
  // helper. `accepted` stays null and the method returns before storing or navigating.
  it('a refusal shows the service message and changes nothing', async () => {
    onPost('users/register/patient', 409, { message: 'An account with this email already exists' });
    await new SignUpController().addPatientRegister(ctx, body, 'riley@example.test', 'pw');
    expect(toasts).toEqual(['An account with this email already exists']);
    expect([pushes.length, storeWrites.length, find(LoginController).displayName]).toEqual([0, 0, '']);
  });

  // Just the navigation is checked here, because `storeRegistration` runs before `mounted` is
  // read.
  it('does not navigate from a screen that was left meanwhile', async () => {
    onPost('users/register/patient', 201, registered());
    await new SignUpController().addPatientRegister({ mounted: false }, body, 'riley@example.test', 'pw');
    expect(pushes).toHaveLength(0);
  });
});

describe('registration messages and entries', () => {
  // A value that is neither text nor a list, such as 42 or null, falls back to the general
  // message.
  it.each([
    [['a', 'b'], 'a\nb'],
    ['plain', 'plain'],
    [42, 'Something went wrong'],
    [null, 'Something went wrong'],
  ])('toast text of %j is %j', (message, expected) => {
    expect(registrationToastText(message)).toBe(expected);
  });

  // Blank values are written as empty strings and their keys are kept. `isPrimary` has to leave as
  // a JSON boolean, not as text.
  it('an insurance entry writes its twelve keys in order', () => {
    const entry = new AddInsuranceModel({
      payerName: 'Aetna',
      policyNumber: 'P1',
      memberNumber: '',
      groupNumber: '',
      groupName: '',
      planId: '',
      planName: '',
      planType: 'HMO',
      coverageType: '',
      effectiveDate: '2025-01-01',
      expirationDate: '',
      isPrimary: true,
    });
    expect(Object.keys(entry.toJson())).toEqual([
      'payerName',
      'policyNumber',
      'memberNumber',
      'groupNumber',
      'groupName',
      'planId',
      'planName',
      'planType',
      'coverageType',
      'effectiveDate',
      'expirationDate',
      'isPrimary',
    ]);
    expect(JSON.stringify(entry.toJson())).toContain('"isPrimary":true');
  });
});
