// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts } from '../../../test/fakeService';
import { EncryptionUtils } from '../../../utils/encryptionUtils';
import {
  COUNT_POLL_MS,
  LoginController,
  LoginValidator,
  normaliseMessage,
  type PeriodicTimerFactory,
} from './loginController';

const store = new Map<string, string>();
const storeWrites: string[] = [];
vi.mock('../../../platform/secureStore', () => ({
  secureStore: {
    get: async (k: string) => store.get(k) ?? null,
    set: async (k: string, v: string) => {
      storeWrites.push(k);
      store.set(k, v);
    },
    remove: async (k: string) => {
      storeWrites.push(`-${k}`);
      store.delete(k);
    },
  },
}));

const BASE = process.env.VITE_PRIMARY_BASE_URL!;
// Count fetches started (not awaited) by a sign-in may outlive their test: they get a quiet default.
const server = setupServer(
  http.get(`${BASE}notifications/unread/count`, () => HttpResponse.json({ count: 0 })),
);
const sent: { path: string; body: Record<string, unknown> | null; auth: string | null }[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(async () => {
  // Lets the count fetch that a sign-in starts without awaiting reach this test's handlers.
  await new Promise((r) => setTimeout(r, 25));
  server.resetHandlers();
});

let toasts: string[];
let nav: { kind: string; path: string; extra?: unknown }[];
const ctx = { mounted: true };

beforeEach(() => {
  store.clear();
  storeWrites.length = 0;
  sent.length = 0;
  nav = [];
  toasts = captureToasts();
});

function controller(startTimer?: PeriodicTimerFactory) {
  return new LoginController({
    startTimer,
    navigator: {
      go: (path, extra) => nav.push({ kind: 'go', path, extra }),
      push: (path, extra) => nav.push({ kind: 'push', path, extra }),
    },
  });
}

/** Answers `path` (POST) with the given status and JSON, recording the decrypted body. */
function onPost(path: string, status: number, json: unknown | ((body: Record<string, unknown>) => unknown)) {
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      const { data } = (await request.json()) as { data: string };
      const body = JSON.parse(await EncryptionUtils.decryptText(data)) as Record<string, unknown>;
      sent.push({ path, body, auth: request.headers.get('authorization') });
      const answer =
        typeof json === 'function' ? (json as (b: Record<string, unknown>) => unknown)(body) : json;
      return HttpResponse.json(answer as object, { status });
    }),
  );
}

function onCount(status: number, json: unknown, delay?: Promise<void>) {
  server.use(
    http.get(`${BASE}notifications/unread/count`, async ({ request }) => {
      sent.push({ path: 'count', body: null, auth: request.headers.get('authorization') });
      await delay;
      return HttpResponse.json(json as object, { status });
    }),
  );
}

const user = (fields: Record<string, unknown> = {}) => ({
  _id: 'u1',
  name: 'Avery Demo',
  email: 'avery@example.org',
  phoneNumber: '+12025550143',
  roles: ['patient', 'admin'],
  isEmailVerified: true,
  address: { street: '', city: '', state_province: '', postal_code: '97201' },
  verifications: [],
  ...fields,
});
const signedIn = (fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  message: 'Login successful',
  access_token: 'tok-1',
  user: user(fields),
  ...extra,
});

describe('LoginValidator', () => {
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
    await controller().validateLogin(ctx, 'a@b', '');
    expect(toasts).toEqual(['Enter valid Email ID']);
    expect(sent).toEqual([]);
  });
});

