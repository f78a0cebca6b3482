// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { onSessionExpired } from '../../../api/request';
import { SERVICE_FAILED_MESSAGE } from '../../../utils/jsonReader';
import { LoginValidator } from './loginRules';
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
  store,
  storeWrites,
} from './loginTestKit';

// Vitest hoists this call above the imports, so the modules under test load with the in-memory
// store from the start.
vi.mock('../../../platform/secureStore', () => import('../../../test/memorySecureStore'));
loginService();

describe('LoginValidator', () => {
  // The checks run in a fixed order: blank email, email format, blank password. Spaces alone count
  // as blank, a domain needs a dot, and "c0m" fails for its digit, while capitals and "+" in the
  // address are accepted. Null means that both values are valid.
  it.each([
    ['   ', '', 'Email is required'],
    ['a@b', 'x', 'Enter valid Email ID'],
    ['a@b.c0m', 'x', 'Enter valid Email ID'],
    ['a b@c.de', 'x', 'Enter valid Email ID'],
    ['Avery.Demo+1@Example.ORG', '   ', 'Password is required'],
    ['a@b.io', 'p', null],
  ])('%j / %j gives %j', (email, password, message) => {
    expect(LoginValidator.validateLoginInside(email, password)).toBe(message);
  });

  it('validateLogin shows the first failure and sends nothing', async () => {
    // Both values are wrong here, yet only the email message appears, because the first failure
    // ends the validation.
    await controller().validateLogin(ctx, 'a@b', '');
    expect(toasts).toEqual(['Enter valid Email ID']);
    expect(sent).toEqual([]);
  });
});

describe('first sign-in step', () => {
  it('sends the credentials, shows the message and opens the SMS screen when a code is required', async () => {
    // The number in the answer is what the next screen receives as "mobile"; the user never typed
    // it in this step.
    onPost('users/login', 200, { message: 'SMS sent', requiresSms2FA: true, phoneNumber: '+12025550143' });
    await controller().validateLogin(ctx, 'a@b.io', 'pw');
    // No session exists yet, so the request carries no authorization.
    expect(sent[0]).toEqual({
      path: 'users/login',
      body: { email: 'a@b.io', password: 'pw', source: 'Android' },
      auth: null,
    });
    expect(toasts).toEqual(['SMS sent']);
    // The credentials travel with the navigation because the SMS step has to send them again along
    // with the code.
    expect(nav).toEqual([
      {
        kind: 'push',
        path: '/twoFactAuth',
        extra: { email: 'a@b.io', password: 'pw', mobile: '+12025550143' },
      },
    ]);
  });

  it.each([
    ['no SMS required', { message: 'Signed in elsewhere', requiresSms2FA: false }, ['Signed in elsewhere']],
    [
      'a flag that is not a boolean',
      { message: 'SMS sent', requiresSms2FA: 'true' },
      [SERVICE_FAILED_MESSAGE],
    ],
    ['an answer that is a list', [1, 2], [SERVICE_FAILED_MESSAGE]],
  ])('stays with %s', async (_name, answer, shown) => {
    onPost('users/login', 200, answer);
    await controller().loginApi(ctx, 'a@b.io', 'pw');
    expect(toasts).toEqual(shown);
    expect(nav).toEqual([]);
  });

  it('shows the service message of a refused password', async () => {
    onPost('users/login', 401, { message: 'Invalid email or password' });
    await controller().loginApi(ctx, 'a@b.io', 'bad');
    expect(toasts).toEqual(['Invalid email or password']);
  });
});

