// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SERVICE_FAILED_MESSAGE } from '../../../utils/jsonReader';
import { normaliseMessage } from './loginRules';
import {
  ctx,
  loginService,
  controller,
  nav,
  toasts,
  onCount,
  onPost,
  sent,
  signedIn,
  storeWrites,
} from './loginTestKit';

// Vitest hoists this call above the imports, so a module that imports secureStore gets the
// in-memory store from its first load on.
vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));
loginService();

describe('e-mail verification', () => {
  // A list is joined with line breaks, while a number or a missing value becomes the general
  // failure text. The empty list gives the empty text, on which getEmailVerificationApi stops.
  it.each([
    [['a', 'b'], 'a\nb'],
    ['Done', 'Done'],
    [5, 'Something went wrong'],
    [undefined, 'Something went wrong'],
    [[], ''],
  ])('normalises the message %j', (message, text) => expect(normaliseMessage(message)).toBe(text));

  // The origin ' signup ' with its spaces still leads to the biometric offer, because
  // finishVerification trims it before comparing. The offer is pushed, the dashboard replaces the
  // route with go.
  it.each([
    ['signup', ' signup ', { kind: 'push', path: '/enableBiometric', extra: undefined }],
    ['login', 'login', { kind: 'go', path: '/dashboard', extra: undefined }],
  ])('a verified user from %s moves on', async (_name, origin, expected) => {
    onPost('users/verify-email', 200, { ...signedIn(), message: 'Email verified successfully' });
    onCount(200, { count: 1 });
    const c = controller();
    await c.getEmailVerificationApi(ctx, 'tk', origin, 'a@b.io', 'pw');
    expect(sent.find((s) => s.path === 'users/verify-email')?.body).toEqual({ token: 'tk' });
    // The order counts here: token, name, user details and e-mail come first, then the entry of
    // keepPassword, then name and e-mail once more, and the login flag last. Moving a write in
    // finishVerification breaks this list.
    expect(storeWrites).toEqual([
      'access_token_name',
      'Name',
      'user_details',
      'emailID',
      '-password',
      'Name',
      'emailID',
      'loginFlag',
    ]);
    expect(nav).toEqual([expected]);
    expect(c.accessToken).toBe('tok-1');
    expect(toasts).toEqual([]);
  });

  it('a still unverified user gets a new verification screen from "login"', async () => {
    // The message passes the "successfully" check, so the session is set up although the user is
    // still unverified. The new screen takes token, e-mail and mobile from the answer's user, and
    // 'login' replaces the 'signup' passed in.
    onPost('users/verify-email', 200, {
      ...signedIn({ isEmailVerified: false, verifications: [{ type: 'email', token: 'new' }] }),
      message: 'Verified successfully',
    });
    onCount(200, {});
    await controller().getEmailVerificationApi(ctx, 'tk', 'signup', 'a@b.io', 'pw');
    expect(nav).toEqual([
      {
        kind: 'push',
        path: '/emailVerifyView',
        extra: {
          token: 'new',
          from: 'login',
          email: 'avery@example.org',
          password: 'pw',
          mobile: '+12025550143',
        },
      },
    ]);
  });

  // Both answers carry a complete user, so only the message stops them: 'Verified' fails the
  // "successfully" check, and the empty list normalises to the empty text before the record is
  // even read.
  it.each([
    ['without "successfully"', { ...signedIn(), message: 'Verified' }],
    ['with an empty message list', { ...signedIn(), message: [] }],
  ])('an answer %s changes nothing', async (_name, answer) => {
    onPost('users/verify-email', 200, answer);
    const c = controller();
    await c.getEmailVerificationApi(ctx, 'tk', 'login', 'a@b.io', 'pw');
    expect([c.isSignedIn, storeWrites, nav, toasts]).toEqual([false, [], [], []]);
  });

  it.each([
    ['without its user', { access_token: 'tok-1', message: 'Email verified successfully' }],
    ['with a user that is no object', { ...signedIn(), user: 'u-1', message: 'Email verified successfully' }],
  ])(
    'a successful answer %s is unreadable: the general text, no session, no screen',
    async (_name, answer) => {
      onPost('users/verify-email', 200, answer);
      const c = controller();
      c.setEmailVerifyMessage('old');
      await c.getEmailVerificationApi(ctx, 'tk', 'login', 'a@b.io', 'pw');
      expect([c.isSignedIn, storeWrites, nav, toasts]).toEqual([false, [], [], [SERVICE_FAILED_MESSAGE]]);
      expect(c.emailVerifyMessage).toBe('');
    },
  );

  it('a failure shows the message and empties the message box', async () => {
    onPost('users/verify-email', 400, { message: 'Invalid or expired token' });
    const c = controller();
    // An older message makes the emptying visible; without it the last expectation would also hold
    // if nothing touched the field.
    c.setEmailVerifyMessage('old');
    await c.getEmailVerificationApi(ctx, 'bad', 'login', 'a@b.io', 'pw');
    expect(toasts).toEqual(['Invalid or expired token']);
    expect(c.emailVerifyMessage).toBe('');
  });

  // The empty object still runs the callback: its missing message normalises to 'Something went
  // wrong', which is not empty. Only a message that normalises to the empty text holds the
  // callback back.
  it.each([
    [{ message: ['Sent', 'Check spam'] }, 'Sent\nCheck spam', 1],
    [{ message: '' }, '', 0],
    [{}, 'Something went wrong', 1],
  ])('resend stores %j and runs the callback only for a message', async (answer, message, runs) => {
    onPost('users/resend-verification', 200, answer);
    const c = controller();
    const callback = vi.fn();
    await c.getResendEmailVerificationApi(ctx, 'a@b.io', callback);
    expect(sent[0].body).toEqual({ email: 'a@b.io' });
    expect(c.emailVerifyMessage).toBe(message);
    expect(callback).toHaveBeenCalledTimes(runs);
  });
});