describe('first sign-in step', () => {
  it('sends the credentials, shows the message and opens the SMS screen when a code is required', async () => {
    onPost('users/login', 200, { message: 'SMS sent', requiresSms2FA: true, phoneNumber: '+12025550143' });
    await controller().validateLogin(ctx, 'a@b.io', 'pw');
    expect(sent[0]).toEqual({
      path: 'users/login',
      body: { email: 'a@b.io', password: 'pw', source: 'Android' },
      auth: null,
    });
    expect(toasts).toEqual(['SMS sent']);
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
    ['a flag that is not a boolean', { message: 'SMS sent', requiresSms2FA: 'true' }, []],
    ['an answer that is a list', [1, 2], []],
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
    expect(JSON.parse(store.get('user_details')!)).toEqual(signedIn());
    expect(store.get('loginFlag')).toBe('true');
    expect(nav).toEqual([{ kind: 'go', path: '/enableBiometric', extra: undefined }]);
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
    onPost('users/login', 200, signedIn());
    onCount(200, { count: 0 });
    await controller().loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    expect(nav.map((n) => n.path)).toEqual([path]);
  });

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

  it('without a user empties the fields, keeps the role and opens verification with empty data', async () => {
    const c = controller();
    onPost('users/login', 200, signedIn());
    onCount(200, {});
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    nav = [];
    onPost('users/login', 200, { message: 'Login successful', access_token: 'tok-2', user: 'nobody' });
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    expect([c.displayName, c.userEmail, c.currentUser, c.hasAddress, c.role]).toEqual([
      '',
      '',
      null,
      false,
      'patient',
    ]);
    expect(nav[0].extra).toEqual({ token: '', from: 'login', email: '', password: 'pw', mobile: '' });
  });

  it.each([
    ['a message differing in case', signedIn({}, { message: 'Login Successful' })],
    ['roles that are not a list', signedIn({ roles: 'patient' })],
    ['a verification that is not an object', signedIn({ verifications: ['email'] })],
    ['an address that is not an object', signedIn({ address: 'Main St' })],
    ['isPhoneVerified that is not a boolean', signedIn({ isPhoneVerified: 1 })],
    ['isTwoFactorEnabled that is not a boolean', signedIn({ isTwoFactorEnabled: 'no' })],
  ])('changes nothing for %s and leaves the fields empty', async (_name, answer) => {
    const c = controller();
    onPost('users/login', 200, signedIn());
    onCount(200, {});
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    storeWrites.length = 0;
    nav = [];
    onPost('users/login', 200, answer);
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    expect([c.displayName, c.userEmail, c.accessToken, c.currentUser]).toEqual(['', '', '', null]);
    expect(storeWrites).toEqual([]);
    expect(nav).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a refused code shows the message and empties the session fields', async () => {
    onPost('users/login', 400, { message: 'Invalid SMS code' });
    const c = controller();
    c.displayName = 'Old';
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '000000');
    expect(toasts).toEqual(['Invalid SMS code']);
    expect(c.displayName).toBe('');
    expect(nav).toEqual([]);
  });

  it('does not navigate once its screen has been left', async () => {
    onPost('users/login', 200, signedIn());
    onCount(200, {});
    const gone = { mounted: true };
    const c = controller();
    const done = c.loginTwoFactLoginApi(gone, 'a@b.io', 'pw', '123456');
    gone.mounted = false;
    await done;
    expect(nav).toEqual([]);
    expect(c.isSignedIn).toBe(true);
  });
});

describe('SMS resend', () => {
  it.each([
    [{ requiresSms2FA: true, message: 'sent' }, 1],
    [{ requiresSms2FA: false, message: 'sent' }, 0],
  ])('posts the credentials without source and confirms on %j', async (answer, runs) => {
    onPost('users/login', 200, answer);
    const callback = vi.fn();
    await controller().loginResendApi(ctx, 'a@b.io', 'pw', callback);
    expect(sent[0].body).toEqual({ email: 'a@b.io', password: 'pw' });
    expect(callback).toHaveBeenCalledTimes(runs);
    expect(toasts).toEqual([]);
  });
});