describe('SMS sign-in', () => {
  it('sets up the session, writes the store in order and offers biometrics', async () => {
    onPost('users/login', 200, signedIn());
    onCount(200, { count: 4 });
    const c = controller();
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    // The second step repeats email and password beside the code.
    expect(sent[0].body).toEqual({ email: 'a@b.io', password: 'pw', smsCode: '123456', source: 'Android' });
    expect(c.displayName).toBe('Avery Demo');
    expect(c.userEmail).toBe('avery@example.org');
    expect(c.accessToken).toBe('tok-1');
    expect(c.isSignedIn).toBe(true);
    expect(c.hasAddress).toBe(true);
    expect(c.role).toBe('patient');
    expect(c.user?.id).toBe('u1');
    // Biometric sign-in is off: the password stays in memory only.
    expect(storeWrites).toEqual([
      'access_token_name',
      'user_details',
      'Name',
      'emailID',
      '-password',
      'Name',
      'loginFlag',
    ]);
    // The stored value is the complete answer of the service, not just its user part.
    expect(JSON.parse(store.get('user_details')!)).toEqual(signedIn());
    expect(store.get('loginFlag')).toBe('true');
    expect(nav).toEqual([{ kind: 'go', path: '/enableBiometric', extra: undefined }]);
    // The unread count arrives separately from the sign-in, so the test waits for it. Its request
    // must already carry the new token.
    await vi.waitFor(() => expect(c.unreadCount).toBe(4));
    expect(sent.find((s) => s.path === 'count')?.auth).toBe('Bearer tok-1');
  });

  it.each([
    ['true', 'false', '/dashboard'],
    [undefined, 'true', '/dashboard'],
    ['false', 'false', '/enableBiometric'],
    [undefined, undefined, '/enableBiometric'],
  ])('biometric %s, DontAskAgain %s goes to %s', async (biometric, dontAsk, path) => {
    if (biometric) store.set('biometric', biometric);
    if (dontAsk) store.set('DontAskAgain', dontAsk);
    if (biometric || dontAsk) store.set('biometricEmail', 'a@b.io');
    onPost('users/login', 200, signedIn());
    onCount(200, { count: 0 });
    await controller().loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    expect(nav.map((n) => n.path)).toEqual([path]);
  });

  // Only the first verification is considered. In the second case an email token is present but
  // stands in second place, so the screen gets an empty token.
  it.each([
    [
      'the first verification is an e-mail one',
      [
        { type: 'email', token: 'tk' },
        { type: 'phone', token: 'p' },
      ],
      'tk',
    ],
    [
      'the first verification is a phone one',
      [
        { type: 'phone', token: 'p' },
        { type: 'email', token: 'tk' },
      ],
      '',
    ],
    ['there are no verifications', [], ''],
  ])('an unverified user opens the verification screen when %s', async (_name, verifications, token) => {
    onPost('users/login', 200, signedIn({ isEmailVerified: false, verifications }));
    onCount(200, {});
    const c = controller();
    // Set beforehand so that the later check shows the sign-in clearing an old message.
    c.setEmailVerifyMessage('old');
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    expect(c.emailVerifyMessage).toBe('');
    expect(nav).toEqual([
      {
        kind: 'push',
        path: '/emailVerifyView',
        extra: { token, from: 'login', email: 'avery@example.org', password: 'pw', mobile: '+12025550143' },
      },
    ]);
  });

  const SORRY = 'Something went wrong. Please try again.';
  it.each([
    ['a message differing in case', signedIn({}, { message: 'Login Successful' }), []],
    ['no user', { message: 'Login successful', access_token: 'tok-2' }, [SORRY]],
    [
      'a user that is not an object',
      { message: 'Login successful', access_token: 'tok-2', user: 'x' },
      [SORRY],
    ],
    ['roles that are not a list', signedIn({ roles: 'patient' }), [SORRY]],
    ['a verification that is not an object', signedIn({ verifications: ['email'] }), [SORRY]],
    ['an address that is not an object', signedIn({ address: 'Main St' }), [SORRY]],
    ['isPhoneVerified that is not a boolean', signedIn({ isPhoneVerified: 1 }), [SORRY]],
    ['isTwoFactorEnabled that is not a boolean', signedIn({ isTwoFactorEnabled: 'no' }), [SORRY]],
    ['an answer that is not an object', ['Login successful'], [SORRY]],
  ])('changes nothing for %s and stays on the code screen', async (_name, answer, shown) => {
    const c = controller();
    onPost('users/login', 200, signedIn());
    onCount(200, {});
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    storeWrites.length = 0;
    nav.length = 0;
    toasts.length = 0;
    onPost('users/login', 200, answer);
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    expect([c.displayName, c.userEmail, c.accessToken, c.currentUser]).toEqual(['', '', '', null]);
    expect(storeWrites).toEqual([]);
    expect(nav).toEqual([]);
    expect(toasts).toEqual(shown);
  });

  it.each([400, 401])(
    'a code refused with %i shows the message, empties the session fields and ends no session',
    async (status) => {
      // A token left by an earlier session must not turn the refusal into a session end.
      store.set('access_token_name', 'old-token');
      let expired = 0;
      onSessionExpired(() => void (expired += 1));
      onPost('users/login', status, { message: 'Invalid SMS code' });
      const c = controller();
      c.displayName = 'Old';
      await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '000000');
      onSessionExpired(null);
      expect(toasts).toEqual(['Invalid SMS code']);
      expect(c.displayName).toBe('');
      expect([nav, expired]).toEqual([[], 0]);
    },
  );

  it('does not navigate once its screen has been left', async () => {
    onPost('users/login', 200, signedIn());
    onCount(200, {});
    // The test uses its own context object, because changing the shared one would affect other
    // tests.
    const gone = { mounted: true };
    const c = controller();
    // The promise is kept and not awaited yet, so the screen can be marked as left while the
    // sign-in is still under way.
    const done = c.loginTwoFactLoginApi(gone, 'a@b.io', 'pw', '123456');
    gone.mounted = false;
    await done;
    expect(nav).toEqual([]);
    // Leaving the screen suppresses only the navigation; the session is set up all the same.
    expect(c.isSignedIn).toBe(true);
  });
});