describe('recovery', () => {
  // A missing message stays empty here, unlike in the resend above, because recovery reads it
  // without the general failure text.
  it.each([
    [{ message: 'Mail sent' }, 'Mail sent'],
    [{ message: '   ' }, ''],
    [{}, ''],
  ])('forgotPasswordApi keeps %j as %j', async (answer, message) => {
    onPost('users/forgot-password', 200, answer);
    const c = controller();
    await c.forgotPasswordApi(ctx, 'a@b.io');
    expect(sent[0].body).toEqual({ email: 'a@b.io' });
    expect(c.forgotPasswordMessage).toBe(message);
  });

  it('forgotUserNameApi shows a failure and empties its message', async () => {
    onPost('users/forgot-username', 404, { message: 'No account' });
    const c = controller();
    await c.forgotUserNameApi(ctx, '+12025550143');
    expect(sent[0].body).toEqual({ phoneNumber: '+12025550143' });
    expect([c.forgotUserNameMessage, toasts]).toEqual(['', ['No account']]);
  });

  // With +91 the trimmed number needs exactly 10 digits, so 9 and 11 are refused. With +1 the
  // cases refuse 5 digits and accept 6 and 15. A blank number gets its own message.
  it.each([
    ['+91', '987654321', false, 'Enter valid 10 digit number'],
    ['+91', '98765432101', false, 'Enter valid 10 digit number'],
    ['+91', ' 9876543210 ', true, null],
    ['+1', '12345', false, 'Invalid phone number'],
    ['+1', '123456', true, null],
    ['+1', '123456789012345', true, null],
    ['+1', '     ', false, 'Phone number is required'],
  ])('validatePhone %s %j is %s', (dial, phone, valid, message) => {
    const c = controller();
    c.setRecoveryDialCode(dial);
    c.setRecoveryPhone(phone);
    expect(c.validatePhone()).toBe(valid);
    expect(c.phoneValidationMessage()).toBe(message);
  });
});