describe('biometric sign-in', () => {
  it('sends the biometric flag, stores only the session and goes to the dashboard', async () => {
    onPost('users/biometric/login', 200, signedIn());
    const c = controller();
    await c.loginWithBioApi(ctx, 'a@b.io', 'pw');
    expect(sent).toEqual([
      {
        path: 'users/biometric/login',
        body: { email: 'a@b.io', password: 'pw', is_biometric: true, source: 'Android' },
        auth: null,
      },
    ]);
    expect(storeWrites).toEqual(['access_token_name', 'user_details', 'Name']);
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
    await c.loginWithBioApi(ctx, '', '');
    expect(toasts).toEqual(['Invalid credentials']);
    expect(c.displayName).toBe('Kept');
  });
});

describe('e-mail verification', () => {
  it.each([
    [['a', 'b'], 'a\nb'],
    ['Done', 'Done'],
    [5, 'Something went wrong'],
    [undefined, 'Something went wrong'],
    [[], ''],
  ])('normalises the message %j', (message, text) => expect(normaliseMessage(message)).toBe(text));

  it.each([
    ['signup', ' signup ', { kind: 'push', path: '/enableBiometric', extra: undefined }],
    ['login', 'login', { kind: 'go', path: '/dashboard', extra: undefined }],
  ])('a verified user from %s moves on', async (_name, origin, expected) => {
    onPost('users/verify-email', 200, { ...signedIn(), message: 'Email verified successfully' });
    onCount(200, { count: 1 });
    const c = controller();
    await c.getEmailVerificationApi(ctx, 'tk', origin, 'a@b.io', 'pw');
    expect(sent.find((s) => s.path === 'users/verify-email')?.body).toEqual({ token: 'tk' });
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

  it.each([
    ['without "successfully"', { ...signedIn(), message: 'Verified' }],
    ['with an empty message list', { ...signedIn(), message: [] }],
  ])('an answer %s changes nothing', async (_name, answer) => {
    onPost('users/verify-email', 200, answer);
    const c = controller();
    await c.getEmailVerificationApi(ctx, 'tk', 'login', 'a@b.io', 'pw');
    expect([c.isSignedIn, storeWrites, nav, toasts]).toEqual([false, [], [], []]);
  });

  it('a failure shows the message and empties the message box', async () => {
    onPost('users/verify-email', 400, { message: 'Invalid or expired token' });
    const c = controller();
    c.setEmailVerifyMessage('old');
    await c.getEmailVerificationApi(ctx, 'bad', 'login', 'a@b.io', 'pw');
    expect(toasts).toEqual(['Invalid or expired token']);
    expect(c.emailVerifyMessage).toBe('');
  });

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

describe('unread count', () => {
  it.each([
    [{ count: 7 }, 7],
    [{}, 0],
    [{ count: 'many' }, 3],
  ])('answer %j sets the count to %i', async (answer, count) => {
    onCount(200, answer);
    const c = controller();
    c.unreadCount = 3;
    await c.getCountApi();
    expect(c.unreadCount).toBe(count);
  });

  it('an error keeps the count and shows no toast', async () => {
    onCount(401, { message: 'Unauthorized' });
    const c = controller();
    c.unreadCount = 2;
    await c.getCountApi();
    expect([c.unreadCount, toasts]).toEqual([2, []]);
  });

  it('a failing count logs once per outage: again only after a success in between', async () => {
    const errors = vi.mocked(console.error);
    errors.mockClear();
    const c = controller();
    const countLogs = () => errors.mock.calls.filter(([m]) => String(m).startsWith('getCountApi')).length;
    onCount(500, { message: 'Down' });
    await c.getCountApi();
    await c.getCountApi();
    await c.getCountApi();
    expect(countLogs()).toBe(1);
    onCount(200, { count: 1 });
    await c.getCountApi();
    onCount(500, { message: 'Down' });
    await c.getCountApi();
    await c.getCountApi();
    expect(countLogs()).toBe(2);
  });

  function manualTimer() {
    const timers: { period: number; tick: () => void; cancelled: boolean }[] = [];
    const factory: PeriodicTimerFactory = (period, tick) => {
      const t = { period, tick, cancelled: false };
      timers.push(t);
      return { cancel: () => (t.cancelled = true) };
    };
    return { timers, factory };
  }

  it('polls every 3 seconds, skipping a tick while a fetch still runs', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    onCount(200, { count: 5 }, gate);
    const { timers, factory } = manualTimer();
    const c = controller(factory);
    c.startCountApi();
    expect(timers).toHaveLength(1);
    expect(timers[0].period).toBe(COUNT_POLL_MS);
    expect(sent).toHaveLength(0);
    timers[0].tick();
    timers[0].tick();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(c.isCountFetching).toBe(true);
    release();
    await vi.waitFor(() => expect(c.isCountFetching).toBe(false));
    expect(c.unreadCount).toBe(5);
    timers[0].tick();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  it('a new start replaces the timer, and sign-out stops it and clears the session', async () => {
    const { timers, factory } = manualTimer();
    onPost('users/login', 200, signedIn());
    onCount(200, { count: 2 });
    const c = controller(factory);
    store.set('biometric', 'true');
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    c.startCountApi();
    c.startCountApi();
    expect(timers.map((t) => t.cancelled)).toEqual([true, false]);
    storeWrites.length = 0;
    await c.clearSession();
    expect(timers[1].cancelled).toBe(true);
    expect(c.countTimer).toBeNull();
    expect([
      c.accessToken,
      c.displayName,
      c.userEmail,
      c.currentUser,
      c.hasAddress,
      c.role,
      c.unreadCount,
    ]).toEqual(['', '', '', null, false, null, 0]);
    expect(storeWrites).toEqual(['-access_token_name', '-user_details']);
    expect(store.get('password')).toBe('pw');
    expect(store.get('biometric')).toBe('true');
  });

  it('drops a count answer that arrives after sign-out', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    onCount(200, { count: 9 }, gate);
    const c = controller();
    const pending = c.getCountApi();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await c.clearSession();
    release();
    await pending;
    expect(c.unreadCount).toBe(0);
  });
});

describe('the password kept for biometric sign-in', () => {
  async function signedInWith(biometric?: string) {
    if (biometric !== undefined) store.set('biometric', biometric);
    store.set('password', 'older');
    onPost('users/login', 200, signedIn());
    onCount(200, { count: 0 });
    const c = controller();
    await c.loginTwoFactLoginApi(ctx, 'a@b.io', 'pw', '123456');
    return c;
  }

  it.each([
    ['biometric sign-in on', 'true', 'pw'],
    ['biometric sign-in off', 'false', undefined],
    ['no biometric choice yet', undefined, undefined],
  ])('a sign-in with %s leaves the store holding %j', async (_what, biometric, stored) => {
    await signedInWith(biometric);
    expect(store.get('password')).toBe(stored);
  });

  it.each([
    ['"Enable Biometric"', (c: LoginController) => c.saveBiometricOffer(true, false), 'pw'],
    [
      '"Enable Biometric" with "Don\'t ask again"',
      (c: LoginController) => c.saveBiometricOffer(true, true),
      'pw',
    ],
    ['"Skip for Now"', (c: LoginController) => c.saveBiometricOffer(false, false), undefined],
    [
      '"Skip for Now" with "Don\'t ask again"',
      (c: LoginController) => c.saveBiometricOffer(false, true),
      undefined,
    ],
    [
      'the plain offer\'s "Skip for Now"',
      (c: LoginController) => c.saveBiometricOffer(false, null),
      undefined,
    ],
    ['the drawer switch on', (c: LoginController) => c.setBiometricEnabled(true), 'pw'],
  ])('after the offer or switch, %s leaves %j', async (_what, choose, stored) => {
    const c = await signedInWith();
    await choose(c);
    expect(store.get('password')).toBe(stored);
  });

  it('the drawer switch off removes a stored password; sign-out forgets the one in memory', async () => {
    const c = await signedInWith('true');
    await c.setBiometricEnabled(false);
    expect(store.get('password')).toBeUndefined();
    expect(store.get('DontAskAgain')).toBe('false');
    await c.clearSession();
    await c.setBiometricEnabled(true);
    expect(store.get('password')).toBeUndefined();
  });
});