describe('SMS resend', () => {
  // The callback runs once when the answer asks for an SMS code and not at all otherwise.
  it.each([
    [{ requiresSms2FA: true, message: 'sent' }, 1],
    [{ requiresSms2FA: false, message: 'sent' }, 0],
  ])('posts the credentials without source and confirms on %j', async (answer, runs) => {
    onPost('users/login', 200, answer);
    const callback = vi.fn();
    await controller().loginResendApi(ctx, 'a@b.io', 'pw', callback);
    // Unlike the first sign-in step, a resend has no "source" field in its body.
    expect(sent[0].body).toEqual({ email: 'a@b.io', password: 'pw' });
    expect(callback).toHaveBeenCalledTimes(runs);
    // The answer's message is not shown in either case; the callback is the only confirmation.
    expect(toasts).toEqual([]);
  });
});

describe('biometric sign-in', () => {
  it('sends the biometric flag, stores only the session and goes to the dashboard', async () => {
    onPost('users/biometric/login', 200, signedIn());
    const c = controller();
    await c.loginWithBioApi(ctx, 'a@b.io', 'pw');
    // The flag "is_biometric" takes the place of an SMS code, and the request goes out without
    // authorization.
    expect(sent).toEqual([
      {
        path: 'users/biometric/login',
        body: { email: 'a@b.io', password: 'pw', is_biometric: true, source: 'Android' },
        auth: null,
      },
    ]);
    // Only three writes happen here, against seven after an SMS sign-in: email, password entry and
    // login flag are left alone.
    expect(storeWrites).toEqual(['access_token_name', 'user_details', 'Name']);
    // This path leads straight to the dashboard, without the offer to enable biometrics.
    expect(nav).toEqual([{ kind: 'go', path: '/dashboard', extra: undefined }]);
    expect(c.isSignedIn).toBe(true);
  });

  it('an unverified user goes to the verification screen with the password sent', async () => {
    onPost(
      'users/biometric/login',
      200,
      signedIn({ isEmailVerified: false, verifications: [{ type: 'email', token: 't' }] }),
    );
    await controller().loginWithBioApi(ctx, 'a@b.io', 'pw');
    // A partial match is enough, as the navigation data also holds fields that this case does not
    // examine.
    expect(nav[0]).toMatchObject({
      kind: 'push',
      path: '/emailVerifyView',
      extra: { token: 't', password: 'pw' },
    });
  });

  it('a failure shows the message and keeps the fields', async () => {
    onPost('users/biometric/login', 401, { message: 'Invalid credentials' });
    const c = controller();
    c.displayName = 'Kept';
    // Empty credentials still reach the service, so this path has no check of its own and shows
    // the message that comes back.
    await c.loginWithBioApi(ctx, '', '');
    expect(toasts).toEqual(['Invalid credentials']);
    // In contrast to a refused SMS code, a failed biometric sign-in leaves the session fields as
    // they were.
    expect(c.displayName).toBe('Kept');
  });
});
